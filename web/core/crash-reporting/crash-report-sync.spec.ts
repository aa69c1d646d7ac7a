/*
 * Drives the context tags and the user bridge through Angular's test injector, with plain signals
 * and recording functions in place of the real services. `setUp` returns the recorders and the two
 * signals a test may change. Each test then injects its subject, ticks so that pending effects
 * run, and compares what was recorded.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RegionService } from '../api/region.service';
import { CrashReportClientContext } from './crash-report-client-context';
import { DesktopPlatform } from '../desktop/desktop-platform';
import { AuthService } from '../session/auth.service';
import { CrashReportService } from '../session/crash-report.service';
import { CrashReportContextTags } from './crash-report-context-tags';
import { CRASH_REPORT_TAG_SETTER } from './crash-report-tags';
import { SentryAuthBridge } from './sentry-auth-bridge';

/**
 * `desktop` switches all the client doubles together, so application, platform, system and version
 * agree with each other.
 */
function setUp(desktop: boolean) {
  // Holds the last value set for each tag, so a repeated run overwrites instead of adding.
  const tags: Record<string, string | undefined> = {};
  // One list shared by the page and main-process doubles, so the order between the two can be
  // checked as well.
  const log: string[] = [];
  const region = signal('app');
  const currentUser = signal<{ uuid: string; email: string; name: string } | null>(null);
  TestBed.configureTestingModule({
    providers: [
      { provide: CRASH_REPORT_TAG_SETTER, useValue: (name: string, value: string | undefined) => (tags[name] = value) },
      {
        provide: CrashReportClientContext,
        useValue: {
          application: signal(desktop ? 'desktop_app' : 'web'),
          platform: signal(desktop ? 'desktop' : 'web'),
          os: signal(desktop ? 'macos' : 'windows'),
          osVersion: signal(desktop ? '14.2.1' : ''),
        },
      },
      { provide: RegionService, useValue: { region } },
      {
        provide: DesktopPlatform,
        useValue: {
          isDesktopApp: signal(desktop),
          currentVersion: signal(desktop ? '3.1.0' : ''),
          arch: signal(desktop ? 'arm64' : 'unknown'),
          setRegion: (code: string) => log.push(`main region ${code}`),
          setSentryUser: (user: unknown) => log.push(`main user ${JSON.stringify(user)}`),
        },
      },
      { provide: AuthService, useValue: { currentUser } },
      {
        provide: CrashReportService,
        useValue: {
          setUser: (user: unknown) => log.push(`page user ${JSON.stringify(user)}`),
          clearUser: () => log.push('page user cleared'),
        },
      },
    ],
  });
  return { tags, log, region, currentUser };
}

describe('CrashReportContextTags', () => {
  it('tags desktop reports with the program version and architecture and tells the main process the region', () => {
    const { tags, log, region } = setUp(true);
    // Injecting is enough to start it: the constructor registers the effect, and the tick below
    // runs it.
    TestBed.inject(CrashReportContextTags);
    TestBed.tick();
    expect(tags).toEqual({
      application: 'desktop_app',
      platform: 'desktop',
      os: 'macos',
      os_version: '14.2.1',
      region: 'app',
      app_version: '3.1.0',
      arch: 'arm64',
    });
    region.set('us');
    TestBed.tick();
    expect(tags['region']).toBe('us');
    // One entry per run of the effect: the first for the initial region, the second for the change
    // to "us".
    expect(log).toEqual(['main region app', 'main region us']);
  });

  it('leaves the desktop tags and an empty system version out in a browser', () => {
    const { tags, log } = setUp(false);
    TestBed.inject(CrashReportContextTags);
    TestBed.tick();
    // `toEqual` treats a key holding `undefined` like an absent one, so this shows that no system
    // version is given, not whether the tag setter was called for it.
    expect(tags).toEqual({ application: 'web', platform: 'web', os: 'windows', os_version: undefined, region: 'app' });
    // In a browser the main process must not be told a region.
    expect(log).toEqual([]);
  });
});

describe('SentryAuthBridge', () => {
  // The first tick runs while nobody is signed in and already clears both sides, which is why the
  // expected log begins with a clearing pair.
  it('gives the page and the main process the signed-in user and clears both at sign-out', () => {
    const { log, currentUser } = setUp(true);
    TestBed.inject(SentryAuthBridge);
    TestBed.tick();
    currentUser.set({ uuid: 'u-1', email: 'ada@example.test', name: 'Ada' });
    // The signal keeps just its latest value, so the signed-in state has to be processed before
    // the next line replaces it with `null`.
    TestBed.tick();
    currentUser.set(null);
    TestBed.tick();
    // The account's `uuid` is expected as `id` and its `name` as `username`. Both sides are
    // compared as JSON text, so the order of the keys matters too.
    const user = JSON.stringify({ id: 'u-1', email: 'ada@example.test', username: 'Ada' });
    // In each pair the page comes before the main process. Signing out is `clearUser` for the page
    // but a `null` user for the main process.
    expect(log).toEqual([
      'page user cleared',
      'main user null',
      `page user ${user}`,
      `main user ${user}`,
      'page user cleared',
      'main user null',
    ]);
  });
});
