/*
 * Tests the upcoming meetings endpoints against one running service: paging, edits to a series,
 * joining by link, live status pushes and calendar sync. All requests go through one helper that
 * carries the same user's token. The tests share and change the seeded meetings, so their order
 * counts: the total of 15 is taken before a later test adds a meeting by link.
 */
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UpcomingMeetingEditResponse, UpcomingMeetingsPageRecord } from '../shared/wire';
import { isMeetingLink, upcomingTestControlPath } from './routes/upcoming';
import { SEEDED, bearer, desktopSignIn, postJson, startTestService, type TestService } from './testing';

let service: TestService;
let ada: string;
// Signing in needs the service's address, so the service has to be up first.
beforeAll(async () => {
  service = await startTestService();
  ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
});
afterAll(() => service.dispose());

/**
 * Returns the raw response without checking its status, because several tests expect a 400 or 404.
 */
const call = (path: string, method = 'GET', body?: unknown) =>
  fetch(`${service.url('eu')}${path}`, {
    method,
    headers: { ...bearer(ada), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const page = async (query = '') =>
  UpcomingMeetingsPageRecord.parse(await (await call(`/api/upcoming-meetings${query}`)).json());

describe('upcoming meetings endpoints', () => {
  it('pages the whole list by cursor, earliest first, without repeats', async () => {
    // Without a batch the first page holds ten of the 15 meetings. The loop then fetches the other
    // five in pages of at most two, which takes at least three more requests.
    const first = await page();
    expect(first.meetings).toHaveLength(10);
    const ids = first.meetings.map((m) => m.meeting_id);
    let cursor = first.after_key;
    while (cursor) {
      // The cursor is an object, so it travels as JSON in the query, and URLSearchParams escapes
      // it.
      const next = await page(`?${new URLSearchParams({ after_key: JSON.stringify(cursor), batch: '2' })}`);
      expect(next.meetings.length).toBeLessThanOrEqual(2);
      ids.push(...next.meetings.map((m) => m.meeting_id));
      cursor = next.after_key;
    }
    // A meeting returned on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(15);
    expect(ids[0]).toBe('upc-live-standup');
    // The escaped text decodes to [1], which is valid JSON but not a usable cursor.
    expect((await call('/api/upcoming-meetings?after_key=%5B1%5D')).status).toBe(400);
  });

  it('copies a series setting to the other occurrences but keeps the template to the edited one', async () => {
    const answer = await call('/api/upcoming-meetings', 'PATCH', {
      meeting_id: 'upc-weekly-sync-1',
      voice_agent: 7,
      conversation_template_name: 'Sales call',
      dynamic_template: false,
    });
    const { meetings } = UpcomingMeetingEditResponse.parse(await answer.json());
    // The agent reaches all four occurrences, while the template name stays null on the three that
    // were not edited.
    expect(meetings.map((m) => [m.meeting_id, m.voice_agent_id, m.conversation_template.name])).toEqual([
      ['upc-weekly-sync-1', 7, 'Sales call'],
      ['upc-weekly-sync-2', 7, null],
      ['upc-weekly-sync-3', 7, null],
      ['upc-weekly-sync-4', 7, null],
    ]);
    // Agent 0 clears the setting, and it is stored as null. Sent for the second occurrence, it
    // also undoes the 7 that was set through the first.
    const cleared = await call('/api/upcoming-meetings', 'PATCH', { meeting_id: 'upc-weekly-sync-2', voice_agent: 0 });
    expect(
      UpcomingMeetingEditResponse.parse(await cleared.json()).meetings.every((m) => m.voice_agent_id === null),
    ).toBe(true);
    expect((await call('/api/upcoming-meetings', 'PATCH', { meeting_id: 'nobody', automatic_join: true })).status).toBe(
      404,
    );
  });

  it('sends the notetaker only to http(s) links', async () => {
    for (const [link, status, result] of [
      ['  https://zoom.us/j/123  ', 200, 'ok'],
      ['zoom.us/j/123', 400, 'invalid_link'],
      ['javascript:alert(1)', 400, 'invalid_link'],
    ] as const) {
      // Spaces around a link are dropped. A link without a scheme, or with one other than http or
      // https, is refused.
      const answer = await call('/api/upcoming-meetings/adhoc-meeting', 'POST', {
        adhoc_url: link,
        dynamic_template: false,
      });
      expect([answer.status, ((await answer.json()) as { result: string }).result]).toEqual([status, result]);
    }
    // page() reads only the first page, so the new meeting has to be among its entries. Its stored
    // link is the trimmed one.
    expect(
      (await page()).meetings.some((m) => m.source === 'invitation' && m.join_url === 'https://zoom.us/j/123'),
    ).toBe(true);
  });

  it('pushes bot status changes to the owner, from pause and from test control', async () => {
    const tokenAnswer = await fetch(`${service.url('eu')}/api/socket/token`, { headers: bearer(ada) });
    const { token } = (await tokenAnswer.json()) as { token: string };
    // With reconnection off, a failed connection rejects the promise below at once and is not
    // retried in the background.
    const socket: Socket = io(service.url('eu'), { auth: { token }, transports: ['websocket'], reconnection: false });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      // The listener is attached as soon as next() is called. It must be called before the request
      // that causes the push, or the event could arrive unheard. Each call catches one event.
      const next = () => new Promise((resolve) => socket.once('meeting:bot_status_updated', resolve));
      let pushed = next();
      await call('/api/upcoming-meetings/bot-status', 'PUT', { meeting_id: 'upc-live-standup', action: 'stop' });
      expect(await pushed).toMatchObject({
        meeting_id: 'upc-live-standup',
        payload: { bot_status: { status: 'paused' } },
      });
      pushed = next();
      await postJson(`${service.url('eu')}${upcomingTestControlPath}`, {
        meeting_id: 'upc-live-standup',
        bot_status: { status: 'call_ended', sub_status: 'bot_kicked_from_waiting_room' },
      });
      expect(await pushed).toMatchObject({ payload: { bot_status: { status: 'call_ended' } } });
    } finally {
      // Closes the socket even when an expectation fails, so that it does not outlive the test.
      socket.close();
    }
  });

  it('answers a re-sync per connected calendar', async () => {
    const answer = await call('/api/upcoming-meetings/sync', 'POST', {});
    // toEqual also fails if a second calendar is listed.
    expect(await answer.json()).toEqual({ success: true, details: { google_calendar: true } });
  });

  it.each([
    ['https://meet.google.com/abc', true],
    ['http://zoom.us/j/1', true],
    ['ftp://files.example/x', false],
    ['meet.google.com/abc', false],
    ['', false],
  ])('treats %j as a meeting link: %s', (link, ok) => {
    expect(isMeetingLink(link)).toBe(ok);
  });
});
