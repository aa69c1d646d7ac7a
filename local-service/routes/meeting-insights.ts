/*
 * Answers the view of one highlight from the id in its link. The id is split into a meeting id and
 * a start and end in milliseconds, the meeting is read from the store, and the caller's access is
 * checked before any of it is returned. The answer is the meeting's descriptive fields plus the
 * part of the transcript and the highlights that fall in the stretch. Nothing is written here.
 */
import type { FastifyRequest } from 'fastify';
import { highlightViewEndpoint } from '../../shared/api/meeting';
import { MeetingRecord } from '../../shared/wire';
import { requireMeetingAccess } from '../access';
import { HttpError, notFound, onRequestHost } from '../http';
import type { EmbedHighlightDoc } from './embed';
import type { MeetingDoc } from './meetings';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';

// The public page of one shared highlight. A highlight link names its meeting and its stretch as
// "<meeting>-<start millis>-<end millis>" (what the public link endpoint hands out); it opens for
// whoever may open the meeting (access.ts), anybody when the meeting is public. A
// highlight that the retention rules removed answers 410 whatever its signature.

const ENTITY = /^(.+)-(\d+)-(\d+)$/;

export const registerMeetingInsightsRoutes: RouteFamily = (app, ctx, deployment) => {
  const meetings = ctx.store.collection<MeetingDoc>('meetings', (m) => m.meeting_id);
  const embeds = ctx.store.collection<EmbedHighlightDoc>('embed_highlights', (h) => h.entity_id);
  const origin = (request: FastifyRequest) => onRequestHost(request, ctx.urls.get(deployment.code) ?? '');

  route(app, highlightViewEndpoint, async (request) => {
    const { entityId } = request.query;
    // Looked up by the full id before the id is taken apart, so a removed highlight answers 410
    // even when its meeting no longer exists.
    if (embeds.get(entityId)?.state === 'removed') throw new HttpError(410, { error: 'removed_by_retention' });
    const match = ENTITY.exec(entityId);
    // The first group is greedy, so dashes inside a meeting id survive: "a-b-1000-5000" gives
    // "a-b", 1000 and 5000.
    const stored = match ? meetings.get(match[1]!) : undefined;
    if (!match || !stored) throw notFound();
    const start = Number(match[2]);
    const end = Number(match[3]);
    // An empty or reversed stretch counts as not found.
    if (end <= start) throw notFound();
    requireMeetingAccess(ctx, request, deployment, stored.record);
    const record = MeetingRecord.parse(stored.record);
    const conversation = record.conversation;
    if (!conversation) throw new HttpError(410, { error: 'MEETING_TRANSCRIPT_CLEANED' });
    const millis = (time: string) => {
      // "00:01:02.500" becomes 62500; parts that are absent count as 0.
      const [hours = 0, minutes = 0, seconds = 0] = time.split(':').map(Number);
      return Math.round(((hours * 60 + minutes) * 60 + seconds) * 1000);
    };
    // A sentence needs only to overlap the stretch: for 1000 to 5000, one running from 4500 to
    // 6000 is kept.
    const sentences = conversation.sentences.filter(
      (line) => millis(line.timestamp_start) < end && millis(line.timestamp_end) > start,
    );
    // A highlight must lie wholly inside, so one from 4500 to 6000 is left out of the same
    // stretch.
    const highlights = conversation.highlights.filter(
      (highlight) => highlight.start_millis >= start && highlight.end_millis <= end,
    );
    // A cleaned video counts as none even while its path is still stored.
    const hasVideo = stored.video.media !== null && !record.video_cleaned;
    return {
      meeting_id: record.meeting_id,
      start_time: record.start_time.toISOString(),
      video_data: hasVideo
        ? { video_url: `${origin(request)}/api/${stored.video.media}`, srt_content: stored.video.srt_content }
        : null,
      conversation: { sentences, highlights },
      has_video: hasVideo,
      video_cleaned: record.video_cleaned,
      participants_actual: record.participants_actual,
      conference_vendor: record.conference_vendor ?? null,
      source: record.source,
      title: record.title,
      editable_title: record.editable_title,
    };
  });
};
