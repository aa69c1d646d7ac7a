/*
 * Drives the connect and disconnect flows of a tool over HTTP against one test service, playing
 * the user, the browser and the tool's page in turn. A connect request answers a `connect_url`;
 * `signIn` follows it through the tool's page and the service's callback, and the `connect_code`
 * in the last address is what `claim` trades for the connection. The tests share the service, its
 * store and its clock, so what one test connects or records is still there for the next. Spies on
 * `emitToUser` watch the pushes, and the tests that set one restore it at their end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fillPath } from '../shared/api/endpoint';
import * as integrationsApi from '../shared/api/integrations';
import { CONNECT_CODE_TTL_MS, type ToolRequestDoc, WHATSAPP_TEST_CODE } from './routes/integration-connect';
import { SEEDED, bearer, desktopSignIn, postJson, startTestService, type TestService } from './testing';

/**
 * No test creates this group, so the id has to match one the test service already holds.
 */
const PRODUCT_GROUP = '0d6a1c2e-7f3b-4c5d-9e8f-1a2b3c4d5e60';

describe('connecting a tool', () => {
  let service: TestService;
  let ada: string;
  let olga: string;
  let eu: string;

  beforeAll(async () => {
    service = await startTestService();
    eu = service.url('eu');
    // Both accounts are on the same deployment, so `olga` can present a code issued to `ada` and
    // be refused for the account alone.
    ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    olga = await desktopSignIn(service, 'eu', SEEDED.administrator.id);
  });
  afterAll(async () => {
    await service.dispose();
  });

  // Uses the group's endpoint when `group` is given and the user's own otherwise. It returns the
  // status instead of asserting it, because several tests expect a refusal.
  const connect = async (token: string, pair: { vendor: string; product: string }, body: object, group?: string) => {
    const path = group
      ? fillPath(integrationsApi.groupConnectIntegration.path, { ...pair, group })
      : fillPath(integrationsApi.connectIntegration.path, pair);
    const response = await postJson(`${eu}${path}`, body, bearer(token));
    return { status: response.status, body: (await response.json()) as Record<string, string> };
  };
  // Status and body come back together, so a refusal can be compared with a single `toEqual`.
  const claim = async (token: string, code: string) => {
    const response = await postJson(`${eu}${integrationsApi.completeConnectEndpoint.path}`, { code }, bearer(token));
    return { status: response.status, body: (await response.json()) as Record<string, string> };
  };
  const list = async (token: string) =>
    (await (await fetch(`${eu}${integrationsApi.userIntegrations.path}`, { headers: bearer(token) })).json()) as {
      vendor: string;
    }[];
  /** The tool's sign-in page, its decision, and the service's callback, as a browser follows them. */
  const signIn = async (connectUrl: string, decision: 'allow' | 'allow-slowly' | 'deny') => {
    const url = new URL(connectUrl);
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Sign in to asana');
    // The form goes to the page's address without its query; the `state` travels in the form body
    // instead. With `redirect: 'manual'` the answer keeps its Location header, which following the
    // redirect would lose.
    const answered = await fetch(url.origin + url.pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ state: url.searchParams.get('state')!, decision }),
      redirect: 'manual',
    });
    // This is the service's callback, again not followed, so a test can read where the browser
    // would be sent without that page having to exist.
    const callback = await fetch(answered.headers.get('location')!, { redirect: 'manual' });
    return { status: callback.status, location: callback.headers.get('location') };
  };
  // Reads the store directly and keeps the kinds in stored order. It filters by tool only, not by
  // user, so requests made for other owners of the same tool count too.
  const received = (integration: string) =>
    service.context.store
      .collection<ToolRequestDoc>('integration_tool_requests', (r) => r.id)
      .filter((r) => r.integration === integration)
      .map((r) => r.kind);

  it('signs in at the tool, comes back with a one-time code, and connects when the user claims it', async () => {
    // The spy still calls the real method, so the push happens as usual while its arguments are
    // recorded.
    const pushes = vi.spyOn(service.context.realtime, 'emitToUser');
    const started = await connect(
      ada,
      { vendor: 'asana', product: 'asana' },
      {
        redirect_url: '/integrations?integration=asana/asana',
      },
    );
    expect(started.status).toBe(200);
    const back = await signIn(started.body['connect_url']!, 'allow');
    expect(back.status).toBe(302);
    // `new URL` is given no base, so this also requires the callback to answer an absolute
    // address, although the connect request passed only a path.
    const address = new URL(back.location!);
    expect(address.origin + address.pathname).toBe(`${eu}/integrations`);
    // The query already on the return address survives beside the added `connect_code`.
    expect(address.searchParams.get('integration')).toBe('asana/asana');
    const code = address.searchParams.get('connect_code')!;

    expect((await claim(ada, code)).body).toEqual({ status: 'connected' });
    expect((await list(ada)).map((r) => r.vendor)).toContain('asana');
    expect(pushes).toHaveBeenCalledWith(SEEDED.plain.id, 'integration:connected', {
      payload: { vendor: 'asana', product: 'asana' },
    });
    // Spent: a second claim finds nothing.
    expect(await claim(ada, code)).toEqual({ status: 404, body: { error: 'connect_expired' } });
    // An exact list: the two claims add no request of their own. It holds only while no earlier
    // test has signed in to asana on this service, so this test has to stay ahead of the others
    // that do.
    expect(received('asana/asana')).toEqual(['sign-in', 'token-exchange']);
    pushes.mockRestore();
  });

  it('checks the state: a replayed or invented one is refused, and a denial comes back as access_denied', async () => {
    const started = await connect(ada, { vendor: 'asana', product: 'asana' }, { redirect_url: '/integrations' });
    const state = new URL(started.body['connect_url']!).searchParams.get('state')!;
    // Goes straight to the callback with a state that was really issued, skipping the tool's page.
    // It is accepted once, which makes the same state a replay in the loop below.
    const first = await fetch(`${eu}/api/v4/integrations/oauth/callback?code=tc-1&state=${state}`, {
      redirect: 'manual',
    });
    expect(first.status).toBe(302);
    // The state just spent and one that was never issued are both answered 400 directly, with no
    // redirect to a return address.
    for (const replay of [state, 'invented']) {
      const again = await fetch(`${eu}/api/v4/integrations/oauth/callback?code=tc-1&state=${replay}`, {
        redirect: 'manual',
      });
      expect(again.status).toBe(400);
    }
    // A new connect is needed here, as the first state has been used up.
    const denied = await connect(ada, { vendor: 'asana', product: 'asana' }, { redirect_url: '/integrations' });
    const back = await signIn(denied.body['connect_url']!, 'deny');
    expect(new URL(back.location!).searchParams.get('error')).toBe('access_denied');
  });

  it('refuses a return address on another site', async () => {
    // The second address begins with a slash yet names another host, so looking for a leading
    // slash alone would not tell it from a path.
    for (const redirect_url of ['https://elsewhere.example/integrations', '//elsewhere.example/x']) {
      expect((await connect(ada, { vendor: 'asana', product: 'asana' }, { redirect_url })).status).toBe(400);
    }
  });

  // A development page server forwards the page's requests under the service's own name: the
  // return goes to the asking page when its browser names a client origin, and nowhere else.
  it.each([
    ['a client page server', 'http://localhost:4200', 'http://localhost:4200/integrations', 200],
    ['a client page named by its referrer only', undefined, 'http://localhost:4200/integrations', 200],
    ['a page that is not the client', 'https://elsewhere.example', 'https://elsewhere.example/integrations', 400],
    ['a client page asking to return to another', 'http://localhost:4200', 'https://elsewhere.example/x', 400],
  ])('answers a return address on %s', async (_case, origin, redirect_url, status) => {
    // A row sends either `origin` or `referer`, not both. The row with an undefined origin
    // therefore shows that the referrer alone is enough to recognise the client page.
    const headers = { ...bearer(ada), ...(origin ? { origin } : { referer: 'http://localhost:4200/integrations' }) };
    const path = fillPath(integrationsApi.connectIntegration.path, { vendor: 'asana', product: 'asana' });
    const response = await postJson(`${eu}${path}`, { redirect_url }, headers);
    expect(response.status).toBe(status);
    // The refused rows end here, as they have no `connect_url` to follow.
    if (status !== 200) return;
    const { connect_url } = (await response.json()) as { connect_url: string };
    // The sign-in still starts on the service's own origin; only the final return goes to the page
    // on port 4200.
    expect(new URL(connect_url).origin).toBe(eu);
    const back = await signIn(connect_url, 'allow');
    expect(back.location!.startsWith('http://localhost:4200/integrations?')).toBe(true);
  });

  it('answers a claim of another account, a slow finish and an expired code as the client expects', async () => {
    const slow = await connect(ada, { vendor: 'asana', product: 'asana' }, { redirect_url: '/integrations' });
    const slowCode = new URL((await signIn(slow.body['connect_url']!, 'allow-slowly')).location!).searchParams.get(
      'connect_code',
    )!;
    // The order matters. Another account's attempt must leave the code usable, since `ada` claims
    // it next: her first claim is told the connection is still in progress, and her second one
    // completes it.
    expect(await claim(olga, slowCode)).toEqual({ status: 403, body: { error: 'connect_other_account' } });
    expect(await claim(ada, slowCode)).toEqual({ status: 409, body: { error: 'connect_in_progress' } });
    expect((await claim(ada, slowCode)).body).toEqual({ status: 'connected' });

    const late = await connect(ada, { vendor: 'asana', product: 'asana' }, { redirect_url: '/integrations' });
    const lateCode = new URL((await signIn(late.body['connect_url']!, 'allow')).location!).searchParams.get(
      'connect_code',
    )!;
    // One millisecond past the code's lifetime. The clock belongs to the shared service and is not
    // set back, so the tests below run at the later time.
    service.advance(CONNECT_CODE_TTL_MS + 1);
    expect(await claim(ada, lateCode)).toEqual({ status: 404, body: { error: 'connect_expired' } });
  });

  it("connects a key tool at once, keeping only the key's fingerprint, and disconnects with a push", async () => {
    const noKey = await connect(ada, { vendor: 'affinity', product: 'affinity' }, { redirect_url: '/integrations' });
    expect(noKey.body).toHaveProperty('error');
    const keyed = await connect(
      ada,
      { vendor: 'affinity', product: 'affinity' },
      {
        redirect_url: '/integrations?tab=integrations',
        affinityApiKey: 'secret-key-1',
      },
    );
    // A key tool has no sign-in to go through, so `connect_url` already carries the outcome and no
    // code is claimed.
    expect(new URL(keyed.body['connect_url']!).searchParams.get('status')).toBe('connected');
    const kept = service.context.store.collection<ToolRequestDoc>('integration_tool_requests', (r) => r.id).values();
    // Proves that a record of the key request exists; without it the next check would also pass on
    // an empty collection.
    expect(kept.some((r) => r.kind === 'api-key')).toBe(true);
    expect(JSON.stringify(kept)).not.toContain('secret-key-1');

    const pushes = vi.spyOn(service.context.realtime, 'emitToUser');
    const path = fillPath(integrationsApi.disconnectIntegration.path, { vendor: 'affinity', product: 'affinity' });
    const gone = await postJson(`${eu}${path}`, { redirect_url: '/integrations' }, bearer(ada));
    expect(await gone.json()).toEqual({});
    expect((await list(ada)).map((r) => r.vendor)).not.toContain('affinity');
    expect(pushes).toHaveBeenCalledWith(SEEDED.plain.id, 'integration:disconnected', {
      payload: { vendor: 'affinity', product: 'affinity' },
    });
    // Repeating the call finds nothing to disconnect. Callers tell the two cases apart by the
    // body: `{}` for done, an `error` property otherwise.
    const again = await postJson(`${eu}${path}`, { redirect_url: '/integrations' }, bearer(ada));
    expect(await again.json()).toHaveProperty('error');
    pushes.mockRestore();
  });

  it("connects a group's tool for the group, without a push to the user", async () => {
    const pushes = vi.spyOn(service.context.realtime, 'emitToUser');
    const started = await connect(
      ada,
      { vendor: 'asana', product: 'asana' },
      { redirect_url: `/groups/${PRODUCT_GROUP}` },
      PRODUCT_GROUP,
    );
    const code = new URL((await signIn(started.body['connect_url']!, 'allow')).location!).searchParams.get(
      'connect_code',
    )!;
    expect((await claim(ada, code)).body).toEqual({ status: 'connected' });
    const group = await fetch(`${eu}${fillPath(integrationsApi.groupIntegrations.path, { group: PRODUCT_GROUP })}`, {
      headers: bearer(ada),
    });
    expect(((await group.json()) as { vendor: string }[]).map((r) => r.vendor)).toContain('asana');
    // Each recorded call is a list of arguments with the event name second. Only names starting
    // with "integration:" are held to be absent, so unrelated pushes do not fail the test.
    expect(pushes.mock.calls.filter(([, event]) => String(event).startsWith('integration:'))).toEqual([]);
    pushes.mockRestore();
  });

  it('verifies a WhatsApp number by the code the tool sent before connecting it', async () => {
    const post = (path: string, body: object) => postJson(`${eu}${path}`, body, bearer(ada)).then((r) => r.json());
    // The sequence is the point: consent fails before a number is verified, and a wrong code
    // leaves the verification open, so the right code still works and consent then succeeds.
    expect(await post(integrationsApi.whatsappConsent.path, {})).toMatchObject({ success: false });
    expect(await post(integrationsApi.whatsappSendPhoneNumber.path, { phoneNumber: '+4915112345678' })).toEqual({
      success: true,
    });
    expect(await post(integrationsApi.whatsappSendAuthCode.path, { code: '000000' })).toMatchObject({ success: false });
    expect(await post(integrationsApi.whatsappSendAuthCode.path, { code: WHATSAPP_TEST_CODE })).toEqual({
      success: true,
    });
    expect(await post(integrationsApi.whatsappConsent.path, {})).toEqual({ success: true });
    expect((await list(ada)).map((r) => r.vendor)).toContain('whatsapp');
  });
});
