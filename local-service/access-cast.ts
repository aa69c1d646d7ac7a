import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Endpoint, fillPath, type PathParamValue } from '../shared/api/endpoint';
import * as roster from '../shared/api/organisation-roster';
import type { GroupMemberDoc, GroupStoreDoc } from './routes/groups';
import type { OrganisationDoc } from './routes/organisation-roster';
import type { ConnectionDoc, WorkflowDoc } from './routes/integrations';
import { bearer, desktopSignIn, startTestService, type TestService } from './testing';
import type { UserDoc } from './wire';

// The cast of the areas' access tables: one account in each role towards one group, one
// organisation and the owner's own items, each brought there through the service's own routes
// where it has them (invitations, acceptance, promotion and demotion, removal), and a row runner
// that asks every role for one route and checks that a refusal changed nothing.

export const ROLES = [
  'owner',
  'member',
  'invited administrator',
  'administrator',
  'demoted administrator',
  'removed member',
  "another organisation's user",
  'signed out',
] as const;
export type Role = (typeof ROLES)[number];
type SignedIn = Exclude<Role, 'signed out'>;

/** Who plays each role: the owner created the group, owns the organisation and every item. */
const PEOPLE: Readonly<Record<SignedIn, { id: number; name: string; email: string }>> = {
  owner: { id: 101, name: 'Oona Owner', email: 'oona@rolecast.example' },
  member: { id: 102, name: 'Mats Member', email: 'mats@rolecast.example' },
  'invited administrator': { id: 103, name: 'Ivy Invited', email: 'ivy@rolecast.example' },
  administrator: { id: 104, name: 'Alma Admin', email: 'alma@rolecast.example' },
  'demoted administrator': { id: 105, name: 'Dirk Demoted', email: 'dirk@rolecast.example' },
  'removed member': { id: 106, name: 'Rut Removed', email: 'rut@rolecast.example' },
  "another organisation's user": { id: 107, name: 'Otto Other', email: 'otto@elsewhere.example' },
};

export const CAST_ORGANISATION = 'Role Cast';
const OTHER_ORGANISATION = 'Elsewhere Works';

export interface CastIds {
  /** What a row's preparation made for it (a share code, a reply's id). */
  scratch: Record<string, string>;
  group: string;
  groupId: number;
  groupShare: string;
  folder: number;
  conversation: string;
  prompt: string;
  skill: string;
  voiceAgent: string;
  voiceAgentId: number;
  ownWorkflow: string;
  groupWorkflow: string;
}

export interface Answer {
  status: number;
  body: unknown;
}

export interface Cast {
  readonly service: TestService;
  readonly ids: CastIds;
  account(role: SignedIn): UserDoc;
  /** The role's bearer token. */
  tokenOf(role: SignedIn): string;
  ask(role: Role, method: string, path: string, body?: unknown): Promise<Answer>;
  /** The stored documents of the collections, as text, to compare before and after a call. */
  snapshot(collections: readonly string[]): string;
}

const keyless = (doc: unknown) => JSON.stringify(doc);

export async function startCast(): Promise<Cast> {
  const service = await startTestService({ librarySize: 0 });
  const ctx = service.context;
  const template = ctx.users.get('1')!;
  const tokens = new Map<SignedIn, string>();
  for (const [role, person] of Object.entries(PEOPLE) as [SignedIn, (typeof PEOPLE)[SignedIn]][]) {
    const organisation = role === "another organisation's user" ? OTHER_ORGANISATION : CAST_ORGANISATION;
    ctx.users.put({
      ...template,
      record: {
        ...template.record,
        id: person.id,
        uuid: `00000000-0000-4000-8000-000000000${person.id}`,
        name: person.name,
        first_name: person.name.split(' ')[0]!,
        email: person.email,
        g_calendar_email: person.email,
        teams: [],
        organization: { company_name: organisation, members_number: 5, company_photo: null },
      },
    });
    tokens.set(role, await desktopSignIn(service, 'eu', person.id));
  }

  const ask = async (role: Role, method: string, path: string, body?: unknown): Promise<Answer> => {
    const token = role === 'signed out' ? undefined : tokens.get(role);
    const answer = await fetch(`${service.url('eu')}${path}`, {
      method,
      headers: {
        ...(token ? bearer(token) : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // A reply that is no JSON is kept as its text.
    }
    return { status: answer.status, body: parsed };
  };
  /** A call of the set-up that must succeed. */
  const must = async (role: Role, method: string, path: string, body?: unknown) => {
    const answer = await ask(role, method, path, body);
    if (answer.status !== 200)
      throw new Error(`set-up ${method} ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    return answer.body as Record<string, unknown>;
  };
  const emailOf = (role: SignedIn) => PEOPLE[role].email;

  // The organisation: its owner and members on the roster; the invited administrator, the
  // demotion and the removal go through the roster's routes.
  const accepted = (role: SignedIn, memberRole: 'owner' | 'admin' | 'member') => ({
    invitation_id: PEOPLE[role].id,
    uuid: null,
    email: emailOf(role),
    role: memberRole,
    is_pending: false,
    invitation_accepted: true,
    invitation_date: '2026-12-01T09:00:00.000Z',
  });
  const rosters = ctx.store.collection<OrganisationDoc>('organisations', (o) => o.name);
  rosters.put({
    name: CAST_ORGANISATION,
    logo: null,
    domain: 'rolecast.example',
    manager: { email: emailOf('owner'), name: PEOPLE.owner.name },
    members: [
      accepted('owner', 'owner'),
      accepted('administrator', 'admin'),
      accepted('demoted administrator', 'admin'),
      accepted('member', 'member'),
      accepted('removed member', 'member'),
    ],
  });
  rosters.put({
    name: OTHER_ORGANISATION,
    logo: null,
    domain: 'elsewhere.example',
    manager: { email: 'eve@elsewhere.example', name: null },
    members: [
      { ...accepted("another organisation's user", 'owner'), invitation_id: 100, email: 'eve@elsewhere.example' },
      accepted("another organisation's user", 'member'),
    ],
  });
  const manager_email = emailOf('owner');
  await must('administrator', roster.organizationUserInvite.method, roster.organizationUserInvite.path, {
    manager_email,
    invited_users: [{ email: emailOf('invited administrator'), role: 'admin' }],
  });
  await must('administrator', roster.organizationUserRole.method, roster.organizationUserRole.path, {
    manager_email,
    email: emailOf('demoted administrator'),
    role: 'member',
  });
  await must('administrator', roster.organizationUsers.delete.method, roster.organizationUsers.delete.path, {
    manager_email,
    managed_user_emails: [emailOf('removed member')],
  });

  // The group: the owner creates it and invites the others; all but the invited administrator
  // accept; then the owner demotes one administrator and removes one member.
  const invitee = (role: SignedIn, memberRole: 'admin' | 'member') => ({
    email: emailOf(role),
    role: memberRole,
    viewer: true,
    sharer: true,
  });
  const created = (await must('owner', 'POST', '/api/v3/teams', {
    name: 'Cast Crew',
    type: 'automatic_sharing_all',
    sharing_rule: 'automatic_sharing_all',
    ai_prompt: null,
    access: 'open',
    icon: 'users',
    users: [
      invitee('administrator', 'admin'),
      invitee('demoted administrator', 'admin'),
      invitee('invited administrator', 'admin'),
      invitee('member', 'member'),
      invitee('removed member', 'member'),
    ],
  })) as { data: { uuid: string; id: number; share_uuid: string } };
  const group = created.data;
  for (const role of ['administrator', 'demoted administrator', 'member', 'removed member'] as const) {
    const own = (await must(role, 'GET', `/api/v3/teams/${group.uuid}`)) as {
      users: { email: string; invitation_key?: string }[];
    };
    const key = own.users.find((row) => row.email === emailOf(role))!.invitation_key!;
    await must(role, 'POST', '/api/v3/teams/join', { user: { invitation_key: key } });
  }

  // The group's and the owner's tools and workflows, as the integrations routes keep them.
  const connections = ctx.store.collection<ConnectionDoc>(
    'integration_connections',
    (c) => `${c.owner_key}|${c.vendor}/${c.product}`,
  );
  const workflows = ctx.store.collection<WorkflowDoc>('integration_workflows', (w) => `${w.owner_key}|${w.record.id}`);
  const ownerKey = `user:${ctx.users.get(String(PEOPLE.owner.id))!.record.uuid}`;
  for (const owner of [ownerKey, `group:${group.uuid}`]) {
    connections.put({
      owner_key: owner,
      vendor: 'slack',
      product: 'slack',
      status: 'active',
      email: 'cast@rolecast.example',
      settings: { channel: 'C1' },
    });
    connections.put({
      owner_key: owner,
      vendor: 'whatsapp',
      product: 'whatsapp',
      status: 'error',
      email: 'cast@rolecast.example',
      settings: {},
    });
  }
  const workflowOf = (owner: string, id: string): WorkflowDoc => ({
    owner_key: owner,
    record: {
      id,
      description: '',
      source: '',
      target: '',
      vendor: 'slack',
      product: 'slack',
      whichContains: '',
      enabled: true,
      triggeredCount: 0,
      errorCount: 0,
      errorCode: null,
      title: '',
      givenA: 'meeting',
      createdAt: '2026-12-01T09:00:00.000Z',
      updatedAt: '2026-12-01T09:00:00.000Z',
      settings: { channel: 'C1' },
    },
  });
  workflows.put(workflowOf(ownerKey, 'wf-cast-own'));
  workflows.put(workflowOf(`group:${group.uuid}`, 'wf-cast-group'));

  // The owner's chat and studio items, made through their routes.
  const folder = (await must('owner', 'POST', '/api/chat/folders', { name: 'Cast folder' })) as {
    data: { id: number };
  };
  const message = (await must('owner', 'POST', '/api/v2/chat/messages', {
    message: 'Hello',
    channel_id: null,
    context: { page: 'chat' },
  })) as { channel_id: string };
  const prompt = (await must('owner', 'POST', '/api/chat/prompts', { name: 'Cast prompt', prompt: 'Summarise.' })) as {
    uuid: string;
  };
  const skill = (await must('owner', 'POST', '/api/ai-agents', {
    prompt: 'Find the action items of each meeting',
  })) as {
    agent: { uuid: string };
  };
  const agent = (await must('owner', 'POST', '/api/v3/voice-agents', {
    title: 'Cast agent',
    prompt: 'Take notes.',
    voice: 'alloy',
    enableWakeUp: false,
  })) as { data: { uuid: string; id: number } };

  // Last, the removal of the group's member: the group's things were theirs until now.
  await must('owner', 'PUT', `/api/v3/teams/${group.uuid}`, {
    users: {
      update: [{ email: emailOf('demoted administrator'), role: 'member' }],
      delete: [emailOf('removed member')],
    },
  });

  const ids: CastIds = {
    scratch: {},
    group: group.uuid,
    groupId: group.id,
    groupShare: group.share_uuid,
    folder: folder.data.id,
    conversation: message.channel_id,
    prompt: prompt.uuid,
    skill: skill.agent.uuid,
    voiceAgent: agent.data.uuid,
    voiceAgentId: agent.data.id,
    ownWorkflow: 'wf-cast-own',
    groupWorkflow: 'wf-cast-group',
  };
  return {
    service,
    ids,
    account: (role) => ctx.users.get(String(PEOPLE[role].id))!,
    tokenOf: (role) => tokens.get(role)!,
    ask,
    snapshot: (collections) =>
      collections
        .map(
          (name) => `${name}: ${ctx.store.collection<unknown>(name, keyless).values().map(keyless).sort().join('\n')}`,
        )
        .join('\n'),
  };
}

/**
 * A copy of the cast's group under a new id, link and invitation keys, its roster edited as given,
 * kept in the scratch as "group" (and the invited administrator's key as "key"): for a call that
 * changes or uses up the group.
 */
export function cloneGroup(
  cast: Cast,
  edit: (row: GroupMemberDoc) => GroupMemberDoc | null = (row) => row,
  fields: Partial<GroupStoreDoc> = {},
): GroupStoreDoc {
  const groups = cast.service.context.store.collection<GroupStoreDoc>('groups', (g) => g.uuid);
  const original = groups.get(cast.ids.group)!;
  const copy: GroupStoreDoc = {
    ...structuredClone(original),
    id: Math.max(...groups.values().map((g) => g.id)) + 1,
    uuid: randomUUID(),
    share_uuid: randomUUID(),
    ...fields,
  };
  copy.users = copy.users.flatMap((row) => {
    const kept = edit({ ...row, invitation_key: randomUUID() });
    return kept ? [kept] : [];
  });
  groups.put(copy);
  cast.ids.scratch['group'] = copy.uuid;
  cast.ids.scratch['share'] = copy.share_uuid;
  const invited = copy.users.find((row) => row.email === PEOPLE['invited administrator'].email);
  if (invited) cast.ids.scratch['key'] = invited.invitation_key;
  return copy;
}

/** The e-mail address of a role's account. */
export const emailOfRole = (role: SignedIn): string => PEOPLE[role].email;

/** One route of an area's table: who it succeeds for, and what everybody else is answered. */
export interface RoleRow {
  readonly endpoint: Endpoint;
  /** Names the row when one endpoint has several (its user and group forms share a handler). */
  readonly label?: string;
  readonly params?: (ids: CastIds) => Readonly<Record<string, PathParamValue>>;
  readonly query?: (ids: CastIds) => Readonly<Record<string, string>>;
  readonly body?: (ids: CastIds) => unknown;
  /** The roles the call succeeds for. */
  readonly allowed: readonly Role[];
  /** The status of a success; 200 unless given. */
  readonly ok?: number;
  /** The refusal of the other signed-in roles (403 unless given), role by role where they differ. */
  readonly refused?: number | Partial<Record<Role, number>>;
  /** Collections a refused call must leave exactly as they were. */
  readonly unchanged?: readonly string[];
  /** Checks a success's answer, for a list that must hold only the caller's own. */
  readonly answer?: (role: Role, body: unknown, ids: CastIds) => void;
  /** Made afresh before the roles ask (for a call that deletes or uses up its item). */
  readonly prepare?: (cast: Cast) => Promise<void>;
  /** Made afresh before each role asks, for a call whose success changes who may make it next. */
  readonly prepareEach?: (cast: Cast, role: Role) => Promise<void>;
}

/** The endpoint declarations of an area's modules, however they are nested. */
export function declaredEndpoints(...modules: readonly unknown[]): Endpoint[] {
  const found: Endpoint[] = [];
  const visit = (value: unknown) => {
    if (typeof value !== 'object' || value === null) return;
    if ('method' in value && 'path' in value && typeof (value as Endpoint).path === 'string') {
      if (!found.includes(value as Endpoint)) found.push(value as Endpoint);
      return;
    }
    Object.values(value).forEach(visit);
  };
  modules.forEach(visit);
  return found;
}

export const rowName = (row: RoleRow) => row.label ?? `${row.endpoint.method} ${row.endpoint.path}`;

/** The status each role is to get from a row. */
export function expectedStatus(row: RoleRow, role: Role): number {
  if (row.allowed.includes(role)) return row.ok ?? 200;
  const own = typeof row.refused === 'object' ? row.refused[role] : undefined;
  if (own !== undefined) return own;
  if (role === 'signed out') return 401;
  return typeof row.refused === 'number' ? row.refused : 403;
}

/** Every role but the signed-out one. */
export const SIGNED_IN: readonly Role[] = ROLES.filter((role) => role !== 'signed out');

/** A route of the owner's own items: anybody else's call answers as if the item did not exist. */
export const ownersOnly = (endpoint: Endpoint, row: Partial<RoleRow> = {}): RoleRow => ({
  endpoint,
  allowed: ['owner'],
  refused: 404,
  ...row,
});

/** A route every signed-in user may call for their own things. */
export const everyoneSignedIn = (endpoint: Endpoint, row: Partial<RoleRow> = {}): RoleRow => ({
  endpoint,
  allowed: SIGNED_IN,
  ...row,
});

/** A check that a list answer of anybody but the owner holds nothing of the owner's. */
export const holdsOwnOnly =
  (ownerItem: (ids: CastIds) => string | number) =>
  (role: Role, body: unknown, ids: CastIds): void => {
    const text = JSON.stringify(body);
    const item = JSON.stringify(ownerItem(ids));
    if (role === 'owner') expect(text).toContain(item);
    else expect(text).not.toContain(item);
  };

/**
 * Asks one row as every role, the refused ones first: each gets its status, and a refusal leaves
 * the row's collections as they were; then the allowed ones, whose calls succeed.
 */
export async function askEveryRole(cast: Cast, row: RoleRow): Promise<void> {
  await row.prepare?.(cast);
  const order = [...ROLES].sort((a, b) => Number(row.allowed.includes(a)) - Number(row.allowed.includes(b)));
  for (const role of order) {
    await row.prepareEach?.(cast, role);
    const before = cast.snapshot(row.unchanged ?? []);
    const path = `${fillPath(row.endpoint.path, row.params?.(cast.ids) ?? {})}${
      row.query ? `?${new URLSearchParams(row.query(cast.ids))}` : ''
    }`;
    const body = row.body?.(cast.ids) ?? (['POST', 'PUT', 'PATCH'].includes(row.endpoint.method) ? {} : undefined);
    const answer = await cast.ask(role, row.endpoint.method, path, body);
    const expected = expectedStatus(row, role);
    expect(answer.status, `${rowName(row)} as ${role}: ${JSON.stringify(answer.body)}`).toBe(expected);
    if (!row.allowed.includes(role)) {
      expect(cast.snapshot(row.unchanged ?? []), `${rowName(row)} as ${role} changed what it was refused`).toBe(before);
    } else {
      row.answer?.(role, answer.body, cast.ids);
    }
  }
}

interface AccessTableOptions {
  /** What the area's tests add to the cast before any row asks. */
  readonly setUp?: (cast: Cast) => Promise<void>;
  /** Tests of the area that must run before the rows change the cast. */
  readonly first?: (cast: () => Cast) => void;
  /** Tests of the area that run after the rows. */
  readonly then?: (cast: () => Cast) => void;
}

/**
 * An area's table on a cast of its own: that it has a row for every declared route of the area,
 * then every row, in order (a row whose owner deletes its item comes last).
 */
export function accessTable(
  title: string,
  declared: readonly Endpoint[],
  rows: readonly RoleRow[],
  options: AccessTableOptions = {},
): void {
  let cast: Cast;
  beforeAll(async () => {
    cast = await startCast();
    await options.setUp?.(cast);
  });
  afterAll(() => cast.service.dispose());

  describe(title, () => {
    it('has a row for every route of the area', () => {
      const covered = new Set(rows.map((row) => row.endpoint));
      const missing = declared.filter((endpoint) => !covered.has(endpoint));
      expect(missing.map((endpoint) => `${endpoint.method} ${endpoint.path}`)).toEqual([]);
    });
    options.first?.(() => cast);
    it.each(rows.map((row) => [rowName(row), row] as const))('%s', async (_name, row) => {
      await askEveryRole(cast, row);
    });
    options.then?.(() => cast);
  });
}
