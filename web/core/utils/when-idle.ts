/** What a piece of idle work is told: how long the page stays idle, or that it waited too long for that. */
export interface IdleTime {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/**
 * Runs `work` when the page is next idle, between frames, or after `timeoutMs` at the latest; in a
 * task of its own where the browser has no idle callbacks. Answers how to cancel it.
 */
export function whenIdle(work: (idle: IdleTime) => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => work({ didTimeout: true, timeRemaining: () => 0 }));
  return () => clearTimeout(id);
}
