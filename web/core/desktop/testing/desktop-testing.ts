/*
 * Builds the surroundings in which a desktop facade is tested. setUpDesktop provides the bridge
 * and doubles of the session and region services, puts spies on the router, and only then creates
 * the facade, so that what its constructor does is recorded too. The doubles write to one shared
 * list, which lets a test check the order of calls across services.
 */
import { type ProviderToken, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { vi } from 'vitest';
import type { LoginCompletedPayload } from '@shared';
import { RegionService } from '../../api/region.service';
import { WEB_ENVIRONMENT } from '../../api/web-environment.token';
import { webEnvironment } from '../../environment';
import { AuthService } from '../../session/auth.service';
import { AuthTokenService } from '../../session/auth-token.service';
import { CrashReportService } from '../../session/crash-report.service';
import type { User } from '../../session/user.model';
import { DESKTOP_BRIDGE } from '../bridge-token';
import type { QuorvaneBridge } from '../quorvane-bridge';

/** Lets pending promise callbacks and microtasks run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A successful sign-in result, changed by `overrides`. */
export function login(overrides: Partial<LoginCompletedPayload> = {}): LoginCompletedPayload {
  // The overrides are spread last, so a given field wins over its default, even when it is given
  // as null.
  return { seq: 1, intendedUrl: '/meeting/7', error: null, region: null, ...overrides };
}

/**
 * Creates `facade` on `bridge` (none: a browser) with recording doubles of its
 * collaborators. `order` lists region, token and user calls as they happen;
 * `navigations` every address the router was sent to.
 */
export function setUpDesktop<T>(
  facade: ProviderToken<T>,
  options: { bridge?: QuorvaneBridge | null; environmentType?: 'production' | 'development' } = {},
) {
  const order: string[] = [];
  const currentUser = signal<User | null>(null);
  // The comma expression logs the call and then returns a stream that emits null and completes at
  // once. It leaves currentUser alone; a test sets that signal itself.
  const auth = { currentUser, refreshUser: vi.fn(() => (order.push('refreshUser'), of(null))) };
  const tokens = { load: vi.fn(async () => void order.push('load')) };
  const regions = { setRegion: vi.fn((code: string) => void order.push(`setRegion:${code}`)) };
  const crashReports = { captureException: vi.fn() };
  // Providers must be in place before the first inject, after which TestBed refuses further
  // configuration.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      { provide: DESKTOP_BRIDGE, useValue: options.bridge ?? null },
      { provide: AuthService, useValue: auth },
      { provide: AuthTokenService, useValue: tokens },
      { provide: RegionService, useValue: regions },
      { provide: CrashReportService, useValue: crashReports },
      {
        provide: WEB_ENVIRONMENT,
        useValue: { ...webEnvironment, environmentType: options.environmentType ?? 'production' },
      },
    ],
  });
  const router = TestBed.inject(Router);
  const navigations: string[] = [];
  // Taken and bound before the spy replaces the method; otherwise the mock would call itself
  // without end.
  const navigateByUrl = router.navigateByUrl.bind(router);
  vi.spyOn(router, 'navigateByUrl').mockImplementation((url, extras) => {
    navigations.push(typeof url === 'string' ? url : router.serializeUrl(url));
    return navigateByUrl(url, extras);
  });
  // Unlike navigateByUrl above, this only records the address and reports success; the router does
  // not move.
  vi.spyOn(router, 'navigate').mockImplementation((commands, extras) => {
    navigations.push(router.serializeUrl(router.createUrlTree(commands, extras)));
    return Promise.resolve(true);
  });
  // Created last, once the doubles and both router spies are ready.
  const service = TestBed.inject(facade);
  return { service, auth, tokens, regions, crashReports, navigations, order, currentUser };
}
