import type { FastifyRequest } from 'fastify';
import type * as z from 'zod';
import { integrationShareEndpoint } from '../../shared/api/meeting';
import { EventResponseRecord } from '../../shared/wire';
import { HttpError, onRequestHost } from '../http';
import { route } from './endpoint-route';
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

export const registerMeetingNotesRoutes: RouteFamily = (app, ctx, deployment) => {
  const meetings = ctx.store.collection<MeetingDoc>('meetings', (m) => m.meeting_id);
  /** Links of saved files, by user, drive and meeting. */
  const saved = new Map<string, string>();
  const origin = (request: FastifyRequest) => onRequestHost(request, ctx.urls.get(deployment.code) ?? '');

  const driveOf = (params: z.output<typeof integrationShareEndpoint.get.params>): { id: string; name: string } => {
    const id = `${params.vendor}/${params.product}`;
    const name = DRIVES[id];
    if (!name) throw new HttpError(404, { error: 'INTEGRATION_NOT_FOUND' });
    return { id, name };
  };

  route(app, integrationShareEndpoint.get, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const drive = driveOf(request.params);
    const link = saved.get(`${user.record.uuid} ${drive.id} ${request.query.meeting_id}`);
    if (link === undefined) throw new HttpError(404, { error: 'SHARE_NOT_FOUND' });
    return { isTrashed: false, link };
  });

  route(app, integrationShareEndpoint.post, { otherReplies: { 400: EventResponseRecord } }, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const drive = driveOf(request.params);
    const meeting = meetings.get(request.body.meetingId);
    if (!meeting || meeting.record.owner_uuid !== user.record.uuid) {
      throw new HttpError(400, { type: 'error', message: `This meeting cannot be saved to ${drive.name}` });
    }
    const file = encodeURIComponent(meeting.meeting_id);
    saved.set(`${user.record.uuid} ${drive.id} ${meeting.meeting_id}`, `${origin(request)}/drive/${drive.id}/${file}`);
    return { type: 'success' as const, message: `Meeting saved to ${drive.name}` };
  });
};
