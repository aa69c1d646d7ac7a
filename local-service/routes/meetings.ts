/*
 * Serves the reading, editing, sharing and removal of meetings. Most routes start with `opened`,
 * for those who may read, or `owned`, for the owner; both hand back a freshly parsed document. An
 * edit builds a changed copy of it and passes that to `save`, which stores it and pushes the named
 * fields to the meeting's audience. Deletion does its own push, since no document is left to save.
 * Highlight batches are worked out by a function outside the registration, which is given `save`
 * so that it stores and pushes the same way.
 */
import type { FastifyRequest } from 'fastify';
import * as z from 'zod';
import {
  CommentRecord,
  type HighlightBatchRequest,
  InsightsRecord,
  type MediaFileRecord,
  type MeetingAgendaRecord,
  MeetingRecord,
  type MeetingSharedEntry,
  ProcessHighlightAnswer,
} from '../../shared/wire';
import { mayOpenMeeting, meetingAccessDenied, meetingAudience, requireMeetingAccess } from '../access';
import {
  emailShareMomEndpoint,
  highlightPublicLinkEndpoint,
  meetingAccessEndpoint,
  meetingAgendaEndpoint,
  meetingAnalysisEndpoint,
  meetingCommentByIdEndpoint,
  meetingCommentEndpoint,
  meetingEndpoint,
  meetingInsightsEndpoint,
  meetingMediaFilesEndpoint,
  meetingMetadataEndpoint,
  meetingNotesEndpoint,
  meetingShareSuggestionsEndpoint,
  meetingTopicEndpoint,
  meetingVideoEndpoint,
  processHighlightEndpoint,
  updateSentenceRowsEndpoint,
} from '../../shared/api/meeting';
import type { ServiceContext } from '../context';
import { HttpError, onRequestHost } from '../http';
import { newSecret } from '../sessions';
import type { UserDoc } from '../wire';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';

// One meeting and its parts. Who may open a meeting is the stand-in's one access rule (access.ts);
// edits are the owner's. Every change is pushed to the owner and the people the meeting is shared
// with as "meeting:updated" with the changed fields, a removal as "meeting:deleted".

/** Held as read, so that every edit works on the record the client would see. */
type MeetingWire = z.output<typeof MeetingRecord>;

/**
 * One stored meeting: the record clients read, and beside it the parts that have routes of their
 * own. Handlers treat it as a value and store a changed copy.
 */
export interface MeetingDoc {
  meeting_id: string;
  /** What the seed stands for; never sent. */
  kind?: string;
  /**
   * Typed as the parsed form, but the store may hold the wire form, so it has to be read through
   * the `meetings` wrapper below, which parses it.
   */
  record: MeetingWire;
  /**
   * Null means no analysis is held; the insights route then answers an empty `kpi_meeting` list.
   */
  insights: z.input<typeof InsightsRecord> | null;
  agenda: z.input<typeof MeetingAgendaRecord>;
  notes: string;
  /** The video below the media folder, or null when the meeting has none. */
  video: { media: string | null; srt_content: string };
  /**
   * A link starting with "/" is stored without a host and gets the request's origin when it is
   * read.
   */
  media_links: z.input<typeof MediaFileRecord>[];
}

/**
 * A count of 0 is allowed and cancels the failures still pending.
 */
const FailUpdatesBody = z.object({ count: z.number().int().min(0).max(100) });
const FailUpdatesRecord = z.object({ pending: z.number() });

/** With test control on: the next `count` meeting updates of this deployment answer 400 "FAILED_UPDATE". */
export const meetingsTestControlPath = '/test-control/meetings/fail-updates';

const meetingNotFound = () => new HttpError(404, { error: 'MEETING_NOT_FOUND' });
const accessDenied = meetingAccessDenied;

/** Every right: what the owner of a meeting holds. */
export const OWNER_PERMISSIONS = {
  agenda: true,
  insights: true,
  notes: true,
  switch_layout: true,
  minutes: true,
  sharing: true,
  editing: true,
  timeline: true,
  downloads: true,
  can_download_files: true,
  change_access_type: true,
  comments: true,
};

/**
 * Given to whoever is not the owner, in place of the stored permissions. These flags only describe
 * the rights to the client; the routes enforce them through `opened` and `owned`. `comments` stays
 * true because the comment routes accept signed-in readers as well.
 */
const VIEWER_PERMISSIONS = {
  agenda: true,
  insights: true,
  notes: true,
  switch_layout: true,
  minutes: true,
  sharing: false,
  editing: false,
  timeline: true,
  downloads: true,
  can_download_files: false,
  change_access_type: false,
  comments: true,
};

/**
 * Cuts after the last "@" and lowers the case, so domains compare without regard to case. Text
 * without an "@" is returned whole, as `lastIndexOf` gives -1 and the slice starts at 0.
 */
const domainOf = (email: string) => email.slice(email.lastIndexOf('@') + 1).toLowerCase();

export const registerMeetingRoutes: RouteFamily = (app, ctx, deployment) => {
  const stored = ctx.store.collection<MeetingDoc>('meetings', (m) => m.meeting_id);
  // The data folder holds the wire form; reading it fills the defaults and converts the times.
  const read = (doc: MeetingDoc | undefined): MeetingDoc | undefined =>
    doc && { ...doc, record: MeetingRecord.parse(doc.record) };
  // Every read in these routes goes through this wrapper, so handlers see defaults filled in and
  // times converted. Writes pass the document on unparsed.
  const meetings = {
    get: (meetingId: string) => read(stored.get(meetingId)),
    // Documents are parsed before the predicate sees them, and the one found is parsed once more.
    // `viewOf` also parses a record that is already parsed, so `MeetingRecord` has to accept its
    // own output.
    find: (predicate: (doc: MeetingDoc) => boolean) =>
      read(
        stored
          .values()
          .map(read)
          .find((doc) => doc && predicate(doc)),
      ),
    put: (doc: MeetingDoc) => stored.put(doc),
    delete: (meetingId: string) => stored.delete(meetingId),
  };
  const origin = (request: FastifyRequest) => onRequestHost(request, ctx.urls.get(deployment.code) ?? '');
  // Held in memory for this registration only, so a restart clears it. Only the test control route
  // at the end raises it.
  let failingUpdates = 0;

  /** The meeting the caller may see: 404 unknown, 401 without a session, 403 otherwise. */
  const opened = (request: FastifyRequest, meetingId: string): { doc: MeetingDoc; user: UserDoc | null } => {
    // The lookup comes before the access check because that check needs the record; an unknown id
    // therefore answers 404 with or without a session.
    const doc = meetings.get(meetingId);
    if (!doc) throw meetingNotFound();
    const user = requireMeetingAccess(ctx, request, deployment, doc.record);
    return { doc, user };
  };

  /** The meeting its owner changes. */
  const owned = (request: FastifyRequest, meetingId: string): { doc: MeetingDoc; user: UserDoc } => {
    // Here the session comes first, unlike in `opened`, because an edit needs a signed-in user
    // whatever the meeting's access type.
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const doc = meetings.get(meetingId);
    if (!doc) throw meetingNotFound();
    // Two different refusals: someone who may not open the meeting gets the general access
    // refusal, and a reader who is not its owner gets `MEETING_UNAUTHORIZED`.
    if (!mayOpenMeeting(ctx, doc.record, user)) throw accessDenied();
    if (user.record.uuid !== doc.record.owner_uuid) throw new HttpError(403, { error: 'MEETING_UNAUTHORIZED' });
    return { doc, user };
  };

  /** The meeting as this viewer reads it: the owner has every right, others those of a reader. */
  const viewOf = (doc: MeetingDoc, user: UserDoc | null) => {
    // A visitor without a session has a null user, which matches no owner and so reads as a
    // viewer. The owner keeps the permissions stored in the record, not a fixed set.
    const isOwner = user?.record.uuid === doc.record.owner_uuid;
    return MeetingRecord.parse({ ...doc.record, permissions: isOwner ? doc.record.permissions : VIEWER_PERMISSIONS });
  };

  const audienceOf = (doc: MeetingDoc): number[] => meetingAudience(ctx, doc.record);

  // `fields` is what the client is told, not the stored document. Some callers send the new value,
  // such as `access_type`, and others only a flag, such as `comments: true`, that says which part
  // changed.
  const pushUpdated = (doc: MeetingDoc, fields: Record<string, unknown>) => {
    for (const id of audienceOf(doc)) {
      ctx.realtime.emitToUser(id, 'meeting:updated', { meeting_id: doc.meeting_id, payload: fields });
    }
  };

  // Stores first and pushes afterwards, so a failed write announces nothing. The audience comes
  // from the stored result: a person just added to the shared list is counted in, and one just
  // removed from it is not counted through that entry.
  const save = (doc: MeetingDoc, fields: Record<string, unknown>): MeetingDoc => {
    const stored = meetings.put(doc);
    pushUpdated(stored, fields);
    return stored;
  };

  // For edits that need a transcript. A meeting whose conversation is gone answers 409 instead of
  // being given a new, empty one.
  const conversationOf = (doc: MeetingDoc) => {
    const conversation = doc.record.conversation;
    if (!conversation) throw new HttpError(409, { error: 'MEETING_TRANSCRIPT_CLEANED' });
    return conversation;
  };

  route(app, meetingEndpoint.get, async (request) => {
    const { doc, user } = opened(request, request.params.meetingId);
    return viewOf(doc, user);
  });

  route(app, meetingMetadataEndpoint, async (request) => {
    const { doc, user } = opened(request, request.params.meetingId);
    // The metadata is the viewer's own view without the transcript, and its comments are emptied,
    // so permissions match those of the full read.
    const { conversation: _conversation, ...metadata } = viewOf(doc, user);
    return { ...metadata, comments: [] };
  });

  route(app, meetingEndpoint.put, async (request) => {
    const { doc } = owned(request, request.params.meetingId);
    // Counted after the ownership check, so a refused request does not use up a planned failure.
    // With a count of 2, the owner's next two updates fail and the third is stored.
    if (failingUpdates > 0) {
      failingUpdates--;
      throw new HttpError(400, { error: 'FAILED_UPDATE' });
    }
    // These three fields are kept out of the stored record, while the push below carries the
    // request body as it was sent.
    const { archived: _archived, tags: _tags, team_ids: _teams, ...fields } = request.body;
    save({ ...doc, record: { ...doc.record, ...fields } }, request.body);
    return { success: true };
  });

  route(app, meetingEndpoint.delete, async (request) => {
    const { doc } = owned(request, request.params.meetingId);
    // The audience is settled before the removal and told after it, so a delete that throws sends
    // no event.
    const audience = audienceOf(doc);
    meetings.delete(doc.meeting_id);
    for (const id of audience) ctx.realtime.emitToUser(id, 'meeting:deleted', { meeting_id: doc.meeting_id });
    return { success: true };
  });

  route(app, meetingInsightsEndpoint, async (request) => {
    const { doc } = opened(request, request.params.meetingId);
    return InsightsRecord.parse(doc.insights ?? { kpi_meeting: [] });
  });

  route(app, meetingAgendaEndpoint.get, async (request) => opened(request, request.params.meetingId).doc.agenda);

  route(app, meetingAgendaEndpoint.post, async (request) => {
    const { doc } = owned(request, request.params.meetingId);
    const { agenda } = request.body;
    // The agenda lives in two places: `custom_agenda`, which the agenda route reads, and
    // `editable_agenda` on the record, which comes with the meeting. Both are written in one save
    // so that the two reads agree.
    save(
      {
        ...doc,
        agenda: { ...doc.agenda, custom_agenda: agenda },
        record: { ...doc.record, editable_agenda: agenda },
      },
      {
        editable_agenda: agenda,
      },
    );
    return { success: true };
  });

  // A new analysis starts at once; its end is another change, made by whatever finishes it.
  route(app, meetingAnalysisEndpoint, async (request) => {
    const { doc } = owned(request, request.params.meetingId);
    const { conversation_template_name, language_code, run_transcript } = request.body;
    // The same object goes into the record and the push. Without `run_transcript` the
    // `transcript_reanalyzing` key is absent, not false, so the spread leaves its stored value
    // alone.
    const fields = {
      analyzing: true,
      ...(run_transcript ? { transcript_reanalyzing: true } : {}),
      conversation_template_name,
    };
    save({ ...doc, record: { ...doc.record, ...fields } }, fields);
    ctx.log.info(
      `analysis of ${doc.meeting_id} started in ${language_code}${run_transcript ? ' with a new transcript' : ''}`,
    );
    return { success: true };
  });

  // A link "/files/a.mp4" comes back with the request's origin in front; a full address or a
  // missing link passes through unchanged.
  route(app, meetingMediaFilesEndpoint, async (request) =>
    opened(request, request.params.meetingId).doc.media_links.map((file) => ({
      ...file,
      link: file.link?.startsWith('/') ? `${origin(request)}${file.link}` : file.link,
    })),
  );

  route(app, meetingVideoEndpoint, async (request) => {
    const { doc } = opened(request, request.params.meetingId);
    // A video that was never there and one that was cleaned answer alike with 410.
    if (!doc.video.media || doc.record.video_cleaned) throw new HttpError(410, { error: 'MEETING_VIDEO_CLEANED' });
    return { video_url: `${origin(request)}/api/${doc.video.media}`, srt_content: doc.video.srt_content };
  });

  route(app, updateSentenceRowsEndpoint, async (request) => {
    const { doc } = owned(request, request.params.meetingId);
    const conversation = conversationOf(doc);
    // Edits are keyed by the sentence's `id_es`. Lines without an edit keep their place and
    // content, and keys that match no line have no effect.
    const sentences = conversation.sentences.map((line) => {
      const edit = request.body.sentences[line.id_es];
      if (!edit) return line;
      // Speaker and transcript are tested against undefined, so an empty string is a real edit. An
      // empty transcript marks the line `cleaned`, and a later text sets that back to false.
      const next = { ...line, ...(edit.speaker === undefined ? {} : { speaker: edit.speaker }) };
      return edit.transcript === undefined
        ? next
        : { ...next, transcript: edit.transcript, cleaned: edit.transcript === '' };
    });
    // `dirty_summary` is set together with the changed lines, as the stored summary was made
    // before this edit.
    save(
      { ...doc, record: { ...doc.record, dirty_summary: true, conversation: { ...conversation, sentences } } },
      {
        dirty_summary: true,
      },
    );
    return { success: true };
  });

  route(app, meetingTopicEndpoint, async (request) => {
    const { topicId } = request.params;
    // The request names only the topic, so its meeting is found by searching the timelines of the
    // stored meetings. Meetings without a conversation or timeline count as having no topics.
    const found = meetings.find((doc) =>
      (doc.record.conversation?.timeline ?? []).some((block) => block.id_es === topicId),
    );
    if (!found) throw new HttpError(404, { error: 'TOPIC_NOT_FOUND' });
    // The search itself checks no rights; `owned` does, and reads the meeting again.
    const { doc } = owned(request, found.meeting_id);
    const conversation = conversationOf(doc);
    const timeline = (conversation.timeline ?? []).map((block) =>
      block.id_es === topicId ? { ...block, name: request.body.topic } : block,
    );
    save({ ...doc, record: { ...doc.record, conversation: { ...conversation, timeline } } }, { timeline: true });
    return { success: true };
  });

  route(app, processHighlightEndpoint, async (request) =>
    applyHighlightBatch(ctx, owned(request, request.params.meetingId).doc, request.body, save),
  );

  route(app, highlightPublicLinkEndpoint, async (request) => {
    const { doc } = owned(request, request.params.meetingId);
    const { start_at, end_at } = request.body.interval;
    // Both ends are converted before comparing, because as text "9000" would sort after "10000".
    // An interval of zero length is refused too, as the highlight view would not find it.
    if (Number(end_at) <= Number(start_at)) throw new HttpError(400, { error: 'invalid_interval' });
    // Meeting "m-1" from 1000 to 5000 gives "m-1-1000-5000", the form the highlight view splits
    // again. Changing the order or the separator here means changing its pattern as well.
    const entity = encodeURIComponent(`${doc.meeting_id}-${start_at}-${end_at}`);
    return { public_link: `${origin(request)}/highlight/${entity}` };
  });

  route(app, meetingNotesEndpoint.get, async (request) => ({
    text: opened(request, request.params.meetingId).doc.notes,
  }));

  route(app, meetingNotesEndpoint.put, async (request) => {
    const { doc } = owned(request, request.params.meetingId);
    // The push says only that the notes changed; the text itself is read from the notes route.
    const stored = save({ ...doc, notes: request.body.notes }, { notes: true });
    return { text: stored.notes };
  });

  route(app, meetingCommentEndpoint, async (request) => {
    const { doc, user } = opened(request, request.params.meetingId);
    // A public meeting opens without a session, but a comment needs an author, so a visitor is
    // refused here.
    if (!user) throw accessDenied();
    const id = `c-${newSecret().slice(0, 12)}`;
    const { related_comment_id, ...fields } = request.body;
    // The author, meeting and time are set after the request's fields, so a body cannot override
    // them. The time is a Date because the record is held in its parsed form.
    const comment = {
      ...fields,
      id_es: id,
      user_name: user.record.name,
      user_uuid: user.record.uuid,
      meeting_id: doc.meeting_id,
      created_at: new Date(ctx.now()),
      ...(related_comment_id ? { related_comment_id } : {}),
    };
    const comments = [...(doc.record.comments ?? [])];
    // Only top-level comments are searched, which keeps threads one level deep. When
    // `related_comment_id` names a reply or an unknown comment, the new one is added at the top
    // level and keeps that id.
    const parent = related_comment_id ? comments.find((entry) => entry.id_es === related_comment_id) : undefined;
    if (parent) parent.replies = [...(parent.replies ?? []), comment];
    else comments.push(comment);
    save({ ...doc, record: { ...doc.record, comments } }, { comments: true });
    return { id };
  });

  // Goes through comments and replies with one `edit` function, which notes the changed entry in
  // `updated`. A refusal throws out of the walk before the save, so nothing is half stored.
  route(app, meetingCommentByIdEndpoint.patch, async (request) => {
    const { doc, user } = opened(request, request.params.meetingId);
    const { commentId } = request.params;
    let updated: z.output<typeof CommentRecord> | undefined;
    const edit = <T extends z.output<typeof CommentRecord>>(entry: T): T => {
      if (entry.id_es !== commentId) return entry;
      // Only its author rewrites a comment; the meeting's owner may also resolve or re-open it.
      const ownerResolves = user?.record.uuid === doc.record.owner_uuid && request.body.comment === entry.comment;
      // The owner passes on another person's comment only when the text sent equals the stored
      // text; other fields in the body are then applied.
      if (entry.user_uuid !== user?.record.uuid && !ownerResolves) throw accessDenied();
      const next = { ...entry, ...request.body };
      updated = next;
      return next;
    };
    // The comment itself is handled first and then its replies, so one id is found at either
    // level.
    const comments = (doc.record.comments ?? []).map((entry) => {
      const top = edit(entry);
      return top.replies ? { ...top, replies: top.replies.map((reply) => edit(reply)) } : top;
    });
    if (!updated) throw new HttpError(404, { error: 'COMMENT_NOT_FOUND' });
    save({ ...doc, record: { ...doc.record, comments } }, { comments: true });
    return CommentRecord.parse(updated);
  });

  route(app, meetingCommentByIdEndpoint.delete, async (request) => {
    const { doc, user } = opened(request, request.params.meetingId);
    const { commentId } = request.params;
    // True for an entry the caller may remove: the named comment, when the caller wrote it or owns
    // the meeting.
    const mine = (entry: { id_es: string; user_uuid: string }) =>
      entry.id_es === commentId &&
      (entry.user_uuid === user?.record.uuid || user?.record.uuid === doc.record.owner_uuid);
    // The list is compared as text because a removal may happen inside a comment's replies, where
    // the outer length stays the same. The spread keeps the key order, so an untouched list gives
    // identical text. A comment that does not exist and one the caller may not remove both answer
    // 404.
    const before = JSON.stringify(doc.record.comments ?? []);
    const comments = (doc.record.comments ?? [])
      .filter((entry) => !mine(entry))
      .map((entry) => (entry.replies ? { ...entry, replies: entry.replies.filter((reply) => !mine(reply)) } : entry));
    if (JSON.stringify(comments) === before) throw new HttpError(404, { error: 'COMMENT_NOT_FOUND' });
    save({ ...doc, record: { ...doc.record, comments } }, { comments: true });
    return { success: true };
  });

  route(app, emailShareMomEndpoint, async (request) => {
    // Called for its checks alone; the result is not needed. The route then writes a log line,
    // counting the comma-separated parts.
    opened(request, request.body.meetingId);
    ctx.log.info(`summary of ${request.body.meetingId} sent to ${request.body.emails.split(',').length} address(es)`);
    return { success: true };
  });

  // Access.

  route(app, meetingAccessEndpoint.put, async (request) => {
    const { doc } = owned(request, request.params.meetingId);
    const { access_type } = request.body;
    // The new type is stored before the push, so the audience is worked out under the new access
    // type.
    const stored = save({ ...doc, record: { ...doc.record, access_type } }, { access_type });
    return { access_type, user_list: stored.record.shared };
  });

  route(app, meetingAccessEndpoint.post, async (request) => {
    const { doc, user } = owned(request, request.params.meetingId);
    const shared: MeetingSharedEntry[] = [...doc.record.shared];
    for (const mail of request.body.users) {
      // `shared` grows during the loop, so this skips people who already have access as well as an
      // address repeated within the request. The comparison is exact, including case.
      if (shared.some((entry) => entry.type === 'user' && entry.mail === mail)) continue;
      // An address without an account is still shared with: its `uuid` is null and the address
      // serves as the name.
      const person = ctx.users.find((known) => known.record.email === mail);
      shared.push({
        type: 'user',
        mail,
        uuid: person?.record.uuid ?? null,
        name: person?.record.name ?? mail,
        editable: true,
        shared_by: user.record.email,
      });
    }
    // Teams already in some entry are dropped, and the rest form one new entry. With 1 and 2
    // shared, a request for 2 and 3 adds an entry holding just 3.
    const teams = request.body.teams.filter(
      (id) => !shared.some((entry) => entry.type === 'team' && entry.team_ids.includes(id)),
    );
    if (teams.length > 0) {
      // Names come from the sharer's own teams. An id not among them adds no name, and if none is
      // found the entry is called "Group".
      const names = (user.record.teams ?? []).filter((team) => teams.includes(team.id)).map((team) => team.name);
      shared.push({
        type: 'team',
        team_ids: teams,
        name: names.join(', ') || 'Group',
        editable: true,
        shared_by: user.record.email,
      });
    }
    const stored = save({ ...doc, record: { ...doc.record, shared } }, { shared: true });
    return stored.record.shared;
  });

  route(app, meetingAccessEndpoint.delete, async (request) => {
    const { doc } = owned(request, request.params.meetingId);
    const body = request.body;
    // The body carries either an email or team ids, and entries of the other type are kept. A team
    // entry goes as a whole when one of its ids matches: asking for 2 removes an entry that holds
    // 1 and 2.
    const shared = doc.record.shared.filter((entry) =>
      'email' in body
        ? !(entry.type === 'user' && entry.mail === body.email)
        : !(entry.type === 'team' && entry.team_ids.some((id) => body.team_ids.includes(id))),
    );
    // An equal length means nothing matched, so there is nothing to store or push.
    if (shared.length === doc.record.shared.length)
      throw new HttpError(404, { error: 'MEETING_MISSING_SHARED_ENTITY' });
    save({ ...doc, record: { ...doc.record, shared } }, { shared: true });
    return { success: true };
  });

  route(app, meetingShareSuggestionsEndpoint, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    // Suggests the other users whose address has the same domain as the caller's, leaving out the
    // caller.
    return ctx.users
      .filter(
        (other) => other.record.id !== user.record.id && domainOf(other.record.email) === domainOf(user.record.email),
      )
      .map((other) => ({ email: other.record.email, name: other.record.name, photo: other.record.photo ?? null }));
  });

  // Whatever is registered below this return exists only with test control on, so ordinary routes
  // belong above it.
  if (!ctx.settings.testControl) return;

  app.post(
    meetingsTestControlPath,
    { schema: { body: FailUpdatesBody, response: { 200: FailUpdatesRecord } } },
    async (request) => {
      // Replaces the pending count instead of adding to it: 3 followed by 1 leaves 1.
      failingUpdates = request.body.count;
      return { pending: failingUpdates };
    },
  );
};

/** Applies a highlight batch in the order the client applies its answer: creations, deletions, updates. */
function applyHighlightBatch(
  ctx: ServiceContext,
  doc: MeetingDoc,
  batch: z.output<typeof HighlightBatchRequest>,
  save: (doc: MeetingDoc, fields: Record<string, unknown>) => MeetingDoc,
) {
  const conversation = doc.record.conversation;
  if (!conversation) throw new HttpError(409, { error: 'MEETING_TRANSCRIPT_CLEANED' });
  const lines = conversation.sentences;
  // The request names sentences by `id` as text, while the range filter below compares the stored
  // ids by order; hence the conversion here.
  const lineOf = (id: string) => lines.find((line) => String(line.id) === id);
  const millis = (time: string) => {
    const [hours = 0, minutes = 0, seconds = 0] = time.split(':').map(Number);
    return Math.round(((hours * 60 + minutes) * 60 + seconds) * 1000);
  };
  // The meeting's first label names new highlights and is also the key of their `rephrased` text,
  // so both must use this one value.
  const labelName = conversation.labels[0] ?? 'Highlight';
  const created = batch.create.flatMap((entry) => {
    const first = lineOf(entry.firstSentence.id);
    const last = lineOf(entry.lastSentence.id);
    // An entry whose first or last sentence is unknown is left out, and the rest of the batch goes
    // on.
    if (!first || !last) return [];
    // The stretch is taken from the times in the request, while the sentence references below keep
    // the stored ones. "00:01:02.500" gives 62500.
    const start = millis(entry.firstSentence.timestampStart);
    const end = millis(entry.lastSentence.timestampEnd);
    // Both ends count: sentences 3 to 5 give the text of 3, 4 and 5 joined by spaces.
    const text = lines
      .filter((line) => line.id >= first.id && line.id <= last.id)
      .map((line) => line.transcript ?? '')
      .join(' ');
    return [
      {
        first_sentence: { id_es: first.id_es, id: first.id, timestamp_start: first.timestamp_start },
        last_sentence: { id_es: last.id_es, id: last.id, timestamp_end: last.timestamp_end },
        duration_millis: end - start,
        id_es: `hl-${newSecret().slice(0, 12)}`,
        labels: [{ name: labelName }],
        start_millis: start,
        end_millis: end,
        public_link: '',
        rephrased: { [labelName]: text },
        timestamp: first.timestamp,
        ai_generated: false,
      },
    ];
  });
  // Lists the ids asked for, so an id that matched no highlight is still reported as deleted.
  const deleted = batch.delete.map((entry) => entry.idES);
  // Builds a new array, which lets the updates below replace entries without touching the
  // conversation that was read.
  const highlights = [...conversation.highlights, ...created].filter((highlight) => !deleted.includes(highlight.id_es));
  const updated = batch.update.flatMap((entry) => {
    const index = highlights.findIndex((highlight) => highlight.id_es === entry.idES);
    // Updates run after the deletions, so one for a highlight deleted in the same batch is dropped
    // from both the result and the answer.
    if (index === -1) return [];
    highlights[index] = { ...highlights[index]!, labels: entry.labels, rephrased: entry.rephrased };
    return [{ id_es: entry.idES, labels: entry.labels, rephrased: entry.rephrased }];
  });
  // One save covers the whole batch, so clients get a single push for it.
  save({ ...doc, record: { ...doc.record, conversation: { ...conversation, highlights } } }, { highlights: true });
  ctx.log.info(
    `highlights of ${doc.meeting_id}: ${created.length} created, ${deleted.length} deleted, ${updated.length} updated`,
  );
  return ProcessHighlightAnswer.parse({ result: { created, deleted, updated } });
}
