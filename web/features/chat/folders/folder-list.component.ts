/*
 * Shows the folders as a sidebar panel and routes each click to the chat service or to a dialog.
 * The panel's rows are computed from the service's folders and active folder, so a change there
 * redraws them without any work here. One context menu and one set of dialogs serve all rows:
 * opening a row's menu replaces the menu's entries with ones bound to that folder. Folder ids are
 * numbers in the service and strings in the panel, and are converted on the way in and out.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { MenuItem } from 'primeng/api';
import { Button } from 'primeng/button';
import { TieredMenu } from 'primeng/tieredmenu';
import { Tooltip } from 'primeng/tooltip';
import { AiChatService } from '../data/ai-chat.service';
import { CHAT_MENU_STYLES } from '../sidebar/chat-menu-styles';
import type { PanelItem } from '../sidebar/panel-menu-item.component';
import { PanelMenuComponent } from '../sidebar/panel-menu.component';
import {
  CreateFolderDialogComponent,
  DeleteFolderDialogComponent,
  RenameFolderDialogComponent,
} from './folder-dialogs.component';

/** "Folders" in the sidebar: open one, make one, rename or delete one. */
@Component({
  selector: 'qv-folder-list',
  imports: [
    Button,
    TieredMenu,
    Tooltip,
    PanelMenuComponent,
    CreateFolderDialogComponent,
    DeleteFolderDialogComponent,
    RenameFolderDialogComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qv-panel-menu
      sectionLabel="Folders"
      [items]="folderItems()"
      (itemClick)="onFolderClick($event)"
      (itemMenuOpen)="onMenuToggle($event.event, $event.item)"
    >
      <ng-template #headerAction>
        <p-button
          icon="pi pi-folder-plus"
          [text]="true"
          size="small"
          ariaLabel="New Folder"
          pTooltip="New Folder"
          tooltipPosition="bottom"
          (onClick)="onNewFolderClick($event)"
        />
      </ng-template>
    </qv-panel-menu>
    <p-tieredmenu #menu [model]="contextActions()" [popup]="true" appendTo="body" styleClass="qv-chat-actions-menu" />
    <qv-create-folder-dialog #create />
    <qv-rename-folder-dialog #rename />
    <qv-delete-folder-dialog #remove />
  `,
  encapsulation: ViewEncapsulation.None,
  styles: CHAT_MENU_STYLES,
})
export class FolderListComponent {
  private readonly chat = inject(AiChatService);
  private readonly menu = viewChild.required<TieredMenu>('menu');
  private readonly create = viewChild.required<CreateFolderDialogComponent>('create');
  private readonly rename = viewChild.required<RenameFolderDialogComponent>('rename');
  private readonly remove = viewChild.required<DeleteFolderDialogComponent>('remove');

  /**
   * Recomputed when the folder list or the active folder changes. With no active folder the
   * comparison with null fails for each row, so none is marked.
   */
  protected readonly folderItems = computed((): PanelItem[] => {
    const active = this.chat.activeFolderId();
    return this.chat.folders().map((folder) => ({
      id: String(folder.id),
      label: folder.name,
      icon: 'pi pi-folder',
      active: folder.id === active,
    }));
  });
  /**
   * Empty until a row's menu is first opened, then holding the entries for the row opened last.
   */
  protected readonly contextActions = signal<MenuItem[]>([]);

  onFolderClick(item: PanelItem): void {
    // Undoes the String() applied in folderItems: folder 4 becomes "4" in the panel and 4 again
    // here.
    this.chat.setActiveFolder(Number(item.id));
  }

  onNewFolderClick(event: Event): void {
    // The button is passed as the anchor and the chat id is left out, so the dialog creates a
    // folder without moving anything into it.
    this.create().open(event, event.currentTarget as Element | null);
  }

  /**
   * Binds the shared menu to one folder and shows it. The entries close over the folder's id, its
   * label and the anchor, as they run only later, when the user picks one.
   */
  onMenuToggle(event: MouseEvent, item: PanelItem): void {
    // Keeps the click from bubbling on to elements further up, which could otherwise react to it
    // as well.
    event.stopPropagation();
    // Must be read now: the browser resets currentTarget to null once the event has been
    // dispatched, and by the time an entry is chosen it would be gone. The target is used if
    // currentTarget is already null.
    const anchor = (event.currentTarget ?? event.target) as Element | null;
    const folderId = Number(item.id);
    this.contextActions.set([
      {
        label: 'Rename',
        icon: 'pi pi-pencil',
        // The label serves as the name to edit, as folderItems sets it to the folder's name.
        command: () => this.onRenameFolder(folderId, item.label, event, anchor),
      },
      {
        label: 'Delete Folder',
        icon: 'pi pi-trash',
        styleClass: 'qv-chat-actions-menu__danger',
        command: () => this.onDeleteFolder(folderId, event, anchor),
      },
    ]);
    // Comes after the entries are set, so the popup does not show those of the row opened before.
    this.menu().toggle(event);
  }

  /**
   * Reorders the arguments for the dialog, which takes the event first and the anchor last.
   */
  onRenameFolder(folderId: number, name: string, event: Event, anchor: Element | null): void {
    this.rename().open(event, folderId, name, anchor);
  }

  onDeleteFolder(folderId: number, event: Event, anchor: Element | null): void {
    this.remove().open(event, folderId, anchor);
  }
}
