/*
 * Drives the listener with hand-fed pushes and resume signals, and watches two results: calls to
 * the `refreshUser` mock and messages sent to the toast service. `setUp` wires the fakes and
 * creates the listener; the tests then move a fake clock across its 500 ms window, changing the
 * signed-in user midway where sign-out matters.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { NEVER, Subject, of } from 'rxjs';
import { DESKTOP_RESUME } from '../desktop/desktop-bridge';
import { NetworkStatusService } from '../network/network-status.service';
import { AuthService } from '../session/auth.service';
import { makeUser } from '../session/user.fixture';
import type { User } from '../session/user.model';
import { UserSocketService, type UserUpdatedEvent } from './user-socket.service';
import { UserUpdateListener } from './user-update-listener';

function setUp(signedIn = true) {
  // A real signal, because the listener cancels its open window from an effect that tracks this
  // value.
  const currentUser = signal<User | null>(signedIn ? makeUser() : null);
  const refreshUser = vi.fn(() => of(currentUser()));
  const pushes = new Subject<UserUpdatedEvent>();
  const resume = new Subject<void>();
  TestBed.configureTestingModule({
    providers: [
      MessageService,
      { provide: AuthService, useValue: { currentUser, refreshUser } },
      { provide: UserSocketService, useValue: { updated: signal(null), updated$: pushes } },
      { provide: DESKTOP_RESUME, useValue: resume },
      { provide: NetworkStatusService, useValue: { reconnected$: NEVER } },
    ],
  });
  const toasts: unknown[] = [];
  TestBed.inject(MessageService).messageObserver.subscribe((message) => toasts.push(message));
  // Creating the listener subscribes it to the pushes. A Subject replays nothing, so this must
  // come before the first push.
  TestBed.inject(UserUpdateListener);
  const push = (source: string, fields: string[] = []) => pushes.next({ payload: { source, fields } });
  return { currentUser, refreshUser, push, resume, toasts };
}

describe('UserUpdateListener', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns three pushes 200 ms apart into one refresh, 500 ms after the last', async () => {
    const { push, refreshUser } = setUp();
    push('admin');
    await vi.advanceTimersByTimeAsync(200);
    push('admin');
    await vi.advanceTimersByTimeAsync(200);
    push('admin');
    // The pushes fall at 0, 200 and 400 ms, so the window closes at 900 ms; this stops at 899.
    await vi.advanceTimersByTimeAsync(499);
    expect(refreshUser).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshUser).toHaveBeenCalledTimes(1);
  });

  // A push from "self" adds neither source nor fields to the window, and a notice needs both a
  // foreign source and "organisation.role". The refresh happens in all three cases, notice or not.
  it.each([
    ["only the user's own changes", [['self', ['organisation.role']]], 0],
    [
      'a role change made by someone else',
      [
        ['self', []],
        ['organisation', ['organisation', 'organisation.role']],
      ],
      1,
    ],
    ["someone else's change of another field", [['organisation', ['organisation']]], 0],
  ] as const)('shows the role notice %s: %s times', async (_what, bursts, notices) => {
    const { push, refreshUser, toasts } = setUp();
    for (const [source, fields] of bursts) push(source, [...fields]);
    await vi.advanceTimersByTimeAsync(500);
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(
      Array.from({ length: notices }, () => ({
        severity: 'info',
        summary: 'Role updated',
        detail: 'Your role in the organization has changed.',
      })),
    );
  });

  it('ignores a push received while signed out', async () => {
    const { push, refreshUser, currentUser } = setUp(false);
    push('admin', ['organisation.role']);
    // Signing in afterwards must not revive the push: it was dropped on arrival and opened no
    // window.
    currentUser.set(makeUser());
    await vi.advanceTimersByTimeAsync(1000);
    expect(refreshUser).not.toHaveBeenCalled();
  });

  it('drops an open window when the user signs out', async () => {
    const { push, refreshUser, currentUser } = setUp();
    push('admin', ['organisation.role']);
    await vi.advanceTimersByTimeAsync(100);
    currentUser.set(null);
    // Runs the pending effect, which cancels the window with 400 ms still to go.
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(1000);
    expect(refreshUser).not.toHaveBeenCalled();
  });

  it('refreshes the signed-in user when the desktop program resumes', () => {
    const { resume, refreshUser, currentUser } = setUp();
    // No timer is advanced here: a resume refreshes at once, without the debounce. The second
    // resume finds nobody signed in, so the count stays at one.
    resume.next();
    currentUser.set(null);
    resume.next();
    expect(refreshUser).toHaveBeenCalledTimes(1);
  });
});
