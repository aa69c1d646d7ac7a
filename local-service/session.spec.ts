/*
 * Drives a running service over HTTP through its code check, impersonation and sign-out, using an
 * EU and a US address. Each test signs in afresh, either with `desktopSignIn`, whose token goes
 * through `bearer` into the headers, or with a `Browser` that holds cookies between calls.
 * `/auth/me` then shows whom the service takes the caller for, and whether a session still lives.
 * The tests share one service with its log and clock, so verification codes are read from the
 * newest matching log line.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MFA_CODE_TTL_MS } from './sessions';
import {
  bearer,
  Browser,
  chooseAccount,
  desktopSignIn,
  postJson,
  SEEDED,
  startTestService,
  type TestService,
} from './testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());

/**
 * These are functions because `service` is assigned only in `beforeAll`; reading an address while
 * the file is being collected would fail.
 */
const eu = () => service.url('eu');
const us = () => service.url('us');

/**
 * Takes the newest matching line, since each sent code adds another for the same address. The
 * pattern needs exactly six digits between ": " and a space. Without a match the result is empty,
 * which the six-digit check in the first test rejects. Call it only after the request that sends
 * the code has been awaited.
 */
function lastCodeFor(email: string): string {
  const line = service.logs.findLast((l) => l.startsWith(`verification code for ${email}:`));
  return /: (\d{6}) /.exec(line ?? '')?.[1] ?? '';
}

describe('multi-factor check', () => {
  it('holds API calls with 403 mfa_required until the logged code is verified', async () => {
    const token = await desktopSignIn(service, 'eu', SEEDED.mfa.id);
    const auth = bearer(token);

    // A session waiting for its code is signed in already: `/auth/me` answers 200, while
    // `/api/route-data` gives 403 with the same token.
    expect((await fetch(`${eu()}/auth/me`, { headers: auth })).status).toBe(200);
    const held = await fetch(`${eu()}/api/route-data`, { headers: auth });
    expect(held.status).toBe(403);
    expect(await held.json()).toEqual({ code: 'mfa_required' });
    expect(await (await postJson(`${eu()}/auth/mfa/requires`, {}, auth)).json()).toEqual({
      requires: true,
      verified_session: false,
    });

    const sent = await postJson(`${eu()}/auth/mfa/resend`, {}, auth);
    expect(await sent.json()).toEqual({ success: true, code: 'CODE_SENT', email: SEEDED.mfa.email });
    const code = lastCodeFor(SEEDED.mfa.email);
    expect(code).toMatch(/^\d{6}$/);

    // The wrong guess has to differ from the real code, so a drawn 000000 is answered with 111111.
    // This miss uses one of the code's four attempts and leaves the right code usable.
    const wrong = await postJson(`${eu()}/auth/mfa/verify`, { code: code === '000000' ? '111111' : '000000' }, auth);
    expect(wrong.status).toBe(422);
    const right = await postJson(`${eu()}/auth/mfa/verify`, { code }, auth);
    expect(await right.json()).toEqual({ success: true, code: 'VERIFIED' });

    // The same bearer token now passes, because verification is recorded on the session and issues
    // no new token. `requires` stays true, as it describes the user; only `verified_session`
    // changes.
    expect((await fetch(`${eu()}/api/route-data`, { headers: auth })).status).toBe(200);
    expect(await (await postJson(`${eu()}/auth/mfa/requires`, {}, auth)).json()).toEqual({
      requires: true,
      verified_session: true,
    });
  });

  it('replaces an expired code by a fresh one and stops accepting a code after four misses', async () => {
    const auth = bearer(await desktopSignIn(service, 'eu', SEEDED.mfa.id));
    await postJson(`${eu()}/auth/mfa/resend`, {}, auth);
    const stale = lastCodeFor(SEEDED.mfa.email);
    // The lifetime is 300,000 ms, so moving the clock by 301,000 ms puts the code one second past
    // its end.
    service.advance(MFA_CODE_TTL_MS + 1000);
    expect(await (await postJson(`${eu()}/auth/mfa/verify`, { code: stale }, auth)).json()).toEqual({
      success: false,
      code: 'CODE_SENT',
    });

    // Read the log again here: the attempt with the stale code made the service send a new one,
    // hence `CODE_SENT` above.
    const fresh = lastCodeFor(SEEDED.mfa.email);
    const miss = fresh === '999999' ? '888888' : '999999';
    // Four misses match `MFA_ATTEMPTS_PER_CODE`, but the number is written out, so a changed limit
    // must be changed here too. The fifth request carries the right code and still gets 422, which
    // shows that the count is checked ahead of the match.
    for (let i = 0; i < 4; i++) await postJson(`${eu()}/auth/mfa/verify`, { code: miss }, auth);
    const exhausted = await postJson(`${eu()}/auth/mfa/verify`, { code: fresh }, auth);
    expect(exhausted.status).toBe(422);
    expect(await exhausted.json()).toEqual({ error: 'attempts_exhausted' });
  });

  it('never writes the code to an HTTP answer', async () => {
    const auth = bearer(await desktopSignIn(service, 'eu', SEEDED.mfa.id));
    // The raw text is searched instead of parsed fields, so the code would be found under any key
    // of the answer.
    const text = await (await postJson(`${eu()}/auth/mfa/resend`, {}, auth)).text();
    expect(text).not.toContain(lastCodeFor(SEEDED.mfa.email));
  });
});

describe('impersonation with bearer tokens', () => {
  it('lets the administrator view the client as a user of the same region, until leaving', async () => {
    const admin = bearer(await desktopSignIn(service, 'eu', SEEDED.administrator.id));
    // Within one region `bootstrap` is false, and the returned token serves directly as a bearer
    // token.
    const started = await postJson(`${eu()}/api/impersonate/token`, { user_email: SEEDED.plain.email }, admin);
    const body = (await started.json()) as { token: string; region: string; bootstrap: boolean };
    expect(body).toMatchObject({ region: 'eu', bootstrap: false });

    const asUser = bearer(body.token);
    // The high-permission right is the viewed user's, not the administrator's.
    expect(await (await fetch(`${eu()}/auth/me`, { headers: asUser })).json()).toMatchObject({
      id: SEEDED.plain.id,
      high_permission: false,
      is_impersonated: true,
      impersonated_by: SEEDED.administrator.email,
    });
    // Leaving ends only the impersonation's session. Its token gets 401 afterwards, while the
    // administrator's own token, a separate session, keeps working without a new sign-in.
    expect((await postJson(`${eu()}/api/impersonate/token/leave`, {}, asUser)).status).toBe(200);
    expect((await fetch(`${eu()}/auth/me`, { headers: asUser })).status).toBe(401);
    const own = await fetch(`${eu()}/auth/me`, { headers: admin });
    expect(await own.json()).toMatchObject({ id: SEEDED.administrator.id, high_permission: true });
  });

  it('reaches a user of another region through a one-time code redeemed there', async () => {
    const admin = bearer(await desktopSignIn(service, 'eu', SEEDED.administrator.id));
    const started = await postJson(`${eu()}/api/impersonate/token`, { user_email: SEEDED.otherRegion.email }, admin);
    const { token, region, bootstrap } = (await started.json()) as {
      token: string;
      region: string;
      bootstrap: boolean;
    };
    // With `bootstrap` true the token is a one-time code for the US address, not yet a bearer
    // token.
    expect({ region, bootstrap }).toEqual({ region: 'us', bootstrap: true });

    // The client still carries its EU bearer token on this call.
    const redeemed = await postJson(`${us()}/api/impersonate/token/redeem`, { token }, admin);
    // Redeeming returns a second token, and this one is the bearer token for the US session.
    const { token: impersonation } = (await redeemed.json()) as { token: string };
    expect(await (await fetch(`${us()}/auth/me`, { headers: bearer(impersonation) })).json()).toMatchObject({
      id: SEEDED.otherRegion.id,
      impersonated_by: SEEDED.administrator.email,
    });
    // The first redemption spent the code, so repeating the identical call gives 401.
    expect((await postJson(`${us()}/api/impersonate/token/redeem`, { token }, admin)).status).toBe(401);
  });

  // `as const` keeps the second column as literal keys, which `SEEDED[who]` needs to type-check.
  // The first column only fills the test's title.
  it.each([
    ['a user who is not an administrator', 'plain', SEEDED.mfa.email, 403, 'not_allowed'],
    ['an unknown address', 'administrator', 'nobody@northwind.example', 404, 'target_not_found'],
    ['the administrator themself', 'administrator', SEEDED.administrator.email, 422, 'self_impersonation'],
  ] as const)('refuses %s', async (_case, who, email, status, error) => {
    const caller = bearer(await desktopSignIn(service, 'eu', SEEDED[who].id));
    const answer = await postJson(`${eu()}/api/impersonate/token`, { user_email: email }, caller);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error });
  });

  it('refuses a second impersonation from inside one', async () => {
    const admin = bearer(await desktopSignIn(service, 'eu', SEEDED.administrator.id));
    const started = await postJson(`${eu()}/api/impersonate/token`, { user_email: SEEDED.plain.email }, admin);
    const inside = bearer(((await started.json()) as { token: string }).token);
    // The viewed user has no impersonation right and would get 403 `not_allowed` from an ordinary
    // session. The 409 therefore shows that a running impersonation is detected before the right
    // is checked.
    const again = await postJson(`${eu()}/api/impersonate/token`, { user_email: SEEDED.mfa.email }, inside);
    expect(again.status).toBe(409);
    expect(await again.json()).toEqual({ error: 'already_impersonating' });
  });
});

describe('impersonation in a browser session', () => {
  it('switches the cookie session to the user and back on leaving', async () => {
    const browser = new Browser();
    await chooseAccount(browser, eu(), '/auth/google', SEEDED.administrator.id);
    const started = await browser.fetch(`${eu()}/api/impersonate/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_email: SEEDED.plain.email }),
    });
    // No token appears in this answer: the switch reaches the browser through its cookies, so the
    // following calls must use the same `Browser`.
    expect(await started.json()).toEqual({ success: true, bootstrap: false });
    expect(await (await browser.fetch(`${eu()}/auth/me`)).json()).toMatchObject({
      id: SEEDED.plain.id,
      is_impersonated: true,
    });

    const left = await browser.fetch(`${eu()}/api/impersonate/session/leave`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(left.status).toBe(200);
    expect(await (await browser.fetch(`${eu()}/auth/me`)).json()).toMatchObject({
      id: SEEDED.administrator.id,
      is_impersonated: false,
    });
  });

  it('refuses a browser session without the right, whatever the page offered', async () => {
    const browser = new Browser();
    await chooseAccount(browser, eu(), '/auth/google', SEEDED.plain.id);
    const started = await browser.fetch(`${eu()}/api/impersonate/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_email: SEEDED.mfa.email }),
    });
    expect(started.status).toBe(403);
    expect(await started.json()).toEqual({ error: 'not_allowed' });
    // A refused start must leave the session as it was, still the user's own.
    expect(await (await browser.fetch(`${eu()}/auth/me`)).json()).toMatchObject({
      id: SEEDED.plain.id,
      is_impersonated: false,
    });
  });

  it('refuses the token flow from a cookie session', async () => {
    const browser = new Browser();
    await chooseAccount(browser, eu(), '/auth/google', SEEDED.administrator.id);
    // The administrator holds the right, so the 400 comes from the kind of session alone.
    const answer = await browser.fetch(`${eu()}/api/impersonate/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_email: SEEDED.plain.email }),
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: 'not_token_client' });
  });
});

describe('sign-out', () => {
  it('ends a bearer session when asked for JSON', async () => {
    const auth = bearer(await desktopSignIn(service, 'eu', SEEDED.plain.id));
    // The `accept` header selects the JSON answer; the browser test below, without it, gets a 302.
    const answer = await fetch(`${eu()}/auth/logout`, { headers: { ...auth, accept: 'application/json' } });
    expect(await answer.json()).toEqual({ success: true });
    expect((await fetch(`${eu()}/auth/me`, { headers: auth })).status).toBe(401);
  });

  it('ends a browser session and forwards to the login address on its own origin only', async () => {
    const browser = new Browser();
    await chooseAccount(browser, eu(), '/auth/google', SEEDED.plain.id);
    // The login address carries its own `intendedUrl`, so the path is encoded here and again by
    // `URLSearchParams` below. One decoding by the service leaves `%2Fmeeting%2F9` intact, and the
    // redirect drops the origin.
    const login = `${eu()}/login?intendedUrl=${encodeURIComponent('/meeting/9')}`;
    const answer = await browser.fetch(`${eu()}/auth/logout?${new URLSearchParams({ intendedUrl: login })}`);
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('/login?intendedUrl=%2Fmeeting%2F9');
    expect(browser.cookieCount()).toBe(0);
    expect((await browser.fetch(`${eu()}/auth/me`)).status).toBe(401);

    // The browser is already signed out here, yet still gets a redirect; an address on another
    // origin is replaced by "/".
    const foreign = await browser.fetch(
      `${eu()}/auth/logout?intendedUrl=${encodeURIComponent('http://elsewhere.example/login')}`,
    );
    expect(foreign.headers.get('location')).toBe('/');
  });

  // The absolute row is a function because the table is built before `beforeAll` has started the
  // service. In both rows "ö" becomes its UTF-8 bytes, `%C3%B6`, while the inner slash stays as
  // written.
  it.each([
    ['a relative', '/login?intendedUrl=/ö', '/login?intendedUrl=/%C3%B6'],
    ['an absolute', () => `${eu()}/login?intendedUrl=/ö`, '/login?intendedUrl=/%C3%B6'],
  ])('forwards to %s return address outside ASCII percent-encoded', async (_kind, given, expected) => {
    const browser = new Browser();
    await chooseAccount(browser, eu(), '/auth/google', SEEDED.plain.id);
    const intendedUrl = typeof given === 'string' ? given : given();
    const answer = await browser.fetch(`${eu()}/auth/logout?${new URLSearchParams({ intendedUrl })}`);
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe(expected);
    expect(browser.cookieCount()).toBe(0);
  });
});
