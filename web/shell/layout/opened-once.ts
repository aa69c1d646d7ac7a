import { type Signal, computed } from '@angular/core';

/**
 * True from the first time `isOpen` is true on. A hidden drawer or dialog is drawn behind it:
 * nothing of it is built while the page is being read, and once built it stays, so what the
 * user left in it is there again on the next opening.
 */
export function openedOnce(isOpen: () => boolean): Signal<boolean> {
  let opened = false;
  return computed(() => (opened ||= isOpen()));
}
