/*
 * Builds and shows the popup of actions for one conversation of the open folder. Opening it first
 * fills a signal with entries made for that chat, then toggles the popup, so the commands carry
 * the chat's id themselves and the component keeps no other record of it. Moving to an existing
 * folder and removing from the current one go straight to the chat service, while renaming,
 * deleting and making a new folder each open a dialog first.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, signal, viewChild } from '@angular/core';
import type { MenuItem, MenuItemCommandEvent } from 'primeng/api';
import { TieredMenu } from 'primeng/tieredmenu';
import { AiChatService } from '../data/ai-chat.service';
import { CHAT_MENU_STYLES } from '../sidebar/chat-menu-styles';
import { DeleteChatDialogComponent } from '../sidebar/delete-chat-dialog.component';
import { RenameChatDialogComponent } from '../sidebar/rename-chat-dialog.component';
import { CreateFolderDialogComponent } from './folder-dialogs.component';

/** What can be done with a conversation of the open folder; each dialog shows at the entry chosen. */
@Component({
  selector: 'qv-folder-conversation-menu',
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
export class FolderConversationMenuComponent {
  private readonly chat = inject(AiChatService);
  private readonly menu = viewChild.required<TieredMenu>('menu');
  private readonly rename = viewChild.required<RenameChatDialogComponent>('rename');
  private readonly remove = viewChild.required<DeleteChatDialogComponent>('remove');
  private readonly create = viewChild.required<CreateFolderDialogComponent>('create');
  protected readonly menuItems = signal<MenuItem[]>([]);

  /**
   * The entries are rebuilt on each call, so they carry this chat's id and name and the folder
   * list as it stands now. They are set before the popup is toggled, so it has the right model
   * when it shows.
   */
  open(event: Event, chatId: string, chatName: string): void {
    this.menuItems.set(this.buildMenuItems(chatId, chatName));
    this.menu().toggle(event);
  }

  /** The open folder is the one of the moment the menu is built. */
  buildMenuItems(chatId: string, chatName: string): MenuItem[] {
    // Read once here and kept by the "Remove from folder" command, so a later change of the active
    // folder does not alter which folder the chat is taken out of.
    const folderId = this.chat.activeFolderId();
    // The dialogs' open methods require an event, but a menu command may come without its original
    // one; a bare click event then stands in.
    const at = (entry: MenuItemCommandEvent) => entry.originalEvent ?? new Event('click');
    return [
      { label: 'Rename', icon: 'pi pi-pencil', command: (entry) => this.rename().open(at(entry), chatId, chatName) },
      {
        label: 'Move to folder',
        icon: 'pi pi-folder',
        items: [
          {
            label: 'New Folder',
            icon: 'pi pi-folder-plus',
            // The null is the anchor, as the clicked entry is not offered as one; the chat id in
            // third place makes the dialog move this chat into the folder it creates.
            command: (entry) => this.create().open(at(entry), null, chatId),
          },
          ...this.chat.folders().map((folder) => ({
            label: folder.name,
            icon: 'pi pi-folder',
            // The service takes the folder id first and the chat id second.
            command: () => this.chat.moveChatToFolder(folder.id, chatId),
          })),
        ],
      },
      {
        label: 'Remove from folder',
        icon: 'pi pi-folder-open',
        command: () => {
          // With no folder active when the menu was built there is nothing to remove from, and the
          // entry does nothing.
          if (folderId !== null) this.chat.removeChatFromFolder(folderId, chatId);
        },
      },
      { separator: true },
      {
        label: 'Delete',
        icon: 'pi pi-trash',
        styleClass: 'qv-chat-actions-menu__danger',
        command: (entry) => this.remove().open(at(entry), chatId),
      },
    ];
  }
}
