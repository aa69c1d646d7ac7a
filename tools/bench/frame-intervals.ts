/**
 * The frame probe of the page benchmarks, as text the page runs (the bundler's helpers for named
 * functions do not exist there): every interval between two animation frames, in
 * `window.__sinceFirstRender.intervals`, from its start until `window.__sinceFirstRender.stopped`
 * is set. With `firstElement`, it starts once the frame that draws an element matching it (the
 * first render) is done; installed before the page's scripts, it waits for the body. With
 * `measureOver`, each interval longer than that many milliseconds is also a "bench late frame" user
 * timing from the one frame to the other, so a trace shows what ran in it.
 */
export function frameIntervalsProbe(firstElement?: string, measureOver?: number): string {
  // The frame that draws the first element is the first render itself (its style and layout of the
  // whole new page are the render's cost, not a frame missed after it): the intervals start at the
  // frame after it.
  const start =
    firstElement === undefined
      ? 'requestAnimationFrame(tick);'
      : `const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(firstElement)})) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(tick));
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));`;
  return `(() => {
  const probe = { intervals: [], stopped: false };
  window.__sinceFirstRender = probe;
  let last = -1;
  function tick(now) {
    if (probe.stopped) return;
    if (last >= 0) probe.intervals.push(now - last);
    ${measureOver === undefined ? '' : `if (last >= 0 && now - last > ${measureOver}) performance.measure('bench late frame', { start: last, end: now });`}
    last = now;
    requestAnimationFrame(tick);
  }
  ${start}
})()`;
}

/** Stops the probe and answers its intervals (a page evaluation, as text). */
export const STOP_FRAME_INTERVALS =
  '(() => { window.__sinceFirstRender.stopped = true; return window.__sinceFirstRender.intervals; })()';
