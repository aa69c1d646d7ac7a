/*
 * Drives the chat over both of its channels: HTTP requests send, stop, list and change
 * conversations, while one socket signed in as ada collects the streamed reply events. A test
 * typically sets the reply's script and pace through the test control, sends a message, polls the
 * history until the reply is stored, and then compares the collected events by reference id. The
 * collected list and the control settings are shared, so they are cleared and reset after each
 * test. The last group checks the stored text of the scripted answers instead of the events.
 */
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ChatStreamEventName, type ChatStreamEventRecord } from '../shared/wire';
import { chatTestControlPath } from './routes/chat';
import { SEEDED, bearer, desktopSignIn, postJson, startTestService, type TestService } from './testing';

type Received = { name: string; event: ChatStreamEventRecord };

describe('chat endpoints', () => {
  let service: TestService;
  let origin: string;
  let ada: string;
  let olga: string;
  let socket: Socket;
  // Filled by the socket handlers in order of arrival, for all of ada's conversations together.
  // Tests pick out one reply by its ref_id.
  const received: Received[] = [];

  beforeAll(async () => {
    service = await startTestService();
    origin = service.url('eu');
    ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    olga = await desktopSignIn(service, 'eu', SEEDED.administrator.id);
    // The socket takes a token of its own, fetched with the sign-in token. The origin must be set
    // by now, because the call helper builds its address from it.
    const token = ((await (await call(ada, 'GET', '/api/socket/token')).json()) as { token: string }).token;
    socket = io(origin, { auth: { token }, transports: ['websocket'], forceNew: true });
    // One handler per known stream event name. An event under another name would go unseen by
    // these tests.
    for (const name of Object.values(ChatStreamEventName)) {
      socket.on(name, (event: ChatStreamEventRecord) => received.push({ name, event }));
    }
    // Without this wait the first test could send its message before the socket is connected and
    // miss the start of the reply.
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  });
  afterAll(async () => {
    socket.close();
    await service.dispose();
  });
  afterEach(async () => {
    // Emptied in place, because the socket handlers keep pushing into this same array.
    received.length = 0;
    // The settings live in the service and would otherwise carry over, for instance a long
    // interval or a list of dropped events.
    await control({ reset: true });
  });

  function call(token: string, method: string, path: string, body?: unknown): Promise<Response> {
    return fetch(`${origin}${path}`, {
      method,
      headers: { ...bearer(token), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }
  const json = async <T>(response: Promise<Response>) => (await (await response).json()) as T;
  // Checks the status itself, so a setting the service refuses fails the test here and not later
  // through a puzzling event order.
  const control = async (body: unknown) =>
    expect((await postJson(`${origin}${chatTestControlPath}`, body)).status).toBe(200);
  // A null channel id opens a new conversation. The status is not checked: a refusal comes back as
  // its parsed error body, which the ownership test relies on.
  const send = (token: string, message: string, channelId: string | null = null) =>
    json<{ channel_id: string; ref_id: string }>(
      call(token, 'POST', '/api/v2/chat/messages', { message, channel_id: channelId, context: { page: 'general' } }),
    );
  const history = (token: string, channelId: string) =>
    json<{ data: { message: { role: string; content: string }[] } }>(
      call(token, 'GET', `/api/chat/conversation/${channelId}`),
    );
  /** Waits until the reply's end is due and stored (its history ends with the assistant). */
  async function untilStored(channelId: string): Promise<void> {
    // Up to 200 tries with 10 ms between them, so at least two seconds pass before it gives up.
    // After a follow-up message this only works because the history then ends with the user's new
    // message; were the earlier reply still last, the wait would end at once.
    for (let i = 0; i < 200; i++) {
      if ((await history(ada, channelId)).data.message.at(-1)?.role === 'assistant') return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error('the reply was never stored');
  }
  // Reduces a reply's events to short labels in order of arrival: "ai-chat:stream-delta-update"
  // with seq 3 becomes "delta-update:3". An event without a number gets "-", while a seq of 0 is
  // kept as 0.
  const sent = (refId: string) =>
    received
      .filter(({ event }) => event.ref_id === refId)
      .map(({ name, event }) => `${name.replace('ai-chat:stream-', '')}:${event.payload.seq ?? '-'}`);

  it('creates a conversation with its first message, streams the reply numbered from 1 and stores it at its end', async () => {
    const answer = await send(ada, 'What did we decide about the budget last week?');
    expect(answer.channel_id).toMatch(/^chat_with_meetings_/);
    await untilStored(answer.channel_id);
    // One numbering runs through all kinds of event: two reasoning steps, three deltas, the title
    // and the end make 1 to 7.
    expect(sent(answer.ref_id)).toEqual([
      'reasoning-update:1',
      'reasoning-update:2',
      'delta-update:3',
      'delta-update:4',
      'delta-update:5',
      'title-update:6',
      'ended:7',
    ]);
    const title = received.find(({ name }) => name === ChatStreamEventName.Title)!.event;
    expect(title).toEqual({
      channel_id: answer.channel_id,
      ref_id: answer.ref_id,
      payload: { text: 'What did we decide about the', seq: 6 },
    });
    expect((await history(ada, answer.channel_id)).data.message).toEqual([
      { role: 'user', content: 'What did we decide about the budget last week?' },
      { role: 'assistant', content: '<p>Here is what your meetings say.</p>' },
    ]);
    const list = await json<{ data: { conversations: Record<string, Record<string, unknown>> } }>(
      call(ada, 'GET', '/api/chat/conversation'),
    );
    expect(list.data.conversations[answer.channel_id]).toMatchObject({
      name: 'What did we decide about the',
      ref_id: answer.ref_id,
      pinned: false,
      privacy: 'private',
    });

    // A message to the conversation: no title this time.
    const second = await send(ada, 'And the hiring plan?', answer.channel_id);
    expect(second.channel_id).toBe(answer.channel_id);
    await untilStored(answer.channel_id);
    // Two reasoning steps, three deltas and the end: without the title event the last number drops
    // from 7 to 6.
    expect(sent(second.ref_id).at(-1)).toBe('ended:6');
  });

  it('sends each reply’s events shuffled, repeated, lost, unnumbered or numbered from 0 as told', async () => {
    // Undisturbed, this reply would be deltas 1 to 3 and the end as 4. Event 1 loses its number, 2
    // goes out twice and 3 is dropped, which leaves "-", 2, 2 and 4. The numbers refer to the
    // positions before the disturbance, so the end remains 4.
    await control({
      reply: { reasoning: [], deltas: ['a', 'b', 'c'], title: null },
      shuffle_seed: 7,
      duplicate: [2],
      drop: [3],
      unnumber: [1],
    });
    const answer = await send(ada, 'Shuffle it');
    await untilStored(answer.channel_id);
    const events = sent(answer.ref_id);
    expect([...events].sort()).toEqual(['delta-update:-', 'delta-update:2', 'delta-update:2', 'ended:4']);
    // Sorted, the labels happen to stand in the unshuffled order, since "-" sorts before the
    // digits and "delta" before "ended". Differing from that proves the shuffle took place.
    expect(events).not.toEqual([...events].sort());
    // The same seed shuffles the same way.
    const again = await send(ada, 'Shuffle it again', answer.channel_id);
    await untilStored(answer.channel_id);
    // Comparing labels works across the two replies because they carry no reference id.
    expect(sent(again.ref_id)).toEqual(events);

    // The reset travels with the new settings and clears the seed and the lists given above, so
    // the events arrive in plain order again, now counted from 0.
    await control({ reset: true, first_seq: 0, reply: { reasoning: ['r'], deltas: ['d'], title: null } });
    const zero = await send(ada, 'From zero', answer.channel_id);
    await untilStored(answer.channel_id);
    expect(sent(zero.ref_id)).toEqual(['reasoning-update:0', 'delta-update:1', 'ended:2']);
  });

  it('answers a send after its reply has begun to stream when told to', async () => {
    // At 5 ms between events, a lead of 200 ms leaves ample room for the first three events to
    // arrive before the send is answered.
    await control({ interval_ms: 5, stream_lead_ms: 200 });
    const answer = await send(ada, 'Anything new?');
    // Checked without waiting first: these events must already have arrived when the answer did.
    // Only the first three are compared, since more may have come by then.
    expect(sent(answer.ref_id).slice(0, 3)).toEqual(['reasoning-update:1', 'reasoning-update:2', 'delta-update:3']);
    await untilStored(answer.channel_id);
  });

  it('stops a reply by its reference id in the body, keeping what was sent, and records the stop', async () => {
    // The wide interval leaves time to stop the reply between two pieces.
    await control({ interval_ms: 150, reply: { reasoning: [], deltas: ['one ', 'two ', 'three'], title: null } });
    const answer = await send(ada, 'Stop me');
    // Waits for the first piece, so there is something to keep. The loop has no limit of its own;
    // the test's timeout ends it.
    while (!sent(answer.ref_id).includes('delta-update:1')) await new Promise((resolve) => setTimeout(resolve, 5));
    // Another user's stop is answered like an unknown reference and leaves the reply running for
    // ada's own stop.
    expect((await call(olga, 'DELETE', '/api/v2/chat/messages', { ref_id: answer.ref_id })).status).toBe(404);
    expect((await call(ada, 'DELETE', '/api/v2/chat/messages', { ref_id: answer.ref_id })).status).toBe(200);
    // Longer than two intervals of 150 ms, so a reply that had carried on would have delivered
    // "three" by now and failed the comparison below.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Nothing more after the stop, and the history keeps exactly what had gone out.
    expect(sent(answer.ref_id)).not.toContain('ended:4');
    const delivered = received
      .filter(({ event }) => event.ref_id === answer.ref_id)
      .map(({ event }) => event.payload.text)
      .join('');
    // The second piece may still go out while the two stop requests are under way, so one or two
    // pieces are both right. The third is not.
    expect(['one ', 'one two ']).toContain(delivered);
    expect((await history(ada, answer.channel_id)).data.message.at(-1)).toEqual({
      role: 'assistant',
      content: delivered,
    });
    // Olga's refused attempt is not recorded, only the stop that was accepted.
    expect(await json(fetch(`${origin}${chatTestControlPath}`))).toEqual({ stopped_ref_ids: [answer.ref_id] });
    expect((await call(ada, 'DELETE', '/api/v2/chat/messages', { ref_id: 'unknown' })).status).toBe(404);
  });

  it('lets only the owner read, rename, pin, change the privacy of and delete a conversation', async () => {
    const { channel_id } = await send(ada, 'Mine');
    await untilStored(channel_id);
    const item = `/api/chat/conversation/${channel_id}`;
    // Reading someone else's conversation answers 403, while renaming, deleting or writing into it
    // answers as if it did not exist.
    expect((await call(olga, 'GET', item)).status).toBe(403);
    expect((await call(ada, 'GET', '/api/chat/conversation/chat_with_meetings_none')).status).toBe(404);
    expect((await call(olga, 'PUT', '/api/chat/conversation', { channel_id, name: 'Taken over' })).status).toBe(404);
    expect((await call(olga, 'DELETE', item)).status).toBe(404);
    // The cast is needed because the helper is typed for a successful send, and here its result is
    // the error body.
    expect((await send(olga, 'Into yours', channel_id)) as unknown).toEqual({ error: 'not_found' });
    const olgas = await json<{ data: { conversations: object } }>(call(olga, 'GET', '/api/chat/conversation'));
    expect(Object.keys(olgas.data.conversations)).not.toContain(channel_id);

    const update = { channel_id, name: 'Budget', pinned: true, privacy: 'public' };
    expect((await call(ada, 'PUT', '/api/chat/conversation', update)).status).toBe(200);
    const list = await json<{ data: { conversations: Record<string, Record<string, unknown>> } }>(
      call(ada, 'GET', '/api/chat/conversation'),
    );
    expect(list.data.conversations[channel_id]).toMatchObject({ name: 'Budget', pinned: true, privacy: 'public' });
    expect((await call(ada, 'DELETE', item)).status).toBe(200);
    expect((await call(ada, 'GET', item)).status).toBe(404);
  });

  it('refuses an empty message, an unknown privacy and a caller without a session', async () => {
    // Uses the bare call, because the send helper would hide the status.
    const empty = await call(ada, 'POST', '/api/v2/chat/messages', {
      message: '',
      channel_id: null,
      context: { page: 'general' },
    });
    expect(empty.status).toBe(400);
    const { channel_id } = await send(ada, 'Private');
    const badPrivacy = await call(ada, 'PUT', '/api/chat/conversation', { channel_id, privacy: 'team' });
    expect(badPrivacy.status).toBe(400);
    // A plain fetch, since the call helper adds an authorization header to whatever it sends.
    expect((await fetch(`${origin}/api/chat/conversation`)).status).toBe(401);
    // Lets the reply finish before the hook clears the events and resets the settings, so that it
    // does not run on into the next test.
    await untilStored(channel_id);
  });

  // The scripted answers over the seed pinned for tests: Ada's newest meeting is "Roadmap review #1"
  // (lib-00001, 1 December 2026), her written ones ("Weekly sync", the public "All hands", the private
  // "One to one") among the older.
  /** Asks in a new conversation and answers the reply once it is stored. */
  async function ask(message: string, { page = 'general', meetingId = '', token = ada } = {}): Promise<string> {
    // The metadata is left out altogether when no meeting id is given, so the service sees a page
    // without a meeting.
    const context = { page, ...(meetingId ? { metadata: { meeting_id: meetingId } } : {}) };
    const { channel_id } = await json<{ channel_id: string }>(
      call(token, 'POST', '/api/v2/chat/messages', { message, channel_id: null, context }),
    );
    // Polls with the token that asked, because the shared wait reads the history as ada and would
    // be refused olga's conversation.
    for (let i = 0; i < 200; i++) {
      const last = (
        await json<{ data: { message: { role: string; content: string }[] } }>(
          call(token, 'GET', `/api/chat/conversation/${channel_id}`),
        )
      ).data.message.at(-1)!;
      if (last.role === 'assistant') return last.content;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error('the reply was never stored');
  }

  describe('the scripted chat answers', () => {
    // Each row gives fragments that must all occur, in any order. Text inside the answer's HTML is
    // escaped, which is why the expected quotation marks read &quot;.
    it.each([
      // question, what its answer holds
      [
        'List my recent meetings',
        ['<ul>', '<a href="/meeting/lib-00001">Roadmap review #1</a>, Tue, 1 Dec 2026, 10:00 (30 min)'],
      ],
      ['Give me a table of this week', ['<table>', '<th>Meeting</th>', '<td><a href="/meeting/lib-00001">']],
      [
        'Show my meetings as JSON',
        ['<pre><code class="language-json">', '&quot;meeting_id&quot;: &quot;lib-00001&quot;'],
      ],
      ['What are the action items of Weekly sync?', ['<ol>', '<a href="/meeting/mtg-weekly-sync">Weekly sync</a>']],
      ['Summarise Weekly sync', ['<h3>Weekly sync</h3>', '<blockquote>', 'href="/meeting/mtg-weekly-sync"']],
      ['Help', ['<li>&quot;List my recent meetings&quot;</li>']],
    ])('answers %j from her meetings', async (question, parts) => {
      const answer = await ask(question);
      for (const part of parts) expect(answer).toContain(part);
    });

    it('keeps the plain answer for a question no script fits', async () => {
      // The same text the streaming test finds stored for its budget question: the default reply
      // stands in wherever no script fits.
      expect(await ask('What did we decide on pricing?')).toBe('<p>Here is what your meetings say.</p>');
    });

    it("quotes the meeting of the page it is asked on, when the caller may open it, and answers an agent's conversation in markdown", async () => {
      // The question names no meeting, so "All hands" can only come from the meeting id sent along
      // with the page.
      expect(await ask('Summarise this meeting', { page: 'meeting', meetingId: 'mtg-all-hands' })).toContain(
        '<h3>All hands</h3>',
      );
      // Olga may not open Ada's private meeting, and has none of her own.
      expect(await ask('Summarise this meeting', { token: olga, page: 'meeting', meetingId: 'mtg-one-to-one' })).toBe(
        '<p>Here is what your meetings say.</p>',
      );
      // The same question gave an HTML table above. Only the page differs, and it alone switches
      // the format.
      const agent = await ask('Give me a table of this week', { page: 'ai-studio' });
      expect(agent).toContain('| Meeting | Day | Length | Type |');
      expect(agent).not.toContain('<table>');
    });
  });
});
