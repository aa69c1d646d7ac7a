import { InjectionToken, inject } from '@angular/core';
import { NEVER, Observable, share } from 'rxjs';
import { DESKTOP_BRIDGE } from './bridge-token';

export { DESKTOP_BRIDGE, readDesktopBridge } from './bridge-token';
export type * from './quorvane-bridge';

/**
 * One event each time the desktop program resumes from sleep; never in a
 * browser. It listens to the bridge itself rather than going through
 * `DesktopService`, so that the session's foundation (token, network status)
 * can use it without pulling in the bridge service and its collaborators.
 */
export const DESKTOP_RESUME = new InjectionToken<Observable<void>>('DESKTOP_RESUME', {
  providedIn: 'root',
  factory: () => {
    const bridge = inject(DESKTOP_BRIDGE);
    if (typeof bridge?.onPowerResume !== 'function') return NEVER;
    return new Observable<void>((subscriber) => bridge.onPowerResume(() => subscriber.next())).pipe(share());
  },
});
