import type { Point } from '../platform';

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
