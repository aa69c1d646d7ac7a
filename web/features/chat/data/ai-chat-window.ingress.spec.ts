/*
 * Runs raw socket events through the real socket service and the ingress, and checks what comes
 * out and in which order. The setup subscribes to the four outgoing streams and writes each
 * released event as stream, reply id and number into one shared list, so a single comparison
 * covers both order and routing. Fake timers control the gap timeout, which is set to 1000 ms.
 */
import { TestBed } from '@angular/core/testing';
import { ChatStreamEventName, type ChatStreamEventRecord } from '@shared/wire';
import { FakeSocket, provideFakeConnector } from './chat.testing';
import { AiChatSocketService } from './ai-chat-socket.service';
import { AI_CHAT_GAP_TIMEOUT_MS, AiChatWindowIngress } from './ai-chat-window.ingress';

describe('AiChatWindowIngress', () => {
  let connected$: ReturnType<typeof provideFakeConnector>['connected$'];
  let first: FakeSocket;
  let ingress: AiChatWindowIngress;
  const released: string[] = [];
  let reconnections = 0;

  beforeEach(() => {
    vi.useFakeTimers();
    released.length = 0;
    reconnections = 0;
    first = new FakeSocket();
    const connector = provideFakeConnector(first);
    connected$ = connector.connected$;
    TestBed.configureTestingModule({
      providers: [connector.provider, { provide: AI_CHAT_GAP_TIMEOUT_MS, useValue: 1000 }],
    });
    ingress = TestBed.inject(AiChatWindowIngress);
    const record = (stream: string) => (event: ChatStreamEventRecord) =>
      released.push(`${stream} ${event.ref_id}:${event.payload.seq ?? '-'}`);
    ingress.chatMessages$.subscribe(record('delta'));
    ingress.streamReasoningMessages$.subscribe(record('reasoning'));
    ingress.streamEnded$.subscribe(record('ended'));
    ingress.streamTitleUpdate$.subscribe(record('title'));
    TestBed.inject(AiChatSocketService).reconnected$.subscribe(() => reconnections++);
  });
  afterEach(() => vi.useRealTimers());

  // Without a number the payload has no seq field at all, because spreading undefined adds
  // nothing.
  const fire = (socket: FakeSocket, name: string, seq?: number, refId = 'r') =>
    socket.fire(name, {
      channel_id: 'chat_with_meetings_1',
      ref_id: refId,
      payload: { text: 'x', ...(seq && { seq }) },
    });

  it('orders one numbering across the four event names and passes each on its own stream', () => {
    // The numbers arrive backwards, so 4, 3 and 2 are held until 1 comes and frees them all.
    fire(first, ChatStreamEventName.Ended, 4);
    fire(first, ChatStreamEventName.Title, 3);
    fire(first, ChatStreamEventName.Delta, 2);
    fire(first, ChatStreamEventName.Reasoning, 1);
    expect(released).toEqual(['reasoning r:1', 'delta r:2', 'title r:3', 'ended r:4']);
  });

  it('leaves out an event without the fields it reads', () => {
    first.fire(ChatStreamEventName.Delta, { channel_id: 'c', ref_id: 'r' });
    first.fire(ChatStreamEventName.Delta, null);
    // Here only the number is wrong: it is a string, and that alone gets the event left out.
    first.fire(ChatStreamEventName.Delta, { channel_id: 'c', ref_id: 'r', payload: { text: 'x', seq: '1' } });
    expect(released).toEqual([]);
  });

  it('drops what a reply held when a new socket is announced, which then gets the handlers', () => {
    fire(first, ChatStreamEventName.Delta, 1);
    // Number 3 is held because 2 is missing. Running the whole timeout after the new announcement
    // shows that 3 was discarded, not just still waiting.
    fire(first, ChatStreamEventName.Delta, 3);
    const second = new FakeSocket();
    connected$.next(second);
    vi.advanceTimersByTime(1000);
    expect(released).toEqual(['delta r:1']);
    fire(second, ChatStreamEventName.Delta, 1, 'next');
    expect(released).toEqual(['delta r:1', 'delta next:1']);
  });

  it('tells of a reconnection of the announced socket and of a newer socket, not of the first', () => {
    expect(reconnections).toBe(0);
    first.fire('connect');
    connected$.next(new FakeSocket());
    // One comes from the connect event, one from the second announcement.
    expect(reconnections).toBe(2);
  });
});
