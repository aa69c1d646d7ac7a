/*
 * Checks DesktopService as the one object that carries the members of several facades. Without a
 * bridge, each question tried must give its fixed answer and each command tried must do nothing.
 * With the fake bridge, the cases cover the life of the push listeners, from construction to the
 * reset of the test module, and a bridge whose wiring throws.
 */
import { TestBed } from '@angular/core/testing';
import { DesktopService } from './desktop.service';
import { FakeQuorvaneBridge } from './testing/fake-quorvane-bridge';
import { flush, setUpDesktop } from './testing/desktop-testing';

/**
 * Called with no options it leaves the bridge null, which is how the facades see a browser.
 */
const setUp = (options: Parameters<typeof setUpDesktop>[1] = {}) => setUpDesktop(DesktopService, options);

describe('DesktopService in a browser', () => {
  it('answers every question with the fixed browser value', async () => {
    const { service } = setUp();
    expect(service.isDesktopApp()).toBe(false);
    expect(service.platform()).toBe('web');
    expect(service.arch()).toBe('unknown');
    expect(service.isSystemAudioSupported()).toBe(true);
    expect(service.systemAudioUnsupportedReason()).toBeNull();
    expect(service.requiresScreenPicker()).toBe(false);
    expect(service.osVersion()).toBe('');
    expect(service.currentVersion()).toBe('');
    expect(service.updateState()).toBe('idle');

    // The answers are compared by position with the list below, so a call added here needs its
    // expected value at the same index there.
    const answers = await Promise.all([
      service.getScreenSources(),
      service.fileSize('/x'),
      service.readFileRange('/x', 0, 10),
      service.getScreenPermissionStatus(),
      service.getMicrophonePermissionStatus(),
      service.requestScreenAccess(),
      service.requestMicrophoneAccess(),
      service.startRecording('mp4', true),
      service.finalizeRecording(1000, '/raw'),
      service.recordingFolder('get'),
      service.getLaunchAtLogin(),
      service.setLaunchAtLogin(true),
      service.getActiveMicApps(),
      service.consumePendingRecording(),
      service.checkForUpdatesNow(),
      service.sendRecordingChunk(new Uint8Array([1]), '/raw'),
      service.selectScreenSource('screen:1'),
      service.selectAudioOnly(),
    ]);
    expect(answers).toEqual([
      [],
      0,
      new Uint8Array(0),
      true,
      true,
      true,
      true,
      '',
      '',
      null,
      null,
      null,
      [],
      null,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(
      service.showPopup('analysis-finished', { title: null, outcome: 'success', actionUrl: null, actionLabel: null }),
    ).toBeNull();

    // Without a bridge there is nothing to listen to, yet callers still get a function they can
    // call without a check for null.
    const unsubscribers = [
      service.onRecordingProgress(() => undefined),
      service.onRecordingControl(() => undefined),
      service.onRecordingSilenceAction(() => undefined),
      service.onStartRecordingFromMeeting(() => undefined),
      service.onPopupExplicitlyDismissed(() => undefined),
      service.onMicActivity(() => undefined),
    ];
    for (const unsubscribe of unsubscribers) expect(() => unsubscribe()).not.toThrow();
    // These commands return nothing, so the absence of an exception is all there is to check.
    expect(() => {
      service.notifyAppReady();
      service.setUnreadCount(3);
      service.setTheme(true);
      service.minimizeWindow();
      service.hideRecordingIndicator();
    }).not.toThrow();
  });
});

describe('DesktopService in the desktop program', () => {
  it('listens to every push from the start and removes every listener when the page goes away', async () => {
    const fake = new FakeQuorvaneBridge();
    const { service } = setUp({ bridge: fake.build() });
    // Both streams get a subscriber before the listener counts are read, since onPowerResume and
    // onShortcutTriggered are in the list.
    service.resume$.subscribe(() => undefined);
    service.shortcutTriggered$.subscribe(() => undefined);
    await flush();
    const pushes = [
      'onDeepLink',
      'onUpdateEvent',
      'auth.onLoginCompleted',
      'onUpdateSuccessful',
      'onNavigateTo',
      'windowControls.onMaximizedChanged',
      'windowControls.onFullscreenChanged',
      'onPowerResume',
      'onShortcutTriggered',
    ] as const;
    // Exactly one is expected, so a facade that is wired twice fails here as well as one that is
    // not wired.
    expect(pushes.map((name) => fake.listenerCount(name))).toEqual(pushes.map(() => 1));

    // Resetting destroys the injector and the root services in it, which stands for the page going
    // away.
    TestBed.resetTestingModule();
    expect(pushes.map((name) => fake.listenerCount(name))).toEqual(pushes.map(() => 0));
  });

  it('reports a bridge that cannot be wired and still answers through it', async () => {
    const fake = new FakeQuorvaneBridge();
    const bridge = {
      ...fake.build(),
      // Placed after the spread, this replaces the fake's own member; it throws while the service
      // is being constructed.
      onNavigateTo: () => {
        throw new Error('no such channel');
      },
    };
    const { service, crashReports } = setUp({ bridge });
    // That setUp returned a service shows the error did not escape the constructor; it must be
    // reported under this operation instead.
    expect(crashReports.captureException).toHaveBeenCalledWith(expect.any(Error), {
      operation: 'desktop:bridge-wiring',
    });
    // 2048 is the size the fake's file.stat answers, so the call went through the bridge and did
    // not fall back to the browser's 0.
    expect(await service.fileSize('/recordings/a.mp4')).toBe(2048);
  });
});
