/*
 * Serves a user's upcoming meetings and the actions on them, from one stored collection. A seeded
 * meeting holds an offset rather than fixed times, and scheduled turns that into start and end
 * whenever the meeting is read; other meetings carry their own times. Handlers check the session
 * first, find a single meeting through own, and write edits through save, which puts the stored
 * times back so that computed ones do not replace them. Bot status changes are stored first and
 * then pushed to the owner over the realtime channel. The test route exists when the settings
 * allow it, and writes past save because it may change the times.
 */
import { randomUUID } from 'node:crypto';
import * as z from 'zod';
import { AdhocMeetingResponse, BotStatusRecord, SuccessRecord, type UpcomingMeetingRecord } from '../../shared/wire';
import { adhocMeeting, resyncUpcomingMeetings, upcomingMeetings, updateBotStatus } from '../../shared/api/upcoming';
import type { ServiceContext } from '../context';
import { HttpError, notFound } from '../http';
import type { UserDoc } from '../wire';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';
import { safeJson } from './uploads';

// The upcoming meetings of each user: a list paged by cursor, per-meeting edits that reach the other
// occurrences of a series, the notetaker's pause and resume, the notetaker sent to a link, and a
// calendar re-sync. Seeded meetings are scheduled relative to the service's start, so the list always
// holds a live meeting and meetings later today, tomorrow and further ahead. Test control pushes bot
// status changes and moves a meeting in time.

/** A stored meeting: the wire record and its owner; seeded ones carry their time from the service's start. */
export interface UpcomingDoc {
  readonly user_id: number;
  /**
   * For a seeded meeting the start and end in here do not count; scheduled replaces them on
   * reading.
   */
  readonly record: UpcomingMeetingRecord;
  /**
   * Minutes from the anchor, negative for a start before it. Its presence marks the meeting as
   * relative; without it the record's own times apply.
   */
  readonly start_offset_min?: number;
  /**
   * Minutes, read together with the offset; 30 when left out.
   */
  readonly length_min?: number;
}

/** The size of a first page, which the client leaves to the service. */
export const FIRST_PAGE_SIZE = 10;

export const upcomingTestControlPath = '/test-control/upcoming';

/**
 * The start time and meeting id of the last row on the previous page.
 */
const Cursor = z.tuple([z.string(), z.string()]);

const UpcomingControlBody = z.object({
  meeting_id: z.string().min(1),
  /** Stored on the meeting and pushed to its owner as "meeting:bot_status_updated"; null clears it. */
  bot_status: BotStatusRecord.nullable().optional(),
  analyzing: z.boolean().optional(),
  /** Moves the meeting to start this many milliseconds from now (negative: started already). */
  start_in_ms: z.number().int().optional(),
  length_ms: z.number().int().min(1).optional(),
});

/** An address the notetaker can open: absolute http or https only. */
export function isMeetingLink(text: string): boolean {
  // The URL constructor throws on text without a scheme, such as "meet.google.com/abc", and that
  // counts as no link. "mailto:" addresses do parse, and fail on the protocol instead.
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The seeded schedule's anchor, shared by the deployments of one running service. */
const anchors = new WeakMap<ServiceContext, number>();
/**
 * The first call for a context fixes the anchor and later calls return the same value, so the
 * deployments show the same times. The weak map lets an entry go together with its context.
 */
const anchorOf = (ctx: ServiceContext): number => {
  let anchor = anchors.get(ctx);
  if (anchor === undefined) {
    // Rounded down to the full minute, so that seeded meetings start at zero seconds.
    anchor = Math.floor(ctx.now() / 60_000) * 60_000;
    anchors.set(ctx, anchor);
  }
  return anchor;
};

export const registerUpcomingRoutes: RouteFamily = (app, ctx, deployment) => {
  const meetings = ctx.store.collection<UpcomingDoc>('upcoming_meetings', (m) => m.record.meeting_id);
  const anchor = anchorOf(ctx);

  const scheduled = (doc: UpcomingDoc): UpcomingMeetingRecord => {
    // No offset means fixed times, as with a meeting made from a link or moved by test control.
    if (doc.start_offset_min === undefined) return doc.record;
    // With the anchor at 10:00, an offset of 90 and no length give 11:30 to 12:00.
    const start = anchor + doc.start_offset_min * 60_000;
    const end = start + (doc.length_min ?? 30) * 60_000;
    return { ...doc.record, start_time: new Date(start).toISOString(), end_time: new Date(end).toISOString() };
  };
  /** The user's meetings that have not ended, earliest first. */
  const listOf = (user: UserDoc): UpcomingMeetingRecord[] =>
    meetings
      .filter((m) => m.user_id === user.record.id)
      .map(scheduled)
      .filter((r) => Date.parse(r.end_time) > ctx.now() || (r.start_time_actual !== null && r.end_time_actual === null))
      .sort((a, b) => a.start_time.localeCompare(b.start_time) || a.meeting_id.localeCompare(b.meeting_id));
  // A missing meeting and one of another user get the same 404.
  const own = (user: UserDoc, meetingId: string): UpcomingDoc => {
    const doc = meetings.get(meetingId);
    if (!doc || doc.user_id !== user.record.id) throw notFound();
    return doc;
  };
  /** Stores a changed record; a seeded meeting keeps its relative schedule. */
  const save = (doc: UpcomingDoc, record: UpcomingMeetingRecord): UpcomingMeetingRecord =>
    scheduled(
      meetings.put({ ...doc, record: { ...record, start_time: doc.record.start_time, end_time: doc.record.end_time } }),
    );

  // Gives other code a way to ask which of some ids are in the user's current list. The answer
  // comes in list order, not in the order asked, and leaves out meetings that have ended.
  ctx.meetingLists.set('upcoming', (user, ids) =>
    listOf(user)
      .map((r) => r.meeting_id)
      .filter((id) => ids.includes(id)),
  );

  route(app, upcomingMeetings.get, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const { after_key, batch } = request.query;
    let rows = listOf(user);
    if (after_key !== undefined) {
      // The cursor arrives as JSON text in the query; anything other than a pair of strings is
      // answered with 400.
      const cursor = Cursor.safeParse(safeJson(after_key));
      if (!cursor.success) throw new HttpError(400, { error: 'invalid_request', message: 'invalid after_key' });
      const [start, id] = cursor.data;
      // Keeps the rows after the cursor. The meeting id settles equal start times, so two meetings
      // at the same moment are not skipped or shown twice. Comparing values rather than counting
      // rows lets the cursor work even when the meeting it names has left the list.
      rows = rows.filter((r) => r.start_time > start || (r.start_time === start && r.meeting_id > id));
    }
    const size = batch ?? FIRST_PAGE_SIZE;
    const page = rows.slice(0, size);
    const last = page.at(-1);
    // A cursor is returned just when more rows remain: 23 meetings in pages of 10 give two cursors
    // and then null after the last 3. Exactly 10 remaining rows also give null, so no empty page
    // follows.
    return { meetings: page, after_key: rows.length > size && last ? [last.start_time, last.meeting_id] : null };
  });

  route(app, upcomingMeetings.patch, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const edit = request.body;
    const doc = own(user, edit.meeting_id);
    // Three cases: left out gives undefined, an empty code keeps the current language but blanks
    // its code, and any other code must be among the user's own languages.
    const language =
      edit.language_code === undefined
        ? undefined
        : edit.language_code === ''
          ? { ...doc.record.language, code: '' }
          : user.record.languages.find((l) => l.code === edit.language_code);
    // undefined stands both for "not sent" and for "not found"; the second test singles out the
    // latter. It runs before the first save, so a refused edit changes nothing.
    if (language === undefined && edit.language_code !== undefined) {
      throw new HttpError(400, { error: 'invalid_request', message: 'unknown language_code' });
    }
    // The settings a series shares; template and agenda stay with the one occurrence.
    const shared = (record: UpcomingMeetingRecord): UpcomingMeetingRecord => ({
      ...record,
      ...(language !== undefined ? { language } : {}),
      ...(edit.access_type !== undefined ? { access_type: edit.access_type } : {}),
      ...(edit.automatic_join !== undefined ? { automatic_join: edit.automatic_join } : {}),
      ...(edit.voice_agent !== undefined ? { voice_agent_id: edit.voice_agent === 0 ? null : edit.voice_agent } : {}),
    });
    // A field missing from the request leaves the stored value alone. An empty template name is
    // stored as null, as voice agent 0 is in shared.
    const edited = save(doc, {
      ...shared(doc.record),
      ...(edit.conversation_template_name !== undefined
        ? { conversation_template: { id: null, name: edit.conversation_template_name || null } }
        : {}),
      ...(edit.dynamic_template !== undefined ? { dynamic_template: edit.dynamic_template } : {}),
      ...(edit.agenda !== undefined ? { editable_agenda: edit.agenda } : {}),
    });
    // Null means the meeting belongs to no series.
    const series = doc.record.external_recurring_ids ?? [];
    // One shared recurring id is enough to count as the same series. The edited meeting is
    // excluded because it is already saved, and would otherwise appear twice in the reply.
    const others =
      series.length === 0
        ? []
        : meetings
            .filter(
              (m) =>
                m.user_id === user.record.id &&
                m.record.meeting_id !== doc.record.meeting_id &&
                (m.record.external_recurring_ids ?? []).some((id) => series.includes(id)),
            )
            .map((m) => save(m, shared(m.record)));
    return { meetings: [edited, ...others] };
  });

  route(app, updateBotStatus, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const doc = own(user, request.body.meeting_id);
    // Any action other than "stop" counts as resume.
    const status = request.body.action === 'stop' ? 'paused' : 'in_call_recording';
    const bot_status = {
      status,
      sub_status: null,
      session_id: null,
      updated_at: new Date(ctx.now()).toISOString(),
    } as const;
    // Stored before the push, so a client that reloads on the event already reads the new status.
    save(doc, { ...doc.record, bot_status });
    ctx.realtime.emitToUser(user.record.id, 'meeting:bot_status_updated', {
      meeting_id: doc.record.meeting_id,
      payload: { bot_status },
    });
    return { success: true };
  });

  // Declares the reply's own shape for status 400 as well, since a bad link is answered with a
  // result code.
  route(app, adhocMeeting, { otherReplies: { 400: AdhocMeetingResponse } }, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const link = request.body.adhoc_url.trim();
    // Has to come before vendorOf, which parses the link again without catching errors.
    if (!isMeetingLink(link)) throw new HttpError(400, { result: 'invalid_link' });
    // Read once, so that all the times in the record agree.
    const now = ctx.now();
    // A fresh id on every request: sending the same link twice makes two meetings.
    const meetingId = `adhoc-${randomUUID()}`;
    // Stored without an offset, so its times are fixed. With an actual start and no actual end,
    // listOf goes on showing it after the planned hour has passed.
    meetings.put({
      user_id: user.record.id,
      record: {
        id_es: `es-${meetingId}`,
        meeting_id: meetingId,
        meeting_type: null,
        self_hosted: null,
        language: user.record.languages[0] ?? {
          id: 0,
          code: 'en-US',
          value: 'English (US)',
          language: 'English',
          country: 'United States',
          custom_dictionary: false,
        },
        participants: [],
        owner_uuid: user.record.uuid,
        owner_name: user.record.name,
        owner_email: user.record.email,
        access_type: 'restricted',
        start_time: new Date(now).toISOString(),
        end_time: new Date(now + 60 * 60_000).toISOString(),
        start_time_actual: new Date(now).toISOString(),
        end_time_actual: null,
        source: 'invitation',
        conference_vendor: vendorOf(link),
        title: 'Ad hoc meeting',
        editable_title: null,
        conversation_template: { id: null, name: null },
        host_email: user.record.email,
        agenda: '',
        editable_agenda: null,
        external_recurring_ids: null,
        voice_agent_id: request.body.voice_agent ?? null,
        dynamic_template: request.body.dynamic_template,
        automatic_join: true,
        bot_status: {
          status: 'joining_call',
          sub_status: null,
          session_id: null,
          updated_at: new Date(now).toISOString(),
        },
        analyzing: false,
        join_url: link,
      },
    });
    return { result: 'ok' };
  });

  route(app, resyncUpcomingMeetings, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    // Built from the account's calendar addresses alone; the stored meetings are not touched. With
    // neither address, success is false and details is empty.
    const details: Record<string, boolean> = {};
    if (user.record.g_calendar_email) details['google_calendar'] = true;
    if (user.record.o_calendar_email) details['microsoft_calendar'] = true;
    return { success: Object.keys(details).length > 0, details };
  });

  // Must stay below the ordinary routes, since everything after it is skipped when test control is
  // off.
  if (!ctx.settings.testControl) return;

  app.post(
    upcomingTestControlPath,
    { schema: { body: UpcomingControlBody, response: { 200: SuccessRecord } } },
    async (request) => {
      const { meeting_id, bot_status, analyzing, start_in_ms, length_ms } = request.body;
      const doc = meetings.get(meeting_id);
      if (!doc) throw notFound();
      // Starts from the computed times, so that a seeded meeting's real length is known when it is
      // moved.
      let record = scheduled(doc);
      // Null clears the status, while a field left out keeps it.
      if (bot_status !== undefined) record = { ...record, bot_status };
      if (analyzing !== undefined) record = { ...record, analyzing };
      let next: UpcomingDoc = { ...doc, record };
      // length_ms is read just inside this branch, together with a new start.
      if (start_in_ms !== undefined) {
        const start = ctx.now() + start_in_ms;
        // Without a given length the meeting keeps its own: moving a 30-minute meeting by -300,000
        // ms makes it start five minutes ago and end in 25.
        const length = length_ms ?? Date.parse(record.end_time) - Date.parse(record.start_time);
        // Dropping the offset fields makes the new times fixed; if they stayed, scheduled would
        // work out the old times again on the next read.
        const { start_offset_min: _o, length_min: _l, ...rest } = next;
        next = {
          ...rest,
          record: {
            ...record,
            start_time: new Date(start).toISOString(),
            end_time: new Date(start + length).toISOString(),
          },
        };
      }
      // Uses put directly, because save would restore the earlier start and end.
      meetings.put(next);
      // A change of time or of analyzing is stored without an event.
      if (bot_status !== undefined) {
        ctx.realtime.emitToUser(doc.user_id, 'meeting:bot_status_updated', {
          meeting_id,
          payload: { bot_status },
        });
      }
      return { success: true };
    },
  );
};

/**
 * Expects a link that isMeetingLink has accepted; other text would make the URL constructor throw.
 */
function vendorOf(link: string): UpcomingMeetingRecord['conference_vendor'] {
  const host = new URL(link).hostname;
  // Matching the end of the host covers subdomains such as "us02web.zoom.us", while the Meet host
  // below has to match exactly.
  if (host.endsWith('zoom.us')) return 'zoom';
  if (host === 'meet.google.com') return 'meet';
  if (host.endsWith('teams.microsoft.com') || host.endsWith('teams.live.com')) return 'teams';
  // The record names one of three vendors; any other address is joined like a Zoom link.
  return 'zoom';
}
