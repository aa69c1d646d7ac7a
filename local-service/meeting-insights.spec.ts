/*
 * Checks over HTTP who may open a shared stretch of a meeting, and what a meeting's owner may
 * change in another person's comment. One service and one session of Ada's serve the whole file.
 * Answers with a body worth checking are parsed with the shared wire records, so a change of shape
 * fails here as well as a wrong status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommentRecord, HighlightViewRecord } from '../shared/wire';
import { bearer, desktopSignIn, SEEDED, startTestService, type TestService } from './testing';

// The shared highlight's page and comment resolving, as the client reads them.

let service: TestService;
let ada: string;
beforeAll(async () => {
  service = await startTestService();
  ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
});
afterAll(() => service.dispose());

/**
 * The entity id joins a meeting id with a start and an end: 'mtg-all-hands-0-4000' is the stretch
 * from 0 to 4000 of 'mtg-all-hands'. A null token sends no authorization at all.
 */
const view = (entityId: string, token: string | null = null) =>
  fetch(`${service.url('eu')}/api/v3/highlight?${new URLSearchParams({ entityId, secret: '' })}`, {
    headers: token ? bearer(token) : {},
  });

describe('highlight view', () => {
  it('answers a public meeting stretch to anybody, with only its lines and highlights', async () => {
    const answer = await view('mtg-all-hands-0-4000');
    expect(answer.status).toBe(200);
    const record = HighlightViewRecord.parse(await answer.json());
    expect(record.meeting_id).toBe('mtg-all-hands');
    expect(record.conversation.sentences.length).toBeGreaterThan(0);
    expect(record.has_video).toBe(true);
  });

  // The table is built while the tests are collected, before `beforeAll` has signed in, so a row
  // can only name 'ada'; the test body swaps in the real token. A removed highlight answers 410,
  // apart from the 404 of an unknown one.
  it.each([
    ['an unknown meeting', 'mtg-nothing-0-1000', null, 404],
    ['a malformed entity', 'mtg-weekly-sync', null, 404],
    ['an empty stretch', 'mtg-weekly-sync-5000-5000', 'ada', 404],
    ['a highlight the retention removed', 'hl-retired', null, 410],
    ['a restricted meeting without a session', 'mtg-weekly-sync-0-6000', null, 401],
    ['a restricted meeting for its owner', 'mtg-weekly-sync-0-6000', 'ada', 200],
  ])('%s answers %s', async (_case, entityId, token, status) => {
    expect((await view(entityId, token === 'ada' ? ada : null)).status).toBe(status);
  });
});

describe('comment resolving', () => {
  const commentPath = '/api/v3/meeting/mtg-weekly-sync/comment/c-weekly-1';
  const patch = (body: unknown) =>
    fetch(`${service.url('eu')}${commentPath}`, {
      method: 'PATCH',
      headers: { ...bearer(ada), 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it("lets the meeting's owner resolve another's thread but not rewrite it", async () => {
    const resolved = await patch({
      comment: 'QA needs the fixes by Thursday noon.',
      resolved: true,
      tagged_emails: [],
    });
    expect(resolved.status).toBe(200);
    expect(CommentRecord.parse(await resolved.json()).resolved).toBe(true);
    // This body differs from the accepted one only in its text, so the 403 comes from the
    // rewriting and not from the resolving.
    expect((await patch({ comment: 'Rewritten', resolved: true, tagged_emails: [] })).status).toBe(403);
  });
});
