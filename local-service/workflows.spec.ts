/*
 * Exercises the writes on personal and group workflows over HTTP, checking the answers, the pushes
 * to the owner and who is refused. All requests go through `send`, as one of two signed-in
 * accounts. The tests share one service and its store, so the one that changes a group's roster
 * puts it back, and the spy on the pushes is removed after use.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fillPath } from '../shared/api/endpoint';
import * as integrationsApi from '../shared/api/integrations';
import * as sharingApi from '../shared/api/sharing';
import { WorkflowRecord } from '../shared/wire/workflows';
import type { GroupDoc } from './routes/integrations';
import { SEEDED, bearer, desktopSignIn, startTestService, type TestService } from './testing';

/**
 * In the seed Ada may add workflows to this group and Olga may not; the last test lowers Ada's
 * role for its own duration.
 */
const PRODUCT_GROUP = '0d6a1c2e-7f3b-4c5d-9e8f-1a2b3c4d5e60';

describe('workflow writes', () => {
  let service: TestService;
  let ada: string;
  let olga: string;

  beforeAll(async () => {
    service = await startTestService();
    ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    olga = await desktopSignIn(service, 'eu', SEEDED.administrator.id);
  });
  afterAll(async () => {
    await service.dispose();
  });

  // Sets the content type only when there is a body, and parses every answer as JSON, refusals and
  // deletes included.
  async function send(token: string, method: string, path: string, body?: unknown) {
    const response = await fetch(`${service.url('eu')}${path}`, {
      method,
      headers: { ...bearer(token), ...(body !== undefined && { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  it('creates, changes and deletes a workflow in camelCase, telling the owner each time', async () => {
    // The spy records the calls and still lets them through to the real method.
    const pushes = vi.spyOn(service.context.realtime, 'emitToUser');
    const created = await send(ada, 'POST', sharingApi.workflows.post.path, {
      vendor: 'notion',
      product: 'notion',
      givenA: 'highlight',
      whichContains: null,
      settings: { page: 'p1' },
    });
    // Parsing with the client's record throws if the answer does not have the shape the client
    // expects. The `null` sent for `whichContains` comes back as an empty string.
    const record = WorkflowRecord.parse(created.body['data']);
    expect(record).toMatchObject({
      vendor: 'notion',
      givenA: 'highlight',
      whichContains: '',
      settings: { page: 'p1' },
    });
    // The delete below uses this path as well; only the method differs.
    const path = fillPath(sharingApi.workflow.patch.path, { id: record.id });

    const patched = await send(ada, 'PATCH', path, { enabled: false, whichContains: 'demo' });
    expect(patched.body['workflow']).toMatchObject({ id: record.id, enabled: false, whichContains: 'demo' });
    // Another account does not find it.
    expect((await send(olga, 'PATCH', path, { enabled: true })).status).toBe(404);
    expect((await send(ada, 'DELETE', path)).body).toEqual({ success: true });
    // The second delete finds nothing, which shows that the first one really removed the workflow.
    expect((await send(ada, 'DELETE', path)).status).toBe(404);

    // The list must match in full, so it also shows that Olga's refused change and the repeated
    // delete pushed nothing. Only the first three arguments of each call are compared.
    expect(pushes.mock.calls.map(([user, event, data]) => [user, event, data])).toEqual([
      [SEEDED.plain.id, 'workflow:created', { id: record.id }],
      [SEEDED.plain.id, 'workflow:updated', { id: record.id }],
      [SEEDED.plain.id, 'workflow:deleted', { id: record.id }],
    ]);
    pushes.mockRestore();
  });

  it("keeps a group's workflows to the group and refuses a tool that takes none", async () => {
    const groupPath = fillPath(sharingApi.groupWorkflows.post.path, { group: PRODUCT_GROUP });
    const body = { vendor: 'slack', product: 'slack', givenA: 'meeting', whichContains: null, settings: {} };
    const created = await send(ada, 'POST', groupPath, body);
    const id = (created.body['data'] as { id: string }).id;
    const own = await send(ada, 'GET', sharingApi.workflows.get.path);
    // A workflow created under the group must not turn up in its creator's personal list.
    expect((own.body['data'] as { id: string }[]).map((w) => w.id)).not.toContain(id);
    // The same body that worked for Ada is refused for Olga, so the 403 is about the account and
    // not about the content.
    expect((await send(olga, 'POST', groupPath, body)).status).toBe(403);
    expect(
      (await send(ada, 'POST', sharingApi.workflows.post.path, { ...body, vendor: 'zoom', product: 'zoom' })).status,
    ).toBe(400);
  });

  it("lets only a group's admins change its workflows and settings; the other members read them", async () => {
    // The roster is changed directly in the service's store, without a request.
    const groups = service.context.store.collection<GroupDoc>('groups', (g) => g.uuid);
    const group = groups.get(PRODUCT_GROUP)!;
    // Ada is a plain member and Mira the admin, by the group's roster.
    const users = group.users!.map((row) => ({ ...row, role: row.email === SEEDED.plain.email ? 'member' : 'admin' }));
    // Has to come before the requests: with the seeded roster Ada's writes would be accepted, as
    // the test above shows.
    groups.put({ ...group, users });
    try {
      // Adds the workflow's id only for paths that have an `{id}` placeholder; otherwise the
      // condition is `false`, and spreading that adds nothing.
      const workflow = (path: string) =>
        fillPath(path, { group: PRODUCT_GROUP, ...(path.includes('{id}') && { id: 'wf-product-jira' }) });
      const slack = (path: string) => fillPath(path, { group: PRODUCT_GROUP, vendor: 'slack', product: 'slack' });
      // Method, path and body of each write a plain member must be refused. The `undefined` of the
      // delete makes `send` leave out the body.
      const writes: [string, string, unknown][] = [
        [
          'POST',
          workflow(sharingApi.groupWorkflows.post.path),
          { vendor: 'slack', product: 'slack', givenA: 'meeting', whichContains: null, settings: {} },
        ],
        ['PATCH', workflow(sharingApi.groupWorkflow.patch.path), { enabled: false }],
        ['DELETE', workflow(sharingApi.groupWorkflow.delete.path), undefined],
        ['POST', workflow(sharingApi.groupWorkflowSettings.path), { settings: {} }],
        ['POST', slack(sharingApi.groupIntegrationSettings.post.path), { settings: { channel: 'C1' } }],
        ['PUT', slack(sharingApi.groupIntegrationSettings.put.path), { key: 'channel', value: 'C9' }],
        ['POST', slack(integrationsApi.groupConnectIntegration.path), { redirect_url: `/groups/${PRODUCT_GROUP}` }],
        ['POST', slack(integrationsApi.groupDisconnectIntegration.path), { redirect_url: `/groups/${PRODUCT_GROUP}` }],
      ];
      for (const [method, path, body] of writes) {
        const answer = await send(ada, method, path, body);
        // The second argument of `expect` names the request, as otherwise a failure inside the
        // loop would not tell which write got through.
        expect([answer.status, answer.body['error']], `${method} ${path}`).toEqual([403, 'read_only']);
      }
      const list = await send(ada, 'GET', workflow(sharingApi.groupWorkflows.get.path));
      expect(list.status).toBe(200);
      // The refused delete and switch-off did not happen.
      const jira = (list.body['data'] as WorkflowRecord[]).find((w) => w.id === 'wf-product-jira');
      // Had the delete worked, `find` would give `undefined`; had the switch-off worked, `enabled`
      // would be `false`. Both fail here.
      expect(jira?.enabled).toBe(true);
    } finally {
      // Puts the seeded group back even after a failed assertion, because the store outlives this
      // test.
      groups.put(group);
    }
  });
});
