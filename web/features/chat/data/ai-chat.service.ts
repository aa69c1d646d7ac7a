import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import type { AiResourceAccessType, ChatHistoryMessageRecord } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { ApiError } from '../../../core/api/api-error';
import { StoredSettings, storedSetting } from '../../../core/api/stored-setting';
import * as z from 'zod';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { AiChatStore } from './ai-chat.store';
import type { ChatApp } from './chat-app.model';
import { CHAT_CHANNEL_PARAM, ChatConversation, DRAFT_CONVERSATION_PREFIX } from './chat-conversation.model';
import { ChatFolderService } from './chat-folder.service';
import { ChatIntegrationsService } from './chat-integrations.service';
import { ChatMessageType, chatNow, historyMessages } from './chat-message';
import { AI_CHAT_MESSAGES } from './chat-messages';
import { ChatReplyStreams } from './chat-reply-streams';
import { ChatUserEpoch } from './chat-user-epoch';
import { ConversationsApi } from './conversations.api';
import { chatMessageContext } from './page-context';
import { MeetingContext } from '../../meeting';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import type { ChatMessageContextRecord, SendMessageRequest } from '@shared/wire';

/** The only thing the chat keeps in browser storage. */
export const CHAT_SIDEBAR_OPEN_KEY = 'qv:ai-chat-sidebar-open';
const CHAT_SIDEBAR_OPEN = storedSetting(CHAT_SIDEBAR_OPEN_KEY, z.boolean(), true);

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
  private readonly meetings = inject(MeetingContext);
  private readonly tracking = inject(UserTrackingService);

  private readonly _skipLoadIds = new Set<string>();
  private hasLoadedConversations = false;
  private readonly _guestView = signal<ChatGuestView | null>(null);
  private _duplicateInFlight = false;
  /** Texts sent to a draft whose first send is unanswered, to go to its conversation once it has an id. */
  private readonly draftQueues = new Map<string, string[]>();
  private readonly _unsentText = signal<string | null>(null);
  private readonly userResetHooks: (() => void)[] = [];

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
  readonly isActiveConversationLoading = this.store.isActiveConversationReplying;
  readonly isActiveConversationHistoryLoading = this.store.isActiveConversationHistoryLoading;
  readonly isBeingViewedByGuest = computed(() => {
    const id = this.store.activeConversationId();
    return id !== null && this._guestView()?.channelId === id;
  });
  readonly guestView = this._guestView.asReadonly();
  /** Text that could not be sent, for the message box to take back; see `takeUnsentText`. */
  readonly unsentText = this._unsentText.asReadonly();

  readonly integrations = this.apps.integrations;
  readonly connectedIntegrations = this.apps.connectedIntegrations;
  readonly pendingIntegrationIds = this.apps.pendingIds;

  readonly folders = this.folderService.folders;
  readonly folderConversations = this.folderService.folderConversations;
  readonly activeFolderId = this.folderService.activeFolderId;
  readonly activeFolder = this.folderService.activeFolder;
  readonly isLoadingFolderConversations = this.folderService.isLoadingFolderConversations;
  readonly activeConversationFolder = this.store.activeConversationFolder;

  constructor() {
    const settings = inject(StoredSettings);
    this.sidebarOpen.set(settings.read(CHAT_SIDEBAR_OPEN));
    // Where storage is blocked or full the sidebar simply opens as it did before the next visit.
    effect(() => settings.tryWrite(CHAT_SIDEBAR_OPEN, this.sidebarOpen()));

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
    this._duplicateInFlight = false;
    this.draftQueues.clear();
    this._unsentText.set(null);
    this.folderService.reset();
    this.apps.reset();
    for (const hook of this.userResetHooks) hook();
  }

  /** Runs `hook` whenever the signed-in user changes, for the chat's services that start later. */
  onUserReset(hook: () => void): void {
    this.userResetHooks.push(hook);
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
      this.store.threadOf(channelId).messages !== null
    ) {
      this.store.setConversationHistoryLoading(channelId, false);
      return;
    }
    this.fetchHistory(
      channelId,
      () => undefined,
      (error) => {
        // Not the user's: it stays open, empty, and a later opening asks again.
        if (error instanceof ApiError && error.status === 403) return;
        this.clearActiveConversation();
        if (this.router.url.includes('/chat')) this.toast(AI_CHAT_MESSAGES.messagesLoadFailed);
      },
    );
  }

  /** Loads the history into the store, with the history-loading flag on while it is asked for. */
  private fetchHistory(channelId: string, then: () => void, failed: (error: unknown) => void): void {
    this.store.setConversationHistoryLoading(channelId, true);
    this.api
      .getChatHistory(channelId)
      .pipe(this.epoch.sameUser())
      .subscribe({
        next: (reply) => {
          this.store.setMessages(channelId, historyMessages(reply.data.message, channelId));
          this.store.setConversationHistoryLoading(channelId, false);
          then();
        },
        error: (error: unknown) => {
          this.store.setConversationHistoryLoading(channelId, false);
          failed(error);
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
    this.nameInAddress(channelId);
  }

  private nameInAddress(channelId: string): void {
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

  /** Sends the text to the open conversation, or starts a new one with it; the caller trims it. */
  sendMessage(text: string): void {
    const active = this.store.activeConversationId();
    if (active !== null && this.isBeingViewedByGuest()) this.continueSharedConversation(text);
    else if (active !== null) this.sendMessageToConversation(active, text);
    else this.sendAsNewConversation(text, this.store.activeFolderId());
  }

  /**
   * Sends the text to that conversation, open or not. Departs from sending a text for a draft under
   * the draft's id: the service has no conversation under it and refuses it. The text shows in the
   * draft at once and is sent to the conversation as soon as the draft's first send names it; when
   * that send fails or names none, the text goes back to the message box with a toast, never lost.
   */
  sendMessageToConversation(channelId: string, text: string): void {
    if (channelId.startsWith(DRAFT_CONVERSATION_PREFIX)) {
      const queue = this.draftQueues.get(channelId);
      if (queue === undefined) {
        this.giveBack([text], AI_CHAT_MESSAGES.draftNotSaved);
        return;
      }
      this.appendUserMessage(channelId, text);
      queue.push(text);
      return;
    }
    this.sendToStored(channelId, text, true);
  }

  /** Takes the text given back to the message box; null when there is none. */
  takeUnsentText(): string | null {
    const text = this._unsentText();
    this._unsentText.set(null);
    return text;
  }

  /** Sends to a conversation the service holds; `append` unless its list shows the text already. */
  private sendToStored(channelId: string, text: string, append: boolean): void {
    this.replies.begin(channelId);
    this.store.patchConversation(channelId, { thread_updated_at: chatNow() });
    if (append) this.appendUserMessage(channelId, text);
    this.send({ message: text, channel_id: channelId, context: this.messageContext(channelId) }).subscribe({
      next: (answer) => {
        if (answer.channel_id) {
          this.store.patchConversation(answer.channel_id, { ref_id: answer.ref_id });
          this.replies.answered(answer.channel_id, answer.ref_id);
        }
        this.trackNewMessage(channelId);
      },
      error: () => {
        this.replies.fail(channelId);
        this.toast(AI_CHAT_MESSAGES.sendFailed);
      },
    });
  }

  /** Stops following the open conversation's reply at once, and asks the service to stop it when it is named. */
  stopMessage(): void {
    const active = this.store.activeConversationId();
    if (active === null) return;
    const refId = this.replies.stop(active);
    if (refId === null) return;
    this.api
      .stopMessage(refId)
      .pipe(this.epoch.sameUser())
      .subscribe({ error: () => this.toast(AI_CHAT_MESSAGES.stopFailed) });
  }

  /** Sends the last text the user wrote here again; the earlier reply stays. */
  regenerateMessage(): void {
    const active = this.store.activeConversationId();
    const last = active === null ? undefined : this.store.getLastUserMessage(active);
    if (last) this.sendMessage(last.content);
  }

  private sendAsNewConversation(text: string, folderId: number | null): void {
    const draftId = `${DRAFT_CONVERSATION_PREFIX}${crypto.randomUUID()}`;
    this.store.upsertConversation(newConversation(draftId, 'New Conversation'));
    this._skipLoadIds.add(draftId);
    this.store.setActiveConversationId(draftId);
    // Unlike opening a stored conversation, a draft has no history to wait for.
    this.store.setActiveFolderId(null);
    this.nameInAddress(draftId);
    this.replies.begin(draftId);
    this.appendUserMessage(draftId, text);
    this.draftQueues.set(draftId, []);
    const request: SendMessageRequest = {
      message: text,
      channel_id: null,
      context: this.messageContext(null),
      ...(folderId !== null && { folder_id: folderId }),
    };
    this.send(request).subscribe({
      next: (answer) => {
        const channelId = answer.channel_id;
        const queued = this.takeDraftQueue(draftId);
        if (channelId) {
          const stillOnDraft = this.store.activeConversationId() === draftId;
          this.store.replaceDraftConversation(draftId, newConversation(channelId, 'New Conversation', answer.ref_id));
          this.replies.confirmDraft(draftId, channelId, answer.ref_id);
          if (folderId !== null) this.store.addConversationIdToFolder(folderId, channelId);
          // Departs from always opening the confirmed conversation: someone who opened another
          // conversation meanwhile is not taken back to this one.
          if (stillOnDraft) this.openConversation(channelId);
          for (const later of queued) this.sendToStored(channelId, later, false);
        } else {
          this.giveBack(queued, AI_CHAT_MESSAGES.draftNotSaved);
        }
        this.trackNewMessage(channelId || null);
      },
      error: () => {
        const queued = this.takeDraftQueue(draftId);
        this.store.removeConversation(draftId);
        this.replies.fail(draftId);
        if (this.store.activeConversationId() === draftId) this.clearActiveConversation();
        this.toast(AI_CHAT_MESSAGES.sendFailed);
        this.giveBack(queued);
      },
    });
  }

  private takeDraftQueue(draftId: string): readonly string[] {
    const queued = this.draftQueues.get(draftId) ?? [];
    this.draftQueues.delete(draftId);
    return queued;
  }

  /** Puts texts that were not sent back into the message box, and says why when `why` is given. */
  private giveBack(texts: readonly string[], why?: MessageRow): void {
    if (texts.length === 0) return;
    const earlier = this._unsentText();
    this._unsentText.set([...(earlier === null ? [] : [earlier]), ...texts].join('\n\n'));
    if (why) this.toast(why);
  }

  private continueSharedConversation(text: string): void {
    const guest = this._guestView();
    if (guest === null) {
      this.toast(AI_CHAT_MESSAGES.continueFailed);
      return;
    }
    if (this._duplicateInFlight) return;
    this._duplicateInFlight = true;
    const failed = () => {
      this._duplicateInFlight = false;
      this.toast(AI_CHAT_MESSAGES.continueFailed);
    };
    this.api
      .duplicateConversation(guest.shareId)
      .pipe(this.epoch.sameUser())
      .subscribe({
        next: (channelId) => {
          this.exitGuestView();
          this.store.upsertConversation(newConversation(channelId, guest.conversation.name));
          this._skipLoadIds.add(channelId);
          this.store.setActiveConversationId(channelId);
          this.navigate(['/chat'], { queryParams: { [CHAT_CHANNEL_PARAM]: channelId } });
          this.tracking.track(
            'Edit Shared Chat',
            JSON.stringify({ source_channel_id: guest.channelId, new_channel_id: channelId, share_id: guest.shareId }),
          );
          this.fetchHistory(
            channelId,
            () => {
              this.sendMessageToConversation(channelId, text);
              this.hasLoadedConversations = false;
              this.loadConversations();
              this._duplicateInFlight = false;
            },
            () => {
              // The copy stays open; departs from dropping the reader's text: it goes back to the
              // message box, to be sent to the copy once the reader chooses.
              failed();
              this.giveBack([text]);
            },
          );
        },
        error: failed,
      });
  }

  private send(request: SendMessageRequest) {
    return this.api.sendMessage(request).pipe(this.epoch.sameUser());
  }

  private appendUserMessage(channelId: string, text: string): void {
    this.store.appendMessage(channelId, {
      id: crypto.randomUUID(),
      type: ChatMessageType.User,
      content: text,
      createdAt: chatNow(),
    });
  }

  private trackNewMessage(channelId: string | null): void {
    this.tracking.track('Chat with meetings new message', JSON.stringify({ channel_id: channelId }));
  }

  /** Where the user is when sending: the page, and the meeting or conversation it shows. */
  private messageContext(channelId: string | null): ChatMessageContextRecord {
    const segment = this.router.parseUrl(this.router.url).root.children['primary']?.segments[0]?.path ?? '';
    const metadata: Record<string, string> = {};
    const meetingId = this.meetings.meeting()?.meetingId;
    if (segment === 'meeting' && meetingId) metadata['meeting_id'] = meetingId;
    if (segment === 'chat' && channelId !== null) metadata['channel_id'] = channelId;
    return chatMessageContext(segment, metadata);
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

function newConversation(channelId: string, name: string, refId?: string): ChatConversation {
  return ChatConversation.from({
    channel_id: channelId,
    name,
    thread_updated_at: chatNow(),
    pinned: false,
    privacy: 'private',
    ...(refId !== undefined && { ref_id: refId }),
  });
}
