/*
 * Drives the meeting endpoints over real HTTP against one test service, started once and disposed
 * at the end. Two accounts sign in first; `call` sends a request to the deployment that matches
 * its token, and `parsed` turns a 200 answer into a typed record. Stored changes stay for the
 * tests that follow, so order counts: the first table expects `mtg-all-hands` not to be analysing,
 * which a later test changes.
 */
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as z from 'zod';
import { MeetingAccessResponseRecord, MeetingRecord, ProcessHighlightAnswer } from '../shared/wire';
import { servicePaths } from './paths';
import { bearer, desktopSignIn, SEEDED, startTestService, type TestService } from './testing';

// The meeting endpoints as the client reads them: every answer parses with the client's schema.

let service: TestService;
let ada: string;
let ben: string;
beforeAll(async () => {
  service = await startTestService();
  ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
  ben = await desktopSignIn(service, 'us', SEEDED.otherRegion.id);
});
afterAll(() => service.dispose());

/**
 * A function, because `service` is still unset while the module is being loaded.
 */
const eu = () => service.url('eu');
/** Ben's home is the other deployment; his token is only good there. */
const call = (path: string, token: string | null, method = 'GET', body?: unknown) =>
  fetch(`${token === ben ? service.url('us') : eu()}${path}`, {
    method,
    headers: { ...(token ? bearer(token) : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * Checks the status before the schema, so that an error answer fails as a wrong status and not as
 * a puzzling parse error. The schema's output type carries over to the result.
 */
const parsed = async <S extends z.ZodType>(schema: S, answer: Response): Promise<z.output<S>> => {
  expect(answer.status).toBe(200);
  return schema.parse(await answer.json());
};

describe('meeting endpoints', () => {
  it.each([
    ['analysed and shared', 'mtg-weekly-sync', { analyzing: false, has_video: true, shared: 1 }],
    ['analysing', 'mtg-customer-call', { analyzing: true, has_video: false, shared: 0 }],
    ['private', 'mtg-one-to-one', { analyzing: false, has_video: false, shared: 0 }],
    ['public', 'mtg-all-hands', { analyzing: false, has_video: true, shared: 0 }],
  ])('answers the owner a %s meeting that reads as a meeting', async (_kind, meetingId, expected) => {
    const meeting = await parsed(MeetingRecord, await call(`/api/v3/meeting/${meetingId}`, ada));
    // Narrows the record to the three fields under test and compares the sharing list by its
    // length: `mtg-weekly-sync` is shared with one person, hence `shared: 1`.
    expect({ analyzing: meeting.analyzing, has_video: meeting.has_video, shared: meeting.shared.length }).toEqual(
      expected,
    );
    expect(meeting.permissions.editing).toBe(true);
  });

  it('opens a meeting to whom it is shared with, and refuses the others', async () => {
    // Ada reads from the eu deployment and Ben from the us one, so this also shows that the
    // meeting is reachable from both.
    const shared = await parsed(MeetingRecord, await call('/api/v3/meeting/mtg-weekly-sync', ben));
    expect(shared.permissions.editing).toBe(false);
    const denied = await call('/api/v3/meeting/mtg-one-to-one', ben);
    expect([denied.status, await denied.json()]).toEqual([403, { error: 'MEETING_ACCESS_DENIED' }]);
    // Without a token a public meeting opens and a private one gives 401. The 403 above is for a
    // caller who is known but not admitted.
    expect((await call('/api/v3/meeting/mtg-all-hands', null)).status).toBe(200);
    expect((await call('/api/v3/meeting/mtg-one-to-one', null)).status).toBe(401);
    const missing = await call('/api/v3/meeting/nope', ada);
    expect([missing.status, await missing.json()]).toEqual([404, { error: 'MEETING_NOT_FOUND' }]);
    expect((await call('/api/v3/meeting/mtg-weekly-sync', ben, 'PUT', { editable_title: 'x' })).status).toBe(403);
  });

  it('serves the parts: video with captions, media links, insights, agenda and notes', async () => {
    const video = (await (await call('/api/v3/meeting/mtg-weekly-sync/video', ada)).json()) as { video_url: string };
    expect((await fetch(video.video_url, { headers: bearer(ada) })).status).toBe(200);
    // This meeting has `has_video: false` in the first table, and its video answers 410 rather
    // than 404.
    expect((await call('/api/v3/meeting/mtg-customer-call/video', ada)).status).toBe(410);
    const links = (await (await call('/api/v3/meeting/mtg-weekly-sync/media-links', ada)).json()) as unknown[];
    expect(links).toContainEqual({ type: 'srt', link: null });
    expect((await call('/api/v3/meeting/mtg-weekly-sync/insights', ada)).status).toBe(200);
    // The write takes the text as `notes`, the read gives it back as `text`. The write's own
    // status is not looked at; the read below shows that it was stored.
    await call('/api/v3/meeting/mtg-one-to-one/notes', ada, 'PUT', { notes: '<p>Hi</p>' });
    expect(await (await call('/api/v3/meeting/mtg-one-to-one/notes', ada)).json()).toEqual({ text: '<p>Hi</p>' });
  });

  it('hands out the video, links and public link on the host the request came to', async () => {
    const port = new URL(eu()).port;
    for (const host of ['localhost', '127.0.0.1']) {
      // Bypasses `call`, which would use the host of `service.url` and so could not show that the
      // links follow the host of the request.
      const on = (path: string) =>
        fetch(`http://${host}:${port}${path}`, { headers: bearer(ada) }).then((answer) => answer.json());
      const video = (await on('/api/v3/meeting/mtg-weekly-sync/video')) as { video_url: string };
      expect(new URL(video.video_url).host, host).toBe(`${host}:${port}`);
      const links = (await on('/api/v3/meeting/mtg-weekly-sync/media-links')) as { link: string | null }[];
      // Entries with a null link, or one that is not an http URL, have no host to compare and are
      // passed over.
      for (const { link } of links)
        if (link?.startsWith('http')) expect(new URL(link).host, host).toBe(`${host}:${port}`);
    }
  });

  it('changes access and pushes "meeting:updated" with the changed field to the owner', async () => {
    const token = ((await (await call('/api/socket/token', ada)).json()) as { token: string }).token;
    // With `reconnection` off a lost connection is not quietly replaced, and `forceNew` keeps this
    // socket off a connection the client library has cached.
    const socket: Socket = io(eu(), {
      auth: { token },
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
    });
    try {
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      // Listens before the change is sent. The push can arrive while the PUT is still being
      // awaited, and an event without a listener would be lost, leaving `pushed` pending until the
      // test times out.
      const pushed = new Promise((resolve) => socket.once('meeting:updated', resolve));
      const access = await parsed(
        MeetingAccessResponseRecord,
        await call('/api/v3/meeting/mtg-customer-call/access', ada, 'PUT', { access_type: 'public' }),
      );
      expect(access.access_type).toBe('public');
      expect(await pushed).toEqual({ meeting_id: 'mtg-customer-call', payload: { access_type: 'public' } });
    } finally {
      // Closes the connection on a failed expectation too, so that it does not outlive the test.
      socket.close();
    }
  });

  it('fails the next meeting updates with "FAILED_UPDATE" when a test asks, leaving the meeting as it was', async () => {
    // Arms one failure, so the first PUT below is refused and the second goes through.
    const asked = await fetch(`${eu()}/test-control/meetings/fail-updates`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 1 }),
    });
    expect(await asked.json()).toEqual({ pending: 1 });
    const refused = await call('/api/v3/meeting/mtg-one-to-one', ada, 'PUT', { editable_title: 'Refused' });
    expect([refused.status, await refused.json()]).toEqual([400, { error: 'FAILED_UPDATE' }]);
    const kept = await parsed(MeetingRecord, await call('/api/v3/meeting/mtg-one-to-one', ada));
    expect(kept.editable_title).not.toBe('Refused');
    expect((await call('/api/v3/meeting/mtg-one-to-one', ada, 'PUT', { editable_title: 'Accepted' })).status).toBe(200);
  });

  it('starts a new analysis for the owner only, the transcript again only when asked', async () => {
    const body = { conversation_template_name: 'General meeting', language_code: 'de-DE' };
    expect((await call('/api/v3/meeting/mtg-weekly-sync/analysis', ben, 'POST', body)).status).toBe(403);
    // `run_transcript` is either true or left out; an explicit false is refused.
    expect(
      (await call('/api/v3/meeting/mtg-all-hands/analysis', ada, 'POST', { ...body, run_transcript: false })).status,
    ).toBe(400);
    expect((await call('/api/v3/meeting/mtg-all-hands/analysis', ada, 'POST', body)).status).toBe(200);
    const plain = await parsed(MeetingRecord, await call('/api/v3/meeting/mtg-all-hands', ada));
    // Left out, the flag starts the analysis alone; sent as true, in the request after this, it
    // marks the transcript as well.
    expect([plain.analyzing, plain.transcript_reanalyzing]).toEqual([true, false]);
    await call('/api/v3/meeting/mtg-one-to-one/analysis', ada, 'POST', { ...body, run_transcript: true });
    const again = await parsed(MeetingRecord, await call('/api/v3/meeting/mtg-one-to-one', ada));
    expect([again.analyzing, again.transcript_reanalyzing, again.conversation_template_name]).toEqual([
      true,
      true,
      'General meeting',
    ]);
  });

  it('applies a highlight batch and answers it in the client form', async () => {
    const answer = await parsed(
      ProcessHighlightAnswer,
      await call('/api/v3/meeting/mtg-all-hands/highlight', ada, 'POST', {
        create: [
          {
            firstSentence: { id: '1', timestampStart: '00:00:00.000' },
            lastSentence: { id: '2', timestampEnd: '00:00:06.000' },
          },
        ],
        update: [],
        delete: [{ idES: 'mtg-all-hands-hl-2', firstSentence: { id: '3' }, lastSentence: { id: '3' } }],
      }),
    );
    expect([answer.result.created?.length, answer.result.deleted]).toEqual([1, ['mtg-all-hands-hl-2']]);
    // A second read shows that the deletion reached the stored meeting, not just the answer.
    const meeting = await parsed(MeetingRecord, await call('/api/v3/meeting/mtg-all-hands', ada));
    expect(meeting.conversation?.highlights.map((highlight) => highlight.id_es)).not.toContain('mtg-all-hands-hl-2');
  });

  it('adds a reply under its parent and a null parent at the top level', async () => {
    // Builds a body whose `related_comment_id` decides the place: an id makes a reply, null a
    // top-level comment.
    const comment = (related_comment_id: string | null) => ({
      user_name: 'Ada Lindqvist',
      user_uuid: 'ignored',
      meeting_id: 'mtg-weekly-sync',
      comment: 'Agreed',
      resolved: false,
      related_comment_id,
      start_millis: 0,
      end_millis: 2000,
      tagged_emails: [],
      sentence_ids: ['mtg-weekly-sync-line-1'],
    });
    expect((await call('/api/v3/meeting/mtg-weekly-sync/comment', ada, 'POST', comment('c-weekly-1'))).status).toBe(
      200,
    );
    expect((await call('/api/v3/meeting/mtg-weekly-sync/comment', ada, 'POST', comment(null))).status).toBe(200);
    const meeting = await parsed(MeetingRecord, await call('/api/v3/meeting/mtg-weekly-sync', ada));
    // One number per top-level comment: the parent, whose one earlier reply has become two, and
    // the new comment with none. The tests below add more top-level comments to this meeting, so
    // they have to come later.
    expect(meeting.comments.map((entry) => entry.replies?.length ?? 0)).toEqual([2, 0]);
  });

  // The tokens are wrapped in functions because the table is built before `beforeAll` has signed
  // anyone in; plain values would be undefined.
  it.each([
    ['the owner', () => ada, 'ada@northwind.example'],
    ['a reader it is shared with', () => ben, 'ben@northwind.example'],
  ])('stores a comment by %s under the signed-in name, whatever the body claims', async (_who, token, email) => {
    // The address makes the text differ per row, so the search below finds the comment of this
    // run.
    const text = `Signed ${email}`;
    const posted = await call('/api/v3/meeting/mtg-weekly-sync/comment', token(), 'POST', {
      user_name: 'Somebody Else',
      user_uuid: 'someone-elses-uuid',
      meeting_id: 'mtg-weekly-sync',
      comment: text,
      resolved: false,
      related_comment_id: null,
      start_millis: 0,
      end_millis: 2000,
      tagged_emails: [],
      sentence_ids: ['mtg-weekly-sync-line-1'],
    });
    expect(posted.status).toBe(200);
    const me = (await (await call(servicePaths.currentUser, token())).json()) as { uuid: string; name: string };
    // Read as Ada in both rows, so Ben's comment, posted to the us deployment, is looked up
    // through the eu one.
    const meeting = await parsed(MeetingRecord, await call('/api/v3/meeting/mtg-weekly-sync', ada));
    const stored = meeting.comments.find((entry) => entry.comment === text);
    expect([stored?.user_uuid, stored?.user_name]).toEqual([me.uuid, me.name]);
  });
});
