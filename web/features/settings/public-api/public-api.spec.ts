/*
 * Runs the connection component with its real service against a fake HTTP backend, and checks
 * separately how a malformed reply is reported. The component tests start with render, which
 * answers the first settings request and then switches to fake timers. From there they type or
 * click, move the clock, and inspect the requests that are waiting. After each test the backend is
 * checked for requests nobody expected.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { crashReportClient } from '../../../core/errors/crash-report-client';
import { makeUser } from '../../../core/session/user.fixture';
import { loadedPreferences } from '../ui/controls.testing';
import { PublicApiResponse } from '../data/public-api.model';
import { PublicApiService } from '../data/public-api.service';
import { PublicApiConnectionComponent } from './public-api-connection.component';
import { maskApiKey } from './webhook-url';

const SETTINGS = 'https://app.quorvane.com/api/public-api/settings';
const KEY = 'https://app.quorvane.com/api/public-api/key';
const SECRET_KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

/**
 * Builds a successful settings reply. A value left out arrives in the inner helper as undefined,
 * which triggers its default, so that setting counts as blank.
 */
function settingsReply(values: { key?: string; webhook?: string; token?: string }) {
  const field = (field: string, value = '') => ({ name: field, field, description: '', type: 'string', value });
  return {
    success: true,
    data: {
      'qv-api-key': field('qv-api-key', values.key),
      'qv-upload-webhook-url': field('qv-upload-webhook-url', values.webhook),
      'qv-upload-secret-token': field('qv-upload-secret-token', values.token),
    },
  };
}

describe('public API connection', () => {
  let http: HttpTestingController;

  async function render(values: { key?: string; webhook?: string; token?: string } = {}) {
    const { bed, toasts } = loadedPreferences({});
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(PublicApiConnectionComponent);
    // The component asks for the settings in its constructor, so the request is already waiting
    // here, before the first rendering has settled.
    http.expectOne({ method: 'GET', url: SETTINGS }).flush(settingsReply(values));
    await fixture.whenStable();
    // Switched on only after whenStable, which may depend on timers that would stand still under a
    // fake clock.
    vi.useFakeTimers();
    const element = fixture.nativeElement as HTMLElement;
    const webhook = element.querySelector<HTMLInputElement>('input[placeholder="Webhook URL"]')!;
    // Matches the visible text or the aria-label, so buttons that show only an icon are found too.
    // The result is undefined when nothing matches.
    const button = (label: string) =>
      [...element.querySelectorAll<HTMLButtonElement>('button')].find(
        (candidate) => candidate.textContent?.trim() === label || candidate.getAttribute('aria-label') === label,
      );
    return { bed, fixture, element, webhook, button, toasts };
  }

  // The 800 ms outlast the pause a field waits for before it saves; the tick then runs effects and
  // updates the page.
  async function typeSettled(field: HTMLInputElement, text: string) {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(800);
    TestBed.tick();
  }

  // Matching also takes the requests off the waiting list, so each call returns only those sent
  // since the last one. Unlike expectOne it accepts none at all, which lets a test assert that
  // nothing was sent.
  const saves = (): TestRequest[] => http.match({ method: 'POST', url: SETTINGS });

  afterEach(() => {
    vi.useRealTimers();
    // Fails the test if a request was sent that no step picked up.
    http.verify();
    // Dialogs and tooltips may sit directly under the body, outside the fixture, and would
    // otherwise be found by the next test.
    document.body.querySelectorAll('.p-dialog-mask, .p-tooltip').forEach((node) => node.remove());
  });

  it('refuses an http address, sends an https one as checked (trimmed) once, and clears with a blank one', async () => {
    const { webhook, element } = await render({ webhook: 'https://old.example/hook' });
    await typeSettled(webhook, 'http://hooks.example/meetings');
    expect(saves()).toEqual([]);
    expect(element.textContent).toContain('Webhook URL must be a valid HTTPS URL');

    await typeSettled(webhook, '  https://hooks.example/meetings ');
    const [save] = saves();
    expect(save.request.body).toEqual({
      settings: { 'qv-upload-webhook-url': { value: 'https://hooks.example/meetings' } },
    });
    save.flush({ success: true });
    // The answered save has made this the stored address, so typing it again, now without spaces,
    // sends nothing.
    await typeSettled(webhook, 'https://hooks.example/meetings');
    expect(saves()).toEqual([]);

    // Three spaces trim to an empty text, which passes the address check and differs from the
    // stored address, so it is sent.
    await typeSettled(webhook, '   ');
    const [clear] = saves();
    expect(clear.request.body).toEqual({ settings: { 'qv-upload-webhook-url': { value: '' } } });
    clear.flush({ success: true });
  });

  it('replaces the key only after the confirmation, and shows it masked', async () => {
    const { element, button } = await render({ key: SECRET_KEY });
    expect(element.querySelector<HTMLInputElement>('input[aria-label="API key"]')!.value).toBe(maskApiKey(SECRET_KEY));
    // The key has 32 characters: the first 6 stay readable and 26 stars replace the rest, so the
    // length is kept.
    expect(maskApiKey(SECRET_KEY)).toBe(`${SECRET_KEY.slice(0, 6)}${'*'.repeat(26)}`);

    button('Re-generate')!.click();
    await vi.advanceTimersByTimeAsync(600);
    TestBed.tick();
    http.expectNone({ method: 'POST', url: KEY });
    // The page and the dialog both have a button with this text, so the search is limited to the
    // dialog.
    const confirm = [...document.body.querySelectorAll<HTMLButtonElement>('.p-dialog button')].find(
      (candidate) => candidate.textContent?.trim() === 'Re-generate',
    )!;
    confirm.click();
    TestBed.tick();
    http
      .expectOne({ method: 'POST', url: KEY })
      .flush({ success: true, data: { key: 'qv-api-key', value: 'f'.repeat(32) } });
    expect(TestBed.inject(PublicApiService).apiKey()).toBe('f'.repeat(32));
  });

  it("forgets one user's settings when another signs in", async () => {
    const { bed } = await render({ key: SECRET_KEY, webhook: 'https://a.example', token: 'tok' });
    const service = TestBed.inject(PublicApiService);
    bed.user.set(makeUser({ id: 2, uuid: 'another-user' }));
    // Lets the service react to the new user. The loaded flag must fall back as well as the three
    // texts.
    TestBed.tick();
    expect([service.apiKey(), service.webhookUrl(), service.secretToken(), service.loaded()]).toEqual([
      '',
      '',
      '',
      false,
    ]);
  });
});

describe('public API replies', () => {
  it('reports a broken reply without any of its texts', () => {
    const capture = vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = settingsReply({ key: SECRET_KEY, token: 'hmac-secret' });
    // Only the type of one field is spoilt; the key and token are still in the reply, so a report
    // that quoted it would reveal them.
    (broken.data['qv-api-key'] as { type: unknown }).type = 42;
    expect(() => PublicApiResponse.from(broken)).toThrow();
    // An Error turns into {} in JSON because its message is not enumerable, so the logged
    // arguments are also converted with String.
    const reported = JSON.stringify([
      capture.mock.calls,
      log.mock.calls.map((call) => call.map(String)),
      log.mock.calls,
    ]);
    // Without this, the two checks below would pass even if nothing had been reported.
    expect(capture).toHaveBeenCalled();
    expect(reported).not.toContain(SECRET_KEY);
    expect(reported).not.toContain('hmac-secret');
    vi.restoreAllMocks();
  });
});
