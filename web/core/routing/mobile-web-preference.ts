import { DOCUMENT, InjectionToken, type Signal, inject, signal } from '@angular/core';

/** Session-storage key of the choice to go on in the mobile browser; the stored text is "true". */
export const WEB_PREFERRED_STORAGE_KEY = 'qv.deep-linking.web-preferred';

/**
 * True once the user chose to continue in the mobile browser instead of the
 * app. The deep-linking page owns the choice; this reads what it stored, so
 * the guard works before that page is part of the build.
 */
export const MOBILE_WEB_PREFERRED = new InjectionToken<Signal<boolean>>('MOBILE_WEB_PREFERRED', {
  providedIn: 'root',
  factory: () => {
    let stored: string | null = null;
    try {
      stored = inject(DOCUMENT).defaultView?.sessionStorage.getItem(WEB_PREFERRED_STORAGE_KEY) ?? null;
    } catch {
      stored = null;
    }
    return signal(stored === 'true').asReadonly();
  },
});
