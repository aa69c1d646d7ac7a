import { DestroyRef, type Signal, effect, inject, signal } from '@angular/core';

/**
 * Whether the element is at least `rem` root ems wide, kept current by one size observer that is
 * released with the caller. True until the first measurement, so nothing flickers in on start.
 */
export function widthAtLeast(element: () => HTMLElement | undefined, rem: number): Signal<boolean> {
  const wide = signal(true);
  let observer: ResizeObserver | null = null;
  inject(DestroyRef).onDestroy(() => observer?.disconnect());
  effect(() => {
    const target = element();
    observer?.disconnect();
    if (!target || typeof ResizeObserver === 'undefined') return;
    const remPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    observer = new ResizeObserver(([entry]) => wide.set((entry?.contentRect.width ?? 0) >= rem * remPx));
    observer.observe(target);
  });
  return wide.asReadonly();
}
