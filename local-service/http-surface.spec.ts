/*
 * Checks the service's HTTP behaviour as a client sees it: validation of requests, routing between
 * service paths and the web client, CORS, media delivery and a few small endpoints. One service
 * runs for the whole file on a temporary web directory, and one EU sign-in supplies the token that
 * most calls carry. The media tests first add files and a meeting to the store, since access to a
 * file follows from the meeting it belongs to. Expected values are exact wherever a status, header
 * or body is part of the contract with the client.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MeetingDoc } from './routes/meetings';
import { bearer, Browser, chooseAccount, desktopSignIn, SEEDED, startTestService, type TestService } from './testing';

let service: TestService;
let webDir: string;
let token: string;

beforeAll(async () => {
  webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'qv-web-'));
  await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>client</title>');
  // A real file next to the index page lets the routing tests tell a served file from the client
  // page.
  await fs.writeFile(path.join(webDir, 'main.js'), 'console.log(1);');
  service = await startTestService({ webDir });
  // Signed in once and reused by the tests below; the US deployment needs a sign-in of its own.
  token = await desktopSignIn(service, 'eu', SEEDED.plain.id);
});
afterAll(async () => {
  await service.dispose();
  await fs.rm(webDir, { recursive: true, force: true });
});

const eu = () => service.url('eu');

/**
 * A string body goes out as it is, which is how a test can send broken JSON; other values are
 * serialised. Extra headers are spread last, so they can replace the token or the content type.
 */
function send(method: string, pathname: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${eu()}${pathname}`, {
    method,
    headers: { 'content-type': 'application/json', ...bearer(token), ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('request validation', () => {
  // The rows cover a wrong type, a missing field, badly formed text, an empty token, an array in
  // place of an object and, last, JSON that breaks off in the middle. They share one error code,
  // so a client can treat them alike.
  it.each([
    ['PUT', '/api/timezone', { timezone: 42 }],
    ['PUT', '/api/timezone', {}],
    ['POST', '/api/impersonate/token', { user_email: 'not an address' }],
    ['POST', '/auth/mfa/verify', { code: '12ab56' }],
    ['POST', '/api/meetings/visibility', { meeting_ids: 'm-1' }],
    ['POST', '/api/track', { actionCode: 'Shared a Meeting' }],
    ['POST', '/auth/desktop/token', { token: '' }],
    ['POST', '/api/impersonate/token/redeem', []],
    ['POST', '/api/meetings/visibility', '{"meeting_ids": ['],
  ])('%s %s answers 400 for %j', async (method, pathname, body) => {
    const answer = await send(method, pathname, body);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ error: 'invalid_request' });
  });

  it('names the failing field', async () => {
    const answer = await send('PUT', '/api/timezone', { timezone: 42 });
    // The match asks for a single issue, because toMatchObject compares the length of arrays.
    expect(await answer.json()).toMatchObject({ issues: [{ path: 'timezone' }] });
  });

  // The body is the same faulty one that gets 400 above, but without a token. The 401 shows that
  // the session is checked first, so an anonymous caller learns nothing about the expected fields.
  it('tells a caller that is not signed in so before anything about its body', async () => {
    const answer = await fetch(`${eu()}/api/timezone`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ timezone: 42 }),
    });
    expect(answer.status).toBe(401);
  });

  // An absent, empty or non-text token counts as missing, and so does a body that is no object.
  // Once there is a token text, other faults, here 300 characters or a bootstrap that is no flag,
  // get the general code.
  it.each([
    [{ bootstrap: true }, 'MISSING_TOKEN'],
    [{ token: '' }, 'MISSING_TOKEN'],
    [{ token: 7 }, 'MISSING_TOKEN'],
    [[], 'MISSING_TOKEN'],
    [{ token: 'x'.repeat(300) }, 'invalid_request'],
    [{ token: 'abc', bootstrap: 'yes' }, 'invalid_request'],
  ])('refuses the code exchange %j with %s', async (body, error) => {
    const answer = await send('POST', '/auth/exchange', body);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ error });
  });

  it('answers 400 for a malformed path parameter and 422 for an unknown time zone', async () => {
    expect((await fetch(`${eu()}/api/desktop/version/latest`)).status).toBe(400);
    // The name is a proper string, so it passes the check that refuses 42 with 400 and fails
    // later, because no such zone exists.
    expect((await send('PUT', '/api/timezone', { timezone: 'Mars/Olympus' })).status).toBe(422);
  });
});

describe('routing', () => {
  // These prefixes belong to the service, so an unknown path under them must not fall back to the
  // client page; a caller expecting JSON would get HTML with status 200.
  it.each(['/api/unknown', '/auth/unknown', '/health/x'])(
    'answers 404 JSON for the unknown service path %s',
    async (p) => {
      const answer = await fetch(`${eu()}${p}`, { headers: bearer(token) });
      expect(answer.status).toBe(404);
      expect(await answer.json()).toEqual({ error: 'not_found' });
    },
  );

  // No file matches /meeting/42, so it gets the index page and the client can do its own routing.
  // An existing file is served with its own type.
  it.each([
    ['/', 'text/html', '<!doctype html><title>client</title>'],
    ['/meeting/42', 'text/html', '<!doctype html><title>client</title>'],
    ['/main.js', 'text/javascript', 'console.log(1);'],
  ])('serves the web client at %s', async (p, type, content) => {
    const answer = await fetch(`${eu()}${p}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(await answer.text()).toBe(content);
  });

  // A missing path with a file extension gets 404 instead of the index page. In the second path
  // the slashes are encoded, because fetch would otherwise resolve the dot segments before sending
  // and the service would not see them.
  it.each(['/missing.js', '/..%2f..%2fetc%2fpasswd.txt'])('answers 404 for the file %s', async (p) => {
    expect((await fetch(`${eu()}${p}`)).status).toBe(404);
  });

  it('answers each deployment as its own region', async () => {
    // The US caller signs in on the US deployment, as each token is used on the deployment that
    // issued it.
    const usToken = await desktopSignIn(service, 'us', SEEDED.otherRegion.id);
    const euData = await (await fetch(`${eu()}/api/route-data`, { headers: bearer(token) })).json();
    const usData = await (await fetch(`${service.url('us')}/api/route-data`, { headers: bearer(usToken) })).json();
    expect(euData).toEqual({ regionCode: 'eu', hasLiveMeetings: false, hadFirstMeeting: true });
    expect(usData).toMatchObject({ regionCode: 'us' });
    // The app and eu codes share one deployment, so their base URLs must be equal.
    expect(service.urls.app).toBe(service.urls.eu);
  });
});

describe('CORS', () => {
  // The last origin starts with an allowed host name but belongs to another domain, so matching by
  // prefix would wrongly admit it.
  it.each([
    ['app://quorvane', true],
    ['http://quorvane.localhost:5123', true],
    ['http://overlay.localhost:5124', true],
    ['http://localhost:4200', true],
    ['http://elsewhere.example', false],
    ['http://quorvane.localhost.elsewhere.example', false],
  ])('from %s: allowed %s', async (origin, allowed) => {
    const answer = await fetch(`${eu()}/auth/me`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    // The answer must repeat the caller's origin and not a wildcard, since browsers reject a
    // wildcard for requests with credentials. A refused origin gets no such header.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
  });
});

describe('media', () => {
  // Runs after the outer beforeAll, so the service and its store already exist.
  beforeAll(async () => {
    // Ten bytes whose digits equal their offsets, so the text of a range answer shows directly
    // which bytes were sent.
    await service.context.store.writeMedia('v3/meeting/m1/media/clip.webm', '0123456789');
    // The files are a meeting's, which opens for its owner, the caller here.
    const meetings = service.context.store.collection<MeetingDoc>('meetings', (doc) => doc.meeting_id);
    // Copying a seeded meeting keeps its owner and other fields. The id is replaced both on the
    // document, which the collection uses as key, and inside the record; otherwise the copy would
    // overwrite the seeded meeting or disagree with itself.
    const seeded = meetings.get('mtg-one-to-one')!;
    meetings.put({
      ...seeded,
      meeting_id: 'm1',
      record: { ...seeded.record, meeting_id: 'm1' },
      media_links: ['clip.webm', 'download/Weekly sync.mp4'].map((file) => ({
        type: 'mp4' as const,
        link: `/api/v3/meeting/m1/media/${file}`,
      })),
    });
  });

  it('needs a signed-in caller', async () => {
    expect((await fetch(`${eu()}/api/v3/meeting/m1/media/clip.webm`)).status).toBe(401);
    const answer = await fetch(`${eu()}/api/v3/meeting/m1/media/clip.webm`, { headers: bearer(token) });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('video/webm');
    expect(await answer.text()).toBe('0123456789');
  });

  it('answers a byte range', async () => {
    const answer = await fetch(`${eu()}/api/v3/meeting/m1/media/clip.webm`, {
      headers: { ...bearer(token), range: 'bytes=2-4' },
    });
    expect(answer.status).toBe(206);
    // Both ends are included, so 2-4 is three bytes, and the number after the slash is the full
    // size.
    expect(answer.headers.get('content-range')).toBe('bytes 2-4/10');
    expect(await answer.text()).toBe('234');
  });

  // With ten bytes, 7- runs to the end, -3 means the last three, and an end of 99 is cut to 9. A
  // start of 10 lies one past the last byte and cannot be satisfied, hence 416. An unknown unit is
  // ignored and the whole file is sent.
  it.each([
    ['bytes=7-', 206, 'bytes 7-9/10', '789'],
    ['bytes=-3', 206, 'bytes 7-9/10', '789'],
    ['bytes=4-99', 206, 'bytes 4-9/10', '456789'],
    ['bytes=10-', 416, 'bytes */10', null],
    ['items=0-1', 200, null, '0123456789'],
  ])('answers the range %s with %i', async (range, status, contentRange, text) => {
    const answer = await fetch(`${eu()}/api/v3/meeting/m1/media/clip.webm`, { headers: { ...bearer(token), range } });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-range')).toBe(contentRange);
    // The 416 row has null here, which leaves its body unchecked.
    if (text !== null) expect(await answer.text()).toBe(text);
  });

  it('offers a download link as an attachment under the file name', async () => {
    // The store takes the plain name with its space, while the URL carries it as %20.
    await service.context.store.writeMedia('v3/meeting/m1/media/download/Weekly sync.mp4', 'mp4');
    const answer = await fetch(`${eu()}/api/v3/meeting/m1/media/download/Weekly%20sync.mp4`, {
      headers: bearer(token),
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('video/mp4');
    // The extended form of the parameter is percent-encoded UTF-8, so a name with spaces survives.
    // The download folder is not part of the offered name.
    expect(answer.headers.get('content-disposition')).toBe("attachment; filename*=UTF-8''Weekly%20sync.mp4");
    expect(answer.headers.get('accept-ranges')).toBe('bytes');
  });

  it('accepts the browser session cookie too', async () => {
    // No bearer header is sent here, so the access rests on the cookie kept from the sign-in.
    // Media elements in a page cannot add an authorization header, which makes this path
    // necessary.
    const browser = new Browser();
    await chooseAccount(browser, eu(), '/auth/google', SEEDED.plain.id);
    expect((await browser.fetch(`${eu()}/api/v3/meeting/m1/media/clip.webm`)).status).toBe(200);
  });
});

describe('small endpoints', () => {
  it('answers the probe without a session', async () => {
    const answer = await fetch(`${eu()}/health?probe=${Date.now()}`);
    expect(answer.status).toBe(200);
    // A stored answer would report a service as reachable after it had stopped.
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('gives the release notes of a known version and 404 for another', async () => {
    const known = await (await fetch(`${eu()}/api/desktop/version/1.0.0`)).json();
    expect(known).toMatchObject({
      version: '1.0.0',
      released_at: expect.any(String),
      changes_details: expect.any(String),
    });
    expect((await fetch(`${eu()}/api/desktop/version/9.9.9`)).status).toBe(404);
  });

  it('takes a tracking record and answers every meeting list of a visibility request', async () => {
    // The details are JSON inside a string, not a nested object.
    const record = {
      application: 'DESKTOP_APP',
      actionCode: 'Shared a Meeting',
      details: '{"meeting_id":"m1"}',
      os: 'LINUX',
      os_version: '6.1',
      browser: 'Chrome',
      browser_version: '140',
      app_version: '1.0.0',
    };
    expect((await send('POST', '/api/track', record)).status).toBe(200);
    // The three lists are present even when empty, so a client can read them without checking for
    // their absence.
    expect(await (await send('POST', '/api/meetings/visibility', { meeting_ids: ['m1'] })).json()).toEqual({
      upcoming: [],
      files: [],
      logs: [],
    });
  });

  it('gives the referral token only to a signed-in user', async () => {
    expect((await fetch(`${eu()}/api/cello/token`)).status).toBe(401);
    const answer = await (await fetch(`${eu()}/api/cello/token`, { headers: bearer(token) })).json();
    expect(answer).toEqual({ token: expect.any(String) });
  });
});
