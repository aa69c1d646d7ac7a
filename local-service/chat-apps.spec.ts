/*
 * Covers chat folders and the connecting and disconnecting of chat apps, with two signed-in
 * accounts on one service so that ownership can be checked from both sides. Most requests go
 * through one helper that sends a bearer token and returns status and parsed body. The connect
 * test walks the whole redirect chain by hand, and the disconnect test also uses a browser session
 * to compare cookie and bearer requests. Folders, conversations and connections pile up in the
 * shared store, so the tests compare the items they made or look only at the newest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillPath } from '../shared/api/endpoint';
import * as chatApi from '../shared/api/chat';
import * as integrationsApi from '../shared/api/integrations';
import type { ToolRequestDoc } from './routes/integration-connect';
import {
  Browser,
  SEEDED,
  bearer,
  chooseAccount,
  desktopSignIn,
  postJson,
  startTestService,
  type TestService,
} from './testing';

describe('chat folders and chat apps', () => {
  let service: TestService;
  let eu: string;
  let ada: string;
  let olga: string;

  beforeAll(async () => {
    service = await startTestService();
    eu = service.url('eu');
    ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    olga = await desktopSignIn(service, 'eu', SEEDED.administrator.id);
  });
  afterAll(async () => {
    await service.dispose();
  });

  // The body is always parsed as JSON, so even refusals must answer with JSON. The content type is
  // set only when there is something to send.
  const call = async (token: string, method: string, path: string, body?: unknown) => {
    const response = await fetch(`${eu}${path}`, {
      method,
      headers: { ...bearer(token), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> & { data?: unknown } };
  };
  // A null channel_id starts a new conversation, and the answer carries the id it was given.
  const newConversation = async (token: string) =>
    (
      await call(token, 'POST', '/api/v2/chat/messages', {
        message: 'Hello there',
        channel_id: null,
        context: { page: 'general' },
      })
    ).body['channel_id'] as string;

  describe('folders', () => {
    const folderIds = async (token: string, id: number) =>
      (await call(token, 'GET', `/api/chat/folders/${id}/conversations`)).body.data;

    it('creates, renames and lists newest first; a move takes a conversation out of every other folder', async () => {
      const first = (await call(ada, 'POST', '/api/chat/folders', { name: 'Clients' })).body.data as { id: number };
      const second = (await call(ada, 'POST', '/api/chat/folders', { name: 'Team' })).body.data as { id: number };
      expect((await call(ada, 'PATCH', `/api/chat/folders/${first.id}`, { name: 'Customers' })).status).toBe(200);
      const listed = (await call(ada, 'GET', '/api/chat/folders')).body.data as { name: string }[];
      // Newest first puts Team ahead of the renamed Customers, so renaming doesn't move a folder.
      // Only the first two are compared, which leaves room for folders that already existed.
      expect(listed.map((f) => f.name).slice(0, 2)).toEqual(['Team', 'Customers']);

      const c = await newConversation(ada);
      // The same conversation is put into the first folder and then into the second. It must end
      // up only in the second, which is why the expected lists are empty and [c].
      await call(ada, 'PATCH', `/api/chat/folders/${first.id}/conversations/${c}`, {});
      await call(ada, 'PATCH', `/api/chat/folders/${second.id}/conversations/${c}`, {});
      expect([await folderIds(ada, first.id), await folderIds(ada, second.id)]).toEqual([[], [c]]);

      expect((await call(ada, 'DELETE', `/api/chat/folders/${second.id}`)).status).toBe(200);
      // Deleting a folder leaves its conversation readable; only the folder's own listing turns
      // into 404.
      expect((await call(ada, 'GET', `/api/chat/conversation/${c}`)).status).toBe(200);
      expect((await call(ada, 'GET', `/api/chat/folders/${second.id}/conversations`)).status).toBe(404);
    });

    // The placeholders are filled in inside the test, because the ids exist only once the folders
    // and the conversation have been created. Another user's item gets the same 404 as one that
    // isn't there.
    it.each([
      ['an empty name', 'POST', '/api/chat/folders', { name: '  ' }, 400],
      ['another user’s folder', 'PATCH', '/api/chat/folders/{own}', { name: 'Mine' }, 404],
      ['another user’s conversation', 'PATCH', '/api/chat/folders/{mine}/conversations/{theirs}', {}, 404],
      ['a conversation not in the folder', 'DELETE', '/api/chat/folders/{mine}/conversations/nothing', undefined, 404],
    ])('refuses %s', async (_case, method, template, body, status) => {
      // Every row creates all three items, even those its path doesn't use. {own} is Olga's
      // folder, while the requests are made as Ada.
      const own = (await call(olga, 'POST', '/api/chat/folders', { name: 'Olga' })).body.data as { id: number };
      const mine = (await call(ada, 'POST', '/api/chat/folders', { name: 'Ada' })).body.data as { id: number };
      const theirs = await newConversation(olga);
      const path = template
        .replace('{own}', String(own.id))
        .replace('{mine}', String(mine.id))
        .replace('{theirs}', theirs);
      expect((await call(ada, method, path, body)).status).toBe(status);
    });
  });

  describe('chat apps', () => {
    // Flattens each app to 'vendor/product:status', so that one string can be checked for both the
    // app and its state.
    const apps = async (token: string) =>
      (
        (await call(token, 'GET', chatApi.chatIntegrationsEndpoint.path)).body.data as {
          vendor: string;
          product: string;
          status: string;
        }[]
      ).map((app) => `${app.vendor}/${app.product}:${app.status}`);

    it('connects through the tool sign-in and the connect code, and back to the return address', async () => {
      // Starts from inactive, so the active status further down can only come from this sign-in.
      expect(await apps(ada)).toContain('google/drive:inactive');
      const path = fillPath(chatApi.chatConnectEndpoint.path, { vendor: 'google', product: 'drive' });
      const started = await call(ada, 'GET', `${path}?${new URLSearchParams({ redirectUrl: '/chat?chat_connect=1' })}`);
      const connectUrl = new URL(started.body['connect_url'] as string);
      // Plays the part of the consent page by posting its decision with the state taken from the
      // connect address. Redirects are left unfollowed so that each location header can be read.
      const answered = await fetch(connectUrl.origin + connectUrl.pathname, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ state: connectUrl.searchParams.get('state')!, decision: 'allow' }),
        redirect: 'manual',
      });
      // The second hop leads back to the application. Its location must be an absolute address,
      // since new URL is given no base.
      const back = new URL(
        (await fetch(answered.headers.get('location')!, { redirect: 'manual' })).headers.get('location')!,
      );
      // The query that was already in the return address survives next to the added connect_code.
      expect(`${back.pathname}?chat_connect=${back.searchParams.get('chat_connect')}`).toBe('/chat?chat_connect=1');
      const code = back.searchParams.get('connect_code')!;
      // The code is claimed with Ada's bearer token, and the connection then shows as active for
      // her while Olga's stays inactive.
      const claim = await postJson(`${eu}${integrationsApi.completeConnectEndpoint.path}`, { code }, bearer(ada));
      expect(await claim.json()).toEqual({ status: 'connected' });
      expect(await apps(ada)).toContain('google/drive:active');
      expect(await apps(olga)).toContain('google/drive:inactive');
    });

    it('refuses a return address on another site', async () => {
      const path = fillPath(chatApi.chatConnectEndpoint.path, { vendor: 'google', product: 'drive' });
      const started = await call(ada, 'GET', `${path}?redirectUrl=${encodeURIComponent('https://evil.example/x')}`);
      expect(started.status).toBe(400);
    });

    it('disconnects only with the bearer or the client header beside the cookie, never on a cookie alone', async () => {
      const browser = new Browser();
      await chooseAccount(browser, eu, '/auth/google', SEEDED.plain.id);
      const connections = service.context.store.collection<{ owner_key: string; vendor: string; product: string }>(
        'integration_connections',
        (c) => `${c.owner_key}|${c.vendor}/${c.product}`,
      );
      // Writes the connection straight into the store, skipping the sign-in. The key is built from
      // owner, vendor and product, so calling it again overwrites the same entry and makes it
      // active once more.
      const connectExcel = () =>
        connections.put({
          owner_key: `user:${service.context.users.get(String(SEEDED.plain.id))!.record.uuid}`,
          vendor: 'microsoft',
          product: 'excel',
          status: 'active',
          email: '',
          settings: {},
        } as never);
      const url = `${eu}${fillPath(chatApi.chatDisconnectEndpoint.path, { vendor: 'microsoft', product: 'excel' })}`;
      connectExcel();

      // The session cookie alone gets 403, and the status read afterwards proves that the
      // connection was left as it was.
      expect((await browser.fetch(url)).status).toBe(403);
      expect(await apps(ada)).toContain('microsoft/excel:active');

      const withHeader = await browser.fetch(url, { headers: { 'x-requested-with': 'QuorvaneClient' } });
      expect([withHeader.status, await withHeader.json()]).toEqual([200, { success: true }]);
      expect(await apps(ada)).toContain('microsoft/excel:inactive');

      // The header request above left the app inactive, so it is made active again to give the
      // bearer request something to disconnect.
      connectExcel();
      expect((await fetch(url, { headers: bearer(ada) })).status).toBe(200);
      const revokes = service.context.store
        .collection<ToolRequestDoc>('integration_tool_requests', (r) => r.id)
        .filter((r) => r.integration === 'microsoft/excel' && r.kind === 'revoke');
      // One revoke for each of the two accepted calls; the refused one must not have asked the
      // tool for anything.
      expect(revokes).toHaveLength(2);
    });
  });
});
