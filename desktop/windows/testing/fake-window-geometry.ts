import type { HitTestRepair, NativeWindowProbe, WindowGeometry } from '../../core/window-geometry';
import { nativeWindowHandle } from '../../core/window-geometry';
import type { Point } from '../../platform';

/**
 * The native window layer as a test sets it: a remote session or not, the
 * probe's answer, and a window style that a repair clears. It records the
 * points probed and the repairs asked for.
 */
export class FakeWindowGeometry implements WindowGeometry {
  remoteSession = false;
  /** The extended style the probe reads; `strayLayered` makes the repair clear it. */
  exStyle = '0x08200088 [TOPMOST,TOOLWINDOW,NOREDIRECTIONBITMAP,NOACTIVATE]';
  strayLayered = false;
  hitTestOwner: NativeWindowProbe['hitTestOwner'] = 'self';
  readonly probedPoints: Point[] = [];
  repairs = 0;

  isRemoteSession(): boolean {
    return this.remoteSession;
  }

  nativeWindowHandle(handle: Uint8Array): bigint {
    return nativeWindowHandle(handle);
  }

  probeNativeWindow(_handle: bigint, point: Point): NativeWindowProbe {
    this.probedPoints.push({ ...point });
    return {
      exStyle: this.strayLayered ? '0x08280088 [TOPMOST,TOOLWINDOW,LAYERED,NOREDIRECTIONBITMAP,NOACTIVATE]' : this.exStyle,
      visible: true,
      displayAffinity: 17,
      hitTestOwner: this.hitTestOwner,
    };
  }

  ensureWindowHitTestable(): HitTestRepair {
    this.repairs += 1;
    const repaired = this.strayLayered;
    this.strayLayered = false;
    return { repaired, exStyle: this.exStyle };
  }
}
