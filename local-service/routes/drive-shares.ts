import { DriveShareQuery, DriveShareRequest } from '../../shared/wire';
import { mayOpenMeeting } from '../access';
import type { ServiceContext } from '../context';
import type { Deployment } from '../deployments';
import { HttpError } from '../http';
import type { MeetingDoc } from './meetings';

// Saving a meeting to the user's cloud drives, which is the drives' share. The stand-in has no
// drive behind it: a save records a link per user, drive and meeting, and the read reports it.

const DRIVES: Readonly<Record<string, string>> = {
  'google/drive': 'Google Drive',
  'microsoft/onedrive': 'OneDrive',
  'dropbox/dropbox': 'Dropbox',
};

export function driveShares(ctx: ServiceContext, deployment: Deployment) {
  const meetings = ctx.store.collection<MeetingDoc>('meetings', (m) => m.meeting_id);
  /** Links of saved files, by user, drive and meeting. */
  const saved = new Map<string, string>();
  const origin = () => ctx.urls.get(deployment.code) ?? '';
  const checked = <T>(result: { success: true; data: T } | { success: false }): T => {
    if (!result.success) throw new HttpError(400, { error: 'invalid_request' });
    return result.data;
  };

  return {
    isDrive: (id: string): boolean => Object.hasOwn(DRIVES, id),

    /** The link of the meeting's saved file; 404 until it is saved. */
    read(userUuid: string, id: string, query: unknown) {
      const { meeting_id } = checked(DriveShareQuery.safeParse(query));
      const link = saved.get(`${userUuid} ${id} ${meeting_id}`);
      if (link === undefined) throw new HttpError(404, { error: 'SHARE_NOT_FOUND' });
      return { isTrashed: false, link };
    },

    /** A meeting is saved by whoever may open it (the meetings' one rule); anyone else is refused with a message. */
    save(userUuid: string, id: string, body: unknown) {
      const { meetingId } = checked(DriveShareRequest.safeParse(body));
      const meeting = meetings.get(meetingId);
      const user = ctx.users.find((known) => known.record.uuid === userUuid) ?? null;
      if (!meeting || !user || !mayOpenMeeting(ctx, meeting.record, user)) {
        throw new HttpError(400, { type: 'error', message: `This meeting cannot be saved to ${DRIVES[id]}` });
      }
      const file = encodeURIComponent(meeting.meeting_id);
      saved.set(`${userUuid} ${id} ${meeting.meeting_id}`, `${origin()}/drive/${id}/${file}`);
      return { type: 'success' as const, message: `Meeting saved to ${DRIVES[id]}` };
    },
  };
}
