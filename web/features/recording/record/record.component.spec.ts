/*
 * Renders the whole record page over a fake engine and fake services and checks it from the
 * outside. A test sets signals, waits with `settled`, then reads the text, the buttons, the timer
 * or the engine's call log. Animation frames are under the test's control throughout, and timers
 * are in the tests that call `fakeClock`, which has to happen before `render`. Panels, pickers and
 * dialogs are searched in the whole document, since overlays live outside the page's own element.
 * afterEach destroys the page first and then puts the real clocks back.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { computed, signal } from '@angular/core';
import { provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '@shared';
import { type RegionCode, regionUrls } from '@shared/region';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { AuthService } from '../../../core/session/auth.service';
import { LayoutService } from '../../../shell';
import { PreferencesService } from '../../settings';
import { DesktopRecordingService } from '../data/desktop-recording.service';
import { RecordComponent } from './record.component';
import { type FakeEngine, fakeEngine } from './record-page.testing';

/** Animation frames run only when the test says so. */
function fakeFrames() {
  // Keyed by handle, so a cancel removes exactly the frame it names.
  const pending = new Map<number, FrameRequestCallback>();
  // Starts at 1, because a browser's frame handles are never zero.
  let next = 1;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    pending.set(next, callback);
    return next++;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void pending.delete(id));
  return {
    run() {
      // The due callbacks are copied and the map is emptied before any of them runs. A callback
      // that requests its next frame then lands in the emptied map and waits for the next `run`.
      // Clearing afterwards would drop that request.
      const due = [...pending.values()];
      pending.clear();
      due.forEach((callback) => callback(0));
    },
  };
}

/** Fake timers for the tick; animation frames stay with `fakeFrames`. */
const fakeClock = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });

describe('the record page', () => {
  let engine: FakeEngine;
  let frames: ReturnType<typeof fakeFrames>;
  let fixture: ComponentFixture<RecordComponent>;
  // These signals are created once for the whole block, so beforeEach has to put back each value a
  // test may have changed.
  const platform = signal<Platform>(Platform.Linux);
  const osVersion = signal('');
  const firstName = signal('Ada');
  const region = signal<RegionCode | null>('eu');
  const chatDrawer = signal(true);

  // May be called again after `fixture.destroy()`. The helpers below read `fixture` at each call,
  // so they follow the newest page.
  const render = async () => {
    fixture = TestBed.createComponent(RecordComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Looks for the aria-label first, then for the exact visible text. It gives null when there is
  // no such button, which lets a test assert its absence.
  const button = (name: string) =>
    document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`) ??
    [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name) ??
    null;
  const timer = () => fixture.nativeElement.querySelector('[role="timer"]')?.textContent?.trim() ?? null;
  // The rings' level is an inline custom property on the mascot, so it is read from the style and
  // comes back as a string.
  const volume = () => fixture.nativeElement.querySelector('.qv-mascot').style.getPropertyValue('--vol');
  const settled = async () => {
    TestBed.tick();
    await fixture.whenStable();
  };
  const lock = () => fixture.nativeElement.querySelector('qv-preferences-lock');
  const escape = (target: Element | Document) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  // A closed overlay's backdrop fades out before it goes; the last one is the open overlay's.
  const outsideClick = () => [...document.querySelectorAll<HTMLElement>('.cdk-overlay-backdrop')].at(-1)!.click();

  beforeEach(() => {
    engine = fakeEngine();
    frames = fakeFrames();
    platform.set(Platform.Linux);
    osVersion.set('');
    firstName.set('Ada');
    region.set('eu');
    chatDrawer.set(true);
    // Linux never has system audio here, and a Mac lacks it for versions that start with '14.1'.
    // So '14.1' brings the banner up and '15.0' takes it away.
    const unsupported = computed(() => platform() === Platform.Linux || osVersion().startsWith('14.1'));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: DesktopRecordingService, useValue: engine },
        {
          provide: DesktopService,
          useValue: {
            isDesktopApp: signal(true),
            platform,
            osVersion,
            isSystemAudioSupported: computed(() => !unsupported()),
            systemAudioUnsupportedReason: computed(() => (unsupported() ? 'Not supported on Linux' : '')),
            // Both permissions are granted, so the setup finds nothing missing in these tests.
            getMicrophonePermissionStatus: async () => true,
            getScreenPermissionStatus: async () => true,
          },
        },
        {
          provide: AuthService,
          useValue: {
            currentUser: computed(() => {
              // A null region stands for nobody signed in: the whole user becomes null, not just
              // the region.
              const storageRegion = region();
              return storageRegion === null ? null : { firstName: firstName(), storageRegion, languages: [] };
            }),
          },
        },
        {
          provide: PreferencesService,
          useValue: {
            desktopRecorderLock: computed(() => ({
              disabled: engine.isDesktopRecorderDisabled(),
              companyLocked: engine.isDesktopRecorderDisabled(),
              geoLocked: false,
            })),
            preferenceLocks: signal({}),
          },
        },
        {
          provide: LayoutService,
          useValue: { isChatDrawerVisible: chatDrawer, toggleChatDrawer: () => chatDrawer.set(false) },
        },
      ],
    });
  });

  afterEach(() => {
    // The page goes first, while the fake clocks are still in place, so its cleanup reaches the
    // clocks that issued its handles. The `?.` covers a test that failed before its first render.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Overlays and dialog masks hang on the body. What stayed behind would be found by the
    // document-wide searches of the next test.
    document.body.querySelectorAll('.cdk-overlay-container, .p-dialog-mask').forEach((node) => node.remove());
  });

  it('greets, closes the chat drawer and names what Linux cannot record; the organisation switch hides the gear', async () => {
    await render();
    // beforeEach opened the drawer, so false means that the page itself closed it on arrival.
    expect(chatDrawer()).toBe(false);
    expect(text()).toContain('Hey Ada, ready to record?');
    expect(text()).toContain("Linux isn't supported");
    expect(text()).not.toContain('Capture your meetings with');
    expect(button('Start Recording')?.disabled).toBe(false);
    expect(lock()).toBeNull();

    // The first page is destroyed before the signals change, so the second one is built with the
    // new values from the start.
    fixture.destroy();
    firstName.set('');
    platform.set(Platform.Mac);
    osVersion.set('14.1');
    engine.isDesktopRecorderDisabled.set(true);
    await render();
    expect(text()).toContain('Ready to record?');
    expect(text()).toContain("macOS 14.1 isn't supported");
    expect(text()).toContain('Capture your meetings with');
    expect(text()).toContain('Your admin turned off recording from the desktop app for everyone in the org.');
    expect(button('Start Recording')?.disabled).toBe(true);
    expect(button('Settings')).toBeNull();
    expect(lock()).not.toBeNull();

    // Changed on the living page: the banner follows the signal without a new render.
    osVersion.set('15.0');
    await settled();
    expect(text()).not.toContain("isn't supported");
  });

  it.each([
    ['no microphone is listed', (e: FakeEngine) => e.micDeviceOptions.set([])],
    ['the preferences are not loaded', (e: FakeEngine) => e.isPreferencesReady.set(false)],
    ['the organisation turned recording off', (e: FakeEngine) => e.isDesktopRecorderDisabled.set(true)],
  ])('cannot start while %s', async (_, arrange) => {
    // The engine is arranged before the render, so the button has to be disabled from its first
    // drawing.
    arrange(engine);
    await render();
    expect(button('Start Recording')?.disabled).toBe(true);
  });

  it('says that no microphone is found, and lets recording start once one appears', async () => {
    engine.micDeviceOptions.set([]);
    await render();
    expect(text()).toContain('No microphone found.');
    // The list changes while the page is up, as when a device is plugged in.
    engine.micDeviceOptions.set([{ label: 'USB', deviceId: 'usb' }]);
    await fixture.whenStable();
    expect(text()).not.toContain('No microphone found.');
    expect(button('Start Recording')?.disabled).toBe(false);
  });

  it('starts one recording for a burst of clicks', async () => {
    fakeClock();
    await render();
    // The fake engine leaves `isRecording` false after the first call, so the page must swallow
    // the other two clicks by its own means.
    for (let i = 0; i < 3; i++) button('Start Recording')!.click();
    // Moves the clock on so that a start held back by a timer would also show up in the log.
    await vi.advanceTimersByTimeAsync(600);
    expect(engine.calls).toEqual(['startRecording']);
  });

  it('counts from the engine clock, freezes on pause, seeds again on resume and clears on stop', async () => {
    fakeClock();
    await render();
    // 40,900 ms shows as 00:40, because only whole seconds count. The fake's value then stays the
    // same, so the two more seconds below come from the page's own tick.
    engine.elapsedMs = 40_900;
    engine.isRecording.set(true);
    await settled();
    expect(timer()).toBe('00:40');
    await vi.advanceTimersByTimeAsync(2000);
    await settled();
    expect(timer()).toBe('00:42');

    engine.isPaused.set(true);
    await settled();
    // Five seconds pass during the pause. Had they counted, the timer would show 00:47.
    await vi.advanceTimersByTimeAsync(5000);
    await settled();
    expect(timer()).toBe('00:42');
    expect(button('Resume recording')).not.toBeNull();

    // The engine's clock leaves the paused time out.
    engine.elapsedMs = 43_000;
    engine.isPaused.set(false);
    await settled();
    // The new reading of the engine replaces the page's own count, so the time lost in the pause
    // cannot slip in.
    expect(timer()).toBe('00:43');

    engine.isRecording.set(false);
    await settled();
    expect(timer()).toBeNull();
    expect(fixture.nativeElement.querySelectorAll('.qv-ring')).toHaveLength(0);
    engine.isRecording.set(true);
    // The page reads the engine's clock only when it settles, so the zero still arrives in time. A
    // count kept from the first recording would show instead of 00:00.
    engine.elapsedMs = 0;
    await settled();
    expect(timer()).toBe('00:00');
  });

  it('draws the level of each frame into the rings and rests them on pause', async () => {
    await render();
    engine.isRecording.set(true);
    await settled();
    expect(fixture.nativeElement.querySelectorAll('.qv-ring')).toHaveLength(3);
    // The engine fills the frame with 64, and 64 / 128 gives 0.500. With 200 the quotient is
    // 1.5625, which is capped at 1.000.
    engine.level = 64;
    frames.run();
    expect(volume()).toBe('0.500');
    engine.level = 200;
    // This second run has something to do only because the first frame requested the next one.
    frames.run();
    expect(volume()).toBe('1.000');

    engine.isPaused.set(true);
    await settled();
    // Taken after the page has settled into the pause. Another frame must not raise it, or the
    // page would still be sampling.
    const reads = engine.reads;
    frames.run();
    // The rest value is the plain '0', not the '0.000' that `levelOf` writes for silence.
    expect([volume(), engine.reads]).toEqual(['0', reads]);
  });

  it('leaves no tick and no frame behind when the page goes while recording', async () => {
    fakeClock();
    // The spies go on after `fakeClock`, so they wrap the fake timers. Set earlier, they would be
    // replaced by them and record nothing.
    const started = vi.spyOn(globalThis, 'setInterval');
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    await render();
    engine.isRecording.set(true);
    await settled();
    frames.run();
    // The handles that `setInterval` returned, to be compared with the ones that get cleared.
    const ticks = started.mock.results.map((result) => result.value);
    expect([ticks.length, engine.reads]).toEqual([1, 1]);

    fixture.destroy();
    // Equal lists mean that the one interval started was cleared and that no foreign handle was.
    expect(cleared.mock.calls.map(([id]) => id)).toEqual(ticks);
    // Both clocks run on after the page has gone. A surviving frame would read the engine a second
    // time.
    frames.run();
    await vi.advanceTimersByTimeAsync(3000);
    expect(engine.reads).toBe(1);
  });

  it('opens and closes the settings panel from the gear, by Escape, and when a recording starts', async () => {
    await render();
    const panel = () => document.querySelector('qv-record-settings-panel');
    button('Settings')!.click();
    await settled();
    expect(panel()?.textContent).toContain('Record System Audio');
    button('Settings')!.click();
    await settled();
    expect(panel()).toBeNull();

    button('Settings')!.click();
    await settled();
    // Sent from inside the panel and bubbling, as a key press with the focus there would be.
    panel()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await settled();
    expect(panel()).toBeNull();

    button('Settings')!.click();
    await settled();
    // No click closes the panel here. The start of the recording does it alone.
    engine.isRecording.set(true);
    await settled();
    expect(panel()).toBeNull();

    // The arrows open their own views during a recording.
    button('Language and template')!.click();
    await settled();
    expect(panel()?.textContent).toContain('Template');
    expect(panel()?.textContent).not.toContain('Microphone');
    // Closes one panel and opens the other with no wait between, so the second must not be lost
    // while the first is still going.
    button('Language and template')!.click();
    button('Choose microphone')!.click();
    await settled();
    expect(panel()?.textContent).toContain('Default microphone');
    // This view was opened directly, so there is no list of rows to go back to.
    expect(panel()?.textContent).not.toContain('Back');
  });

  it('shows the screen picker while the engine waits for a source; Escape cancels, leaving the page does not', async () => {
    await render();
    const picker = () => document.querySelector('qv-screen-picker');
    engine.isScreenPickerOpen.set(true);
    await settled();
    expect(picker()?.textContent).toContain('Choose what to record');
    picker()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // The fake engine still reports the picker as open after the first cancel, so the second
    // Escape reaches it as well. It must not cancel again.
    picker()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(engine.calls).toEqual(['cancelScreenSource']);
    // The test plays the engine's part here: the picker closes because this signal falls, not
    // because of the key.
    engine.isScreenPickerOpen.set(false);
    await settled();
    expect(picker()).toBeNull();

    engine.isScreenPickerOpen.set(true);
    await settled();
    fixture.destroy();
    expect(picker()).toBeNull();
    // Still the single entry from the Escape above, so destroying the page added no cancel.
    expect(engine.calls).toEqual(['cancelScreenSource']);
  });

  it('closes the settings panel at an outside click, and cancels the source choice at the first one', async () => {
    await render();
    const panel = () => document.querySelector('qv-record-settings-panel');
    button('Settings')!.click();
    await settled();
    outsideClick();
    await settled();
    expect(panel()).toBeNull();
    // The gear opens a new panel after an outside click closed its last one.
    button('Settings')!.click();
    await settled();
    expect(panel()).not.toBeNull();
    // Closes the panel again, so that the outside clicks below are meant for the picker.
    button('Settings')!.click();
    await settled();

    engine.isScreenPickerOpen.set(true);
    await settled();
    // Two clicks with no wait between. The second finds the picker still waiting, and only the
    // first may cancel.
    outsideClick();
    outsideClick();
    expect(engine.calls).toEqual(['cancelScreenSource']);
  });

  it('shows the screen picker again when the page comes back while the engine still waits for a source', async () => {
    const picker = () => document.querySelector('qv-screen-picker');
    // Raised before the page exists, so the page must read the current state and not only react to
    // a change.
    engine.isScreenPickerOpen.set(true);
    await render();
    fixture.destroy();
    expect(picker()).toBeNull();
    await render();
    expect(picker()?.textContent).toContain('Choose what to record');
    // An empty log shows that neither leaving nor coming back cancelled the engine's wait.
    expect(engine.calls).toEqual([]);
  });

  it.each([
    ['its close button', () => document.querySelector<HTMLElement>('.p-dialog-close-button')!.click()],
    ['Escape', () => escape(document.querySelector('.p-dialog')!)],
  ])('takes closing the audio warning by %s as its Cancel', async (_, close) => {
    await render();
    engine.showAudioWarning.set(true);
    await settled();
    // The table holds functions, so the dialog is searched only now, when it is on the screen.
    close();
    await settled();
    expect(engine.calls).toEqual(['dismissAudioWarning']);
  });

  it.each([
    ["the signed-in user's region", 'us' as const, regionUrls.us],
    ['the "app" region when nobody is signed in', null, regionUrls.app],
  ])('"Use Web App" goes to the web client of %s', async (_, userRegion, address) => {
    region.set(userRegion);
    // Offers the parts of a window that the page uses here. The frame functions are the spied ones
    // from beforeEach, so frames stay with `fakeFrames`.
    const page = { location: { href: window.location.href }, requestAnimationFrame, cancelAnimationFrame };
    // The page navigates through its document's window; this one only records where it was sent.
    // The test environment's own `defaultView` is put back as it was: deleting ours would leave the
    // DOM's original window, no longer the global one, to every later test of this worker.
    const own = Object.getOwnPropertyDescriptor(document, 'defaultView');
    Object.defineProperty(document, 'defaultView', { configurable: true, value: page });
    try {
      await render();
    } finally {
      // Runs even when the render throws. The own descriptor exists only if the environment
      // defined one on the document itself; otherwise deleting ours uncovers the inherited one.
      if (own) Object.defineProperty(document, 'defaultView', own);
      else delete (document as { defaultView?: unknown }).defaultView;
    }
    // The real window is back by now. The click still changes `page`, because the component took
    // hold of its window while it was being rendered.
    button('Use Web App')!.click();
    expect(page.location.href).toBe(address);
  });

  it('asks before recording without system audio, and hands each permission request to the setup dialog once', async () => {
    await render();
    engine.showAudioWarning.set(true);
    await settled();
    // Both buttons are pressed without a wait between them. The fake leaves the warning raised, so
    // Cancel is still there for the second click.
    button('Continue without system audio')!.click();
    button('Cancel')!.click();
    expect(engine.calls).toEqual(['continueRecordingWithoutSystemAudio', 'dismissAudioWarning']);

    engine.showPermissionsSetup.set(true);
    await settled();
    // Taking over the request includes clearing it. The signal is down again, so the same request
    // is not handed over twice.
    expect(engine.calls.at(-1)).toBe('clearPermissionsSetup');
    expect(engine.showPermissionsSetup()).toBe(false);
  });
});
