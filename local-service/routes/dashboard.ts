/*
 * Registers the signed-in user's meeting log, AI suggestion and calendar sync endpoints. Each
 * handler first gets the user from `requireVerified`. The log and suggestion reads then narrow a
 * shared store collection to that user's rows, and order and slice them in memory on every
 * request. Paging therefore keeps no state between calls, and rows added in between can shift
 * later pages.
 */
import {
  type AISuggestionRecord,
  CalendarIntegrationId,
  MeetingLogSort,
  type MeetingLogsPageRecord,
  type MeetingLogsQuery,
  type MeetingLogRecord,
} from '../../shared/wire';
import {
  aiSuggestionEndpoint,
  aiSuggestionsEndpoint,
  meetingLogsEndpoint,
  syncMeetingsEndpoint,
} from '../../shared/api/upcoming';
import type { ServiceContext } from '../context';
import { HttpError, notFound, sameOriginPath } from '../http';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';
import { safeJson } from './uploads';

// The dashboard's and the activity log's service side: each user's meeting log, paged, searched
// and sorted here as the real service does, and the import of a newly connected calendar. The
// import's meetings would arrive as batch-sync events; tests push those through test control.

export interface SuggestionDoc {
  /**
   * The owner is kept beside the record, and the reads and the update compare this id with the
   * session's user.
   */
  readonly user_id: number;
  readonly record: AISuggestionRecord;
}

/** The default page of suggestions when the client names none. */
const SUGGESTIONS_BATCH = 10;

export interface MeetingLogDoc {
  readonly user_id: number;
  readonly record: MeetingLogRecord;
}

/**
 * Values compare as text, and a missing one counts as '', so it comes first ascending and last
 * descending.
 */
const compareBy = (field: MeetingLogSort[number]['field']) => (a: MeetingLogRecord, b: MeetingLogRecord) =>
  String(a[field] ?? '').localeCompare(String(b[field] ?? ''));

export function meetingLogsPage(rows: readonly MeetingLogRecord[], query: MeetingLogsQuery): MeetingLogsPageRecord {
  let sort: MeetingLogSort = [];
  if (query.sort !== undefined) {
    // The sort arrives as JSON text in the query string. Without one the list stays empty and the
    // default order stands.
    const parsed = MeetingLogSort.safeParse(safeJson(query.sort));
    if (!parsed.success) throw new HttpError(400, { error: 'invalid_request', message: 'invalid sort' });
    sort = parsed.data;
  }
  // A search of only blanks trims to '', which filters nothing out.
  const needle = query.search?.trim().toLowerCase() ?? '';
  let matching = rows.filter((r) => !needle || r.title.toLowerCase().includes(needle) || r.meeting_id.includes(needle));
  // Newest first unless asked otherwise.
  matching = [...matching].sort((a, b) => compareBy('recording_start')(b, a));
  // Keys are applied from last to first. Because sorting is stable, the first key decides, later
  // ones break its ties, and newest first settles what remains.
  for (const { field, order } of [...sort].reverse()) {
    const compare = compareBy(field);
    matching.sort((a, b) => (order === 'asc' ? compare(a, b) : compare(b, a)));
  }
  const page = query.current_page ?? 1;
  // Pages count from 1: page 3 with a size of 20 starts at row 40. The total counts all matches,
  // not just the slice.
  const start = (page - 1) * query.page_size;
  return { meeting_logs: matching.slice(start, start + query.page_size), total_items: matching.length };
}

export const registerDashboardRoutes: RouteFamily = (app, ctx: ServiceContext, deployment) => {
  const logs = ctx.store.collection<MeetingLogDoc>('meeting_logs', (d) => d.record.meeting_id);
  const logsOf = (userId: number) => logs.filter((d) => d.user_id === userId).map((d) => d.record);

  // Answers which of the given ids are in the user's log, in log order rather than the order
  // asked.
  ctx.meetingLists.set('logs', (user, ids) =>
    logsOf(user.record.id)
      .map((r) => r.meeting_id)
      .filter((id) => ids.includes(id)),
  );

  route(app, meetingLogsEndpoint, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    return meetingLogsPage(logsOf(user.record.id), request.query);
  });

  const suggestions = ctx.store.collection<SuggestionDoc>('ai_suggestions', (d) => d.record.uuid);
  // The uuid breaks ties between equal creation times, so that offsets point at the same rows from
  // one request to the next.
  const suggestionsOf = (userId: number) =>
    suggestions
      .filter((d) => d.user_id === userId)
      .map((d) => d.record)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || a.uuid.localeCompare(b.uuid));

  // The cursor is the offset of the next page; null on the last one.
  route(app, aiSuggestionsEndpoint, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const start = request.query.after_key ?? 0;
    const batch = request.query.batch ?? SUGGESTIONS_BATCH;
    const all = suggestionsOf(user.record.id).map((r) => ({ ...r, user_uuid: user.record.uuid }));
    // With 20 rows and a batch of 10, the first answer carries 10; the second ends at 20, which is
    // not below 20, and carries null.
    const end = start + batch;
    return { data: all.slice(start, end), after_key: end < all.length ? end : null };
  });

  route(app, aiSuggestionEndpoint, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const doc = suggestions.get(request.params.suggestionUuid);
    // Another user's suggestion answers the same 404 as an unknown one.
    if (!doc || doc.user_id !== user.record.id) throw notFound();
    suggestions.put({
      ...doc,
      record: { ...doc.record, state: request.body.state, updated_at: new Date(ctx.now()).toISOString() },
    });
    return { result: 'ok' };
  });

  route(app, syncMeetingsEndpoint, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const { vendor, product } = request.params;
    const id = CalendarIntegrationId.safeParse(`${vendor}/${product}`);
    if (!id.success) throw new HttpError(404, { error: 'not_found', message: 'unknown integration' });
    // Any accepted id other than `google/calendar` is checked against `o_calendar_email`.
    const email = id.data === 'google/calendar' ? user.record.g_calendar_email : user.record.o_calendar_email;
    if (!email) throw new HttpError(409, { error: 'calendar_not_connected' });
    return { redirect_url: sameOriginPath(request.query.redirect_url) };
  });
};
