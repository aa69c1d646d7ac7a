import { ApplicationRef, DOCUMENT, Injectable, inject } from '@angular/core';

type ViewTransitionStarter = (update: () => void) => { finished: Promise<unknown> };

/**
 * A change of what a panel shows, played as a page sliding in from the side (the element named
 * "slide-panel" for view transitions). Without view transitions the change happens at once.
 */
@Injectable({ providedIn: 'root' })
export class SlideTransitionService {
  private readonly document = inject(DOCUMENT);
  private readonly app = inject(ApplicationRef);

  slide(forward: boolean, apply: () => void): void {
    const start = (this.document as Document & { startViewTransition?: ViewTransitionStarter }).startViewTransition;
    if (typeof start !== 'function') {
      apply();
      return;
    }
    const root = this.document.documentElement;
    const direction = forward ? 'slide-forward' : 'slide-back';
    root.classList.add(direction);
    try {
      // The new state is drawn inside the update step, so that the transition captures it.
      const transition = start.call(this.document, () => {
        apply();
        this.app.tick();
      });
      void transition.finished.catch(() => undefined).finally(() => root.classList.remove(direction));
    } catch {
      // Departs from always sliding: a transition the page refuses to start (one already running
      // in another document state) must not swallow the change, so it is made without the slide.
      root.classList.remove(direction);
      apply();
    }
  }
}
