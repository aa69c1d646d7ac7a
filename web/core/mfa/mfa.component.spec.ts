/*
 * Drives the code page through a test route with a mocked HTTP backend and judges it by the
 * rendered text, the requests sent and the recorded navigation. A test starts with `open`, which
 * answers the page's first resend request, then types digits or clicks, answers the request that
 * follows and calls `settle` before it reads the page again. The cooldown runs on faked intervals,
 * so tests move it forward by hand. After each test the HTTP controller is checked for requests
 * left unanswered.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideCoreTesting, type RecordingNavigation } from '../testing/core-testing';
import { MfaComponent } from './mfa.component';

const MAILED_TO = 'mira@northwind.example';

interface Opened {
  root: HTMLElement;
  harness: RouterTestingHarness;
  http: HttpTestingController;
  navigation: RecordingNavigation;
}

/**
 * Brings the page to the state after its first code was mailed. The default address carries an
 * encoded target that decodes to `/meeting/7?tab=notes`.
 */
async function open(url = '/mfa?intendedUrl=%2Fmeeting%2F7%3Ftab%3Dnotes'): Promise<Opened> {
  const core = provideCoreTesting({ routes: [{ path: 'mfa', component: MfaComponent }] });
  TestBed.configureTestingModule({ providers: core.providers });
  const http = TestBed.inject(HttpTestingController);
  const harness = await RouterTestingHarness.create();
  // Navigation creates the component, whose constructor sends the first resend request, so the
  // answer below can only be given after this.
  await harness.navigateByUrl(url, MfaComponent);
  // The first code is asked for at once.
  resendRequest(http).flush({ success: true, code: 'CODE_SENT', email: MAILED_TO });
  await settle(harness);
  return { root: harness.routeNativeElement!, harness, http, navigation: core.navigation };
}

/**
 * Call it after an answer or input and before reading the page: signal changes reach the DOM only
 * when change detection has run.
 */
async function settle(harness: RouterTestingHarness): Promise<void> {
  await harness.fixture.whenStable();
  harness.detectChanges();
}

const resendRequest = (http: HttpTestingController) => expectPost(http, '/auth/mfa/resend', {});
/**
 * `expectOne` fails on no match and on two, so it also proves that a request was sent just once.
 * It takes the request off the open list that `verify()` checks later. Only the path is compared,
 * which leaves the host free, but the URL must be absolute because `new URL` throws on a relative
 * one.
 */
function expectPost(http: HttpTestingController, path: string, body: unknown): TestRequest {
  const request = http.expectOne((r) => new URL(r.url).pathname === path);
  expect(request.request.method).toBe('POST');
  expect(request.request.body).toEqual(body);
  return request;
}

const cells = (root: HTMLElement) => [...root.querySelectorAll<HTMLInputElement>('p-inputotp input')];
/**
 * Runs of whitespace become one space, so a sentence broken over several template lines still
 * matches.
 */
const text = (root: HTMLElement) => root.textContent?.replace(/\s+/g, ' ') ?? '';
/**
 * The label must match exactly, so the button is found during the cooldown only because the
 * seconds stand outside it.
 */
const resendButton = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Resend Code')!;

/** Types digits into the cells from `from` on, one keystroke each, as a person would. */
async function type(opened: Opened, digits: string, from = 0): Promise<void> {
  [...digits].forEach((digit, offset) => {
    const cell = cells(opened.root)[from + offset]!;
    cell.value = digit;
    // Setting `value` from code raises no event, so the component would not notice the digit
    // without this.
    cell.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: digit }));
  });
  await settle(opened.harness);
}

/**
 * The body says 3 on every refusal, while the page goes on to show 2 and 1; the number shown is
 * therefore counted by the page and not read from here.
 */
const invalidCode = { error: 'invalid_code', remaining_attempts: 3 };
const refuse = (request: TestRequest) =>
  request.flush(invalidCode, { status: 422, statusText: 'Unprocessable Entity' });

describe('MfaComponent', () => {
  // Only the interval pair is faked, because the cooldown uses it. Other timers and promises keep
  // running for real, so `settle` can finish without the clock being moved.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => {
    // Fails a test that left a request open, for example a second verify sent for the same code.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('asks for a code at once and says where it went, with six digit cells', async () => {
    const { root } = await open();
    expect(text(root)).toContain(`We sent a 6-digit code to ${MAILED_TO}, please enter it below to continue.`);
    expect(cells(root)).toHaveLength(6);
  });

  // The last address decodes to `//other.example`, which a browser would read as another host, so
  // the page goes to `/` just as it does with no target.
  it.each([
    { url: '/mfa?intendedUrl=%2Fmeeting%2F7%3Ftab%3Dnotes', target: '/meeting/7?tab=notes' },
    { url: '/mfa', target: '/' },
    { url: '/mfa?intendedUrl=%2F%2Fother.example', target: '/' },
  ])('verifies once at the sixth digit and continues to $target', async ({ url, target }) => {
    const opened = await open(url);
    await type(opened, '12345');
    // Five digits are not a complete code, so nothing may be sent yet.
    opened.http.expectNone((r) => r.url.includes('/auth/mfa/verify'));

    await type(opened, '6', 5);
    expect(text(opened.root)).toContain('Verifying code...');
    expectPost(opened.http, '/auth/mfa/verify', { code: '123456' }).flush({ success: true, code: 'VERIFIED' });
    await settle(opened.harness);
    expect(opened.navigation.dispatched).toEqual([{ commands: [target], extras: undefined }]);
  });

  it('counts down the attempts on wrong codes, clearing the field each time', async () => {
    const opened = await open();
    const shown: string[] = [];
    // One round more than the four attempts a code gets: the count runs 3, 2, 1, 0, -1, and the
    // last two rounds must show the same text.
    for (let attempt = 0; attempt < 5; attempt++) {
      await type(opened, '000000');
      refuse(expectPost(opened.http, '/auth/mfa/verify', { code: '000000' }));
      await settle(opened.harness);
      shown.push(opened.root.querySelector('p-message')!.textContent!.trim());
      expect(
        cells(opened.root)
          .map((c) => c.value)
          .join(''),
      ).toBe('');
      // Typing ended in the sixth cell, so this shows that the focus was moved back for the next
      // try.
      expect(document.activeElement).toBe(cells(opened.root)[0]);
    }
    expect(shown).toEqual([
      'Incorrect code. 3 attempts remaining.',
      'Incorrect code. 2 attempts remaining.',
      'Incorrect code. 1 attempts remaining.',
      'Incorrect code. No remaining attempts. Please request a new code.',
      'Incorrect code. No remaining attempts. Please request a new code.',
    ]);
    expect(opened.navigation.dispatched).toEqual([]);
  });

  it('treats an answer that does not confirm the code as a wrong code', async () => {
    const opened = await open();
    await type(opened, '123456');
    // This refusal comes with status 200 and reaches the component's `next` handler, unlike
    // `refuse`, whose 422 goes to `error`.
    expectPost(opened.http, '/auth/mfa/verify', { code: '123456' }).flush({ success: false, code: 'INVALID_CODE' });
    await settle(opened.harness);
    expect(text(opened.root)).toContain('Incorrect code. 3 attempts remaining.');
    expect(opened.navigation.dispatched).toEqual([]);
  });

  it('keeps the digits when a new code was mailed instead, and verifies again after one is retyped', async () => {
    const opened = await open();
    await type(opened, '123456');
    expectPost(opened.http, '/auth/mfa/verify', { code: '123456' }).flush({ success: false, code: 'CODE_SENT' });
    await settle(opened.harness);
    expect(text(opened.root)).toContain('A new code has been sent to your email.');
    expect(
      cells(opened.root)
        .map((c) => c.value)
        .join(''),
    ).toBe('123456');

    // One cell is emptied first because the page verifies when the code turns from incomplete to
    // complete. Swapping a digit while six stay filled would send nothing; `123456` to `12345` to
    // `123457` does.
    const last = cells(opened.root)[5]!;
    last.value = '';
    last.dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward' }));
    await type(opened, '7', 5);
    expectPost(opened.http, '/auth/mfa/verify', { code: '123457' }).flush({ success: true, code: 'VERIFIED' });
    await settle(opened.harness);
    expect(opened.navigation.dispatched).toHaveLength(1);
  });

  it('keeps Resend Code disabled for 60 seconds with a countdown', async () => {
    const opened = await open();
    expect(resendButton(opened.root).disabled).toBe(true);
    expect(text(opened.root)).toContain("Didn't receive the code? Resend Code (60s)");

    // 59 ticks bring the display from 60 to 1 and the button is still closed; the sixtieth tick
    // opens it and removes the countdown.
    await vi.advanceTimersByTimeAsync(59_000);
    await settle(opened.harness);
    expect(text(opened.root)).toContain('Resend Code (1s)');
    expect(resendButton(opened.root).disabled).toBe(true);

    await vi.advanceTimersByTimeAsync(1_000);
    await settle(opened.harness);
    expect(resendButton(opened.root).disabled).toBe(false);
    expect(text(opened.root)).not.toMatch(/\(\d+s\)/);
  });

  it.each([
    { reply: { success: true, code: 'CODE_SENT', email: MAILED_TO }, shows: 'A new code has been sent to your email.' },
    {
      reply: { success: false, code: 'NOT_REQUIRED', email: MAILED_TO },
      shows: 'Failed to resend code. Please try again.',
    },
    { reply: 'error', shows: 'Failed to resend code. Please try again.' },
  ])('resends on request, resetting the attempts and the cooldown: $shows', async ({ reply, shows }) => {
    const opened = await open();
    await type(opened, '000000');
    refuse(expectPost(opened.http, '/auth/mfa/verify', { code: '000000' }));
    // The cooldown started by opening the page has to run out first, as a disabled button ignores
    // the click.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle(opened.harness);

    resendButton(opened.root).click();
    const request = resendRequest(opened.http);
    if (reply === 'error') request.flush({ error: 'internal_error' }, { status: 500, statusText: 'Server Error' });
    else request.flush(reply);
    await settle(opened.harness);
    expect(text(opened.root)).toContain(shows);
    // The full 60 seconds are back even for the failed replies, because the cooldown restarts when
    // the request is sent, whatever the answer.
    expect(text(opened.root)).toContain('Resend Code (60s)');

    await type(opened, '000000');
    refuse(expectPost(opened.http, '/auth/mfa/verify', { code: '000000' }));
    await settle(opened.harness);
    // One attempt was already used before the resend, so without the reset this would say 2.
    expect(text(opened.root)).toContain('Incorrect code. 3 attempts remaining.');
  });

  it('signs out on cancel', async () => {
    const opened = await open();
    // Cancelling only navigates to `/logout`; a request sent from the page at this point would
    // fail the check after the test.
    [...opened.root.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Cancel and sign out')!.click();
    expect(opened.navigation.dispatched).toEqual([{ commands: ['/logout'], extras: undefined }]);
  });
});
