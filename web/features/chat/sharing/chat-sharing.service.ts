/*
 * Holds the state of sharing by link in signals and runs the requests that change it. For the
 * user's own chats, a token is taken from the fetched ones or from the conversation record, turned
 * into a URL and copied. For a chat shared by someone else, the reply is validated and then either
 * opens a guest view or navigates to the reader's own conversation. Views read the signals and are
 * never called back, and failures end in a status or a toast. A user reset clears everything held
 * here.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { type AiResourceAccessType, ShareLinkResponse, SharedConversationResponse } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { toastOf } from '../../../core/messages/message-table';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { AiChatService } from '../data/ai-chat.service';
import { CHAT_CHANNEL_PARAM, ChatConversation } from '../data/chat-conversation.model';
import { ChatUserEpoch } from '../data/chat-user-epoch';
import { ConversationsApi } from '../data/conversations.api';
import { ChatSharingApi, isSharedViewStatus } from './chat-sharing.api';
import { CHAT_SHARING_MESSAGES } from './chat-sharing-messages';

export type SharedLoadStatus = 'loading' | 'loaded' | 'failed';

/** The chat's code among the share links' kinds: its links read "/share/c/<token>". */
export const CHAT_SHARE_TYPE = 'c';

/**
 * Sharing conversations by link: each conversation's share token, fetched once per user; the
 * privacy switch, which changes the stored privacy only once the service took it; the link on the
 * clipboard; the chat's share drawer; and the load of a conversation that someone shared.
 */
@Injectable({ providedIn: 'root' })
export class ChatSharingService {
  private readonly api = inject(ChatSharingApi);
  private readonly conversationsApi = inject(ConversationsApi);
  private readonly chat = inject(AiChatService);
  private readonly navigation = inject(NavigationService);
  private readonly router = inject(Router);
  private readonly toasts = inject(MessageService);
  private readonly tracking = inject(UserTrackingService);

  /**
   * Fetched tokens by conversation id. The map is replaced on a change, never mutated, because a
   * signal given the same object does not notify its readers.
   */
  private readonly tokens = signal<ReadonlyMap<string, string>>(new Map());
  private readonly loadingLinks = signal<ReadonlySet<string>>(new Set());
  /**
   * One slot for the latest shared load. Its `shareId` tells a late reply that another load has
   * taken its place.
   */
  private readonly sharedLoad = signal<{ readonly shareId: string; readonly status: SharedLoadStatus } | null>(null);
  private readonly epoch = inject(ChatUserEpoch);

  private readonly _shareDrawerVisible = signal(false);
  private readonly _shareDrawerChatId = signal<string | null>(null);
  private readonly _shareDrawerChatName = signal<string | null>(null);
  readonly shareDrawerVisible = this._shareDrawerVisible.asReadonly();
  readonly shareDrawerChatId = this._shareDrawerChatId.asReadonly();
  readonly shareDrawerChatName = this._shareDrawerChatName.asReadonly();

  constructor() {
    // Registered once for the service's life, so a change of user clears this state even when no
    // sharing view is open.
    this.chat.onUserReset(() => this.reset());
  }

  /**
   * A token belongs to the user who fetched it: the next user starts with none. Departs from keeping
   * tokens and the shared load for the page's whole life: the next user on the same page would
   * otherwise be offered the previous user's share links, and its drawer would stay open.
   */
  private reset(): void {
    this.tokens.set(new Map());
    this.loadingLinks.set(new Set());
    this.sharedLoad.set(null);
    this.closeDrawer();
  }

  openDrawer(chatId: string, chatName: string): void {
    this._shareDrawerChatId.set(chatId);
    this._shareDrawerChatName.set(chatName);
    this._shareDrawerVisible.set(true);
  }

  closeDrawer(): void {
    this._shareDrawerVisible.set(false);
    this._shareDrawerChatId.set(null);
    this._shareDrawerChatName.set(null);
  }

  shareToken(chatId: string): string | undefined {
    // A fetched token wins over the one on the record; undefined means neither is known.
    return this.tokens().get(chatId) ?? this.chat.conversations().get(chatId)?.shareLink;
  }

  shareUrl(chatId: string): string {
    const token = this.shareToken(chatId);
    // Token 'tok' gives the path "/share/c/tok", which is then resolved against the region's
    // address. Without a token the result is an empty string, which callers test for to mean that
    // no link exists yet.
    return token ? this.navigation.resolveRegionUrl(`/share/${CHAT_SHARE_TYPE}/${token}`) : '';
  }

  isShareLinkLoading(chatId: string): boolean {
    return this.loadingLinks().has(chatId);
  }

  sharedConversationLoadStatus(shareId: string): SharedLoadStatus {
    const load = this.sharedLoad();
    // An id that is not in the slot reads as 'loading', also before its load has begun. The shared
    // view therefore doesn't show a denial between receiving a new id and starting its request.
    return load !== null && load.shareId === shareId ? load.status : 'loading';
  }

  loadShareLink(chatId: string): void {
    // A known token ends the call here, so reopening a drawer sends no second request. A failure
    // stores no token, which leaves the next call free to try again.
    if (this.shareToken(chatId)) return;
    this.setLinkLoading(chatId, true);
    this.api
      .getShareLink(chatId)
      .pipe(this.epoch.sameUser())
      .subscribe({
        next: (reply) => {
          // RxJS does not pass an exception thrown in `next` to the `error` handler. Without this
          // catch, an invalid reply would leave the link marked as loading.
          try {
            const token = parseOrThrow(ShareLinkResponse, reply, 'ShareLinkResponse').data.share_link;
            this.tokens.update((tokens) => new Map(tokens).set(chatId, token));
            this.setLinkLoading(chatId, false);
          } catch {
            this.linkFailed(chatId);
          }
        },
        error: () => {
          this.linkFailed(chatId);
        },
      });
  }

  copyShareLink(chatId: string, message = 'Link copied!'): void {
    const url = this.shareUrl(chatId);
    // Leaves before the clipboard, the toast and the tracking, so an unknown link has no effect at
    // all.
    if (url === '') return;
    // `clipboard` is undefined outside secure contexts; the optional chain then skips the `catch`
    // as well. The catch keeps a refused write from becoming an unhandled rejection.
    void navigator.clipboard?.writeText(url).catch(() => undefined);
    this.toasts.add(toastOf(CHAT_SHARING_MESSAGES.linkCopied, message));
    this.tracking.track('Copy Share Chat Link', JSON.stringify({ channel_id: chatId }));
  }

  setConversationPrivacy(chatId: string, privacy: AiResourceAccessType): void {
    this.conversationsApi
      .updateConversation({ channel_id: chatId, privacy })
      .pipe(this.epoch.sameUser())
      .subscribe({
        next: () => {
          // The stored privacy changes before the toast is chosen. Going public with a known link
          // copies it and shows the copy's own toast in place of the general one; going private,
          // or public without a link, shows the general one.
          this.chat.applyConversationPrivacy(chatId, privacy);
          if (privacy === 'public' && this.shareUrl(chatId) !== '') {
            this.copyShareLink(chatId, 'Chat is public — link copied!');
          } else {
            this.toasts.add(toastOf(CHAT_SHARING_MESSAGES.accessUpdated));
          }
        },
        error: () => {
          this.toasts.add(toastOf(CHAT_SHARING_MESSAGES.updateFailed));
        },
      });
  }

  loadConversationByShareId(shareId: string): void {
    this.sharedLoad.set({ shareId, status: 'loading' });
    // Shared by request errors and invalid replies. A status that the view explains itself gets no
    // toast; anything else gets one besides the 'failed' status.
    const failed = (error: unknown) => {
      // Drops the outcome of an outdated load: if 'a' is followed by 'b', a late failure of 'a'
      // must not mark 'b' as failed. After a reset the slot is null, which doesn't match either.
      if (this.sharedLoad()?.shareId !== shareId) return;
      this.sharedLoad.set({ shareId, status: 'failed' });
      if (!isSharedViewStatus(error)) this.toasts.add(toastOf(CHAT_SHARING_MESSAGES.sharedLoadFailed));
    };
    this.api
      .getConversationByShareId(shareId)
      .pipe(this.epoch.sameUser())
      .subscribe({
        next: (reply) => {
          if (this.sharedLoad()?.shareId !== shareId) return;
          let shared: SharedConversationResponse;
          let conversation: ChatConversation;
          try {
            shared = parseOrThrow(SharedConversationResponse, reply, 'SharedConversationResponse');
            conversation = ChatConversation.from(shared.conversation);
          } catch (error) {
            failed(error);
            return;
          }
          // An id among the reader's own conversations means they own it, so that list must be
          // loaded before this call. The status stays 'loading' while the router leaves the view,
          // and no guest view is entered.
          if (this.chat.conversations().has(conversation.id)) {
            void this.router.navigate(['/chat'], { queryParams: { [CHAT_CHANNEL_PARAM]: conversation.id } });
            return;
          }
          // The conversation goes in before the status changes, because the view reads 'loaded'
          // without a public active conversation as access denied.
          this.chat.enterGuestView(shareId, conversation, shared.message);
          this.sharedLoad.set({ shareId, status: 'loaded' });
          this.tracking.track('Load Shared Chat', JSON.stringify({ channel_id: conversation.id, share_id: shareId }));
        },
        error: failed,
      });
  }

  private setLinkLoading(chatId: string, loading: boolean): void {
    // Works on a copy, since returning the same set would not notify the signal's readers.
    this.loadingLinks.update((ids) => {
      const next = new Set(ids);
      if (loading) next.add(chatId);
      else next.delete(chatId);
      return next;
    });
  }

  private linkFailed(chatId: string): void {
    this.setLinkLoading(chatId, false);
    this.toasts.add(toastOf(CHAT_SHARING_MESSAGES.linkLoadFailed));
  }
}
