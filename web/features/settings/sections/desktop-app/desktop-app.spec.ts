/*
 * Exercises the desktop section with a fake bridge in place of the desktop program, looking at
 * locks, toggles and the change of the recording folder. Each case calls render, which rebuilds
 * the fake and the call log, provides the preferences and waits until the first folder answer has
 * been drawn. The folder cases then steer the bridge through folderAnswers, a variable shared by
 * the suite that is consulted at every folder call and cleared after each case.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { RecordingFolderInfo } from '@shared';
import { DESKTOP_BRIDGE } from '../../../../core/desktop/desktop-bridge';
import { FakeQuorvaneBridge } from '../../../../core/desktop/testing/fake-quorvane-bridge';
import { DESKTOP_RECORDER_INACTIVE_SETTING_MESSAGE } from '../../data/preference-constants';
import { ANALYSIS_NOTIFICATION_CHOICE, MEETING_DETECTION_CHOICE } from '../../data/settings-seams';
import { loadedPreferences } from '../../ui/controls.testing';
import { PreferencesDesktopAppComponent } from './preferences-desktop-app.component';

const ORGANISATION_TEXT = "You can't edit this setting because it's controlled at the organization level.";

describe('desktop app section', () => {
  // Looked up when the bridge is called, not when it is built, so a test can assign it after
  // render and still affect later calls.
  let folderAnswers: ((action: string) => Promise<RecordingFolderInfo | null>) | undefined;
  let fake: FakeQuorvaneBridge;
  let folderCalls: string[];

  async function render(entries: Record<string, unknown>, options: { desktop?: boolean } = {}) {
    fake = new FakeQuorvaneBridge();
    folderCalls = [];
    const built = fake.build();
    // The main process's folder answers, played by the test.
    const bridge = {
      ...built,
      recording: {
        ...built.recording,
        // Records every action before answering, so folderCalls shows the order of requests even
        // when an answer rejects.
        folder: (action: 'get' | 'choose' | 'reset') => {
          folderCalls.push(action);
          // The fallback applies when no answer function is set. A cancelled picker answers with a
          // promise of null; the promise itself is not null, so that answer is kept and does not
          // fall through to the fake.
          return folderAnswers?.(action) ?? built.recording.folder(action);
        },
      },
    };
    const detection = signal(true);
    // Leaving out the desktop option means the desktop program; only an explicit false provides a
    // null bridge, which stands for a browser.
    const { toasts } = loadedPreferences(entries, {
      providers: [
        { provide: DESKTOP_BRIDGE, useValue: options.desktop === false ? null : bridge },
        {
          provide: MEETING_DETECTION_CHOICE,
          useValue: { enabled: detection.asReadonly(), setEnabled: (value: boolean) => detection.set(value) },
        },
        { provide: ANALYSIS_NOTIFICATION_CHOICE, useValue: { enabled: signal(true), setEnabled: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(PreferencesDesktopAppComponent);
    await fixture.whenStable();
    // Gives a full turn of the event loop to promises started during creation, such as the first
    // folder 'get'; the second whenStable then waits for the rendering they cause.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const row = (label: string) =>
      [...element.querySelectorAll<HTMLElement>('.qv-setting-row')].find((candidate) =>
        candidate.querySelector('.qv-setting-row__title')?.textContent?.includes(label),
      );
    // Reads the lock text from the aria-label, so no hover is needed. The result is null when the
    // row has no lock hint, and also when there is no such row.
    const lockHint = (label: string) =>
      row(label)?.querySelector('qv-preferences-lock qv-preference-tooltip span')?.getAttribute('aria-label') ?? null;
    return { fixture, element, toasts, row, lockHint };
  }

  afterEach(() => {
    folderAnswers = undefined;
    TestBed.inject(HttpTestingController).verify();
    // PrimeNG can attach tooltips to the body, outside the fixture, so they are removed by hand to
    // keep them out of the next case.
    document.body.querySelectorAll('.p-tooltip').forEach((tooltip) => tooltip.remove());
  });

  it('shows only the reminder row in a browser', async () => {
    const { element } = await render({}, { desktop: false });
    const labels = [...element.querySelectorAll('.qv-setting-row__title span')].map((span) => span.textContent?.trim());
    expect(labels).toEqual(['Desktop recording reminder']);
  });

  it('locks the reminder and detection rows with the kill-switch texts while the organisation turned recording off', async () => {
    const { row, lockHint } = await render({
      disable_desktop_recorder: { value: 'true', company_locked: true },
      meeting_detection_enabled: { value: 'true', company_locked: true },
    });
    expect(row('Desktop recording reminder')!.querySelector<HTMLButtonElement>('.qv-audience__button')!.disabled).toBe(
      true,
    );
    expect(lockHint('Desktop recording reminder')).toBe(DESKTOP_RECORDER_INACTIVE_SETTING_MESSAGE);
    // The longer text appears because the detection preference is itself company locked here; the
    // reminder preferences are not, so their row has the plain text.
    expect(lockHint('Meeting Detection')).toBe(
      `${DESKTOP_RECORDER_INACTIVE_SETTING_MESSAGE} It is also controlled at the organization level.`,
    );
    const toggle = row('Meeting Detection')!.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
    expect(toggle.disabled).toBe(true);
    // The stored value is 'true', yet the toggle is off, because a disabled recorder takes
    // precedence over the organisation's value.
    expect(toggle.checked).toBe(false);
  });

  it('with recording allowed, shows the organisation value of a controlled detection and leaves the reminders open', async () => {
    const { row, lockHint } = await render({ meeting_detection_enabled: { value: 'false', company_locked: true } });
    expect(lockHint('Meeting Detection')).toBe(ORGANISATION_TEXT);
    expect(lockHint('Desktop recording reminder')).toBeNull();
    const toggle = row('Meeting Detection')!.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
    expect([toggle.disabled, toggle.checked]).toEqual([true, false]);
    expect(row('Desktop recording reminder')!.querySelector<HTMLButtonElement>('.qv-audience__button')!.disabled).toBe(
      false,
    );
  });

  const CHOSEN: RecordingFolderInfo = { path: '/home/ada/Recordings', isDefault: false, cloudSynced: false };

  it.each([
    {
      name: 'a local folder',
      answer: () => Promise.resolve(CHOSEN),
      toast: { severity: 'success', summary: 'Recording Folder Updated', detail: CHOSEN.path },
      shown: CHOSEN.path,
    },
    {
      name: 'a cloud-synced folder',
      answer: () => Promise.resolve({ ...CHOSEN, cloudSynced: true }),
      toast: { severity: 'warn', summary: 'Cloud-Synced Folder', life: 10000 },
      shown: CHOSEN.path,
    },
    { name: 'a cancelled picker', answer: () => Promise.resolve(null), toast: undefined, shown: '/recordings' },
    {
      name: 'a folder the program cannot write to',
      answer: () => Promise.reject(new Error('EACCES')),
      toast: {
        severity: 'error',
        summary: 'Folder Not Writable',
        detail: 'Quorvane cannot write to the selected folder. Pick a different one.',
      },
      shown: '/recordings',
    },
  ])('"Change" with $name', async ({ answer, toast, shown }) => {
    const { element, fixture, toasts } = await render({});
    // Assigned after render, so the opening 'get' was already answered by the fake, and it is the
    // 'choose' that each case controls.
    folderAnswers = (action) =>
      action === 'choose' ? answer() : Promise.resolve({ path: '/recordings', isDefault: true, cloudSynced: false });
    // Must come after render, which waits on a real setTimeout and would hang on a fake clock.
    vi.useFakeTimers();
    try {
      const change = [...element.querySelectorAll<HTMLButtonElement>('button')].find(
        (button) => button.textContent?.trim() === 'Change',
      )!;
      // Two clicks with no time between them stand for a double click; the expected calls below
      // contain a single 'choose'.
      change.click();
      change.click();
      await vi.advanceTimersByTimeAsync(600);
    } finally {
      // In a finally block, so a failing click cannot leave the fake clock running, and the
      // whenStable below works with real timers.
      vi.useRealTimers();
    }
    await fixture.whenStable();
    expect(folderCalls).toEqual(['get', 'choose']);
    const folderToasts = toasts.filter((message) => message.summary !== 'Changes Saved');
    // The array must hold exactly one folder message, while objectContaining lets that message
    // carry further fields. A cancelled picker must produce none.
    expect(folderToasts).toEqual(toast ? [expect.objectContaining(toast)] : []);
    expect(element.querySelector<HTMLInputElement>('input[aria-label="Recording folder"]')!.value).toBe(shown);
    if (toast?.severity === 'error') {
      // Each recorded call is a list of arguments, hence the nested array. The message joins the
      // action and the error text, here 'choose' and 'EACCES'.
      expect(fake.callsOf('recording.log')).toEqual([
        [{ level: 'error', scope: 'renderer:recording', message: 'folder choose failed \u2014 EACCES' }],
      ]);
    }
  });
});
