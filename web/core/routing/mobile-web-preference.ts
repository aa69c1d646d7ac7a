import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** Session-storage key of the choice to go on in the mobile browser; the stored text is "true". */
export const WEB_PREFERRED_STORAGE_KEY = 'qv.deep-linking.web-preferred';

/**
 * True once the user chose to continue in the mobile browser instead of the
 * app. The deep-linking page owns the choice; this reads what it stored, so
 * the guard works before that page is part of the build. The storage is read
 * at every call: the choice is made on a page of this same page load, and the
 * navigation that follows it must already see it.
 */
export const MOBILE_WEB_PREFERRED = new InjectionToken<() => boolean>('MOBILE_WEB_PREFERRED', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return () => {
      try {
        // eslint-disable-next-line no-restricted-properties -- a tab-scoped choice; stored settings keep local storage only
        return view?.sessionStorage.getItem(WEB_PREFERRED_STORAGE_KEY) === 'true';
      } catch {
        return false;
      }
    };
  },
});
