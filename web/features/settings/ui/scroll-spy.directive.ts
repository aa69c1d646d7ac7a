import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  model,
  output,
  untracked,
} from '@angular/core';
import { ScrollAnimator } from '../../../core/utils/scroll-animator';

const FRAME_MS = 1000 / 60;

/**
 * Keeps the active section of a scrolling container in step with the section
 * in view, and scrolls to a section made active from outside. Visibility
 * comes from an intersection observer, recomputed at most once a frame.
 */
@Directive({ selector: '[qvScrollSpy]' })
export class ScrollSpyDirective {
  readonly qvScrollSpy = model.required<string>();
  readonly observeAttribute = input('data-section');
  readonly rootMargin = input('-15% 0px -70% 0px');
  readonly showFlash = input(true);
  /** The element that became active by scrolling. */
  readonly visibleSection = output<HTMLElement>();

  private readonly container = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly animator = new ScrollAnimator(this.container);
  private readonly visibility = new Map<string, boolean>();
  private observedElements: HTMLElement[] = [];
  private collected = false;
  private pendingScroll = false;
  private isProgrammaticScroll = false;
  private suppressScroll = false;
  private lastRecomputeTime = Number.NEGATIVE_INFINITY;
  private recomputeTimer: ReturnType<typeof setTimeout> | undefined;
  private intersections: IntersectionObserver | undefined;
  private resizes: ResizeObserver | undefined;

  constructor() {
    effect(() => {
      const id = this.qvScrollSpy();
      untracked(() => this.onActiveChanged(id));
    });
    afterNextRender(() => this.observe());
    inject(DestroyRef).onDestroy(() => {
      this.animator.cancel();
      clearTimeout(this.recomputeTimer);
      this.intersections?.disconnect();
      this.resizes?.disconnect();
    });
  }

  private onActiveChanged(id: string): void {
    if (this.suppressScroll) {
      this.suppressScroll = false;
      return;
    }
    const target = this.sectionElements().find((element) => element.getAttribute(this.observeAttribute()) === id);
    if (!target) {
      // Before the first render the sections are not there yet; the scroll waits for them.
      this.pendingScroll = !this.collected;
      return;
    }
    this.isProgrammaticScroll = true;
    this.animator.scrollTo(target, () => {
      this.isProgrammaticScroll = false;
      if (this.showFlash()) this.animator.flash(target);
      this.animator.realignAfterSettle(target);
    });
  }

  private sectionElements(): HTMLElement[] {
    return this.observedElements.length > 0
      ? this.observedElements
      : [...this.container.querySelectorAll<HTMLElement>(`[${this.observeAttribute()}]`)];
  }

  private observe(): void {
    this.collected = true;
    this.observedElements = [...this.container.querySelectorAll<HTMLElement>(`[${this.observeAttribute()}]`)];
    if (typeof IntersectionObserver !== 'undefined') {
      this.intersections = new IntersectionObserver((entries) => this.onIntersections(entries), {
        root: this.container,
        rootMargin: this.rootMargin(),
        threshold: 0,
      });
      for (const element of this.observedElements) this.intersections.observe(element);
    }
    const last = this.observedElements.at(-1);
    if (last && typeof ResizeObserver !== 'undefined') {
      // Room below the last section, so that it too can reach the top of the container.
      // The padding is written in the next frame and only when it changes: written inside the
      // callback it resizes the observed container again, which the browser reports as a loop error.
      this.resizes = new ResizeObserver(() => {
        requestAnimationFrame(() => {
          const padding = `${Math.max(0, this.container.clientHeight - last.offsetHeight)}px`;
          if (this.container.style.paddingBottom !== padding) this.container.style.paddingBottom = padding;
        });
      });
      this.resizes.observe(this.container);
      this.resizes.observe(last);
    }
    if (this.pendingScroll) {
      this.pendingScroll = false;
      this.onActiveChanged(this.qvScrollSpy());
    }
  }

  private onIntersections(entries: readonly IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const id = (entry.target as HTMLElement).getAttribute(this.observeAttribute());
      if (id !== null) this.visibility.set(id, entry.isIntersecting);
    }
    this.scheduleRecompute();
  }

  private scheduleRecompute(): void {
    if (this.recomputeTimer !== undefined) return;
    const since = performance.now() - this.lastRecomputeTime;
    if (since >= FRAME_MS) {
      this.recompute();
      return;
    }
    this.recomputeTimer = setTimeout(() => {
      this.recomputeTimer = undefined;
      this.recompute();
    }, FRAME_MS - since);
  }

  private recompute(): void {
    this.lastRecomputeTime = performance.now();
    if (this.isProgrammaticScroll) return;
    const attribute = this.observeAttribute();
    const first = this.observedElements.find((element) => this.visibility.get(element.getAttribute(attribute) ?? ''));
    const id = first?.getAttribute(attribute);
    if (!first || !id || id === this.qvScrollSpy()) return;
    this.suppressScroll = true;
    this.qvScrollSpy.set(id);
    this.visibleSection.emit(first);
  }
}
