/*
 * Tests how socket events, the stored history and the calls that begin, answer and stop a reply
 * end up in the chat store. Events are fired by name at a fake socket and histories are answered
 * through Angular's HTTP testing backend; the outcome is read back as the conversation's messages
 * and whether a reply is under way. The second suite drives a single `ChatReplyStream` directly,
 * without injection, to check its transitions and refusals.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ChatStreamEventName } from '@shared/wire';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { AiChatStore } from './ai-chat.store';
import { makeConversation } from './chat-conversation.fixture';
import { ChatReplyStream } from './chat-reply-stream';
import { FakeSocket, provideFakeConnector } from './chat.testing';
import { AI_CHAT_REPLY_IDLE_MS, ChatReplyStreams } from './chat-reply-streams';
import { ChatUserEpoch } from './chat-user-epoch';

const BASE = 'https://app.quorvane.com';
/**
 * The prefix of the id matters: a finished reply is expected as markdown under the agent id and
 * not under this one.
 */
const C = 'chat_with_meetings_1';
const AGENT = 'chat_with_agent_1';

describe('ChatReplyStreams', () => {
  let socket: FakeSocket;
  let streams: ChatReplyStreams;
  let store: AiChatStore;
  let http: HttpTestingController;

  beforeEach(() => {
    socket = new FakeSocket();
    // The idle time is set to 5000 ms through its token, and the idle test below counts against
    // that number.
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting().providers,
        provideFakeConnector(socket).provider,
        { provide: AI_CHAT_REPLY_IDLE_MS, useValue: 5000 },
      ],
    });
    streams = TestBed.inject(ChatReplyStreams);
    store = TestBed.inject(AiChatStore);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails a test that leaves a request nobody expected, so the tests that name no history
    // request also prove that none was made.
    http.verify();
    // Restored here because only some tests install fake timers, and one that fails halfway must
    // not pass them on to the next.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Without `seq` the payload has no such key, which lets the event pass unordered. The default
  // ref puts a test's numbered events into one numbering.
  const event = (name: string, channelId: string, text: string, seq?: number, refId = 'r-1') =>
    socket.fire(name, { channel_id: channelId, ref_id: refId, payload: seq === undefined ? { text } : { text, seq } });
  // `isMarkdown` is compared as well because it tells a streamed message (undefined until marked)
  // from a stored one (true or false).
  const messages = (id = C) =>
    (store.conversationMessages().get(id) ?? []).map((m) => [m.type, m.content, m.isMarkdown]);
  const loading = (id = C) => store.isReplying(id);
  // `expectOne` fails on none and on two, so this also checks that the history is asked for just
  // once.
  const historyRequest = (id = C) => http.expectOne(`${BASE}/api/chat/conversation/${id}`);

  it('streams reasoning and reply pieces, in order, into one message each and ends the reply', () => {
    streams.begin(C);
    expect(store.threadOf(C).reply).toEqual({ kind: 'awaiting' });
    streams.answered(C, 'r-1');
    expect(store.threadOf(C).reply).toEqual({ kind: 'streaming' });
    event(ChatStreamEventName.Reasoning, C, 'Looking.', 1);
    // Reasoning and reply pieces share one numbering: after 1 the buffer expects 2, so 4 is held,
    // 2 passes, and 3 passes and brings 4 out behind it.
    event(ChatStreamEventName.Delta, C, ' there</p>', 4);
    event(ChatStreamEventName.Reasoning, C, 'Found it.', 2);
    event(ChatStreamEventName.Delta, C, '<p>Hi', 3);
    // Reasoning pieces are joined by a blank line, reply pieces with nothing between them, since a
    // reply may be cut in the middle of its HTML.
    expect(messages()).toEqual([
      ['reasoning', 'Looking.\n\nFound it.', undefined],
      ['bot', '<p>Hi there</p>', undefined],
    ]);
    event(ChatStreamEventName.Ended, C, '', 5);
    expect([loading(), streams.isRunning(C), messages()[1]![2]]).toEqual([false, false, undefined]);
  });

  it('reads an agent conversation’s reply as markdown once it ends', () => {
    streams.begin(AGENT);
    // No `answered` comes first: a piece alone is enough to move the reply on from awaiting.
    event(ChatStreamEventName.Delta, AGENT, '**Done**', 1);
    event(ChatStreamEventName.Ended, AGENT, '', 2);
    expect(messages(AGENT)).toEqual([['bot', '**Done**', true]]);
  });

  it('drops repeats of an ended reply’s numbered events, so no piece of it shows twice', () => {
    vi.useFakeTimers();
    streams.begin(C);
    event(ChatStreamEventName.Delta, C, 'Reply', 1);
    event(ChatStreamEventName.Ended, C, '', 2);
    event(ChatStreamEventName.Delta, C, 'Reply', 1);
    event(ChatStreamEventName.Ended, C, '', 2);
    // A repeat wrongly held for ordering would come out only when a gap timer fires, so the clock
    // runs on before the messages are checked.
    vi.advanceTimersByTime(1000);
    expect(messages()).toEqual([['bot', 'Reply', undefined]]);
    expect(streams.isRunning(C)).toBe(false);
    // An unnumbered piece is never held back, also after the end: it starts a message of its own.
    event(ChatStreamEventName.Delta, C, 'loose');
    expect(messages()).toEqual([
      ['bot', 'Reply', undefined],
      ['bot', 'loose', undefined],
    ]);
  });

  it('renames a held conversation by a title, and ignores an empty title or an unknown conversation', () => {
    store.upsertConversation(makeConversation({ channel_id: C, name: 'New Conversation' }));
    event(ChatStreamEventName.Title, C, '');
    event(ChatStreamEventName.Title, 'chat_with_meetings_other', 'Elsewhere');
    expect(store.conversations().get(C)?.name).toBe('New Conversation');
    // A title is applied at once, ahead of the reply's held events.
    event(ChatStreamEventName.Title, C, 'Budget review', 9);
    expect(store.conversations().get(C)?.name).toBe('Budget review');
  });

  it('gives up a stop with the reply’s reference id, and none before anything named it', () => {
    streams.begin(C);
    // The first reply ends here without a name, so a second `begin` is needed before there is a
    // reply to answer.
    expect(streams.stop(C)).toBeNull();
    streams.begin(C);
    streams.answered(C, 'r-9');
    expect(streams.stop(C)).toBe('r-9');
    expect(loading()).toBe(false);
    // The stopped reply still streaming in starts a new message, without a reply under way.
    event(ChatStreamEventName.Delta, C, 'after stop', 1, 'r-9');
    expect([messages(), loading()]).toEqual([[['bot', 'after stop', undefined]], false]);
  });

  describe('when the end was missed', () => {
    const stored = {
      data: {
        message: [
          { role: 'user', content: 'Hi' },
          { role: 'assistant', content: '<p>Whole</p>' },
        ],
      },
    };

    // Each test starts from a reply cut off after its piece number 1, so the next number expected
    // for `r-1` is 2.
    beforeEach(() => {
      store.appendMessage(C, { id: 'u', type: 'user', content: 'Hi', createdAt: '' });
      streams.begin(C);
      event(ChatStreamEventName.Delta, C, '<p>Wh', 1);
    });

    it('takes a reply stored whole from the history when the connection comes back', () => {
      socket.fire('connect');
      historyRequest().flush(stored);
      expect([loading(), streams.isRunning(C)]).toEqual([false, false]);
      // The flag changes from undefined to false, which shows that the stored messages replaced
      // the partial streamed one.
      expect(messages()).toEqual([
        ['user', 'Hi', false],
        ['bot', '<p>Whole</p>', false],
      ]);
    });

    it('reads an agent conversation’s reply taken from the history as markdown', () => {
      streams.begin(AGENT);
      // The separate ref `r-2` gives this reply its own numbering; under `r-1` the number 1 has
      // already been released, so this piece would be dropped as a repeat. With two replies
      // running, one reconnect asks for two histories, and both are answered below.
      event(ChatStreamEventName.Delta, AGENT, '**Wh', 1, 'r-2');
      socket.fire('connect');
      http.expectOne(`${BASE}/api/chat/conversation/${C}`).flush(stored);
      http
        .expectOne(`${BASE}/api/chat/conversation/${AGENT}`)
        .flush({ data: { message: [{ role: 'user', content: 'Hi' }, { role: 'assistant', content: '**Whole**' }] } });
      expect(messages(AGENT)).toEqual([
        ['user', 'Hi', true],
        ['bot', '**Whole**', true],
      ]);
    });

    it('keeps following a reply the history does not hold yet', () => {
      socket.fire('connect');
      // The history ends with the user's message, so it holds no reply that could replace the
      // streamed one.
      historyRequest().flush({ data: { message: [{ role: 'user', content: 'Hi' }] } });
      expect([loading(), streams.isRunning(C)]).toEqual([true, true]);
      // Number 2 continues from the 1 received before the reconnect; the check right after it
      // relies on the piece being released at once.
      event(ChatStreamEventName.Delta, C, 'ole</p>', 2);
      expect(messages()[1]).toEqual(['bot', '<p>Whole</p>', undefined]);
    });

    it('gives the reply up when nothing arrives for the idle time, and shows the stored reply', () => {
      vi.useFakeTimers();
      // Begun again under fake timers, because the watchdog armed in `beforeEach` runs on the real
      // clock and cannot be advanced.
      streams.begin(C);
      vi.advanceTimersByTime(4999);
      expect(loading()).toBe(true);
      // 4999 + 1 reaches the 5000 ms idle time exactly.
      vi.advanceTimersByTime(1);
      expect([loading(), streams.isRunning(C)]).toEqual([false, false]);
      // Giving up also asks for the stored history, although the connection never dropped.
      historyRequest().flush(stored);
      expect(messages()[1]).toEqual(['bot', '<p>Whole</p>', false]);
    });

    it('drops a history that comes back after the signed-in user changed', () => {
      socket.fire('connect');
      // The request is taken before the user changes, so that its answer can be delivered
      // afterwards.
      const request = historyRequest();
      TestBed.inject(ChatUserEpoch).reset();
      streams.reset();
      // Applying this answer would put the former user's messages back into the store, which the
      // two sizes of 0 rule out.
      request.flush(stored);
      expect(store.conversationMessages().size).toBe(0);
      expect(store.threads().size).toBe(0);
    });
  });
});

describe('ChatReplyStream', () => {
  afterEach(() => vi.restoreAllMocks());

  const ended = () => {
    // The idle time is far longer than a test runs, and ending the stream clears its watchdog, so
    // no real timer is left behind.
    const stream = new ChatReplyStream(C, true, 60_000, () => undefined);
    stream.end('stopped');
    return stream;
  };

  // Each row gives the title, the transition asked for and its name in the warning. In the third,
  // "end (ended)" is the reason asked for, while the "ended (stopped)" of the message is the state
  // that was kept.
  it.each([
    ['answered', (s: ChatReplyStream) => s.answered('r-2'), 'answered'],
    ['a piece', (s: ChatReplyStream) => s.piece('r-2'), 'piece'],
    ['a second end', (s: ChatReplyStream) => s.end('ended'), 'end (ended)'],
  ])('refuses %s once ended, logging it, and stays ended', (_case, transition, name) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stream = ended();
    expect(transition(stream)).toBe(false);
    expect(warn).toHaveBeenCalledWith(`Chat reply of ${C}: "${name}" refused while ended (stopped)`);
    expect(stream.status).toEqual({ kind: 'ended', reason: 'stopped' });
    // The refusal comes before the reference id is stored, so `r-2` leaves no trace.
    expect(stream.refId).toBeNull();
  });

  it('moves from awaiting to streaming by its answer or a piece, keeping the reply named', () => {
    const stream = new ChatReplyStream(C, true, 60_000, () => undefined);
    expect(stream.status.kind).toBe('awaiting');
    stream.piece(null);
    expect([stream.status.kind, stream.refId]).toEqual(['streaming', null]);
    stream.answered('r-1');
    // A reasoning piece brings null, which must not wipe the name that the answer gave.
    stream.piece(null);
    expect(stream.refId).toBe('r-1');
    // Clears the watchdog, which would otherwise stay armed on the real clock for a minute.
    stream.end('ended');
  });
});
