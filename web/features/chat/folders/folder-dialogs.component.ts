/*
 * Three small dialogs that create, rename and delete a folder, each a thin layer over a shared
 * popover. They work in two steps: open() stores the id the action is for and shows the popover,
 * and the popover's submitted or confirmed event later passes that stored id to the chat service.
 * The id has to be stored because those events do not bring it: they carry the name at most.
 * Cancelling hides the popover and calls nothing on the service.
 */
import { ChangeDetectionStrategy, Component, inject, model, viewChild } from '@angular/core';
import { AiChatService } from '../data/ai-chat.service';
import { ConfirmPopoverComponent } from '../sidebar/confirm-popover.component';
import { NamePopoverComponent } from '../sidebar/name-popover.component';

/** Creates a folder, and moves a conversation into it when it was opened for one. */
@Component({
  selector: 'qv-create-folder-dialog',
  imports: [NamePopoverComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qv-name-popover
      fieldLabel="Folder Name"
      placeholder="e.g Marketing"
      confirmLabel="Create"
      info="Folders bring chats and custom instructions together in one place—perfect for ongoing work or keeping things organized."
      [selectOnShow]="false"
      [(name)]="folderName"
      (submitted)="onCreate($event)"
    />
  `,
})
export class CreateFolderDialogComponent {
  private readonly chat = inject(AiChatService);
  readonly folderName = model('');
  /**
   * The conversation waiting to go into the new folder, or null when the folder is made on its
   * own.
   */
  private _chatId: string | null = null;
  private readonly popover = viewChild.required(NamePopoverComponent);

  open(event: Event, anchor?: Element | null, chatId?: string | null): void {
    // Overwritten on each opening, so a chat id from an earlier one cannot leak into this one. The
    // folder list passes no chat, which gives null here and a plain createFolder later.
    this._chatId = chatId ?? null;
    // The name starts out blank on each opening, whatever was typed the last time.
    this.popover().open(event, '', anchor);
  }

  onCancel(): void {
    this.popover().hide();
  }

  /** Only a valid name, trimmed, arrives here. */
  onCreate(name: string): void {
    // Creation and move are handed over as one service call, since the new folder's id is not
    // known here.
    if (this._chatId !== null) this.chat.createFolderAndMoveChat(name, this._chatId);
    else this.chat.createFolder(name);
  }
}

/** Renames a folder. */
@Component({
  selector: 'qv-rename-folder-dialog',
  imports: [NamePopoverComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qv-name-popover
      heading="Rename Folder"
      placeholder="Folder name"
      confirmLabel="Rename"
      [(name)]="folderName"
      (submitted)="onRename($event)"
    />
  `,
})
export class RenameFolderDialogComponent {
  private readonly chat = inject(AiChatService);
  readonly folderName = model('');
  /**
   * Null until the first open(); the handler below does nothing in that state.
   */
  private folderId: number | null = null;
  private readonly popover = viewChild.required(NamePopoverComponent);

  open(event: Event, folderId: number, folderName: string, anchor?: Element | null): void {
    // Stored before the popover shows, so a submitted name finds the folder it belongs to.
    this.folderId = folderId;
    // Passes the current name, so that the user edits it instead of starting from nothing.
    this.popover().open(event, folderName, anchor);
  }

  onCancel(): void {
    this.popover().hide();
  }

  onRename(name: string): void {
    // Compared with null and not by truthiness, so an id of 0 would still count as a folder.
    if (this.folderId !== null) this.chat.renameFolder(this.folderId, name);
  }
}

/**
 * Asks before a folder is deleted. Departs from the warning that the folder goes "and all its
 * contents": deleting a folder keeps its conversations, and a warning that they go would be false.
 */
@Component({
  selector: 'qv-delete-folder-dialog',
  imports: [ConfirmPopoverComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qv-confirm-popover
      heading="Delete Folder"
      text="This removes the folder. Its conversations stay in Your Chats. Once deleted, the folder cannot be recovered."
      (confirmed)="onConfirm()"
    />
  `,
})
export class DeleteFolderDialogComponent {
  private readonly chat = inject(AiChatService);
  private readonly popover = viewChild.required(ConfirmPopoverComponent);
  /**
   * The folder being asked about; it is replaced at each open() and is not cleared after a
   * confirmation or a cancel.
   */
  private folderId: number | null = null;

  open(event: Event, folderId: number, anchor?: Element | null): void {
    this.folderId = folderId;
    this.popover().open(event, anchor);
  }

  onCancel(): void {
    this.popover().hide();
  }

  /**
   * Runs on the popover's confirmed event, the one path in this class that leads to the deletion.
   */
  onConfirm(): void {
    if (this.folderId !== null) this.chat.deleteFolder(this.folderId);
  }
}
