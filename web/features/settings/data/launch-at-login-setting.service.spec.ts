/*
 * Tests how the launch-at-startup setting settles between the service's signal, localStorage and
 * the operating system, which a fake bridge plays. Storage and the bridge's answers are prepared
 * before `start` is called, because the service reads the stored choice and sends its first
 * request while it is being constructed. `flush` lets that unawaited request finish before the
 * results are checked. Passing no bridge stands for a plain browser.
 */
import { TestBed } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import type { LaunchAtLoginSettings } from '@shared';
import { FakeQuorvaneBridge } from '../../../core/desktop/testing/fake-quorvane-bridge';
import { flush, setUpDesktop } from '../../../core/desktop/testing/desktop-testing';
import { LAUNCH_AT_LOGIN_STORAGE_KEY, LaunchAtLoginSettingService } from './launch-at-login-setting.service';

const on = (enabled: boolean, extra: Partial<LaunchAtLoginSettings> = {}): LaunchAtLoginSettings => ({
  enabled,
  supported: true,
  blockedReason: null,
  ...extra,
});

describe('LaunchAtLoginSettingService', () => {
  let toasts: ToastMessageOptions[];

  beforeEach(() => {
    // Storage outlives a test, and a leftover choice would turn a first start into a later one.
    localStorage.clear();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [{ provide: MessageService, useValue: { add: (toast: ToastMessageOptions) => toasts.push(toast) } }],
    });
  });

  // A missing entry reads as null, which stays distinct from a stored false.
  const stored = () => JSON.parse(localStorage.getItem(LAUNCH_AT_LOGIN_STORAGE_KEY) ?? 'null') as unknown;

  function start(fake: FakeQuorvaneBridge | null) {
    return setUpDesktop(LaunchAtLoginSettingService, { bridge: fake?.build() ?? null });
  }

  it('registers the program on the first start in a profile, without the user doing anything', async () => {
    const fake = new FakeQuorvaneBridge();
    fake.answerLaunchAtLoginSet = async (enabled) => on(enabled);
    const { service } = start(fake);
    // Checked before `flush`: the choice is written without waiting for the system to answer.
    expect(stored()).toBe(true);
    await flush();
    expect(fake.callsOf('launchAtLogin.set')).toEqual([[true]]);
    expect(service.enabled()).toBe(true);
    expect(toasts).toEqual([]);
  });

  // In the first case the system's false replaces a stored true. In the unsupported case its
  // `enabled: false` is ignored, since the value is adopted only when `supported` is true, so the
  // stored true stays.
  it.each([
    { name: 'the user switched it off in the system', choice: true, system: on(false), enabled: false },
    { name: 'the system holds what was chosen', choice: false, system: on(false), enabled: false },
    {
      name: 'an unsupported build',
      choice: true,
      system: { enabled: false, supported: false, blockedReason: null },
      enabled: true,
    },
  ])('with a stored choice asks the system and adopts its answer: $name', async ({ choice, system, enabled }) => {
    localStorage.setItem(LAUNCH_AT_LOGIN_STORAGE_KEY, JSON.stringify(choice));
    const fake = new FakeQuorvaneBridge();
    fake.answerLaunchAtLoginGet = async () => system;
    const { service } = start(fake);
    await flush();
    // Registering again here would undo a switch-off the user made in the system.
    expect(fake.callsOf('launchAtLogin.set')).toEqual([]);
    expect(service.enabled()).toBe(enabled);
    expect(service.supported()).toBe(system.supported);
    expect(stored()).toBe(enabled);
  });

  it('only reports a failing request at start', async () => {
    localStorage.setItem(LAUNCH_AT_LOGIN_STORAGE_KEY, 'false');
    const fake = new FakeQuorvaneBridge();
    fake.answerLaunchAtLoginGet = () => Promise.reject(new Error('no handler'));
    const { service, crashReports } = start(fake);
    await flush();
    // The user asked for nothing at start, so the failure goes to the crash report without a
    // toast, and the stored false stands.
    expect(service.enabled()).toBe(false);
    expect(crashReports.captureException).toHaveBeenCalledWith(expect.any(Error), {
      operation: 'desktop:launch-at-login',
    });
    expect(toasts).toEqual([]);
  });

  // Each case switches from on to off. A refusal answers that the setting is still on, so signal
  // and storage return to true; a failed request brings no answer to adopt, so the user's false
  // stays in both.
  it.each([
    {
      outcome: 'applied',
      answer: async (enabled: boolean) => on(enabled),
      enabled: false,
      toast: { severity: 'success', summary: 'Changes Saved', detail: 'Launch at startup updated successfully.' },
    },
    {
      outcome: 'refused by the system',
      answer: async () => on(true, { blockedReason: 'disabled-by-system' }),
      enabled: true,
      toast: {
        severity: 'warn',
        summary: 'Not Changed',
        detail: "Your system didn't apply the Launch at startup change.",
      },
    },
    {
      outcome: 'failed',
      answer: () => Promise.reject(new Error('boom')),
      enabled: false,
      toast: { severity: 'error', summary: 'Error', detail: 'Failed to save Launch at startup.' },
    },
  ])('a change that is $outcome ends with one toast', async ({ answer, enabled, toast }) => {
    localStorage.setItem(LAUNCH_AT_LOGIN_STORAGE_KEY, 'true');
    const fake = new FakeQuorvaneBridge();
    fake.answerLaunchAtLoginGet = async () => on(true);
    const { service } = start(fake);
    await flush();
    // Set after the start has settled; with a stored choice the start only reads, so this answer
    // serves the user's change alone.
    fake.answerLaunchAtLoginSet = answer;

    await service.setEnabled(false);

    expect(service.enabled()).toBe(enabled);
    expect(stored()).toBe(enabled);
    expect(toasts).toEqual([toast]);
  });

  it('in a browser only stores the change and says it was saved', async () => {
    const { service } = start(null);
    // `refresh` has no system to ask and shows no toast, so the single toast below comes from
    // `setEnabled`.
    await service.refresh();
    await service.setEnabled(false);
    expect(service.enabled()).toBe(false);
    expect(stored()).toBe(false);
    expect(toasts.map((toast) => toast.summary)).toEqual(['Changes Saved']);
  });
});
