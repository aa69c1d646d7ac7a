/*
 * Pins the shared constants to literal values written out a second time here, so that changing a
 * value in its own module fails until this copy is changed too. The run-time cases compare
 * enumeration objects, vendor labels, capture limits, the shortcut table and the crash-reporting
 * settings with those literals, and check that the last two are frozen. The `expectTypeOf` cases
 * work on types alone and take effect only when the type checker runs. The last case loads the
 * barrel as a namespace and looks names up in it, which ties the separate modules to the single
 * entry point.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { NodeOptions } from '@sentry/node';
import type { BrowserOptions } from '@sentry/angular';
import { CONFERENCE_VENDOR_LABELS, ConferenceSource, ConferenceVendor } from './conference';
import { LaunchAtLoginBlockedReason } from './launch-at-login';
import { LoginApplication, LoginQueryParam } from './login';
import { Architecture, Platform } from './platform';
import { AnalysisOutcome, OverlayWindowPath, PopupAction, PopupType } from './popup';
import { RecordingErrorReason } from './recording';
import {
  SCREEN_CAPTURE_MAX_FRAME_RATE,
  SCREEN_CAPTURE_MAX_HEIGHT,
  SCREEN_CAPTURE_MAX_WIDTH,
  ScreenSourceType,
} from './screen';
import { PII_KEY_DENYLIST, SENTRY_DATA_COLLECTION } from './sentry';
import { SHORTCUT_REGISTRY, ShortcutAction, shortcutAccelerator, shortcutDisplayKeys } from './shortcuts';
import * as barrel from './index';

describe('enumerations carry their wire values', () => {
  // Each row is a title, the imported object and its expected members; `%s` prints the title, so a
  // failure names the enumeration.
  it.each([
    ['ConferenceVendor', ConferenceVendor, { Zoom: 'zoom', Teams: 'teams', Meet: 'meet' }],
    [
      'ConferenceSource',
      ConferenceSource,
      { Upload: 'upload', Invitation: 'invitation', Google: 'google', Microsoft: 'microsoft' },
    ],
    [
      'LoginQueryParam',
      LoginQueryParam,
      {
        Token: 'token',
        Application: 'application',
        Error: 'error',
        Email: 'email',
        IntendedUrl: 'intendedUrl',
        Region: 'region',
      },
    ],
    [
      'LoginApplication',
      LoginApplication,
      { Web: 'web', Android: 'android', Ios: 'ios', ChromeExtension: 'chrome_extension', DesktopApp: 'desktop_app' },
    ],
    ['OverlayWindowPath', OverlayWindowPath, { Popup: '/popup', Widget: '/widget' }],
    ['Platform', Platform, { Linux: 'linux', Mac: 'darwin', Windows: 'win32', Web: 'web' }],
    ['Architecture', Architecture, { X64: 'x64', Arm64: 'arm64', Ia32: 'ia32', Unknown: 'unknown' }],
    [
      'PopupType',
      PopupType,
      {
        AdhocMeetingNotification: 'adhoc-meeting-notification',
        MeetingNotification: 'meeting-notification',
        UpdateAvailable: 'update-available',
        RecordingSilence: 'recording-silence',
        AnalysisFinished: 'analysis-finished',
      },
    ],
    [
      'PopupAction',
      PopupAction,
      {
        Dismiss: 'dismiss',
        Record: 'record',
        Join: 'join',
        RestartNow: 'restart-now',
        Later: 'later',
        Resume: 'resume',
        StopRecording: 'stop-recording',
        OpenLink: 'open-link',
      },
    ],
    ['AnalysisOutcome', AnalysisOutcome, { Success: 'success', Error: 'error' }],
    ['ScreenSourceType', ScreenSourceType, { Screen: 'screen', Window: 'window' }],
    ['RecordingErrorReason', RecordingErrorReason, { DiskFull: 'disk-full', NoData: 'recording-no-data' }],
    [
      'LaunchAtLoginBlockedReason',
      LaunchAtLoginBlockedReason,
      { RequiresApproval: 'requires-approval', DisabledBySystem: 'disabled-by-system' },
    ],
    ['ShortcutAction', ShortcutAction, { StartRecording: 'start-recording' }],
  ] as const)('%s', (_name, actual, expected) => {
    // Equality covers the whole object, so an added or dropped member fails just as a changed
    // string does.
    expect(actual).toEqual(expected);
    const values = Object.values(actual);
    // A set drops repeats, so two members sharing one string make it smaller than the list: eight
    // `PopupAction` values with one repeated would give 7 against 8.
    expect(new Set(values).size).toBe(values.length);
  });

  // Each name is both a constant object and a type. These assertions do nothing at run time; a
  // union that gains, loses or widens a value, for instance to plain `string`, shows up as a
  // compile error.
  it('types each enumeration as the union of its values', () => {
    expectTypeOf<PopupType>().toEqualTypeOf<
      | 'adhoc-meeting-notification'
      | 'meeting-notification'
      | 'update-available'
      | 'recording-silence'
      | 'analysis-finished'
    >();
    expectTypeOf<Platform>().toEqualTypeOf<'linux' | 'darwin' | 'win32' | 'web'>();
    expectTypeOf<RecordingErrorReason>().toEqualTypeOf<'disk-full' | 'recording-no-data'>();
  });
});

describe('CONFERENCE_VENDOR_LABELS', () => {
  it('labels every vendor', () => {
    expect(CONFERENCE_VENDOR_LABELS).toEqual({ zoom: 'Zoom', teams: 'Microsoft Teams', meet: 'Google Meet' });
    // The labels are keyed by wire value, not by member name, so keys are compared with the
    // enumeration's values. Sorting both sides (meet, teams, zoom) leaves declaration order out of
    // it.
    expect(Object.keys(CONFERENCE_VENDOR_LABELS).sort()).toEqual(Object.values(ConferenceVendor).sort());
  });
});

describe('screen capture limits', () => {
  it('cap capture at 2560 x 1440 and 30 frames per second', () => {
    expect(SCREEN_CAPTURE_MAX_WIDTH).toBe(2560);
    expect(SCREEN_CAPTURE_MAX_HEIGHT).toBe(1440);
    expect(SCREEN_CAPTURE_MAX_FRAME_RATE).toBe(30);
  });
});

describe('SHORTCUT_REGISTRY', () => {
  it('has one row per ShortcutAction', () => {
    // Compared both ways: an action without a row fails, and so does a row whose key is no action.
    expect(Object.keys(SHORTCUT_REGISTRY).sort()).toEqual(Object.values(ShortcutAction).sort());
  });

  it('registers start-recording on Control+R on every platform, also on macOS', () => {
    expect(SHORTCUT_REGISTRY['start-recording'].accelerator).toBe('Control+R');
    // The loop covers all four platforms, `web` included, so an override for a single one would
    // fail here.
    for (const platform of Object.values(Platform)) {
      expect(shortcutAccelerator(ShortcutAction.StartRecording, platform)).toBe('Control+R');
    }
  });

  it('shows Ctrl R on macOS and Windows and no key caps on Linux', () => {
    expect(SHORTCUT_REGISTRY['start-recording'].display).toEqual({ darwin: ['Ctrl', 'R'], win32: ['Ctrl', 'R'] });
    expect(shortcutDisplayKeys(ShortcutAction.StartRecording, Platform.Mac)).toEqual(['Ctrl', 'R']);
    expect(shortcutDisplayKeys(ShortcutAction.StartRecording, Platform.Windows)).toEqual(['Ctrl', 'R']);
    // The display map has entries for `darwin` and `win32` only; for a platform without one the
    // lookup gives an empty array, not undefined, which callers can iterate as it is.
    expect(shortcutDisplayKeys(ShortcutAction.StartRecording, Platform.Linux)).toEqual([]);
  });

  it('keys per-platform maps by Platform values only', () => {
    const platforms: readonly string[] = Object.values(Platform);
    for (const row of Object.values(SHORTCUT_REGISTRY)) {
      for (const key of Object.keys(row.display)) expect(platforms).toContain(key);
      // An accelerator is either one string for all platforms or a map by platform. The string
      // form has to be skipped, because `Object.keys('Control+R')` would yield the character
      // indices '0' to '8', none of them a platform.
      if (typeof row.accelerator !== 'string') {
        for (const key of Object.keys(row.accelerator)) expect(platforms).toContain(key);
      }
    }
  });

  it('cannot be changed at run time', () => {
    // `Object.isFrozen` looks at one level only, so the table, a row and a key-cap array are each
    // asserted separately.
    expect(Object.isFrozen(SHORTCUT_REGISTRY)).toBe(true);
    expect(Object.isFrozen(SHORTCUT_REGISTRY['start-recording'])).toBe(true);
    expect(Object.isFrozen(SHORTCUT_REGISTRY['start-recording'].display.darwin)).toBe(true);
  });
});

describe('SENTRY_DATA_COLLECTION', () => {
  it('collects nothing personal', () => {
    // One list serves four comparisons: the exported denylist, the request headers, the response
    // headers and the URL query parameters must all hold these same entries in this order.
    const deny = ['forwarded', '-ip', 'remote-', 'via', '-user'];
    expect(PII_KEY_DENYLIST).toEqual(deny);
    expect(SENTRY_DATA_COLLECTION).toEqual({
      userInfo: false,
      cookies: false,
      httpHeaders: { request: { deny }, response: { deny } },
      httpBodies: [],
      urlQueryParams: { deny },
      genAI: { inputs: false, outputs: false },
      databaseQueryData: false,
      graphQL: { document: false, variables: false },
    });
  });

  it('cannot be loosened at run time', () => {
    // Freezing is shallow, so the nested arrays are checked one by one; a `push` onto a frozen
    // array throws instead of quietly changing what is collected.
    expect(Object.isFrozen(SENTRY_DATA_COLLECTION)).toBe(true);
    expect(Object.isFrozen(SENTRY_DATA_COLLECTION.httpBodies)).toBe(true);
    expect(Object.isFrozen(SENTRY_DATA_COLLECTION.urlQueryParams.deny)).toBe(true);
    expect(Object.isFrozen(SENTRY_DATA_COLLECTION.httpHeaders.request.deny)).toBe(true);
    expect(Object.isFrozen(PII_KEY_DENYLIST)).toBe(true);
  });

  it('fits the dataCollection option of both crash-reporting clients', () => {
    // The match is one-way: the settings must be assignable to the option, which may allow more.
    // `NonNullable` removes the undefined that an optional property carries.
    expectTypeOf(SENTRY_DATA_COLLECTION).toMatchTypeOf<NonNullable<NodeOptions['dataCollection']>>();
    expectTypeOf(SENTRY_DATA_COLLECTION).toMatchTypeOf<NonNullable<BrowserOptions['dataCollection']>>();
  });
});

describe('barrel', () => {
  it('re-exports every shared value', () => {
    for (const name of [
      'IpcChannel',
      'IPC_CHANNEL_KINDS',
      'IPC_CHANNELS',
      'isIpcChannel',
      'PopupActionId',
      'ConferenceVendor',
      'CONFERENCE_VENDOR_LABELS',
      'ConferenceSource',
      'LoginQueryParam',
      'LoginApplication',
      'OverlayWindowPath',
      'Platform',
      'Architecture',
      'PopupType',
      'PopupAction',
      'AnalysisOutcome',
      'RegionCode',
      'regionUrls',
      'isKnownRegion',
      'DataStorageRegion',
      'ScreenSourceType',
      'SCREEN_CAPTURE_MAX_WIDTH',
      'SCREEN_CAPTURE_MAX_HEIGHT',
      'SCREEN_CAPTURE_MAX_FRAME_RATE',
      'RecordingErrorReason',
      'LaunchAtLoginBlockedReason',
      'ShortcutAction',
      'SHORTCUT_REGISTRY',
      'SENTRY_DATA_COLLECTION',
      'PII_KEY_DENYLIST',
      'DESKTOP_SENTRY_DSN',
    ]) {
      // The second argument is the failure message, so a missing export is reported by name. The
      // check goes from list to barrel only; a new shared value is covered once its name is added
      // above.
      expect(barrel, name).toHaveProperty(name);
    }
    // `PopupAction` in the barrel is the enumeration; the channel is `IpcChannel.PopupAction`.
    expect(barrel.PopupAction).toBe(PopupAction);
    // `toBe` compares identity, so both names must lead to the same object, not to an equal copy.
    expect(barrel.PopupActionId).toBe(PopupAction);
  });
});
