/*
 * Calls the integrations and sharing endpoints as the client does and checks lists, catalogue,
 * settings, shares and workflows for two kinds of owner, a user and a group. Tests run over
 * `SCOPES` use one body for both: a `group` in the scope picks the endpoint, and the scope is
 * spread into its params. All tests share one service and its seeded records. The exact settings
 * expected early on stop being true once the saving test has written to the same Slack
 * connections, so that test must stay after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Endpoint, fillPath } from '../shared/api/endpoint';
import * as integrationsApi from '../shared/api/integrations';
import * as sharingApi from '../shared/api/sharing';
import { EventResponseRecord } from '../shared/wire';
import { SettingUpdateResult } from '../shared/wire/integration-settings';
import { withDestinationOptions } from './routes/share-destinations';
import { IntegrationDetailRecord } from '../shared/wire/integrations';
import { WorkflowRecord } from '../shared/wire/workflows';
import type { ShareDoc } from './routes/integrations';
import { SEEDED, bearer, desktopSignIn, startTestService, type TestService } from './testing';

const PRODUCT_GROUP = '0d6a1c2e-7f3b-4c5d-9e8f-1a2b3c4d5e60';
const SLACK = { vendor: 'slack', product: 'slack' };

/** The two forms of one call, as the client's endpoint builder picks them. */
const SCOPES = [
  ['user', {}],
  ['group', { group: PRODUCT_GROUP }],
] as const;

/** What Slack offers beside a settings answer without choices of its own. */
const SLACK_OFFER = withDestinationOptions('slack/slack', {});

describe('integrations endpoints', () => {
  let service: TestService;
  let ada: string;
  let ben: string;

  beforeAll(async () => {
    service = await startTestService();
    // The two accounts live on different deployments: `ada` is a member of the group used here,
    // and `ben` is the outsider.
    ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    ben = await desktopSignIn(service, 'us', SEEDED.otherRegion.id);
  });
  afterAll(async () => {
    await service.dispose();
  });

  /** Calls a declared endpoint the way the client does: its path filled and encoded, then the query. */
  async function call(
    token: string,
    endpoint: Endpoint,
    params: Record<string, string>,
    init: { query?: Record<string, string>; body?: unknown } = {},
  ) {
    // The deployment follows from the token: `ben` goes to us and any other token to eu. A further
    // account outside eu would need its own case here.
    const deployment = token === ben ? 'us' : 'eu';
    const query = init.query ? `?${new URLSearchParams(init.query)}` : '';
    // Without a body neither the content type nor a body is sent. The test is for undefined, so
    // null, false or an empty string would still go out as JSON.
    const response = await fetch(`${service.url(deployment)}${fillPath(endpoint.path, params)}${query}`, {
      method: endpoint.method,
      headers: { ...bearer(token), ...(init.body !== undefined && { 'content-type': 'application/json' }) },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    // Typed as record and array at once so that tests can read either shape; nothing checks it at
    // run time. The answer must be JSON even when it is a refusal, or this line throws.
    return { status: response.status, body: (await response.json()) as Record<string, unknown> & unknown[] };
  }

  it("lists each owner's connected tools only, to the owner and the group's members", async () => {
    const own = await call(ada, integrationsApi.userIntegrations, {});
    // Compared as a whole list, so the order counts and one tool too many fails as well.
    expect(own.body).toEqual([
      { vendor: 'slack', product: 'slack' },
      { vendor: 'google', product: 'calendar' },
      { vendor: 'zapier', product: 'zapier' },
    ]);
    expect((await call(ben, integrationsApi.userIntegrations, {})).body).toEqual([
      { vendor: 'hubspot', product: 'hubspot' },
    ]);
    const group = await call(ada, integrationsApi.groupIntegrations, { group: PRODUCT_GROUP });
    expect(group.body).toEqual([
      { vendor: 'atlassian', product: 'jira' },
      { vendor: 'slack', product: 'slack' },
    ]);
  });

  it('refuses a group scope to a non-member and does not know an unknown group', async () => {
    // The group is missing from these params on purpose: the loop adds it, once as the real group
    // and once as an unknown one.
    const refusals: [Endpoint, Record<string, string>, { body?: unknown }][] = [
      [integrationsApi.groupIntegrations, {}, {}],
      [integrationsApi.groupIntegrationCatalog, {}, {}],
      [sharingApi.groupIntegrationSettings.get, SLACK, {}],
      [sharingApi.groupIntegrationSettings.put, SLACK, { body: { key: 'channel', value: 'C9' } }],
      [sharingApi.groupIntegrationShare.post, SLACK, { body: { eventType: 2 } }],
      [sharingApi.groupWorkflows.get, {}, {}],
      [sharingApi.groupWorkflowSettings, { id: 'wf-product-jira' }, { body: { settings: {} } }],
    ];
    for (const [endpoint, params, init] of refusals) {
      // Passed as the assertion message, so a failure tells which endpoint in the list caused it.
      const key = `${endpoint.method} ${endpoint.path}`;
      expect((await call(ben, endpoint, { ...params, group: PRODUCT_GROUP }, init)).status, key).toBe(403);
      // `ada` is a member of the real group, so her 404 comes from the group being unknown. Its id
      // holds a slash, which must be encoded to stay one path segment.
      expect((await call(ada, endpoint, { ...params, group: 'a/b' }, init)).status, key).toBe(404);
    }
    // Nothing the refused writes asked for happened.
    const settings = await call(ada, sharingApi.groupIntegrationSettings.get, { ...SLACK, group: PRODUCT_GROUP });
    // The refused put above asked for channel C9; the seeded C200 is still there.
    expect(settings.body).toEqual({ success: true, data: { channel: 'C200', ...SLACK_OFFER } });
  });

  it('refuses a vendor or product outside the closed sets', async () => {
    // In the second pair the slash has to reach the service as part of the product. Unencoded, the
    // path would point at the share address of google/slack instead.
    for (const params of [
      { vendor: 'slack..', product: 'slack' },
      { vendor: 'google', product: 'slack/share' },
    ]) {
      expect((await call(ada, sharingApi.integrationSettings.get, params)).status).toBe(400);
    }
  });

  it.each(SCOPES)('answers the catalogue for a %s owner, whole or one entry', async (_type, scope) => {
    const endpoint = 'group' in scope ? integrationsApi.groupIntegrationCatalog : integrationsApi.integrationCatalog;
    const whole = await call(ada, endpoint, scope);
    const entries = Object.values(whole.body);
    // The size of the whole catalogue, not of the owner's connections, so adding or removing a
    // tool there changes this number for both scopes.
    expect(entries).toHaveLength(28);
    // `parse` throws on an entry that does not fit the record, which fails the test.
    for (const entry of entries) IntegrationDetailRecord.parse(entry);
    // In array form the name is taken as one literal key, not as a path into the object.
    expect(whole.body).not.toHaveProperty(['google/mail']);
    // With a vendor and product in the query the answer is the entry itself, not a map holding one
    // entry.
    const slack = await call(ada, endpoint, scope, { query: SLACK });
    expect(slack.body).toMatchObject({ vendor: 'slack', status: 'active', workflow_capable: true });
    // Both words are known, but no such pair is in the catalogue, so this is 404 and not the 400
    // given to values outside the closed sets.
    expect((await call(ada, endpoint, scope, { query: { vendor: 'google', product: 'slack' } })).status).toBe(404);
    // Half a pair finds nothing; it does not fall back to the whole catalogue.
    expect((await call(ada, endpoint, scope, { query: { vendor: 'google' } })).status).toBe(404);
  });

  it("keeps the two owners' settings apart, with workflow settings and option lists", async () => {
    const user = await call(ada, sharingApi.integrationSettings.get, SLACK);
    expect(user.body).toEqual({ success: true, data: { channel: 'C100', include_action_items: true, ...SLACK_OFFER } });
    // `workflow_id` makes the same endpoint answer the workflow's settings. The connection's own
    // `include_action_items` is absent from them.
    const workflow = await call(ada, sharingApi.integrationSettings.get, SLACK, {
      query: { workflow_id: 'wf-ada-slack' },
    });
    // Stored as the workflow editor stores its choices, the seeded workflow is answered as chosen: an
    // editor opened on it shows where it posts.
    expect(workflow.body).toEqual({
      success: true,
      data: {
        ...SLACK_OFFER,
        workspaces: { ...(SLACK_OFFER['workspaces'] as object), value: 'T100' },
        channels: { ...(SLACK_OFFER['channels'] as object), value: 'C100' },
      },
    });
    // Slack's form reads its choices and the lists Slack offers from the same answer.
    expect(withDestinationOptions('slack/slack', { channels: { value: 'C200', name: 'sales' } })).toMatchObject({
      workspaces: { value: null, options: expect.arrayContaining([{ id: 'T100', name: 'Northwind' }]) as unknown },
      channels: {
        value: 'C200',
        options: expect.arrayContaining([{ id: 'C200', name: 'sales', workspace_id: 'T100' }]) as unknown,
      },
    });
    // Another owner's workflow is not found.
    const foreign = await call(ada, sharingApi.integrationSettings.get, SLACK, {
      query: { workflow_id: 'wf-product-jira' },
    });
    // `ada` belongs to the group that owns this workflow, yet her personal endpoint does not find
    // it: ownership decides here, not membership.
    expect(foreign.status).toBe(404);
    // With `changed` and `value` the call asks for the choices that follow from a changed field,
    // and the answer is a bare `values` list without `success` and `data`.
    const options = await call(
      ada,
      sharingApi.groupIntegrationSettings.get,
      { ...SLACK, group: PRODUCT_GROUP },
      {
        query: { changed: 'workspace', value: 'T1' },
      },
    );
    // The options are derived from the value sent: T1 gives the ids T1-1 and T1-2.
    expect(options.body).toEqual({
      values: [
        { id: 'T1-1', name: 'workspace T1 1' },
        { id: 'T1-2', name: 'workspace T1 2' },
      ],
    });
    // Asana is a valid vendor that this user has not connected, hence 404.
    expect((await call(ada, sharingApi.integrationSettings.get, { vendor: 'asana', product: 'asana' })).status).toBe(
      404,
    );
  });

  it.each(SCOPES)(
    'saves and changes settings for a %s owner, making a token again without a value',
    async (_t, scope) => {
      const group = 'group' in scope;
      const settings = group ? sharingApi.groupIntegrationSettings : sharingApi.integrationSettings;
      const params = { ...SLACK, ...scope };
      // The opposite scope from the one under test: the user's settings while the group's are
      // changed, and the other way round. They are read before and after to show that the writes
      // stay with one owner.
      const other = group ? sharingApi.integrationSettings.get : sharingApi.groupIntegrationSettings.get;
      const otherParams = group ? SLACK : { ...SLACK, group: PRODUCT_GROUP };
      const before = (await call(ada, other, otherParams)).body;
      expect((await call(ada, settings.post, params, { body: { settings: { channel: 'C7' } } })).body).toEqual({
        success: true,
      });
      expect((await call(ada, settings.get, params)).body).toMatchObject({ data: { channel: 'C7' } });
      // A put of `token` without a value has the service make one, and the answer is the place to
      // read it.
      const token = SettingUpdateResult.parse((await call(ada, settings.put, params, { body: { key: 'token' } })).body);
      expect(token.data?.value).toMatch(/^tok-/);
      const again = SettingUpdateResult.parse((await call(ada, settings.put, params, { body: { key: 'token' } })).body);
      // Asking again yields a different token instead of returning the first.
      expect(again.data?.value).not.toBe(token.data?.value);
      // An empty string is a given value, not a missing one, so it comes back as it was sent.
      const empty = await call(ada, settings.put, params, { body: { key: 'label', value: '' } });
      expect(empty.body).toEqual({ success: true, data: { key: 'label', value: '' } });
      // The other owner's settings did not move.
      expect((await call(ada, other, otherParams)).body).toEqual(before);
    },
  );

  it.each(SCOPES)(
    'gives share data and records shares for a %s owner; a tool not connected refuses',
    async (_t, scope) => {
      const group = 'group' in scope;
      const share = group ? sharingApi.groupIntegrationShare : sharingApi.integrationShare;
      const data = await call(
        ada,
        share.get,
        { ...SLACK, ...scope },
        { query: { page_title: 'Q3', meeting_id: 'm-1' } },
      );
      // The same two workspaces are expected for both scopes, in this order.
      expect((data.body as unknown as { workspace_id: string }[]).map((w) => w.workspace_id)).toEqual(['T100', 'T200']);
      expect((await call(ada, share.get, { vendor: 'asana', product: 'asana', ...scope })).status).toBe(404);

      // `group` is a boolean, so the meeting id becomes m-true or m-false. That tells the two runs
      // apart in the store they share.
      const body = {
        eventType: 2,
        data: { meetings: [{ meetingId: `m-${group}` }] },
        preferences: {},
        timezone: 'UTC',
        channelId: 'C100',
      };
      const sent = await call(ada, share.post, { ...SLACK, ...scope }, { body });
      expect(EventResponseRecord.parse(sent.body).type).toBe('success');
      // Looks for the meeting id in the body's JSON text, so the check does not depend on where in
      // the body it sits. The timezone narrows it further.
      const received = service.context.store
        .collection<ShareDoc>('integration_shares', (s) => s.id)
        .filter((s) => s.body['timezone'] === 'UTC' && JSON.stringify(s.body).includes(`m-${group}`));
      // Exactly one record is expected, under the owner that shared it. The uuid in the user's key
      // is `ada`'s.
      expect(received.map((s) => [s.owner_key, s.integration])).toEqual([
        [group ? `group:${PRODUCT_GROUP}` : 'user:6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51', 'slack/slack'],
      ]);
      // Sharing through a tool that is not connected is 400 with an error type, while reading its
      // share data above is 404.
      const refused = await call(ada, share.post, { vendor: 'notion', product: 'notion', ...scope }, { body });
      expect([refused.status, refused.body['type']]).toEqual([400, 'error']);
    },
  );

  it("lists each owner's workflows and saves a workflow's settings only for its owner", async () => {
    const own = await call(ada, sharingApi.workflows.get, {});
    expect((own.body['data'] as unknown[]).map((w) => WorkflowRecord.parse(w).id)).toEqual([
      'wf-ada-slack',
      'wf-ada-notion',
    ]);
    const group = await call(ada, sharingApi.groupWorkflows.get, { group: PRODUCT_GROUP });
    expect((group.body['data'] as { id: string }[]).map((w) => w.id)).toEqual(['wf-product-jira']);
    // Having no workflows is an ordinary answer with an empty list, not a 404.
    expect((await call(ben, sharingApi.workflows.get, {})).body).toEqual({ data: [] });

    const saved = await call(
      ada,
      sharingApi.groupWorkflowSettings,
      { group: PRODUCT_GROUP, id: 'wf-product-jira' },
      {
        body: { settings: { project: 'OPS' } },
      },
    );
    expect(saved.body).toMatchObject({
      success: true,
      workflow: { id: 'wf-product-jira', settings: { project: 'OPS' } },
    });
    // The very workflow just saved through the group's endpoint is not found through the personal
    // one, even for the same user.
    const foreign = await call(ada, sharingApi.workflowSettings, { id: 'wf-product-jira' }, { body: { settings: {} } });
    expect(foreign.status).toBe(404);
    const suggested = await call(ada, sharingApi.groupWorkflowSuggestions, { group: PRODUCT_GROUP });
    // Only requires that there are suggestions; which ones is left open.
    expect((suggested.body['data'] as unknown[]).length).toBeGreaterThan(0);
  });

  it('answers only signed-in callers', async () => {
    // Uses `fetch` directly because `call` sends a bearer token with each request.
    const response = await fetch(`${service.url('eu')}${integrationsApi.userIntegrations.path}`);
    expect(response.status).toBe(401);
  });
});
