import { InjectionToken, type Type } from '@angular/core';
import { GeneralDrawerComponent } from '../general/general-drawer.component';

/**
 * The form of an integration that the host's map lacks: the general drawer when sharing; hosts
 * that edit settings provide null, "no drawer".
 */
export const DRAWER_FALLBACK = new InjectionToken<Type<unknown> | null>('DRAWER_FALLBACK', {
  providedIn: 'root',
  factory: () => GeneralDrawerComponent,
});
