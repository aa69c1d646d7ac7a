import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { SanitizeHtmlPipe } from '../../../core/pipes/sanitize-html.pipe';
import { ReplyLinksDirective } from './chat-links';
import { replyBlocks } from './reply-blocks';

/**
 * One assistant reply as sanitised HTML in the chat's prose style. While it streams, each finished
 * top-level element is drawn (and sanitised) once in a box of its own that lays out as if it were
 * not there, and only the growing tail is drawn again with each piece; once it is whole, it is
 * drawn whole.
 */
@Component({
  selector: 'qv-chat-bot-message',
  imports: [SanitizeHtmlPipe, ReplyLinksDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (streaming()) {
      <div class="chat-prose" qvReplyLinks>
        @for (block of blocks(); track $index) {
          <div class="chat-prose__block" [innerHTML]="block | sanitizeHtml"></div>
        }
      </div>
    } @else {
      <div class="chat-prose" [innerHTML]="content() | sanitizeHtml" qvReplyLinks></div>
    }
  `,
  styleUrl: './chat-prose.css',
})
export class ChatBotMessageComponent {
  readonly content = input.required<string>();
  /** The reply is still growing. */
  readonly streaming = input(false);
  protected readonly blocks = computed(() => replyBlocks(this.content()));
}
