import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import type { QuorvaneBridge } from './quorvane-bridge';

/**
 * The bridge object on `view`, or null when the page runs in an ordinary
 * browser. Only an object with its `auth` group counts: a stray global of the
 * same name set by some script is not the desktop program.
 */
export function readDesktopBridge(view: Window | null | undefined): QuorvaneBridge | null {
  const candidate = (view as { quorvane?: unknown } | null | undefined)?.quorvane;
  if (typeof candidate !== 'object' || candidate === null) return null;
  const auth = (candidate as { auth?: unknown }).auth;
  return typeof auth === 'object' && auth !== null ? (candidate as QuorvaneBridge) : null;
}

/** The page's bridge object, read once; null in a browser. */
export const DESKTOP_BRIDGE = new InjectionToken<QuorvaneBridge | null>('DESKTOP_BRIDGE', {
  providedIn: 'root',
  factory: () => readDesktopBridge(inject(DOCUMENT).defaultView),
});
