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
 * A change of an item's access, shown at once: the list takes the new value when this is called,
 * and the answer's access and share code when it comes. On failure the previous value comes back
 * only while the item still holds the value written here, so a later change that succeeded in the
 * meantime is never wiped.
 */
export function changeAccessType(
  target: AccessChangeTarget,
  access: AiResourceAccessType,
  send: Observable<AccessChange>,
): Observable<AccessChange> {
  const previous = target.current() ?? 'private';
  target.patch(access);
  return send.pipe(
    tap((change) => target.patch(change.accessType, change.shareCode)),
    catchError(() => {
      if (target.current() === access) target.patch(previous);
      target.failed();
      return EMPTY;
    }),
  );
}
