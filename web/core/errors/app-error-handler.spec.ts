/*
 * Sends errors through Angular's `ErrorHandler` and checks which of three outcomes follows: a
 * reload of the tab, a crash report, or neither. Reloads are counted on the test page object and
 * the report method is an empty spy, so neither really happens. The time of the last reload lives
 * in session storage and is compared with a fake clock, so each test starts with cleared storage
 * and moves time by hand.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideCoreTesting, type CoreTesting } from '../testing/core-testing';
import { AppErrorHandler, provideCoreErrorHandling } from './app-error-handler';
import { crashReportClient } from './crash-report-client';
import { StaleChunkRecovery } from './stale-chunk-recovery';

describe('AppErrorHandler', () => {
  let core: CoreTesting;
  let handler: ErrorHandler;
  const stale = () =>
    new TypeError('Failed to fetch dynamically imported module: https://app.quorvane.com/chunk-ABC.js');

  beforeEach(() => {
    // Also fakes `Date`, so time stands still between the explicit advances.
    vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
    vi.spyOn(crashReportClient, 'handleUnhandledError').mockImplementation(() => undefined);
    core = provideCoreTesting();
    // Angular lets the last provider of a token win, so the error handling under test comes after
    // the shared ones.
    TestBed.configureTestingModule({ providers: [...core.providers, provideCoreErrorHandling()] });
    handler = TestBed.inject(ErrorHandler);
  });

  afterEach(() => {
    sessionStorage.clear();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reloads the tab once for a stale bundle and reports the next one within a minute', () => {
    handler.handleError(stale());
    expect(core.page.reloads).toBe(1);
    // Exact equality works because the fake clock has not moved since the reload.
    expect(sessionStorage.getItem(StaleChunkRecovery.RELOAD_TIMESTAMP_STORAGE_KEY)).toBe(String(Date.now()));
    expect(crashReportClient.handleUnhandledError).not.toHaveBeenCalled();
    expect(StaleChunkRecovery.isWithinEchoWindow()).toBe(true);

    vi.advanceTimersByTime(30_000);
    const second = stale();
    handler.handleError(second);
    expect(core.page.reloads).toBe(1);
    expect(crashReportClient.handleUnhandledError).toHaveBeenCalledWith(second);
    expect(StaleChunkRecovery.isWithinEchoWindow()).toBe(false);

    // Now exactly 60 seconds after the first reload, and a reload is allowed again: the limit
    // excludes its end, and the error reported at 30 seconds did not restart it.
    vi.advanceTimersByTime(30_000);
    handler.handleError(stale());
    expect(core.page.reloads).toBe(2);
  });

  it('finds the stale-bundle text four causes down, and in a promise rejection', () => {
    let error: unknown = new Error('Importing a module script failed.');
    // Four wrappers put the import text in the fifth message, the last one looked at.
    for (let level = 0; level < 4; level++) error = new Error(`wrapper ${level}`, { cause: error });
    handler.handleError(error);
    expect(core.page.reloads).toBe(1);

    // The clock has not moved, so the stored time would otherwise turn the second reload into a
    // report.
    sessionStorage.clear();
    handler.handleError({
      message: 'Uncaught (in promise)',
      rejection: 'NG0750: Loading dependencies for `@defer` block failed',
    });
    expect(core.page.reloads).toBe(2);
  });

  it('looks no deeper than five messages', () => {
    let error: unknown = new Error('error loading dynamically imported module');
    // One wrapper more than above puts the text in the sixth message, out of reach.
    for (let level = 0; level < 5; level++) error = new Error(`wrapper ${level}`, { cause: error });
    handler.handleError(error);
    expect(core.page.reloads).toBe(0);
    expect(crashReportClient.handleUnhandledError).toHaveBeenCalledWith(error);
  });

  it('neither reloads nor reports a stale bundle while the browser is offline', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    handler.handleError(stale());
    expect(core.page.reloads).toBe(0);
    expect(crashReportClient.handleUnhandledError).not.toHaveBeenCalled();
  });

  it('neither reloads nor reports a part that failed to load just after the network was lost, but reloads later', () => {
    // The loss is told to this handler alone: an "offline" event on the window would reach every
    // network watcher the test runner still holds.
    const added = vi.spyOn(window, 'addEventListener');
    // Created after the spy is set, so that the spy records the "offline" listener it registers.
    const lossHeard = TestBed.runInInjectionContext(() => new AppErrorHandler());
    const onOffline = added.mock.calls.find(([type]) => type === 'offline')![1] as () => void;
    onOffline();
    // One millisecond before the window ends the failure is still ignored; at exactly its length,
    // below, the tab reloads.
    vi.advanceTimersByTime(AppErrorHandler.NETWORK_LOSS_ECHO_MS - 1);
    lossHeard.handleError(stale());
    expect(core.page.reloads).toBe(0);
    expect(crashReportClient.handleUnhandledError).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    lossHeard.handleError(stale());
    expect(core.page.reloads).toBe(1);
  });

  it('reports instead of reloading when session storage is unavailable', () => {
    // Spied on the prototype, where the storage methods live. Without a stored time the next page
    // could not tell that a reload had already been tried, and might reload without end.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const error = stale();
    handler.handleError(error);
    expect(core.page.reloads).toBe(0);
    expect(crashReportClient.handleUnhandledError).toHaveBeenCalledWith(error);
  });

  it('treats an unreadable stored time as no earlier reload', () => {
    // Text that is no number must not block the reload.
    sessionStorage.setItem(StaleChunkRecovery.RELOAD_TIMESTAMP_STORAGE_KEY, 'yesterday');
    handler.handleError(stale());
    expect(core.page.reloads).toBe(1);
  });

  it('reports every other error and ignores an absent one', () => {
    const error = new Error('Cannot read properties of undefined');
    handler.handleError(error);
    handler.handleError(undefined);
    expect(crashReportClient.handleUnhandledError).toHaveBeenCalledTimes(1);
    expect(crashReportClient.handleUnhandledError).toHaveBeenCalledWith(error);
    expect(core.page.reloads).toBe(0);
  });

  it('reports nothing for the browser notice of held-over size observations, wrapped or not, but an error quoting it', () => {
    const notice = 'ResizeObserver loop completed with undelivered notifications.';
    // Covers the notice as the cause of a wrapper error; the next call passes a bare event with
    // the browser's other wording.
    handler.handleError(new Error('An ErrorEvent with no error occurred.', { cause: { message: notice } }));
    handler.handleError(new ErrorEvent('error', { message: 'ResizeObserver loop limit exceeded' }));
    expect(crashReportClient.handleUnhandledError).not.toHaveBeenCalled();
    // Contains the whole notice after other text, so a plain "contains" test would wrongly silence
    // a real error.
    const quoting = new Error(`Render failed: ${notice}`);
    handler.handleError(quoting);
    expect(crashReportClient.handleUnhandledError).toHaveBeenCalledWith(quoting);
  });
});
