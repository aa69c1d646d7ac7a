/*
 * Checks the plain functions behind the record page and the class that runs the permission setup,
 * without rendering a component. The text, level and list functions get literal inputs. The setup
 * class comes from TestBed with a fake DesktopService, whose answers a test swaps through
 * `microphone` and `screen`. The setup tests run construct, then initStep, then open, and read the
 * resulting signals. They share the call log, the desktop signal and localStorage, which are reset
 * before each test.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Platform } from '@shared';
import { LocalStorageService } from '../../../core/api/local-storage.service';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { DesktopPermissionsSetup, SETUP_COMPLETE_KEY, SetupStep } from '../permissions/desktop-permissions-setup';
import { keptOrFirst } from '../screen-picker/screen-picker.component';
import {
  currentMicLabel,
  filterLanguages,
  languageOptions,
  selectedLanguageLabel,
  templateEntries,
} from '../settings-panel/record-settings-options';
import { deferred } from '../data/recording.testing';
import { audioUnsupportedTitle, greetingLabel, levelOf } from './record-texts';

describe('the record screen texts and level', () => {
  // 64 / 128 gives 0.500 and 128 / 128 gives 1.000. 255 / 128 is about 1.99 and is cut to 1. The
  // empty frame needs its own case, because its mean would be 0 / 0, which is NaN.
  it.each([
    [new Uint8Array(128).fill(64), '0.500'],
    [new Uint8Array(128).fill(128), '1.000'],
    [new Uint8Array(128).fill(255), '1.000'],
    [new Uint8Array(128), '0.000'],
    [new Uint8Array(0), '0.000'],
  ])('a frame of magnitudes reads as level %#', (frame, level) => {
    expect(levelOf(frame)).toBe(level);
  });

  it('greets by first name, and names the system that cannot give its audio', () => {
    // Null and the empty string are both falsy, so neither leaves a gap where the name would
    // stand.
    expect([greetingLabel('Ada'), greetingLabel(null), greetingLabel('')]).toEqual([
      'Hey Ada, ready to record?',
      'Ready to record?',
      'Ready to record?',
    ]);
    // The platform is tested first, so the version '6.1' never reaches the Linux title. A Mac with
    // an empty version gets the general title instead of "macOS  isn't supported".
    expect([
      audioUnsupportedTitle(Platform.Linux, '6.1'),
      audioUnsupportedTitle(Platform.Mac, '14.1'),
      audioUnsupportedTitle(Platform.Mac, ''),
    ]).toEqual(["Linux isn't supported", "macOS 14.1 isn't supported", 'System audio not supported']);
  });
});

describe('the record settings lists', () => {
  const languages = languageOptions([
    { code: 'en-US', value: 'English (US)' },
    { code: 'de', value: 'German' },
  ]);

  it('filters languages in any case and names a stored code the list lacks by the code', () => {
    expect(filterLanguages(languages, 'GERM').map((l) => l.id)).toEqual(['de']);
    // Three entries come from two languages, because `languageOptions` adds the automatic choice,
    // whose id is 'dynamic'.
    expect(filterLanguages(languages, '')).toHaveLength(3);
    expect(selectedLanguageLabel(languages, 'dynamic')).toBe('Auto-detect');
    expect(selectedLanguageLabel(languages, 'de')).toBe('German');
    expect(selectedLanguageLabel(languages, 'fr')).toBe('fr');
  });

  it('groups templates under captions, or lists them flat and filtered, the automatic choice first', () => {
    // 'Discovery' stands twice in its group and must come out once.
    const groups = [
      { category: 'Sales', names: ['Discovery', 'Demo', 'Discovery'] },
      { category: 'Team', names: ['Stand-up'] },
    ];
    expect(templateEntries(groups, '').map((e) => e.label)).toEqual([
      'Auto-detect',
      'Sales',
      'Discovery',
      'Demo',
      'Team',
      'Stand-up',
    ]);
    // 'DE' is found in 'Demo' and, ignoring case, in 'Auto-detect', but not in 'Discovery' or
    // 'Stand-up'. A search also drops the captions, so 'Sales' and 'Team' are gone.
    expect(templateEntries(groups, 'DE').map((e) => e.label)).toEqual(['Auto-detect', 'Demo']);
    expect(templateEntries([], 'auto').map((e) => e.label)).toEqual(['Auto-detect']);
  });

  it('falls back to the default microphone when the chosen one is gone', () => {
    const mics = [{ label: 'USB', deviceId: 'a' }];
    expect([currentMicLabel(mics, 'a'), currentMicLabel(mics, 'gone'), currentMicLabel(mics, null)]).toEqual([
      'USB',
      'Default microphone',
      'Default microphone',
    ]);
  });

  it('keeps a listed choice of source, otherwise takes the first', () => {
    const list = [{ id: 'screen:1' }, { id: 'screen:2' }];
    // The empty list gives null, so a caller must be ready to have no source at all.
    expect([keptOrFirst('screen:2', list), keptOrFirst('screen:9', list), keptOrFirst(null, [])]).toEqual([
      'screen:2',
      'screen:1',
      null,
    ]);
  });
});

describe('the permission setup steps', () => {
  // The fake service calls these through arrow functions, so a test can assign a new answer even
  // after `setUp` has built the provider.
  let microphone: () => Promise<boolean>;
  let screen: () => Promise<boolean>;
  const calls: string[] = [];
  const isDesktopApp = signal(true);

  const setUp = () => {
    TestBed.configureTestingModule({
      providers: [
        DesktopPermissionsSetup,
        {
          provide: DesktopService,
          useValue: {
            isDesktopApp,
            getMicrophonePermissionStatus: () => microphone(),
            getScreenPermissionStatus: () => screen(),
            openMicrophonePermissionSettings: () => calls.push('mic-settings'),
            openScreenPermissionSettings: () => calls.push('screen-settings'),
            // Notes the raw stored flag at the moment of the restart. That is how a test can tell
            // that the flag was written before the restart and not after it.
            restart: () => calls.push(`restart flag=${localStorage.getItem(SETUP_COMPLETE_KEY)}`),
          },
        },
      ],
    });
    return TestBed.inject(DesktopPermissionsSetup);
  };
  // Reads through the service, which gives back the boolean true, while the restart entry above
  // holds the raw string.
  const stored = () => TestBed.inject(LocalStorageService).get(SETUP_COMPLETE_KEY);

  beforeEach(() => {
    // localStorage outlives the injector of a single test. A flag left there would make
    // `construct()` return false in the next test.
    localStorage.clear();
    // Emptied in place, because the fake service keeps pushing into this same array.
    calls.length = 0;
    microphone = async () => true;
    screen = async () => true;
    isDesktopApp.set(true);
  });
  afterEach(() => localStorage.clear());

  it('with both granted, stores the flag and never shows; open checks again and stays closed', async () => {
    const setup = setUp();
    // True means that a check is still due, as no flag is stored yet.
    expect(setup.construct()).toBe(true);
    await setup.initStep();
    expect([setup.currentStep(), stored()]).toEqual([null, true]);
    await setup.open();
    expect([setup.visible(), stored()]).toEqual([false, true]);
    // Once the flag is stored, a new dialog checks nothing when it is built.
    expect(TestBed.runInInjectionContext(() => new DesktopPermissionsSetup()).construct()).toBe(false);
  });

  it('opens at the screen step with the microphone done, denies, then advances and restarts with the flag stored first', async () => {
    // Only the screen is refused. The microphone keeps the granted answer from beforeEach, so its
    // step counts as completed.
    screen = async () => false;
    const setup = setUp();
    setup.construct();
    await setup.initStep();
    await setup.open();
    expect([setup.visible(), setup.currentStep(), setup.stepperValue()]).toEqual([true, SetupStep.Screen, 2]);
    expect(setup.completedSteps().has(SetupStep.Microphone)).toBe(true);

    setup.openScreenSettings();
    // A refusal marks the step as denied but does not move away from it.
    await setup.verifyScreenPermission();
    expect([setup.deniedStep(), setup.currentStep(), setup.screenSettingsOpened()]).toEqual([
      SetupStep.Screen,
      SetupStep.Screen,
      true,
    ]);
    // Closing keeps the step and its markers; the next open shows it again without checking.
    setup.isOpen.set(false);
    await setup.open();
    expect([setup.visible(), setup.deniedStep()]).toEqual([true, SetupStep.Screen]);

    // The first check stays pending until `answer` is resolved. The second call has to return at
    // once: if it waited for the same answer, the test would hang here, since `resolve` comes only
    // afterwards.
    const answer = deferred<boolean>();
    screen = () => answer.promise;
    const first = setup.verifyScreenPermission();
    await setup.verifyScreenPermission();
    expect(setup.isRequesting()).toBe(true);
    answer.resolve(true);
    await first;
    // The granted answer moves on to the restart step and also clears the denial left by the
    // earlier refusal.
    expect([setup.isRequesting(), setup.currentStep(), setup.deniedStep()]).toEqual([false, SetupStep.Restart, null]);

    setup.restartApp();
    expect([setup.visible(), calls.at(-1)]).toEqual([false, 'restart flag=true']);
  });

  it.each([
    ['in the desktop program', true],
    ['in a browser', false],
  ])('with a permission missing %s, shows the dialog only in the desktop program', async (_, desktop) => {
    isDesktopApp.set(desktop);
    microphone = async () => false;
    const setup = setUp();
    setup.construct();
    await setup.initStep();
    await setup.open();
    // The step is worked out the same way in both cases. Only the visibility depends on the
    // desktop signal.
    expect([setup.currentStep(), setup.visible()]).toEqual([SetupStep.Microphone, desktop]);
  });

  it('falls back to the microphone step when a check fails, and a failed verify leaves the step', async () => {
    // An async function that throws gives a rejected promise, so the setup meets the failure at
    // its await.
    microphone = async () => {
      throw new Error('bridge gone');
    };
    const setup = setUp();
    setup.construct();
    await setup.initStep();
    expect(setup.currentStep()).toBe(SetupStep.Microphone);
    await setup.verifyMicrophonePermission();
    // A failed check is not a refusal, so no step is marked as denied. The busy marker must still
    // drop, or no later verify could run.
    expect([setup.currentStep(), setup.deniedStep(), setup.isRequesting()]).toEqual([
      SetupStep.Microphone,
      null,
      false,
    ]);
  });
});
