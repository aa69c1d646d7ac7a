/*
 * Exercises the group routes of one EU service through three signed-in accounts, from listing and
 * creating to joining, leaving and deleting. Calls go over HTTP, while the effect on an account's
 * teams is read straight from the service's own user records. The tests share the seeded data and
 * change it, so their order matters: the first expects Ada's invitation to Customer Success to be
 * pending, and the last accepts it. Groups that the tests in between create or join are deleted or
 * left again before they end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GroupRecord } from '../shared/wire/groups';
import { groupInvitationEmails } from './routes/groups';
import { bearer, desktopSignIn, SEEDED, startTestService, type TestService } from './testing';

let service: TestService;
let ada: string;
let nora: string;
let olga: string;

const NORA = { id: 5, email: 'nora@northwind.example' };
const PRODUCT = '0d6a1c2e-7f3b-4c5d-9e8f-1a2b3c4d5e60';
const SUCCESS = '3e9b7c1d-2a4f-4b6e-8d0c-5f1a2b3c4d71';
const FIELD_NOTES_LINK = '2f3e4d5c-6b7a-4980-8a1b-2c3d4e5f6a04';
const SUCCESS_LINK = '7c2d9e1f-3b4a-4c5d-8e6f-0a1b2c3d4e82';

beforeAll(async () => {
  service = await startTestService();
  ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
  nora = await desktopSignIn(service, 'eu', NORA.id);
  olga = await desktopSignIn(service, 'eu', SEEDED.administrator.id);
});
afterAll(() => service.dispose());

/**
 * Sends a JSON body, with its content type, just when one is given. An empty reply becomes null,
 * because JSON.parse would throw on an empty string.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  const reply = await fetch(`${service.url('eu')}${path}`, {
    method,
    headers: { ...bearer(token), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  return { status: reply.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

const groupsOf = async (token: string) =>
  ((await call(token, 'GET', '/api/v3/teams')).body as { data: GroupRecord[] }).data;
/**
 * Reads the account record directly, so a test can see that a group change reached the user's own
 * list of teams. An account without teams counts as having none.
 */
const teamsOf = (id: number) => service.context.users.get(id)!.record.teams?.map((team) => team.name) ?? [];

describe('groups', () => {
  it('lists the groups a user belongs to or is invited to, with only their own invitation key', async () => {
    const groups = await groupsOf(ada);
    // The order of the groups is part of the check, as are the rights that a pending invitation
    // would bring.
    expect(groups.map((g) => [g.name, g.user_properties])).toEqual([
      ['Product', { role: 'admin', pending: false, viewer: true, sharer: true }],
      ['Customer Success', { role: 'member', pending: true, viewer: true, sharer: true }],
      ['Leadership Circle', { role: 'admin', pending: true, viewer: true, sharer: false }],
      ['Book Club', { role: 'member', pending: true, viewer: true, sharer: true }],
    ]);
    // Gathers the address of each roster entry that shows an invitation key, across the listed
    // groups. The result must be Ada's address alone, so other invitees' keys are withheld from
    // her.
    const keys = groups.flatMap((g) => g.users.filter((u) => u.invitation_key !== undefined).map((u) => u.email));
    expect(new Set(keys)).toEqual(new Set([SEEDED.plain.email]));
    // Names come from the accounts.
    expect(groups[0]!.users.map((u) => u.name)).toEqual(['Ada Lindqvist', 'Mira Haddad']);
  });

  // Tokens are given as functions because the table is built before beforeAll signs anyone in.
  // Swapping the leading 0d for ff keeps the id well formed, so it gets 404 and not the 400 of a
  // malformed one. The encoded slashes keep the malformed id in one path segment.
  it.each([
    ['an unknown group', () => olga, `/api/v3/teams/${PRODUCT.replace('0d', 'ff')}`, 404],
    ["another person's group", () => olga, `/api/v3/teams/${PRODUCT}`, 403],
    ['an id that is no group id', () => ada, '/api/v3/teams/..%2F..%2Fsettings', 400],
    ['an edit by a member who is no admin', () => ada, `/api/v3/teams/${SUCCESS}`, 403],
  ])('refuses %s', async (_what, token, path, status) => {
    // The path decides the method: the row that ends in the Customer Success id is the edit, and
    // the others are reads.
    const method = path.endsWith(SUCCESS) ? 'PUT' : 'GET';
    const body = method === 'PUT' ? { name: 'Taken over' } : undefined;
    expect((await call(token(), method, path, body)).status).toBe(status);
  });

  it('creates a group with its creator first as admin, inviting the others once, by e-mail', async () => {
    // The list names the creator herself in other letter case as a mere member, and Nora twice in
    // different case with different roles. The roster below shows the outcome: Ada stays an
    // accepted admin, and Nora's first entry wins, so she is invited once, as a member.
    const created = await call(ada, 'POST', '/api/v3/teams', {
      name: '  Design Review  ',
      type: 'automatic_sharing_you',
      sharing_rule: 'automatic_sharing_all',
      ai_prompt: null,
      access: 'open',
      icon: 'star',
      users: [
        { email: 'ADA@northwind.example', role: 'member', viewer: false, sharer: true },
        { email: NORA.email, role: 'member', viewer: true, sharer: true },
        { email: 'Nora@Northwind.example', role: 'admin', viewer: true, sharer: true },
      ],
    });
    expect(created.status).toBe(200);
    const group = (created.body as { data: GroupRecord }).data;
    expect(group.name).toBe('Design Review');
    expect(group.users.map((u) => [u.email, u.role, u.invitation_accepted])).toEqual([
      [SEEDED.plain.email, 'admin', true],
      [NORA.email, 'member', false],
    ]);
    expect(teamsOf(SEEDED.plain.id)).toContain('Design Review');
    // The last mail to Nora is the one this creation sent, and the last path segment of its link
    // is the invitation key.
    const mail = groupInvitationEmails(service.context, NORA.email).at(-1)!;
    expect(mail.team_name).toBe('Design Review');

    // Nora's confirmation link accepts her invitation; the key is nobody else's to use.
    const key = mail.link.split('/').at(-1)!;
    // The refused attempts come before the accepted one, so the final 200 also shows that they did
    // not use up the key.
    expect((await call(olga, 'POST', '/api/v3/teams/confirm', { hash: key })).status).toBe(403);
    expect((await call(nora, 'POST', '/api/v3/teams/confirm', { hash: 'no-such-key' })).status).toBe(404);
    expect((await call(nora, 'POST', '/api/v3/teams/confirm', { hash: key })).status).toBe(200);
    expect(teamsOf(NORA.id)).toContain('Design Review');

    // Either admin may now delete it, which takes it out of both accounts' teams.
    expect((await call(nora, 'DELETE', `/api/v3/teams/${group.uuid}`)).status).toBe(403);
    expect((await call(ada, 'DELETE', `/api/v3/teams/${group.uuid}`)).status).toBe(200);
    // Deleting must also clean the teams stored with the accounts, for the former member as well
    // as for the admin who deleted the group.
    expect(teamsOf(NORA.id)).not.toContain('Design Review');
    expect(teamsOf(SEEDED.plain.id)).not.toContain('Design Review');
  });

  it('opens a join link of a group that links open, and refuses the others', async () => {
    // A link that exists but does not admit anyone gets 403, and an unknown one 404.
    expect((await call(ada, 'GET', `/api/v3/teams/share/${SUCCESS_LINK}`)).status).toBe(403);
    expect((await call(ada, 'GET', '/api/v3/teams/share/no-such-link')).status).toBe(404);
    const opened = await call(ada, 'GET', `/api/v3/teams/share/${FIELD_NOTES_LINK}`);
    // Null properties show that opening the link does not yet make the caller a member; the
    // request below does, at once and without a pending step.
    expect((opened.body as GroupRecord).user_properties).toBeNull();
    expect((await call(ada, 'POST', '/api/v3/teams/request', { share_uuid: FIELD_NOTES_LINK })).status).toBe(200);
    const joined = (await groupsOf(ada)).find((g) => g.name === 'Field Notes')!;
    expect(joined.user_properties).toMatchObject({ role: 'member', pending: false });
    expect(teamsOf(SEEDED.plain.id)).toContain('Field Notes');

    expect((await call(ada, 'POST', '/api/v3/teams/leave', { team_uuid: joined.uuid })).status).toBe(200);
    expect(teamsOf(SEEDED.plain.id)).not.toContain('Field Notes');
  });

  it('accepts an invitation only with its own key and keeps a group from losing its last admin', async () => {
    // Nora is not on Product's roster, so her list must leave it out.
    const product = (await groupsOf(nora)).find((g) => g.uuid === PRODUCT);
    expect(product).toBeUndefined();
    const success = (await groupsOf(ada)).find((g) => g.uuid === SUCCESS)!;
    const ownKey = success.users.find((u) => u.email === SEEDED.plain.email)!.invitation_key!;
    // Olga presents a genuine key that was sent to Ada. The refusal comes first, so Ada's success
    // afterwards shows the key is still good.
    expect((await call(olga, 'POST', '/api/v3/teams/join', { user: { invitation_key: ownKey } })).status).toBe(403);
    expect((await call(ada, 'POST', '/api/v3/teams/join', { user: { invitation_key: ownKey } })).status).toBe(200);
    expect(teamsOf(SEEDED.plain.id)).toContain('Customer Success');

    // Nora is its only admin while Ada is there.
    expect((await call(nora, 'POST', '/api/v3/teams/leave', { team_uuid: SUCCESS })).status).toBe(409);
    // Demoting oneself is the other way to leave a group without an admin, and it meets the same
    // 409 as leaving. Ada's acceptance above made her a member, not an admin, so she does not
    // count.
    const demoted = await call(nora, 'PUT', `/api/v3/teams/${SUCCESS}`, {
      users: { update: [{ email: NORA.email, role: 'member' }] },
    });
    expect(demoted.status).toBe(409);
  });
});
