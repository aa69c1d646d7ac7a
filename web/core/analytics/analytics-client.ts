import { InjectionToken } from '@angular/core';
import type { Config } from 'mixpanel-browser';

/** The calls the client makes of the product-analytics library. */
export interface AnalyticsClient {
  init(token: string, config: Partial<Config>): unknown;
  register(properties: Record<string, unknown>): void;
  identify(id: string): void;
  reset(): void;
  readonly people: { set(properties: Record<string, unknown>): void };
}

/** Loads the analytics library as a module of its own, so that a page without analytics never fetches it. */
export type AnalyticsLoader = () => Promise<AnalyticsClient>;

export const ANALYTICS_LOADER = new InjectionToken<AnalyticsLoader>('ANALYTICS_LOADER', {
  providedIn: 'root',
  factory: () => () => import('mixpanel-browser').then((module) => module.default as unknown as AnalyticsClient),
});
