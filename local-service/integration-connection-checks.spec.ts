/*
 * Checks which Affinity keys connect the tool and what is recorded of them, then that a resync
 * repeats the connected push. The tests build on each other in order: the refused keys leave
 * nothing connected, the accepted key makes the connection, and the resync test expects to find
 * it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fillPath } from '../shared/api/endpoint';
import * as integrationsApi from '../shared/api/integrations';
import type { ToolRequestDoc } from './routes/integration-connect';
import { INTEGRATIONS_RESYNC_PATH } from './routes/integration-resync';
import { SEEDED, bearer, desktopSignIn, postJson, startTestService, type TestService } from './testing';

const AFFINITY = { vendor: 'affinity', product: 'affinity' };

describe('checks of key connections, and announcing connections again', () => {
  let service: TestService;
  let ada: string;
  let eu: string;

  beforeAll(async () => {
    service = await startTestService();
    eu = service.url('eu');
    ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
  });
  afterAll(async () => {
    await service.dispose();
  });

  // Returns only the body, which holds either `connect_url` or `error`.
  const connectAffinity = async (key: string) => {
    const path = fillPath(integrationsApi.connectIntegration.path, AFFINITY);
    const response = await postJson(
      `${eu}${path}`,
      { redirect_url: '/integrations', affinityApiKey: key },
      bearer(ada),
    );
    return (await response.json()) as Record<string, string>;
  };
  const connected = async () =>
    (
      (await (await fetch(`${eu}${integrationsApi.userIntegrations.path}`, { headers: bearer(ada) })).json()) as {
        vendor: string;
      }[]
    ).map((r) => `${r.vendor}`);
  // The answers Affinity gave, in stored order, so `at(-1)` is the latest. They are the strings
  // 'true' and 'false', not booleans.
  const affinityHeard = () =>
    service.context.store
      .collection<ToolRequestDoc>('integration_tool_requests', (r) => r.id)
      .filter((r) => r.integration === 'affinity/affinity')
      .map((r) => r.fields['accepted']);

  // One key is too short at four characters, where the five of the next test pass; one contains
  // spaces; one is 201 characters long.
  it.each([['abcd'], ['has spaces in it'], ['x'.repeat(201)]])(
    'Affinity refuses the key %j and nothing connects',
    async (key) => {
      expect(await connectAffinity(key)).toEqual({ error: 'Invalid Affinity API key' });
      expect(await connected()).not.toContain('affinity');
      // A refused key is still recorded as a request, marked as not accepted.
      expect(affinityHeard().at(-1)).toBe('false');
    },
  );

  it('Affinity takes a key of five characters, keeping only its fingerprint', async () => {
    const answer = await connectAffinity('ak-12');
    expect(new URL(answer['connect_url']!).searchParams.get('status')).toBe('connected');
    expect(await connected()).toContain('affinity');
    expect(affinityHeard().at(-1)).toBe('true');
    const kept = JSON.stringify(
      service.context.store.collection<ToolRequestDoc>('integration_tool_requests', (r) => r.id).values(),
    );
    expect(kept).not.toContain('ak-12');
  });

  it("announces each of the user's active connections on the socket again, and refuses an unknown user", async () => {
    const pushes = vi.spyOn(service.context.realtime, 'emitToUser');
    const resync = (email: string) =>
      postJson(`${eu}${INTEGRATIONS_RESYNC_PATH}`, { user_email: email }, {}).then(async (r) => ({
        status: r.status,
        body: (await r.json()) as { announced?: string[] },
      }));
    // Upper-casing the address shows that the user is found whatever the letter case.
    const answer = await resync(SEEDED.plain.email.toUpperCase());
    expect(answer.status).toBe(200);
    expect(answer.body.announced).toContain('affinity/affinity');
    expect(pushes).toHaveBeenCalledWith(SEEDED.plain.id, 'integration:connected', { payload: AFFINITY });
    // One push for each announced connection and no others. The count is taken from the answer
    // because the user may have further connections besides Affinity.
    expect(pushes).toHaveBeenCalledTimes(answer.body.announced!.length);
    expect((await resync('nobody@nowhere.example')).status).toBe(404);
    pushes.mockRestore();
  });
});
