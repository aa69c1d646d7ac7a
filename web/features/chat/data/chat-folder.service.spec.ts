/*
 * Drives the folder service against the injected store and a fake HTTP backend, so the effect of a
 * call is read as store state plus the collected toast texts. A call opens a request, the test
 * answers it by hand with flush, and the expectations follow synchronously. Three conversations
 * are put in the store before each test, because the service drops folder entries whose
 * conversation the store does not hold. The write tests share one table that runs each operation
 * twice, once accepted and once refused.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { AiChatStore } from './ai-chat.store';
import { makeConversation } from './chat-conversation.fixture';
import { ChatFolder } from './chat-folder.model';
import { ChatFolderService } from './chat-folder.service';
import { ChatUserEpoch } from './chat-user-epoch';

const FOLDERS = 'https://app.quorvane.com/api/chat/folders';
/**
 * The fixed times matter to the move test, which detects a touched folder by its updated_at no
 * longer being this value.
 */
const record = (id: number, name = `Folder ${id}`) => ({
  id,
  user_uuid: 'u-1',
  name,
  created_at: '2026-03-01T09:00:00.000Z',
  updated_at: '2026-03-01T09:00:00.000Z',
});
const refused = { status: 500, statusText: 'Error' } as const;

describe('ChatFolderService', () => {
  let folders: ChatFolderService;
  let store: AiChatStore;
  let http: HttpTestingController;
  let toasts: string[];

  const names = () => store.folders().map((folder) => folder.name);
  // Undefined means the store holds no entry for the folder, while an empty array is an entry
  // without conversations; the tests tell the two apart.
  const idsOf = (id: number) => store.folderConversationIds().get(id);
  // Expects exactly one list request, so it also proves that loadFolders() asked. It fails when
  // the list already counts as loaded.
  const loaded = (...records: ReturnType<typeof record>[]) => {
    folders.loadFolders();
    http.expectOne(FOLDERS).flush({ data: records });
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting().providers });
    folders = TestBed.inject(ChatFolderService);
    store = TestBed.inject(AiChatStore);
    http = TestBed.inject(HttpTestingController);
    toasts = [];
    // The spy replaces add, so the texts are only recorded, in order, and a test can compare the
    // whole list.
    vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((m) => void toasts.push(String(m.detail)));
    store.setConversations(
      new Map(['c1', 'c2', 'c3'].map((id) => [id, makeConversation({ channel_id: id })] as const)),
    );
  });
  // Fails the test when a request was sent that no expectation picked up, which catches surplus
  // loads and writes.
  afterEach(() => http.verify());

  it('loads the list once, again after a change of user, and a failure asks again next time', () => {
    folders.loadFolders();
    // The loaded flag is set only when a list is accepted, so after this refusal the next
    // loadFolders() sends a new request.
    http.expectOne(FOLDERS).flush({}, refused);
    expect([names(), toasts]).toEqual([[], ['Failed to load your folders']]);
    loaded(record(2), record(1));
    expect(names()).toEqual(['Folder 2', 'Folder 1']);
    folders.loadFolders();
    http.expectNone(FOLDERS);
    TestBed.inject(ChatUserEpoch).reset();
    // Clears the loaded flag that turned the previous loadFolders() into a no-op; without it the
    // last loaded() would find no request.
    folders.reset();
    loaded();
  });

  it('refuses a list with a folder it cannot read', () => {
    folders.loadFolders();
    // The second record has a text id and lacks the other fields. The whole list is refused, so
    // the readable Folder 1 does not reach the store either.
    http.expectOne(FOLDERS).flush({ data: [record(1), { id: 'two' }] });
    expect([names(), toasts]).toEqual([[], ['Failed to load your folders']]);
  });

  describe('each write lands only after the answer and a refusal leaves the store as it was', () => {
    beforeEach(() => loaded(record(1), record(2)));

    // Each row gives the call, the request it must send, an accepting answer, the state expected
    // after it, and the toast expected after a refusal.
    it.each([
      {
        name: 'create',
        act: () => folders.createFolder('New'),
        method: 'POST',
        url: FOLDERS,
        answer: { data: record(3, 'New') },
        // A created folder goes to the front of the list, not the end.
        after: () => expect(names()).toEqual(['New', 'Folder 1', 'Folder 2']),
        failure: 'Failed to create folder',
      },
      {
        name: 'rename',
        act: () => folders.renameFolder(2, 'Renamed'),
        method: 'PATCH',
        url: `${FOLDERS}/2`,
        answer: { success: true },
        after: () => expect(names()).toEqual(['Folder 1', 'Renamed']),
        failure: 'Failed to rename folder',
      },
      {
        name: 'delete',
        act: () => folders.deleteFolder(1),
        method: 'DELETE',
        url: `${FOLDERS}/1`,
        answer: { success: true },
        // The folder's entry is gone altogether, hence undefined rather than an empty array, while
        // all three conversations stay in the store.
        after: () => expect([names(), idsOf(1), store.conversations().size]).toEqual([['Folder 2'], undefined, 3]),
        failure: 'Failed to delete folder',
      },
      {
        name: 'move',
        act: () => folders.moveChatToFolder(2, 'c1'),
        method: 'PATCH',
        url: `${FOLDERS}/2/conversations/c1`,
        answer: { success: true },
        // c1 leaves folder 1 and is added last in folder 2, so c1, c2 and c3 become c2 in the
        // first and c3, c1 in the second.
        after: () => expect([idsOf(1), idsOf(2)]).toEqual([['c2'], ['c3', 'c1']]),
        failure: 'Failed move to new folder',
      },
      {
        name: 'remove',
        act: () => folders.removeChatFromFolder(1, 'c1'),
        method: 'DELETE',
        url: `${FOLDERS}/1/conversations/c1`,
        answer: { success: true },
        after: () => expect(idsOf(1)).toEqual(['c2']),
        failure: 'Failed to remove chat from folder',
      },
    ])('$name', ({ act, method, url, answer, after, failure }) => {
      // Set directly in the store, because opening the folders would send requests of its own.
      store.setFolderConversationIds(1, ['c1', 'c2']);
      store.setFolderConversationIds(2, ['c3']);
      const before = [names(), idsOf(1), idsOf(2)];
      act();
      const request = http.expectOne({ method, url });
      // Compared while the request is still open: a change made before the answer would show up
      // here.
      expect([names(), idsOf(1), idsOf(2)]).toEqual(before);
      request.flush(answer);
      after();

      // The accepted pass changed the store, so folders and entries are put back before the
      // refused pass. Calling loadFolders() would not do it, since the list already counts as
      // loaded.
      store.setFolders([record(1), record(2)].map((r) => ChatFolder.from(r)));
      store.setFolderConversationIds(1, ['c1', 'c2']);
      store.setFolderConversationIds(2, ['c3']);
      const kept = [names(), idsOf(1), idsOf(2)];
      act();
      http.expectOne({ method, url }).flush({ error: 'no' }, refused);
      // The toast list covers both passes, so a single entry also shows that the accepted one
      // raised no toast.
      expect([names(), idsOf(1), idsOf(2), toasts]).toEqual([...kept, [failure]]);
    });
  });

  it('a move touches the target folder only, and an empty body is sent', () => {
    loaded(record(1), record(2));
    store.setFolderConversationIds(1, ['c1']);
    folders.moveChatToFolder(2, 'c1');
    const move = http.expectOne(`${FOLDERS}/2/conversations/c1`);
    expect(move.request.body).toEqual({});
    move.flush({ success: true });
    // Folder 1 loses c1 yet keeps its time; only the target's time moves on. The destructuring
    // relies on the list order staying 1, 2 after the touch.
    const [first, second] = store.folders();
    expect(first?.updatedAt).toBe('2026-03-01T09:00:00.000Z');
    expect(second?.updatedAt).not.toBe('2026-03-01T09:00:00.000Z');
  });

  it('creating and moving keeps the new folder when the move is refused', () => {
    loaded(record(1));
    folders.createFolderAndMoveChat('Fresh', 'c2');
    http.expectOne({ method: 'POST', url: FOLDERS }).flush({ data: record(7, 'Fresh') });
    // This request exists only after the first answer, since its address needs the new folder's
    // id, 7.
    http.expectOne({ method: 'PATCH', url: `${FOLDERS}/7/conversations/c2` }).flush({}, refused);
    // Both requests run in one stream with one failure text, so the refused move is reported as a
    // failed creation although the folder remains, with an empty entry.
    expect([names(), idsOf(7), toasts]).toEqual([['Fresh', 'Folder 1'], [], ['Failed to create folder']]);
  });

  it('deleting the open folder shows no folder', () => {
    loaded(record(1));
    store.setActiveFolderId(1);
    folders.deleteFolder(1);
    http.expectOne(`${FOLDERS}/1`).flush({ success: true });
    // The second value is computed from the first and the folder list, so both must end as null.
    expect([store.activeFolderId(), folders.activeFolder()]).toEqual([null, null]);
  });

  describe('opening a folder', () => {
    beforeEach(() => loaded(record(1)));

    it('keeps only the conversations the store holds, in the answer order, and asks again while empty', () => {
      store.setActiveConversationId('c1');
      folders.setActiveFolder(1);
      // Opening a folder closes the open conversation and raises the loading flag at once, before
      // any answer.
      expect([store.activeConversationId(), folders.isLoadingFolderConversations()]).toEqual([null, true]);
      // The store holds c1, c2 and c3, so "gone" is dropped and c3, c1 remain in the order sent.
      // As that entry is not empty, the second opening below sends nothing.
      http.expectOne(`${FOLDERS}/1/conversations`).flush({ data: ['c3', 'gone', 'c1'] });
      expect(folders.folderConversations().map((c) => c.id)).toEqual(['c3', 'c1']);
      folders.setActiveFolder(1);
      http.expectNone(`${FOLDERS}/1/conversations`);
    });

    it('an empty folder asks each time, and a failure says so', () => {
      folders.setActiveFolder(1);
      http.expectOne(`${FOLDERS}/1/conversations`).flush({ data: [] });
      // An entry of length 0 does not count as loaded, so the same call asks again. The refusal
      // must also lower the loading flag, or the folder would seem to load forever.
      folders.setActiveFolder(1);
      http.expectOne(`${FOLDERS}/1/conversations`).flush({}, refused);
      expect([folders.isLoadingFolderConversations(), toasts]).toEqual([
        false,
        ['Failed to load folder conversations'],
      ]);
    });
  });
});
