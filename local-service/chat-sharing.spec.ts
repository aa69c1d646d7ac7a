/*
 * Exercises a conversation's share link from its issue to its end: reading it, copying the
 * conversation through it and finding it gone after deletion. One service and two signed-in users
 * are shared by the tests, ada as owner and olga as the other reader, with a null token standing
 * for a caller without a session. Each test makes its own conversation through one helper, so a
 * privacy change or deletion in one does not reach the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chatTestControlPath } from './routes/chat';
import { SEEDED, bearer, desktopSignIn, postJson, startTestService, type TestService } from './testing';

describe('chat share links', () => {
  let service: TestService;
  let origin: string;
  let ada: string;
  let olga: string;

  beforeAll(async () => {
    service = await startTestService();
    origin = service.url('eu');
    ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    olga = await desktopSignIn(service, 'eu', SEEDED.administrator.id);
    // Awaited before a test sends its first message, so the zero interval already applies to the
    // replies.
    await postJson(`${origin}${chatTestControlPath}`, { interval_ms: 0 });
  });
  afterAll(() => service.dispose());

  // A null token spreads to nothing, leaving the authorization header out. Only an undefined body
  // is left out; an empty object is still sent as JSON with its content type.
  const call = (token: string | null, method: string, path: string, body?: unknown) =>
    fetch(`${origin}${path}`, {
      method,
      headers: { ...(token && bearer(token)), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const json = async <T>(response: Promise<Response>) => (await (await response).json()) as T;

  // Sends a first message as ada with a null channel id, which opens a new conversation, then asks
  // for its share link. The conversation is still private when this returns.
  async function conversation(): Promise<{ channelId: string; token: string }> {
    const sent = await json<{ channel_id: string }>(
      call(ada, 'POST', '/api/v2/chat/messages', {
        message: 'Hello there',
        channel_id: null,
        context: { page: 'chat' },
      }),
    );
    const link = await json<{ data: { share_link: string } }>(
      call(ada, 'GET', `/api/v2/chat/conversations/${sent.channel_id}/share-link`),
    );
    return { channelId: sent.channel_id, token: link.data.share_link };
  }
  // Resolves to the response without checking it, so a refused change shows only in the assertions
  // that follow.
  const setPrivacy = (channelId: string, privacy: string) =>
    call(ada, 'PUT', '/api/chat/conversation', { channel_id: channelId, privacy });

  it('issues one token per conversation, to its owner only', async () => {
    const { channelId, token } = await conversation();
    const again = await json<{ data: { share_link: string } }>(
      call(ada, 'GET', `/api/v2/chat/conversations/${channelId}/share-link`),
    );
    // Asking twice must give the same token, otherwise a link already handed out would differ from
    // the one shown later.
    expect(again.data.share_link).toBe(token);
    expect((await call(olga, 'GET', `/api/v2/chat/conversations/${channelId}/share-link`)).status).toBe(403);
    expect((await call(ada, 'GET', '/api/v2/chat/conversations/nothing/share-link')).status).toBe(404);
    expect((await call(null, 'GET', `/api/v2/chat/conversations/${channelId}/share-link`)).status).toBe(401);
  });

  it('opens a public conversation to anyone, and a private one to its owner only', async () => {
    const { channelId, token } = await conversation();
    const path = `/api/shared/c/${token}`;
    // While the conversation is private, knowing the token is not enough: a signed-in stranger and
    // a caller without a session both get 403, whereas an unknown token gets 404 below.
    for (const reader of [null, olga]) expect((await call(reader, 'GET', path)).status).toBe(403);
    expect((await call(ada, 'GET', path)).status).toBe(200);

    await setPrivacy(channelId, 'public');
    const shared = await json<{ conversation: { channel_id: string; user_name?: string }; message: unknown[] }>(
      call(null, 'GET', path),
    );
    expect(shared.conversation.channel_id).toBe(channelId);
    expect(shared.conversation.user_name).toBeTruthy();
    expect(shared.message[0]).toEqual({ role: 'user', content: 'Hello there' });
    expect((await call(null, 'GET', '/api/shared/c/unknown')).status).toBe(404);
  });

  it("copies a public conversation into the reader's own list and leaves the owner's alone", async () => {
    const { channelId, token } = await conversation();
    const duplicate = `/api/v2/chat/conversations/shared/${token}/duplicate`;
    expect((await call(olga, 'POST', duplicate, {})).status).toBe(403);
    await setPrivacy(channelId, 'public');
    // Making the conversation public opens it for reading without a session, but copying still
    // needs one, since the copy goes into the caller's own list.
    expect((await call(null, 'POST', duplicate, {})).status).toBe(401);

    const copy = await json<{ data: { channel_id: string } }>(call(olga, 'POST', duplicate, {}));
    expect(copy.data.channel_id).not.toBe(channelId);
    const olgas = await json<{ data: { conversations: Record<string, { privacy: string }> } }>(
      call(olga, 'GET', '/api/chat/conversation'),
    );
    // The copy starts private although its source is public at this moment.
    expect(olgas.data.conversations[copy.data.channel_id]?.privacy).toBe('private');
    const history = await json<{ data: { message: unknown[] } }>(
      call(olga, 'GET', `/api/chat/conversation/${copy.data.channel_id}`),
    );
    expect(history.data.message[0]).toEqual({ role: 'user', content: 'Hello there' });
    // Public privacy opens the shared route only. The ordinary conversation route still refuses
    // olga the original.
    expect((await call(olga, 'GET', `/api/chat/conversation/${channelId}`)).status).toBe(403);
  });

  it("answers a deleted conversation's link as gone", async () => {
    const { channelId, token } = await conversation();
    // Made public first, so that the refusals below come from the deletion and not from the
    // privacy check, which would answer 403.
    await setPrivacy(channelId, 'public');
    await call(ada, 'DELETE', `/api/chat/conversation/${channelId}`);
    // A deleted conversation's token stays distinguishable from one that was never issued: 410
    // here, 404 for an unknown token.
    expect((await call(null, 'GET', `/api/shared/c/${token}`)).status).toBe(410);
    expect((await call(olga, 'POST', `/api/v2/chat/conversations/shared/${token}/duplicate`, {})).status).toBe(410);
  });
});
