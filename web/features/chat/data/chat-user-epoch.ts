import { Injectable, inject } from '@angular/core';
import { type MonoTypeOperatorFunction, Observable } from 'rxjs';
import type { PerUserService } from '../../../core/session/user-scope';
import { AiChatStore } from './ai-chat.store';

/**
 * Which signed-in user the chat's data belongs to, as a number that moves on at every change of
 * user. An answer asked for under one epoch never lands in the store under another, so a reply
 * that comes back after a sign-out or an impersonation cannot show the new user the old one's data.
 * This departs from applying every answer to what it was asked for whenever it comes: across a
 * change of user that would leak one user's conversations into another's lists.
 */
@Injectable({ providedIn: 'root' })
export class ChatUserEpoch implements PerUserService {
  private readonly store = inject(AiChatStore);
  private epoch = 0;

  get current(): number {
    return this.epoch;
  }

  /**
   * Passes values and failures only while the user who subscribed is still the signed-in one;
   * after a change of user the answer ends quietly, so neither its data nor its error is shown.
   */
  sameUser<T>(): MonoTypeOperatorFunction<T> {
    return (source) =>
      new Observable<T>((subscriber) => {
        const asked = this.epoch;
        const same = () => this.epoch === asked;
        return source.subscribe({
          next: (value) => {
            if (same()) subscriber.next(value);
            else subscriber.complete();
          },
          error: (error: unknown) => (same() ? subscriber.error(error) : subscriber.complete()),
          complete: () => subscriber.complete(),
        });
      });
  }

  reset(): void {
    this.epoch += 1;
    this.store.reset();
  }

  load(): void {
    this.epoch += 1;
  }
}
