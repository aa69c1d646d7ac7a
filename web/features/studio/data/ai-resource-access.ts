import type { AiResourceAccessType } from '@shared/wire';
import { type Observable, EMPTY, catchError, tap } from 'rxjs';
import type { AccessChange } from './share-link.api';

/** How one list reads and patches an item's access for an optimistic change. */
export interface AccessChangeTarget {
  /** The item's access in the list now; null when the list does not hold it. */
  readonly current: () => AiResourceAccessType | null;
  /** Sets the item's access, and its share code when one is given (null included). */
  readonly patch: (access: AiResourceAccessType, shareCode?: string | null) => void;
  /** Says that the change failed. */
  readonly failed: () => void;
}

/**
 * The access changes of one list's items, shown at once: the list takes the new value when a
 * change is asked for, and the answer's access and share code when it comes. Departs from a
 * failure always restoring the value read before it: the previous value comes back only while the
 * item still holds the value that change wrote and no later change of the item has been asked for,
 * because otherwise an earlier change that failed late would wipe a later one the service accepted
 * (even one that wrote the same value), and the item would show an access it does not have.
 */
export class AccessChanges {
  private asked = 0;
  /** Each item's latest change, by uuid. */
  private readonly latest = new Map<string, number>();

  change(
    uuid: string,
    target: AccessChangeTarget,
    access: AiResourceAccessType,
    send: Observable<AccessChange>,
  ): Observable<AccessChange> {
    const change = ++this.asked;
    this.latest.set(uuid, change);
    const previous = target.current() ?? 'private';
    target.patch(access);
    return send.pipe(
      tap((answer) => target.patch(answer.accessType, answer.shareCode)),
      catchError(() => {
        if (this.latest.get(uuid) === change && target.current() === access) target.patch(previous);
        target.failed();
        return EMPTY;
      }),
    );
  }
}
