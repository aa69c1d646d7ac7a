/*
 * Builds a table of rows and hands it to `accessTable` together with the endpoints declared for
 * integrations and sharing. A row names an endpoint, how to call it and which roles may, and where
 * needed the refusal status and the collections to be left unchanged. Some rows first put a
 * connection in place through `prepare` or `prepareEach`. The rows work on shared records, so
 * their order counts.
 */
import { expect } from 'vitest';
import { defineEndpoint } from '../shared/api/endpoint';
import * as integrations from '../shared/api/integrations';
import * as sharing from '../shared/api/sharing';
import {
  accessTable,
  type Cast,
  declaredEndpoints,
  everyoneSignedIn,
  holdsOwnOnly,
  ownersOnly,
  type Role,
  type RoleRow,
  SIGNED_IN,
} from './access-cast';
import type { ConnectionDoc } from './routes/integrations';

// Who may do what with integrations. A user's tools are their own: anybody else has none of
// them (404 "not connected"). A group's are read by its accepted members and changed by its
// accepted admins only; the invited administrator, the removed member and another organisation's
// user are refused all of it. A share goes out only through an active connection, and a drive
// saves only a meeting the caller may open.

const CONNECTIONS = ['integration_connections'];
const SHARES = ['integration_shares'];
/**
 * The demoted administrator is still a member, so this role reads and shares with the group but is
 * missing from `ADMINS`.
 */
const ACTIVE: readonly Role[] = ['owner', 'administrator', 'member', 'demoted administrator'];
/**
 * A subset of `ACTIVE`. Connecting, disconnecting and changing settings need one of these roles,
 * while sharing through the group's tool is open to all of `ACTIVE`.
 */
const ADMINS: readonly Role[] = ['owner', 'administrator'];

const slack = { vendor: 'slack', product: 'slack' } as const;
/**
 * Adds the group to the Slack pair, giving the three params that the group rows for Slack fill
 * into their paths.
 */
const inGroup = (ids: { group: string }) => ({ group: ids.group, ...slack });
const SLACK_SHARE = { channelId: 'C300', meetingId: 'mtg-all-hands' };

const WHATSAPP_SHARE = '/api/v4/integrations/whatsapp/whatsapp/share';
/**
 * The tool is written into the path itself, so rows for this endpoint need no vendor or product
 * params; the group form below takes only the group.
 */
const whatsappShare = defineEndpoint({ method: 'POST', path: WHATSAPP_SHARE });
const groupWhatsappShare = defineEndpoint({
  method: 'POST',
  path: '/api/v4/groups/{group}/integrations/whatsapp/whatsapp/share',
});

/** Puts the owner's (or the group's) connection of a tool back, in the given state. */
const connection =
  (owner: 'own' | 'group', vendor: string, status: 'active' | 'error' = 'active') =>
  async (cast: Cast) => {
    const ctx = cast.service.context;
    // The prefix keeps the two kinds of owner apart, as in "user:<uuid>" and "group:<id>".
    const owner_key = owner === 'own' ? `user:${cast.account('owner').record.uuid}` : `group:${cast.ids.group}`;
    // Owner and tool together form the key, for example "group:<id>|slack/slack", so putting a
    // connection back replaces the one for that owner and tool.
    const connections = ctx.store.collection<ConnectionDoc>(
      'integration_connections',
      (c) => `${c.owner_key}|${c.vendor}/${c.product}`,
    );
    // `vendor` fills both fields, so this suits tools whose vendor and product are the same word,
    // such as slack, and not google/drive. The settings start out empty, whatever they held
    // before.
    connections.put({
      owner_key,
      vendor: vendor as ConnectionDoc['vendor'],
      product: vendor as ConnectionDoc['product'],
      status,
      email: 'cast@rolecast.example',
      settings: {},
    });
  };

const ROWS: readonly RoleRow[] = [
  // The user's own tools.
  everyoneSignedIn(integrations.userIntegrations, { answer: holdsOwnOnly(() => 'slack') }),
  everyoneSignedIn(integrations.integrationCatalog),
  everyoneSignedIn(integrations.connectIntegration, {
    params: () => ({ vendor: 'notion', product: 'notion' }),
    body: () => ({ redirect_url: '/integrations' }),
  }),
  ownersOnly(sharing.integrationSettings.get, { params: () => slack }),
  ownersOnly(sharing.integrationSettings.post, {
    params: () => slack,
    body: () => ({ settings: { channel: 'C9' } }),
    unchanged: CONNECTIONS,
  }),
  ownersOnly(sharing.integrationSettings.put, {
    params: () => slack,
    body: () => ({ key: 'channel', value: 'C8' }),
    unchanged: CONNECTIONS,
  }),
  ownersOnly(sharing.integrationShare.get, { params: () => slack }),
  ownersOnly(sharing.integrationShare.post, {
    label: 'POST /api/v4/integrations/{vendor}/{product}/share',
    params: () => slack,
    body: () => SLACK_SHARE,
    refused: 400,
    unchanged: SHARES,
  }),
  {
    endpoint: sharing.integrationShare.post,
    label: 'POST /api/v4/integrations/google/drive/share of a meeting only its owner may open',
    params: () => ({ vendor: 'google', product: 'drive' }),
    // No role in the cast gets this meeting out, not even with a drive connected: the refusal is
    // about the meeting.
    body: () => ({ meetingId: 'mtg-one-to-one' }),
    allowed: [],
    refused: 400,
    unchanged: SHARES,
  },
  {
    endpoint: sharing.integrationShare.post,
    label: 'POST /api/v4/integrations/google/drive/share of a public meeting',
    params: () => ({ vendor: 'google', product: 'drive' }),
    // Same endpoint and same tool as the row above; only the meeting differs, and that alone turns
    // the answer from nobody to everyone signed in.
    body: () => ({ meetingId: 'mtg-all-hands' }),
    allowed: SIGNED_IN,
  },
  {
    endpoint: whatsappShare,
    label: 'POST WhatsApp share through a connection in error',
    prepare: connection('own', 'whatsapp', 'error'),
    // Even the owner is refused here, as a connection that exists but is in error does not count
    // as active.
    body: () => ({ meeting_id: 'mtg-all-hands' }),
    allowed: [],
    refused: 400,
    unchanged: SHARES,
  },
  {
    endpoint: whatsappShare,
    label: 'POST WhatsApp share through an active connection',
    prepare: connection('own', 'whatsapp'),
    // Differs from the row above only in the status put in place, which defaults to active, and
    // now the owner gets through.
    body: () => ({ meeting_id: 'mtg-all-hands' }),
    allowed: ['owner'],
    refused: 400,
    unchanged: SHARES,
  },
  {
    endpoint: integrations.completeConnectEndpoint,
    label: 'POST /api/v4/integrations/connect/complete with a code nobody was given',
    body: () => ({ code: 'no-such-code' }),
    allowed: [],
    refused: 404,
  },
  everyoneSignedIn(integrations.whatsappSendPhoneNumber, { body: () => ({ phoneNumber: '+46701234567' }) }),
  // A wrong code and a consent before any verified number are answered as failures, to anybody.
  everyoneSignedIn(integrations.whatsappSendAuthCode, {
    label: 'POST /api/whatsapp/send-auth-code with a wrong code',
    body: () => ({ code: '000000' }),
    // The call itself is answered as a success to each role, so the failure has to be read from
    // the body.
    answer: (_role, body) => expect(body).toMatchObject({ success: false }),
  }),
  everyoneSignedIn(integrations.whatsappConsent, {
    label: 'POST /api/whatsapp/consent before a verified number',
    answer: (_role, body) => expect(body).toMatchObject({ success: false }),
  }),

  // The group's tools.
  { endpoint: integrations.groupIntegrations, params: (ids) => ({ group: ids.group }), allowed: ACTIVE },
  { endpoint: integrations.groupIntegrationCatalog, params: (ids) => ({ group: ids.group }), allowed: ACTIVE },
  {
    endpoint: integrations.groupConnectIntegration,
    params: (ids) => ({ group: ids.group, vendor: 'notion', product: 'notion' }),
    body: (ids) => ({ redirect_url: `/groups/${ids.group}` }),
    allowed: ADMINS,
    unchanged: CONNECTIONS,
  },
  { endpoint: sharing.groupIntegrationSettings.get, params: inGroup, allowed: ACTIVE },
  {
    endpoint: sharing.groupIntegrationSettings.post,
    params: inGroup,
    body: () => ({ settings: { channel: 'C9' } }),
    allowed: ADMINS,
    unchanged: CONNECTIONS,
  },
  {
    endpoint: sharing.groupIntegrationSettings.put,
    params: inGroup,
    body: () => ({ key: 'channel', value: 'C8' }),
    allowed: ADMINS,
    unchanged: CONNECTIONS,
  },
  { endpoint: sharing.groupIntegrationShare.get, params: inGroup, allowed: ACTIVE },
  {
    endpoint: sharing.groupIntegrationShare.post,
    params: inGroup,
    body: () => SLACK_SHARE,
    allowed: ACTIVE,
    unchanged: SHARES,
  },
  {
    endpoint: groupWhatsappShare,
    label: "POST the group's WhatsApp share through a connection in error",
    prepare: connection('group', 'whatsapp', 'error'),
    params: (ids) => ({ group: ids.group }),
    // The four roles listed under `refused` pass as members and then meet the connection in error,
    // which is why they get 400 although none is allowed.
    body: () => ({ meeting_id: 'mtg-all-hands' }),
    allowed: [],
    refused: { owner: 400, administrator: 400, member: 400, 'demoted administrator': 400 },
    unchanged: SHARES,
  },
  // Last, as the owners' calls disconnect what the rows above use.
  // Anybody else has no such connection: the answer says so, and the owner's stays.
  everyoneSignedIn(integrations.disconnectIntegration, {
    prepareEach: async (cast, role) => {
      // Only the owner's call needs a connection to remove. For the other roles nothing is put in
      // place, since the answer they should get is the error.
      if (role === 'owner') await connection('own', 'slack')(cast);
    },
    params: () => slack,
    body: () => ({ redirect_url: '/integrations' }),
    // The owner's answer must have no `error` and the others' must have one; `role` is the message
    // that shows which call failed.
    answer: (role, body) => expect('error' in (body as object), role).toBe(role !== 'owner'),
  }),
  {
    endpoint: integrations.groupDisconnectIntegration,
    // Put back before each admin's call: the owner's disconnect removes the connection, and the
    // administrator's would otherwise have nothing left to disconnect.
    prepareEach: async (cast, role) => {
      if (ADMINS.includes(role)) await connection('group', 'slack')(cast);
    },
    params: inGroup,
    body: (ids) => ({ redirect_url: `/groups/${ids.group}` }),
    allowed: ADMINS,
    unchanged: CONNECTIONS,
  },
];

// Endpoints with "/workflows" in their path are left out, as `ROWS` has none for them.
accessTable(
  'who may do what with integrations',
  declaredEndpoints(integrations, sharing).filter((endpoint) => !endpoint.path.includes('/workflows')),
  ROWS,
);
