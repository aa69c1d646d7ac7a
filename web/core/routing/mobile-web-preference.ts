import { InjectionToken, inject } from '@angular/core';
import * as z from 'zod';
import { StoredSettings, storedSetting } from '../api/stored-setting';

/** Session-storage key of the choice to go on in the mobile browser; the stored text is "true". */
export const WEB_PREFERRED_STORAGE_KEY = 'qv.deep-linking.web-preferred';
/** The choice itself, for this tab only. */
export const WEB_PREFERRED = storedSetting(WEB_PREFERRED_STORAGE_KEY, z.boolean(), false, 'tab');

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
    const settings = inject(StoredSettings);
    return () => settings.read(WEB_PREFERRED);
  },
});
