/*
 * Drives the rendered WhatsApp form the way a user would, by typing and pressing buttons, and
 * answers its HTTP requests by hand. render() signs a user in, mounts the component and returns
 * the helpers that the tests share. Each test then walks some of the steps and compares request
 * bodies, visible text, toasts and the number of `connected` events. The tests cover the full
 * path, going back to the number, and failing requests together with what gets logged.
 */
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { crashReportClient } from '../../../core/errors/crash-report-client';
import { IntegrationsService } from '../data/integrations.service';
import { ADA, BASE, setUpIntegrations } from '../data/integrations.testing';
import { entry, page, press, type } from './connection-forms.testing';
import { WhatsappConnectionComponent } from './whatsapp-connection.component';

const SEND = `${BASE}/api/whatsapp/send-phone-number`;
const CHECK = `${BASE}/api/whatsapp/send-auth-code`;
const CONSENT = `${BASE}/api/whatsapp/consent`;
const NUMBER = '2015550123';
const CODE = '246810';

async function render() {
  const { http, signIn } = setUpIntegrations();
  const toasts: string[] = [];
  // The replaced add() shows nothing and only records each toast's detail text, in order, so a
  // test can compare the whole sequence at its end.
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((toast) => void toasts.push(toast.detail ?? ''));
  signIn(ADA);
  TestBed.inject(IntegrationsService);
  TestBed.tick();
  // The signed-in user's integrations list is requested before the form exists. Answering it here,
  // with an empty list, leaves only the form's own requests for the tests to match.
  http.expectOne(`${BASE}/api/v4/integrations`).flush([]);
  const fixture = TestBed.createComponent(WhatsappConnectionComponent);
  fixture.componentRef.setInput('integration', entry('whatsapp/whatsapp'));
  let announced = 0;
  fixture.componentInstance.connected.subscribe(() => (announced += 1));
  await fixture.whenStable();
  // Switched on after whenStable(), so that this wait still runs on the real clock; afterEach
  // gives the real timers back.
  vi.useFakeTimers();
  const view = page(fixture.nativeElement as HTMLElement);
  // expectOne throws unless exactly one matching POST is open, so each answer also proves that the
  // press before it sent one request and no more. The sent body is returned for the test to
  // compare.
  const answer = async (url: string, body: object) => {
    const request = http.expectOne({ method: 'POST', url });
    request.flush(body);
    TestBed.tick();
    return request.request.body;
  };
  const fail = async (url: string) => {
    http.expectOne({ method: 'POST', url }).flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' });
    TestBed.tick();
  };
  /** Number typed and code sent. */
  const toCode = async () => {
    await type(view.field('Phone number'), NUMBER);
    await press(view.button('Send Code'));
    await answer(SEND, { success: true });
  };
  // `announced` is handed out as a function because the count changes later; a plain number would
  // stay at the 0 it had here.
  return { fixture, http, view, toasts, answer, fail, toCode, announced: () => announced };
}

describe('WhatsApp connection', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.inject(MessageService).clear();
    // Select overlays and tooltips can sit directly under the body, outside the fixture, so
    // leftovers are removed here before the next test searches the page.
    document.body.querySelectorAll('.p-select-overlay, .p-tooltip').forEach((node) => node.remove());
  });

  it('goes from the number to the code to the consent, sending the number in E.164 form, and announces once', async () => {
    const { fixture, view, toasts, answer, announced } = await render();
    expect(view.text()).toContain('WhatsApp Phone Number');
    expect(view.text()).toContain('+1');
    expect(view.button('Send Code')?.disabled).toBe(true);
    expect(view.text()).not.toContain('Please enter a valid phone number');

    // The untouched empty field disabled the button without an error text. '12' makes the control
    // dirty and is no valid number, so now the text shows as well.
    await type(view.field('Phone number'), '12');
    expect(view.text()).toContain('Please enter a valid phone number');
    expect(view.button('Send Code')?.disabled).toBe(true);

    await type(view.field('Phone number'), NUMBER);
    expect(view.text()).not.toContain('Please enter a valid phone number');
    await press(view.button('Send Code'));
    expect(await answer(SEND, { success: true })).toEqual({ phoneNumber: '+12015550123' });
    expect(view.field('Phone number')).toBeNull();
    expect(view.text()).toContain(`Enter the 6-digit code sent to +1 ${NUMBER}`);
    expect(view.button('Change')).not.toBeNull();
    expect(view.text()).toContain("Didn't receive a code?");
    expect(view.text()).not.toContain('Connect WhatsApp');

    // One character short of CODE_LENGTH and one over it: 5 and 7 against 6.
    for (const short of ['12345', '1234567']) {
      await type(view.field('123456'), short);
      expect(view.text()).toContain('Verification code must be exactly 6 digits');
      expect(view.button('Verify')?.disabled).toBe(true);
    }
    // The form checks the length alone, so six mixed characters can be submitted, and it is the
    // server's answer that rejects them.
    await type(view.field('123456'), 'abc123');
    expect(view.button('Verify')?.disabled).toBe(false);
    await press(view.button('Verify'));
    // A 200 answer with `success: false` counts as a refusal, just as an HTTP error does.
    expect(await answer(CHECK, { success: false })).toEqual({ code: 'abc123' });
    expect(view.button('Not verified')).not.toBeNull();
    expect(view.text()).toContain("Didn't receive a code?");

    // Typing makes the code control emit, which clears the failed flag; that is why the button
    // loses its 'Not verified' label before anything is sent again.
    await type(view.field('123456'), CODE);
    expect(view.button('Not verified')).toBeNull();
    await press(view.button('Verify'));
    await answer(CHECK, { success: true });
    expect(view.button('Verified')?.disabled).toBe(true);
    expect(view.field('123456')?.disabled).toBe(true);
    expect(view.text()).not.toContain("Didn't receive a code?");
    expect(view.text()).toContain('you consent to Quorvane sending meeting summaries to your WhatsApp number');

    await press(view.button('Connect WhatsApp'));
    expect(await answer(CONSENT, { success: true })).toEqual({});
    expect(announced()).toBe(1);
    expect(TestBed.inject(IntegrationsService).connectedIds().has('whatsapp/whatsapp')).toBe(true);
    // One toast for each answered request, in the order of the answers: the send, the refused
    // code, the accepted code and the consent.
    expect(toasts).toEqual([
      'Verification code sent to your WhatsApp number',
      'Failed to verify code',
      'Phone number verified successfully',
      'WhatsApp connected successfully',
    ]);

    // The catalogue replacing its entries (a resync) neither resets the steps nor announces again.
    for (const status of ['active', 'active', null, 'active'] as const) {
      fixture.componentRef.setInput('integration', entry('whatsapp/whatsapp', status));
      TestBed.tick();
    }
    expect(view.button('Verified')).not.toBeNull();
    expect(view.button('Connect WhatsApp')).not.toBeNull();
    expect(announced()).toBe(1);
  });

  it('"Change" empties the code, gives the number back and hides the code section', async () => {
    const { view, toCode, answer } = await render();
    await toCode();
    await type(view.field('123456'), '1234');
    await press(view.button('Change'));
    expect(view.field('123456')).toBeNull();
    expect(view.field('Phone number')?.disabled).toBe(false);
    expect(view.field('Phone number')?.value).toBe(NUMBER);

    // The kept number is still valid, so the code can be sent again without typing anything.
    await press(view.button('Send Code'));
    await answer(SEND, { success: true });
    expect(view.field('123456')?.value).toBe('');
    expect(view.field('123456')?.disabled).toBe(false);
    // The four characters typed earlier had made the code field dirty. The reset made it pristine,
    // so the empty value is not reported although its length is not 6.
    expect(view.text()).not.toContain('Verification code must be exactly 6 digits');
  });

  it('stays where it was when a request fails, and never writes the number or the code to a log or an error report', async () => {
    // The spies are installed before render(), so that whatever is written while the form starts
    // up is collected too.
    const reported: unknown[] = [];
    vi.spyOn(crashReportClient, 'captureException').mockImplementation((...args) => void reported.push(args));
    vi.spyOn(crashReportClient, 'captureMessage').mockImplementation((...args) => void reported.push(args));
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args) => void reported.push(args));
    }
    const { view, toasts, answer, fail, announced } = await render();
    await type(view.field('Phone number'), NUMBER);
    await press(view.button('Send Code'));
    await fail(SEND);
    expect(view.field('Phone number')?.value).toBe(NUMBER);

    await press(view.button('Send Code'));
    await answer(SEND, { success: true });
    // A failed resend must not undo the step: the code field stays usable and the code typed next
    // is still checked.
    await press(view.button('Resend'));
    await fail(SEND);
    expect(view.text()).toContain("Didn't receive a code?");
    await type(view.field('123456'), CODE);
    await press(view.button('Verify'));
    await fail(CHECK);
    expect(view.button('Not verified')).not.toBeNull();
    // The same button tries again with the code left as it was; no new typing is needed after a
    // failed check.
    await press(view.button('Not verified'));
    await answer(CHECK, { success: true });
    await press(view.button('Connect WhatsApp'));
    await fail(CONSENT);
    expect(view.button('Verified')).not.toBeNull();
    expect(view.button('Connect WhatsApp')?.disabled).toBe(false);
    expect(announced()).toBe(0);

    // Six requests, six toasts: three sends (failed, sent, failed), two checks (failed, accepted)
    // and the failed consent.
    expect(toasts).toEqual([
      'Failed to send verification code',
      'Verification code sent to your WhatsApp number',
      'Failed to send verification code',
      'Failed to verify code',
      'Phone number verified successfully',
      'Failed to connect WhatsApp',
    ]);
    // Without at least one record, the search below would pass without having examined anything.
    expect(reported.length).toBeGreaterThan(0);
    // An Error's message and stack are not enumerable, so plain JSON.stringify would leave them
    // out, and a number or code inside them would go unnoticed.
    const written = JSON.stringify(reported, (_key, value: unknown) =>
      value instanceof Error ? { ...value, message: value.message, stack: value.stack } : value,
    );
    for (const secret of [NUMBER, '12015550123', CODE]) expect(written).not.toContain(secret);
  });
});
