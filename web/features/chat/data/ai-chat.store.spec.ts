/*
 * Drives the chat store through its updaters and reads the results back from its signals.
 * Conversations, threads and folder lists are separate maps keyed by id, so several tests fill one
 * of them without the others, and a change such as replacing a draft has to be checked in each map
 * it touches. Map order matters as well as content, because it settles ties in the list. Tests
 * that depend on the current time freeze the clock first.
 */
import { TestBed } from '@angular/core/testing';
import { AiChatStore } from './ai-chat.store';
import { makeConversation, makeMessage } from './chat-conversation.fixture';
import { ChatFolder } from './chat-folder.model';

/**
 * Both times are fixed, so a kept time can be told from a touched one.
 */
const folder = (id: number, name = `Folder ${id}`) =>
  ChatFolder.from({
    id,
    user_uuid: 'u-1',
    name,
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
  });

describe('AiChatStore', () => {
  let store: AiChatStore;
  beforeEach(() => {
    store = TestBed.inject(AiChatStore);
  });
  // Runs after failed tests too, so a frozen clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The order of the rows becomes the map's insertion order, which decides between conversations
  // with equal times.
  const load = (...rows: Record<string, unknown>[]) =>
    store.setConversations(new Map(rows.map((row) => [String(row['channel_id']), makeConversation(row)])));
  const listed = () => store.conversationsList().map((c) => c.id);

  describe('list order', () => {
    it.each([
      {
        name: 'a pinned conversation of last year before an unpinned one of today',
        rows: [
          { channel_id: 'today', thread_updated_at: '2026-03-02T09:00:00Z' },
          { channel_id: 'old-pinned', thread_updated_at: '2025-03-02T09:00:00Z', pinned: true },
        ],
        order: ['old-pinned', 'today'],
      },
      {
        name: 'newest first, times compared as instants whatever their offset or precision',
        rows: [
          // 08:00 UTC, though its text sorts after the others'.
          { channel_id: 'offset', thread_updated_at: '2026-03-02T10:00:00+02:00' },
          { channel_id: 'zulu', thread_updated_at: '2026-03-02T09:00:00Z' },
          { channel_id: 'millis', thread_updated_at: '2026-03-02T08:30:00.000Z' },
        ],
        order: ['zulu', 'millis', 'offset'],
      },
      {
        name: 'an empty or unreadable time after every other, equal times in map order',
        rows: [
          { channel_id: 'none', thread_updated_at: null },
          { channel_id: 'unreadable', thread_updated_at: 'soon' },
          { channel_id: 'first-equal', thread_updated_at: '2026-03-02T09:00:00Z' },
          { channel_id: 'second-equal', thread_updated_at: '2026-03-02T09:00:00.000Z' },
        ],
        order: ['first-equal', 'second-equal', 'none', 'unreadable'],
      },
    ])('$name', ({ rows, order }) => {
      load(...rows);
      // In the last case both bad times become minus infinity. The comparison tests for equality
      // first and gives 0, where subtracting them would give NaN, so "none" stays ahead of
      // "unreadable" as in the map.
      expect(listed()).toEqual(order);
    });

    it('puts a newly inserted conversation first among equal times, and keeps a replaced one in place', () => {
      load({ channel_id: 'a' }, { channel_id: 'b' });
      // "c" is not held yet, so the map is rebuilt with it in front, and the stable sort keeps it
      // there among equal times.
      store.upsertConversation(makeConversation({ channel_id: 'c' }));
      expect(listed()).toEqual(['c', 'a', 'b']);
      // Setting a key a Map already has keeps its position, so "a" stays second.
      store.upsertConversation(makeConversation({ channel_id: 'a', name: 'Renamed' }));
      expect(listed()).toEqual(['c', 'a', 'b']);
      expect(store.conversations().get('a')?.name).toBe('Renamed');
    });

    it('lists as chat conversations only the known kinds and drafts', () => {
      load(
        { channel_id: 'chat_with_agent_1', thread_updated_at: '2026-03-03T00:00:00Z' },
        { channel_id: 'draft_9' },
        { channel_id: 'skill_builder_4' },
      );
      // Kinds are told by the start of the id, and "skill_builder_4" starts with none of the
      // listed prefixes.
      expect(store.integrationConversations().map((c) => c.id)).toEqual(['chat_with_agent_1', 'draft_9']);
    });
  });

  describe('patchConversation', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // The frozen clock makes "now" an exact string the cases below can expect.
      vi.setSystemTime(new Date('2026-04-01T12:00:00.000Z'));
      load({
        channel_id: 'a',
        name: 'Plan',
        thread_updated_at: '2026-03-02T09:00:00Z',
        share_link: 'abc',
        user_name: 'Ada',
      });
    });

    // The time is the given one, else now if a name is given, else null, which keeps the held
    // time. The name is not compared with the held one, so "Plan" over "Plan" still counts as a
    // change.
    it.each([
      { name: 'only pinned leaves the time', changes: { pinned: true }, updatedAt: '2026-03-02T09:00:00Z' },
      {
        name: 'the same name still sets the time to now',
        changes: { name: 'Plan' },
        updatedAt: '2026-04-01T12:00:00.000Z',
      },
      {
        name: 'a given time wins over now',
        changes: { name: 'New', thread_updated_at: '2026-03-05T00:00:00Z' },
        updatedAt: '2026-03-05T00:00:00Z',
      },
      {
        name: 'null values keep what is held',
        changes: { name: null, privacy: null },
        updatedAt: '2026-03-02T09:00:00Z',
      },
    ])('$name', ({ changes, updatedAt }) => {
      store.patchConversation('a', changes);
      const patched = store.conversations().get('a')!;
      expect(patched.updatedAt).toBe(updatedAt);
      // Fields absent from the changes, or null in them, must survive the patch.
      expect([patched.shareLink, patched.ownerName, patched.privacy]).toEqual(['abc', 'Ada', 'private']);
    });

    it('changes nothing for an id it does not hold', () => {
      const before = store.conversations();
      store.patchConversation('missing', { name: 'X' });
      // Compares by identity: an unknown id returns before any write, so the signal still holds
      // the very same map.
      expect(store.conversations()).toBe(before);
    });
  });

  it('replaces a draft: first in the list, active, with its messages and reply flag, none left under the draft', () => {
    // "a" has the same time as the coming "n", so "n" can lead the list only by its place in the
    // map.
    load({ channel_id: 'a', thread_updated_at: '2026-03-03T00:00:00Z' }, { channel_id: 'draft_1' });
    store.setActiveConversationId('draft_1');
    store.appendMessage('draft_1', makeMessage());
    store.setReply('draft_1', { kind: 'awaiting' });
    store.replaceDraftConversation(
      'draft_1',
      makeConversation({ channel_id: 'n', thread_updated_at: '2026-03-03T00:00:00Z' }),
    );
    expect(listed()).toEqual(['n', 'a']);
    expect(store.activeConversationId()).toBe('n');
    expect(store.activeMessages()).toEqual([makeMessage()]);
    expect(store.conversationMessages().has('draft_1')).toBe(false);
    expect(store.isReplying('n')).toBe(true);
    // The messages map above leaves out threads without a list, so the thread record itself is
    // checked too.
    expect(store.threads().has('draft_1')).toBe(false);
  });

  it('gives a replaced draft without messages an empty list and no reply under way', () => {
    load({ channel_id: 'draft_1' });
    store.replaceDraftConversation('draft_1', makeConversation({ channel_id: 'n' }));
    // The draft had no thread, so its messages were null, meaning "no list yet"; replacing it
    // turns that into a real empty list.
    expect(store.conversationMessages().get('n')).toEqual([]);
    expect(store.isReplying('n')).toBe(false);
    // The draft was not the open conversation, so its replacement is not opened either.
    expect(store.activeConversationId()).toBeNull();
  });

  it('appends to and marks only the message it names', () => {
    // No conversation "a" is loaded: a thread is created on first write, whether or not the list
    // holds its conversation.
    store.appendMessage('a', makeMessage({ id: 'x', type: 'bot', content: '<p>Hi' }));
    store.appendToMessage('a', 'x', ' there</p>');
    // An unknown message id returns before any write, so this text is dropped rather than added as
    // a new message.
    store.appendToMessage('a', 'missing', 'lost');
    store.finalizeMarkdownMessage('a', 'x');
    expect(store.conversationMessages().get('a')).toEqual([
      makeMessage({ id: 'x', type: 'bot', content: '<p>Hi there</p>', isMarkdown: true }),
    ]);
  });

  it('finds the last user message, or none when only replies are there', () => {
    expect(store.getLastUserMessage('a')).toBeUndefined();
    // A list without user messages must give the same answer as the missing list above.
    store.setMessages('a', [makeMessage({ id: 'r', type: 'bot' }), makeMessage({ id: 'z', type: 'reasoning' })]);
    expect(store.getLastUserMessage('a')).toBeUndefined();
    store.setMessages('a', [
      makeMessage({ id: 'u1' }),
      makeMessage({ id: 'u2' }),
      makeMessage({ id: 'r', type: 'bot' }),
    ]);
    expect(store.getLastUserMessage('a')?.id).toBe('u2');
  });

  describe('folders', () => {
    it('keeps lists of folders that left, gives new ones an empty list, and closes a removed open folder', () => {
      // Folder 9 is not among the folders set next, yet its list stays and keeps its earlier place
      // in the map.
      store.setFolderConversationIds(9, ['gone']);
      store.setFolders([folder(1), folder(2)]);
      expect([...store.folderConversationIds()]).toEqual([
        [9, ['gone']],
        [1, []],
        [2, []],
      ]);
      // A new folder goes to the front, while one already held is replaced where it stands.
      store.upsertFolder(folder(3));
      store.upsertFolder(folder(1, 'Renamed'));
      expect(store.folders().map((f) => [f.id, f.name])).toEqual([
        [3, 'Folder 3'],
        [1, 'Renamed'],
        [2, 'Folder 2'],
      ]);
      store.setActiveFolderId(2);
      store.removeFolder(2);
      expect(store.activeFolderId()).toBeNull();
      expect(store.folderConversationIds().has(2)).toBe(false);
    });

    it('moves a conversation out of every other folder, and into the target only when it has a list', () => {
      store.setFolders([folder(1), folder(2)]);
      store.addConversationIdToFolder(1, 'c');
      // Adding the same id again changes nothing, and folder 7 has no list, so the next call does
      // not create one.
      store.addConversationIdToFolder(1, 'c');
      store.addConversationIdToFolder(7, 'c');
      expect(store.folderConversationIds().get(1)).toEqual(['c']);
      expect(store.folderConversationIds().has(7)).toBe(false);
      store.moveConversationBetweenFolders('c', 2);
      expect([store.folderConversationIds().get(1), store.folderConversationIds().get(2)]).toEqual([[], ['c']]);
      // Folder 5 has no list, so "c" leaves folder 2 and ends up in no folder at all.
      store.moveConversationBetweenFolders('c', 5);
      expect([...store.folderConversationIds().values()].flat()).toEqual([]);
    });

    it('renames a folder keeping its time, and touches its time alone', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2026-04-01T12:00:00.000Z'));
      store.setFolders([folder(1)]);
      store.renameFolderName(1, 'Deals');
      expect([store.folders()[0]!.name, store.folders()[0]!.updatedAt]).toEqual(['Deals', '2026-01-01T00:00:00Z']);
      // Moves the time from January to the frozen April instant, while the new name stays.
      store.touchFolderUpdatedAt(1);
      expect([store.folders()[0]!.name, store.folders()[0]!.updatedAt]).toEqual(['Deals', '2026-04-01T12:00:00.000Z']);
    });
  });

  it('returns every field to its initial value on reset', () => {
    load({ channel_id: 'a' });
    store.setActiveConversationId('a');
    store.appendMessage('a', makeMessage());
    store.setReply('a', { kind: 'streaming' });
    store.setFolders([folder(1)]);
    store.setLoadingConversations(true);
    store.reset();
    expect([store.conversationsList(), store.activeMessages(), store.folders()]).toEqual([[], [], []]);
    expect([store.activeConversation(), store.isLoadingConversations()]).toEqual([null, false]);
    // Closing the conversation alone would already empty the active messages, so the maps behind
    // them are counted as well. Reset puts the shared initial maps back, which works because the
    // updaters copy a map before changing it.
    expect(store.threads().size + store.folderConversationIds().size).toBe(0);
  });
});
