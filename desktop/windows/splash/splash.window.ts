import type { Clock, ShellWindow, Windows } from '../../platform';
import { splashHtml } from './splash.page';

export const SPLASH_WIDTH = 360;
export const SPLASH_HEIGHT = 420;

type SplashHook = '__splashAvailable' | '__splashProgress' | '__splashInstalling' | '__splashStarting';

export interface SplashWindowDeps {
  readonly windows: Pick<Windows, 'create'>;
  readonly clock: Pick<Clock, 'setTimeout'>;
  /** The page; the product's own by default. */
  readonly html?: string;
}

/**
 * The launch splash: a small branded card shown while the update gate runs and
 * the main window boots hidden behind it. Its page has no bridge; the state
 * changes are calls of the page's own functions, made only once the first
 * paint has been waited for and never queued.
 */
export class SplashWindow {
  private win: ShellWindow | null = null;
  private ready = false;
  private loaded = false;

  constructor(private readonly deps: SplashWindowDeps) {}

  /** The splash window while it is open. */
  get window(): ShellWindow | null {
    return this.win && !this.win.isDestroyed() ? this.win : null;
  }

  create(): void {
    if (this.window) return;
    const win = this.deps.windows.create({
      width: SPLASH_WIDTH,
      height: SPLASH_HEIGHT,
      center: true,
      frame: false,
      transparent: true,
      backgroundColor: '#00000000',
      resizable: false,
      movable: false,
      minimizable: false,
      maximizable: false,
      focusable: true,
      showWhenReady: false,
      // Never throttled while hidden, so that it paints promptly.
      page: { bridgeScript: null, backgroundThrottling: false, devTools: false },
    });
    this.win = win;
    this.ready = false;
    this.loaded = false;
    win.on('load-finished', () => (this.loaded = true));
    // A page that fails to load is covered by the first-paint wait's time-out.
    win.loadHtml(this.deps.html ?? splashHtml).catch(() => undefined);
  }

  /**
   * Resolves at the page's first finished load or after `timeoutMs`, whichever
   * is first, and shows and focuses the splash either way. A page that has
   * already loaded ends the wait at once.
   */
  waitForFirstPaint(timeoutMs: number): Promise<void> {
    const win = this.window;
    if (!win) return Promise.resolve();
    return new Promise((resolve) => {
      let done = false;
      let stopListening = () => undefined as void;
      let cancelTimer = () => undefined as void;
      const finish = () => {
        if (done) return;
        done = true;
        stopListening();
        cancelTimer();
        const current = this.window;
        if (current === win) {
          this.ready = true;
          try {
            win.show();
            win.focus();
          } catch {
            // Closed in between: nothing to show.
          }
        }
        resolve();
      };
      if (this.loaded) {
        finish();
        return;
      }
      stopListening = win.on('load-finished', finish);
      cancelTimer = this.deps.clock.setTimeout(finish, timeoutMs);
    });
  }

  showAvailable(): void {
    this.call('__splashAvailable');
  }

  /** `percent` rounded to a whole number, halves upward. */
  showProgress(percent: number): void {
    const rounded = Math.floor(Number(percent) + 0.5);
    this.call('__splashProgress', Number.isFinite(rounded) ? rounded : 0);
  }

  showInstalling(): void {
    this.call('__splashInstalling');
  }

  showStarting(): void {
    this.call('__splashStarting');
  }

  destroy(): void {
    const win = this.win;
    this.win = null;
    this.ready = false;
    if (win && !win.isDestroyed()) win.destroy();
  }

  private call(hook: SplashHook, argument?: number): void {
    const win = this.window;
    if (!win || !this.ready) return;
    const args = argument === undefined ? '' : String(argument);
    // The page's script may not have run yet (a load that outlasted the wait): then nothing happens.
    const code = `typeof window.${hook} === 'function' && window.${hook}(${args});`;
    try {
      win.runScript(code).catch(() => undefined);
    } catch {
      // The splash closed under the call.
    }
  }
}
