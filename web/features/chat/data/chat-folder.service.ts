import { Injectable, computed, inject } from '@angular/core';
import { MessageService } from 'primeng/api';
import { type MonoTypeOperatorFunction, type Observable, switchMap, tap } from 'rxjs';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { AiChatStore } from './ai-chat.store';
import type { ChatConversation } from './chat-conversation.model';
import type { ChatFolder } from './chat-folder.model';
import { ChatFoldersApi } from './chat-folders.api';
import { AI_CHAT_MESSAGES } from './chat-messages';
import { ChatUserEpoch } from './chat-user-epoch';

/**
 * Every folder operation of the chat. Nothing in the store changes before the service has accepted
 * the request; a refusal is a toast and leaves the store as it was. An answer asked for before a
 * change of user lands nowhere.
 */
@Injectable({ providedIn: 'root' })
export class ChatFolderService {
  private readonly api = inject(ChatFoldersApi);
  private readonly store = inject(AiChatStore);
  private readonly epoch = inject(ChatUserEpoch);
  private readonly toasts = inject(MessageService);
  private hasLoadedFolders = false;

  readonly folders = this.store.folders;
  readonly activeFolderId = this.store.activeFolderId;
  readonly isLoadingFolderConversations = this.store.isLoadingFolderConversations;
  readonly activeFolder = computed(
    (): ChatFolder | null => this.store.folders().find((folder) => folder.id === this.store.activeFolderId()) ?? null,
  );
  /** The open folder's conversations in the folder's order; ids the store does not hold are left out. */
  readonly folderConversations = computed((): ChatConversation[] => {
    const id = this.store.activeFolderId();
    if (id === null) return [];
    const conversations = this.store.conversations();
    return (this.store.folderConversationIds().get(id) ?? []).flatMap((channelId) => {
      const conversation = conversations.get(channelId);
      return conversation ? [conversation] : [];
    });
  });

  constructor() {
    reloadOnResumeOrReconnect(() => {
      if (this.hasLoadedFolders) this.fetchFolders();
    });
  }

  /** The next user's folders load afresh; the store itself is emptied with the rest of the chat. */
  reset(): void {
    this.hasLoadedFolders = false;
  }

  loadFolders(): void {
    if (!this.hasLoadedFolders) this.fetchFolders();
  }

  createFolder(name: string): void {
    this.send(this.api.createFolder({ name }), AI_CHAT_MESSAGES.folderCreateFailed, (folder) =>
      this.store.upsertFolder(folder),
    );
  }

  /** A folder created before a refused move stays. */
  createFolderAndMoveChat(name: string, channelId: string): void {
    const created = this.api.createFolder({ name }).pipe(
      this.epoch.sameUser(),
      switchMap((folder) => {
        this.store.upsertFolder(folder);
        return this.api.moveChatToFolder(folder.id, channelId).pipe(this.moved(folder.id, channelId));
      }),
    );
    this.send(created, AI_CHAT_MESSAGES.folderCreateFailed, () => undefined);
  }

  renameFolder(folderId: number, name: string): void {
    this.send(this.api.renameFolder(folderId, { name }), AI_CHAT_MESSAGES.folderRenameFailed, () =>
      this.store.renameFolderName(folderId, name),
    );
  }

  /** Its conversations stay; when it was open, the page goes back to a new conversation outside any folder. */
  deleteFolder(folderId: number): void {
    this.send(this.api.deleteFolder(folderId), AI_CHAT_MESSAGES.folderDeleteFailed, () =>
      this.store.removeFolder(folderId),
    );
  }

  moveChatToFolder(folderId: number, channelId: string): void {
    this.send(
      this.api.moveChatToFolder(folderId, channelId).pipe(this.moved(folderId, channelId)),
      AI_CHAT_MESSAGES.folderMoveFailed,
      () => undefined,
    );
  }

  removeChatFromFolder(folderId: number, channelId: string): void {
    this.send(this.api.removeChatFromFolder(folderId, channelId), AI_CHAT_MESSAGES.folderRemoveFailed, () =>
      this.store.removeConversationIdFromFolder(folderId, channelId),
    );
  }

  /** The address is the chat service's: by now it shows no conversation. */
  setActiveFolder(folderId: number): void {
    this.store.setActiveFolderId(folderId);
    this.store.setActiveConversationId(null);
    this.loadFolderConversations(folderId);
  }

  /** A conversation the service created in the folder. */
  addConversationId(folderId: number, channelId: string): void {
    this.store.addConversationIdToFolder(folderId, channelId);
  }

  /** A deleted conversation. */
  removeConversation(channelId: string): void {
    this.store.removeConversationIdFromAllFolders(channelId);
  }

  /** A list once filled, by a fetch or by local moves, is shown as held; an empty one asks again. */
  loadFolderConversations(folderId: number): void {
    if ((this.store.folderConversationIds().get(folderId)?.length ?? 0) > 0) return;
    this.store.setLoadingFolderConversations(true);
    this.api
      .getFolderConversations(folderId)
      .pipe(this.epoch.sameUser())
      .subscribe({
        next: (ids) => {
          const held = this.store.conversations();
          this.store.setFolderConversationIds(
            folderId,
            ids.filter((id) => held.has(id)),
          );
          this.store.setLoadingFolderConversations(false);
        },
        error: () => {
          this.store.setLoadingFolderConversations(false);
          this.toast(AI_CHAT_MESSAGES.folderConversationsLoadFailed);
        },
      });
  }

  private fetchFolders(): void {
    this.send(this.api.getFolders(), AI_CHAT_MESSAGES.foldersLoadFailed, (folders) => {
      this.store.setFolders(folders);
      this.hasLoadedFolders = true;
    });
  }

  /** Applies an accepted move: out of every other folder, last in the target, the target touched. */
  private moved<T>(folderId: number, channelId: string): MonoTypeOperatorFunction<T> {
    return (source) =>
      source.pipe(
        this.epoch.sameUser(),
        tap(() => {
          this.store.moveConversationBetweenFolders(channelId, folderId);
          this.store.touchFolderUpdatedAt(folderId);
        }),
      );
  }

  private send<T>(request: Observable<T>, failure: MessageRow, onAccepted: (value: T) => void): void {
    request.pipe(this.epoch.sameUser()).subscribe({
      next: onAccepted,
      error: () => this.toast(failure),
    });
  }

  private toast(row: MessageRow): void {
    this.toasts.add(toastOf(row));
  }
}
