/*
 * Tests the organisation endpoints over HTTP in two groups, each with a service of its own. The
 * first sends invitations as a member, as an outsider or as nobody; the second signs in four
 * people who read and change the roster through `call` and `page`, while `control` arms failures.
 * The tests of a group work on the same stored data, so order counts: the roster holds 21 entries
 * until an address is invited, and the test that removes and joins people stands last, after the
 * member counts are checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, desktopSignIn, postJson, SEEDED, startTestService, type TestService } from './testing';

let service: TestService;
let member: string;
let outsider: string;

beforeAll(async () => {
  service = await startTestService();
  member = await desktopSignIn(service, 'eu', SEEDED.plain.id);
  outsider = await desktopSignIn(service, 'eu', SEEDED.administrator.id);
});
afterAll(() => service.dispose());

/**
 * Null sends the request without a token, while a left-out argument falls back to the member's.
 */
const invite = (emails: unknown, token: string | null = member) =>
  postJson(`${service.url('eu')}/api/user-management-add`, { emails }, token === null ? undefined : bearer(token));

describe('organisation invitations', () => {
  it('invites new addresses once and answers "error" when nobody is left to invite', async () => {
    // Two spellings of one address count once and come back in lower case: three addresses go in,
    // two are invited.
    const first = await invite(['Lena@Example.com', 'lena@example.com', 'omar@example.com']);
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ type: 'success', invited: ['lena@example.com', 'omar@example.com'] });

    // Already invited, or already a member.
    const again = await invite(['omar@example.com', SEEDED.otherRegion.email]);
    expect(await again.json()).toEqual({ type: 'error', invited: [] });
  });

  it.each([
    [
      'a caller without an organisation',
      ['lena@example.com'],
      'outsider',
      403,
      'You are not a member of an organisation.',
    ],
    [
      'an address without a dotted domain',
      ['lena@example', 'omar@example.com'],
      'member',
      422,
      'Invalid emails: lena@example',
    ],
  ])('refuses %s with a message for the user', async (_case, emails, who, status, message) => {
    const reply = await invite(emails, who === 'member' ? member : outsider);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ message });
  });

  // An empty list is refused with 400, unlike a list whose addresses are all invited or members
  // already, which is answered with type 'error'.
  it.each([
    ['nobody signed in', ['lena@example.com'], null, 401],
    ['an empty list', [], 'member', 400],
  ])('refuses %s', async (_case, emails, who, status) => {
    expect((await invite(emails, who === null ? null : member)).status).toBe(status);
  });
});

describe('the organisation roster', () => {
  const NORTHWIND_MANAGER = 'hana@northwind.example';
  let roster: TestService;
  const tokens: Record<string, { token: string; region: 'eu' | 'us' }> = {};

  beforeAll(async () => {
    roster = await startTestService();
    // All four sign in through the eu deployment, but Ben's later requests go to the us one, so
    // the region is kept beside the token.
    for (const [name, id, region] of [
      ['ben', 2, 'us'],
      ['ada', 1, 'eu'],
      ['olga', 4, 'eu'],
      ['nora', 5, 'eu'],
    ] as const) {
      tokens[name] = { token: await desktopSignIn(roster, 'eu', id), region };
    }
  });
  afterAll(() => roster.dispose());

  // Reads the body as JSON whatever the status, since refusals are checked by their body too.
  // `who` has to be a key of `tokens`.
  async function call(who: string, method: string, path: string, body?: unknown) {
    const { token, region } = tokens[who]!;
    const reply = await fetch(`${roster.url(region)}${path}`, {
      method,
      headers: { ...bearer(token), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read answers of several shapes
    return { status: reply.status, body: (await reply.json()) as Record<string, any> };
  }
  const page = (who: string, query = 'current_page=1&page_size=10') =>
    call(who, 'GET', `/api/v3/organization?${query}`);
  // Sets the service's test switches, such as `busy` and `fail_members`, and sends no token.
  const control = (body: unknown) => postJson(`${roster.url('eu')}/test-control/organisation`, body);

  it('pages the roster from 1 and filters it by a part of the address', async () => {
    const first = await page('ben');
    expect(first.status).toBe(200);
    expect(first.body['current_user_role']).toBe('admin');
    expect(first.body['total_items']).toBe(21);
    expect(first.body['active_organization'].metadata).toEqual({
      logo: null,
      name: 'Northwind Studio',
      manager: { email: NORTHWIND_MANAGER, name: 'Hana Berg' },
    });
    expect(first.body['active_organization'].users).toHaveLength(10);
    // 21 entries in pages of ten leave one for page 3.
    expect((await page('ben', 'current_page=3&page_size=10')).body['active_organization'].users).toHaveLength(1);

    // The filter travels as JSON inside one query parameter, hence the encoding. Upper case finds
    // the lower-case address, and `total_items` counts the matches, not the whole roster.
    const filter = encodeURIComponent(JSON.stringify({ email: 'MIRA' }));
    const found = await page('ben', `current_page=1&page_size=10&filter=${filter}`);
    expect(found.body['total_items']).toBe(1);
    expect(found.body['active_organization'].users.map((u: { email: string }) => u.email)).toEqual([
      'mira@northwind.example',
    ]);
  });

  it('answers a member, an invitee and a stranger what each of them has', async () => {
    const ada = await page('ada');
    expect(ada.body['current_user_role']).toBe('member');
    expect(ada.body['pending_organizations']).toEqual([
      {
        id: 103,
        manager: { email: 'jonas@fjord.example', name: null },
        organization_info: {
          organization_name: 'Fjord Analytics',
          organization_domain: 'fjord.example',
          organization_logo: null,
        },
      },
    ]);
    const nora = await page('nora');
    // Nora belongs to no organisation but has one invitation, so she gets the usual object with a
    // null organisation. Olga has neither and gets an empty array instead, so a reader has to tell
    // the two shapes apart.
    expect([nora.body['active_organization'], nora.body['pending_organizations'].length]).toEqual([null, 1]);
    expect((await page('olga')).body).toEqual([]);
  });

  // A row is name, method, path and body. The body leaves out `manager_email`, which the test adds
  // to name the organisation.
  const writes: [string, string, string, Record<string, unknown>][] = [
    ['a role change', 'PATCH', '/api/v3/organization/user/role', { email: 'ada@northwind.example', role: 'admin' }],
    [
      'invitations',
      'POST',
      '/api/v3/organization/user/invite',
      { invited_users: [{ email: 'x@y.io', role: 'member' }] },
    ],
    [
      'a bulk change',
      'PATCH',
      '/api/organization/user',
      { managed_users: [{ email: 'ada@northwind.example', role: 'admin' }] },
    ],
    ['a removal', 'DELETE', '/api/organization/user', { managed_user_emails: ['ada@northwind.example'] }],
    ['resending invitations', 'POST', '/api/organization/user/re-invite', {}],
  ];

  it.each(writes)(
    'refuses %s to a member who is no administrator, and for an organisation not named by its manager',
    async (_case, method, path, body) => {
      // The three calls of a row are all refused, so the roster stays as later tests expect it. An
      // unknown manager gives 404, a known one whose organisation the caller does not administer
      // 403.
      const asMember = await call('ada', method, path, { manager_email: NORTHWIND_MANAGER, ...body });
      expect([asMember.status, asMember.body]).toEqual([403, { error_code: 'NOT_ORGANISATION_ADMIN' }]);
      // Another organisation's manager names an organisation in which Ben is nobody.
      const elsewhere = await call('ben', method, path, { manager_email: 'jonas@fjord.example', ...body });
      expect(elsewhere.status).toBe(403);
      const unknown = await call('ben', method, path, { manager_email: 'nobody@nowhere.example', ...body });
      expect(unknown.status).toBe(404);
    },
  );

  it('answers writes 409 "ORGANISATION_BUSY" while the busy switch lasts', async () => {
    await control({ busy: 2 });
    const body = { manager_email: NORTHWIND_MANAGER };
    // Two refusals use up `busy: 2`, and the same request then succeeds as the third.
    for (let i = 0; i < 2; i++) {
      const busy = await call('ben', 'POST', '/api/organization/user/re-invite', body);
      expect([busy.status, busy.body]).toEqual([409, { error_code: 'ORGANISATION_BUSY' }]);
    }
    expect((await call('ben', 'POST', '/api/organization/user/re-invite', body)).status).toBe(200);
  });

  it('invites new addresses with their roles and names the ones already on the roster', async () => {
    const reply = await call('ben', 'POST', '/api/v3/organization/user/invite', {
      manager_email: NORTHWIND_MANAGER,
      invited_users: [
        { email: ' New.Person@Northwind.example ', role: 'admin' },
        { email: 'ADA@northwind.example', role: 'member' },
      ],
    });
    expect(reply.body).toEqual({
      invited_emails: ['new.person@northwind.example'],
      duplicate_emails: ['ada@northwind.example'],
      invited_count: 1,
    });
    const filter = encodeURIComponent(JSON.stringify({ email: 'new.person' }));
    const listed = await page('ben', `current_page=1&page_size=10&filter=${filter}`);
    expect(listed.body['active_organization'].users[0]).toMatchObject({
      uuid: null,
      role: 'admin',
      is_pending: true,
      invitation_accepted: false,
    });
  });

  it('changes roles in bulk and names each member it could not change, with its reason', async () => {
    await control({ fail_members: { 'lena@northwind.example': 'ROLE_NOT_UPDATED' } });
    // One request, four outcomes: a change, a failure set by the switch, an address not on the
    // roster, and the manager, whose role is not lowered.
    const reply = await call('ben', 'PATCH', '/api/organization/user', {
      manager_email: NORTHWIND_MANAGER,
      managed_users: [
        { email: 'omar@northwind.example', role: 'admin' },
        { email: 'lena@northwind.example', role: 'admin' },
        { email: 'gone@northwind.example', role: 'admin' },
        { email: NORTHWIND_MANAGER, role: 'member' },
      ],
    });
    // Cleared before the expectations, so that a failed one does not leave the switch on for the
    // tests after it.
    await control({ fail_members: {} });
    expect(reply.body).toEqual({
      updated: ['omar@northwind.example'],
      failed: [
        { email: 'lena@northwind.example', reason: 'ROLE_NOT_UPDATED' },
        { email: 'gone@northwind.example', reason: 'USER_NOT_IN_ORGANIZATION' },
        { email: NORTHWIND_MANAGER, reason: 'ROLE_NOT_UPDATED' },
      ],
    });
  });

  it("keeps the organisation's own settings with it, out of its members' preferences", async () => {
    const saved = await call('ben', 'POST', '/api/organisation-preferences', {
      settings: {
        autoJoin: { value: 'true', lock_type: 'quorvane_default' },
        summary_depth: { value: 'concise', lock_type: 'org_default' },
      },
    });
    expect(saved.status).toBe(200);
    expect((await call('ben', 'GET', '/api/organisation-preferences')).body['data']['autoJoin']).toEqual({
      value: 'true',
      lock_type: 'quorvane_default',
    });
    // The empty list sets nothing and serves to read Ben's settings. `summary_depth` reaches them
    // as the organisation's default, while `autoJoin` stays with the organisation.
    const own = await call('ben', 'POST', '/api/v3/settings', { properties: [] });
    expect(own.body['summary_depth']?.value).toBe('concise');
    expect(own.body).not.toHaveProperty('autoJoin');
  });

  const organisationOf = async (who: string) => (await call(who, 'GET', '/auth/me')).body['organization'];
  const northwind = (members: number) => ({
    company_name: 'Northwind Studio',
    members_number: members,
    company_photo: null,
  });

  // The address invited earlier adds an open invitation and so does not raise the count. Both
  // deployments are asked, one through Ada and one through Ben.
  it("names the account's organisation with the roster's count of accepted members", async () => {
    // 21 entries, five of them invitations not yet accepted.
    expect([await organisationOf('ada'), await organisationOf('ben')]).toEqual([northwind(16), northwind(16)]);
  });

  it('moves an account with the roster: removal, joining and leaving', async () => {
    // Looks at the account record inside the service, so that the stored state is checked as well
    // as what `/auth/me` answers.
    const accountOf = (id: number) => roster.context.users.get(id)!.record.organization?.company_name ?? null;
    const removed = await call('ben', 'DELETE', '/api/organization/user', {
      manager_email: NORTHWIND_MANAGER,
      managed_user_emails: ['ada@northwind.example'],
    });
    expect(removed.status).toBe(200);
    expect(accountOf(1)).toBeNull();
    // 16 accepted members less Ada make 15.
    expect([await organisationOf('ada'), await organisationOf('ben')]).toEqual([null, northwind(15)]);
    // What is left to Ada is the other organisation's invitation.
    const ada = await page('ada');
    expect([ada.body['active_organization'], ada.body['pending_organizations'].length]).toEqual([null, 1]);

    // Nora joins the organisation that invited her, then leaves it again.
    const join = await call('nora', 'POST', '/api/organization/join-organization', {
      manager_email: 'jonas@fjord.example',
    });
    expect(join.status).toBe(200);
    expect(accountOf(5)).toBe('Fjord Analytics');
    // One accepted member was there before, and Nora makes two.
    expect(await organisationOf('nora')).toEqual({
      company_name: 'Fjord Analytics',
      members_number: 2,
      company_photo: null,
    });
    expect((await page('nora')).body['current_user_role']).toBe('member');
    // After joining, the decline endpoint ends the membership. The invitation does not come back,
    // so her roster answer is the empty array that Olga got.
    await call('nora', 'POST', '/api/organization/decline-organization', { manager_email: 'jonas@fjord.example' });
    expect(accountOf(5)).toBeNull();
    expect((await page('nora')).body).toEqual([]);
  });
});
