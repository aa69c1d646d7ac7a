import type { WritableSignal } from '@angular/core';
import type { Observable } from 'rxjs';

/**
 * Shows the choice at once and sends it; a write that fails puts back the value shown before, unless
 * another choice has been made since.
 */
export function saveChoice<T>(shown: WritableSignal<T>, choice: T, write: Observable<void>): void {
  const before = shown();
  shown.set(choice);
  let saved = false;
  write.subscribe({
    next: () => (saved = true),
    complete: () => {
      if (!saved && shown() === choice) shown.set(before);
    },
  });
}
