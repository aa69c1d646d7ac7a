import { Injectable } from '@angular/core';
import { type MonoTypeOperatorFunction, Observable } from 'rxjs';
import type { PerUserService } from '../../../core/session/user-scope';

/**
 * Whose skills and voice agents the studio holds. Its services load behind the first page, so
 * they do not join the user scope themselves: each one created asks to be emptied here, and this
 * empties them at every change of signed-in user and moves its number on, so that an answer asked
 * for before the change never reaches the next user's lists.
 */
@Injectable({ providedIn: 'root' })
export class StudioUserScope implements PerUserService {
  private epoch = 0;
  private readonly resets: (() => void)[] = [];

  /** `reset` runs at every change of signed-in user, sign-outs included. */
  onUserChange(reset: () => void): void {
    this.resets.push(reset);
  }

  /** Passes values and failures only while the user who subscribed is still the signed-in one. */
  sameUser<T>(): MonoTypeOperatorFunction<T> {
    return (source) =>
      new Observable<T>((subscriber) => {
        const asked = this.epoch;
        const same = () => this.epoch === asked;
        return source.subscribe({
          next: (value) => (same() ? subscriber.next(value) : subscriber.complete()),
          error: (error: unknown) => (same() ? subscriber.error(error) : subscriber.complete()),
          complete: () => subscriber.complete(),
        });
      });
  }

  reset(): void {
    this.epoch += 1;
    for (const reset of this.resets) reset();
  }

  load(): void {
    this.epoch += 1;
  }
}
