import type { FastifyRequest } from 'fastify';
import type { MeetingSharedEntry } from '../shared/wire';
import type { ServiceContext } from './context';
import type { Deployment } from './deployments';
import { HttpError, notFound } from './http';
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

// Who owns the other areas' items, and who stands where in a group or an organisation. Every route
// of chat, the studio, integrations, workflows, groups, the organisation and analytics asks these.
// Standing is read from the group's or the organisation's roster, and an invitation counts only
// once it is accepted: an invited administrator is nobody yet, and a removed member is nobody at
// once, whatever their account record or an open page still says.

/** An item a user owns by account: a chat conversation or folder, a saved prompt, a skill, a voice agent. */
export interface UserOwnedItem {
  readonly user_id: number;
}

export const ownsItem = (item: UserOwnedItem | undefined, user: UserDoc | null): boolean =>
  item !== undefined && user !== null && item.user_id === user.record.id;

/** The caller's own item; another user's answers as a missing one, so that ids reveal nothing. */
export function requireOwnItem<T extends UserOwnedItem>(item: T | undefined, user: UserDoc): T {
  if (!item || !ownsItem(item, user)) throw notFound();
  return item;
}

/** The key of a user's own integrations, connections and workflows ("user:" and the uuid). */
export const userOwnerKey = (user: UserDoc): string => `user:${user.record.uuid}`;
/** The key of a group's integrations, connections and workflows. */
export const groupOwnerKey = (group: { readonly uuid: string }): string => `group:${group.uuid}`;

/** One row of a group's roster: a member, or an invitee until `invitation_accepted` is true. */
export interface GroupRosterRow {
  readonly email: string;
  readonly role?: string;
  /** False while the invitation is open; an older row without it is an accepted member. */
  readonly invitation_accepted?: boolean;
}

export interface GroupRoster {
  readonly id: number;
  readonly uuid: string;
  readonly users?: readonly GroupRosterRow[];
}

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The user's place in a group: "admin", "member", "invited" (not yet accepted) or null. */
export function groupStanding(group: GroupRoster, user: UserDoc): 'admin' | 'member' | 'invited' | null {
  const row = group.users?.find((entry) => sameAddress(entry.email, user.record.email));
  if (!row) return null;
  if (row.invitation_accepted === false) return 'invited';
  return row.role === 'admin' ? 'admin' : 'member';
}

/** An accepted member of the group (an administrator is one too). */
export const isGroupMember = (group: GroupRoster, user: UserDoc): boolean => {
  const standing = groupStanding(group, user);
  return standing === 'admin' || standing === 'member';
};

/** An accepted administrator of the group: who may change it, its integrations and its workflows. */
export const isGroupAdmin = (group: GroupRoster, user: UserDoc): boolean => groupStanding(group, user) === 'admin';

/** The refusal of a group to someone who is not (or not yet) one of its accepted members. */
export const notGroupMember = () => new HttpError(403, { error: 'forbidden', message: 'not a member of this group' });

/** One entry of an organisation's roster, as the roster routes keep it. */
export interface OrganisationRosterEntry {
  readonly email: string;
  readonly role: string;
  readonly invitation_accepted: boolean;
}

export interface OrganisationRoster {
  readonly name: string;
  readonly logo?: string | null;
  readonly manager: { readonly email: string };
  readonly members: readonly OrganisationRosterEntry[];
}

/** The organisations' rosters, by name. */
export const organisationRosters = (ctx: ServiceContext) =>
  ctx.store.collection<OrganisationRoster>('organisations', (o) => o.name);

export const isOrganisationAdminRole = (role: string): boolean => role === 'owner' || role === 'admin';

/** The user's accepted entry in an organisation's roster, or null (an open invitation is none). */
export function organisationEntry(org: OrganisationRoster, user: UserDoc): OrganisationRosterEntry | null {
  const entry = org.members.find((member) => sameAddress(member.email, user.record.email));
  return entry?.invitation_accepted ? entry : null;
}

/** The organisation the user is an accepted member of, with their role there, or null. */
export function organisationOf(
  ctx: ServiceContext,
  user: UserDoc,
): { organisation: OrganisationRoster; role: string } | null {
  for (const organisation of organisationRosters(ctx).values()) {
    const entry = organisationEntry(organisation, user);
    if (entry) return { organisation, role: entry.role };
  }
  return null;
}

/** How an account names its organisation: the roster's name, logo and count of accepted members. */
export const organisationCard = (org: OrganisationRoster) => ({
  company_name: org.name,
  members_number: org.members.filter((entry) => entry.invitation_accepted).length,
  company_photo: org.logo ?? null,
});

/**
 * The organisation an account's record names, as its roster has it now; an account in no roster
 * keeps what its record holds (an organisation the stand-in keeps no roster of).
 */
export function accountOrganisation(ctx: ServiceContext, user: UserDoc): UserDoc['record']['organization'] {
  const standing = organisationOf(ctx, user);
  return standing ? organisationCard(standing.organisation) : user.record.organization;
}

/** The accepted members of an organisation who hold an account here. */
export const organisationMembers = (ctx: ServiceContext, org: OrganisationRoster): UserDoc[] =>
  ctx.users.filter((user) => organisationEntry(org, user) !== null);

/**
 * The organisation whose settings the user may save: the one they are an owner or administrator
 * of by its roster, or null. The account's own administrator flag (support staff) counts for nothing here.
 */
export function managedOrganisation(ctx: ServiceContext, user: UserDoc): OrganisationRoster | null {
  const standing = organisationOf(ctx, user);
  return standing && isOrganisationAdminRole(standing.role) ? standing.organisation : null;
}

const groupRosters = (ctx: ServiceContext) => ctx.store.collection<GroupRoster>('groups', (g) => g.uuid);

/**
 * Whether the user belongs to the team of that id: by the group's roster when the stand-in keeps
 * that group, else by the account's teams (teams another area's fixtures name without a group).
 */
export function inTeam(ctx: ServiceContext, user: UserDoc, teamId: number): boolean {
  const group = groupRosters(ctx).find((g) => g.id === teamId);
  if (group) return isGroupMember(group, user);
  return (user.record.teams ?? []).some((team) => team.id === teamId);
}

/** The accounts that belong to the team of that id, by the same reading as `inTeam`. */
export const teamMembers = (ctx: ServiceContext, teamId: number): UserDoc[] =>
  ctx.users.filter((user) => inTeam(ctx, user, teamId));
