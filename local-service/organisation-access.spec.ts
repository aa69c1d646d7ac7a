/*
 * Describes as a table which role may call which organisation endpoint, and hands it to
 * `accessTable` together with the endpoints the API modules declare. A row gives the request, the
 * allowed roles and, where needed, the expected refusal and the stored collections involved. The
 * rows share their role lists and helpers, and the two that change membership stand last. A
 * separate test at the end swaps administrators in a cast of its own, so that the table's roles
 * are not disturbed.
 */
import { describe, expect, it } from 'vitest';
import { addManagedUser } from '../shared/api/account';
import * as organisation from '../shared/api/organisation';
import * as roster from '../shared/api/organisation-roster';
import {
  accessTable,
  type Cast,
  CAST_ORGANISATION,
  declaredEndpoints,
  emailOfRole,
  everyoneSignedIn,
  type Role,
  type RoleRow,
  startCast,
} from './access-cast';

// Who may do what with the organisation, by its roster: its owner and accepted administrators
// change the roster and the organisation's settings; its accepted members read them; the invited
// administrator, the demoted one, the removed member and another organisation's user change
// nothing of it, whatever their accounts still say.

const ROSTER = ['organisations'];
const SETTINGS = ['organisation_preferences', 'preferences'];
const ADMINS: readonly Role[] = ['owner', 'administrator'];
/**
 * The demoted administrator is listed here but not in `ADMINS`: reading stays, changing is gone.
 */
const MEMBERS: readonly Role[] = ['owner', 'administrator', 'member', 'demoted administrator'];
const manager = () => emailOfRole('owner');
const SAVE = { settings: { record_video: { value: 'false', lock_type: 'enforce' } } };

/** A roster entry for a removal to take away. */
const rosterEntryBack = async (cast: Cast, role: Role) => {
  // A role outside `ADMINS` is refused the removal, so there is nothing to put back for it.
  if (!ADMINS.includes(role)) return;
  const rosters = cast.service.context.store.collection<{
    name: string;
    members: { email: string }[];
  }>('organisations', (o) => o.name);
  const org = rosters.get(CAST_ORGANISATION)!;
  const entry = {
    invitation_id: 900,
    uuid: null,
    email: 'leaving@rolecast.example',
    role: 'member',
    is_pending: false,
    invitation_accepted: true,
    invitation_date: '2026-12-01T09:00:00.000Z',
  };
  // Drops an earlier copy by address before adding the entry, so repeated calls leave exactly one.
  rosters.put({ ...org, members: [...org.members.filter((m) => m.email !== entry.email), entry] });
};

const ROWS: readonly RoleRow[] = [
  everyoneSignedIn(roster.organizationData, {
    query: () => ({ current_page: '1', page_size: '20' }),
    answer: (role, body) => {
      const active = (body as { active_organization?: { metadata: { name: string } } | null }).active_organization;
      // True for exactly the roles in `MEMBERS`. An active organisation of another name compares
      // as false, and so does a null one, whose name reads as undefined.
      expect(active?.metadata.name === CAST_ORGANISATION, role).toBe(MEMBERS.includes(role));
    },
  }),
  {
    endpoint: roster.organizationUserRole,
    // Asks for the role the member already has, so the allowed calls leave the cast's roles as the
    // other rows expect them.
    body: () => ({ manager_email: manager(), email: emailOfRole('member'), role: 'member' }),
    allowed: ADMINS,
    unchanged: ROSTER,
  },
  {
    endpoint: roster.organizationUsers.patch,
    body: () => ({ manager_email: manager(), managed_users: [{ email: emailOfRole('member'), role: 'member' }] }),
    allowed: ADMINS,
    unchanged: ROSTER,
  },
  {
    endpoint: roster.organizationUserInvite,
    body: () => ({ manager_email: manager(), invited_users: [{ email: 'new@rolecast.example', role: 'member' }] }),
    allowed: ADMINS,
    unchanged: ROSTER,
  },
  {
    endpoint: roster.organizationUsers.delete,
    // `rosterEntryBack` does nothing for a role outside `ADMINS`, so the first preparation passes
    // the owner. It is repeated per role because a successful removal by the owner would leave the
    // administrator nothing to remove.
    prepare: async (cast) => rosterEntryBack(cast, 'owner'),
    prepareEach: rosterEntryBack,
    body: () => ({ manager_email: manager(), managed_user_emails: ['leaving@rolecast.example'] }),
    allowed: ADMINS,
    unchanged: ROSTER,
  },
  {
    endpoint: roster.organizationUserReInvite,
    body: () => ({ manager_email: manager() }),
    allowed: ADMINS,
  },
  // The organisation's settings follow the roster's administrators, not the accounts' flags.
  {
    endpoint: organisation.organisationPreferences.get,
    allowed: [...MEMBERS, "another organisation's user"],
  },
  {
    endpoint: organisation.organisationPreferences.post,
    body: () => SAVE,
    allowed: ADMINS,
    unchanged: SETTINGS,
  },
  everyoneSignedIn(organisation.organisationDefaults),
  // Invitations go out in the name of an organisation the caller belongs to by its roster.
  {
    endpoint: addManagedUser,
    body: () => ({ emails: ['friend@rolecast.example'] }),
    allowed: [...MEMBERS, "another organisation's user"],
    unchanged: ['organisation_invitations'],
  },
  // Last, as they change who stands where.
  {
    endpoint: roster.organizationInvitationAccept,
    // What counts here is an invitation that is still open; the roles without one get 404 rather
    // than 403.
    body: () => ({ manager_email: manager() }),
    allowed: ['invited administrator'],
    refused: 404,
    unchanged: ROSTER,
  },
  {
    endpoint: roster.organizationInvitationDecline,
    // Declining also serves to leave, so accepted members may do it. The owner is on the roster
    // but may not leave, hence 403, while those without an entry get 404.
    body: () => ({ manager_email: manager() }),
    allowed: ['administrator', 'member', 'demoted administrator', 'invited administrator'],
    refused: { owner: 403, 'removed member': 404, "another organisation's user": 404 },
    unchanged: ROSTER,
  },
];

accessTable('who may do what with the organisation', declaredEndpoints(roster, organisation, addManagedUser), ROWS, {
  first: (current) => {
    it('invites the address of an account of another organisation, not that of a member', async () => {
      const cast = current();
      const emails = [emailOfRole("another organisation's user"), emailOfRole('member')];
      const answer = await cast.ask('owner', addManagedUser.method, addManagedUser.path, { emails });
      // The member's address is left out of `invited` without an error; the request still succeeds
      // because one address remains.
      expect(answer).toEqual({ status: 200, body: { type: 'success', invited: [emails[0]] } });
    });
  },
});

describe("the organisation's settings after a change of administrators", () => {
  it('follow the promoted member and refuse the administrator they demoted', async () => {
    const fresh = await startCast();
    try {
      const role = (who: Role, by: Role, to: 'admin' | 'member') =>
        fresh.ask(by, roster.organizationUserRole.method, roster.organizationUserRole.path, {
          manager_email: manager(),
          email: emailOfRole(who as Exclude<Role, 'signed out'>),
          role: to,
        });
      const save = (who: Role) =>
        fresh.ask(
          who,
          organisation.organisationPreferences.post.method,
          organisation.organisationPreferences.post.path,
          SAVE,
        );
      // The order carries the proof: the member is refused first, is promoted, and then uses the
      // new right to demote the administrator. With the two changes swapped, the demotion itself
      // would be refused.
      expect((await save('member')).status).toBe(403);
      expect((await role('member', 'administrator', 'admin')).status).toBe(200);
      expect((await role('administrator', 'member', 'member')).status).toBe(200);
      expect((await save('administrator')).status).toBe(403);
      expect((await save('member')).status).toBe(200);
      // The demoted one is refused the roster too.
      expect((await role('member', 'administrator', 'member')).status).toBe(403);
    } finally {
      await fresh.service.dispose();
    }
  });
});
