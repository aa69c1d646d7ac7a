/*
 * Checks account deactivation by driving the rendered component: a click, the status request, the
 * typed word, then the deactivation request and the sign-out after it. Every test starts from
 * openConfirmation, which answers the status check and hands back helpers for the open dialog.
 * HTTP replies come from the testing controller and time from fake timers, so a test decides when
 * each step finishes.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../../../core/session/auth.service';
import { loadedPreferences } from '../../ui/controls.testing';
import { PreferencesDeactivateAccountComponent } from './preferences-deactivate-account.component';

const STATUS = 'https://app.quorvane.com/api/user/deactivation-status';
const DEACTIVATE = 'https://app.quorvane.com/api/user/deactivate';

describe('account deactivation', () => {
  let http: HttpTestingController;
  let logouts: number;

  async function openConfirmation() {
    loadedPreferences({});
    logouts = 0;
    // Replaces logout on the injected service with a counter, so a test can tell whether and when
    // sign-out was asked for without running it.
    (TestBed.inject(AuthService) as { logout: () => void }).logout = () => void logouts++;
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(PreferencesDeactivateAccountComponent);
    await fixture.whenStable();
    // Real timers stay in place until whenStable has settled; from here on, time moves only when a
    // test advances it.
    vi.useFakeTimers();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button')!.click();
    await vi.advanceTimersByTimeAsync(600);
    // Neither flag blocks deactivation, so the component opens the typed confirmation rather than
    // the list of open steps.
    http.expectOne(STATUS).flush({ has_live_meeting: false, is_managed_by_another: false });
    await vi.advanceTimersByTimeAsync(0);
    TestBed.tick();
    const dialog = () => document.body.querySelector<HTMLElement>('.p-dialog')!;
    const field = () => dialog().querySelector<HTMLInputElement>('#qv-deactivate-word')!;
    const confirmButton = () =>
      [...dialog().querySelectorAll<HTMLButtonElement>('button')].find(
        (button) => button.textContent?.trim() === 'I want to deactivate my account',
      )!;
    const type = (text: string) => {
      field().value = text;
      field().dispatchEvent(new Event('input'));
      TestBed.tick();
    };
    return { fixture, dialog, field, confirmButton, type };
  }

  afterEach(() => {
    vi.useRealTimers();
    http.verify();
    // The dialog is looked up under document.body, not in the fixture's element, so leftover masks
    // are removed lest the next test find an old dialog.
    document.body.querySelectorAll('.p-dialog-mask').forEach((node) => node.remove());
  });

  it.each(['deactivate', ' DEACTIVATE', 'DEACTIVATE ', 'DEACTIVATED'])(
    'keeps the button disabled for %j',
    async (text) => {
      const { type, confirmButton } = await openConfirmation();
      type(text);
      expect(confirmButton().disabled).toBe(true);
      // The exact word enables the same button, which shows that the text was the reason it was
      // disabled.
      type('DEACTIVATE');
      expect(confirmButton().disabled).toBe(false);
    },
  );

  it('signs out 500 ms after a successful deactivation, not at once', async () => {
    const { type, confirmButton } = await openConfirmation();
    type('DEACTIVATE');
    confirmButton().click();
    const request = http.expectOne(DEACTIVATE);
    expect(request.request.body).toEqual({ deleteMeetingsConfirm: false });
    request.flush({ success: true });
    // At 499 ms the count is still 0 and one more millisecond makes it 1, which pins
    // SIGN_OUT_DELAY_MS at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(logouts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(logouts).toBe(1);
  });

  it('closes the dialog without signing out when the deactivation fails, and clears the typed word', async () => {
    const { type, confirmButton, fixture } = await openConfirmation();
    type('DEACTIVATE');
    confirmButton().click();
    http.expectOne(DEACTIVATE).flush({ error: 'x' }, { status: 500, statusText: 'Failed' });
    // Waits twice the sign-out delay, so a timer started by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    TestBed.tick();
    expect(logouts).toBe(0);
    expect((fixture.componentInstance as unknown as { typed: () => string }).typed()).toBe('');
    expect((fixture.componentInstance as unknown as { confirmationOpen: () => boolean }).confirmationOpen()).toBe(
      false,
    );
  });
});
