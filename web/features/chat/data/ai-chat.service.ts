import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import type { AiResourceAccessType, ChatHistoryMessageRecord } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { ApiError } from '../../../core/api/api-error';
import { LocalStorageService } from '../../../core/api/local-storage.service';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { AiChatStore } from './ai-chat.store';
import type { ChatApp } from './chat-app.model';
import { CHAT_CHANNEL_PARAM, type ChatConversation, DRAFT_CONVERSATION_PREFIX } from './chat-conversation.model';
import { ChatFolderService } from './chat-folder.service';
import { ChatIntegrationsService } from './chat-integrations.service';
import { historyMessages } from './chat-message';
import { AI_CHAT_MESSAGES } from './chat-messages';
import { ChatReplyStreams } from './chat-reply-streams';
import { ChatUserEpoch } from './chat-user-epoch';
import { ConversationsApi } from './conversations.api';

/** The only thing the chat keeps in browser storage. */
export const CHAT_SIDEBAR_OPEN_KEY = 'qv:ai-chat-sidebar-open';

/** A conversation someone else shared, shown to a signed-in reader without being in their list. */
export interface ChatGuestView {
  readonly shareId: string;
  readonly channelId: string;
  readonly conversation: ChatConversation;
}

/** What a rename, a pin or a privacy change sends besides the channel id. */
export interface ConversationUpdate {
  readonly name?: string;
  readonly pinned?: boolean;
  readonly privacy?: AiResourceAccessType;
}

/**
 * The one way every page works with the AI chat. The open conversation is the address's
 * "channel_id", on any page: the watcher makes it active and loads its history once. The list and
 * each history are loaded at most once per signed-in user; every write changes the store only after
 * the service accepted it, and every failure is the service's own toast.
 */
@Injectable({ providedIn: 'root' })
export class AiChatService {
  private readonly store = inject(AiChatStore);
  private readonly api = inject(ConversationsApi);
  private readonly epoch = inject(ChatUserEpoch);
  private readonly replies = inject(ChatReplyStreams);
  private readonly folderService = inject(ChatFolderService);
  private readonly apps = inject(ChatIntegrationsService);
  private readonly query = inject(QueryParamsService);
  private readonly router = inject(Router);
  private readonly toasts = inject(MessageService);

  private readonly _skipLoadIds = new Set<string>();
  private hasLoadedConversations = false;
  private readonly _guestView = signal<ChatGuestView | null>(null);

  /** Whether the chat page's sidebar is open on a large screen. */
  readonly sidebarOpen = signal(true);

  readonly conversations = this.store.conversations;
  readonly conversationMessages = this.store.conversationMessages;
  readonly activeConversationId = this.store.activeConversationId;
  readonly activeMessages = this.store.activeMessages;
  readonly isLoadingConversations = this.store.isLoadingConversations;
  readonly conversationsList = this.store.conversationsList;
  readonly integrationConversations = this.store.integrationConversations;
  readonly activeConversation = computed((): ChatConversation | null => {
    const id = this.store.activeConversationId();
    const guest = this._guestView();
    if (guest !== null && guest.channelId === id) return guest.conversation;
    return id === null ? null : (this.store.conversations().get(id) ?? null);
  });
  readonly isActiveConversationLoading = computed(() => this.flagOfActive(this.store.conversationLoadingStates()));
  readonly isActiveConversationHistoryLoading = computed(() =>
    this.flagOfActive(this.store.conversationHistoryLoadingStates()),
  );
  readonly isBeingViewedByGuest = computed(() => {
    const id = this.store.activeConversationId();
    return id !== null && this._guestView()?.channelId === id;
  });
  readonly guestView = this._guestView.asReadonly();

  readonly integrations = this.apps.integrations;
  readonly connectedIntegrations = this.apps.connectedIntegrations;
  readonly pendingIntegrationIds = this.apps.pendingIds;

  readonly folders = this.folderService.folders;
  readonly folderConversations = this.folderService.folderConversations;
  readonly activeFolderId = this.folderService.activeFolderId;
  readonly activeFolder = this.folderService.activeFolder;
  readonly isLoadingFolderConversations = this.folderService.isLoadingFolderConversations;
  /** The first folder, by ascending id, whose list holds the active conversation. */
  readonly activeConversationFolder = computed(() => {
    const id = this.store.activeConversationId();
    if (id === null) return null;
    const lists = this.store.folderConversationIds();
    return (
      [...this.store.folders()].sort((a, b) => a.id - b.id).find((folder) => lists.get(folder.id)?.includes(id)) ?? null
    );
  });

  constructor() {
    const storage = inject(LocalStorageService);
    const stored = storage.get<unknown>(CHAT_SIDEBAR_OPEN_KEY);
    this.sidebarOpen.set(typeof stored === 'boolean' ? stored : true);
    effect(() => {
      const open = this.sidebarOpen();
      try {
        storage.set(CHAT_SIDEBAR_OPEN_KEY, open);
      } catch {
        // Where storage is blocked or full the sidebar simply opens as it did before the next visit.
      }
    });

    const channelId = this.query.getParamValue(CHAT_CHANNEL_PARAM);
    effect(() => {
      const id = channelId();
      untracked(() => this.onAddressChannel(id));
    });
  }

  /** The signed-in user's start: the chat apps. The saved prompts start with their own loader. */
  load(): void {
    this.apps.loadIntegrations();
  }

  /** Forgets the user who left; the store itself is emptied with the user's epoch. */
  reset(): void {
    this.hasLoadedConversations = false;
    this._skipLoadIds.clear();
    this._guestView.set(null);
    this.folderService.reset();
    this.apps.reset();
  }

  loadConversations(): void {
    if (this.hasLoadedConversations) return;
    this.store.setLoadingConversations(true);
    this.api
      .getConversations()
      .pipe(this.epoch.sameUser())
      .subscribe({
        next: (conversations) => {
          const next = new Map(conversations);
          const activeId = this.store.activeConversationId();
          const active = activeId === null ? undefined : this.store.conversations().get(activeId);
          if (active && !next.has(active.id)) next.set(active.id, active);
          this.store.setConversations(next);
          this.store.setLoadingConversations(false);
          this.hasLoadedConversations = true;
        },
        error: () => {
          this.store.setLoadingConversations(false);
          this.toast(AI_CHAT_MESSAGES.conversationsLoadFailed);
        },
      });
  }

  /** A draft, a conversation a reply streams into, or one whose list is held, is not fetched. */
  loadMessages(channelId: string): void {
    if (
      channelId.startsWith(DRAFT_CONVERSATION_PREFIX) ||
      this.replies.isRunning(channelId) ||
      this.store.conversationMessages().has(channelId)
    ) {
      this.store.setConversationHistoryLoading(channelId, false);
      return;
    }
    this.store.setConversationHistoryLoading(channelId, true);
    this.api
      .getChatHistory(channelId)
      .pipe(this.epoch.sameUser())
      .subscribe({
        next: (reply) => {
          this.store.setMessages(channelId, historyMessages(reply.data.message, channelId));
          this.store.setConversationHistoryLoading(channelId, false);
        },
        error: (error: unknown) => {
          this.store.setConversationHistoryLoading(channelId, false);
          // Not the user's: it stays open, empty, and a later opening asks again.
          if (error instanceof ApiError && error.status === 403) return;
          this.clearActiveConversation();
          if (this.router.url.includes('/chat')) this.toast(AI_CHAT_MESSAGES.messagesLoadFailed);
        },
      });
  }

  setActiveConversation(channelId: string): void {
    this.store.setActiveConversationId(channelId);
    this.loadMessages(channelId);
  }

  /** Shows a conversation by naming it in the address. */
  openConversation(channelId: string): void {
    this.store.setActiveFolderId(null);
    if (this.query.getParamValue(CHAT_CHANNEL_PARAM)() === channelId) {
      this.loadMessages(channelId);
      return;
    }
    this.store.setConversationHistoryLoading(channelId, true);
    if (this.belowChatPage()) {
      this.navigate(['/chat'], { queryParams: { [CHAT_CHANNEL_PARAM]: channelId } });
      return;
    }
    this.query.setParamValue({ [CHAT_CHANNEL_PARAM]: channelId });
  }

  /** Shows the new-conversation view. */
  clearActiveConversation(): void {
    this.store.setActiveFolderId(null);
    if (this.belowChatPage()) {
      this.navigate(['/chat'], {}, () => this.store.setActiveConversationId(null));
      return;
    }
    this.query.removeQueryParams([CHAT_CHANNEL_PARAM]);
  }

  /** Opens a folder: no conversation shows, and its conversations load when needed. */
  setActiveFolder(folderId: number): void {
    if (this.belowChatPage()) {
      this.navigate(['/chat'], {}, () => this.folderService.setActiveFolder(folderId));
      return;
    }
    this.query.removeQueryParams([CHAT_CHANNEL_PARAM]);
    this.folderService.setActiveFolder(folderId);
  }

  clearActiveFolder(): void {
    this.store.setActiveFolderId(null);
  }

  updateConversation(channelId: string, changes: ConversationUpdate): void {
    this.api
      .updateConversation({ channel_id: channelId, ...changes })
      .pipe(this.epoch.sameUser())
      .subscribe({
        next: () => this.store.patchConversation(channelId, changes),
        error: () => this.toast(AI_CHAT_MESSAGES.conversationUpdateFailed),
      });
  }

  /** A privacy another service has saved already. */
  applyConversationPrivacy(channelId: string, privacy: AiResourceAccessType): void {
    this.store.patchConversation(channelId, { privacy });
  }

  deleteConversation(channelId: string): void {
    this.api
      .deleteConversation(channelId)
      .pipe(this.epoch.sameUser())
      .subscribe({
        next: () => {
          this.store.removeConversation(channelId);
          this.folderService.removeConversation(channelId);
          if (this.store.activeConversationId() === channelId) this.clearActiveConversation();
        },
        error: () => this.toast(AI_CHAT_MESSAGES.conversationDeleteFailed),
      });
  }

  /** Shows a shared conversation without touching the address or the reader's lists. */
  enterGuestView(shareId: string, conversation: ChatConversation, messages: readonly ChatHistoryMessageRecord[]): void {
    this._guestView.set({ shareId, channelId: conversation.id, conversation });
    this.store.setActiveConversationId(conversation.id);
    this.store.setMessages(conversation.id, historyMessages(messages, conversation.id));
  }

  exitGuestView(): void {
    const guest = this._guestView();
    if (guest === null) return;
    this._guestView.set(null);
    if (this.store.activeConversationId() === guest.channelId) this.store.setActiveConversationId(null);
  }

  /** The next time the address names the conversation, its history is not fetched. */
  skipNextLoad(channelId: string): void {
    this._skipLoadIds.add(channelId);
  }

  loadFolders(): void {
    this.folderService.loadFolders();
  }
  createFolder(name: string): void {
    this.folderService.createFolder(name);
  }
  createFolderAndMoveChat(name: string, channelId: string): void {
    this.folderService.createFolderAndMoveChat(name, channelId);
  }
  renameFolder(folderId: number, name: string): void {
    this.folderService.renameFolder(folderId, name);
  }
  deleteFolder(folderId: number): void {
    this.folderService.deleteFolder(folderId);
  }
  moveChatToFolder(folderId: number, channelId: string): void {
    this.folderService.moveChatToFolder(folderId, channelId);
  }
  removeChatFromFolder(folderId: number, channelId: string): void {
    this.folderService.removeChatFromFolder(folderId, channelId);
  }

  loadIntegrations(): void {
    this.apps.loadIntegrations();
  }
  connectIntegration(app: ChatApp): void {
    this.apps.connectIntegration(app);
  }
  disconnectIntegration(app: ChatApp): void {
    this.apps.disconnectIntegration(app);
  }

  private onAddressChannel(id: string | null): void {
    if (id === null || id === '') {
      this.store.setActiveConversationId(null);
      return;
    }
    this.store.setActiveConversationId(id);
    if (this._skipLoadIds.delete(id)) return;
    this.loadMessages(id);
  }

  private flagOfActive(flags: ReadonlyMap<string, boolean>): boolean {
    const id = this.store.activeConversationId();
    return id === null ? false : (flags.get(id) ?? false);
  }

  /** A page below the chat route, such as a shared conversation. */
  private belowChatPage(): boolean {
    return this.router.url.startsWith('/chat/');
  }

  private navigate(commands: string[], extras: { queryParams?: Record<string, string> }, then?: () => void): void {
    this.router
      .navigate(commands, extras)
      .then((done) => {
        if (done) then?.();
      })
      .catch(() => undefined);
  }

  private toast(row: MessageRow): void {
    this.toasts.add(toastOf(row));
  }
}
