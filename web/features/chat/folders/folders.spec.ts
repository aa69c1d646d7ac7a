/*
 * Tests the chat name rule, the folder view with its rows, and the entries of the conversation
 * menu. The view is rendered through a small host whose signals drive its inputs, while the menu's
 * entries are built and run directly, without the popup. The service methods that would act are
 * replaced by stubs that append a line of text to a shared list, so one comparison checks which
 * were called, with what and in which order.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { AiChatService } from '../data/ai-chat.service';
import { AiChatStore } from '../data/ai-chat.store';
import { makeConversation } from '../data/chat-conversation.fixture';
import type { ChatConversation } from '../data/chat-conversation.model';
import { ChatFolder } from '../data/chat-folder.model';
import { CHAT_NAME_MAX_LENGTH, isValidChatName } from '../sidebar/name-popover.component';
import { FolderConversationMenuComponent } from './folder-conversation-menu.component';
import { FolderViewComponent } from './folder-view.component';

const folder = (id: number, name: string) =>
  ChatFolder.from({ id, user_uuid: 'u', name, created_at: '', updated_at: '' });

describe('isValidChatName', () => {
  // The length limit applies to the trimmed name: a name of exactly the maximum passes even with
  // two spaces on either side, while one more letter fails. Spaces alone count as no name.
  it.each([
    ['', false],
    ['    ', false],
    ['Sales', true],
    ['x'.repeat(CHAT_NAME_MAX_LENGTH), true],
    [`  ${'x'.repeat(CHAT_NAME_MAX_LENGTH)}  `, true],
    ['x'.repeat(CHAT_NAME_MAX_LENGTH + 1), false],
  ])('"%s" is %s', (name, valid) => {
    expect(isValidChatName(name)).toBe(valid);
  });
});

/**
 * Supplies the view's required inputs. The conversations and the loading flag are signals, so a
 * test can change them after the first render.
 */
@Component({
  imports: [FolderViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<qv-folder-view [folder]="folder" [conversations]="conversations()" [isLoading]="loading()" />`,
})
class Host {
  readonly folder = folder(4, 'Sales');
  readonly conversations = signal<ChatConversation[]>([]);
  readonly loading = signal(true);
}

describe('the folder view and its menu', () => {
  let calls: string[];

  beforeEach(() => {
    // A new injector for each test, so the store and the service start without the state of the
    // test before.
    TestBed.configureTestingModule({ providers: [...provideCoreTesting().providers] });
    const chat = TestBed.inject(AiChatService);
    // Emptied before each test; the stubs below read the variable when they run, so they append to
    // the new list.
    calls = [];
    // The void drops the number that push returns, so the stub itself returns nothing.
    vi.spyOn(chat, 'openConversation').mockImplementation((id) => void calls.push(`open ${id}`));
    vi.spyOn(chat, 'removeChatFromFolder').mockImplementation((f, id) => void calls.push(`remove ${f} ${id}`));
    vi.spyOn(chat, 'moveChatToFolder').mockImplementation((f, id) => void calls.push(`move ${f} ${id}`));
  });

  it('shows placeholders while loading, the empty text, then rows that open on click, Enter or Space', () => {
    const fixture: ComponentFixture<Host> = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // One for each entry of the view's skeletons array.
    expect(el.querySelectorAll('.qv-folder-view__placeholder')).toHaveLength(3);
    // With loading over and the list still empty, the view falls to its empty text.
    fixture.componentInstance.loading.set(false);
    fixture.detectChanges();
    expect(el.textContent).toContain('No chats in this folder at the moment. Start a quick chat!');

    fixture.componentInstance.conversations.set([
      makeConversation({
        channel_id: 'chat_with_meetings_1',
        name: 'Deals',
        thread_updated_at: '2025-03-05T10:00:00Z',
      }),
    ]);
    fixture.detectChanges();
    const row = el.querySelector<HTMLElement>('qv-folder-conversation-item')!;
    // Ten in the morning UTC is still March 5 in zones from UTC-10 to UTC+13, so the local
    // formatting does not upset the test there.
    expect(row.textContent).toContain('Mar 5');
    row.click();
    // Dispatched on the row itself, where the host listeners sit, so the event does not need to
    // bubble.
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    row.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    expect(calls).toEqual(['open chat_with_meetings_1', 'open chat_with_meetings_1', 'open chat_with_meetings_1']);
    // click() dispatches a bubbling event, so the row would record a fourth "open" if the menu
    // button did not stop it.
    row.querySelector<HTMLButtonElement>('.qv-folder-item__menu')!.click();
    expect(calls).toHaveLength(3);
  });

  it('removes from the folder open when the menu was built, offers a new folder, and names its entries its own way', () => {
    const store = TestBed.inject(AiChatStore);
    // Two folders, so that the move can go to one that is not open.
    store.setFolders([folder(4, 'Sales'), folder(5, 'Hiring')]);
    store.setActiveFolderId(4);
    // Change detection is not run: building the entries needs only the service, and the two
    // commands run below do not touch a dialog.
    const menu = TestBed.createComponent(FolderConversationMenuComponent).componentInstance;
    const items = menu.buildMenuItems('chat_with_meetings_1', 'Deals');
    // Changed after the entries are built, to show that the removal still names folder 4 and does
    // not read the active folder again.
    store.setActiveFolderId(null);
    // The separator has no label and appears as dashes, so its place in the order is checked too.
    expect(items.map((item) => item.label ?? '---')).toEqual([
      'Rename',
      'Move to folder',
      'Remove from folder',
      '---',
      'Delete',
    ]);
    expect(items[1]!.items!.map((item) => item.label)).toEqual(['New Folder', 'Sales', 'Hiring']);
    // An empty object is enough as the event, since this command ignores its argument.
    items[2]!.command!({});
    // Index 2 of the submenu is Hiring, after New Folder and Sales, hence "move 5" below.
    items[1]!.items![2]!.command!({});
    expect(calls).toEqual(['remove 4 chat_with_meetings_1', 'move 5 chat_with_meetings_1']);
  });
});
