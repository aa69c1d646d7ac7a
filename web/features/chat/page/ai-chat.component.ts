import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { LayoutService } from '../../../shell';
import { AiChatService } from '../data/ai-chat.service';
import { FolderViewComponent } from '../folders/folder-view.component';
import { ChatInputComponent } from '../input/chat-input.component';
import { ChatMessageListComponent } from '../messages/chat-message-list.component';
import { ChatSharingService } from '../sharing/chat-sharing.service';
import { ShareDrawerComponent } from '../sharing/share-drawer.component';
import { ChatSidebarMinifiedActionsComponent } from '../sidebar/chat-sidebar-minified-actions.component';
import { ChatSidebarComponent } from '../sidebar/chat-sidebar.component';
import { SearchChatsCommandMenuComponent } from '../sidebar/search-chats-command-menu.component';
import { ChatNameTitleComponent } from './chat-name-title.component';
import { ChatNewConversationComponent } from './chat-new-conversation.component';
import { ChatSlackBannerComponent } from './chat-slack-banner.component';
import { MEETING_DATE_PARAM, MEETING_TITLE_PARAM, meetingPrefillText } from './meeting-prefill';

/**
 * The full-page AI chat: the sidebar or its minified actions at the left, and the open
 * conversation or the new-conversation view. It holds layout state only; what is open lives in
 * the chat service and outlives the page.
 */
@Component({
  selector: 'qv-ai-chat',
  imports: [
    ButtonModule,
    ChatInputComponent,
    ChatMessageListComponent,
    ChatNameTitleComponent,
    ChatNewConversationComponent,
    ChatSidebarComponent,
    ChatSidebarMinifiedActionsComponent,
    ChatSlackBannerComponent,
    FolderViewComponent,
    SearchChatsCommandMenuComponent,
    ShareDrawerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ai-chat.component.html',
  styleUrl: './ai-chat.component.css',
})
export class AiChatComponent {
  private readonly chat = inject(AiChatService);
  private readonly layout = inject(LayoutService);
  private readonly sharing = inject(ChatSharingService);

  protected readonly isMobile = this.layout.isMobile;
  readonly mobileSidebarOpen = signal(false);
  readonly sidebarOpen = computed(() => (this.isMobile() ? this.mobileSidebarOpen() : this.chat.sidebarOpen()));
  readonly meetingTitle: string | null = null;
  readonly meetingDate: string | null = null;
  /** Taken once: the new conversation starts with it for as long as the page lives. */
  readonly prefillText: string;

  protected readonly activeConversationId = this.chat.activeConversationId;
  protected readonly activeFolder = this.chat.activeFolder;
  protected readonly folderConversations = this.chat.folderConversations;
  protected readonly isLoadingFolderConversations = this.chat.isLoadingFolderConversations;
  protected readonly isActiveConversationLoading = this.chat.isActiveConversationLoading;
  protected readonly isActiveConversationHistoryLoading = this.chat.isActiveConversationHistoryLoading;
  private readonly search = viewChild.required<SearchChatsCommandMenuComponent>('search');

  constructor() {
    effect(() => {
      this.chat.activeConversationId();
      this.chat.activeFolderId();
      // Choosing a conversation or a folder closes the sidebar that lies over a small screen.
      this.mobileSidebarOpen.set(false);
    });
    this.chat.loadConversations();
    this.chat.loadFolders();

    const view = inject(DOCUMENT).defaultView;
    const query = new URLSearchParams(view?.location.search ?? '');
    const title = query.get(MEETING_TITLE_PARAM);
    const date = query.get(MEETING_DATE_PARAM);
    if (title && date) {
      this.meetingTitle = title;
      this.meetingDate = date;
      // Departs from replacing the address by its bare path: only the prefill's own two keys go, and
      // the rest of the query and the fragment stay, since the router still holds them (an open
      // conversation's "channel_id" among them) and the address must not say otherwise.
      query.delete(MEETING_TITLE_PARAM);
      query.delete(MEETING_DATE_PARAM);
      const rest = query.toString();
      view?.history.replaceState(
        view.history.state,
        '',
        `${view.location.pathname}${rest ? `?${rest}` : ''}${view.location.hash}`,
      );
    }
    this.prefillText = meetingPrefillText(this.meetingTitle, this.meetingDate);
  }

  setSidebarOpen(open: boolean): void {
    if (this.isMobile()) this.mobileSidebarOpen.set(open);
    else this.chat.sidebarOpen.set(open);
  }

  openSearchMenu(): void {
    this.search().open();
  }

  openShareDrawer(): void {
    const conversation = this.chat.activeConversation();
    if (conversation !== null) this.sharing.openDrawer(conversation.id, conversation.name);
  }

  protected newChat(): void {
    this.chat.clearActiveConversation();
  }
}
