/*
 * Checks the meeting library over real HTTP: paging, archiving, tagging, bulk deletion and the
 * user's sections, as one signed-in user of a service seeded with 75 meetings. Requests go through
 * `call`; `list` builds on it to read and validate one page, and `everything` repeats `list` until
 * the cursor runs out. The tests of the first block share one service and run in order, so a
 * meeting archived, tagged or deleted by one stays so for the next. The last block checks how the
 * seeded size is set and starts a service of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as z from 'zod';
import {
  PAST_MEETINGS_FILTER_DEFAULTS,
  PastMeetingMetaDataRecord,
  PastMeetingsResponseRecord,
  SectionRecord,
} from '../shared/wire';
import { readSettings } from './settings';
import { SEEDED, bearer, desktopSignIn, startTestService, type TestService } from './testing';

const ALL = { id: 'all', type: 'default', name: 'All' };
const ARCHIVED = { id: 'archived', name: 'Archived', type: 'default' };
/**
 * Later spreads win: `filters` may replace a default, but `search` and `tag` are written last and
 * cannot be overridden through it.
 */
const query = (tag: object = ALL, search = '', filters: object = {}) => ({
  ...PAST_MEETINGS_FILTER_DEFAULTS,
  ...filters,
  search,
  tag,
});

describe('library endpoints', () => {
  let service: TestService;
  let origin: string;
  let token: string;

  beforeAll(async () => {
    service = await startTestService({ librarySize: 75 });
    origin = service.url('eu');
    token = await desktopSignIn(service, 'eu', SEEDED.plain.id);
  });
  afterAll(() => service.dispose());

  // The content type goes out only with a body. The test is for undefined, so a null body would
  // still be sent, as the JSON text "null".
  const call = (path: string, method = 'GET', body?: unknown) =>
    fetch(`${origin}${path}`, {
      method,
      headers: { ...bearer(token), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Asserts status 200 itself, so a test that expects a refusal has to use `call` directly. The
  // whole search travels as JSON text inside one query parameter.
  const list = async (search: object, afterKey?: unknown) => {
    const params = new URLSearchParams({ currentSearch: JSON.stringify(search), batch: '30' });
    // A null cursor is left out just like an undefined one, which would ask for the first page
    // again. Callers must therefore stop at null themselves.
    if (afterKey) params.set('afterKey', JSON.stringify(afterKey));
    const answer = await call(`/api/v3/past-meetings?${params}`);
    expect(answer.status).toBe(200);
    const page = PastMeetingsResponseRecord.parse(await answer.json());
    return { ...page, entries: page.pastMeetingsMetaData.map((entry) => PastMeetingMetaDataRecord.parse(entry)) };
  };
  const everything = async (search: object) => {
    const seen: z.infer<typeof PastMeetingMetaDataRecord>[] = [];
    let cursor: unknown = undefined;
    let pages = 0;
    // The first request has to go out before there is a cursor to test, hence do-while. The cap of
    // 20 pages, 600 entries at 30 a page, ends the loop if the cursor never becomes null.
    do {
      const page = await list(search, cursor);
      seen.push(...page.entries);
      cursor = page.afterKey;
      pages++;
    } while (cursor !== null && pages < 20);
    return { seen, pages };
  };

  it('pages with the cursor to the end: newest first, each meeting once, the last cursor null', async () => {
    const { seen, pages } = await everything(query());
    const archived = (await everything(query(ARCHIVED))).seen;
    // Pages must be full and the last one not empty: 65 entries need 3 pages, and exactly 60 need
    // 2, so a full final page must already carry the null cursor.
    expect(pages).toBe(Math.ceil(seen.length / 30));
    // Archived meetings are missing from the "All" listing, so only both listings together can
    // come near the 75 seeded.
    expect(seen.length + archived.length).toBeGreaterThanOrEqual(70);
    expect(new Set(seen.map((entry) => entry.meeting_id)).size).toBe(seen.length);
    const starts = seen.map((entry) => Date.parse(entry.start_time));
    // `sort` works in place, so it gets a copy; otherwise the array would be compared with itself.
    // Meetings with equal start times pass in either order.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    expect(seen.some((entry) => entry.archived)).toBe(false);
    expect(archived.every((entry) => entry.archived)).toBe(true);
  });

  it('lists only meetings that open, each with its video and a transcript, under every tag', async () => {
    const listed = [...(await everything(query())).seen, ...(await everything(query(ARCHIVED))).seen];
    expect(listed.length).toBeGreaterThanOrEqual(70);
    // Two seeded meetings were recorded without video, one of them still being analysed.
    const withoutVideo = new Set(['mtg-customer-call', 'mtg-one-to-one']);
    for (const entry of listed) {
      const meeting = await call(`/api/v3/meeting/${entry.meeting_id}`);
      // The id stands on both sides of the comparison only so that a failure shows which meeting
      // it was. The larger comparison below does the same.
      expect([entry.meeting_id, meeting.status]).toEqual([entry.meeting_id, 200]);
      const { conversation, has_video } = (await meeting.json()) as {
        conversation?: { sentences: unknown[] };
        has_video: boolean;
      };
      // A meeting without a conversation counts as having no sentences. Only 'mtg-customer-call'
      // is expected to be in that state.
      const transcribed = (conversation?.sentences.length ?? 0) > 0;
      expect([entry.meeting_id, has_video || withoutVideo.has(entry.meeting_id), transcribed]).toEqual([
        entry.meeting_id,
        true,
        entry.meeting_id !== 'mtg-customer-call',
      ]);
    }
    // The unarchived meetings come first in `listed`, newest first, so these are the ten at the
    // top of the library.
    expect(listed.slice(0, 10).every((entry) => !withoutVideo.has(entry.meeting_id))).toBe(true);
    const first = listed[0]!;
    const video = (await (await call(`/api/v3/meeting/${first.meeting_id}/video`)).json()) as { video_url: string };
    // `call` puts the origin in front, so only the path of the link is used. `new URL` throws on a
    // relative link, which makes an absolute `video_url` part of the check.
    expect((await call(new URL(video.video_url).pathname)).status).toBe(200);
  });

  it('archives through the meeting endpoint, which moves the meeting to the archive tag', async () => {
    const [first] = (await list(query())).entries;
    // The newest meeting leaves the "All" listing here for good, so the following tests start from
    // the one after it.
    expect((await call(`/api/v3/meeting/${first!.meeting_id}`, 'PUT', { archived: true })).status).toBe(200);
    expect((await list(query())).entries.map((entry) => entry.meeting_id)).not.toContain(first!.meeting_id);
    expect((await list(query(ARCHIVED))).entries.map((entry) => entry.meeting_id)).toContain(first!.meeting_id);
  });

  it('tags a meeting with user tags and groups, keeping its other tags apart', async () => {
    const [, second] = (await list(query())).entries;
    const put = await call(`/api/v3/meeting/${second!.meeting_id}`, 'PUT', { tags: ['roadmap', 'New'], team_ids: [1] });
    expect(put.status).toBe(200);
    // The tag is asked for as "Roadmap" but comes back as "roadmap"; the difference in case must
    // not hide the meeting.
    const tagged = await list(query({ id: 'tag-roadmap', name: 'Roadmap', type: 'user' }));
    const entry = tagged.entries.find((held) => held.meeting_id === second!.meeting_id);
    // Groups come before user tags. "roadmap" resolves to the existing id 'tag-roadmap' while
    // keeping the spelling that was sent, and "New", which matches no known tag, gets its own name
    // as id.
    expect(entry?.tags).toEqual([
      { id: '1', name: 'Product', type: 'team' },
      { id: 'tag-roadmap', name: 'roadmap', type: 'user' },
      { id: 'New', name: 'New', type: 'user' },
    ]);
  });

  it('refuses a query that is not the library`s, and a bulk deletion with a meeting the caller does not own', async () => {
    // The text is valid JSON, but its `tag` is a number instead of an object, so the refusal comes
    // from the shape and not from parsing.
    const bad = await call(`/api/v3/past-meetings?currentSearch=${encodeURIComponent('{"tag":1}')}`);
    expect(bad.status).toBe(400);
    const { seen } = await everything(query());
    const mine = seen.find((entry) => entry.owner_email === SEEDED.plain.email)!;
    const theirs = seen.find((entry) => entry.owner_email !== SEEDED.plain.email)!;
    // One foreign meeting must refuse the whole request: the count afterwards shows that the
    // caller's own meeting was not deleted either.
    const refused = await call('/api/v3/meetings', 'DELETE', { meeting_ids: [mine.meeting_id, theirs.meeting_id] });
    expect(refused.status).toBe(403);
    expect((await everything(query())).seen).toHaveLength(seen.length);
    // The same meeting alone can be deleted, so the refusal above was due to the other id.
    expect((await call('/api/v3/meetings', 'DELETE', { meeting_ids: [mine.meeting_id] })).status).toBe(200);
    expect((await everything(query())).seen).toHaveLength(seen.length - 1);
  });

  it('keeps sections and tags per user: reorder, then move a tag between sections', async () => {
    const sections = async () =>
      ((await (await call('/api/v3/sections')).json()) as unknown[]).map((s) => SectionRecord.parse(s));
    const held = await sections();
    expect(held.map((section) => section.id)).toEqual(['defaults', 'teams', 'call_types', 'projects']);
    const projects = held.find((section) => section.id === 'projects')!;
    const [roadmap, ...rest] = projects.tags;
    // `JSON.stringify` drops undefined values, so the id is left out of the body and stands only
    // in the path. The tag list is sent whole, which is how the first tag gets removed.
    await call('/api/v3/sections/projects', 'PUT', { ...projects, id: undefined, name: 'Projects', tags: rest });
    // The moved tag goes to the end: with five tags at positions 0 to 4, its order is the old
    // length, 5.
    await call('/api/v3/sections/defaults', 'PUT', {
      ...held[0]!,
      id: undefined,
      name: 'My meetings',
      tags: [...held[0]!.tags, { ...roadmap, order: held[0]!.tags.length }],
    });
    expect(
      (await call('/api/v3/sections/order', 'PUT', { projects: 0, defaults: 1, teams: 2, call_types: 3 })).status,
    ).toBe(200);
    // Read afresh, because `held` still has the sections as they were before the writes.
    const after = await sections();
    expect(after.find((section) => section.id === 'projects')!.order).toBe(0);
    expect(after.find((section) => section.id === 'projects')!.tags.map((tag) => tag.id)).toEqual(['tag-hiring']);
    expect(after.find((section) => section.id === 'defaults')!.tags.at(-1)).toMatchObject({
      id: 'tag-roadmap',
      order: 5,
    });
    expect((await call('/api/v3/sections/teams', 'DELETE')).status).toBe(403);
  });
});

describe('the library size switch', () => {
  it('seeds as many meetings as asked, for the library benchmark 10,000', async () => {
    expect(readSettings(['--library-size', '10000'], {}).librarySize).toBe(10_000);
    // The environment variable sets the size when no argument does; text that is no number, as
    // below, throws.
    expect(readSettings([], { QV_SERVICE_LIBRARY_SIZE: '250' }).librarySize).toBe(250);
    expect(() => readSettings(['--library-size', 'many'], {})).toThrow();
    const service = await startTestService({ librarySize: 250 });
    try {
      const token = await desktopSignIn(service, 'eu', SEEDED.plain.id);
      // One in eleven of 250 is about 22, so a single page of 100 has room for the archived
      // meetings and no cursor is needed.
      const params = new URLSearchParams({ currentSearch: JSON.stringify(query(ARCHIVED)), batch: '100' });
      const answer = await fetch(`${service.url('eu')}/api/v3/past-meetings?${params}`, { headers: bearer(token) });
      const page = PastMeetingsResponseRecord.parse(await answer.json());
      // Every eleventh generated meeting is archived.
      expect(page.pastMeetingsMetaData.length).toBeGreaterThanOrEqual(18);
    } finally {
      await service.dispose();
    }
  });
});
