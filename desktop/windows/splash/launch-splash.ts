import type { Disposer } from '../../platform';
import type { GateSplash } from '../../services/launch-update-gate';
import { SplashWindow, type SplashWindowDeps } from './splash.window';

/** The splash's first paint is waited for at most this long. */
export const SPLASH_FIRST_PAINT_MS = 2000;
/**
 * A launch that reveals its main window within this of the platform's ready
 * (or shows an update's state sooner) opens no splash: it would only flash,
 * and opening it takes the browser's time from the main window's own start.
 * A second is about as long as a wait can last before it wants something to
 * show for it.
 */
export const SPLASH_DELAY_MS = 1000;

/**
 * The splash of one launch: opened after a delay, brought up at its first
 * paint once the main window is made behind it, driven by the update gate,
 * and closed at the reveal or the recovery.
 */
export class LaunchSplash {
  private splash: SplashWindow | null = null;
  /** Ends the wait before the splash opens; set while it runs. */
  private cancelDelay: Disposer | null = null;
  /** The main window of the launch is made: a splash that opens now comes up at once. */
  private mainWindowIsMade = false;
  private ended = false;

  constructor(private readonly deps: SplashWindowDeps) {}

  /** The launch is still behind the splash (waiting to open, or open): the splash stands for the main window. */
  get pending(): boolean {
    return this.splash !== null;
  }

  /** Opens the splash once the delay has passed, unless the launch is revealed first. */
  schedule(): void {
    const splash = new SplashWindow(this.deps);
    this.splash = splash;
    this.cancelDelay = this.deps.clock.setTimeout(() => this.open(splash), SPLASH_DELAY_MS);
  }

  /** The main page loads behind the splash while the splash comes up: neither waits for the other. */
  mainWindowMade(): void {
    this.mainWindowIsMade = true;
    if (this.splash?.window) this.bringUp();
  }

  /**
   * The splash as the update gate drives it. A launch with no update never waits for the splash to
   * paint; a state to show waits for the paint (at most its bound), since an unpainted splash drops it.
   */
  gate(): GateSplash | null {
    const splash = this.splash;
    if (!splash) return null;
    let painted: Promise<void> | null = null;
    const whenPainted = (show: () => void) => {
      // An update's state is worth showing at once.
      if (!painted && this.splash === splash) this.open(splash);
      painted ??= splash.waitForFirstPaint(SPLASH_FIRST_PAINT_MS);
      void painted.then(() => {
        if (this.splash === splash && !this.ended) show();
      });
    };
    return {
      showAvailable: () => whenPainted(() => splash.showAvailable()),
      showProgress: (percent) => whenPainted(() => splash.showProgress(percent)),
      showInstalling: () => whenPainted(() => splash.showInstalling()),
    };
  }

  close(): void {
    this.cancelWait();
    this.splash?.destroy();
    this.splash = null;
  }

  /** The quit: the wait ends, and nothing more is shown on the splash. */
  dispose(): void {
    this.ended = true;
    this.cancelWait();
  }

  /** Opens the splash (once); after the main window is made, it comes up at its first paint. */
  private open(splash: SplashWindow): void {
    this.cancelWait();
    if (this.splash !== splash || this.ended || splash.window) return;
    splash.create();
    if (this.mainWindowIsMade) this.bringUp();
  }

  /** Shows the splash at its first paint (at most 2 s away), then switches it to its starting state. */
  private bringUp(): void {
    const splash = this.splash;
    if (!splash) return;
    void splash.waitForFirstPaint(SPLASH_FIRST_PAINT_MS).then(() => {
      // A reveal or a recovery that came first has closed it.
      if (this.splash === splash && !this.ended) splash.showStarting();
    });
  }

  private cancelWait(): void {
    this.cancelDelay?.();
    this.cancelDelay = null;
  }
}
