/*
 * Adapts the sharing service to the generic share drawer by deriving its values from the
 * conversation whose drawer is open. The sharing service owns the open state and the chat id, and
 * the chat service owns privacy and messages; nothing is stored here. Opening the drawer triggers
 * an effect that fetches the link, and the drawer's actions go back to the sharing service, whose
 * signal changes then update these values.
 */
import { Injectable, computed, effect, inject, untracked } from '@angular/core';
import { ShareDrawerSource } from '../../studio';
import { AiChatService } from '../data/ai-chat.service';
import { ChatMessageType } from '../data/chat-message';
import { ChatSharingService } from './chat-sharing.service';

const PUBLIC_DESCRIPTION =
  'Anyone with this link can read your conversation. If they reply, it becomes their own copy — your chat won’t change.';
const PRIVATE_DESCRIPTION = 'Only you can access this conversation. Turn on link sharing to let others view a copy.';

/**
 * The share drawer's view of one conversation. The privacy switch is not optimistic: it always
 * shows the stored privacy, which changes once the service took the change.
 */
@Injectable({ providedIn: 'root' })
export class ChatShareDrawerService extends ShareDrawerSource {
  private readonly sharing = inject(ChatSharingService);
  private readonly chat = inject(AiChatService);
  private readonly chatId = this.sharing.shareDrawerChatId;

  readonly isOpen = this.sharing.shareDrawerVisible;
  readonly title = computed(() => this.sharing.shareDrawerChatName() ?? '');
  readonly icon = computed(() => 'message-circle');
  /**
   * False both without an open chat and for an id missing from the loaded conversations, so the
   * drawer falls back to the private description.
   */
  readonly isPublic = computed(() => {
    const id = this.chatId();
    return id !== null && this.chat.conversations().get(id)?.privacy === 'public';
  });
  readonly isUpdating = computed(() => false);
  readonly isLoadingShareLink = computed(() => {
    const id = this.chatId();
    return id !== null && this.sharing.isShareLinkLoading(id);
  });
  readonly shareUrl = computed(() => {
    const id = this.chatId();
    return id === null ? '' : this.sharing.shareUrl(id);
  });
  readonly accessDescription = computed(() => (this.isPublic() ? PUBLIC_DESCRIPTION : PRIVATE_DESCRIPTION));
  /** The first two things the user asked, for the drawer's preview. */
  readonly previewMessages = computed(() => {
    // Filtering comes before the cut: user, bot, user, user gives the first and second user
    // messages, not the first user message alone.
    const id = this.chatId();
    if (id === null) return [];
    const messages = this.chat.conversationMessages().get(id) ?? [];
    return messages
      .filter((message) => message.type === ChatMessageType.User)
      .slice(0, 2)
      .map((message) => message.content);
  });

  constructor() {
    super();
    effect(() => {
      const id = this.chatId();
      // `loadShareLink` reads the tokens and the conversations. If those reads were tracked, a
      // later change to either would run the effect again and could repeat a failed request
      // without a new opening.
      if (this.isOpen() && id !== null) untracked(() => this.sharing.loadShareLink(id));
    });
  }

  close(): void {
    this.sharing.closeDrawer();
  }

  toggle(isPublic: boolean): void {
    const id = this.chatId();
    // Compares with the stored privacy, so setting the switch to what it already shows sends no
    // request.
    if (id === null || isPublic === this.isPublic()) return;
    this.sharing.setConversationPrivacy(id, isPublic ? 'public' : 'private');
  }

  copy(): void {
    const id = this.chatId();
    if (id !== null) this.sharing.copyShareLink(id);
  }
}
