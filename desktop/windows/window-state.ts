import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeJsonAtomicSync } from '../core/atomic-file';
import { Logger } from '../core/logger';
import type { Clock, Disposer, Rect, Screens, ShellWindow } from '../platform';

/** The profile file that keeps the main window's place; the profile relocation recognises a profile by it. */
export const WINDOW_STATE_FILE = 'window-state.json';

/** Moves and resizes come in bursts while the user drags; one write per pause is enough. */
export const WINDOW_STATE_SAVE_DELAY_MS = 500;

/** At least this much of a saved window must lie on a display, or it opens where the system places it. */
const MIN_VISIBLE_PX = 64;

export interface SavedWindowState {
  /** Absent when the saved position no longer lies on any display. */
  readonly x?: number;
  readonly y?: number;
  readonly width: number;
  readonly height: number;
  readonly maximized: boolean;
}

export interface WindowStateDefaults {
  readonly width: number;
  readonly height: number;
  readonly minWidth: number;
  readonly minHeight: number;
}

export interface WindowStateDeps {
  readonly profileDir: string;
  readonly clock: Pick<Clock, 'setTimeout'>;
  readonly screens: Pick<Screens, 'getAllDisplays'>;
  readonly defaults: WindowStateDefaults;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function overlap(a: Rect, b: Rect): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? Math.min(width, height) : 0;
}

/**
 * The main window's position, size and maximised state across runs, in
 * "window-state.json" of the profile. Writes are best-effort: a failure keeps
 * the window as it is and is logged. A file that cannot be read or parsed
 * counts as absent, so the window opens at the default size.
 */
export class WindowStateKeeper {
  private readonly logger = new Logger('main-window');
  private readonly file: string;
  private pendingSave: { window: ShellWindow; cancel: Disposer } | null = null;
  /** The last bounds the window had while neither maximised nor full screen. */
  private normalBounds: Rect | null = null;

  constructor(private readonly deps: WindowStateDeps) {
    this.file = join(deps.profileDir, WINDOW_STATE_FILE);
  }

  read(): SavedWindowState {
    const { defaults } = this.deps;
    const fallback: SavedWindowState = { width: defaults.width, height: defaults.height, maximized: false };
    let raw: unknown;
    try {
      raw = JSON.parse(readFileSync(this.file, 'utf8'));
    } catch {
      return fallback;
    }
    if (typeof raw !== 'object' || raw === null) return fallback;
    const { x, y, width, height, maximized } = raw as Record<string, unknown>;
    if (!isFiniteNumber(width) || !isFiniteNumber(height)) return fallback;
    const size = {
      width: Math.max(defaults.minWidth, Math.round(width)),
      height: Math.max(defaults.minHeight, Math.round(height)),
      maximized: maximized === true,
    };
    if (!isFiniteNumber(x) || !isFiniteNumber(y)) return size;
    const bounds = { x: Math.round(x), y: Math.round(y), ...size };
    // A display that was unplugged since must not leave the window out of reach.
    const visible = this.deps.screens
      .getAllDisplays()
      .some((display) => overlap(bounds, display.workArea) >= MIN_VISIBLE_PX);
    return visible ? { ...size, x: bounds.x, y: bounds.y } : size;
  }

  /** Follows `window`'s moves, resizes and maximised state until it closes. */
  track(window: ShellWindow): void {
    this.normalBounds = null;
    const schedule = () => this.schedule(window);
    window.on('moved', schedule);
    window.on('resized', schedule);
    window.on('maximize', schedule);
    window.on('unmaximize', schedule);
    window.on('close', () => this.saveNow(window));
    window.on('closed', () => {
      if (this.pendingSave?.window === window) this.cancelPending();
    });
  }

  /** Writes a pending change at once (the quit). */
  flush(): void {
    const pending = this.pendingSave;
    if (!pending) return;
    this.cancelPending();
    this.saveNow(pending.window);
  }

  private schedule(window: ShellWindow): void {
    this.remember(window);
    if (this.pendingSave?.window === window) return;
    this.cancelPending();
    const cancel = this.deps.clock.setTimeout(() => {
      this.pendingSave = null;
      this.saveNow(window);
    }, WINDOW_STATE_SAVE_DELAY_MS);
    this.pendingSave = { window, cancel };
  }

  private cancelPending(): void {
    this.pendingSave?.cancel();
    this.pendingSave = null;
  }

  private remember(window: ShellWindow): void {
    if (window.isDestroyed() || window.isMaximized() || window.isFullScreen() || window.isMinimized()) return;
    this.normalBounds = window.getBounds();
  }

  private saveNow(window: ShellWindow): void {
    if (window.isDestroyed()) return;
    this.remember(window);
    const bounds = this.normalBounds ?? window.getBounds();
    const state = { ...bounds, maximized: window.isMaximized() };
    try {
      // At once, not queued: the last save runs while the program quits.
      writeJsonAtomicSync(this.file, state);
    } catch (error) {
      this.logger.warn('window state could not be saved', error);
    }
  }
}
