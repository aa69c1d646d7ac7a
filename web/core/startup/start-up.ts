import { type EnvironmentProviders, InjectionToken, type Provider, type ProviderToken, inject } from '@angular/core';

/**
 * Root services that the root view creates at start-up and that then work on
 * their own for the page's life (the meeting reminder scheduler, the analysis
 * notifier). Each area registers its own with `providePageLifetimeServices`.
 */
export const PAGE_LIFETIME_SERVICES = new InjectionToken<ProviderToken<unknown>>('PAGE_LIFETIME_SERVICES');

export function providePageLifetimeServices(...services: ProviderToken<unknown>[]): Provider[] {
  return services.map((service) => ({ provide: PAGE_LIFETIME_SERVICES, multi: true, useValue: service }));
}

/** The page-lifetime services registered by every area, in order of registration. */
export function pageLifetimeServices(): readonly ProviderToken<unknown>[] {
  return (inject(PAGE_LIFETIME_SERVICES, { optional: true }) as readonly ProviderToken<unknown>[] | null) ?? [];
}

/**
 * An area's eager start-up step: run once by the client's start, after the
 * foundation's own steps, in order of registration. It must return at once
 * (start its work, never wait for it) and stay small: what an area needs only
 * on its pages loads with its routes.
 */
export const START_UP_HOOKS = new InjectionToken<() => void>('START_UP_HOOKS');

export function provideStartUpHooks(...hooks: (() => void)[]): Provider[] {
  return hooks.map((hook) => ({ provide: START_UP_HOOKS, multi: true, useValue: hook }));
}

/** Runs the registered start-up hooks; called inside the client's start-up step. */
export function runStartUpHooks(): void {
  for (const hook of (inject(START_UP_HOOKS, { optional: true }) as readonly (() => void)[] | null) ?? []) hook();
}

/** What an area's `provide<Area>()` returns. */
export type AreaProviders = (Provider | EnvironmentProviders)[];
