/*
 * Exercises the user model, its store and the client enumerations through their public functions.
 * A raw record from the fixture passes through validation into a `User`, whose accessors read that
 * record and whose `toJSON` returns it. Field failures fall into two kinds: calendar addresses are
 * dropped with a warning, while the broken fields tabled here refuse the whole record with an
 * exception report. The store cases then check that edits land on a copy, and the last group pins
 * the lookup tables.
 */
import { TestBed } from '@angular/core/testing';
import { crashReportClient } from '../errors/crash-report-client';
import { ClientApplication, ClientOs, ClientPlatformFamily } from './client-platform';
import { flagIconPath } from './language';
import { makeUser, makeUserRecord } from './user.fixture';
import { User } from './user.model';
import { UserStore } from './user.store';

describe('User', () => {
  beforeEach(() => {
    // Refusals and dropped fields report through this client, so the spies keep cases quiet and
    // also serve as the record that later assertions inspect.
    vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    vi.spyOn(crashReportClient, 'captureMessage').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Spies are rebuilt for every case, so a "not called" assertion counts only the calls of its own
  // case.
  afterEach(() => vi.restoreAllMocks());

  it('reads the server record through camelCase accessors and gives it back unchanged', () => {
    const user = makeUser();
    expect([user.id, user.firstName, user.storageRegion, user.timezoneUI, user.company.customerType]).toEqual([
      1,
      'Ada',
      'eu',
      'Europe/Stockholm',
      'business',
    ]);
    expect(user.organization?.membersNumber).toBe(3);
    // `JSON.stringify` goes through `toJSON`, so this compares wire names such as `first_name` and
    // would catch a field lost or renamed during validation.
    expect(JSON.parse(JSON.stringify(user))).toEqual(makeUserRecord());
  });

  it('keeps only known early-access flags and platform families, in order', () => {
    const user = makeUser({
      early_access_features: ['all', 'flying_cars', 'dashboard'],
      onboarding_completed: ['web', 'watch'],
    });
    expect(user.earlyAccessFeatures).toEqual(['all', 'dashboard']);
    expect(user.onboardingCompleted).toEqual(['web']);
    // Deleting the keys tests absence, which reads as an empty list; null in the same two fields
    // is refused in a later table.
    const bare = makeUserRecord();
    delete bare['early_access_features'];
    delete bare['onboarding_completed'];
    expect(User.from(bare).earlyAccessFeatures).toEqual([]);
    expect(User.from(bare).onboardingCompleted).toEqual([]);
  });

  // Digits sent as text become a number, so '30' reads as 30, while the word 'unlimited' and a
  // plain number pass unchanged.
  it.each([
    ['30', 30],
    ['unlimited', 'unlimited'],
    [14, 14],
  ])('reads a retention period of %j as %j', (sent, read) => {
    expect(makeUser({ video_retention_period: sent }).videoRetentionPeriod).toBe(read);
  });

  it('reads absent impersonation and retention fields as their defaults', () => {
    const record = makeUserRecord();
    delete record['video_retention_period'];
    const user = User.from(record);
    // Absence stays visible as undefined for retention, but the impersonation getters settle it:
    // `=== true` gives false and `?? null` gives null.
    expect(user.videoRetentionPeriod).toBeUndefined();
    expect(user.isImpersonated).toBe(false);
    expect(user.impersonatedBy).toBeNull();
    expect(makeUser({ is_impersonated: true, impersonated_by: 'olga@quorvane-support.example' }).impersonatedBy).toBe(
      'olga@quorvane-support.example',
    );
  });

  it('accepts real but unusual sign-in addresses that strict parsers refuse', () => {
    // A sign-in address that fails validation costs the whole user, so the check must admit
    // apostrophes, punycode domains, plus tags and non-ASCII letters.
    for (const email of [
      "o'brien@northwind.example",
      'ada@xn--nrthwind-54a.example',
      'ada+quorvane@mail.co.uk',
      'åsa@northwind.example',
    ]) {
      expect(makeUser({ email }).email).toBe(email);
    }
  });

  it('reads an empty or malformed calendar address as none, reporting the malformed one', () => {
    expect(makeUser({ g_calendar_email: '' }).gCalendarEmail).toBeNull();
    // This must run before the malformed address below, because both share one spy and only the
    // malformed value may report.
    expect(crashReportClient.captureMessage).not.toHaveBeenCalled();
    expect(makeUser({ o_calendar_email: 'not an address' }).oCalendarEmail).toBeNull();
    expect(crashReportClient.captureMessage).toHaveBeenCalledWith(
      'User.o_calendar_email failed validation and was dropped',
      'warning',
      expect.anything(),
    );
  });

  it.each([
    ['without timezone_system', { timezone_system: undefined }],
    ['with a sign-in address that is not one', { email: 'ada at northwind' }],
    ['with null early_access_features', { early_access_features: null }],
    ['with null onboarding_completed', { onboarding_completed: null }],
    ['with an unknown storage region', { storage_region: 'apac' }],
    ['with a retention period that is not a number', { transcript_retention_period: 'forever' }],
    ['with teams that are not a list', { teams: 'Product' }],
  ])('refuses a record %s, reported under "User"', (_case, overrides) => {
    const record = makeUserRecord(overrides);
    // An override of undefined stands for a missing field. JSON cannot carry undefined, so the key
    // is removed to match what a real payload would look like.
    for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete record[key];
    expect(() => User.from(record)).toThrow();
    // Throwing alone is not enough: the report must also carry the model label that `User.from`
    // passes to the parser.
    expect(crashReportClient.captureException).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ tags: expect.objectContaining({ model: 'User' }) }),
    );
  });
});

describe('UserStore', () => {
  it('edits a copy of the same class, leaving the previous user as it was', () => {
    const store = TestBed.inject(UserStore);
    const before = makeUser({ role: null });
    store.setUser(before);
    store.updateUser((user) => {
      user.role = 'sales';
      user.timezoneSystem = 'America/New_York';
    });
    const after = store.currentUser()!;
    // A new reference is what lets signal readers notice the edit, since signals compare objects
    // by identity by default.
    expect(after).not.toBe(before);
    // The accessors live on the prototype, so a copy made by plain spreading would lose them;
    // `copy()` recreates the object with the same prototype.
    expect(after).toBeInstanceOf(User);
    expect([after.role, after.timezoneSystem, after.toJSON().role]).toEqual(['sales', 'America/New_York', 'sales']);
    // `copy()` spreads the record, so the setters write into the copy's own fields and the earlier
    // role stays null.
    expect([before.role, before.timezoneSystem]).toEqual([null, 'Europe/Stockholm']);
    // Only the record is duplicated; the company wrapper is carried over by reference, so changing
    // it in place would affect both users.
    expect(after.company).toBe(before.company);
  });

  it('does nothing, and calls nothing, while nobody is signed in', () => {
    // The store must start with a null user here, so the one set in the previous case must not
    // carry over.
    const store = TestBed.inject(UserStore);
    const edit = vi.fn();
    store.updateUser(edit);
    expect(edit).not.toHaveBeenCalled();
    expect(store.currentUser()).toBeNull();
  });
});

describe('client enumerations and flags', () => {
  // Outer spaces go and letters are lowercased. The ô, the space and the apostrophe each become a
  // hyphen rather than a plain letter, giving `c-te-d-ivoire`.
  it.each([
    ['  United States ', '/web/media/flags/united-states.svg'],
    ["Côte d'Ivoire", '/web/media/flags/c-te-d-ivoire.svg'],
  ])('flagIconPath(%j) is %s', (name, path) => {
    expect(flagIconPath(name)).toBe(path);
  });

  // A browser reports 'web', which names no operating system, hence null instead of a fallback.
  it.each([
    ['darwin', 'macos'],
    ['win32', 'windows'],
    ['linux', 'linux'],
    ['web', null],
  ])('the desktop platform %s is the operating system %s', (platform, os) => {
    expect(ClientOs.fromDesktopPlatform(platform)).toBe(os);
  });

  // Unlike the desktop lookup, detection never yields null in these rows: the unrecognised 'Plan
  // 9' falls back to linux.
  it.each([
    ['Windows', 'windows'],
    ['Windows Phone', 'windows'],
    ['Mac', 'macos'],
    ['iOS', 'ios'],
    ['Android', 'android'],
    ['Chrome OS', 'chromeos'],
    ['Linux', 'linux'],
    ['Plan 9', 'linux'],
  ])('the detected system %s is %s', (detected, os) => {
    expect(ClientOs.fromDetectedOs(detected)).toBe(os);
  });

  it('maps applications to families and values to their analytics form', () => {
    // The comparison is positional, so reordering `ClientApplication.Value` or adding an
    // application requires updating this list.
    expect(ClientApplication.Value.map((app) => ClientPlatformFamily.fromApplication(app))).toEqual([
      'desktop',
      'web',
      'web',
      'mobile',
      'mobile',
    ]);
    expect(ClientApplication.toAnalytics('desktop_app')).toBe('DESKTOP_APP');
    expect(ClientOs.toAnalytics('chromeos')).toBe('CHROMEOS');
  });
});
