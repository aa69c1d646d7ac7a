/*
 * Signs four seeded users in to one running service and checks, by HTTP status, who gets through
 * to meetings, media files, organisation settings and embeds. A static table of routes, meetings
 * and people is expanded into rows holding the expected status, and one parametrised test sends a
 * request per row. The remaining tests cover upload files, organisation settings and a change of
 * access type. They share the service and its store, so order matters: the settings test undoes
 * its save, while the last test leaves a meeting private and has to stay behind the table.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DeploymentCode } from './deployments';
import type { MeetingDoc } from './routes/meetings';
import { bearer, desktopSignIn, SEEDED, startTestService, type TestService } from './testing';

// Every seeded user asks for every seeded meeting, file and upload through every route that serves
// them. A meeting opens for its owner (Ada), for anybody when public, for the people it is shared
// with when restricted (Ben, on the weekly sync), and never for anyone else when private.

type Who = 'ada' | 'ben' | 'nora' | 'olga' | 'nobody';
const PEOPLE: readonly Who[] = ['ada', 'ben', 'nora', 'olga', 'nobody'];
/**
 * Has no entry for 'nobody', who never signs in.
 */
const IDS = { ada: SEEDED.plain.id, ben: SEEDED.otherRegion.id, nora: 5, olga: SEEDED.administrator.id } as const;

/** Who may open each meeting of the seed. */
const MEETINGS: Record<string, readonly Who[]> = {
  'mtg-weekly-sync': ['ada', 'ben'],
  'mtg-one-to-one': ['ada'],
  'mtg-all-hands': ['ada', 'ben', 'nora', 'olga', 'nobody'],
  'mtg-transcript-demo': ['ada'],
};

/**
 * `path` and `body` take the meeting id so that one entry serves several meetings; a missing
 * `method` means GET, the default in `ask`.
 */
interface Route {
  readonly name: string;
  readonly method?: string;
  readonly path: (meetingId: string) => string;
  readonly body?: (meetingId: string) => unknown;
  /** Only asked for meetings that have what the route serves. */
  readonly only?: readonly string[];
  /** Anybody without a session is refused with 401 even where the meeting is public. */
  readonly signedIn?: boolean;
  /** A public meeting still refuses this to a caller without a session, with 403. */
  readonly anonymousRefused?: number;
}

/**
 * Relative to the media folder. With `/api/` in front it is both the address asked for and the
 * link stored on the meeting, and `meetingsHoldingMedia` compares that link exactly, so all uses
 * must share this constant.
 */
const DOWNLOAD = 'v3/meeting/media/download/one-to-one minutes.docx';

const ROUTES: readonly Route[] = [
  { name: 'meeting', path: (id) => `/api/v3/meeting/${id}` },
  { name: 'metadata', path: (id) => `/api/v3/meeting/${id}/metadata` },
  { name: 'insights', path: (id) => `/api/v3/meeting/${id}/insights` },
  { name: 'agenda', path: (id) => `/api/v3/meeting/${id}/agenda` },
  { name: 'notes', path: (id) => `/api/v3/meeting/${id}/notes` },
  { name: 'media links', path: (id) => `/api/v3/meeting/${id}/media-links` },
  {
    name: 'video',
    path: (id) => `/api/v3/meeting/${id}/video`,
    only: ['mtg-weekly-sync', 'mtg-all-hands', 'mtg-transcript-demo'],
  },
  { name: 'highlight (transcript)', path: (id) => `/api/v3/highlight?entityId=${id}-0-99999999` },
  {
    name: 'comment',
    method: 'POST',
    path: (id) => `/api/v3/meeting/${id}/comment`,
    body: (id) => ({
      user_name: 'x',
      user_uuid: 'x',
      meeting_id: id,
      comment: 'Seen.',
      resolved: false,
      related_comment_id: null,
      start_millis: 0,
      end_millis: 1000,
      tagged_emails: [],
      sentence_ids: [],
    }),
    anonymousRefused: 403,
  },
  {
    name: 'summary e-mail',
    method: 'POST',
    // The address names no meeting, so the refusal has to come from the `meetingId` in the body.
    path: () => '/api/email/shareMom',
    body: (id) => ({ meetingId: id, emails: 'someone@northwind.example', subject: 'Summary', body: 'Hello' }),
  },
  {
    name: 'video file',
    // For 'mtg-all-hands' this gives weekly-sync.mp4, which must answer 200 even to Nora, since a
    // file opens with any meeting that holds it. 'mtg-weekly-sync' is therefore not listed: the
    // same address would have to refuse her with 403.
    path: (id) =>
      id === 'mtg-transcript-demo'
        ? '/api/v3/meeting/media/transcript-demo.mp4'
        : '/api/v3/meeting/media/weekly-sync.mp4',
    only: ['mtg-transcript-demo', 'mtg-all-hands'],
    signedIn: true,
  },
  { name: 'download', path: () => `/api/${DOWNLOAD}`, only: ['mtg-one-to-one'], signedIn: true },
];

let service: TestService;
/**
 * 'nobody' gets no entry, and `ask` reads that absence as a caller without a session.
 */
const tokens = new Map<Who, { deployment: DeploymentCode; token: string }>();

beforeAll(async () => {
  // No generated library meetings: the seed's meetings alone hold the files asked for.
  service = await startTestService({ librarySize: 0 });
  for (const who of ['ada', 'ben', 'nora', 'olga'] as const) {
    const deployment: DeploymentCode = who === 'ben' ? 'us' : 'eu';
    // Sign-in goes through 'eu' for all four, Ben included; the deployment stored beside the token
    // decides where his later requests go.
    tokens.set(who, { deployment, token: await desktopSignIn(service, 'eu', IDS[who]) });
  }
  const meetings = service.context.store.collection<MeetingDoc>('meetings', (doc) => doc.meeting_id);
  await service.context.store.writeMedia(DOWNLOAD, 'minutes');
  const oneToOne = meetings.get('mtg-one-to-one')!;
  // Writing the file is not enough: `mayOpenMedia` needs a meeting that holds it. The existing
  // links are copied along because `put` is given a whole document.
  meetings.put({ ...oneToOne, media_links: [...oneToOne.media_links, { type: 'docx', link: `/api/${DOWNLOAD}` }] });
  await service.context.store.writeMedia('uploads/1/media/quarterly-review.mp4', 'review');
});
afterAll(() => service.dispose());

/** Asks as `who`, on the caller's own deployment (Ben's is the US one). */
function ask(who: Who, path: string, method = 'GET', body?: unknown): Promise<Response> {
  const held = tokens.get(who);
  const origin = service.url(held?.deployment ?? 'eu');
  return fetch(`${origin}${path}`, {
    method,
    headers: {
      ...(held ? bearer(held.token) : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Built while tests are collected, before `beforeAll` runs, so it must not touch `service` or
 * `tokens`. Nine routes cover all four meetings, 'video' three, 'video file' two and 'download'
 * one: 42 pairs times five people make 210 rows.
 */
const rows = ROUTES.flatMap((route) =>
  Object.entries(MEETINGS)
    .filter(([meetingId]) => !route.only || route.only.includes(meetingId))
    .flatMap(([meetingId, openers]) =>
      PEOPLE.map((who) => {
        // The `signedIn` case comes first because 'nobody' is listed as an opener of the public
        // meeting. For 'nobody' on 'mtg-all-hands', 'video file' expects 401, 'comment' 403 and
        // 'notes' 200; on 'mtg-weekly-sync' all three kinds of refusal reduce to 401, while Nora
        // gets 403 there.
        const expected =
          who === 'nobody' && route.signedIn
            ? 401
            : openers.includes(who)
              ? who === 'nobody' && route.anonymousRefused
                ? route.anonymousRefused
                : 200
              : who === 'nobody'
                ? 401
                : 403;
        return { route, meetingId, who, expected };
      }),
    ),
);

describe('the access rule', () => {
  // The title consumes the first four values; the whole row rides along as the fifth to hand the
  // route to the callback.
  it.each(rows.map((row) => [row.route.name, row.meetingId, row.who, row.expected, row] as const))(
    '%s of %s for %s answers %i',
    async (_name, meetingId, who, expected, { route }) => {
      const answer = await ask(who, route.path(meetingId), route.method, route.body?.(meetingId));
      expect(answer.status).toBe(expected);
      // Also covers the anonymous comment on the public meeting, which must carry the same error
      // body.
      if (expected === 403) expect(await answer.json()).toEqual({ error: 'MEETING_ACCESS_DENIED' });
    },
  );

  it.each([
    ['ada', 200],
    ['ben', 403],
    ['nora', 403],
    ['olga', 403],
    ['nobody', 401],
  ] as const)("gives an upload's file to its uploader only: %s answers %i", async (who, expected) => {
    expect((await ask(who, '/api/uploads/1/media/quarterly-review.mp4')).status).toBe(expected);
  });

  it.each([
    ['ada, a member', 'ada', 403],
    ['ben, the administrator', 'ben', 200],
    ['olga, in no organisation', 'olga', 403],
    ['nobody', 'nobody', 401],
  ] as const)('lets only an administrator save the organisation settings: %s', async (_label, who, expected) => {
    const save = { settings: { record_video: { value: 'false', lock_type: 'enforce' } } };
    expect((await ask(who, '/api/organisation-preferences', 'POST', save)).status).toBe(expected);
    // Reads the setting back as Ada, a plain member, so a refused save is also shown to have
    // changed nothing.
    const ada = await (await ask('ada', '/api/v3/settings', 'POST', { properties: ['record_video'] })).json();
    expect(ada.record_video.company_locked === true).toBe(expected === 200);
    if (expected === 200) {
      // Without this, the rows for Olga and 'nobody' would still find the setting locked and fail.
      const undo = { settings: { record_video: { value: 'true', lock_type: 'org_default' } } };
      expect((await ask(who, '/api/organisation-preferences', 'POST', undo)).status).toBe(200);
    }
  });

  it('closes a meeting turned private to the colleague it was shared with, whatever its share list holds', async () => {
    const id = 'mtg-weekly-sync';
    const shared = ['/api/v3/meeting/mtg-weekly-sync', `/api/v3/highlight?entityId=${id}-0-99999999`];
    // Establishes that Ben gets in beforehand, so the later 403s can be put down to the change of
    // access type.
    for (const path of shared) expect((await ask('ben', path)).status).toBe(200);
    const embed = { entityId: 'hl-team-only', secret: 'sig-team-only' };
    expect((await ask('ben', '/api/v3/embed', 'POST', embed)).status).toBe(200);

    // Sends the access type alone and no share list. `mayOpenMeeting` must then ignore any entry
    // still naming Ben.
    expect((await ask('ada', `/api/v3/meeting/${id}/access`, 'PUT', { access_type: 'private' })).status).toBe(200);
    // Installed after the access change, so that pushes from that request are not counted; the spy
    // still calls the real method.
    const pushes = vi.spyOn(service.context.realtime, 'emitToUser');
    expect((await ask('ada', `/api/v3/meeting/${id}`, 'PUT', { editable_title: 'Secret plans' })).status).toBe(200);
    const heard = pushes.mock.calls.filter(([, event]) => event === 'meeting:updated').map(([userId]) => userId);
    pushes.mockRestore();
    // Compares the whole list: a push to Ben fails it, and so does a second one to Ada.
    // `meetingAudience` leaves Ben out because `sharedWith` requires the type 'restricted'.
    expect(heard).toEqual([IDS.ada]);

    for (const path of [...shared, `/api/v3/meeting/${id}/notes`, `/api/v3/meeting/${id}/video`]) {
      const answer = await ask('ben', path);
      // The path is paired with the status so that a failure shows which address let Ben in.
      expect([path, answer.status]).toEqual([path, 403]);
      expect((await ask('ada', path)).status).toBe(200);
    }
    expect((await ask('ben', '/api/v3/embed', 'POST', embed)).status).toBe(403);
    expect((await ask('ada', '/api/v3/embed', 'POST', embed)).status).toBe(200);
  });
});
