/*
 * Turns IntersectionObserver callbacks into a debounced output. An effect reads the inputs and
 * rebuilds the observer with its subject and subscription when one of them changes; these three
 * live and end together. Teardown runs before each rebuild and on destroy, so at most one observer
 * is active.
 */
import { DestroyRef, Directive, ElementRef, effect, inject, input, output, untracked } from '@angular/core';
import { Subject, debounceTime, type Subscription } from 'rxjs';

/**
 * Reports, after a quiet time, whether the element is in view. Unless
 * `isContinuous`, watching stops once the element has been seen.
 */
@Directive({ selector: '[qvVisible]' })
export class VisibleDirective {
  readonly root = input<Element | Document | null>(null);
  readonly rootMargin = input('0px 0px 0px 0px');
  readonly threshold = input<number | number[]>(0);
  readonly visibleDebounceTime = input(500);
  readonly isContinuous = input(false);
  /** Observation starts only while this is null or true. */
  readonly isTargetElement = input<boolean | null>(null);
  readonly qvVisible = output<boolean>();

  private readonly host = inject<ElementRef<Element>>(ElementRef).nativeElement;
  private observer: IntersectionObserver | null = null;
  private subscription: Subscription | null = null;
  private states: Subject<boolean> | null = null;

  constructor() {
    effect(() => {
      const settings = {
        root: this.root(),
        rootMargin: this.rootMargin(),
        threshold: this.threshold(),
        debounce: this.visibleDebounceTime(),
      };
      const gate = this.isTargetElement();
      if (gate === false) return;
      // Keeps the effect's dependencies to the inputs read above.
      untracked(() => this.observe(settings));
    });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  private observe(settings: {
    root: Element | Document | null;
    rootMargin: string;
    threshold: number | number[];
    debounce: number;
  }): void {
    // Also drops a state still waiting in the old debounce.
    this.stop();
    if (typeof IntersectionObserver === 'undefined') return;
    const states = new Subject<boolean>();
    this.states = states;
    this.subscription = states
      .pipe(debounceTime(settings.debounce))
      .subscribe((visible) => this.qvVisible.emit(visible));
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[0];
        if (!entry) return;
        states.next(entry.isIntersecting);
        // Only the observer ends here; the subscription stays, so the waiting true is still
        // emitted. The flag is read at each callback, so changing it needs no rebuild.
        if (entry.isIntersecting && !this.isContinuous()) observer.disconnect();
      },
      { root: settings.root, rootMargin: settings.rootMargin, threshold: settings.threshold },
    );
    this.observer = observer;
    observer.observe(this.host);
  }

  private stop(): void {
    this.observer?.disconnect();
    this.observer = null;
    // Must come before complete(), because debounceTime emits its waiting value on completion and
    // a stopped watch would then still report.
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.states?.complete();
    this.states = null;
  }
}
