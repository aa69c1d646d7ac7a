import type { FastifyRequest } from 'fastify';
import * as z from 'zod';
import { HighlightViewRecord, MeetingRecord } from '../../shared/wire';
import { HttpError, notFound, onRequestHost } from '../http';
import { apiEndpoints } from '../paths';
import type { UserDoc } from '../wire';
import type { EmbedHighlightDoc } from './embed';
import type { MeetingDoc } from './meetings';
import type { RouteFamily } from './route-family';

// The public page of one shared highlight. A highlight link names its meeting and its stretch as
// "<meeting>-<start millis>-<end millis>" (what the public link endpoint hands out); it opens for
// anybody when the meeting is public and for the people who may open the meeting otherwise. A
// highlight that the retention rules removed answers 410 whatever its signature.

const ViewQuery = z.object({ entityId: z.string().min(1).max(400), secret: z.string().max(2048).default('') });

const ENTITY = /^(.+)-(\d+)-(\d+)$/;

export const registerMeetingInsightsRoutes: RouteFamily = (app, ctx, deployment) => {
  const meetings = ctx.store.collection<MeetingDoc>('meetings', (m) => m.meeting_id);
  const embeds = ctx.store.collection<EmbedHighlightDoc>('embed_highlights', (h) => h.entity_id);
  const origin = (request: FastifyRequest) => onRequestHost(request, ctx.urls.get(deployment.code) ?? '');

  const callerOf = (request: FastifyRequest): UserDoc | null => {
    const principal = ctx.sessions.resolve(request, deployment);
    return principal?.session.mfa_verified ? principal.user : null;
  };

  const mayOpen = (record: z.output<typeof MeetingRecord>, user: UserDoc | null): boolean => {
    if (record.access_type === 'public') return true;
    if (!user) return false;
    if (user.record.uuid === record.owner_uuid) return true;
    return record.shared.some((entry) => entry.type === 'user' && entry.mail === user.record.email);
  };

  app.get(
    apiEndpoints.highlightViewEndpoint,
    { schema: { querystring: ViewQuery, response: { 200: HighlightViewRecord } } },
    async (request) => {
      const { entityId } = request.query;
      if (embeds.get(entityId)?.state === 'removed') throw new HttpError(410, { error: 'removed_by_retention' });
      const match = ENTITY.exec(entityId);
      const stored = match ? meetings.get(match[1]!) : undefined;
      if (!match || !stored) throw notFound();
      const start = Number(match[2]);
      const end = Number(match[3]);
      if (end <= start) throw notFound();
      const record = MeetingRecord.parse(stored.record);
      const user = callerOf(request);
      if (!mayOpen(record, user)) {
        if (!user) throw new HttpError(401, { error: 'unauthenticated' });
        throw new HttpError(403, { error: 'MEETING_ACCESS_DENIED' });
      }
      const conversation = record.conversation;
      if (!conversation) throw new HttpError(410, { error: 'MEETING_TRANSCRIPT_CLEANED' });
      const millis = (time: string) => {
        const [hours = 0, minutes = 0, seconds = 0] = time.split(':').map(Number);
        return Math.round(((hours * 60 + minutes) * 60 + seconds) * 1000);
      };
      const sentences = conversation.sentences.filter(
        (line) => millis(line.timestamp_start) < end && millis(line.timestamp_end) > start,
      );
      const highlights = conversation.highlights.filter(
        (highlight) => highlight.start_millis >= start && highlight.end_millis <= end,
      );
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
    },
  );
};
