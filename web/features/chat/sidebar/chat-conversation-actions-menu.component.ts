/*
 * Builds a popup menu for one conversation at the moment it is opened, and carries out the entry
 * that is picked. Pinning and moving go straight to the chat service and sharing to the sharing
 * service, while renaming, deleting and creating a folder open dialogs that live in this template.
 * The entries close over the id, name and pin state passed to open, so one instance can serve a
 * whole list of conversations.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, signal, viewChild } from '@angular/core';
import type { MenuItem } from 'primeng/api';
import { TieredMenu } from 'primeng/tieredmenu';
import { AiChatService } from '../data/ai-chat.service';
import { ChatSharingService } from '../sharing/chat-sharing.service';
import { CHAT_MENU_STYLES } from './chat-menu-styles';
import { CreateFolderDialogComponent } from '../folders/folder-dialogs.component';
import { DeleteChatDialogComponent } from './delete-chat-dialog.component';
import { RenameChatDialogComponent } from './rename-chat-dialog.component';

/** What can be done with one conversation: pin, rename, move to a folder (a new one too), share, delete. */
@Component({
  selector: 'qv-chat-conversation-actions-menu',
  imports: [TieredMenu, CreateFolderDialogComponent, DeleteChatDialogComponent, RenameChatDialogComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p-tieredmenu #menu [model]="menuItems()" [popup]="true" appendTo="body" styleClass="qv-chat-actions-menu" />
    <qv-rename-chat-dialog #rename />
    <qv-delete-chat-dialog #remove />
    <qv-create-folder-dialog #create />
  `,
  encapsulation: ViewEncapsulation.None,
  styles: CHAT_MENU_STYLES,
})
export class ChatConversationActionsMenuComponent {
  private readonly chat = inject(AiChatService);
  private readonly sharing = inject(ChatSharingService);
  /**
   * The four view children are required, so reading them before the view exists throws; here they
   * are read only in open and in the entries' commands.
   */
  private readonly menu = viewChild.required<TieredMenu>('menu');
  private readonly rename = viewChild.required<RenameChatDialogComponent>('rename');
  private readonly remove = viewChild.required<DeleteChatDialogComponent>('remove');
  private readonly create = viewChild.required<CreateFolderDialogComponent>('create');

  /**
   * Empty until the first opening, and replaced as a whole on each one.
   */
  protected readonly menuItems = signal<MenuItem[]>([]);

  /**
   * The anchor is passed in because the dialogs open later, from an entry's command, when the
   * click has ended and its currentTarget is no longer set.
   */
  open(event: Event, chatId: string, chatName: string, pinned: boolean, anchor?: Element | null): void {
    // The entries are set before the popup is toggled, so it does not come up with those of the
    // conversation opened before.
    this.menuItems.set(this.buildMenuItems(event, chatId, chatName, pinned, anchor));
    this.menu().toggle(event);
  }

  /** The folders are those of the moment the menu opens. */
  buildMenuItems(event: Event, chatId: string, chatName: string, pinned: boolean, anchor?: Element | null): MenuItem[] {
    return [
      {
        label: pinned ? 'Unpin Chat' : 'Pin Chat',
        icon: 'pi pi-thumbtack',
        // Flips the pin state given at opening: a chat opened as pinned is sent pinned: false,
        // whatever has happened to it since.
        command: () => this.chat.updateConversation(chatId, { pinned: !pinned }),
      },
      { label: 'Rename', icon: 'pi pi-pencil', command: () => this.rename().open(event, chatId, chatName, anchor) },
      {
        label: 'Move To Folder',
        icon: 'pi pi-folder',
        items: [
          {
            label: 'New Folder',
            icon: 'pi pi-folder-plus',
            // Here the anchor comes before the chat id, unlike in the rename and delete dialogs.
            // The id goes along so the dialog knows which chat the folder is made for.
            command: () => this.create().open(event, anchor, chatId),
          },
          ...this.chat.folders().map((folder) => ({
            label: folder.name,
            icon: 'pi pi-folder',
            // The folder id comes first and the chat id second; both are strings at the call, so
            // check the order when editing.
            command: () => this.chat.moveChatToFolder(folder.id, chatId),
          })),
        ],
      },
      { label: 'Share', icon: 'pi pi-share-alt', command: () => this.sharing.openDrawer(chatId, chatName) },
      { separator: true },
      {
        label: 'Delete Chat',
        icon: 'pi pi-trash',
        styleClass: 'qv-chat-actions-menu__danger',
        // Opens the confirmation and deletes nothing yet; the red look of this entry hangs on its
        // styleClass matching CHAT_MENU_STYLES.
        command: () => this.remove().open(event, chatId, anchor),
      },
    ];
  }
}
