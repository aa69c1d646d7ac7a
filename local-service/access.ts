import type { FastifyRequest } from 'fastify';
import type { MeetingSharedEntry } from '../shared/wire';
import type { ServiceContext } from './context';
import type { Deployment } from './deployments';
import { HttpError } from './http';
import type { UserDoc } from './wire';

// Who may see a meeting, its parts, its files and an upload's files: the one rule every route and
// event of the stand-in follows. A meeting's access type decides first: a public meeting opens for
// anybody, a private one for its owner only (whatever its share list still holds), an internal one
// for the owner's e-mail domain, and a restricted one for the people and groups of its share list.
// An upload's files are its uploader's; a file that a meeting holds opens with that meeting.

/** What the rule reads of a meeting, in the stored form or the parsed one. */
export interface MeetingAccess {
  readonly owner_uuid: string;
  readonly access_type?: string;
  readonly shared?: readonly MeetingSharedEntry[];
}

/** The refusal of a meeting (or one of its parts) to a signed-in caller who may not open it. */
export const meetingAccessDenied = () => new HttpError(403, { error: 'MEETING_ACCESS_DENIED' });

const domainOf = (email: string) => email.slice(email.lastIndexOf('@') + 1).toLowerCase();

export const isOwner = (meeting: MeetingAccess, user: UserDoc | null): boolean =>
  user !== null && user.record.uuid === meeting.owner_uuid;

/** Whether the meeting's share list names the user or one of the user's groups (read or not). */
function listed(meeting: MeetingAccess, user: UserDoc): boolean {
  const teams = new Set((user.record.teams ?? []).map((team) => team.id));
  const email = user.record.email.toLowerCase();
  return (meeting.shared ?? []).some((entry) =>
    entry.type === 'user' ? entry.mail.toLowerCase() === email : entry.team_ids.some((id) => teams.has(id)),
  );
}

/** Whether the meeting is shared with the user by its share list, which only a restricted meeting reads. */
export function sharedWith(meeting: MeetingAccess, user: UserDoc): boolean {
  return meeting.access_type === 'restricted' && !isOwner(meeting, user) && listed(meeting, user);
}

/** Whether `user` (null: nobody signed in) may open the meeting and every part of it. */
export function mayOpenMeeting(ctx: ServiceContext, meeting: MeetingAccess, user: UserDoc | null): boolean {
  switch (meeting.access_type) {
    case 'public':
      return true;
    case 'private':
      return isOwner(meeting, user);
    case 'restricted_internal': {
      if (!user) return false;
      if (isOwner(meeting, user)) return true;
      const owner = ctx.users.find((known) => known.record.uuid === meeting.owner_uuid);
      return owner !== undefined && domainOf(owner.record.email) === domainOf(user.record.email);
    }
    case 'restricted':
      return user !== null && (isOwner(meeting, user) || listed(meeting, user));
    default:
      return isOwner(meeting, user);
  }
}

/**
 * Who hears a meeting's events: its owner and the people its share list opens it for. A public or
 * internal meeting is not announced to everybody who could open its address.
 */
export function meetingAudience(ctx: ServiceContext, meeting: MeetingAccess): number[] {
  return ctx.users.filter((user) => isOwner(meeting, user) || sharedWith(meeting, user)).map((user) => user.record.id);
}

/** The signed-in caller whose session has passed its checks, or null. */
function verifiedCaller(ctx: ServiceContext, request: FastifyRequest, deployment: Deployment): UserDoc | null {
  const principal = ctx.sessions.resolve(request, deployment);
  return principal?.session.mfa_verified ? principal.user : null;
}

/**
 * Refuses a caller who may not open the meeting: 401 without a session (so that the client signs
 * in again), 403 otherwise. Answers the caller, null when nobody is signed in to a public meeting.
 */
export function requireMeetingAccess(
  ctx: ServiceContext,
  request: FastifyRequest,
  deployment: Deployment,
  meeting: MeetingAccess,
): UserDoc | null {
  const user = verifiedCaller(ctx, request, deployment);
  if (mayOpenMeeting(ctx, meeting, user)) return user;
  if (!user) ctx.sessions.requireVerified(request, deployment);
  throw meetingAccessDenied();
}

/** Where an upload's files lie below the media folder. */
const UPLOAD_MEDIA = /^uploads\/(\d+)\/media\//;

/** The id of the user who uploaded the file, or null when the file belongs to no upload held. */
function uploaderOfMedia(ctx: ServiceContext, relative: string): number | null {
  const match = UPLOAD_MEDIA.exec(relative);
  if (!match) return null;
  const uploads = ctx.store.collection<{ user_id: number; record: { id: number } }>('uploads', (u) =>
    String(u.record.id),
  );
  return uploads.get(match[1]!)?.user_id ?? null;
}

/** The meetings that hold a media file (below the media folder) as their video or one of their files. */
export function meetingsHoldingMedia<
  T extends { video: { media: string | null }; media_links: { link?: string | null }[] },
>(meetings: readonly T[], relative: string): T[] {
  const link = `/api/${relative}`;
  return meetings.filter((doc) => doc.video.media === relative || doc.media_links.some((file) => file.link === link));
}

/**
 * Whether `user` may have a media file: an upload's file is its uploader's, and also opens with
 * the meeting its analysis made; any other file opens with a meeting that holds it.
 */
export function mayOpenMedia(
  ctx: ServiceContext,
  holders: readonly { record: MeetingAccess }[],
  relative: string,
  user: UserDoc,
): boolean {
  const uploader = uploaderOfMedia(ctx, relative);
  if (uploader === user.record.id) return true;
  return holders.some((doc) => mayOpenMeeting(ctx, doc.record, user));
}

/** Organisation settings are the organisation's administrators' to save (the session's high permission). */
export function mayManageOrganisation(user: UserDoc, organisation: string): boolean {
  return user.administrator && user.record.organization?.company_name === organisation;
}
