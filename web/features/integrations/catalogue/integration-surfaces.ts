import { InjectionToken, type Type } from '@angular/core';
import type { IntegrationDetail } from '../data/integration-detail.model';

/** The integration the page has open, and whether its setup starts on the connection flow. */
export interface IntegrationOpening {
  readonly entry: IntegrationDetail;
  readonly connectionFlow: boolean;
}

/**
 * The component that shows the page's open integration (its modal or setup drawer and the
 * workflow editor they open). It lives in an area that builds on this one, so the page receives
 * it through this token, loaded on first use. The component takes the input `opening`
 * (`IntegrationOpening | null`) and reports `closed` when the user leaves the integration.
 */
export const INTEGRATION_SURFACES = new InjectionToken<() => Promise<Type<unknown>>>('INTEGRATION_SURFACES');
