import { InjectionToken } from '@angular/core';

/**
 * The desktop-only services of other parts of the client that the desktop
 * shell creates when it starts, in the order listed (the recording silence
 * monitor, the desktop recorder, the microphone meeting detection, the
 * launch-at-login setting). Bound by the client's composition root, so the
 * shell names none of them; the shell only creates them and calls nothing.
 */
export const DESKTOP_BACKGROUND_SERVICES = new InjectionToken<readonly unknown[]>('DESKTOP_BACKGROUND_SERVICES', {
  providedIn: 'root',
  factory: () => [],
});
