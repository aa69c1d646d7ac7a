/*
 * Drives the checkbox and the lock mark through PreferencesService against a mocked HTTP backend.
 * render() answers the loading POST before it creates the host, so the controls start from loaded
 * values, and it gathers toasts through a spy. The write tests then click, move fake timers past
 * the 500 ms delay and answer or fail the PUT. The service takes the new value when the delay
 * ends, before any reply, and goes back to the old one if the write fails.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import type { PreferenceKey } from '../data/preference-key';
import { makePreferencesReply } from '../data/preference.fixture';
import { PreferencesService } from '../data/preferences.service';
import { failWith, preferencesTestbed, settingsRequests } from '../data/preferences.testing';
import { PreferencesCheckboxComponent } from './preferences-checkbox.component';
import { PreferencesLockComponent } from './preferences-lock.component';

/**
 * The lock component sits beside the checkbox as well as being drawn inside it, so selectors have
 * to say which of the two they mean.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PreferencesCheckboxComponent, PreferencesLockComponent],
  template: `
    @if (shown()) {
      <qv-preferences-checkbox [preferenceKey]="key()" />
    }
    <qv-preferences-lock [preferenceKey]="key()" [showTooltip]="lockTooltip()" />
  `,
})
class Host {
  readonly key = signal<PreferenceKey>('record_video');
  /**
   * Turning this off destroys the checkbox, which lets a test remove it while its write is still
   * open.
   */
  readonly shown = signal(true);
  readonly lockTooltip = signal(true);
}

describe('preference controls', () => {
  // Emptied by each render(), so a test sees only its own messages.
  let toasts: { severity?: string; detail?: string }[];

  async function render(entries: Record<string, unknown>, key: PreferenceKey = 'record_video') {
    const bed = preferencesTestbed();
    TestBed.configureTestingModule({ providers: bed.providers });
    toasts = [];
    // Replaces add, so messages are recorded but not passed on. It is set before load() in order
    // to catch messages from loading too.
    vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((message) => void toasts.push(message));
    const service = TestBed.inject(PreferencesService);
    service.load(bed.user()!);
    settingsRequests('POST')[0].flush(makePreferencesReply(entries));
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.key.set(key);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const checkbox = () => element.querySelector<HTMLInputElement>('qv-preferences-checkbox input[type="checkbox"]');
    return { fixture, element, service, checkbox };
  }

  afterEach(() => {
    // Fails the test if a request was sent that no step picked up, which also catches writes
    // nobody expected.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
    document.body.querySelectorAll('.p-tooltip').forEach((tooltip) => tooltip.remove());
  });

  it('shows an organisation-locked key disabled, with its lock and the organisation tooltip', async () => {
    const { element, checkbox } = await render({ record_video: { value: 'true', company_locked: true } });
    expect(checkbox()?.disabled).toBe(true);
    expect(element.querySelectorAll('qv-preferences-checkbox .qv-preferences-lock')).toHaveLength(1);
    const wrapper = element.querySelector<HTMLElement>('qv-preferences-checkbox qv-preference-tooltip span')!;
    expect(wrapper.getAttribute('aria-label')).toBe(
      "You can't edit this setting because it's controlled at the organization level.",
    );
    wrapper.dispatchEvent(new MouseEvent('mouseenter'));
    // Gives the tooltip one turn of the timer queue to appear; it is looked up in the body because
    // it is attached there and not inside the fixture.
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.body.querySelector('.p-tooltip')?.textContent).toContain('controlled at the organization level');
  });

  it.each([
    ['a region-locked key shows no lock', { value: 'true', geo_locked: true }, true, 0],
    ['an unlocked key shows no lock', { value: 'true' }, true, 0],
  ])('%s', async (_name, entry, tooltip, locks) => {
    const { element, fixture } = await render({ record_video: entry });
    fixture.componentInstance.lockTooltip.set(tooltip);
    await fixture.whenStable();
    // Counts locks inside the checkbox only, so the lock component next to it does not affect the
    // number.
    expect(element.querySelectorAll('qv-preferences-checkbox .qv-preferences-lock')).toHaveLength(locks);
  });

  it('gives a lock without its tooltip when asked, even for an organisation lock', async () => {
    const { element, fixture } = await render({ record_video: { value: 'true', company_locked: true } });
    fixture.componentInstance.lockTooltip.set(false);
    await fixture.whenStable();
    // The child selector skips the lock drawn inside the checkbox and takes the one whose
    // showTooltip is bound to lockTooltip.
    const standalone = element.querySelector(':scope > qv-preferences-lock span')!;
    expect(standalone.getAttribute('aria-label')).toBeNull();
  });

  // Three clicks in all: the value goes to true at 0 ms, then to false and back to true at 200 ms.
  // Each click restarts the delay, so the single PUT goes out at 700 ms and carries 'true'.
  it('writes a double click once, 500 ms after the last click, with the final state', async () => {
    const { checkbox, service } = await render({ record_video: 'false' });
    vi.useFakeTimers();
    checkbox()!.click();
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(200);
    checkbox()!.click();
    checkbox()!.click();
    TestBed.tick();
    // The service still holds the old value, since clicks stay inside the checkbox until the delay
    // has passed.
    expect(service.preferences().recordVideo.isEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(499);
    // 499 ms after the last click nothing has been sent; the next millisecond completes the delay.
    expect(settingsRequests('PUT')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const writes = settingsRequests('PUT');
    expect(writes.map((write) => write.request.body)).toEqual([{ property: 'record_video', value: 'true' }]);
    writes[0].flush({});
  });

  it('rolls back with its toast a write still in flight when the checkbox goes away', async () => {
    const { fixture, checkbox, service } = await render({ record_video: 'false' });
    vi.useFakeTimers();
    checkbox()!.click();
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(500);
    expect(service.preferences().recordVideo.isEnabled).toBe(true);
    // The PUT is already out at this point, so the rollback and the toast must not depend on the
    // checkbox still existing.
    fixture.componentInstance.shown.set(false);
    TestBed.tick();
    failWith(settingsRequests('PUT')[0]);
    // Advancing by zero lets the promise callbacks behind the failed request run before the state
    // is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.preferences().recordVideo.isEnabled).toBe(false);
    expect(toasts).toEqual([{ severity: 'error', summary: 'Error', detail: 'Failed to save Video recording.' }]);
  });

  it('shows the restored state after a failed write', async () => {
    const { checkbox } = await render({ record_video: 'false' });
    vi.useFakeTimers();
    checkbox()!.click();
    await vi.advanceTimersByTimeAsync(500);
    failWith(settingsRequests('PUT')[0]);
    await vi.advanceTimersByTimeAsync(0);
    // Two rounds are needed: this tick hands the restored value to the form control, and the last
    // one brings the DOM checkbox in line with it.
    TestBed.tick();
    // The form control takes a new model value a microtask later.
    await vi.advanceTimersByTimeAsync(0);
    TestBed.tick();
    expect(checkbox()!.checked).toBe(false);
  });
});
