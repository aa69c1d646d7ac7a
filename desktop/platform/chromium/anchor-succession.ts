/**
 * How long after the launch page's load a window that was never shown (a
 * launch into the tray) waits before the anchor's successor opens.
 */
export const ANCHOR_AFTER_LOAD_MS = 3000;

interface LaunchPage {
  once(event: 'load' | 'close', listener: () => void): unknown;
}

interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const nodeTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms).unref(),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

/**
 * When the anchor that replaces the launch's page may open: a new page costs
 * a renderer's start in the browser process, which at the page's load would
 * fall on its first render and hold up the window's reveal. So it opens once
 * the window is first shown (its page has rendered), or `ANCHOR_AFTER_LOAD_MS`
 * after the page's load when nobody shows it, or at once when the page closes
 * (Chromium must keep a page). `open` runs once; answers what the window calls
 * when it is shown.
 */
export function anchorSuccession(page: LaunchPage, open: () => void, timers: Timers = nodeTimers): () => void {
  let done = false;
  let timer: unknown = null;
  const openOnce = () => {
    if (done) return;
    done = true;
    if (timer !== null) timers.clearTimeout(timer);
    open();
  };
  page.once('load', () => {
    if (!done) timer = timers.setTimeout(openOnce, ANCHOR_AFTER_LOAD_MS);
  });
  page.once('close', openOnce);
  return openOnce;
}
