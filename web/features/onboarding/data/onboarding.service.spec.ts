/*
 * Checks the onboarding record, the rule for completing the first page, and the service that
 * loads, saves and finishes the wizard. Answers appear at once and are saved one field at a time,
 * so many tests hold a reply back, look at the state, then let the request succeed or fail. The
 * finishing tests follow what a successful submission changes elsewhere: the user, the stored
 * recording settings and the page opened. Each service test must call start() before it uses the
 * bed or the service.
 */
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { TestBed } from '@angular/core/testing';
import { JobRole } from '../../../core/components/job-role';
import { AgentTemplatesService } from './agent-templates.service';
import { HearAboutUs, OnboardingMetadata, RecordingMode } from './onboarding-metadata.model';
import { RECORD_SCREEN_SETTINGS } from '../../recording';
import { OnboardingService } from './onboarding.service';
import { isFirstStepComplete } from './onboarding.store';
import {
  type OnboardingTestBed,
  expectCall,
  flushSaves,
  makeOnboardingRecord,
  setUpOnboarding,
} from './onboarding.testing';

const error = { status: 500, statusText: 'Server Error' };

describe('OnboardingMetadata', () => {
  // An enumerated answer that is not recognised reads as null instead of failing the record.
  // Matching is exact: 'Sales' with a capital is unknown, whereas 'cxo' is a wire value.
  it.each([
    ['a role that is not a wire value', { selected_role: 'Sales' }, { selectedRole: null }],
    ['no region at all', { selected_region: undefined }, { selectedRegion: null }],
    [
      'known values',
      { selected_role: 'cxo', selected_hear: 'ai-chat', app_preference: 'desktop_app' },
      {
        selectedRole: 'cxo',
        selectedHear: 'ai-chat',
        appPreference: 'desktop_app',
      },
    ],
  ])('reads %s', (_case, fields, expected) => {
    expect(OnboardingMetadata.from(makeOnboardingRecord(fields))).toMatchObject(expected);
  });

  // Ids, the page and the free-text fields are strict, in contrast to the enumerated answers
  // above: a wrong type or a missing field makes the whole record throw.
  it.each([
    ['no id', { id: undefined }],
    ['a page as text', { page: '2' }],
    ['no user id', { user_id: null }],
    ['an other role that is not text', { selected_other_role: 3 }],
    ['no other source field', { selected_other_hear: undefined }],
  ])('refuses a record with %s', (_case, fields) => {
    expect(() => OnboardingMetadata.from(makeOnboardingRecord(fields))).toThrow();
  });
});

describe('first page validity', () => {
  // A complete pair of listed answers, which need no typed text; each row overrides just the
  // fields it is about.
  const base = {
    selectedRole: JobRole.Sales,
    selectedOtherRole: null,
    selectedHear: HearAboutUs.Ads,
    selectedOtherHear: null,
  };
  // An "other" choice needs at least one character besides spaces, and role and source are judged
  // separately, so a typed role does not make up for a missing source text.
  it.each([
    ['role and source chosen', {}, true],
    ['no role', { selectedRole: null }, false],
    ['no source', { selectedHear: null }, false],
    ['role "other" with only spaces', { selectedRole: JobRole.Other, selectedOtherRole: '   ' }, false],
    ['role "other" with one visible character', { selectedRole: JobRole.Other, selectedOtherRole: ' x ' }, true],
    ['source "other" with no text', { selectedHear: HearAboutUs.Other, selectedOtherHear: '' }, false],
    ['source "other" with text', { selectedHear: HearAboutUs.Other, selectedOtherHear: 'a friend' }, true],
    [
      'both "other", only the role typed',
      { selectedRole: JobRole.Other, selectedOtherRole: 'Ops', selectedHear: HearAboutUs.Other },
      false,
    ],
  ] as const)('%s', (_case, fields, valid) => {
    expect(isFirstStepComplete({ ...base, ...fields })).toBe(valid);
  });
});

describe('OnboardingService', () => {
  let bed: OnboardingTestBed;
  let service: OnboardingService;

  // Called inside each test instead of a beforeEach, because the platform and the user must be
  // settled before the service is created.
  function start(options: Parameters<typeof setUpOnboarding>[0] = {}): void {
    bed = setUpOnboarding(options);
    service = TestBed.inject(OnboardingService);
  }

  afterEach(() => {
    bed.http.verify();
    // The screen-capture tests write recording settings here, and these must not leak into the
    // next test.
    localStorage.clear();
  });

  describe('loading', () => {
    // The stored preference is the opposite of the expected one in both rows, which proves that
    // the platform decides and the record's value is overridden.
    it.each([
      ['a browser', false, 'desktop_app', RecordingMode.Agent],
      ['the desktop program', true, 'agent', RecordingMode.Desktop],
    ])('in %s takes the record and the capture mode of the platform', (_where, desktop, stored, expected) => {
      start({ desktop });
      service.load();
      expect(service.isLoading()).toBe(true);
      expectCall(bed.http, 'GET', '/api/onboarding').flush(
        makeOnboardingRecord({ page: 2, selected_role: 'sales', selected_other_role: 'kept', app_preference: stored }),
      );
      expect(service.isLoading()).toBe(false);
      expect(service.currentPage()).toBe(2);
      expect(service.selectedRole()).toBe('sales');
      expect(service.selectedOtherRole()).toBe('kept');
      expect(service.appPreference()).toBe(expected);
    });

    it('keeps what it held and tells the user when the record cannot be read', () => {
      start();
      const toasts = vi.spyOn(TestBed.inject(MessageService), 'add');
      service.load();
      // The page is text, so parsing fails although the request itself succeeded; this takes the
      // same path as a failed load.
      expectCall(bed.http, 'GET', '/api/onboarding').flush(makeOnboardingRecord({ page: 'two' }));
      expect(service.isLoading()).toBe(false);
      // Page 1 and the agent mode are what the service held before the load in a browser.
      expect(service.currentPage()).toBe(1);
      expect(service.appPreference()).toBe(RecordingMode.Agent);
      expect(toasts).toHaveBeenCalledWith({
        severity: 'error',
        summary: 'Error',
        detail: 'Failed to load onboarding data',
      });
    });
  });

  describe('one-field saves', () => {
    it('sends each answer as its own wire field, in order, with "other" texts trimmed', () => {
      start();
      service.selectRole(JobRole.Other);
      service.selectOtherRole('  DevOps lead  ');
      // The first save is answered before the second is looked up, which keeps the order of the
      // two fields visible.
      expectCall(bed.http, 'PATCH', '/api/onboarding').flush({ success: true });
      const second = expectCall(bed.http, 'PATCH', '/api/onboarding');
      // The body holds this one field only, trimmed from "  DevOps lead  "; the role travelled in
      // the request before it.
      expect(second.request.body).toEqual({ selected_other_role: 'DevOps lead' });
      second.flush({ success: true });
      service.selectRole(JobRole.Sales);
      expectCall(bed.http, 'PATCH', '/api/onboarding').flush({ success: true });
      // A listed role after "other" leaves the typed text in place.
      expect(service.selectedOtherRole()).toBe('DevOps lead');
    });

    it('rolls a failed answer back and says so, instead of showing it as saved', () => {
      start();
      const toasts = vi.spyOn(TestBed.inject(MessageService), 'add');
      service.selectHear(HearAboutUs.Blog);
      // Saving "blog" first gives the later failure a real value to return to, so the test can
      // tell a rollback from a reset to null.
      expectCall(bed.http, 'PATCH', '/api/onboarding').flush({ success: true });
      service.selectHear(HearAboutUs.Ads);
      // The new answer shows before the server has replied.
      expect(service.selectedHear()).toBe('ads');
      const failed = expectCall(bed.http, 'PATCH', '/api/onboarding');
      expect(failed.request.body).toEqual({ selected_hear: 'ads' });
      failed.flush(null, error);
      expect(service.selectedHear()).toBe('blog');
      expect(toasts).toHaveBeenCalledWith({
        severity: 'error',
        summary: 'Error',
        detail: 'Failed to save your answer',
      });
    });

    it('leaves a newer choice in place when an older save fails', () => {
      start();
      service.selectRegion('eu');
      service.selectRegion('us');
      // The failed save was for "eu", but the current choice is already "us". Rolling back here
      // would wipe out an answer the user made later.
      expectCall(bed.http, 'PATCH', '/api/onboarding').flush(null, error);
      expectCall(bed.http, 'PATCH', '/api/onboarding').flush({ success: true });
      expect(service.selectedRegion()).toBe('us');
    });

    // Unlike an answer, the page is not rolled back, so a failed save does not throw the user back
    // in the wizard.
    it('keeps the page shown when its save fails', () => {
      start();
      service.updatePage(3);
      const save = expectCall(bed.http, 'PATCH', '/api/onboarding');
      expect(save.request.body).toEqual({ page: 3 });
      save.flush(null, error);
      expect(service.currentPage()).toBe(3);
    });
  });

  describe('finishing', () => {
    // Gives a role and a source and settles their saves, so that the next request is the
    // submission. The role is "other" without a typed text, and submit() still goes ahead.
    function answer(): void {
      service.selectRole(JobRole.Other);
      service.selectHear(HearAboutUs.Ads);
      flushSaves(bed.http);
    }

    it('sends nothing without a source, and one request for two quick clicks', () => {
      start();
      service.selectRole(JobRole.Sales);
      flushSaves(bed.http);
      service.submit();
      // A role alone is not enough: submit() returns without a request while the source is
      // missing.
      bed.http.expectNone(() => true);
      service.selectHear(HearAboutUs.Ads);
      flushSaves(bed.http);
      service.submit();
      // The second call comes while the first is still unanswered and must not send another
      // request.
      service.submit();
      expect(service.isSubmitting()).toBe(true);
      expect(expectCall(bed.http, 'PATCH', '/api/user-metadata').request.body).toEqual({ platform: 'web' });
    });

    // Only a path within the client is followed; the rest fall back to "/". A leading slash is not
    // proof enough: "//host" names another site, and browsers read a backslash in a web address as
    // a slash, so "/\host" does the same.
    it.each([
      ['no address', null, '/'],
      ['a client path', '/past-meetings?tab=2', '/past-meetings?tab=2'],
      ['another site', '//evil.example/x', '/'],
      ['a back-slashed site', '/\\evil.example', '/'],
      ['an absolute address', 'https://evil.example/', '/'],
    ])('with %s as redirectUrl opens %s', async (_case, redirect, expected) => {
      start({ user: { onboarding_completed: ['web'] } });
      if (redirect !== null)
        await TestBed.inject(Router).navigateByUrl(`/?redirectUrl=${encodeURIComponent(redirect)}`);
      answer();
      service.submit();
      expectCall(bed.http, 'PATCH', '/api/user-metadata').flush({ success: true });
      expect(bed.navigation.opened).toEqual([expected]);
      const user = bed.users.currentUser()!;
      expect(user.role).toBe('other');
      // The user began with "web" alone; finishing adds "desktop" and does not list "web" twice.
      expect(user.onboardingCompleted).toEqual(['web', 'desktop']);
      // Stays true after success, so Finish cannot be used again while the new page opens.
      expect(service.isSubmitting()).toBe(true);
    });

    it('lets Finish be used again after a failed submission, changing nothing', () => {
      start();
      const toasts = vi.spyOn(TestBed.inject(MessageService), 'add');
      answer();
      service.submit();
      expectCall(bed.http, 'PATCH', '/api/user-metadata').flush(null, error);
      expect(service.isSubmitting()).toBe(false);
      // The role reaches the user object only after a successful submission, so a failure leaves
      // it null.
      expect(bed.users.currentUser()!.role).toBeNull();
      expect(bed.navigation.opened).toEqual([]);
      expect(toasts).toHaveBeenCalledWith({
        severity: 'error',
        summary: 'Error',
        detail: 'Failed to submit onboarding data',
      });
    });

    // Screen capture is switched on only when both the desktop program and video recording apply.
    // Otherwise the key is left out altogether, not set to false.
    it.each([
      ['the desktop program with video on', true, true, { micId: 'm1', captureScreen: true }],
      ['the desktop program with video off', true, false, { micId: 'm1' }],
      ['a browser', false, true, { micId: 'm1' }],
    ])('in %s sets screen capture only where it applies', (_case, desktop, video, expected) => {
      start({ desktop });
      bed.recordVideo.set(video);
      // An existing microphone choice is stored first to show that finishing merges into the
      // settings and does not replace them.
      localStorage.setItem(RECORD_SCREEN_SETTINGS.key, JSON.stringify({ micId: 'm1' }));
      answer();
      service.submit();
      expectCall(bed.http, 'PATCH', '/api/user-metadata').flush({ success: true });
      expect(JSON.parse(localStorage.getItem(RECORD_SCREEN_SETTINGS.key)!)).toEqual(expected);
    });

    it('starts empty for the next user signed in', () => {
      start();
      answer();
      // Runs pending effects while the user is still signed in, so that the sign-out below is seen
      // as a change; the second tick then lets them react to it.
      TestBed.tick();
      bed.users.setUser(null);
      TestBed.tick();
      expect(service.selectedRole()).toBeNull();
      expect(service.selectedHear()).toBeNull();
      // The templates live in a service of their own, which has to be emptied along with the
      // answers.
      expect(TestBed.inject(AgentTemplatesService).loadedForRole()).toBeNull();
    });
  });
});
