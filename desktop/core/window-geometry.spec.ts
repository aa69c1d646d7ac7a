/*
 * Checks what `NativeWindowGeometry` adds on top of a platform binding: binding late and once,
 * inert answers after a failure, and a window state composed from separate calls. Small hand-made
 * bindings are passed in as the binder, so no native library is opened.
 */
import { describe, expect, it } from 'vitest';
import { NativeWindowGeometry, type WindowGeometryBinding } from './window-geometry';

const rect = { x: 10, y: 20, width: 300, height: 200 };

describe('NativeWindowGeometry', () => {
  it('binds at the first call only, and once more after the dispose', () => {
    const made: string[] = [];
    const geometry = new NativeWindowGeometry(() => {
      made.push('bind');
      return { getBounds: () => rect, dispose: () => made.push('dispose') };
    });
    // Constructing the object must not bind; the first `getWindowBounds` does.
    expect(made).toEqual([]);
    expect(geometry.getWindowBounds(1n)).toEqual(rect);
    expect(geometry.getWindowBounds(2n)).toEqual(rect);
    geometry.disposeWindowBounds();
    geometry.getWindowBounds(1n);
    // The second read reuses the binding. Disposing drops it, so the third read binds again, and
    // that last binding is never disposed here.
    expect(made).toEqual(['bind', 'dispose', 'bind']);
  });

  it('answers inertly after a failed binding, without a second attempt', () => {
    let attempts = 0;
    const geometry = new NativeWindowGeometry(() => {
      attempts += 1;
      throw new Error('libX11.so.6: cannot open shared object file');
    });
    // The failed attempt stores a degraded binding, which the three calls after this one find in
    // place; hence a single attempt.
    expect(geometry.getWindowState(5n)).toEqual({ minimized: false });
    expect(geometry.getOccludingWindows(5n)).toEqual([]);
    expect(geometry.isRemoteSession()).toBe(false);
    expect(geometry.probeNativeWindow(1n, { x: 0, y: 0 })).toBeNull();
    expect(attempts).toBe(1);
  });

  it.each<{ name: string; binding: WindowGeometryBinding; state: unknown; askedBounds: boolean }>([
    {
      name: 'minimised: no bounds asked',
      binding: { isMinimized: () => true },
      state: { minimized: true },
      askedBounds: false,
    },
    {
      name: 'shown',
      binding: { isMinimized: () => false },
      state: { bounds: rect, minimized: false },
      askedBounds: true,
    },
    { name: 'without a minimised call', binding: {}, state: { bounds: rect, minimized: false }, askedBounds: true },
  ])('composes the state where the platform has no combined call: $name', ({ binding, state, askedBounds }) => {
    let asked = false;
    const geometry = new NativeWindowGeometry(() => ({
      ...binding,
      // Placed after the spread so that every row gets this recording version. No row supplies
      // `getWindowState`, which would bypass the composition under test.
      getBounds: () => {
        asked = true;
        return rect;
      },
    }));
    expect(geometry.getWindowState(3n)).toEqual(state);
    expect(asked).toBe(askedBounds);
  });

  it('turns a failing probe or repair into no answer', () => {
    const geometry = new NativeWindowGeometry(() => ({
      probeNativeWindow: () => {
        throw new Error('access denied');
      },
      ensureHitTestable: () => {
        throw new Error('access denied');
      },
    }));
    // Here the binding itself succeeds and the call throws; each method catches that on its own
    // and answers null.
    expect(geometry.probeNativeWindow(1n, { x: 1, y: 1 })).toBeNull();
    expect(geometry.ensureWindowHitTestable(1n)).toBeNull();
  });
});
