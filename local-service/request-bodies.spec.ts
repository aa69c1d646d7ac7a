/*
 * Sends write requests with bodies the service must not accept and checks how it answers.
 * `BAD_BODIES` is a table with one test per row: snapshot the named data, send the body, expect
 * 400 with the right field, and compare the snapshot. A counter-test sends well-formed bodies to
 * some of the same routes, and the last block generates broken bodies for each declared endpoint
 * that is not a GET. Everything runs as the owner, against one cast started before the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as z from 'zod';
import * as account from '../shared/api/account';
import * as analytics from '../shared/api/analytics';
import * as chat from '../shared/api/chat';
import * as embed from '../shared/api/embed';
import { type Endpoint, fillPath, placeholderNames } from '../shared/api/endpoint';
import * as groups from '../shared/api/groups';
import * as integrations from '../shared/api/integrations';
import * as meeting from '../shared/api/meeting';
import * as onboarding from '../shared/api/onboarding';
import * as organisation from '../shared/api/organisation';
import * as roster from '../shared/api/organisation-roster';
import * as pastMeetings from '../shared/api/past-meetings';
import * as session from '../shared/api/session';
import * as settings from '../shared/api/settings';
import * as sharing from '../shared/api/sharing';
import * as studio from '../shared/api/studio';
import * as upcoming from '../shared/api/upcoming';
import * as uploads from '../shared/api/uploads';
import { type Cast, declaredEndpoints, emailOfRole, startCast } from './access-cast';
import { MAX_BODY_DEPTH } from './request-body';

// Bodies the contract does not allow are refused with 400 naming the field, and nothing of them
// is stored; and no route answers a malformed body with a failure of its own (5xx).

const nested = (levels: number): unknown => (levels === 0 ? 'leaf' : { level: nested(levels - 1) });
/** Just under the service's 1 MB body limit, so that the field's own limit refuses it. */
const NEARLY_A_MEGABYTE = 'x'.repeat(900_000);
/**
 * A complete, valid member apart from the address, so a case can make the address its only fault.
 */
const member = (email: string) => ({ email, role: 'member', viewer: true, sharer: true });
/**
 * A valid group on its own. The cases replace only `users`, so a refusal can be traced to that
 * field.
 */
const GROUP = {
  name: 'Bad data',
  type: 'manual_sharing_all',
  sharing_rule: null,
  ai_prompt: null,
  access: 'invite',
  icon: 'users',
  users: [] as unknown[],
};
const slackSettings = '/api/v4/integrations/slack/slack/settings';
/**
 * Lacks `settings`, which each case adds with the channel it wants to test.
 */
const WORKFLOW = { vendor: 'slack', product: 'slack', givenA: 'meeting', whichContains: null };

/**
 * One row of the table: a request, the field its refusal must name, and the data it must leave
 * alone.
 */
interface BadBody {
  readonly what: string;
  readonly method: string;
  /**
   * A function, as is `body`, because the ids in the cast exist only once `beforeAll` has run,
   * while the table is built on loading.
   */
  readonly path: (cast: Cast) => string;
  /** The body, or its JSON text as sent. */
  readonly body: (cast: Cast) => unknown;
  /**
   * Set when `body` already returns JSON text, which is then sent without being serialised again.
   */
  readonly raw?: boolean;
  /** The field the answer names, as "a.b.0". */
  readonly field: string;
  /**
   * Names passed to `cast.snapshot` before and after the request; the two results must be equal.
   */
  readonly unchanged: readonly string[];
}

const GROUP_DATA = ['groups', 'group_invitation_emails'];
const TOOLS = ['integration_connections'];
const WORKFLOWS = ['integration_workflows'];

const BAD_BODIES: readonly BadBody[] = [
  {
    what: 'a group member whose address is no e-mail',
    method: 'POST',
    path: () => '/api/v3/teams',
    // List positions are part of the field's path: the first member's address is `users.0.email`.
    body: () => ({ ...GROUP, users: [member('not an e-mail')] }),
    field: 'users.0.email',
    unchanged: GROUP_DATA,
  },
  {
    what: 'an invitation of a group to no e-mail',
    method: 'PUT',
    path: (cast) => `/api/v3/teams/${cast.ids.group}`,
    body: () => ({ users: { add: [member('not an e-mail')] } }),
    field: 'users.add.0.email',
    unchanged: GROUP_DATA,
  },
  {
    what: '2,000 invitations of a group at once',
    method: 'PUT',
    path: (cast) => `/api/v3/teams/${cast.ids.group}`,
    // The addresses are all different and well formed, so only their number is at fault, and the
    // answer names the list and not an entry.
    body: () => ({ users: { add: Array.from({ length: 2000 }, (_, i) => member(`p${i}@rolecast.example`)) } }),
    field: 'users.add',
    unchanged: GROUP_DATA,
  },
  {
    what: "5,000 invitations to the organisation's roster",
    method: 'POST',
    path: () => roster.organizationUserInvite.path,
    body: () => ({
      manager_email: emailOfRole('owner'),
      invited_users: Array.from({ length: 5000 }, (_, i) => ({ email: `p${i}@rolecast.example`, role: 'member' })),
    }),
    field: 'invited_users',
    unchanged: ['organisations'],
  },
  {
    what: "5,000 invitations in the organisation's name",
    method: 'POST',
    path: () => account.addManagedUser.path,
    body: () => ({ emails: Array.from({ length: 5000 }, (_, i) => `p${i}@rolecast.example`) }),
    field: 'emails',
    unchanged: ['organisation_invitations'],
  },
  {
    what: "an array of 5,000 entries in a tool's settings",
    method: 'POST',
    path: () => slackSettings,
    // About 24 KB of small numbers, far below the body limit, so it is the length of the list that
    // is refused.
    body: () => ({ settings: { channels: Array.from({ length: 5000 }, (_, i) => i) } }),
    field: 'settings.channels',
    unchanged: TOOLS,
  },
  {
    what: "a string of nearly a megabyte in a tool's settings",
    method: 'POST',
    path: () => slackSettings,
    body: () => ({ settings: { note: NEARLY_A_MEGABYTE } }),
    field: 'settings.note',
    unchanged: TOOLS,
  },
  {
    what: "500 levels of nesting in a tool's settings",
    method: 'POST',
    path: () => slackSettings,
    // `settings` and `deep` are the first two steps of the path, so with `MAX_BODY_DEPTH - 2`
    // further levels the reported path has exactly `MAX_BODY_DEPTH` steps. The check stops there
    // and does not walk all 500.
    body: () => ({ settings: { deep: nested(500) } }),
    field: `settings.deep${'.level'.repeat(MAX_BODY_DEPTH - 2)}`,
    unchanged: TOOLS,
  },
  {
    what: "six levels of nesting in a tool's settings",
    method: 'POST',
    path: () => slackSettings,
    // `nested(5)` wraps the text in five objects. Here the answer names the setting itself, not a
    // level deep inside it as in the case before.
    body: () => ({ settings: { deep: nested(5) } }),
    field: 'settings.deep',
    unchanged: TOOLS,
  },
  {
    what: "a __proto__ key in a tool's settings",
    method: 'POST',
    path: () => slackSettings,
    // Written as text because `__proto__` in an object literal sets the prototype instead of a
    // key, and `JSON.stringify` would then leave it out.
    body: () => '{"settings":{"channel":"C1","__proto__":{"admin":true}}}',
    raw: true,
    field: '(body)',
    unchanged: TOOLS,
  },
  {
    what: "a constructor key in a tool's settings",
    method: 'POST',
    path: () => slackSettings,
    // Unlike `__proto__`, `constructor` in a literal is an ordinary own key and survives
    // `JSON.stringify`, so no raw text is needed.
    body: () => ({ settings: { constructor: { prototype: { admin: true } } } }),
    field: '(body)',
    unchanged: TOOLS,
  },
  {
    what: "a string of nearly a megabyte as a workflow's channel",
    method: 'POST',
    path: () => sharing.workflows.post.path,
    body: () => ({ ...WORKFLOW, settings: { channel: NEARLY_A_MEGABYTE } }),
    field: 'settings.channel',
    unchanged: WORKFLOWS,
  },
  {
    what: "an object as a workflow's channel",
    method: 'PATCH',
    path: (cast) => `/api/v4/workflows/${cast.ids.ownWorkflow}`,
    // The good call below passes the channel as plain text; an object in its place must be refused
    // even though it contains an id.
    body: () => ({ settings: { channel: { id: 'C1', evil: true } } }),
    field: 'settings.channel',
    unchanged: WORKFLOWS,
  },
  {
    what: 'an unknown organisation setting',
    method: 'POST',
    path: () => organisation.organisationPreferences.post.path,
    body: () => ({ settings: { make_everyone_admin: { value: 'true', lock_type: 'enforce' } } }),
    field: 'settings.make_everyone_admin',
    unchanged: ['organisation_preferences', 'preferences'],
  },
  {
    what: 'an unknown lock type',
    method: 'POST',
    path: () => organisation.organisationPreferences.post.path,
    // The setting and its value are acceptable, as the good call below shows with 'org_default',
    // so only the lock type is wrong.
    body: () => ({ settings: { record_video: { value: 'false', lock_type: 'forever' } } }),
    field: 'settings.record_video.lock_type',
    unchanged: ['organisation_preferences', 'preferences'],
  },
  {
    what: "a NUL character in a chat folder's name",
    method: 'POST',
    path: () => chat.chatFoldersEndpoint.post.path,
    // Serialising escapes the character, so the JSON itself is valid and the refusal has to come
    // from the check on the name.
    body: () => ({ name: 'Plans\u0000' }),
    field: 'name',
    unchanged: ['chat_folders'],
  },
  {
    what: "a right-to-left override in a chat folder's new name",
    method: 'PATCH',
    path: (cast) => `/api/chat/folders/${cast.ids.folder}`,
    // U+202E makes the text after it display right to left, so this name would read as
    // "invoiceexe.pdf".
    body: () => ({ name: 'invoice\u202Efdp.exe' }),
    field: 'name',
    unchanged: ['chat_folders'],
  },
  {
    what: "a line break in a conversation's name",
    method: 'PUT',
    path: () => chat.chatConversationEndpoint.put.path,
    // The conversation exists in the cast, so the name is the only thing wrong.
    body: (cast) => ({ channel_id: cast.ids.conversation, name: 'One\nTwo' }),
    field: 'name',
    unchanged: ['chat_conversations'],
  },
  {
    what: "a field the record does not have (a prompt's owner)",
    method: 'POST',
    path: () => studio.userPrompts.post.path,
    // The extra key must be refused by name, not silently dropped, or a caller could believe it
    // had set the owner.
    body: () => ({ name: 'Mine', prompt: 'Mine.', user_id: 1 }),
    field: 'user_id',
    unchanged: ['user_prompts'],
  },
];

let cast: Cast;
beforeAll(async () => {
  cast = await startCast();
});
afterAll(() => cast.service.dispose());

/**
 * Returns the answer as text and leaves parsing to the caller, since an answer to a broken request
 * need not be JSON.
 */
async function send(method: string, path: string, body: unknown, raw = false) {
  const answer = await fetch(`${cast.service.url('eu')}${path}`, {
    method,
    headers: { authorization: `Bearer ${cast.tokenOf('owner')}`, 'content-type': 'application/json' },
    body: raw ? (body as string) : JSON.stringify(body),
  });
  const text = await answer.text();
  return { status: answer.status, text };
}

describe('bodies the contract does not allow', () => {
  // The description comes first in each pair because `%s` in the title takes the first value.
  it.each(BAD_BODIES.map((bad) => [bad.what, bad] as const))(
    'refuse %s with 400, storing nothing',
    async (_what, bad) => {
      const before = cast.snapshot(bad.unchanged);
      const answer = await send(bad.method, bad.path(cast), bad.body(cast), bad.raw);
      // The second argument is shown on failure, so the start of the answer explains an unexpected
      // status.
      expect(answer.status, answer.text.slice(0, 300)).toBe(400);
      const body = JSON.parse(answer.text) as { issues?: { path: string }[]; message?: string };
      // '(body)' marks rows where the body as a whole is refused; for them only the status and the
      // unchanged data are checked. Otherwise the named field must be among the issues, and others
      // may stand beside it.
      if (bad.field !== '(body)') expect(body.issues?.map((issue) => issue.path)).toContain(bad.field);
      expect(cast.snapshot(bad.unchanged)).toBe(before);
    },
  );

  // Without this test, a wrong path or a broken base object could make the rows above pass for the
  // wrong reason. It also marks where the limits end: nested channel options are accepted, and so
  // is a folder name with a dash and Arabic letters.
  it('takes the same calls with good bodies', async () => {
    const good: [string, string, unknown][] = [
      ['POST', '/api/v3/teams', { ...GROUP, users: [member('friend@rolecast.example')] }],
      [
        'POST',
        slackSettings,
        { settings: { channels: { value: 'C300', name: 'product', options: [{ id: 'C300' }] } } },
      ],
      ['POST', sharing.workflows.post.path, { ...WORKFLOW, settings: { channel: 'C300' } }],
      [
        'POST',
        organisation.organisationPreferences.post.path,
        { settings: { record_video: { value: 'false', lock_type: 'org_default' } } },
      ],
      ['POST', chat.chatFoldersEndpoint.post.path, { name: 'Plans for Q3 — العربية' }],
    ];
    for (const [method, path, body] of good)
      expect([path, (await send(method, path, body)).status]).toEqual([path, 200]);
  });
});

/**
 * Collected from the endpoint declarations, so a write endpoint added to one of these modules is
 * covered without a change here.
 */
const ALL_ENDPOINTS = declaredEndpoints(
  account,
  analytics,
  chat,
  embed,
  groups,
  integrations,
  meeting,
  onboarding,
  organisation,
  roster,
  pastMeetings,
  session,
  settings,
  sharing,
  studio,
  upcoming,
  uploads,
).filter((endpoint) => endpoint.method !== 'GET');

/** Malformed bodies of every kind, and each declared field given what it never takes. */
function malformedBodies(endpoint: Endpoint): { label: string; text: string }[] {
  const bodies = [
    { label: 'invalid JSON', text: '{"a":' },
    { label: 'a list', text: '[]' },
    { label: 'text', text: '"text"' },
    { label: 'a number', text: '42' },
    { label: 'deep nesting', text: JSON.stringify(nested(200)) },
    { label: 'a __proto__ key', text: '{"__proto__":{"x":1}}' },
    { label: 'a NUL', text: '{"x":"\\u0000"}' },
  ];
  // Field names can be read only from a plain object schema. For any other body, or none, the list
  // stays empty and just the general bodies are sent.
  const shape = endpoint.body instanceof z.ZodObject ? Object.keys(endpoint.body.shape) : [];
  // Each value is put into all declared fields at once. With six or more fields the long text adds
  // up to 1.2 million characters and also exceeds the 1 MB body limit.
  for (const [label, value] of [
    ['objects', { x: [1, { y: null }] }],
    ['lists', [[], {}]],
    ['long text', 'x'.repeat(200_000)],
    ['nulls', null],
    ['numbers', -1e308],
  ] as const) {
    if (shape.length > 0)
      bodies.push({
        label: `${label} in every field`,
        text: JSON.stringify(Object.fromEntries(shape.map((key) => [key, value]))),
      });
  }
  return bodies;
}

describe('malformed bodies', () => {
  it('get no failure of the service from any write route', async () => {
    // Failures are collected instead of asserted one by one, so a single run names every route and
    // body that went wrong.
    const failures: string[] = [];
    for (const endpoint of ALL_ENDPOINTS) {
      // Placeholders get '1', except `group`, which gets a group that exists in the cast.
      const params = Object.fromEntries(
        placeholderNames(endpoint.path).map((name) => [name, name === 'group' ? cast.ids.group : '1']),
      );
      const path = fillPath(endpoint.path, params);
      for (const { label, text } of malformedBodies(endpoint)) {
        // The text is sent raw; serialising it again would turn each broken body into a valid JSON
        // string.
        const answer = await send(endpoint.method, path, text, true);
        // Any status below 500 passes, be it a refusal, a 404 for the made-up id or even a
        // success.
        if (answer.status >= 500) failures.push(`${endpoint.method} ${endpoint.path} with ${label}: ${answer.status}`);
      }
    }
    expect(failures).toEqual([]);
    // Guards the loop above, which would pass without sending anything if the list of endpoints
    // came out empty.
    expect(ALL_ENDPOINTS.length).toBeGreaterThan(60);
  });
});
