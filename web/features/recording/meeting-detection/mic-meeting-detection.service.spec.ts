/*
 * Plays microphone, popup and recorder events to the detection service through fakes, and reads
 * back the cards, dismissals and toasts it asks for. Microphone edges and card closings act
 * synchronously through captured listeners, whereas a change of a preference or recorder signal
 * that should show or withdraw cards acts through an effect, so those tests await settle first.
 * The clock is fake, which makes the cool-down exact to the millisecond.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MicActivityPayload } from '@shared';
import { MessageService } from 'primeng/api';
import { DesktopPlatform } from '../../../core/desktop/desktop-platform';
import { DesktopRecording } from '../../../core/desktop/desktop-recording';
import { DesktopWindow } from '../../../core/desktop/desktop-window';
import { DetectionPreferences, RecordingActivity } from './detection-sources';
import {
  DETECTION_COOLDOWN_MS,
  MIC_DETECTION_STORAGE_KEY,
  MicMeetingDetectionService,
} from './mic-meeting-detection.service';

const NOW = Date.parse('2025-03-10T10:00:00Z');

/**
 * The defaults are an allowed, unlocked user with nobody on the microphone. The service reads its
 * stored choice while it is built here, so storage must be ready before this call.
 */
function setUp(
  options: { allowed?: boolean; locked?: boolean; lockedValue?: boolean; active?: MicActivityPayload[] } = {},
) {
  const allowed = signal(options.allowed ?? true);
  const recording = signal(false);
  const picker = signal(false);
  const shown: { id: string; appName: string }[] = [];
  const dismissed: string[] = [];
  const toasts: unknown[] = [];
  // Both listeners do nothing until the service's constructor subscribes and the fakes below put
  // the real ones in their place.
  let edge: (payload: MicActivityPayload) => void = () => undefined;
  let explicitlyDismissed: (id: string) => void = () => undefined;
  let nextId = 1;
  TestBed.configureTestingModule({
    providers: [
      { provide: DesktopPlatform, useValue: { isDesktopApp: signal(true) } },
      {
        provide: DesktopRecording,
        useValue: {
          // The comma expression keeps the listener and returns an unsubscribe function, which the
          // service calls when it is destroyed.
          onMicActivity: (listener: typeof edge) => ((edge = listener), () => undefined),
          getActiveMicApps: () => Promise.resolve(options.active ?? []),
        },
      },
      {
        provide: DesktopWindow,
        useValue: {
          showPopup: (_type: string, params: { appName: string }) => {
            // Ids count up in order of showing, whatever the application, so the tests can name
            // them: Zoom then Teams gives popup-1 and popup-2.
            const id = `popup-${nextId++}`;
            shown.push({ id, appName: params.appName });
            return id;
          },
          dismissPopup: (id: string) => dismissed.push(id),
          onPopupExplicitlyDismissed: (listener: typeof explicitlyDismissed) => (
            (explicitlyDismissed = listener),
            () => undefined
          ),
        },
      },
      {
        provide: DetectionPreferences,
        useValue: {
          isDesktopRecordingAllowed: allowed,
          isDetectionLocked: signal(options.locked ?? false),
          detectionPreferenceEnabled: signal(options.lockedValue ?? true),
          detectionLabel: 'Meeting Detection',
        },
      },
      { provide: RecordingActivity, useValue: { isRecording: recording, isScreenPickerOpen: picker } },
      { provide: MessageService, useValue: { add: (toast: unknown) => toasts.push(toast) } },
    ],
  });
  const service = TestBed.inject(MicMeetingDetectionService);
  // Runs the constructor's effects for the first time; when recording is allowed, this already
  // asks for the active applications.
  TestBed.tick();
  const mic = (appId: string, active: boolean) => edge({ appId, appName: appId === 'zoom' ? 'Zoom' : 'Teams', active });
  const closeCard = (id: string) => explicitlyDismissed(id);
  // The tick runs the effects, and advancing by zero lets the snapshot's promise finish without
  // moving the clock, so no cool-down gets shorter.
  const settle = async () => {
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { service, allowed, recording, picker, shown, dismissed, toasts, mic, closeCard, settle };
}

beforeEach(() => {
  // Date is faked along with the timers, so advancing them also moves the Date.now that the
  // cool-down compares.
  vi.useFakeTimers({ now: NOW });
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('MicMeetingDetectionService', () => {
  it('offers one card per application, takes it back when the microphone stops, and cools down for 30 s', async () => {
    const { mic, shown, dismissed } = setUp();
    mic('zoom', true);
    // The application still has its card, so this repeated edge is ignored.
    mic('zoom', true);
    mic('teams', true);
    expect(shown.map((s) => s.appName)).toEqual(['Zoom', 'Teams']);
    mic('zoom', false);
    expect(dismissed).toEqual(['popup-1']);
    // The cool-down runs from the withdrawal: 29,999 ms is still below 30,000 and refuses the
    // card, while one more millisecond makes them equal and lets it through.
    await vi.advanceTimersByTimeAsync(DETECTION_COOLDOWN_MS - 1);
    mic('zoom', true);
    expect(shown).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    mic('zoom', true);
    expect(shown.map((s) => s.appName)).toEqual(['Zoom', 'Teams', 'Zoom']);
  });

  it('cools down after the user closes the card, even through a stop and a start', async () => {
    const { mic, shown, closeCard, dismissed } = setUp();
    mic('zoom', true);
    closeCard('popup-1');
    // An id that matches no open card changes nothing.
    closeCard('popup-of-another-kind');
    // Closing already forgot the card, so this stop has nothing to dismiss and does not restart
    // the cool-down.
    mic('zoom', false);
    mic('zoom', true);
    expect([shown.length, dismissed]).toEqual([1, []]);
    await vi.advanceTimersByTimeAsync(DETECTION_COOLDOWN_MS);
    mic('zoom', true);
    expect(shown).toHaveLength(2);
  });

  it('withdraws every card without a cool-down when a recording starts or the picker opens', async () => {
    const { mic, shown, dismissed, recording, picker, settle } = setUp();
    mic('zoom', true);
    mic('teams', true);
    recording.set(true);
    await settle();
    expect(dismissed).toEqual(['popup-1', 'popup-2']);
    mic('zoom', true);
    expect(shown).toHaveLength(2);
    recording.set(false);
    await settle();
    // The clock has not moved since the withdrawal, so this third card shows that withdrawing all
    // of them records no dismissal time.
    mic('zoom', true);
    expect(shown).toHaveLength(3);
    picker.set(true);
    await settle();
    expect(dismissed).toEqual(['popup-1', 'popup-2', 'popup-3']);
  });

  it('offers an application already on the microphone once recording is allowed, and takes cards back when it is not', async () => {
    const { shown, dismissed, allowed, settle } = setUp({
      allowed: false,
      active: [{ appId: 'zoom', appName: 'Zoom', active: true }],
    });
    await settle();
    expect(shown).toEqual([]);
    // The effect runs again and fetches the snapshot, so the card appears with no new microphone
    // edge.
    allowed.set(true);
    await settle();
    expect(shown.map((s) => s.appName)).toEqual(['Zoom']);
    allowed.set(false);
    await settle();
    expect(dismissed).toEqual(['popup-1']);
  });

  it('follows a locked organisation setting over the local choice, and keeps the toggle quiet then', () => {
    const { service, mic, shown, toasts } = setUp({ locked: true, lockedValue: false });
    localStorage.setItem(MIC_DETECTION_STORAGE_KEY, 'true');
    mic('zoom', true);
    // Returns before touching the choice, the storage or the toasts, because the organisation
    // decides.
    service.setEnabled(true);
    expect([shown, toasts, service.isOrgControlled()]).toEqual([[], [], true]);
  });

  it('stores the local choice with its toast, and a switched-off detection offers nothing', () => {
    const { service, mic, shown, toasts } = setUp();
    // Takes effect at once, so the next edge is refused without a settle.
    service.setEnabled(false);
    mic('zoom', true);
    expect(shown).toEqual([]);
    expect(localStorage.getItem(MIC_DETECTION_STORAGE_KEY)).toBe('false');
    expect(toasts).toEqual([
      { severity: 'success', summary: 'Changes Saved', detail: 'Meeting Detection updated successfully.' },
    ]);
  });
});
