import { InjectionToken, type Provider, inject } from '@angular/core';

/** One area's desktop-only service, created by the desktop shell in order of registration. */
const AREA_DESKTOP_SERVICES = new InjectionToken<readonly unknown[]>('AREA_DESKTOP_SERVICES');

/**
 * The desktop-only services of other parts of the client that the desktop
 * shell creates when it starts, in the order listed (the recording silence
 * monitor, the desktop recorder, the microphone meeting detection, the
 * launch-at-login setting). Each area registers its own with
 * `provideDesktopBackgroundService`, so the shell names none of them; the
 * shell only creates them and calls nothing.
 */
export const DESKTOP_BACKGROUND_SERVICES = new InjectionToken<readonly unknown[]>('DESKTOP_BACKGROUND_SERVICES', {
  providedIn: 'root',
  factory: () => inject(AREA_DESKTOP_SERVICES, { optional: true }) ?? [],
});

export function provideDesktopBackgroundService(start: () => unknown): Provider {
  return { provide: AREA_DESKTOP_SERVICES, multi: true, useFactory: start };
}
