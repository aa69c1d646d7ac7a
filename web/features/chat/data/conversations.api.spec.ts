/*
 * Checks how conversation records are read, how a route segment becomes the page context of a
 * message, and what the conversation endpoints send and accept. The record and page context tests
 * call plain functions. The endpoint tests run `ConversationsApi` against Angular's HTTP testing
 * backend: a call is subscribed first, its request is then matched and inspected, and the flushed
 * reply finally settles the result.
 */
import { type HttpContext } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { EXPECTED_ERROR_STATUSES } from '../../../core/api/request-context';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { makeConversationRecord } from './chat-conversation.fixture';
import { ChatConversation } from './chat-conversation.model';
import { ConversationsApi } from './conversations.api';
import { PAGE_CONTEXT_BY_ROUTE, chatMessageContext, pageContextFor } from './page-context';

const BASE = 'https://app.quorvane.com';

describe('ChatConversation', () => {
  // The rule is plain truthiness, not parsing: the text "false" is a non-empty string and so reads
  // as pinned, while 0, null, the empty text and a missing value do not.
  it.each([
    ['the text "false"', 'false', true],
    ['1', 1, true],
    ['0', 0, false],
    ['null', null, false],
    ['the empty text', '', false],
    ['nothing', undefined, false],
  ])('reads pinned sent as %s as %s', (_case, pinned, expected) => {
    expect(ChatConversation.from(makeConversationRecord({ pinned })).pinned).toBe(expected);
  });

  it('reads a missing or null update time as the empty text, and the optional fields as none', () => {
    // Destructuring leaves the key out altogether, so an absent update time is covered here and a
    // null one below.
    const { thread_updated_at: _dropped, ...record } = makeConversationRecord();
    const conversation = ChatConversation.from(record);
    expect(conversation.updatedAt).toBe('');
    expect(ChatConversation.from(makeConversationRecord({ thread_updated_at: null })).updatedAt).toBe('');
    expect([conversation.refId, conversation.shareLink, conversation.ownerName]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // `from` throws on these records; the conversation list goes through `tryFrom` instead, where a
  // null result skips just that entry.
  it.each([
    ['no privacy', { privacy: undefined }],
    ['an unknown privacy', { privacy: 'team' }],
    ['no name', { name: undefined }],
    ['a numeric channel id', { channel_id: 7 }],
  ])('refuses a record with %s', (_case, overrides) => {
    expect(() => ChatConversation.from(makeConversationRecord(overrides))).toThrow();
  });
});

describe('page context', () => {
  // The "constructor" row guards the lookup: plain objects inherit that name, so a bare index
  // would find a function instead of falling back to "general".
  it.each([
    ['chat', 'past-meetings'],
    ['groups', 'teams'],
    ['record', 'general'],
    ['', 'general'],
    ['constructor', 'general'],
  ])('of "%s" is "%s"', (segment, context) => {
    expect(pageContextFor(segment)).toBe(context);
  });

  it('keeps its rows in order, and adds metadata only when it has a key', () => {
    expect(Object.keys(PAGE_CONTEXT_BY_ROUTE).slice(0, 3)).toEqual(['', 'upcoming-meetings', 'past-meetings']);
    expect(chatMessageContext('chat')).toEqual({ page: 'past-meetings' });
    expect(chatMessageContext('meeting', { meeting_id: 'm-1' })).toEqual({
      page: 'meeting',
      metadata: { meeting_id: 'm-1' },
    });
  });
});

describe('ConversationsApi', () => {
  let api: ConversationsApi;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting().providers });
    api = TestBed.inject(ConversationsApi);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unmatched, so an extra call cannot go unnoticed.
  afterEach(() => http.verify());

  const expectedStatuses = (context: HttpContext) => context.get(EXPECTED_ERROR_STATUSES);

  it('skips a null entry and one without privacy, keeping the order of the answer', async () => {
    // `firstValueFrom` subscribes at once, which issues the request; awaiting it before the flush
    // would hang, as nothing would have answered yet.
    const answer = firstValueFrom(api.getConversations());
    http.expectOne({ method: 'GET', url: `${BASE}/api/chat/conversation` }).flush({
      data: {
        conversations: {
          b: makeConversationRecord({ channel_id: 'b' }),
          gone: null,
          bad: makeConversationRecord({ channel_id: 'bad', privacy: undefined }),
          a: makeConversationRecord({ channel_id: 'a' }),
        },
      },
      total_items: 4,
    });
    // Of the four entries, `gone` is skipped as null and `bad` because it cannot be read without
    // privacy. The remaining keys stay as sent, `b` before `a`, which shows that nothing sorts
    // them.
    expect([...(await answer).keys()]).toEqual(['b', 'a']);
  });

  it('fails the list when its envelope does not match', async () => {
    const answer = firstValueFrom(api.getConversations());
    // An envelope without `conversations` throws inside the `map`, which turns into an error of
    // the observable and rejects the promise. Only bad entries are forgiven, not a bad envelope.
    http.expectOne(`${BASE}/api/chat/conversation`).flush({ data: [] });
    await expect(answer).rejects.toThrow();
  });

  it('reads a history by its encoded channel id, leaving 403 and 404 to the caller', async () => {
    const answer = firstValueFrom(api.getChatHistory('chat_with_meetings/1'));
    // The slash in the id has to arrive as %2F; left bare, it would split the id into two path
    // segments.
    const request = http.expectOne(`${BASE}/api/chat/conversation/chat_with_meetings%2F1`);
    expect(expectedStatuses(request.request.context)).toEqual([403, 404]);
    request.flush({ data: { message: [{ role: 'user', content: 'Hi' }] } });
    expect((await answer).data.message).toEqual([{ role: 'user', content: 'Hi' }]);
  });

  it('sends the stop reference id in the body of a DELETE, not in the path or the query', () => {
    api.stopMessage('ref-7').subscribe();
    const request = http.expectOne(`${BASE}/api/v2/chat/messages`);
    // The empty list of parameter keys shows that the id is not in the query, and the matched URL
    // shows that it is not in the path.
    expect([request.request.method, request.request.body, request.request.params.keys()]).toEqual([
      'DELETE',
      { ref_id: 'ref-7' },
      [],
    ]);
    request.flush({ success: true });
  });

  it('sends a message, an update with only its changed fields, a deletion and a copy request', async () => {
    const sent = firstValueFrom(api.sendMessage({ message: 'Hi', channel_id: null, context: { page: 'general' } }));
    const send = http.expectOne({ method: 'POST', url: `${BASE}/api/v2/chat/messages` });
    // A null `channel_id` has to stay in the body as null; dropping the key would fail this
    // comparison.
    expect(send.request.body).toEqual({ message: 'Hi', channel_id: null, context: { page: 'general' } });
    send.flush({ channel_id: 'chat_with_meetings_2', ref_id: 'r-1' });
    expect(await sent).toEqual({ channel_id: 'chat_with_meetings_2', ref_id: 'r-1' });

    api.updateConversation({ channel_id: 'a', pinned: true }).subscribe();
    const update = http.expectOne({ method: 'PUT', url: `${BASE}/api/chat/conversation` });
    expect(update.request.body).toEqual({ channel_id: 'a', pinned: true });
    update.flush({ success: true });

    api.deleteConversation('a').subscribe();
    http.expectOne({ method: 'DELETE', url: `${BASE}/api/chat/conversation/a` }).flush({ success: true });

    const copy = firstValueFrom(api.duplicateConversation('share-1'));
    const duplicate = http.expectOne(`${BASE}/api/v2/chat/conversations/shared/share-1/duplicate`);
    // The copy request posts an empty object rather than no body, and leaves 410 to the caller
    // besides the 403 and 404 of a history read.
    expect([duplicate.request.body, expectedStatuses(duplicate.request.context)]).toEqual([{}, [403, 404, 410]]);
    duplicate.flush({ data: { channel_id: 'chat_with_meetings_3' } });
    // The caller gets the bare id, taken out of the reply's `data`.
    expect(await copy).toBe('chat_with_meetings_3');
  });
});
