import {
  InjectionToken,
  PLATFORM_ID,
  inject,
  type EnvironmentProviders,
  makeEnvironmentProviders,
} from '@angular/core';
import { DOCUMENT, isPlatformBrowser } from '@angular/common';
import { webEnvironment } from '../environment';

/** The referral widget's base configuration. */
export interface ReferralWidgetPayload {
  productId: string;
}

/** The customer-chat widget's configuration. */
export interface IntercomConfig {
  appId: string;
  /** The widget is updated after every navigation. */
  updateOnRouterChange: boolean;
}

/**
 * The page's global window, through which both outside widgets are reached;
 * an empty record where the client does not run in a browser platform.
 */
export const WINDOW = new InjectionToken<Window | Record<string, never>>('WINDOW');

/** Configuration of the referral widget (read with `WINDOW` by the referral loader). */
export const CELLO_REFERRAL_PAYLOAD = new InjectionToken<ReferralWidgetPayload>('cello-referral.payload');

/** Configuration of the customer-chat widget (read with `WINDOW` by the chat widget service). */
export const INTERCOM_CONFIG = new InjectionToken<IntercomConfig>('INTERCOM_CONFIG');

function pageWindow(): Window | Record<string, never> {
  const view = inject(DOCUMENT).defaultView;
  return isPlatformBrowser(inject(PLATFORM_ID)) && view ? view : {};
}

/**
 * The two widget configurations with their window value. Provided at start-up
 * for every page load except an embedded highlight, which loads no widget.
 */
export function provideWidgetConfigurations(
  env: { celloProductId: string; appIDIntercom: string } = webEnvironment,
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: WINDOW, useFactory: pageWindow },
    { provide: CELLO_REFERRAL_PAYLOAD, useValue: { productId: env.celloProductId } satisfies ReferralWidgetPayload },
    {
      provide: INTERCOM_CONFIG,
      useValue: { appId: env.appIDIntercom, updateOnRouterChange: true } satisfies IntercomConfig,
    },
  ]);
}
