/**
 * Calls `callback` in the first idle moment with at least `roomMs` left before the next frame, or
 * in any idle moment once `maxWaitMs` have passed, so that a page that never settles still gets
 * the work done. Work that costs most of a frame, run in such a moment, ends before the next frame
 * is due instead of holding it up. Where idle callbacks are unknown, at the next frame. Answers a
 * function that cancels the call.
 */
export function whenQuiet(
  callback: () => void,
  { roomMs, maxWaitMs }: { roomMs: number; maxWaitMs: number },
): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const waitUntil = performance.now() + maxWaitMs;
  let id = 0;
  // A moment too short for the work would push it into the next frame: wait for a longer one.
  const ask = () =>
    (id = requestIdleCallback(
      (deadline) => (deadline.timeRemaining() >= roomMs || performance.now() >= waitUntil ? callback() : ask()),
      { timeout: Math.max(0, waitUntil - performance.now()) },
    ));
  ask();
  return () => cancelIdleCallback(id);
}
