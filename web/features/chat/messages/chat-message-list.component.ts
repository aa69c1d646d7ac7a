import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  effect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { VirtualListComponent, VirtualRowDirective } from '../../../core/virtual-list/virtual-list.component';
import { AiChatService } from '../data/ai-chat.service';
import { type ChatMessage, ChatMessageType } from '../data/chat-message';
import { ChatBotMessageActionsComponent } from './chat-bot-message-actions.component';
import { ChatBotMessageComponent } from './chat-bot-message.component';
import { ChatReasoningPanelComponent } from './chat-reasoning-panel.component';
import { ChatUserMessageComponent } from './chat-user-message.component';
import { MarkdownPipe } from './markdown.pipe';
import { estimateMessageHeight } from './message-height';
import { replyText } from './reply-text';

/** The column's padding above the first message, in px. */
const COLUMN_PADDING_PX = 16;
/** Frames in which an opened conversation is brought to its end again, as its rows take their heights. */
const SETTLE_FRAMES = 10;

/**
 * The open conversation's messages, with a waiting indicator while a reply is awaited and the
 * actions under the last reply. It scrolls so that a streaming reply can be read from its top: only
 * the user's own message, a new reasoning panel, and the end of a reply move the view. Only the
 * messages near the view are drawn (a conversation can hold thousands of long replies).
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
    VirtualListComponent,
    VirtualRowDirective,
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
  protected readonly messageKey = (message: ChatMessage) => message.id;
  protected readonly estimate = estimateMessageHeight;
  protected readonly columnPadding = COLUMN_PADDING_PX;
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
  /** Ends the frames that bring an opened conversation to its end again, while its rows take their heights. */
  private settling: (() => void) | null = null;

  constructor() {
    effect(() => {
      const messages = this.messages();
      const responding = this.isChatResponding();
      untracked(() => this.follow(messages, responding));
    });
    inject(DestroyRef).onDestroy(() => this.stopSettling());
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

  /**
   * After the new content is laid out. The rows drawn at the end take their real heights after the
   * jump (the rows not drawn are estimates), so an instant jump is repeated over the next frames
   * until the view rests at the end, unless the reader moves it first.
   */
  private scrollToBottom(behavior: ScrollBehavior): void {
    setTimeout(() => {
      const element = this.scroller().nativeElement;
      element.scrollTo?.({ top: element.scrollHeight, behavior });
      if (behavior === 'instant') this.settleAtEnd(element, SETTLE_FRAMES);
    }, 0);
  }

  private settleAtEnd(element: HTMLElement, frames: number): void {
    this.stopSettling();
    const view = element.ownerDocument.defaultView;
    if (!view) return;
    const readerMoves = ['wheel', 'touchstart', 'keydown', 'pointerdown'];
    let frame: number | null = null;
    const stop = () => {
      if (frame !== null) view.cancelAnimationFrame(frame);
      for (const name of readerMoves) element.removeEventListener(name, stop);
      this.settling = null;
    };
    // The reader's own scroll ends it.
    for (const name of readerMoves) element.addEventListener(name, stop, { passive: true });
    let left = frames;
    const step = () => {
      frame = null;
      const end = element.scrollHeight - element.clientHeight;
      if (end - element.scrollTop > 1) element.scrollTop = end;
      if (--left > 0) frame = view.requestAnimationFrame(step);
      else stop();
    };
    frame = view.requestAnimationFrame(step);
    this.settling = stop;
  }

  private stopSettling(): void {
    this.settling?.();
  }
}
