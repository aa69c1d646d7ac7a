/*
 * Exercises the settings lookups of tools whose choices depend on one another, where picking an
 * entry at one level loads the next. Setup signs Ada in and connects asana and clickup for her
 * through test control, and the tests then read the levels with her token. The last test delays
 * one answer to prove that two lookups can finish out of order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEEDED, bearer, desktopSignIn, postJson, startTestService, type TestService } from './testing';

const ASANA = '/api/v4/integrations/asana/asana';
/**
 * The owner key is 'user:' followed by the account's uuid, so it has to match the account that
 * signs in below.
 */
const ADA_OWNER = 'user:6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51';

describe('the cascading tools of the stand-in', () => {
  let service: TestService;
  let ada: string;
  const get = async (path: string) => {
    const response = await fetch(`${service.url('eu')}${path}`, { headers: bearer(ada) });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  beforeAll(async () => {
    service = await startTestService();
    ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    await postJson(`${service.url('eu')}/test-control/share-destinations`, {
      connect: ['asana', 'clickup'].map((tool) => ({ owner_key: ADA_OWNER, vendor: tool, product: tool })),
    });
  });
  afterAll(async () => {
    await service.dispose();
  });

  it('offers the first level to share to, nothing chosen, and the entries under each choice', async () => {
    const share = await get(`${ASANA}/share`);
    expect(share.body).toMatchObject({
      workspaces: [
        { id: 'northwind', label: 'Northwind' },
        { id: 'personal', label: 'Personal' },
      ],
      selectedWorkspace: 'select',
      teams: [],
      selectedSection: 'select',
    });
    // The query names the level that changed and the value chosen; the answer holds only the
    // entries beneath it, with ids built from that value.
    const teams = await get(`${ASANA}/settings?changed=workspace&value=northwind`);
    expect(teams.body).toEqual({
      values: [
        { id: 'northwind-team-1', label: 'team 1 of northwind' },
        { id: 'northwind-team-2', label: 'team 2 of northwind' },
      ],
    });
    // Clickup entries carry their text in name, where asana entries use label.
    const lists = await get('/api/v4/integrations/clickup/clickup/settings?changed=folderless&value=s-1');
    expect(lists.body).toEqual({
      values: [
        { id: 's-1-list-1', name: 'list 1 of s-1' },
        { id: 's-1-list-2', name: 'list 2 of s-1' },
      ],
    });
  });

  it('holds back the chosen answer once, so a later choice can overtake it', async () => {
    // The delay applies only to this exact pair of level and value, so the lookup for 'personal'
    // is not held.
    await postJson(`${service.url('eu')}/test-control/integrations`, {
      delay: [{ changed: 'workspace', value: 'northwind', ms: 400 }],
    });
    const order: string[] = [];
    // Both requests start before either is awaited, and each records its name on arrival, so the
    // order shows which answer came first.
    const slow = get(`${ASANA}/settings?changed=workspace&value=northwind`).then(() => order.push('slow'));
    const fast = get(`${ASANA}/settings?changed=workspace&value=personal`).then(() => order.push('fast'));
    await Promise.all([slow, fast]);
    expect(order).toEqual(['fast', 'slow']);
    // An empty body sets no new delay and reports how many are left; zero shows that the slow
    // request used up its one.
    const control = await postJson(`${service.url('eu')}/test-control/integrations`, {});
    expect(await control.json()).toEqual({ held: 0 });
  });
});
