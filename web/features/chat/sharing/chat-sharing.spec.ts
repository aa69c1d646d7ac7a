/*
 * Exercises the sharing service and the share drawer together, with real stores and navigation but
 * a fake HTTP backend. Toasts, tracking calls and copied texts are collected in arrays that each
 * test compares with what it expects. Requests stay open until a test answers them, which lets it
 * check the state before and after a reply. Effects run on `TestBed.tick()`, so opening a drawer
 * sends its request only after a tick.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { AiChatService } from '../data/ai-chat.service';
import { AiChatStore } from '../data/ai-chat.store';
import { makeConversation, makeConversationRecord, makeMessage } from '../data/chat-conversation.fixture';
import { ChatShareDrawerService } from './chat-share-drawer.service';
import { ChatSharingService } from './chat-sharing.service';

const BASE = 'https://app.quorvane.com';
/**
 * Must equal the id that `makeConversation` gives by default, because the helper below stores that
 * record and then opens the drawer by this id.
 */
const C = 'chat_with_meetings_1';
const LINK = `${BASE}/api/v2/chat/conversations/${C}/share-link`;
const UPDATE = `${BASE}/api/chat/conversation`;
const SHARED = `${BASE}/api/shared/c/tok`;

/**
 * Target of the catch-all route, so that a real navigation can finish and change the router's
 * address.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

describe('chat sharing', () => {
  let sharing: ChatSharingService;
  let drawer: ChatShareDrawerService;
  let chat: AiChatService;
  let store: AiChatStore;
  let http: HttpTestingController;
  let toasts: string[];
  let tracked: [string, string][];
  let clipboard: string[];

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting({ routes: [{ path: '**', component: Blank }], realNavigation: true }).providers,
      ],
    });
    sharing = TestBed.inject(ChatSharingService);
    drawer = TestBed.inject(ChatShareDrawerService);
    chat = TestBed.inject(AiChatService);
    store = TestBed.inject(AiChatStore);
    http = TestBed.inject(HttpTestingController);
    toasts = [];
    tracked = [];
    clipboard = [];
    // Replaces the method, so no toast is shown and only the detail text is recorded.
    vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((m) => void toasts.push(String(m.detail)));
    vi.spyOn(TestBed.inject(UserTrackingService), 'track').mockImplementation((a, d = '') => void tracked.push([a, d]));
    // Configurable, because the property is defined anew before each test and a second definition
    // would otherwise throw. The fake returns a promise since the service chains a `catch` onto
    // the result.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: (text: string) => (clipboard.push(text), Promise.resolve()) },
      configurable: true,
    });
  });
  // Fails a test that leaves a request unanswered, which is why some tests answer requests whose
  // result they don't look at.
  afterEach(() => http.verify());

  // Stores the record before opening, so that a link it carries is known when the effect runs.
  // Without `share_link` in the overrides, the tick leaves a request to LINK open that the test
  // has to answer.
  const openDrawer = (overrides: Record<string, unknown> = {}) => {
    store.upsertConversation(makeConversation(overrides));
    sharing.openDrawer(C, 'Weekly sync');
    TestBed.tick();
  };

  describe('the drawer', () => {
    it('shows a token the record carries at once, and fetches a missing one once for every later opening', () => {
      openDrawer({ share_link: 'carried', privacy: 'public' });
      http.expectNone(LINK);
      expect(drawer.shareUrl()).toBe(`${BASE}/share/c/carried`);

      // This record carries no link, so opening its drawer must fetch one: loading with an empty
      // URL first, then the fetched URL.
      store.upsertConversation(makeConversation({ channel_id: 'other', privacy: 'public' }));
      sharing.openDrawer('other', 'Other');
      TestBed.tick();
      expect(drawer.isLoadingShareLink()).toBe(true);
      expect(drawer.shareUrl()).toBe('');
      http.expectOne(`${BASE}/api/v2/chat/conversations/other/share-link`).flush({ data: { share_link: 'fetched' } });
      expect([drawer.isLoadingShareLink(), drawer.shareUrl()]).toEqual([false, `${BASE}/share/c/fetched`]);
      sharing.closeDrawer();
      // Lets the effect see the closed drawer, so the opening that follows is a separate one and
      // shows that the stored token is reused.
      TestBed.tick();
      sharing.openDrawer('other', 'Other');
      TestBed.tick();
      http.expectNone(`${BASE}/api/v2/chat/conversations/other/share-link`);
    });

    // The two cases reach the same failure by different routes: the 500 through the error handler,
    // the reply without a token through validation inside the success handler.
    it.each([
      [
        'a failed request',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({}, { status: 500, statusText: 'x' }),
      ],
      ['a reply without the token', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ data: {} })],
    ])('%s leaves the link empty with one toast, and the next opening tries again', (_case, answer) => {
      openDrawer();
      answer(http.expectOne(LINK));
      expect([drawer.isLoadingShareLink(), drawer.shareUrl(), toasts]).toEqual([
        false,
        '',
        ['Failed to load share link'],
      ]);
      sharing.closeDrawer();
      TestBed.tick();
      sharing.openDrawer(C, 'Weekly sync');
      TestBed.tick();
      // Expecting exactly one request shows that the failure was not remembered as a result;
      // answering it also satisfies the final verify.
      http.expectOne(LINK).flush({ data: { share_link: 'tok' } });
    });

    it('previews the first two things the user asked', () => {
      // The bot's answer sits between the questions, so cutting to two before filtering would
      // yield only 'First'.
      store.setMessages(C, [
        makeMessage({ id: '1', content: 'First' }),
        makeMessage({ id: '2', type: 'bot', content: 'Answer' }),
        makeMessage({ id: '3', content: 'Second' }),
        makeMessage({ id: '4', content: 'Third' }),
      ]);
      openDrawer({ share_link: 'tok' });
      expect(drawer.previewMessages()).toEqual(['First', 'Second']);
    });
  });

  describe('the privacy switch', () => {
    it.each([
      [
        'public with a known token copies the link',
        'tok',
        true,
        'Chat is public — link copied!',
        [`${BASE}/share/c/tok`],
      ],
      ['public before a token is known copies nothing', undefined, true, 'Conversation access updated', []],
      ['private never copies', 'tok', false, 'Conversation access updated', []],
    ])('%s', (_case, token, toPublic, toast, copied) => {
      // Starts from the opposite privacy, because switching to the current one sends nothing. With
      // an undefined token the spread adds no field, so the record has no link.
      openDrawer({ privacy: toPublic ? 'private' : 'public', ...(token && { share_link: token }) });
      // Opening without a token has already asked for one. Refusing that request keeps the token
      // unknown, and its error toast is cleared below so that only the switch's toast is compared.
      if (!token) http.expectOne(LINK).flush({}, { status: 500, statusText: 'x' });
      toasts.length = 0;
      drawer.toggle(toPublic);
      const put = http.expectOne(UPDATE);
      expect(put.request.body).toEqual({ channel_id: C, privacy: toPublic ? 'public' : 'private' });
      // Checked while the request is open: the switch still shows the old privacy and changes
      // after the reply.
      expect(drawer.isPublic()).toBe(!toPublic);
      put.flush({ success: true });
      expect([drawer.isPublic(), toasts, clipboard]).toEqual([toPublic, [toast], copied]);
      if (copied.length) expect(tracked).toContainEqual(['Copy Share Chat Link', JSON.stringify({ channel_id: C })]);
    });

    it('sends nothing for the privacy the conversation has, and keeps the old one when the service refuses', () => {
      openDrawer({ share_link: 'tok' });
      // The default record is private, so this call asks for no change, while the next one does.
      drawer.toggle(false);
      http.expectNone(UPDATE);
      drawer.toggle(true);
      http.expectOne(UPDATE).flush({}, { status: 500, statusText: 'x' });
      expect([drawer.isPublic(), toasts]).toEqual([false, ['Failed to update conversation']]);
    });

    it('copies nothing while no link is known', () => {
      // No record or token exists for this id, so the URL is empty and the copy stops before its
      // first side effect.
      sharing.copyShareLink('unknown');
      expect([clipboard, toasts, tracked]).toEqual([[], [], []]);
    });
  });

  describe('a shared conversation', () => {
    // Overrides replace or add fields at the top level of the reply, not inside the conversation.
    const reply = (overrides: Record<string, unknown> = {}) => ({
      conversation: makeConversationRecord({ channel_id: 'theirs', privacy: 'public', user_name: 'Ada' }),
      message: [{ role: 'user', content: 'Hi' }],
      ...overrides,
    });

    it("enters the guest view of someone else's conversation, also with an error field", () => {
      sharing.loadConversationByShareId('tok');
      expect(sharing.sharedConversationLoadStatus('tok')).toBe('loading');
      http.expectOne(SHARED).flush(reply({ error: false }));
      expect(sharing.sharedConversationLoadStatus('tok')).toBe('loaded');
      // One load is remembered at a time, so another id reads as 'loading' even though 'tok' has
      // finished.
      expect(sharing.sharedConversationLoadStatus('other')).toBe('loading');
      expect([chat.isBeingViewedByGuest(), chat.activeConversation()?.ownerName]).toEqual([true, 'Ada']);
      expect(chat.activeMessages().map((m) => m.content)).toEqual(['Hi']);
      expect(tracked).toContainEqual(['Load Shared Chat', JSON.stringify({ channel_id: 'theirs', share_id: 'tok' })]);
    });

    it('sends its owner to the conversation in the chat page', async () => {
      // Ownership is decided by the id being in the store, so putting 'theirs' there makes the
      // reader its owner.
      store.upsertConversation(makeConversation({ channel_id: 'theirs' }));
      sharing.loadConversationByShareId('tok');
      http.expectOne(SHARED).flush(reply());
      const router = TestBed.inject(Router);
      // Navigation finishes asynchronously, after the reply has been handled, so the address is
      // polled rather than read once.
      await vi.waitFor(() => expect(router.url).toBe('/chat?channel_id=theirs'));
      // The owner's path returns before the guest view and the final status are set, hence
      // 'loading' and not 'loaded'.
      expect([chat.isBeingViewedByGuest(), sharing.sharedConversationLoadStatus('tok')]).toEqual([false, 'loading']);
      // Answers whatever requests the navigation left open; `match` also accepts none, where
      // `expectOne` would fail.
      http.match(() => true).forEach((request) => request.flush({ data: { message: [] } }));
    });

    // The first three are statuses the shared view explains itself, so they end in 'failed'
    // silently; 500 is not among them and adds the toast.
    it.each([
      [403, []],
      [404, []],
      [410, []],
      [500, ['Failed to load shared conversation']],
    ])('answered %i fails, with a toast only for an unexpected status', (status, expected) => {
      sharing.loadConversationByShareId('tok');
      http.expectOne(SHARED).flush({}, { status, statusText: 'x' });
      expect([sharing.sharedConversationLoadStatus('tok'), toasts]).toEqual(['failed', expected]);
    });

    it('a reply that does not validate fails with the toast', () => {
      sharing.loadConversationByShareId('tok');
      // The request itself succeeds and the empty conversation fails validation. That error
      // carries none of the view's own statuses, so the toast appears as it does for a 500.
      http.expectOne(SHARED).flush({ conversation: {} });
      expect([sharing.sharedConversationLoadStatus('tok'), toasts]).toEqual([
        'failed',
        ['Failed to load shared conversation'],
      ]);
    });
  });

  it('forgets tokens and the drawer when the signed-in user changes', () => {
    openDrawer();
    http.expectOne(LINK).flush({ data: { share_link: 'tok' } });
    expect(sharing.shareToken(C)).toBe('tok');
    // Runs the callback that the sharing service registered in its constructor. The record never
    // carried a link, so once the fetched token is gone there is nothing to fall back on.
    chat.reset();
    expect([sharing.shareToken(C), sharing.shareDrawerVisible()]).toEqual([undefined, false]);
  });
});
