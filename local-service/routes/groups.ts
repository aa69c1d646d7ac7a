import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import * as z from 'zod';
import * as groupEndpoints from '../../shared/api/groups';
import type {
  GroupAccess,
  GroupIcon,
  GroupMemberRequest,
  GroupRecord,
  GroupRole,
  GroupSharingRule,
  GroupSharingType,
  GroupUserRecord,
} from '../../shared/wire/groups';
import { isGroupAdmin, notGroupMember } from '../access';
import type { ServiceContext } from '../context';
import { HttpError, notFound } from '../http';
import type { UserDoc } from '../wire';
import { route } from './endpoint-route';
import type { GroupDoc } from './integrations';
import type { RouteFamily } from './route-family';

// Groups, which the service calls teams. A group's accepted members are also the teams of their
// account records, which the library and the group integrations read; every change of membership
// here keeps the two in step. The invitation e-mails the service would send are recorded in
// "group_invitation_emails" with their confirmation links, as a mail receiver would hold them.

/** A member or invitee as the stand-in keeps one: names and photos come from the accounts. */
export interface GroupMemberDoc {
  email: string;
  role: GroupRole;
  viewer: boolean;
  sharer: boolean;
  team_user_id: number;
  invitation_accepted: boolean;
  invitation_key: string;
  invitation_sent_on: string;
  invitation_accepted_on: string | null;
}

export interface GroupStoreDoc extends GroupDoc {
  name: string;
  share_uuid: string;
  type: GroupSharingType;
  sharing_rule: GroupSharingRule | null;
  ai_prompt: string | null;
  description: string | null;
  access: GroupAccess;
  icon: GroupIcon;
  active: boolean;
  users: GroupMemberDoc[];
}

export interface GroupInvitationEmailDoc {
  id: string;
  to: string;
  team_uuid: string;
  team_name: string;
  /** The client's confirmation address below the service's origin. */
  link: string;
  sent_at: number;
}

/** With test control: the next `count` group edits are answered only after `ms` milliseconds. */
export const groupsTestControlPath = '/test-control/groups/delay-updates';
const DelayUpdatesBody = z.object({ count: z.number().int().min(0), ms: z.number().int().min(0).max(30_000) });

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export const registerGroupsRoutes: RouteFamily = (app, ctx, deployment) => {
  const groups = ctx.store.collection<GroupStoreDoc>('groups', (g) => g.uuid);
  const emails = ctx.store.collection<GroupInvitationEmailDoc>('group_invitation_emails', (e) => e.id);
  const caller = (request: Parameters<typeof ctx.sessions.requireVerified>[0]) =>
    ctx.sessions.requireVerified(request, deployment).user;

  const nowText = () => new Date(ctx.now()).toISOString();
  const nextTeamUserId = () =>
    Math.max(0, ...groups.values().flatMap((g) => (g.users ?? []).map((u) => u.team_user_id))) + 1;

  /** The group as the caller may see it: only their own row carries its invitation key. */
  const answer = (group: GroupStoreDoc, user: UserDoc): GroupRecord => {
    const own = group.users.find((member) => sameEmail(member.email, user.record.email));
    return {
      id: group.id,
      uuid: group.uuid,
      share_uuid: group.share_uuid,
      type: group.type,
      sharing_rule: group.sharing_rule,
      ai_prompt: group.ai_prompt,
      name: group.name,
      description: group.description,
      access: group.access,
      icon: group.icon,
      active: group.active,
      users: group.users.map((member): GroupUserRecord => {
        const account = ctx.users.find((u) => sameEmail(u.record.email, member.email));
        return {
          id: account?.record.id ?? null,
          uuid: account?.record.uuid ?? null,
          name: account?.record.name ?? null,
          email: member.email,
          photo: account?.record.photo ?? null,
          team_user_id: member.team_user_id,
          invitation_accepted: member.invitation_accepted,
          ...(member === own && { invitation_key: member.invitation_key }),
          invitation_sent_on: member.invitation_sent_on,
          invitation_accepted_on: member.invitation_accepted_on,
          role: member.role,
          viewer: member.viewer,
          sharer: member.sharer,
        };
      }),
      user_properties: own
        ? { role: own.role, pending: !own.invitation_accepted, viewer: own.viewer, sharer: own.sharer }
        : null,
    };
  };

  const ownRow = (group: GroupStoreDoc, user: UserDoc) =>
    group.users.find((member) => sameEmail(member.email, user.record.email));

  /** A group the caller belongs to or is invited to; 404 when unknown, 403 for anyone else. */
  const visibleGroup = (uuid: string, user: UserDoc): GroupStoreDoc => {
    const group = groups.get(uuid);
    if (!group) throw notFound();
    if (!ownRow(group, user)) throw notGroupMember();
    return group;
  };

  /** A group the caller is an accepted admin of: an invited admin may not change it yet. */
  const adminGroup = (uuid: string, user: UserDoc): GroupStoreDoc => {
    const group = visibleGroup(uuid, user);
    if (!isGroupAdmin(group, user)) {
      throw new HttpError(403, { error: 'forbidden', message: 'only an admin of the group may do this' });
    }
    return group;
  };

  /** Keeps the account's teams in step with the groups it is an accepted member of. */
  const syncTeams = (email: string, removedGroupId?: number) => {
    const account = ctx.users.find((u) => sameEmail(u.record.email, email));
    if (!account) return;
    const memberOf = groups
      .values()
      .filter((g) => g.users.some((m) => sameEmail(m.email, email) && m.invitation_accepted));
    const teams = memberOf.map((g) => ({ id: g.id, name: g.name }));
    const before = JSON.stringify(account.record.teams ?? []);
    // Teams the stand-in knows no group of (another family's fixtures) are kept as they are.
    const known = new Set(groups.values().map((g) => g.id));
    if (removedGroupId !== undefined) known.add(removedGroupId);
    const kept = (account.record.teams ?? []).filter((team) => !known.has(team.id));
    const next = [...kept, ...teams];
    if (JSON.stringify(next) === before) return;
    ctx.userChanged({ ...account, record: { ...account.record, teams: next } }, ['teams'], 'teams');
  };

  const newMember = (request: GroupMemberRequest, accepted: boolean): GroupMemberDoc => ({
    email: request.email.trim(),
    role: request.role,
    viewer: request.viewer,
    sharer: request.sharer,
    team_user_id: nextTeamUserId(),
    invitation_accepted: accepted,
    invitation_key: randomUUID(),
    invitation_sent_on: nowText(),
    invitation_accepted_on: accepted ? nowText() : null,
  });

  const sendInvitation = (group: GroupStoreDoc, member: GroupMemberDoc) => {
    const link = `/groups/confirm/${member.team_user_id}/${member.invitation_key}`;
    emails.put({
      id: randomUUID(),
      to: member.email,
      team_uuid: group.uuid,
      team_name: group.name,
      link,
      sent_at: ctx.now(),
    });
    // The mail as its receiver reads it: the link in full.
    ctx.log.info(`invitation mail to ${member.email} from ${group.name}: ${ctx.urls.get(deployment.code)}${link}`);
  };

  /** Stores the group and brings every account whose membership changed up to date. */
  const save = (group: GroupStoreDoc, touched: readonly string[]) => {
    groups.put(group);
    for (const email of new Set(touched.map((e) => e.toLowerCase()))) syncTeams(email);
  };

  const accept = (group: GroupStoreDoc, member: GroupMemberDoc) => {
    if (member.invitation_accepted) return;
    member.invitation_accepted = true;
    member.invitation_accepted_on = nowText();
    save(group, [member.email]);
  };

  route(app, groupEndpoints.teamsEndpoint.get, async (request) => {
    const user = caller(request);
    return {
      data: groups
        .values()
        .filter((g) => ownRow(g, user))
        .map((g) => answer(g, user)),
    };
  });

  route(app, groupEndpoints.teamsEndpoint.post, async (request) => {
    const user = caller(request);
    const body = request.body;
    const id = Math.max(0, ...groups.values().map((g) => g.id)) + 1;
    const group: GroupStoreDoc = {
      id,
      uuid: randomUUID(),
      share_uuid: randomUUID(),
      name: body.name.trim(),
      type: body.type,
      sharing_rule: body.type === 'manual_sharing_all' ? null : body.sharing_rule,
      ai_prompt: body.sharing_rule === 'ai_prompt_sharing' ? (body.ai_prompt?.trim() ?? null) : null,
      description: null,
      access: body.access,
      icon: body.icon,
      active: true,
      users: [],
    };
    // The creator is always an accepted admin, whatever the list says of them; the others are
    // invited once each, whatever the letter case of their addresses.
    const creator = body.users.find((u) => sameEmail(u.email, user.record.email));
    group.users.push(
      newMember(
        { email: user.record.email, role: 'admin', viewer: creator?.viewer ?? true, sharer: creator?.sharer ?? true },
        true,
      ),
    );
    for (const invitee of body.users) {
      if (group.users.some((m) => sameEmail(m.email, invitee.email))) continue;
      const member = newMember(invitee, false);
      group.users.push(member);
      sendInvitation(group, member);
    }
    save(group, [user.record.email]);
    ctx.log.info(`${deployment.code}: ${user.record.email} created group ${group.uuid}`);
    return { data: answer(group, user) };
  });

  route(app, groupEndpoints.teamEndpoint.get, async (request) => {
    const user = caller(request);
    return answer(visibleGroup(request.params.teamUuid, user), user);
  });

  let delayedUpdates = { count: 0, ms: 0 };

  route(app, groupEndpoints.teamEndpoint.put, async (request) => {
    const user = caller(request);
    // The edit is stored at once; only its answer is held back.
    const delay = delayedUpdates.count > 0 ? delayedUpdates.ms : 0;
    if (delay > 0) delayedUpdates = { ...delayedUpdates, count: delayedUpdates.count - 1 };
    const group = structuredClone(adminGroup(request.params.teamUuid, user));
    const body = request.body;
    const touched: string[] = [];
    if (body.name !== undefined) group.name = body.name.trim();
    if (body.icon !== undefined) group.icon = body.icon;
    if (body.access !== undefined) group.access = body.access;
    if (body.type !== undefined) group.type = body.type;
    if (body.sharing_rule !== undefined) group.sharing_rule = body.sharing_rule;
    if (body.ai_prompt !== undefined) group.ai_prompt = body.ai_prompt?.trim() ?? null;
    if (group.type === 'manual_sharing_all') group.sharing_rule = null;
    if (group.sharing_rule !== 'ai_prompt_sharing') group.ai_prompt = null;
    for (const invitee of body.users?.add ?? []) {
      if (group.users.some((m) => sameEmail(m.email, invitee.email))) continue;
      const member = newMember(invitee, false);
      group.users.push(member);
      sendInvitation(group, member);
    }
    for (const email of body.users?.delete ?? []) {
      if (sameEmail(email, user.record.email)) {
        throw new HttpError(409, { error: 'CANNOT_REMOVE_SELF', message: 'leave the group instead' });
      }
      group.users = group.users.filter((m) => !sameEmail(m.email, email));
      touched.push(email);
    }
    for (const change of body.users?.update ?? []) {
      const member = group.users.find((m) => sameEmail(m.email, change.email));
      if (!member) throw new HttpError(404, { error: 'MEMBER_NOT_FOUND' });
      if (change.role !== undefined) member.role = change.role;
      if (change.viewer !== undefined) member.viewer = change.viewer;
      if (change.sharer !== undefined) member.sharer = change.sharer;
    }
    if (!group.users.some((m) => m.role === 'admin' && m.invitation_accepted)) {
      throw new HttpError(409, { error: 'LAST_ADMIN', message: 'a group keeps at least one admin' });
    }
    // A renamed group is renamed in its members' teams too.
    if (body.name !== undefined) touched.push(...group.users.map((m) => m.email));
    save(group, touched);
    const reply = { data: answer(group, user) };
    if (delay > 0) await sleep(delay);
    return reply;
  });

  route(app, groupEndpoints.teamEndpoint.delete, async (request) => {
    const user = caller(request);
    const group = adminGroup(request.params.teamUuid, user);
    groups.delete(group.uuid);
    for (const member of group.users) syncTeams(member.email, group.id);
    return { success: true };
  });

  const byShareId = (shareUuid: string): GroupStoreDoc => {
    const group = groups.find((g) => g.share_uuid === shareUuid);
    if (!group || !group.active) throw notFound();
    if (group.access === 'invite') {
      throw new HttpError(403, { error: 'forbidden', message: 'this group is joined by invitation only' });
    }
    return group;
  };

  route(app, groupEndpoints.teamShareEndpoint, async (request) => {
    const user = caller(request);
    return answer(byShareId(request.params.shareUuid), user);
  });

  // The client has no approval flow for a join request, so a group open to requests admits the
  // caller at once, as an open one does.
  route(app, groupEndpoints.teamRequestJoinEndpoint, async (request) => {
    const user = caller(request);
    const group = structuredClone(byShareId(request.body.share_uuid));
    const own = ownRow(group, user);
    if (own) {
      accept(group, own);
      return { success: true };
    }
    group.users.push(newMember({ email: user.record.email, role: 'member', viewer: true, sharer: true }, true));
    save(group, [user.record.email]);
    return { success: true };
  });

  /** The invitation of that key and the group it belongs to; 404 when there is none. */
  const invitationOf = (key: string) => {
    for (const group of groups.values()) {
      const member = group.users.find((m) => m.invitation_key === key);
      if (member) return { group: structuredClone(group), email: member.email };
    }
    throw notFound();
  };

  const acceptOwn = (key: string, user: UserDoc) => {
    const { group, email } = invitationOf(key);
    if (!sameEmail(email, user.record.email)) {
      throw new HttpError(403, { error: 'forbidden', message: 'this invitation was sent to someone else' });
    }
    accept(group, ownRow(group, user)!);
    return { success: true };
  };

  route(app, groupEndpoints.teamJoinEndpoint, async (request) =>
    acceptOwn(request.body.user.invitation_key, caller(request)),
  );

  route(app, groupEndpoints.teamConfirmEndpoint, async (request) => acceptOwn(request.body.hash, caller(request)));

  route(app, groupEndpoints.teamLeaveEndpoint, async (request) => {
    const user = caller(request);
    const group = structuredClone(visibleGroup(request.body.team_uuid, user));
    const own = ownRow(group, user)!;
    const otherAdmins = group.users.filter((m) => m !== own && m.role === 'admin' && m.invitation_accepted);
    const othersActive = group.users.some((m) => m !== own && m.invitation_accepted);
    // Declining an invitation is always allowed; a member may not leave a group without an admin.
    if (own.invitation_accepted && own.role === 'admin' && othersActive && otherAdmins.length === 0) {
      throw new HttpError(409, { error: 'LAST_ADMIN', message: 'promote another member to admin first' });
    }
    group.users = group.users.filter((m) => m !== own);
    if (group.users.some((m) => m.invitation_accepted)) save(group, [user.record.email]);
    else {
      // The last member takes the group along.
      groups.delete(group.uuid);
      for (const member of [own, ...group.users]) syncTeams(member.email, group.id);
    }
    return { success: true };
  });

  if (!ctx.settings.testControl) return;
  app.post(groupsTestControlPath, { schema: { body: DelayUpdatesBody } }, async (request) => {
    delayedUpdates = request.body;
    return { pending: delayedUpdates.count };
  });
};

/** The invitation e-mails the stand-in holds for an address, newest last (for tests and tools). */
export function groupInvitationEmails(ctx: ServiceContext, to: string): GroupInvitationEmailDoc[] {
  return ctx.store
    .collection<GroupInvitationEmailDoc>('group_invitation_emails', (e) => e.id)
    .filter((e) => sameEmail(e.to, to))
    .sort((a, b) => a.sent_at - b.sent_at);
}
