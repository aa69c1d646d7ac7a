/*
 * Drives link routing through an in-memory shell, and `openExternalUrl` on its own with a fake
 * process starter. In the first block the window raises link events, the attached routing decides,
 * and the outcome is read from what the shell opened, what the window downloaded, and the
 * collected warnings and reports. Opening with the system is asynchronous, so those tests flush
 * microtasks before they look; a download starts within the event itself and needs no flush. The
 * second block makes the system refuse the URL and checks when a retry is started and which error
 * comes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { regionUrls } from '@shared/region';
import { environment as production } from '../environments/environment.production';
import type { OsName } from '../platform';
import { flushMicrotasks, MemoryShell, type MemoryWindow } from '../platform/memory/memory-shell';
import { type CaptureContext, useCrashReporter } from './crash-reporter';
import { attachExternalLinkRouting, type DetachedStarter, openExternalUrl } from './external-links';

const PAGE = 'app://quorvane/meetings';
const MARKER = '/media/download/';

describe('external link routing', () => {
  let shell: MemoryShell;
  let win: MemoryWindow;
  let token: string | null;
  let warnings: string[];
  let reports: { error: unknown; context?: CaptureContext }[];
  let dispose: () => void;

  beforeEach(() => {
    shell = new MemoryShell();
    win = shell.windows.create({ width: 800, height: 600, showWhenReady: true, page: { bridgeScript: 'bridge.js' } });
    void win.loadUrl(PAGE);
    win.finishLoad();
    // Routing asks for the token through a closure at each download, so a test can change this
    // variable after attaching.
    token = 'tok-1';
    dispose = attachExternalLinkRouting(
      win,
      'quorvane',
      MARKER,
      { getToken: () => token },
      {
        system: shell.system,
        os: 'linux',
      },
      { environment: production },
    );
    warnings = [];
    reports = [];
    // The parts of a warning are joined by spaces, so expectations match the whole line, with
    // scope and message together.
    vi.spyOn(console, 'warn').mockImplementation((...data: unknown[]) => void warnings.push(data.join(' ')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    useCrashReporter({
      setRegion: () => undefined,
      setUser: () => undefined,
      setSystemCaCount: () => undefined,
      captureException: (error, context) => void reports.push({ error, context }),
    });
  });

  afterEach(() => {
    // The reporter is set for the whole module, so it is taken out again before the next test.
    useCrashReporter(null);
    vi.restoreAllMocks();
  });

  it("refuses every new-window request and hands it to the system instead, also one on the page's own origin", async () => {
    win.openRequest('https://example.com/article');
    // Shares the page's origin but is a new-window request, and those go to `route` without any
    // origin check. Its scheme is not on the allowed list, so it ends as a warning.
    win.openRequest('app://quorvane/meeting/2');
    await flushMicrotasks();

    // The program's own scheme means nothing to the system: it is not handed over.
    expect(shell.system.openedUrls).toEqual(['https://example.com/article']);
    expect(warnings).toEqual(['[external-links] refused to open a link with the system — origin=app://quorvane']);
    expect(shell.windows.all()).toEqual([win]);
    expect(win.loads).toEqual([PAGE]);
  });

  // A new-window request gives no verdict of its own, so its row answers false to share the
  // expectation that a navigation was stopped.
  it.each([
    { how: 'a new-window request', go: (w: MemoryWindow, url: string) => (w.openRequest(url), false) },
    { how: 'a plain navigation', go: (w: MemoryWindow, url: string) => w.navigate(url) },
  ])('downloads service media reached by $how with the bearer on the service hosts only', ({ go }) => {
    const onRegion = `${regionUrls.us}/api/v1${MARKER}rec.mp4?sig=1`;
    // The path contains the marker, so this is downloaded too, but the host is not among the known
    // origins and the request goes out without the header.
    const elsewhere = `https://files.example.com${MARKER}rec.mp4`;

    expect(go(win, onRegion)).toBe(false);
    go(win, elsewhere);
    // Signed out, the same region link is still downloaded, only without the bearer: the third
    // entry below has no headers.
    token = null;
    go(win, onRegion);

    expect(win.downloads).toEqual([
      { url: onRegion, headers: { Authorization: 'Bearer tok-1' } },
      { url: elsewhere },
      { url: onRegion },
    ]);
    expect(shell.system.openedUrls).toEqual([]);
  });

  it("stops navigations and redirects that leave the page's origin and opens them in the browser", async () => {
    // The service's own web address is still another origin than the page, so it leaves the window
    // like any other site.
    expect(win.navigate(`${production.webAppUrl}/pricing`)).toBe(false);
    expect(win.redirect('https://login.example.com/sso?code=secret')).toBe(false);
    await flushMicrotasks();

    expect(shell.system.openedUrls).toEqual([
      `${production.webAppUrl}/pricing`,
      'https://login.example.com/sso?code=secret',
    ]);
    // Still the one load from the setup: the window kept its page.
    expect(win.loads).toEqual([PAGE]);
  });

  it('lets navigations within the origin and to the deep-link scheme go on in the window', async () => {
    expect(win.redirect('app://quorvane/other')).toBe(true);
    expect(win.navigate('app://quorvane/meeting/3')).toBe(true);
    // Its origin differs from the page's, and it passes only because its protocol equals the
    // deep-link scheme given when the routing was attached.
    expect(win.navigate('quorvane://open/meeting/3')).toBe(true);
    await flushMicrotasks();
    expect(shell.system.openedUrls).toEqual([]);
  });

  it('stops a navigation whose target does not parse, and opens nothing', async () => {
    // Without a parsed target there is no origin to compare, so the event is prevented before
    // `route` is reached.
    expect(win.navigate('not a url')).toBe(false);
    await flushMicrotasks();
    expect(shell.system.openedUrls).toEqual([]);
    expect(win.downloads).toEqual([]);
  });

  it('opens mail and meeting-application links, and refuses other schemes with their origin only', async () => {
    for (const url of ['mailto:ada@example.com', 'zoommtg://zoom.us/join?confno=1', 'msteams:/l/meetup-join/x']) {
      win.openRequest(url);
    }
    // This URL has the opaque origin "null", so the warning names the scheme instead, and the path
    // stays out of the log.
    win.openRequest('file:///etc/passwd');
    win.openRequest('ms-msdt:/id PCWDiagnostic /param secret');
    await flushMicrotasks();

    expect(shell.system.openedUrls).toEqual([
      'mailto:ada@example.com',
      'zoommtg://zoom.us/join?confno=1',
      'msteams:/l/meetup-join/x',
    ]);
    expect(warnings).toEqual([
      '[external-links] refused to open a link with the system — origin=file:',
      '[external-links] refused to open a link with the system — origin=ms-msdt:',
    ]);
  });

  it('reports a web link the system cannot open with its origin only, and a missing application as a warning', async () => {
    // Both links below have an allowed scheme and fail in the same way; the scheme alone decides
    // between a crash report and a warning.
    shell.system.openExternalFailure = new Error('no browser');
    win.openRequest('https://example.com/private/path?token=abc');
    win.openRequest('zoommtg://zoom.us/join?confno=1');
    await flushMicrotasks();

    expect(reports.map((report) => report.context?.message)).toEqual([
      'failed to open a web link externally — origin=https://example.com',
    ]);
    expect(warnings).toEqual(['[external-links] no handler for links of scheme zoommtg:']);
    // Neither the path, the query nor the meeting number may reach a log line or a report.
    expect(JSON.stringify(reports) + warnings.join()).not.toMatch(/private|token=abc|confno/);
  });

  it('ends the routing with its disposer', async () => {
    dispose();
    win.openRequest('https://example.com/');
    // True means that nothing prevented the navigation, although the target leaves the page's
    // origin: the listener is gone.
    expect(win.navigate('https://example.com/')).toBe(true);
    await flushMicrotasks();
    expect(shell.system.openedUrls).toEqual([]);
  });
});

describe('openExternalUrl', () => {
  const refused = new Error('Failed to open: Access is denied. (0x80070005)');
  let started: { command: string; args: readonly string[] }[];
  // Stands in for the detached start: it records the call before it fails, so `started` shows an
  // attempt even when the start is refused.
  const starter =
    (failure: Error | null = null): DetachedStarter =>
    async (command, args) => {
      started.push({ command, args });
      if (failure) throw failure;
    };
  const opener = (os: OsName, startDetached: DetachedStarter = starter()) => {
    const shell = new MemoryShell();
    // Every opener built here has a system that refuses, so what follows shows only how the
    // refusal is handled.
    shell.system.openExternalFailure = refused;
    return { system: shell.system, os, startDetached };
  };

  beforeEach(() => {
    started = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('succeeds once the system accepted the URL', async () => {
    const shell = new MemoryShell();
    // Built by hand, since `opener` would make the system refuse.
    await openExternalUrl('https://example.com/', { system: shell.system, os: 'win32', startDetached: starter() });
    expect(shell.system.openedUrls).toEqual(['https://example.com/']);
    expect(started).toEqual([]);
  });

  it('retries a refused web link on Windows through explorer.exe and succeeds once it has started', async () => {
    await expect(openExternalUrl('https://example.com/a', opener('win32'))).resolves.toBeUndefined();
    // The URL is passed as one argument of its own, not as part of a command line.
    expect(started).toEqual([{ command: 'explorer.exe', args: ['https://example.com/a'] }]);
    expect(vi.mocked(console.warn).mock.calls.flat().join(' ')).toContain('Access is denied');
  });

  it('fails with both reasons when explorer.exe cannot be started', async () => {
    const missing = new Error('spawn explorer.exe ENOENT');
    // Turns the rejection into a value, so that message and cause can both be checked on the same
    // error.
    const failure = await openExternalUrl('https://example.com/a', opener('win32', starter(missing))).catch(
      (e: Error) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(
      'explorer.exe could not be started: spawn explorer.exe ENOENT (first attempt: Failed to open: Access is denied. (0x80070005))',
    );
    // The cause is the failed start, while the system's first refusal survives only as text in the
    // message.
    expect((failure as Error).cause).toBe(missing);
  });

  // Each row misses one condition of the retry: the first is not Windows, the second is not a web
  // link, the third does not parse and so does not count as one.
  it.each([
    { os: 'darwin' as const, url: 'https://example.com/a' },
    { os: 'win32' as const, url: 'zoommtg://zoom.us/join' },
    { os: 'win32' as const, url: 'not a url' },
  ])('fails with the first error on $os for $url, without a retry', async ({ os, url }) => {
    // Compares by identity: the system's error is passed on as it is, not wrapped.
    await expect(openExternalUrl(url, opener(os))).rejects.toBe(refused);
    expect(started).toEqual([]);
  });
});
