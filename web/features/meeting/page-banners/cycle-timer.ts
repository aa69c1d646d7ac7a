import type { DestroyRef } from '@angular/core';

/** How long each label or step of the analysis indicators stays before the next. */
export const CYCLE_STEP_MS = 3000;

/** Runs `tick` every `periodMs` until the owner is destroyed. */
export function cycleTimer(destroyRef: DestroyRef, periodMs: number, tick: () => void): void {
  const timer = setInterval(tick, periodMs);
  destroyRef.onDestroy(() => clearInterval(timer));
}
