import type { Point } from '../platform';
import { Logger } from './logger';

/** One snapshot of one of the program's own windows, as the Windows window calls see it. */
export interface NativeWindowProbe {
  /** The extended window style: "0x", eight hex digits and the set flag names in brackets. */
  readonly exStyle: string;
  readonly visible: boolean;
  /** The bounding box of the window's region, relative to its top-left corner; absent without one. */
  readonly region?: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  /** The raw display affinity; absent when it could not be read. */
  readonly displayAffinity?: number;
  /** Whose top-level window a click at the probe point would reach. */
  readonly hitTestOwner: 'none' | 'self' | 'other';
  /** "class=… exe=…" of that other window; absent unless `hitTestOwner` is "other". */
  readonly hitWindow?: string;
}

export interface HitTestRepair {
  readonly repaired: boolean;
  /** The extended style read after the repair. */
  readonly exStyle: string;
}

/**
 * What the overlay windows need of the native window layer. Every call is
 * synchronous and never throws: without a binding (other platforms, or one
 * that could not be made) each answers its inert value.
 */
export interface WindowGeometry {
  /** Whether the program runs inside a remote-desktop session (Windows). */
  isRemoteSession(): boolean;
  /** The shell's native handle bytes as an unsigned 64-bit window handle. */
  nativeWindowHandle(handle: Uint8Array): bigint;
  /** A snapshot of an own window at a point in physical screen pixels; null where there is no probe. */
  probeNativeWindow(handle: bigint, point: Point): NativeWindowProbe | null;
  /** Clears a stray layered style that leaves the window without a hit-test surface; null where unavailable. */
  ensureWindowHitTestable(handle: bigint): HitTestRepair | null;
}

/**
 * A window's rectangle in the units of the system call that gave it: physical
 * pixels on Windows, points in global display coordinates on macOS, root-window
 * pixels on Linux (inside size, without border or window-manager frame).
 */
export interface NativeWindowRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A top-level window of any program, as a capture source names it. */
export interface NativeWindowEntry {
  readonly id: bigint;
  readonly name: string;
  /** The process the window says it belongs to (_NET_WM_PID on X11), when it says. */
  readonly pid?: number;
}

/** `bounds` is absent whenever `minimized` is true. */
export interface NativeWindowState {
  readonly bounds?: NativeWindowRect;
  readonly minimized: boolean;
}

/**
 * What the recording-indicator border needs to follow another program's
 * window, by the window id of its capture source. Synchronous, never throws.
 */
export interface WindowTracking {
  getWindowBounds(windowId: bigint): NativeWindowRect | undefined;
  getWindowIsMinimized(windowId: bigint): boolean;
  getWindowState(windowId: bigint): NativeWindowState;
  /** The windows in front of it, front to back (macOS; empty elsewhere). */
  getOccludingWindows(windowId: bigint): readonly NativeWindowRect[];
  /** Brings the window's application to the front (macOS). */
  activateWindowOwner(windowId: bigint): void;
}

/**
 * One platform's calls. An empty slot is an operation the platform does not
 * have (or could not bind); the public call then gives its inert answer.
 */
export interface WindowGeometryBinding {
  getBounds?: (windowId: bigint) => NativeWindowRect | undefined;
  isMinimized?: (windowId: bigint) => boolean;
  getWindowState?: (windowId: bigint) => NativeWindowState;
  getOccludingWindows?: (windowId: bigint) => readonly NativeWindowRect[];
  activateWindowOwner?: (windowId: bigint) => void;
  probeNativeWindow?: (handle: bigint, point: Point) => NativeWindowProbe | undefined;
  ensureHitTestable?: (handle: bigint) => HitTestRepair | undefined;
  isRemoteSession?: () => boolean;
  /** The top-level windows with a name, in stacking order from the bottom (Linux). */
  listWindows?: () => readonly NativeWindowEntry[];
  dispose?: () => void;
}

/**
 * Makes one platform's binding; it throws when a library or symbol is
 * missing. Nothing is opened before the first call that needs it.
 */
export type WindowGeometryBinder = () => WindowGeometryBinding;

/** A binding that answers nothing: no bounds, never minimised. */
export function degradedBinding(): WindowGeometryBinding {
  return { getBounds: () => undefined, isMinimized: () => false };
}

/**
 * The native window layer over one platform's binding, made at the first
 * call that needs it. A binding that cannot be made leaves the inert answers
 * behind: the callers run inside timers, where a failure would end the process.
 */
export class NativeWindowGeometry implements WindowGeometry, WindowTracking {
  private binding: WindowGeometryBinding | null = null;

  constructor(
    private readonly bind: WindowGeometryBinder,
    private readonly logger: Logger = new Logger('window-bounds'),
  ) {}

  getWindowBounds(windowId: bigint): NativeWindowRect | undefined {
    return this.ensureInit().getBounds?.(windowId);
  }

  getWindowIsMinimized(windowId: bigint): boolean {
    return this.ensureInit().isMinimized?.(windowId) ?? false;
  }

  getWindowState(windowId: bigint): NativeWindowState {
    const binding = this.ensureInit();
    if (binding.getWindowState) return binding.getWindowState(windowId);
    if (binding.isMinimized?.(windowId)) return { minimized: true };
    const bounds = binding.getBounds?.(windowId);
    return bounds ? { bounds, minimized: false } : { minimized: false };
  }

  getOccludingWindows(windowId: bigint): readonly NativeWindowRect[] {
    return this.ensureInit().getOccludingWindows?.(windowId) ?? [];
  }

  activateWindowOwner(windowId: bigint): void {
    this.ensureInit().activateWindowOwner?.(windowId);
  }

  /** Every named top-level window; empty where the platform lists none this way. */
  listWindows(): readonly NativeWindowEntry[] {
    return this.ensureInit().listWindows?.() ?? [];
  }

  nativeWindowHandle(handle: Uint8Array): bigint {
    return nativeWindowHandle(handle);
  }

  probeNativeWindow(handle: bigint, point: Point): NativeWindowProbe | null {
    try {
      return this.ensureInit().probeNativeWindow?.(handle, point) ?? null;
    } catch (error) {
      this.logger.warn('native window probe failed', error);
      return null;
    }
  }

  ensureWindowHitTestable(handle: bigint): HitTestRepair | null {
    try {
      return this.ensureInit().ensureHitTestable?.(handle) ?? null;
    } catch (error) {
      this.logger.warn('native hit-test repair failed', error);
      return null;
    }
  }

  isRemoteSession(): boolean {
    try {
      return this.ensureInit().isRemoteSession?.() ?? false;
    } catch {
      return false;
    }
  }

  /** Closes what the binding opened; the next call binds anew. */
  disposeWindowBounds(): void {
    const binding = this.binding;
    this.binding = null;
    try {
      binding?.dispose?.();
    } catch (error) {
      this.logger.warn('native window-bounds dispose failed', error);
    }
  }

  private ensureInit(): WindowGeometryBinding {
    if (this.binding) return this.binding;
    try {
      this.binding = this.bind();
    } catch (error) {
      // A binding that failed halfway is dropped whole; no second attempt before the dispose.
      this.binding = degradedBinding();
      this.logger.capture('native window-bounds init failed — window tracking disabled', error);
    }
    return this.binding;
  }
}

/** Handle bytes of 8 or more as an unsigned 64-bit little-endian integer, shorter ones as 32-bit. */
export function nativeWindowHandle(handle: Uint8Array): bigint {
  const view = new DataView(handle.buffer, handle.byteOffset, handle.byteLength);
  if (handle.byteLength >= 8) return view.getBigUint64(0, true);
  if (handle.byteLength >= 4) return BigInt(view.getUint32(0, true));
  return 0n;
}

/** The answers of a platform without native window calls. */
export const INERT_WINDOW_GEOMETRY: WindowGeometry = Object.freeze({
  isRemoteSession: () => false,
  nativeWindowHandle,
  probeNativeWindow: () => null,
  ensureWindowHitTestable: () => null,
});
