import { expect, it } from 'vitest';
import * as groups from '../shared/api/groups';
import {
  accessTable,
  type Cast,
  cloneGroup,
  declaredEndpoints,
  emailOfRole,
  everyoneSignedIn,
  type Role,
  type RoleRow,
  SIGNED_IN,
} from './access-cast';
import type { MeetingDoc } from './routes/meetings';

// Who may do what with a group, by its roster: its accepted admins (the creator and a second one)
// change and delete it; its accepted members see it and leave it; the invited administrator sees
// it and may accept, nothing more; the demoted administrator is a member; the removed member and
// another organisation's user are nobody. A call that uses the group up runs on a copy of it.

const GROUPS = ['groups', 'group_invitation_emails'];
/** Who sees the group: its members and its invitees. */
const SEES: readonly Role[] = ['owner', 'administrator', 'member', 'demoted administrator', 'invited administrator'];
const ADMINS: readonly Role[] = ['owner', 'administrator'];
const ACTIVE: readonly Role[] = ['owner', 'administrator', 'member', 'demoted administrator'];

const inCopy = (ids: { scratch: Record<string, string> }) => ({ teamUuid: ids.scratch['group']! });
const freshCopy = async (cast: Cast) => {
  cloneGroup(cast);
};

const ROWS: readonly RoleRow[] = [
  everyoneSignedIn(groups.teamsEndpoint.get, {
    answer: (role, body, ids) => {
      const listed = (body as { data: { uuid: string }[] }).data.some((group) => group.uuid === ids.group);
      expect(listed, role).toBe(SEES.includes(role));
    },
  }),
  everyoneSignedIn(groups.teamsEndpoint.post, {
    body: () => ({
      name: 'Own crew',
      type: 'manual_sharing_all',
      sharing_rule: null,
      ai_prompt: null,
      access: 'invite',
      icon: 'rocket',
      users: [],
    }),
  }),
  { endpoint: groups.teamEndpoint.get, params: (ids) => ({ teamUuid: ids.group }), allowed: SEES },
  {
    endpoint: groups.teamEndpoint.put,
    label: 'PUT /api/v3/teams/{teamUuid}: a rename',
    params: (ids) => ({ teamUuid: ids.group }),
    body: () => ({ name: 'Cast Crew' }),
    allowed: ADMINS,
    unchanged: GROUPS,
  },
  {
    endpoint: groups.teamEndpoint.put,
    label: 'PUT /api/v3/teams/{teamUuid}: an invitation',
    prepare: freshCopy,
    params: inCopy,
    body: () => ({ users: { add: [{ email: 'new@rolecast.example', role: 'member', viewer: true, sharer: true }] } }),
    allowed: ADMINS,
    unchanged: GROUPS,
  },
  // Each admin deletes a copy of their own; everybody else is refused the first one.
  {
    endpoint: groups.teamEndpoint.delete,
    prepare: freshCopy,
    prepareEach: async (cast, role) => {
      if (ADMINS.includes(role)) cloneGroup(cast);
    },
    params: inCopy,
    allowed: ADMINS,
    unchanged: GROUPS,
  },
  everyoneSignedIn(groups.teamShareEndpoint, { params: (ids) => ({ shareUuid: ids.groupShare }) }),
  {
    endpoint: groups.teamShareEndpoint,
    label: "GET /api/v3/teams/share/{shareUuid} of an inactive group's link",
    prepare: async (cast) => {
      cloneGroup(cast, undefined, { active: false });
    },
    params: (ids) => ({ shareUuid: ids.scratch['share']! }),
    allowed: [],
    refused: 404,
  },
  {
    endpoint: groups.teamShareEndpoint,
    label: "GET /api/v3/teams/share/{shareUuid} of an invite-only group's link",
    prepare: async (cast) => {
      cloneGroup(cast, undefined, { access: 'invite' });
    },
    params: (ids) => ({ shareUuid: ids.scratch['share']! }),
    allowed: [],
  },
  {
    endpoint: groups.teamRequestJoinEndpoint,
    prepare: freshCopy,
    body: (ids) => ({ share_uuid: ids.scratch['share'] }),
    allowed: SIGNED_IN,
  },
  {
    endpoint: groups.teamRequestJoinEndpoint,
    label: "POST /api/v3/teams/request through an inactive group's link",
    prepare: async (cast) => {
      cloneGroup(cast, undefined, { active: false });
    },
    body: (ids) => ({ share_uuid: ids.scratch['share'] }),
    allowed: [],
    refused: 404,
    unchanged: GROUPS,
  },
  // An invitation is accepted by the person it was sent to only.
  {
    endpoint: groups.teamJoinEndpoint,
    prepare: freshCopy,
    body: (ids) => ({ user: { invitation_key: ids.scratch['key'] } }),
    allowed: ['invited administrator'],
    unchanged: GROUPS,
  },
  {
    endpoint: groups.teamConfirmEndpoint,
    prepare: freshCopy,
    body: (ids) => ({ hash: ids.scratch['key'] }),
    allowed: ['invited administrator'],
    unchanged: GROUPS,
  },
  {
    endpoint: groups.teamLeaveEndpoint,
    label: 'POST /api/v3/teams/leave (an invitee declines)',
    prepareEach: freshCopy,
    body: (ids) => ({ team_uuid: ids.scratch['group'] }),
    allowed: [...ACTIVE, 'invited administrator'],
    unchanged: GROUPS,
  },
  // The only accepted admin may not leave while the second one is only invited.
  {
    endpoint: groups.teamLeaveEndpoint,
    label: 'POST /api/v3/teams/leave by the only accepted admin',
    prepareEach: async (cast) => {
      cloneGroup(cast, (row) => (row.email === emailOfRole('administrator') ? { ...row, role: 'member' } : row));
    },
    body: (ids) => ({ team_uuid: ids.scratch['group'] }),
    allowed: ['administrator', 'member', 'demoted administrator', 'invited administrator'],
    refused: { owner: 409 },
    unchanged: GROUPS,
  },
];

accessTable('who may do what with a group', declaredEndpoints(groups), ROWS, {
  first: (current) => {
    // Before the rows, whose calls bring the accounts' teams up to date again.
    it('takes the meetings shared with the group from a member at their removal', async () => {
      const cast = current();
      const meetings = cast.service.context.store.collection<MeetingDoc>('meetings', (doc) => doc.meeting_id);
      const template = meetings.get('mtg-weekly-sync')!;
      const shared = {
        type: 'team' as const,
        team_ids: [cast.ids.groupId],
        name: 'Cast Crew',
        editable: true as const,
        shared_by: 'oona@rolecast.example',
      };
      meetings.put({
        ...template,
        meeting_id: 'cast-shared',
        record: {
          ...template.record,
          meeting_id: 'cast-shared',
          owner_uuid: cast.account('owner').record.uuid,
          access_type: 'restricted',
          shared: [shared],
        },
      });
      const statuses = await Promise.all(
        (['member', 'removed member'] as const).map(
          async (role) => (await cast.ask(role, 'GET', '/api/v3/meeting/cast-shared')).status,
        ),
      );
      expect(statuses).toEqual([200, 403]);
    });
  },
});
