/*
 * Drives the running test service through one call for each kind of answer and holds every body
 * against the schema the client reads it with. The table pairs a label and a schema with a
 * deferred call, and a single parameterised test runs the rows, so covering a new answer means
 * adding a row. All rows share one service, and each makes its own session or code where it needs
 * one. The second half starts further services from altered copies of the seed folder, to show
 * which user documents are accepted at start and that a refused start cleans up.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as z from 'zod';
import * as wire from '../shared/wire';
import { DEFAULT_SETTINGS } from './settings';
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

// Every answer of a wire record reads with the client's schema and is exactly what the schema
// would send back: no key the client would drop, none missing.

let service: TestService;
// The rows of the table share this one service; the seed tests below start and dispose of their
// own.
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());

/**
 * These are functions because the table below is built while the file loads, before `beforeAll`
 * has assigned `service`.
 */
const eu = () => service.url('eu');
const us = () => service.url('us');

/**
 * Signs in through the browser flow as the desktop program does, then takes the code from the
 * `token` parameter of the redirect. The second argument of `new URL` lets a relative `location`
 * resolve too. Each call makes a fresh code.
 */
async function desktopCode(userId: number): Promise<string> {
  const landing = await chooseAccount(new Browser(), eu(), '/auth/google', userId, { application: 'desktop_app' });
  return new URL(landing.headers.get('location')!, eu()).searchParams.get('token')!;
}

/**
 * Returns the browser that went through the sign-in, since later calls have to be made with that
 * same object to belong to the session.
 */
async function cookieSession(userId: number): Promise<Browser> {
  const browser = new Browser();
  await chooseAccount(browser, eu(), '/auth/google', userId);
  return browser;
}

const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * Nothing is requested until the row's own test calls it, when the service is up.
 */
type Call = () => Promise<Response>;

/**
 * Each row holds the label that fills `%s` in the test name, the schema to read with, and the
 * request whose answer is checked. A call that needs several steps returns only the last response.
 */
const FAMILIES: [string, z.ZodType, Call][] = [
  [
    'user',
    wire.UserRecord,
    async () =>
      fetch(`${eu()}/auth/me`, { headers: bearer(await desktopSignIn(service, 'eu', SEEDED.administrator.id)) }),
  ],
  [
    'session: code exchange',
    wire.DesktopExchangeRecord,
    async () => postJson(`${eu()}/auth/exchange`, { token: await desktopCode(SEEDED.otherRegion.id), bootstrap: true }),
  ],
  [
    'session: token upgrade',
    wire.DesktopTokenUpgradeRecord,
    async () => {
      // The upgrade takes two steps: the account of the other region signs in at `eu` and
      // exchanges its code there, which yields the token for the second step.
      const handOff = (await (
        await postJson(`${eu()}/auth/exchange`, { token: await desktopCode(SEEDED.otherRegion.id), bootstrap: true })
      ).json()) as { token: string };
      // The token goes to `us`, not back to the deployment that issued it.
      return postJson(`${us()}/auth/desktop/token`, { token: handOff.token });
    },
  ],
  [
    'session: sign-out',
    wire.LogoutRecord,
    async () =>
      fetch(`${eu()}/auth/logout`, {
        headers: { ...bearer(await desktopSignIn(service, 'eu', SEEDED.plain.id)), accept: 'application/json' },
      }),
  ],
  [
    'session: time zone',
    wire.TimezoneRecord,
    async () =>
      fetch(`${eu()}/api/timezone`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', ...bearer(await desktopSignIn(service, 'eu', SEEDED.plain.id)) },
        body: JSON.stringify({ timezone: 'Europe/Oslo' }),
      }),
  ],
  [
    'MFA: requires',
    wire.MfaRequiresRecord,
    async () => postJson(`${eu()}/auth/mfa/requires`, {}, bearer(await desktopSignIn(service, 'eu', SEEDED.mfa.id))),
  ],
  [
    'MFA: resend',
    wire.MfaResendRecord,
    async () => postJson(`${eu()}/auth/mfa/resend`, {}, bearer(await desktopSignIn(service, 'eu', SEEDED.mfa.id))),
  ],
  [
    'MFA: verify',
    wire.MfaVerifyRecord,
    async () =>
      postJson(
        `${eu()}/auth/mfa/verify`,
        { code: '123456' },
        bearer(await desktopSignIn(service, 'eu', SEEDED.plain.id)),
      ),
  ],
  [
    'impersonation: token',
    wire.ImpersonationTokenRecord,
    async () =>
      postJson(
        `${eu()}/api/impersonate/token`,
        { user_email: SEEDED.otherRegion.email },
        bearer(await desktopSignIn(service, 'eu', SEEDED.administrator.id)),
      ),
  ],
  [
    'impersonation: redeem',
    wire.ImpersonationRedeemRecord,
    async () => {
      // The same administrator token is used for both requests, although the first goes to `eu`
      // and the second to `us`.
      const admin = bearer(await desktopSignIn(service, 'eu', SEEDED.administrator.id));
      const started = (await (
        await postJson(`${eu()}/api/impersonate/token`, { user_email: SEEDED.otherRegion.email }, admin)
      ).json()) as { token: string };
      return postJson(`${us()}/api/impersonate/token/redeem`, { token: started.token }, admin);
    },
  ],
  [
    'impersonation: browser start',
    wire.ImpersonationSessionStartRecord,
    async () =>
      (await cookieSession(SEEDED.administrator.id)).fetch(
        `${eu()}/api/impersonate/session`,
        json({ user_email: SEEDED.plain.email }),
      ),
  ],
  [
    'impersonation: browser leave',
    wire.SuccessRecord,
    async () => {
      // Start and leave must come from one browser, because the leave applies to the impersonation
      // which that browser's session began.
      const browser = await cookieSession(SEEDED.administrator.id);
      await browser.fetch(`${eu()}/api/impersonate/session`, json({ user_email: SEEDED.plain.email }));
      return browser.fetch(`${eu()}/api/impersonate/session/leave`, json({}));
    },
  ],
  [
    'socket token',
    wire.SocketTokenRecord,
    async () =>
      fetch(`${eu()}/api/socket/token`, { headers: bearer(await desktopSignIn(service, 'eu', SEEDED.plain.id)) }),
  ],
  [
    'meeting visibility',
    wire.MeetingVisibilityRecord,
    async () =>
      postJson(
        `${eu()}/api/meetings/visibility`,
        { meeting_ids: ['m-1'] },
        bearer(await desktopSignIn(service, 'eu', SEEDED.plain.id)),
      ),
  ],
  [
    'conversation templates',
    wire.ConversationTemplatesRecord,
    async () =>
      fetch(`${eu()}/api/v3/templates`, { headers: bearer(await desktopSignIn(service, 'eu', SEEDED.plain.id)) }),
  ],
  ['release notes', wire.DesktopVersionRecord, () => fetch(`${eu()}/api/desktop/version/1.0.0`)],
  [
    'tracking',
    wire.SuccessRecord,
    () =>
      postJson(`${eu()}/api/track`, {
        application: 'WEB',
        actionCode: 'Shared a Meeting',
        details: '',
        os: 'LINUX',
        os_version: '',
        browser: 'Firefox',
        browser_version: '140',
        app_version: '1.0.0',
      }),
  ],
];

describe('wire records', () => {
  it.each(FAMILIES)('%s: the answer is the shared record exactly', async (_family, schema, call) => {
    const answer = await call();
    expect(answer.status).toBe(200);
    const body: unknown = await answer.json();
    // `safeParse` returns the failure instead of throwing, so the next assertion prints the list
    // of issues when an answer does not fit.
    const read = schema.safeParse(body);
    expect(read.error?.issues).toBeUndefined();
    // Encoding runs the schema backwards, from the value the client works with to the form on the
    // wire. A plain zod object drops keys it does not know, so a body `{a: 1, b: 2}` read by a
    // schema that has only `a` encodes to `{a: 1}` and the comparison fails.
    expect(z.encode(schema, read.data)).toEqual(body);
  });
});

describe('seeded accounts', () => {
  // Starts a service on a private copy of the seed in which the first user's record has been
  // changed, so the shared seed folder stays untouched. It rejects when the service refuses the
  // changed record; on success the caller must dispose of the service.
  async function startWith(change: (record: Record<string, unknown>) => void): Promise<TestService> {
    const seedDir = await fs.mkdtemp(path.join(os.tmpdir(), 'qv-seed-'));
    await fs.cp(DEFAULT_SETTINGS.seedDir, seedDir, { recursive: true });
    const users = JSON.parse(await fs.readFile(path.join(seedDir, 'users.json'), 'utf8')) as {
      record: Record<string, unknown>;
    }[];
    // Only the document at index 0 changes, which is why the refusals below are expected to name
    // document 1.
    change(users[0]!.record);
    await fs.writeFile(path.join(seedDir, 'users.json'), JSON.stringify(users));
    try {
      // The `await` matters: without it `finally` would delete the folder while the service is
      // still reading its seed.
      return await startTestService({ seedDir });
    } finally {
      await fs.rm(seedDir, { recursive: true, force: true });
    }
  }

  // A letter outside ASCII and an apostrophe must both pass. Reaching `dispose` is the proof,
  // since a refused record would make `startWith` throw.
  it('takes any address the client takes', async () => {
    const started = await startWith((record) => {
      record['email'] = 'åsa@northwind.example';
      record['g_calendar_email'] = "o'brien@northwind.example";
    });
    await started.dispose();
  });

  // Each row spoils a single field and `Object.assign` leaves the rest of the record as seeded, so
  // the refusal can only come from that field.
  it.each([
    ['a sign-in address that is not one', { email: 'ada at northwind' }],
    ['an empty calendar address', { o_calendar_email: '' }],
    ['a retention period as text', { video_retention_period: '30' }],
    ['an unknown early-access flag', { early_access_features: ['flying_cars'] }],
  ])('refuses to start with %s', async (_case, fields) => {
    await expect(startWith((record) => Object.assign(record, fields))).rejects.toThrow(
      /users: document 1 is not a valid user/,
    );
  });

  it('leaves no data folder behind when it refuses to start', async () => {
    // The seed's copy goes to the machine's folder; the service's own folder to one of this test's.
    const seedCopy = await fs.mkdtemp(path.join(os.tmpdir(), 'qv-seed-'));
    await fs.cp(DEFAULT_SETTINGS.seedDir, seedCopy, { recursive: true });
    // This user lacks fields that `UserDoc` requires, such as `administrator` and `mfa_required`,
    // so the start has to fail.
    await fs.writeFile(path.join(seedCopy, 'users.json'), JSON.stringify([{ record: { id: 1 } }]));
    const tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'qv-tmp-'));
    // On POSIX systems `os.tmpdir()` reads `TMPDIR` at each call, so the order counts: stubbed
    // before the seed copy was made, it would put that copy inside `tmp` too, and the folder would
    // not be empty at the end.
    vi.stubEnv('TMPDIR', tmp);
    try {
      await expect(startTestService({ seedDir: seedCopy })).rejects.toThrow(/users: document/);
      expect(await fs.readdir(tmp)).toEqual([]);
    } finally {
      // Later calls of `os.tmpdir()` in this process must get the usual folder again, also when an
      // assertion above failed.
      vi.unstubAllEnvs();
      await fs.rm(seedCopy, { recursive: true, force: true });
      await fs.rm(tmp, { recursive: true, force: true });
    }
  });
});
