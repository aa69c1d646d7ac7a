/*
 * Tests sign-in end to end against a service with an eu and a us deployment. Browser sign-in ends
 * in a session cookie, while desktop sign-in ends in a code on the login page that is exchanged
 * for a bearer token. A user whose home is the other region gets a hand-off that only the home
 * deployment turns into a session or token. Most tests share one service and its clock, so each
 * one obtains its own browser, state or code; the restart test starts a service of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { providerPaths } from './paths';
import { ONE_TIME_CODE_TTL_MS } from './sessions';
import { startLocalService } from './server';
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
 * Pairs of provider name and entry path, so a provider added to `providerPaths` is covered by both
 * parameterised tests below.
 */
const providers = Object.entries(providerPaths);

/**
 * Runs the desktop flow up to the redirect and returns the login page address with the code in its
 * `token` parameter. The code is not exchanged yet, so a caller can use it, let it expire or
 * present it elsewhere.
 */
async function desktopCode(deployment: 'eu' | 'us', userId: number, query: Record<string, string> = {}) {
  const origin = service.url(deployment);
  const landing = await chooseAccount(new Browser(), origin, '/auth/microsoft', userId, {
    application: 'desktop_app',
    ...query,
  });
  // The origin serves as the base because the redirect may be a path without a host.
  return new URL(landing.headers.get('location')!, origin);
}

describe('browser sign-in', () => {
  it.each(providers)('%s sets an HttpOnly session cookie and returns to the requested path', async (_name, entry) => {
    const browser = new Browser();
    const eu = service.url('eu');
    // The path asked for at the start has to survive the whole round trip through the provider,
    // query included.
    const answer = await chooseAccount(browser, eu, entry, SEEDED.plain.id, { intendedUrl: '/meeting/7?tab=notes' });

    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('/meeting/7?tab=notes');
    const cookie = answer.headers.getSetCookie()[0]!;
    expect(cookie).toMatch(/^qv_session_eu=/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    // The same browser object is used again because it holds the cookie; this shows that the
    // cookie really opens a session.
    const me = await browser.fetch(`${eu}/auth/me`);
    expect(me.status).toBe(200);
    expect(await me.json()).toMatchObject({ id: SEEDED.plain.id, email: SEEDED.plain.email, is_impersonated: false });
  });

  // The first five targets would leave the site or run a script, so they fall back to "/".
  // Browsers read "//host" as another host, treat a backslash like a slash, and drop tabs from
  // addresses, which turns "/\t/elsewhere.example" into "//elsewhere.example". The last row shows
  // that an ordinary local path passes unchanged.
  it.each([
    ['//elsewhere.example/x', '/'],
    ['/\\elsewhere.example', '/'],
    ['https://elsewhere.example/x', '/'],
    ['javascript:alert(1)', '/'],
    ['/\t/elsewhere.example', '/'],
    ['/past-meetings?q=a', '/past-meetings?q=a'],
  ])('returns to %s as %s', async (intendedUrl, expected) => {
    const answer = await chooseAccount(new Browser(), service.url('eu'), '/auth/google', SEEDED.plain.id, {
      intendedUrl,
    });
    expect(answer.headers.get('location')).toBe(expected);
  });

  // Characters outside ASCII become their UTF-8 bytes, so "ö" turns into %C3%B6, and a space
  // becomes %20. The last row guards against encoding twice, which would make %2520 out of %20.
  it.each([
    ['/meeting/ö?q=å#ü', '/meeting/%C3%B6?q=%C3%A5#%C3%BC'],
    ['/past-meetings?q=a b', '/past-meetings?q=a%20b'],
    ['/already%20encoded', '/already%20encoded'],
  ])('opens the session and returns to %s percent-encoded as %s', async (intendedUrl, expected) => {
    const browser = new Browser();
    const eu = service.url('eu');
    const answer = await chooseAccount(browser, eu, '/auth/google', SEEDED.plain.id, { intendedUrl });
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe(expected);
    // The session must open as well: a return path that needs encoding may not cost the user the
    // sign-in.
    expect(answer.headers.getSetCookie()[0]).toMatch(/^qv_session_eu=/);
    expect((await browser.fetch(`${eu}/auth/me`)).status).toBe(200);
  });

  it('hands a user of another region over to their own deployment, which opens the session', async () => {
    const browser = new Browser();
    const answer = await chooseAccount(browser, service.url('eu'), '/auth/google', SEEDED.otherRegion.id, {
      intendedUrl: '/settings',
    });
    // Parsed without a base, so the hand-off has to be an absolute address; a relative one would
    // throw here.
    const handOff = new URL(answer.headers.get('location')!);
    expect(handOff.origin).toBe(service.url('us'));

    // Following the hand-off is what opens the session, and the path asked for at eu is still
    // honoured at us.
    const landed = await browser.fetch(handOff.href);
    expect(landed.headers.get('location')).toBe('/settings');
    expect((await browser.fetch(`${service.url('us')}/auth/me`)).status).toBe(200);
    // The sign-in began at eu, but no session may exist there for a user whose home is us.
    expect((await browser.fetch(`${service.url('eu')}/auth/me`)).status).toBe(401);
  });

  it('refuses a provider answer whose state was already used', async () => {
    const browser = new Browser();
    const eu = service.url('eu');
    const html = await (await browser.fetch(`${eu}/auth/apple`)).text();
    // The state is issued with the account page and read from its hidden field, since a callback
    // is only accepted with a state the service handed out.
    const state = /name="state" value="([^"]+)"/.exec(html)![1]!;
    // Both posts are identical, so the second can only fail because the first one used up the
    // state.
    const post = () =>
      browser.fetch(`${eu}/auth/apple/callback`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ state, user_id: '1' }),
      });
    expect((await post()).status).toBe(302);
    // A spent state leads back to the login page with an error code instead of a bare error
    // status.
    expect((await post()).headers.get('location')).toBe('/login?error=INVALID_STATE');
  });

  it('keeps the state of an answer naming an unknown account for another try', async () => {
    const browser = new Browser();
    const eu = service.url('eu');
    const html = await (await browser.fetch(`${eu}/auth/google`)).text();
    const state = /name="state" value="([^"]+)"/.exec(html)![1]!;
    const post = (userId: string) =>
      browser.fetch(`${eu}/auth/google/callback`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ state, user_id: userId }),
      });
    // The unknown account is refused before the state is consumed; otherwise the next post would
    // end in INVALID_STATE.
    expect((await post('999')).status).toBe(400);
    // No `intendedUrl` was given in this flow, so the user lands on "/".
    expect((await post(String(SEEDED.plain.id))).headers.get('location')).toBe('/');
  });
});

describe('desktop sign-in', () => {
  it.each(providers)(
    '%s returns to the login page with the code, application, intendedUrl and region',
    async (_n, entry) => {
      const eu = service.url('eu');
      const answer = await chooseAccount(new Browser(), eu, entry, SEEDED.plain.id, {
        application: 'desktop_app',
        intendedUrl: '/meeting/7',
      });
      const landing = new URL(answer.headers.get('location')!, eu);
      expect(landing.pathname).toBe('/login');
      // Compares the order of the parameters too, and fails if an extra one appears.
      expect([...landing.searchParams.keys()]).toEqual(['token', 'application', 'intendedUrl', 'region']);
      expect(landing.searchParams.get('application')).toBe('desktop_app');
      expect(landing.searchParams.get('intendedUrl')).toBe('/meeting/7');
      expect(landing.searchParams.get('region')).toBe('eu');
      // The desktop flow must not leave a session in the browser that was used for it; the code is
      // its only result.
      expect(answer.headers.getSetCookie()).toEqual([]);
    },
  );

  it('carries a return path with characters outside ASCII to the login page', async () => {
    const landing = await desktopCode('eu', SEEDED.plain.id, { intendedUrl: '/meeting/ö' });
    expect(landing.pathname).toBe('/login');
    // `searchParams` decodes the value, so this compares the path as it was first given, not its
    // encoded form.
    expect(landing.searchParams.get('intendedUrl')).toBe('/meeting/ö');
  });

  it('exchanges a code once for a bearer token of the issuing deployment', async () => {
    const token = (await desktopCode('eu', SEEDED.plain.id)).searchParams.get('token')!;
    const first = await postJson(`${service.url('eu')}/auth/exchange`, { token, bootstrap: true });
    const body = (await first.json()) as { token: string; region: string; bootstrap: boolean };
    expect(first.status).toBe(200);
    // The request asks with `bootstrap: true`, but this user's home is eu, so the answer is a
    // finished bearer token and says false.
    expect(body).toMatchObject({ region: 'eu', bootstrap: false });
    expect((await fetch(`${service.url('eu')}/auth/me`, { headers: bearer(body.token) })).status).toBe(200);

    // Repeats the request that just succeeded, so the refusal comes from the code being spent.
    const again = await postJson(`${service.url('eu')}/auth/exchange`, { token, bootstrap: true });
    expect(again.status).toBe(401);
    expect(await again.json()).toEqual({ error: 'INVALID_OR_EXPIRED_TOKEN' });
  });

  it('refuses a code presented after it expired', async () => {
    const token = (await desktopCode('eu', SEEDED.plain.id)).searchParams.get('token')!;
    // One second past the lifetime. The clock is not moved back afterwards, so the tests below
    // must obtain their codes after this point, as they do.
    service.advance(ONE_TIME_CODE_TTL_MS + 1000);
    const late = await postJson(`${service.url('eu')}/auth/exchange`, { token, bootstrap: true });
    expect(late.status).toBe(401);
    expect(await late.json()).toEqual({ error: 'INVALID_OR_EXPIRED_TOKEN' });
  });

  it('knows a code only on the deployment that issued it', async () => {
    const token = (await desktopCode('eu', SEEDED.plain.id)).searchParams.get('token')!;
    // The refusal at us must not use up the code, as the exchange at eu right after it shows.
    expect((await postJson(`${service.url('us')}/auth/exchange`, { token, bootstrap: true })).status).toBe(401);
    expect((await postJson(`${service.url('eu')}/auth/exchange`, { token, bootstrap: true })).status).toBe(200);
  });

  it('upgrades a cross-region hand-off at the home deployment only, once', async () => {
    // The code comes from eu although the user lives in us, so eu can exchange it only for a
    // hand-off and not for a bearer token.
    const token = (await desktopCode('eu', SEEDED.otherRegion.id)).searchParams.get('token')!;
    const exchanged = await postJson(`${service.url('eu')}/auth/exchange`, { token, bootstrap: true });
    const handOff = (await exchanged.json()) as { token: string; region: string; bootstrap: boolean };
    expect(handOff).toMatchObject({ region: 'us', bootstrap: true });
    // The hand-off is not a bearer anywhere.
    expect((await fetch(`${service.url('us')}/auth/me`, { headers: bearer(handOff.token) })).status).toBe(401);
    // The refused attempts come before the upgrade on purpose: they must leave the hand-off usable
    // at its home deployment.
    expect((await postJson(`${service.url('eu')}/auth/desktop/token`, { token: handOff.token })).status).toBe(401);

    const upgraded = await postJson(`${service.url('us')}/auth/desktop/token`, { token: handOff.token });
    const { token: bearerToken, region } = (await upgraded.json()) as { token: string; region: string };
    expect(region).toBe('us');
    const me = await fetch(`${service.url('us')}/auth/me`, { headers: bearer(bearerToken) });
    expect(await me.json()).toMatchObject({ id: SEEDED.otherRegion.id, storage_region: 'us' });
    // The upgraded token is bound to us just as the hand-off was, so eu does not know it.
    expect((await fetch(`${service.url('eu')}/auth/me`, { headers: bearer(bearerToken) })).status).toBe(401);

    // The upgrade spent the hand-off, so a second one fails even at the right deployment.
    const again = await postJson(`${service.url('us')}/auth/desktop/token`, { token: handOff.token });
    expect(await again.json()).toEqual({ error: 'INVALID_BOOTSTRAP_TOKEN' });
  });

  it('answers a missing code with MISSING_TOKEN', async () => {
    const answer = await postJson(`${service.url('eu')}/auth/exchange`, { bootstrap: true });
    // A missing code is a malformed request and gets 400, unlike a spent or expired code, which
    // gets 401.
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: 'MISSING_TOKEN' });
  });
});

describe('restart', () => {
  it('keeps sessions and changes written before it', async () => {
    const first = await startTestService();
    const token = await desktopSignIn(first, 'eu', SEEDED.plain.id);
    const put = await fetch(`${first.url('eu')}/api/timezone`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', ...bearer(token) },
      body: JSON.stringify({ timezone: 'Asia/Tokyo' }),
    });
    expect(put.status).toBe(200);
    // Closes the service but keeps its data folder, which the second service opens.
    await first.close();

    const second = await startLocalService({ basePort: 0, dataDir: first.dataDir, logRequests: false, log: silent });
    try {
      // The address comes from the running service because it was started with base port 0. The
      // old token must still be accepted and the changed time zone must be there.
      const me = await fetch(`${second.context.urls.get('eu')}/auth/me`, { headers: bearer(token) });
      expect(await me.json()).toMatchObject({ id: SEEDED.plain.id, timezone_system: 'Asia/Tokyo' });
    } finally {
      await second.close();
      // Comes after the second service has closed, since that one works in the first one's data
      // folder.
      await first.dispose();
    }
  });
});

/**
 * Declared below its use, which works because the test body runs only after the whole module has
 * been evaluated.
 */
const silent = { info() {}, warn() {}, error() {} };
