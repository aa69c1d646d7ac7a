import type { FastifyRequest } from 'fastify';
import * as z from 'zod';
import { DriveShareDataRecord, DriveShareQuery, DriveShareRequest, EventResponseRecord } from '../../shared/wire';
import { HttpError, onRequestHost, routePath } from '../http';
import { apiEndpoints } from '../paths';
import type { RouteFamily } from './route-family';
import type { MeetingDoc } from './meetings';

// Saving a meeting to the user's cloud drives. The stand-in has no drive behind it: a save records
// a link per user, drive and meeting, and the read reports it. Notes, agenda and the summary
// e-mail are answered with the meeting itself (routes/meetings.ts).

const DRIVES: Record<string, string> = {
  'google/drive': 'Google Drive',
  'microsoft/onedrive': 'OneDrive',
  'dropbox/dropbox': 'Dropbox',
};

const DriveParams = z.object({ vendor: z.string().min(1).max(50), product: z.string().min(1).max(50) });

export const registerMeetingNotesRoutes: RouteFamily = (app, ctx, deployment) => {
  const meetings = ctx.store.collection<MeetingDoc>('meetings', (m) => m.meeting_id);
  /** Links of saved files, by user, drive and meeting. */
  const saved = new Map<string, string>();
  const origin = (request: FastifyRequest) => onRequestHost(request, ctx.urls.get(deployment.code) ?? '');

  const driveOf = (params: z.infer<typeof DriveParams>): { id: string; name: string } => {
    const id = `${params.vendor}/${params.product}`;
    const name = DRIVES[id];
    if (!name) throw new HttpError(404, { error: 'INTEGRATION_NOT_FOUND' });
    return { id, name };
  };

  app.get(
    routePath(apiEndpoints.integrationEndpoints.user.share),
    { schema: { params: DriveParams, querystring: DriveShareQuery, response: { 200: DriveShareDataRecord } } },
    async (request) => {
      const { user } = ctx.sessions.requireVerified(request, deployment);
      const drive = driveOf(request.params);
      const link = saved.get(`${user.record.uuid} ${drive.id} ${request.query.meeting_id}`);
      if (link === undefined) throw new HttpError(404, { error: 'SHARE_NOT_FOUND' });
      return { isTrashed: false, link };
    },
  );

  app.post(
    routePath(apiEndpoints.integrationEndpoints.user.share),
    {
      schema: {
        params: DriveParams,
        body: DriveShareRequest,
        response: { 200: EventResponseRecord, 400: EventResponseRecord },
      },
    },
    async (request, reply) => {
      const { user } = ctx.sessions.requireVerified(request, deployment);
      const drive = driveOf(request.params);
      const meeting = meetings.get(request.body.meetingId);
      if (!meeting || meeting.record.owner_uuid !== user.record.uuid) {
        return reply
          .code(400)
          .send({ type: 'error' as const, message: `This meeting cannot be saved to ${drive.name}` });
      }
      const file = encodeURIComponent(meeting.meeting_id);
      saved.set(
        `${user.record.uuid} ${drive.id} ${meeting.meeting_id}`,
        `${origin(request)}/drive/${drive.id}/${file}`,
      );
      return { type: 'success' as const, message: `Meeting saved to ${drive.name}` };
    },
  );
};
