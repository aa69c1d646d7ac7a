import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ChatStreamEventName } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { of } from 'rxjs';
import { UserTrackingApi, type UserTrackingRecord } from '../../../core/context/user-tracking.api';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { type Meeting, MeetingContext } from '../../meeting';
import { AiChatService } from './ai-chat.service';
import { AiChatStore } from './ai-chat.store';
import { makeConversation } from './chat-conversation.fixture';
import { ChatFolder } from './chat-folder.model';
import { ChatReplyStreams } from './chat-reply-streams';
import { FakeSocket, provideFakeConnector } from './chat.testing';

const BASE = 'https://app.quorvane.com';
const MESSAGES = `${BASE}/api/v2/chat/messages`;
const C = 'chat_with_meetings_1';
const N = 'chat_with_meetings_new';
const AGENT = 'chat_with_agent_9';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

describe('AiChatService sending', () => {
  let service: AiChatService;
  let store: AiChatStore;
  let http: HttpTestingController;
  let router: Router;
  let socket: FakeSocket;
  let toasts: string[];
  let tracked: UserTrackingRecord[];

  beforeEach(() => {
    // Browser storage outlives the test module, so anything an earlier test saved would still be
    // there.
    localStorage.clear();
    socket = new FakeSocket();
    tracked = [];
    // The catch-all route accepts any address and shows an empty component, so tests can navigate
    // freely without loading a real page.
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting({ routes: [{ path: '**', component: Blank }] }).providers,
        provideFakeConnector(socket).provider,
        { provide: UserTrackingApi, useValue: { track: (r: UserTrackingRecord) => (tracked.push(r), of(null)) } },
      ],
    });
    service = TestBed.inject(AiChatService);
    store = TestBed.inject(AiChatStore);
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    // An injectable is created when first asked for. Asking here makes sure the reply streams
    // exist before any event is fired.
    TestBed.inject(ChatReplyStreams);
    toasts = [];
    vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((m) => void toasts.push(String(m.detail)));
  });
  afterEach(() => http.verify());

  // The tick runs pending effects, so whatever reacts to the address has done so when this
  // returns.
  const go = async (url: string) => {
    await router.navigateByUrl(url);
    TestBed.tick();
  };
  const event = (name: string, channelId: string, text: string, refId = 'r-1') =>
    socket.fire(name, { channel_id: channelId, ref_id: refId, payload: { text } });
  // Reduces messages to the parts worth comparing. An unset markdown flag counts as false, and an
  // unknown conversation gives an empty list.
  const messages = (id: string) =>
    (store.conversationMessages().get(id) ?? []).map((m) => [m.type, m.content, m.isMarkdown ?? false]);
  const loading = (id: string) => store.isReplying(id);
  const expectSend = () => http.expectOne({ url: MESSAGES, method: 'POST' });
  // Waits a little real time so that navigations and promises can finish. It serves where no
  // single condition can be awaited, above all where a test expects that nothing more happens.
  const settle = async () => {
    await new Promise((done) => setTimeout(done, 20));
    TestBed.tick();
  };
  const channelParam = () => router.parseUrl(router.url).queryParams['channel_id'] as string | undefined;
  // The empty message list is stored before navigating, so opening the conversation asks for no
  // history. Such a request would be left unclaimed and fail the test.
  const openStored = async (id: string) => {
    store.setConversations(new Map([[id, makeConversation({ channel_id: id })]]));
    store.setMessages(id, []);
    await go(`/chat?channel_id=${id}`);
  };

  describe('a new conversation', () => {
    it('starts as a draft in the address, then takes the confirmed id, its reply and its title', async () => {
      await go('/upcoming-meetings?tab=x');
      service.sendMessage('Hello');
      const draft = store.activeConversationId()!;
      expect(draft).toMatch(/^draft_/);
      // Sending does not wait for the navigation it starts, so the address has to be polled.
      await vi.waitFor(() => expect(channelParam()).toBe(draft));
      expect(store.threadOf(draft).historyLoading).toBe(false);
      expect(service.isActiveConversationLoading()).toBe(true);
      // The draft id stays on the client: the body carries null for a conversation the server has
      // not named yet. The page comes from the address.
      const request = expectSend();
      expect(request.request.body).toEqual({
        message: 'Hello',
        channel_id: null,
        context: { page: 'upcoming-meetings' },
      });

      request.flush({ channel_id: N, ref_id: 'r-1' });
      await vi.waitFor(() => expect(channelParam()).toBe(N));
      expect(router.url).toContain('tab=x');
      expect(store.activeConversationId()).toBe(N);
      expect(store.conversations().has(draft)).toBe(false);
      expect(store.conversations().get(N)?.refId).toBe('r-1');
      // The messages move over from the draft, so the change of id in the address must not trigger
      // a history load.
      http.expectNone(`${BASE}/api/chat/conversation/${N}`);

      event(ChatStreamEventName.Reasoning, N, 'Thinking it over.');
      // The two pieces of the same reply join into one bot message, while the reasoning stays a
      // message of its own before it.
      event(ChatStreamEventName.Delta, N, '<p>Hi');
      event(ChatStreamEventName.Delta, N, '</p>');
      event(ChatStreamEventName.Title, N, 'Greeting');
      event(ChatStreamEventName.Ended, N, '');
      expect(messages(N)).toEqual([
        ['user', 'Hello', false],
        ['reasoning', 'Thinking it over.', false],
        ['bot', '<p>Hi</p>', false],
      ]);
      expect(store.conversations().get(N)?.name).toBe('Greeting');
      expect(loading(N)).toBe(false);
      expect(tracked.map((t) => [t.actionCode, t.details])).toEqual([
        ['Chat with meetings new message', JSON.stringify({ channel_id: N })],
      ]);
    });

    it('keeps the pieces that reach the new id before the answer, and the reply stays under way', async () => {
      await go('/chat');
      service.sendMessage('Hello');
      const request = expectSend();
      // No conversation has this id yet. The piece must be kept until the answer links the id and
      // the reply to the draft, or the reply would start with "**text**".
      event(ChatStreamEventName.Delta, AGENT, 'Early ');
      request.flush({ channel_id: AGENT, ref_id: 'r-1' });
      await settle();
      expect(loading(AGENT)).toBe(true);
      event(ChatStreamEventName.Delta, AGENT, '**text**');
      event(ChatStreamEventName.Ended, AGENT, '');
      expect(messages(AGENT)).toEqual([
        ['user', 'Hello', false],
        ['bot', 'Early **text**', true],
      ]);
      expect(loading(AGENT)).toBe(false);
    });

    it('a reply that ends before the answer is whole and over once the answer comes, in a new or an open conversation', async () => {
      await go('/chat');
      service.sendMessage('Hello');
      const first = expectSend();
      // Here the whole reply, its end included, arrives before the answer. If the end were
      // forgotten, the answer would start a wait that nothing could finish.
      event(ChatStreamEventName.Delta, N, '<p>All ');
      event(ChatStreamEventName.Delta, N, 'early</p>');
      event(ChatStreamEventName.Ended, N, '');
      first.flush({ channel_id: N, ref_id: 'r-1' });
      await settle();
      expect(messages(N)).toEqual([
        ['user', 'Hello', false],
        ['bot', '<p>All early</p>', false],
      ]);
      expect([loading(N), TestBed.inject(ChatReplyStreams).isRunning(N)]).toEqual([false, false]);

      service.sendMessage('Again');
      const second = expectSend();
      // The conversation is known this time, but the reference r-2 is not until the answer brings
      // it. The early end must still count then.
      event(ChatStreamEventName.Delta, N, 'Quick', 'r-2');
      event(ChatStreamEventName.Ended, N, '', 'r-2');
      second.flush({ channel_id: N, ref_id: 'r-2' });
      expect([loading(N), TestBed.inject(ChatReplyStreams).isRunning(N)]).toEqual([false, false]);
    });

    it('stopped before its answer, sends no stop and is not under way afterwards; its pieces still show', async () => {
      await go('/chat');
      service.sendMessage('Hello');
      const request = expectSend();
      // No reply reference exists yet, so there is nothing a stop request could name.
      service.stopMessage();
      http.expectNone({ url: MESSAGES, method: 'DELETE' });
      request.flush({ channel_id: N, ref_id: 'r-1' });
      expect(loading(N)).toBe(false);
      // A piece arriving after the stop is still shown, but it must not put the conversation back
      // into the waiting state.
      event(ChatStreamEventName.Delta, N, 'Still');
      expect(messages(N)).toEqual([
        ['user', 'Hello', false],
        ['bot', 'Still', false],
      ]);
      expect(loading(N)).toBe(false);
    });

    it('goes into the open folder and is listed there', async () => {
      await go('/chat');
      store.setFolders([ChatFolder.from({ id: 4, user_uuid: 'u', name: 'Work', created_at: '', updated_at: '' })]);
      store.setActiveFolderId(4);
      service.sendMessage('Plan');
      const request = expectSend();
      expect(request.request.body.folder_id).toBe(4);
      // The context has no metadata, since there is no confirmed conversation to name; an open
      // conversation adds its id here.
      expect(request.request.body.context).toEqual({ page: 'past-meetings' });
      request.flush({ channel_id: N, ref_id: 'r-1' });
      // The folder lists the confirmed id alone, with no trace of the draft.
      expect(store.folderConversationIds().get(4)).toEqual([N]);
    });

    it('a failed send removes the draft, clears the address and says so', async () => {
      await go('/chat');
      service.sendMessage('Hello');
      const draft = store.activeConversationId()!;
      // The draft must be seen in the address first. Otherwise the next wait could pass at once,
      // because the address starts without a conversation.
      await vi.waitFor(() => expect(channelParam()).toBe(draft));
      expectSend().flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' });
      await vi.waitFor(() => expect(channelParam()).toBeUndefined());
      expect(store.conversations().has(draft)).toBe(false);
      expect(loading(draft)).toBe(false);
      expect(toasts).toEqual(['Failed to send message']);
    });

    it('a late answer does not take a user back who opened another conversation', async () => {
      await go('/chat');
      service.sendMessage('Hello');
      const request = expectSend();
      // The user moves to another conversation while the POST is still open.
      await openStored(C);
      request.flush({ channel_id: N, ref_id: 'r-1' });
      await settle();
      expect(channelParam()).toBe(C);
      expect(store.activeConversationId()).toBe(C);
      // The new conversation is still stored with its message; only the navigation to it is left
      // out.
      expect(messages(N)).toEqual([['user', 'Hello', false]]);
    });

    it('shows a text sent to a draft at once and sends it to the conversation the first send names', async () => {
      await go('/chat');
      service.sendMessage('Hello');
      const draft = store.activeConversationId()!;
      service.sendMessage('Again');
      expect(messages(draft)).toEqual([
        ['user', 'Hello', false],
        ['user', 'Again', false],
      ]);
      // Claiming exactly one request also proves that the second text is held back: two open POSTs
      // would fail here.
      expectSend().flush({ channel_id: N, ref_id: 'r-1' });
      const second = expectSend();
      expect([second.request.body.channel_id, second.request.body.message]).toEqual([N, 'Again']);
      second.flush({ channel_id: N, ref_id: 'r-2' });
      expect(messages(N)).toEqual([
        ['user', 'Hello', false],
        ['user', 'Again', false],
      ]);
      // The conversation is still replying because neither reply has ended, and no text was left
      // for the message box.
      expect([loading(N), service.unsentText(), toasts]).toEqual([true, null, []]);
    });

    // The first send can fail outright or succeed without naming a conversation. Either way the
    // queued texts have nowhere to go, and each case has its own toast.
    it.each([
      {
        outcome: 'fails',
        answer: () => expectSend().flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' }),
        said: ['Failed to send message'],
      },
      {
        outcome: 'names no conversation',
        answer: () => expectSend().flush({ channel_id: '', ref_id: 'r-1' }),
        said: ['The new conversation was not saved, so the message was not sent'],
      },
    ])('gives the texts sent to a draft back to the message box when its first send $outcome', async ({ answer, said }) => {
      await go('/chat');
      service.sendMessage('Hello');
      const draft = store.activeConversationId()!;
      service.sendMessageToConversation(draft, 'Again');
      service.sendMessageToConversation(draft, 'And again');
      answer();
      await settle();
      // Array elements are evaluated in order, so the second reading shows that taking the text
      // also cleared it. The queued texts come back joined by a blank line, without "Hello", and
      // one toast covers them all.
      expect([service.takeUnsentText(), service.unsentText(), toasts]).toEqual(['Again\n\nAnd again', null, said]);
    });
  });

  describe('an open conversation', () => {
    it('carries the conversation in its context, and a failure keeps the text and ends the wait', async () => {
      await openStored(C);
      service.sendMessage('Hi');
      expect(loading(C)).toBe(true);
      const request = expectSend();
      expect(request.request.body).toEqual({
        message: 'Hi',
        channel_id: C,
        context: { page: 'past-meetings', metadata: { channel_id: C } },
      });
      request.flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' });
      // Unlike a draft, which a failed send removes, an open conversation keeps the user's
      // message.
      expect(messages(C)).toEqual([['user', 'Hi', false]]);
      expect(loading(C)).toBe(false);
      expect(toasts).toEqual(['Failed to send message']);
    });

    it('names the open meeting from a meeting page', async () => {
      const meeting = signal({ meetingId: 'm-7' } as Meeting);
      TestBed.inject(MeetingContext).register({
        meeting,
        isLoadingMeeting: signal(false),
        updateTitle: () => of(null),
      });
      store.setConversations(new Map([[C, makeConversation({ channel_id: C })]]));
      store.setMessages(C, []);
      await go(`/meeting/m-7?channel_id=${C}`);
      service.sendMessage('Summary?');
      // The address names both a meeting and a conversation; on a meeting page the metadata
      // carries only the meeting.
      expect(expectSend().request.body.context).toEqual({ page: 'meeting', metadata: { meeting_id: 'm-7' } });
    });

    it('a second send drops the first reply: its late pieces start a new message', async () => {
      await openStored(C);
      service.sendMessage('One');
      expectSend().flush({ channel_id: C, ref_id: 'r-1' });
      event(ChatStreamEventName.Delta, C, 'first ');
      service.sendMessage('Two');
      expectSend().flush({ channel_id: C, ref_id: 'r-2' });
      // This piece belongs to the first reply, which the second send dropped. It must not be added
      // to "first ", which now stands above a newer question, so it becomes a message at the end.
      event(ChatStreamEventName.Delta, C, 'late', 'r-1');
      expect(messages(C)).toEqual([
        ['user', 'One', false],
        ['bot', 'first ', false],
        ['user', 'Two', false],
        ['bot', 'late', false],
      ]);
    });
  });

  describe('stop and regenerate', () => {
    it('stop sends the reply reference once it is known, and the wait ends at once', async () => {
      await openStored(C);
      service.sendMessage('Hi');
      const request = expectSend();
      // Stopped before the answer, so the wait ends on the client alone. Even when r-1 becomes
      // known, no stop request follows: the one claimed further down is for r-2.
      service.stopMessage();
      expect(loading(C)).toBe(false);
      http.expectNone({ url: MESSAGES, method: 'DELETE' });
      request.flush({ channel_id: C, ref_id: 'r-1' });

      service.sendMessage('Hi again');
      expectSend().flush({ channel_id: C, ref_id: 'r-2' });
      service.stopMessage();
      const stop = http.expectOne({ url: MESSAGES, method: 'DELETE' });
      expect(stop.request.body).toEqual({ ref_id: 'r-2' });
      stop.flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' });
      expect(toasts).toEqual(['Failed to stop message']);
    });

    it('regenerate sends the last user text again, and does nothing without one', async () => {
      await openStored(C);
      // The conversation is empty, so there is no user text to repeat.
      service.regenerateMessage();
      http.expectNone(MESSAGES);
      store.setMessages(C, [
        { id: 'a', type: 'user', content: 'First', createdAt: '' },
        { id: 'b', type: 'user', content: 'Last', createdAt: '' },
        { id: 'c', type: 'bot', content: 'Reply', createdAt: '' },
      ]);
      // The search skips the bot's reply and finds "Last". The text is then added again as a new
      // message, and the old reply stays in place.
      service.regenerateMessage();
      expect(expectSend().request.body.message).toBe('Last');
      expect(messages(C).map(([, content]) => content)).toEqual(['First', 'Last', 'Reply', 'Last']);
    });
  });

  describe('a shared conversation', () => {
    it('is copied once for the reader, then the text goes to the copy', async () => {
      await go('/chat/shared/s-1');
      const shared = makeConversation({ channel_id: 'chat_with_meetings_shared', name: 'Team sync' });
      service.enterGuestView('s-1', shared, [{ role: 'user', content: 'Earlier' }]);
      service.sendMessage('Mine now');
      // The copy is still being made, so this second text is dropped: one duplicate request goes
      // out, and only the first text is sent.
      service.sendMessage('Dropped');
      // The steps depend on each other: the copy gets its id, the address moves to it, its history
      // loads, and only then is the text sent. That is why "Earlier" stands before "Mine now".
      http.expectOne(`${BASE}/api/v2/chat/conversations/shared/s-1/duplicate`).flush({ data: { channel_id: N } });
      await vi.waitFor(() => expect(router.url).toBe(`/chat?channel_id=${N}`));
      expect(store.conversations().get(N)?.name).toBe('Team sync');
      http
        .expectOne(`${BASE}/api/chat/conversation/${N}`)
        .flush({ data: { message: [{ role: 'user', content: 'Earlier' }] } });
      const send = expectSend();
      expect(send.request.body.message).toBe('Mine now');
      // The conversation list is requested as well. Its answer does not mention the copy, yet the
      // copy's messages remain.
      http.expectOne(`${BASE}/api/chat/conversation`).flush({ data: { conversations: {} } });
      expect(messages(N).map(([, content]) => content)).toEqual(['Earlier', 'Mine now']);
      expect(tracked[0]?.actionCode).toBe('Edit Shared Chat');
      expect(JSON.parse(tracked[0]!.details)).toEqual({
        source_channel_id: 'chat_with_meetings_shared',
        new_channel_id: N,
        share_id: 's-1',
      });
      send.flush({ channel_id: N, ref_id: 'r-1' });
    });

    it("says it failed to continue when the copy's history fails, keeps the copy open and the text in the box", async () => {
      await go('/chat/shared/s-1');
      service.enterGuestView('s-1', makeConversation({ channel_id: 'chat_with_meetings_shared' }), []);
      service.sendMessage('Still mine');
      http.expectOne(`${BASE}/api/v2/chat/conversations/shared/s-1/duplicate`).flush({ data: { channel_id: N } });
      await vi.waitFor(() => expect(router.url).toBe(`/chat?channel_id=${N}`));
      // The copy exists by now, but without its history the text is not sent.
      http.expectOne(`${BASE}/api/chat/conversation/${N}`).flush({}, { status: 500, statusText: 'x' });
      expect(toasts).toEqual(['Failed to continue this conversation']);
      // The reader is now the owner of an open copy, no longer a guest, and the text waits in the
      // message box.
      expect([store.activeConversationId(), service.isBeingViewedByGuest(), service.takeUnsentText()]).toEqual([
        N,
        false,
        'Still mine',
      ]);
      // Sent again from the box, the text goes to the copy.
      service.sendMessage('Still mine');
      // The text goes straight to the copy. A second duplicate request would be left unclaimed and
      // fail the test.
      expect(expectSend().request.body).toMatchObject({ channel_id: N, message: 'Still mine' });
    });
  });
});
