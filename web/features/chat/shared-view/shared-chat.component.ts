/*
 * Turns a share id into a loaded conversation and derives what the view may show. An effect hands
 * the id to ChatSharingService, which places the result in AiChatService as the active
 * conversation. The computed values then combine that conversation, the load status and the
 * session into access, denial and owner name. No copy of the conversation is held here, so leaving
 * the view has to end the guest view in the shared service.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import { AuthService } from '../../../core/session/auth.service';
import { AiChatService } from '../data/ai-chat.service';
import { ChatInputComponent } from '../input/chat-input.component';
import { ChatMessageListComponent } from '../messages/chat-message-list.component';
import { ChatNameTitleComponent } from '../page/chat-name-title.component';
import { ChatSharingService } from '../sharing/chat-sharing.service';
import { ShareDrawerComponent } from '../sharing/share-drawer.component';
import { ChatSidebarMinifiedActionsComponent } from '../sidebar/chat-sidebar-minified-actions.component';
import { ChatSidebarComponent } from '../sidebar/chat-sidebar.component';
import { SearchChatsCommandMenuComponent } from '../sidebar/search-chats-command-menu.component';
import { SharedChatAccessDeniedComponent } from './shared-chat-access-denied.component';
import { SharedChatCtaComponent } from './shared-chat-cta.component';
import { SharedChatViewerBannerComponent } from './shared-chat-viewer-banner.component';

/**
 * A conversation someone shared by link. A signed-out reader reads it with a call to sign in; a
 * signed-in reader reads it beside their own chats and continues it as their own copy by replying;
 * its owner is taken to it in the chat page. A link that opens nothing says so.
 */
@Component({
  selector: 'qv-shared-chat',
  imports: [
    ChatInputComponent,
    ChatMessageListComponent,
    ChatNameTitleComponent,
    ChatSidebarComponent,
    ChatSidebarMinifiedActionsComponent,
    SearchChatsCommandMenuComponent,
    ShareDrawerComponent,
    SharedChatAccessDeniedComponent,
    SharedChatCtaComponent,
    SharedChatViewerBannerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shared-chat.component.html',
  styleUrl: './shared-chat.component.css',
})
export class SharedChatComponent {
  readonly shareId = input.required<string>();

  private readonly chat = inject(AiChatService);
  private readonly sharing = inject(ChatSharingService);
  private readonly auth = inject(AuthService);

  protected readonly isUnauthenticated = computed(() => this.auth.currentUser() === null);
  /**
   * A signed-out reader counts as a guest from the start, before a loaded conversation has put the
   * chat into guest view.
   */
  protected readonly isBeingViewedByGuest = computed(
    () => this.chat.isBeingViewedByGuest() || this.isUnauthenticated(),
  );
  protected readonly hasAccess = computed(() => this.chat.activeConversation()?.privacy === 'public');
  /**
   * Missing access counts as denial only after the load has ended. While the status is 'loading'
   * there may be no active conversation yet, and testing `hasAccess` alone would show the denial
   * too early.
   */
  protected readonly accessDenied = computed(() => {
    const status = this.sharing.sharedConversationLoadStatus(this.shareId());
    return status === 'failed' || (status === 'loaded' && !this.hasAccess());
  });
  /**
   * `||` rather than `??`, so an empty name also becomes 'Someone'.
   */
  protected readonly ownerName = computed(() => this.chat.activeConversation()?.ownerName || 'Someone');
  protected readonly isActiveConversationLoading = this.chat.isActiveConversationLoading;
  protected readonly isActiveConversationHistoryLoading = this.chat.isActiveConversationHistoryLoading;
  protected readonly sidebarOpen = this.chat.sidebarOpen;
  private readonly search = viewChild<SearchChatsCommandMenuComponent>('search');

  constructor() {
    this.chat.clearActiveFolder();
    // The chat service lives on after this view, so guest state left in it would carry over to the
    // next page.
    inject(DestroyRef).onDestroy(() => this.chat.exitGuestView());
    if (!this.isUnauthenticated()) {
      this.chat.loadConversations();
      this.chat.loadFolders();
    }
    // A required input can't be read while the constructor runs; the effect runs later, once it is
    // set. It runs again when the id, the signed-in state or, for a signed-in reader, the list's
    // loading state changes.
    effect(() => {
      const shareId = this.shareId();
      const signedIn = !this.isUnauthenticated();
      // The reader's own list decides whether this is their conversation, so it comes first.
      if (signedIn && this.chat.isLoadingConversations()) return;
      // Untracked, so signals read while the request starts don't become reasons to load again.
      untracked(() => this.sharing.loadConversationByShareId(shareId));
    });
  }

  openSearchMenu(): void {
    this.search()?.open();
  }

  protected setSidebarOpen(open: boolean): void {
    this.chat.sidebarOpen.set(open);
  }

  protected newChat(): void {
    this.chat.clearActiveConversation();
  }
}
