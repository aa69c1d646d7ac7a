/*
 * Exercises the chat service through its real router, store and effects, with only the HTTP
 * answers and the toast sink replaced. A test usually navigates or calls the service, answers the
 * pending request by hand, then reads the store, the service's signals, the toasts or the address.
 * Each test gets a fresh injector, and browser storage is emptied first because it outlives that
 * injector. A request left unanswered fails the test at the end, so every fetch the service makes
 * has to be accounted for.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { AiChatService } from './ai-chat.service';
import { AiChatStore } from './ai-chat.store';
import { makeConversation, makeConversationRecord } from './chat-conversation.fixture';
import { ChatFolder } from './chat-folder.model';
import { ChatUserEpoch } from './chat-user-epoch';

const BASE = 'https://app.quorvane.com';
const C = 'chat_with_meetings_1';
const HISTORY = `${BASE}/api/chat/conversation/${C}`;

/**
 * The wildcard route renders this for whatever address a test picks, so no real page adds requests
 * or changes the store.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

describe('AiChatService', () => {
  let service: AiChatService;
  let store: AiChatStore;
  let http: HttpTestingController;
  let router: Router;
  let toasts: string[];

  // The service reads the channel from the address in an effect. The tick runs that effect once
  // navigation has settled, so its history request is already pending when the caller looks for
  // it.
  const go = async (url: string) => {
    await router.navigateByUrl(url);
    TestBed.tick();
  };
  const history = (messages: { role: string; content: string }[]) => ({ data: { message: messages } });

  beforeEach(() => {
    // Must come before the service is injected: its constructor reads the sidebar flag from
    // storage, and a false left by an earlier test would replace the default of true.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting({ routes: [{ path: '**', component: Blank }] }).providers],
    });
    service = TestBed.inject(AiChatService);
    store = TestBed.inject(AiChatStore);
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    toasts = [];
    vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((m) => void toasts.push(String(m.detail)));
  });
  // Also catches fetches no test line mentions: a stray history or list request is still open here
  // and fails the test.
  afterEach(() => http.verify());

  describe('the address', () => {
    it('loads the named history once on any page, and again for nothing when named again', async () => {
      await go(`/past-meetings?channel_id=${C}`);
      expect(store.activeConversationId()).toBe(C);
      expect(service.isActiveConversationHistoryLoading()).toBe(true);
      http.expectOne(HISTORY).flush(
        history([
          { role: 'user', content: 'Hi' },
          { role: 'tool', content: 'Hey' },
        ]),
      );
      // The ids are the positions in the answer, and the role 'tool' comes out as a bot message,
      // not only 'assistant'.
      expect(service.activeMessages().map((m) => [m.id, m.type, m.content, m.isMarkdown])).toEqual([
        ['0', 'user', 'Hi', false],
        ['1', 'bot', 'Hey', false],
      ]);
      // Dropping the parameter only sets the active id to null. The messages stay in the store, so
      // naming C again finds a held list and returns before any request.
      await go('/past-meetings');
      expect(store.activeConversationId()).toBeNull();
      await go(`/upcoming-meetings?channel_id=${C}`);
      http.expectNone(HISTORY);
      expect(service.isActiveConversationHistoryLoading()).toBe(false);
    });

    // The toast depends on the router's address containing '/chat', while the conversation is
    // closed in both rows. The extra tab=x shows that only channel_id is taken out.
    it.each([
      ['on a chat address, with the toast', '/chat', ['Failed to load messages']],
      ['elsewhere, without one', '/past-meetings', []],
    ])('a history answered 404 clears the open conversation %s', async (_case, path, expected) => {
      await go(`${path}?channel_id=${C}&tab=x`);
      http.expectOne(HISTORY).flush({ error: 'not_found' }, { status: 404, statusText: 'Not Found' });
      await vi.waitFor(() => expect(router.url).toBe(`${path}?tab=x`));
      expect(store.activeConversationId()).toBeNull();
      expect(toasts).toEqual(expected);
    });

    it('a history answered 403 stays open without messages or toast, and the next opening asks again', async () => {
      await go(`/chat?channel_id=${C}`);
      http.expectOne(HISTORY).flush({ error: 'forbidden' }, { status: 403, statusText: 'Forbidden' });
      // A 403 returns before the closing and the toast, and no message list is stored. That
      // missing list is what lets the next opening fetch again.
      expect([store.activeConversationId(), store.conversationMessages().has(C), toasts]).toEqual([C, false, []]);
      // The address already names C, so it does not change and the effect has nothing to react to;
      // openConversation calls loadMessages itself in this case.
      service.openConversation(C);
      http.expectOne(HISTORY).flush(history([]));
      // An empty history is stored as an empty list, which counts as loaded, unlike having no
      // entry.
      expect(store.conversationMessages().get(C)).toEqual([]);
    });

    it('an agent conversation reads its history as markdown', async () => {
      await go('/chat?channel_id=chat_with_agent_9');
      http
        .expectOne(`${BASE}/api/chat/conversation/chat_with_agent_9`)
        .flush(history([{ role: 'assistant', content: '**x**' }]));
      expect(service.activeMessages()[0]?.isMarkdown).toBe(true);
    });

    it('a draft is never fetched', async () => {
      // The id becomes active before loadMessages turns it away for its prefix, so a draft shows
      // without a request.
      await go('/chat?channel_id=draft_1');
      http.expectNone(`${BASE}/api/chat/conversation/draft_1`);
      expect(store.activeConversationId()).toBe('draft_1');
    });

    // Any address starting with '/chat/' takes the navigation to '/chat' with fresh parameters,
    // which is why x=1 disappears.
    it('below the chat page opens the chat page with the conversation alone in the query', async () => {
      await go('/chat/shared/abc?x=1');
      service.openConversation(C);
      await vi.waitFor(() => expect(router.url).toBe(`/chat?channel_id=${C}`));
      // The service started this navigation, not the go helper, so the effect that fetches the
      // history has to be run here.
      TestBed.tick();
      http.expectOne(HISTORY).flush(history([]));
    });

    it('elsewhere opening keeps the other parameters', async () => {
      await go('/past-meetings?tab=x');
      service.openConversation(C);
      await vi.waitFor(() => expect(router.url).toBe(`/past-meetings?tab=x&channel_id=${C}`));
      TestBed.tick();
      http.expectOne(HISTORY).flush(history([]));
    });

    it('a name the chat skips is made active without a fetch, once', async () => {
      // The effect removes the id from the skip set as it matches, so the mark covers one naming
      // only.
      service.skipNextLoad(C);
      await go(`/chat?channel_id=${C}`);
      http.expectNone(HISTORY);
      expect(store.activeConversationId()).toBe(C);
    });
  });

  describe('the conversation list', () => {
    const LIST = `${BASE}/api/chat/conversation`;

    it('is asked for once after a success, again after a failure, and keeps a just-created active one', () => {
      service.loadConversations();
      http.expectOne(LIST).flush({}, { status: 500, statusText: 'Error' });
      expect([service.isLoadingConversations(), toasts]).toEqual([false, ['Failed to load your conversations']]);

      // The answer below lacks this conversation. Being active, it is added after the listed ones,
      // hence the order C, then the new id; an inactive one would be dropped.
      store.upsertConversation(makeConversation({ channel_id: 'chat_with_meetings_new' }));
      store.setActiveConversationId('chat_with_meetings_new');
      service.loadConversations();
      expect(service.isLoadingConversations()).toBe(true);
      http.expectOne(LIST).flush({ data: { conversations: { [C]: makeConversationRecord() } } });
      expect([...store.conversations().keys()]).toEqual([C, 'chat_with_meetings_new']);
      service.loadConversations();
      http.expectNone(LIST);
    });

    it('is asked for again after a change of user', () => {
      service.loadConversations();
      http.expectOne(LIST).flush({ data: { conversations: {} } });
      TestBed.inject(ChatUserEpoch).reset();
      // Clears the loaded flag; otherwise the next loadConversations would return early and no
      // second request would exist.
      service.reset();
      service.loadConversations();
      http.expectOne(LIST).flush({ data: { conversations: {} } });
    });
  });

  describe('changes', () => {
    beforeEach(() => store.setConversations(new Map([[C, makeConversation()]])));

    it('land only after the answer, and a refusal leaves the store as it was', () => {
      service.updateConversation(C, { name: 'Renamed', pinned: true });
      // Matching on the method matters because the list is read from this same address.
      const update = http.expectOne({ method: 'PUT', url: `${BASE}/api/chat/conversation` });
      expect(update.request.body).toEqual({ channel_id: C, name: 'Renamed', pinned: true });
      // Still the old name: the store is patched only when the answer arrives.
      expect(store.conversations().get(C)?.name).toBe('Weekly sync');
      update.flush({ success: true });
      expect([store.conversations().get(C)?.name, store.conversations().get(C)?.pinned]).toEqual(['Renamed', true]);

      service.updateConversation(C, { privacy: 'public' });
      http.expectOne(`${BASE}/api/chat/conversation`).flush({}, { status: 500, statusText: 'Error' });
      expect([store.conversations().get(C)?.privacy, toasts]).toEqual(['private', ['Failed to update conversation']]);
    });

    it('a pin keeps the update time, a rename sets it to now', () => {
      service.updateConversation(C, { pinned: true });
      http.expectOne(`${BASE}/api/chat/conversation`).flush({ success: true });
      // The service passes the changes on without a time, so the difference between a pin and a
      // rename is made behind patchConversation.
      expect(store.conversations().get(C)?.updatedAt).toBe('2026-03-02T09:00:00.000Z');
      service.updateConversation(C, { name: 'New' });
      http.expectOne(`${BASE}/api/chat/conversation`).flush({ success: true });
      expect(store.conversations().get(C)?.updatedAt).not.toBe('2026-03-02T09:00:00.000Z');
    });

    it('a deletion takes the conversation out of every folder and closes it when open', async () => {
      store.setFolderConversationIds(1, [C, 'other']);
      await go(`/chat?channel_id=${C}`);
      // The deletion goes to the same address as the history, so the history is answered first and
      // the method picks out the DELETE.
      http.expectOne(HISTORY).flush(history([]));
      service.deleteConversation(C);
      http.expectOne({ method: 'DELETE', url: HISTORY }).flush({ success: true });
      expect([store.conversations().has(C), store.folderConversationIds().get(1)]).toEqual([false, ['other']]);
      await vi.waitFor(() => expect(router.url).toBe('/chat'));
    });

    it('a refused deletion keeps the conversation', () => {
      service.deleteConversation(C);
      http.expectOne(HISTORY).flush({}, { status: 500, statusText: 'Error' });
      expect([store.conversations().has(C), toasts]).toEqual([true, ['Failed to delete conversation']]);
    });
  });

  it('a guest view shows a shared conversation without listing it, and leaving it closes it', () => {
    const shared = makeConversation({ channel_id: 'chat_with_meetings_shared' });
    // The messages are handed in and the address is untouched, so nothing is fetched. The
    // conversation comes from the guest view, which is why the list stays at size 0.
    service.enterGuestView('s1', shared, [{ role: 'user', content: 'Q' }]);
    expect([service.activeConversation(), service.isBeingViewedByGuest(), store.conversations().size]).toEqual([
      shared,
      true,
      0,
    ]);
    service.exitGuestView();
    expect([store.activeConversationId(), service.isBeingViewedByGuest()]).toEqual([null, false]);
  });

  it('the folder of the open conversation is the lowest-numbered one holding it', () => {
    const folder = (id: number) =>
      ChatFolder.from({ id, user_uuid: 'u', name: `F${id}`, created_at: '', updated_at: '' });
    // Folder 5 is put in first, both here and in the memberships, so an answer of 2 cannot come
    // from insertion order.
    store.setFolders([folder(5), folder(2)]);
    store.setFolderConversationIds(5, [C]);
    store.setFolderConversationIds(2, [C]);
    store.setActiveConversationId(C);
    expect(service.activeConversationFolder()?.id).toBe(2);
  });

  it('keeps the sidebar flag in browser storage', () => {
    expect(service.sidebarOpen()).toBe(true);
    service.sidebarOpen.set(false);
    // The flag is written by an effect, so storage holds the new value only after this tick.
    TestBed.tick();
    expect(localStorage.getItem('qv:ai-chat-sidebar-open')).toBe('false');
  });
});
