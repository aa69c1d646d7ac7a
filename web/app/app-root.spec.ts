import { Injectable, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MessageService } from 'primeng/api';
import { DesktopPlatform } from '../core/desktop/desktop-platform';
import { AuthService } from '../core/session/auth.service';
import { providePerUserServices } from '../core/session/user-scope';
import { makeUser } from '../core/session/user.fixture';
import type { User } from '../core/session/user.model';
import { HeldMessageService } from '../core/startup/held-messages';
import { RECORDING_ERROR_TOAST_KEY } from '../core/startup/root-toasts';
import { AppRoot } from './app-root';

/**
 * One list for both doubles, so that a comparison also proves the order between the services, not
 * just the calls of each.
 */
const started: string[] = [];

@Injectable({ providedIn: 'root' })
class PreferencesDouble {
  reset(): void {
    started.push('reset preferences');
  }
  /**
   * Two characters of the uuid are enough to tell the users apart: "b2c3d4e5-…" is logged as
   * "preferences of b2".
   */
  load(user: User): void {
    started.push(`preferences of ${user.uuid.slice(0, 2)}`);
  }
}

@Injectable({ providedIn: 'root' })
class ChatDouble {
  reset(): void {
    started.push('reset chat');
  }
  load(user: User): void {
    started.push(`chat of ${user.uuid.slice(0, 2)}`);
  }
}

async function setUp(desktop: boolean, messages: typeof MessageService = MessageService) {
  // Emptied in place, since the doubles push to this very array; otherwise the entries of an
  // earlier test would still be in it.
  started.length = 0;
  const currentUser = signal<User | null>(null);
  const notifyAppReady = vi.fn();
  TestBed.configureTestingModule({
    imports: [AppRoot],
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      { provide: MessageService, useClass: messages },
      { provide: DesktopPlatform, useValue: { isDesktopApp: signal(desktop), notifyAppReady } },
      { provide: AuthService, useValue: { currentUser } },
      providePerUserServices(PreferencesDouble, ChatDouble),
    ],
  });
  // The toast hosts are a deferred view.
  await TestBed.compileComponents();
  // AppRoot's constructor reads the desktop flag and starts the user scope, so every provider
  // above must be in place before this line.
  const fixture = TestBed.createComponent(AppRoot);
  return { fixture, currentUser, notifyAppReady };
}

describe('AppRoot', () => {
  // The class sits on the html element, which outlives the fixture; left there, it would fail a
  // browser test that runs after a desktop one.
  afterEach(() => document.documentElement.classList.remove('app-desktop'));

  it('in a browser sends no ready message and leaves the document root alone', async () => {
    const { fixture, notifyAppReady } = await setUp(false);
    await fixture.whenStable();
    expect(notifyAppReady).not.toHaveBeenCalled();
    expect(document.documentElement.classList.contains('app-desktop')).toBe(false);
  });

  it('in the desktop window says "app ready" once, after the first render', async () => {
    const { fixture, notifyAppReady, currentUser } = await setUp(true);
    // The constructor has only queued the call for after the next render, and nothing has rendered
    // yet.
    expect(notifyAppReady).not.toHaveBeenCalled();
    await fixture.whenStable();
    currentUser.set(makeUser());
    await fixture.whenStable();
    // A changed user and further renders must not repeat the message, hence the exact count of
    // one.
    fixture.detectChanges();
    expect(notifyAppReady).toHaveBeenCalledTimes(1);
    expect(document.documentElement.classList.contains('app-desktop')).toBe(true);
  });

  it('loads the per-user services in order for each newly signed-in user and resets them when the user leaves', async () => {
    const { fixture, currentUser } = await setUp(false);
    await fixture.whenStable();
    // Starting without a user is neither a load nor a reset.
    expect(started).toEqual([]);
    const ada = makeUser();
    const a = ada.uuid.slice(0, 2);
    currentUser.set(ada);
    await fixture.whenStable();
    // A refreshed record of the same user is no change.
    currentUser.set(makeUser({ name: 'Ada L.' }));
    await fixture.whenStable();
    expect(started).toEqual([`preferences of ${a}`, `chat of ${a}`]);
    started.length = 0;
    currentUser.set(null);
    await fixture.whenStable();
    currentUser.set(makeUser());
    await fixture.whenStable();
    currentUser.set(makeUser({ uuid: 'b2c3d4e5-0000-4000-8000-000000000002' }));
    await fixture.whenStable();
    // Leaving resets both services, and the same user signing in again loads both anew. The direct
    // switch to "b2" resets both before either loads: four steps of two entries each.
    expect(started).toEqual([
      'reset preferences',
      'reset chat',
      `preferences of ${a}`,
      `chat of ${a}`,
      'reset preferences',
      'reset chat',
      'preferences of b2',
      'chat of b2',
    ]);
  });

  it('opens the desktop-app settings from a recording error and closes those toasts', async () => {
    const { fixture } = await setUp(true);
    await fixture.whenStable();
    const messages = TestBed.inject(MessageService);
    const cleared: (string | undefined)[] = [];
    // Subscribed before the call, because the observer does not replay earlier clears.
    messages.clearObserver.subscribe((key) => cleared.push(key as string | undefined));
    fixture.componentInstance.openRecordingFolderSettings();
    await fixture.whenStable();
    expect(cleared).toEqual([RECORDING_ERROR_TOAST_KEY]);
    expect(TestBed.inject(Router).url).toBe('/settings#desktop-app');
  });

  it.each([
    [{ folderButton: true }, true],
    [{}, false],
  ])('a recording error with data %j shows the folder button: %s', async (data, shown) => {
    const { fixture } = await setUp(false);
    // The toast hosts must have loaded first, as the plain MessageService keeps nothing for late
    // listeners.
    await fixture.whenStable();
    TestBed.inject(MessageService).add({
      key: RECORDING_ERROR_TOAST_KEY,
      severity: 'error',
      summary: 'Recording failed',
      detail: 'The disk is full.',
      sticky: true,
      data,
    });
    await fixture.whenStable();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    // Proves that the toast is on the page at all; without it the case that expects no button
    // would pass on an empty page.
    expect(text).toContain('The disk is full.');
    expect(text.includes('Change recording folder')).toBe(shown);
  });

  it('shows a message added before the toast hosts have loaded once they have', async () => {
    const { fixture } = await setUp(false, HeldMessageService);
    // Added before the first wait, so no toast host is listening yet and the message shows only if
    // the service held it.
    TestBed.inject(MessageService).add({ severity: 'error', summary: 'Sign-in failed', detail: 'Try again.' });
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Try again.');
  });
});
