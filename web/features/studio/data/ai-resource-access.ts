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
 * change is asked for, and the answer's access and share code when it comes. A failure brings the
 * previous value back only while the item still holds the value that change wrote and no later
 * change of the item has been asked for, so a later change that succeeded is never wiped, even one
 * that wrote the same value.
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
