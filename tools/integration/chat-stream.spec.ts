/// <reference lib="dom" />
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ChatStreamEventRecord } from '@shared/wire';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { chatTestControlPath } from '../../local-service/routes/chat';
import {
  SEEDED,
  bearer,
  desktopSignIn,
  postJson,
  startTestService,
  type TestService,
} from '../../local-service/testing';
import { SocketConnector } from '../../web/core/realtime/socket-connector';
import { AuthService } from '../../web/core/session/auth.service';
import { AuthTokenService } from '../../web/core/session/auth-token.service';
import { UserScope } from '../../web/core/session/user-scope';
import { provideChat } from '../../web/features/chat/chat.providers';
import { AiChatWindowIngress } from '../../web/features/chat/data/ai-chat-window.ingress';
import { AiChatStore } from '../../web/features/chat/data/ai-chat.store';
import { ChatReplyStreams } from '../../web/features/chat/data/chat-reply-streams';
import { ChatUserEpoch } from '../../web/features/chat/data/chat-user-epoch';
import { ConversationsApi } from '../../web/features/chat/data/conversations.api';
// The chat's starter loads its service lazily; loaded here first, a slow machine cannot finish that
// load after the test environment is gone.
import '../../web/features/chat/data/ai-chat.service';
import { sleep, startClient, waitFor } from './realtime-harness';

// The chat's data layer in Node against the stand-in: messages sent over the client's own HTTP, the
// replies streamed over its own socket with the faults the stand-in's test control adds.

// The chat area registers plain providers only (its per-user services).
const chatProviders = provideChat() as Provider[];

describe('chat replies from the stand-in', () => {
  let service: TestService;
  let adaToken: string;
  let olgaToken: string;

  // Both users sign in once for the whole suite. The tests build a new client each time but reuse
  // these two tokens.
  beforeAll(async () => {
    service = await startTestService();
    adaToken = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    olgaToken = await desktopSignIn(service, 'eu', SEEDED.administrator.id);
  });
  afterAll(() => service.dispose());
  // The client goes first, then the control is reset, so that one test's dropped events or delayed
  // answers do not reach the next.
  afterEach(async () => {
    TestBed.resetTestingModule();
    await postJson(`${service.url('eu')}${chatTestControlPath}`, { reset: true });
  });

  const control = (body: unknown) => postJson(`${service.url('eu')}${chatTestControlPath}`, body);

  // Brings a client to the point where a reply can be streamed to it: token loaded, user known,
  // user scope started, socket connected. Waiting for the connection matters, because a message
  // sent earlier could have its reply streamed while no socket is there to receive it.
  async function signedIn(token: string) {
    startClient({ regions: { app: service.url('eu') }, token, providers: chatProviders });
    await TestBed.inject(AuthTokenService).load();
    expect(await firstValueFrom(TestBed.inject(AuthService).ensureAuthChecked())).not.toBeNull();
    TestBed.inject(UserScope).start();
    const connector = TestBed.inject(SocketConnector);
    await waitFor(() => connector.state() === 'connected', 'the connection');
    // These come from the injector of this one test, so they are the same instances that the
    // client's own socket events feed.
    return {
      api: TestBed.inject(ConversationsApi),
      streams: TestBed.inject(ChatReplyStreams),
      store: TestBed.inject(AiChatStore),
      connector,
    };
  }

  /** What a chat service does on a send: the reply is under way, then named by the answer. */
  async function sendFollowed(client: Awaited<ReturnType<typeof signedIn>>, message: string) {
    // A null channel_id starts a new conversation, so its id is known only from the answer, and
    // the streams cannot be told of the reply any earlier. The message goes straight through the
    // API and nothing here adds it to the store, which is why a user entry shows up there only
    // once the history has been read.
    const answer = await firstValueFrom(
      client.api.sendMessage({ message, channel_id: null, context: { page: 'general' } }),
    );
    const channelId = answer.channel_id!;
    client.streams.begin(channelId);
    client.streams.answered(channelId, answer.ref_id);
    return { channelId, refId: answer.ref_id };
  }

  // Waits until the service has stored the full reply, whatever the client received. It asks with
  // Ada's token by plain fetch, so it suits only her channels and leaves the client's state alone.
  // An empty history counts as not finished, and 300 rounds with 10 ms pauses give it at least
  // three seconds.
  async function storedWhole(channelId: string): Promise<void> {
    const url = `${service.url('eu')}/api/chat/conversation/${channelId}`;
    for (let i = 0; i < 300; i++) {
      const history = (await (await fetch(url, { headers: bearer(adaToken) })).json()) as {
        data: { message: { role: string }[] };
      };
      if (history.data.message.at(-1)?.role === 'assistant') return;
      await sleep(10);
    }
    throw new Error('the stand-in never finished the reply');
  }

  it('puts a shuffled stream with repeats and a lost event back in order, the gap released by its timer', async () => {
    // The five deltas take sequence numbers 1 to 5 and the closing event takes 6. Dropping 3 loses
    // "c", while 2 and 4 are sent twice.
    await control({
      reply: { reasoning: [], deltas: ['a', 'b', 'c', 'd', 'e'], title: null },
      shuffle_seed: 3,
      duplicate: [2, 4],
      drop: [3],
    });
    const client = await signedIn(adaToken);
    const ingress = TestBed.inject(AiChatWindowIngress);
    const released: { seq: number | undefined; text: string; at: number }[] = [];
    // Messages and the end of the stream go into one list, so that their order relative to each
    // other is checked too. Both subscriptions are made before the send, so no event is missed.
    const record = (event: ChatStreamEventRecord) =>
      released.push({ seq: event.payload.seq, text: event.payload.text, at: Date.now() });
    ingress.chatMessages$.subscribe(record);
    ingress.streamEnded$.subscribe(record);

    // Taken before the request, so the lower bound checked below spans the send as well as the
    // wait for the gap.
    const sentAt = Date.now();
    const { channelId } = await sendFollowed(client, 'What changed in the roadmap?');
    await waitFor(() => !client.streams.isRunning(channelId), 'the end of the reply', 5000);

    // Each repeated number appears once, 3 is skipped, and the closing event comes last with empty
    // text.
    expect(released.map(({ seq, text }) => [seq, text])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [4, 'd'],
      [5, 'e'],
      [6, ''],
    ]);
    // What followed the lost event waited for the gap timer.
    expect(released.at(-1)!.at - sentAt).toBeGreaterThanOrEqual(950);
    // The lost "c" is simply absent from the joined text. There is no user entry, because
    // sendFollowed does not go through the store.
    expect(
      client.store
        .conversationMessages()
        .get(channelId)!
        .map((m) => [m.type, m.content]),
    ).toEqual([['bot', 'abde']]);
    expect(client.store.isReplying(channelId)).toBe(false);
  });

  it('leaves no reply running after a reconnect when the end was lost while the socket was down', async () => {
    // Two deltas take numbers 1 and 2, so dropping 3 loses the closing event and nothing else.
    await control({ reply: { reasoning: [], deltas: ['<p>Whole ', 'reply</p>'], title: null }, drop: [3] });
    const client = await signedIn(adaToken);
    const { channelId } = await sendFollowed(client, 'Summarise the week');
    // The reply must be stored before the connection is cut, so that the history read after the
    // reconnect finds it whole.
    await storedWhole(channelId);
    // Gives events already on their way time to arrive. The reply still counting as running
    // afterwards shows that its end was really lost and that the recovery below has something to
    // do.
    await sleep(50);
    expect([client.streams.isRunning(channelId), client.store.isReplying(channelId)]).toEqual([true, true]);

    // Cuts every socket in this user's room from the service's side, closing the underlying
    // connection as well.
    service.context.realtime.server('eu')!.in(`user:${SEEDED.plain.id}`).disconnectSockets(true);
    await waitFor(() => client.connector.state() !== 'connected', 'the connection to drop');
    await waitFor(() => !client.streams.isRunning(channelId), 'the reply to be recovered', 5000);
    expect(client.store.isReplying(channelId)).toBe(false);
    // The user's message is now present although the client never stored it at the send, so these
    // entries come from the history and not from the streamed deltas.
    expect(
      client.store
        .conversationMessages()
        .get(channelId)!
        .map((m) => [m.type, m.content]),
    ).toEqual([
      ['user', 'Summarise the week'],
      ['bot', '<p>Whole reply</p>'],
    ]);
  });

  it('keeps a late answer for the previous user out of the new user’s store', async () => {
    await control({ reply: { reasoning: [], deltas: ['Ada only'], title: null }, drop: [2] });
    const client = await signedIn(adaToken);
    const { channelId } = await sendFollowed(client, 'Ada’s question');
    await storedWhole(channelId);
    // Set only after storedWhole, whose polling would be slowed too, and before the disconnect, so
    // that the reads that follow are still unanswered when the user changes.
    await control({ answer_delay_ms: 600 });
    // The spy has no replacement, so the real history read still goes out.
    const historyReads = vi.spyOn(client.api, 'getChatHistory');

    // The recovery's history read after a reconnect and a list load are both in flight...
    service.context.realtime.server('eu')!.in(`user:${SEEDED.plain.id}`).disconnectSockets(true);
    // Both waits are needed: without this one, the next could pass at once on the old connection.
    await waitFor(() => client.connector.state() !== 'connected', 'the connection to drop');
    await waitFor(() => client.connector.state() === 'connected', 'the reconnection');
    expect(historyReads).toHaveBeenCalledWith(channelId);
    const epoch = TestBed.inject(ChatUserEpoch);
    let listArrived = false;
    // Ada's list is requested before the switch. The sameUser operator has to hold the answer
    // back, so listArrived turning true would mean that it leaked through.
    client.api
      .getConversations()
      .pipe(epoch.sameUser())
      .subscribe((conversations) => {
        listArrived = true;
        client.store.setConversations(conversations);
      });

    // ...when another user takes the client over.
    TestBed.inject(AuthTokenService).set(olgaToken);
    await firstValueFrom(TestBed.inject(AuthService).refreshUser());
    // Runs the effects that are pending after the change of user before the late answers are due.
    TestBed.tick();
    // Longer than the 600 ms delay, so Ada's answers have had time to arrive, and an empty store
    // below is not merely an early look.
    await sleep(900);
    TestBed.tick();

    // Confirms that the switch took place; without it the empty collections below would prove
    // little.
    expect(TestBed.inject(AuthService).currentUser()?.email).toBe(SEEDED.administrator.email);
    expect(listArrived).toBe(false);
    expect(client.store.conversations().size).toBe(0);
    expect(client.store.conversationMessages().size).toBe(0);
    expect(client.store.threads().size).toBe(0);
    expect(client.streams.isRunning(channelId)).toBe(false);
  });
});
