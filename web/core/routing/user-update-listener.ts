import { DestroyRef, Injectable, effect, inject, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MessageService } from 'primeng/api';
import { take } from 'rxjs';
import { reloadOnResumeOrReconnect } from '../network/reload-on-resume-or-reconnect';
import { AuthService } from '../session/auth.service';
import { DebouncedAccumulator } from '../utils/debounced-accumulator';
import { UserSocketService, type UserUpdatedEvent } from './user-socket.service';
import { CORE_MESSAGES } from '../messages/core-messages';
import { toastOf } from '../messages/message-table';

const SELF = 'self';
const ROLE_FIELD = 'organisation.role';

/** What one burst of pushes changed that the user did not do themselves. */
interface UpdateWindow {
  noticeFields: Set<string>;
  noticeSource: string | null;
}

/**
 * Keeps the signed-in user current while the organisation management page is
 * in use: a burst of "user:updated" pushes becomes one refresh of the user,
 * 500 ms after the last push, and one notice when someone else changed the
 * user's role. Created by that page's service; lives until the page reloads.
 */
@Injectable({ providedIn: 'root' })
export class UserUpdateListener {
  static readonly DEBOUNCE_MS = 500;

  private readonly auth = inject(AuthService);
  private readonly messages = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  private readonly accumulator = new DebouncedAccumulator<UpdateWindow, UserUpdatedEvent>(
    UserUpdateListener.DEBOUNCE_MS,
    () => ({ noticeFields: new Set<string>(), noticeSource: null }),
    (settled) => this.settle(settled),
  );

  constructor() {
    inject(UserSocketService)
      .updated$.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => this.offer(event));

    effect(() => {
      if (this.auth.currentUser() === null) untracked(() => this.accumulator.cancel());
    });

    reloadOnResumeOrReconnect(() => {
      if (this.auth.currentUser() !== null) this.auth.refreshUser();
    });

    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.accumulator.cancel();
    });
  }

  private offer(event: UserUpdatedEvent | null): void {
    if (!this.accumulator.accept(event)) return;
    // A push received while signed out is dropped for good: the gate has taken it.
    if (untracked(() => this.auth.currentUser()) === null) return;
    this.accumulator.add((window) => fold(window, event!));
  }

  private settle(settled: UpdateWindow): void {
    this.auth
      .refreshUser()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => {
        if (this.destroyed || user === null || settled.noticeSource === null) return;
        if (!settled.noticeFields.has(ROLE_FIELD)) return;
        this.messages.add(toastOf(CORE_MESSAGES.roleUpdated));
      });
  }
}

function fold(window: UpdateWindow, event: UserUpdatedEvent): void {
  const source = event.payload?.source;
  if (source === SELF) return;
  const fields = Array.isArray(event.payload?.fields) ? event.payload!.fields : [];
  for (const field of fields) if (typeof field === 'string') window.noticeFields.add(field);
  if (window.noticeSource === null) window.noticeSource = typeof source === 'string' ? source : '';
}
