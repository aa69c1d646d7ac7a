/*
 * Tests the desktop title bar, the feedback link, the shell and its two update services against a
 * fake bridge, a hand-driven socket and, where delays matter, fake timers. A shared setup wires
 * the fakes into the shell's test configuration, and a second helper renders the title bar on top
 * of it. Tests push bridge or socket events, let Angular settle, then check the DOM, the recorded
 * bridge calls or the toasts. Services that listen must be created before the event they should
 * hear is sent.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { Subject } from 'rxjs';
import type { UpdateEventPayload } from '@shared';
import { DESKTOP_BRIDGE } from '../../core/desktop/bridge-token';
import { FakeQuorvaneBridge } from '../../core/desktop/testing/fake-quorvane-bridge';
import { SocketConnector, type SocketClient } from '../../core/realtime/socket-connector';
import { makeUser, makeUserRecord } from '../../core/session/user.fixture';
import { LayoutService } from '../layout/layout.service';
import { configureShellTest, signIn } from '../testing/shell-testing';
import { DESKTOP_BACKGROUND_SERVICES } from './desktop-shell-seams';
import { DesktopShellComponent } from './desktop-shell.component';
import { DesktopTitlebarComponent } from './desktop-titlebar.component';
import {
  DESKTOP_UPDATE_AVAILABLE_EVENT,
  DesktopUpdateAvailableListener,
} from './desktop-update-available-listener.service';
import { feedbackUrl } from './feedback-url';
import { UpdateCheckErrorNotifier } from './update-check-error-notifier.service';

/** A socket connection that delivers events by hand. */
class FakeSocket {
  /**
   * Handlers are kept in sets, so registering the same function twice for a name still delivers an
   * event to it once.
   */
  private readonly handlers = new Map<string, Set<(payload: unknown) => void>>();
  on(name: string, handler: (payload: unknown) => void): this {
    const set = this.handlers.get(name) ?? new Set();
    set.add(handler);
    this.handlers.set(name, set);
    return this;
  }
  /**
   * Removes by function identity, so the caller must pass the very function given to `on`; an
   * unknown name or handler is ignored.
   */
  off(name: string, handler: (payload: unknown) => void): this {
    this.handlers.get(name)?.delete(handler);
    return this;
  }
  /**
   * Walks a copy, so a handler that unsubscribes or subscribes while running does not change who
   * gets this event. The payload is an empty object.
   */
  emit(name: string): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler({});
  }
}

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class Blank {}

/**
 * Two kinds of page: `/login` lies outside the signed-in frame, while `/record` sits under a
 * parent marked `isAppLayout`. The sidebar anchor test moves between them.
 */
const routes = [
  { path: 'login', component: Blank },
  { path: '', data: { isAppLayout: true }, children: [{ path: 'record', component: Blank }] },
];

/**
 * `connections` is a plain Subject and replays nothing, so a listener must exist before a socket
 * is sent through it. `started` gains an entry each time the background services' factory runs,
 * which lets a test count creations.
 */
function setUp(platform = 'linux', width = 1280) {
  const fake = new FakeQuorvaneBridge({ platform });
  const connections = new Subject<SocketClient>();
  const started: string[] = [];
  const shell = configureShellTest({
    width,
    desktop: true,
    routes,
    providers: [
      { provide: DESKTOP_BRIDGE, useValue: fake.build() },
      { provide: SocketConnector, useValue: { connected$: connections.asObservable() } },
      { provide: DESKTOP_BACKGROUND_SERVICES, useFactory: () => (started.push('background'), []) },
    ],
  });
  return { fake, connections, started, ...shell };
}

async function renderTitlebar(platform = 'linux', width = 1280) {
  const context = setUp(platform, width);
  const fixture = TestBed.createComponent(DesktopTitlebarComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Queries afresh on each call, so it follows a button whose label changes and gives null for one
  // that is not rendered.
  const button = (label: string) => element.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
  return { ...context, fixture, element, button };
}

describe('the desktop title bar', () => {
  afterEach(() => localStorage.clear());

  it('sends each window button to the main process, and shows restore while maximised', async () => {
    const { fake, fixture, button } = await renderTitlebar();
    button('Minimise')!.click();
    button('Maximise')!.click();
    // The click on Maximise does not change the label by itself; the state reported by the bridge
    // does.
    fake.push('windowControls.onMaximizedChanged', true);
    await fixture.whenStable();
    button('Restore')!.click();
    button('Close')!.click();
    // Other bridge calls are filtered out, so that only the window operations and their order are
    // compared. Restore sends `maximize` as well, hence that entry twice.
    const sent = fake.sent.map((call) => call.op).filter((op) => /minimize|maximize|close/.test(op));
    expect(sent).toEqual([
      'windowControls.minimize',
      'windowControls.maximize',
      'windowControls.maximize',
      'windowControls.close',
    ]);
  });

  it('leaves the window buttons to macOS and indents for them, except in full screen', async () => {
    const { fake, fixture, element, button } = await renderTitlebar('darwin');
    expect(button('Minimise')).toBeNull();
    expect(button('Close')).toBeNull();
    expect(element.classList.contains('desktop-titlebar-mac')).toBe(true);
    fake.push('windowControls.onFullscreenChanged', true);
    await fixture.whenStable();
    expect(element.classList.contains('desktop-titlebar-fullscreen')).toBe(true);
  });

  it('offers the sidebar anchor only in the signed-in frame on wide windows, and toggles it', async () => {
    // Stored before the title bar and its layout service are created, so the sidebar's starting
    // state is collapsed when the anchor is first clicked.
    localStorage.setItem('qv:sidebar-expanded', 'false');
    const { fixture, button, breakpoints } = await renderTitlebar();
    const layout = TestBed.inject(LayoutService);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/login');
    await fixture.whenStable();
    expect(button('Anchor the sidebar')).toBeNull();
    await router.navigateByUrl('/record');
    await fixture.whenStable();
    button('Anchor the sidebar')!.click();
    // Anchoring also expands the sidebar, and the second click, which releases it, collapses it
    // again.
    expect(layout.layoutState()).toMatchObject({ anchored: true, sidebarExpanded: true });
    button('Anchor the sidebar')!.click();
    expect(layout.layoutState()).toMatchObject({ anchored: false, sidebarExpanded: false });
    // From the default width of 1280 down to 900, which no longer counts as desktop width, so the
    // button goes although the route is unchanged.
    breakpoints.setWidth(900);
    await fixture.whenStable();
    expect(button('Anchor the sidebar')).toBeNull();
  });

  it('shows the version', async () => {
    const { element } = await renderTitlebar();
    expect(element.querySelector('.desktop-titlebar-version')!.textContent).toMatch(/^v\d+\.\d+\.\d+$/);
  });
});

describe('the feedback link', () => {
  const base = 'https://forms.example/feedback';
  const company = makeUserRecord()['company'] as Record<string, unknown>;
  // Details travel in the URL fragment with form-style encoding: "Sales & Ops" becomes
  // `Sales+%26+Ops`. A null role or company size drops its parameter, and with nobody signed in
  // the base URL comes back bare, without even the version.
  it.each([
    ['nobody signed in', null, base],
    [
      'a user without role or company size',
      { role: null, company: { ...company, company_size: null } },
      `${base}#user_email=ada%40northwind.example&version=2.18.1`,
    ],
    [
      'a user with both',
      { role: 'Sales & Ops', company: { ...company, company_size: 42 } },
      `${base}#user_email=ada%40northwind.example&user_role=Sales+%26+Ops&user_company_size=42&version=2.18.1`,
    ],
  ])('for %s', (_name, overrides, expected) => {
    const user = overrides ? makeUser(overrides as Record<string, unknown>) : null;
    expect(feedbackUrl(base, user, '2.18.1')).toBe(expected);
  });
});

describe('the desktop shell', () => {
  it('starts its desktop-only services once, holds the overlay host, and asks to move a read-only copy', async () => {
    const { fake, started } = setUp('darwin');
    // Must be set before the shell is created, since the dialog is expected in its first settled
    // rendering.
    fake.readOnly = true;
    signIn();
    const fixture = TestBed.createComponent(DesktopShellComponent);
    await fixture.whenStable();
    // A real timer turn lets outstanding promise work finish; the second `whenStable` then settles
    // whatever that work changed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(started).toEqual(['background']);
    expect(element.querySelector('#desktop-overlay-host.desktop-shell-content router-outlet')).not.toBeNull();
    // Searched in the whole document, as the dialog may be attached outside the shell's element,
    // and evaluated again on each call.
    const dialog = () => document.querySelector('.p-dialog');
    expect(dialog()?.textContent).toContain('Move Quorvane to Applications');
    expect(dialog()?.textContent).toContain('cannot install updates.');
    const gotIt = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Got it')!;
    gotIt.click();
    await fixture.whenStable();
    expect(document.querySelector('.p-dialog')).toBeNull();
  });
});

describe('DesktopUpdateAvailableListener', () => {
  afterEach(() => vi.useRealTimers());

  it('turns announcements into one delayed check at a time, on every new connection', async () => {
    vi.useFakeTimers();
    // Fixes the random part of the delay; with 0.5 the check falls 150,000 ms after the
    // announcement.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const { fake, connections } = setUp();
    TestBed.inject(DesktopUpdateAvailableListener);
    const first = new FakeSocket();
    connections.next(first as unknown as SocketClient);
    const checks = () => fake.callsOf('checkForUpdatesNow').length;

    first.emit(DESKTOP_UPDATE_AVAILABLE_EVENT);
    await vi.advanceTimersByTimeAsync(100_000);
    // Arrives 100 s into the wait and must change nothing. The check still runs at 150 s; a
    // restarted timer would run at 250 s, and an additional one would raise the count to 2 during
    // the 300 s that follow.
    first.emit(DESKTOP_UPDATE_AVAILABLE_EVENT);
    await vi.advanceTimersByTimeAsync(49_999);
    expect(checks()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks()).toBe(1);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(checks()).toBe(1);

    // A reconnection is a new connection: its announcements count, the old one's listener is gone.
    const second = new FakeSocket();
    connections.next(second as unknown as SocketClient);
    // The old socket speaks after being replaced: 300 s pass without a further check, which shows
    // its handler was removed.
    first.emit(DESKTOP_UPDATE_AVAILABLE_EVENT);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(checks()).toBe(1);
    second.emit(DESKTOP_UPDATE_AVAILABLE_EVENT);
    await vi.advanceTimersByTimeAsync(150_000);
    expect(checks()).toBe(2);
  });

  it('cancels a pending check when it is destroyed', async () => {
    vi.useFakeTimers();
    const { fake } = setUp();
    // Calls the handler directly, so a check is pending without any socket.
    TestBed.inject(DesktopUpdateAvailableListener).onUpdateAvailable();
    // Resetting the module destroys its services, and with them the pending timer.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(DesktopUpdateAvailableListener.JITTER_MS);
    expect(fake.callsOf('checkForUpdatesNow')).toEqual([]);
  });
});

describe('UpdateCheckErrorNotifier', () => {
  afterEach(() => vi.useRealTimers());

  it('shows one toast per minute of update errors', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
    const { fake } = setUp();
    const toasts: unknown[] = [];
    TestBed.inject(MessageService).messageObserver.subscribe((message) => toasts.push(message));
    TestBed.inject(UpdateCheckErrorNotifier);
    const error = (message: string) => {
      fake.push('onUpdateEvent', { state: 'error', error: { message } } as UpdateEventPayload);
      // Runs pending effects after the push, so this event is handled before the next one is sent.
      TestBed.tick();
    };
    error('offline');
    await vi.advanceTimersByTimeAsync(20_000);
    error('offline again');
    // A different state between two errors must not open a new minute.
    fake.push('onUpdateEvent', { state: 'checking' } as UpdateEventPayload);
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(20_000);
    error('still offline');
    expect(toasts).toEqual([{ severity: 'error', summary: 'Update check failed', detail: 'offline', life: 8000 }]);
    // Now 61 s after the first toast but 21 s after the last suppressed error. The second toast
    // therefore shows that the minute counts from the toast and that suppressed errors do not
    // extend it.
    await vi.advanceTimersByTimeAsync(21_000);
    error('a minute later');
    expect(toasts).toHaveLength(2);
    expect(toasts[1]).toMatchObject({ detail: 'a minute later' });
  });
});
