import { type Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import type { AgentTemplateRecord, OnboardingMetadataRecord } from '@shared/wire';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { makeUser } from '../../../core/session/user.fixture';
import { UserStore } from '../../../core/session/user.store';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { PreferencesService } from '../../settings';

/** The service's onboarding record with any field replaced. */
export function makeOnboardingRecord(overrides: Partial<Record<keyof OnboardingMetadataRecord, unknown>> = {}) {
  // Overrides are typed as unknown values, so a test can also feed in field values that the wire
  // type would not allow.
  return {
    id: 7,
    user_id: 5,
    page: 1,
    selected_role: null,
    selected_other_role: null,
    selected_hear: null,
    selected_other_hear: null,
    selected_region: null,
    app_preference: null,
    ...overrides,
  };
}

/** One skill template as the service lists it, with any field replaced. */
export function makeTemplateRecord(overrides: Partial<AgentTemplateRecord> = {}): AgentTemplateRecord {
  return {
    uuid: 'tpl-1',
    code: 'deal_review',
    title: 'Deal review',
    description: 'Where each deal stands',
    role: 'Sales',
    type: 'TRIGGER',
    default_cron: null,
    default_trigger: 'meeting_analysed',
    is_hidden: false,
    is_locked: false,
    created_at: '2026-01-05T09:00:00Z',
    updated_at: '2026-01-05T09:00:00Z',
    ...overrides,
  };
}

/** Records text addresses the finish opens. */
export class AddressNavigation {
  /**
   * Addresses in call order. Nothing really navigates, so the finish's target is read here: '/'
   * when the redirect gives no path to follow.
   */
  readonly opened: string[] = [];
  navigateTo(address: string): void {
    this.opened.push(address);
  }
  dispatch(): void {
    // Not used by the onboarding.
  }
}

export interface OnboardingTestBed {
  http: HttpTestingController;
  navigation: AddressNavigation;
  /**
   * Answers every preference question, whatever its key, and is read at call time, so a test may
   * flip it after set-up. It matters to the finish only with the desktop option on, as both must
   * hold before the screen setting is written.
   */
  recordVideo: ReturnType<typeof signal<boolean>>;
  users: UserStore;
}

/** The onboarding's services over the testing backend, with a signed-in user who has not onboarded. */
export function setUpOnboarding(
  options: { desktop?: boolean; user?: Record<string, unknown>; providers?: Provider[] } = {},
): OnboardingTestBed {
  const navigation = new AddressNavigation();
  const recordVideo = signal(true);
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting().providers,
      { provide: DesktopService, useValue: { isDesktopApp: signal(options.desktop ?? false).asReadonly() } },
      { provide: NavigationService, useValue: navigation },
      { provide: PreferencesService, useValue: { isPreferenceEnabled: () => recordVideo() } },
      ...(options.providers ?? []),
    ],
  });
  // The first inject builds the test module, so extra providers have to come in through the
  // options; listed last, they win over the ones above.
  const users = TestBed.inject(UserStore);
  users.setUser(makeUser({ role: null, onboarding_completed: [], ...options.user }));
  return { http: TestBed.inject(HttpTestingController), navigation, recordVideo, users };
}

/** The one pending request to `path`, by method. */
export function expectCall(http: HttpTestingController, method: string, path: string): TestRequest {
  // Comparing the pathname ignores the query string. URL parsing needs an absolute address, and
  // expectOne throws unless exactly one request matches.
  return http.expectOne((request) => request.method === method && new URL(request.urlWithParams).pathname === path);
}

/** Answers every save the way the service would, one after another as they leave. */
export function flushSaves(http: HttpTestingController): void {
  const isSave = (request: { method: string; url: string }) =>
    request.method === 'PATCH' && new URL(request.url).pathname === '/api/onboarding';
  // The service sends a queued save only once the one before has completed, so a single match
  // would miss the rest. With three saves queued, each flush releases the next, and the loop ends
  // when a match comes back empty.
  for (let pending = http.match(isSave); pending.length > 0; pending = http.match(isSave)) {
    pending.forEach((request) => request.flush({ success: true }));
  }
}
