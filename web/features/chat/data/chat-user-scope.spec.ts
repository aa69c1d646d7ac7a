/*
 * Drives the chat's user scope over a fake socket, through the real injector and the real lazy
 * import of the reply streams. A sign-in is loaded first, and the test waits until the stream is
 * listened to. One test then follows a fired event into the store, and the other records the order
 * of the calls across a change of user.
 */
import { TestBed } from '@angular/core/testing';
import { ChatStreamEventName } from '@shared/wire';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { makeUser } from '../../../core/session/user.fixture';
import { AiChatStore } from './ai-chat.store';
import { FakeSocket, provideFakeConnector } from './chat.testing';
import { ChatReplyStreams } from './chat-reply-streams';
import { ChatUserEpoch } from './chat-user-epoch';
import { ChatUserScope } from './chat-user-scope';

const C = 'chat_with_meetings_1';

describe('ChatUserScope', () => {
  let socket: FakeSocket;

  beforeEach(() => {
    socket = new FakeSocket();
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting().providers, provideFakeConnector(socket).provider],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const loaded = async () => {
    const scope = TestBed.inject(ChatUserScope);
    scope.load(makeUser());
    // `load` starts the import without returning its promise, so this polls for the handler; an
    // event fired earlier would find none and be lost.
    await vi.waitFor(() => expect(socket.listens(ChatStreamEventName.Delta)).toBe(true));
    return scope;
  };

  it('starts following the replies at the first sign-in, so a reply sent elsewhere reaches the store', async () => {
    await loaded();
    // No send came before this piece, so the piece itself opens the reply and its text becomes a
    // new message.
    socket.fire(ChatStreamEventName.Delta, { channel_id: C, ref_id: 'r-1', payload: { text: 'Hi', seq: 1 } });
    expect(TestBed.inject(AiChatStore).conversationMessages().get(C)?.map((m) => m.content)).toEqual(['Hi']);
  });

  it('resets the epoch before the replies at a change of user, and loads what has joined', async () => {
    const scope = await loaded();
    const calls: string[] = [];
    // The spies go in after the first load, so `calls` holds only what the change of user causes.
    vi.spyOn(TestBed.inject(ChatUserEpoch), 'reset').mockImplementation(() => void calls.push('epoch reset'));
    vi.spyOn(TestBed.inject(ChatReplyStreams), 'reset').mockImplementation(() => void calls.push('replies reset'));
    vi.spyOn(TestBed.inject(ChatUserEpoch), 'load').mockImplementation(() => void calls.push('epoch load'));
    scope.reset();
    scope.load(makeUser());
    expect(calls).toEqual(['epoch reset', 'replies reset', 'epoch load']);
  });
});
