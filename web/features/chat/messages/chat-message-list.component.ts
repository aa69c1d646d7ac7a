import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  effect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { AiChatService } from '../data/ai-chat.service';
import { type ChatMessage, ChatMessageType } from '../data/chat-message';
import { ChatBotMessageActionsComponent } from './chat-bot-message-actions.component';
import { ChatBotMessageComponent } from './chat-bot-message.component';
import { ChatReasoningPanelComponent } from './chat-reasoning-panel.component';
import { ChatUserMessageComponent } from './chat-user-message.component';
import { MarkdownPipe } from './markdown.pipe';
import { replyText } from './reply-text';

/**
 * The open conversation's messages, with a waiting indicator while a reply is awaited and the
 * actions under the last reply. It scrolls so that a streaming reply can be read from its top: only
 * the user's own message, a new reasoning panel, and the end of a reply move the view.
 */
@Component({
  selector: 'qv-chat-message-list',
  imports: [
    ChatUserMessageComponent,
    ChatBotMessageComponent,
    ChatBotMessageActionsComponent,
    ChatReasoningPanelComponent,
    MarkdownPipe,
    NgTemplateOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chat-message-list.component.html',
  styleUrl: './chat-message-list.component.css',
})
export class ChatMessageListComponent {
  private readonly chat = inject(AiChatService);
  readonly isHistoryLoading = input(false);
  readonly isChatResponding = input(false);
  /**
   * Someone else's conversation: its replies are shown as text, never read as markup. Departs from
   * rendering them as on the reader's own chat: another person's reply markup (pictures that load
   * from outside addresses as the link is opened, links dressed as something else) is not shown to
   * a reader who only followed a link. The actions under the last reply stay.
   */
  readonly plainText = input(false);
  protected readonly replyText = replyText;

  protected readonly type = ChatMessageType;
  protected readonly messages = this.chat.activeMessages;
  protected readonly lastReplyId = computed(
    () => this.messages().findLast((message) => message.type === ChatMessageType.Bot)?.id ?? null,
  );
  protected readonly lastMessage = computed((): ChatMessage | undefined => this.messages().at(-1));
  protected readonly waitingAtEnd = computed(
    () => this.isChatResponding() && this.lastMessage()?.type === ChatMessageType.User,
  );

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private previousCount = 0;

  constructor() {
    effect(() => {
      const messages = this.messages();
      const responding = this.isChatResponding();
      untracked(() => this.follow(messages, responding));
    });
  }

  protected isLast(message: ChatMessage): boolean {
    return this.lastMessage() === message;
  }

  private follow(messages: readonly ChatMessage[], responding: boolean): void {
    const last = messages.at(-1)?.type;
    if (messages.length > this.previousCount && last === ChatMessageType.Reasoning) this.scrollToBottom('smooth');
    this.previousCount = messages.length;
    if (!responding) this.scrollToBottom('instant');
    if (last === ChatMessageType.User) this.scrollToBottom('smooth');
  }

  /** After the new content is laid out. */
  private scrollToBottom(behavior: ScrollBehavior): void {
    setTimeout(() => {
      const element = this.scroller().nativeElement;
      element.scrollTo?.({ top: element.scrollHeight, behavior });
    }, 0);
  }
}
