import type { ApplicationRef } from '@angular/core';
import { PAGE_BUSY_ATTRIBUTE } from '@shared/page-readiness';

/**
 * Keeps the document's busy attribute while the application has pending work (requests, deferred
 * drawing) and takes it off when it has none. The index page starts with it, so a page still
 * booting reads busy too. Tests and benchmarks wait on this, the page's own word, instead of a
 * guessed time that a loaded machine outlasts.
 */
export function markBusyWhileUnstable(app: Pick<ApplicationRef, 'isStable'>, document: Document): void {
  app.isStable.subscribe((stable) => document.documentElement.toggleAttribute(PAGE_BUSY_ATTRIBUTE, !stable));
}
