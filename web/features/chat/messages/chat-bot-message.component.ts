import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { SanitizeHtmlPipe } from '../../../core/pipes/sanitize-html.pipe';
import { ReplyLinksDirective } from './chat-links';
import { replyBlocks } from './reply-blocks';

/**
 * One assistant reply as sanitised HTML in the chat's prose style. While it streams, each finished
 * top-level element is drawn (and sanitised) once in a box of its own that lays out as if it were
 * not there, and only the growing tail is drawn again with each piece. A reply that streamed here
 * keeps its boxes once it is whole: drawn whole again, a long reply's last piece cost the page
 * more than a frame (its whole markup sanitised, set and laid out anew) to show what was shown.
 * A reply that arrives whole is drawn whole.
 */
@Component({
  selector: 'qv-chat-bot-message',
  imports: [SanitizeHtmlPipe, ReplyLinksDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (drawnInBlocks()) {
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
  /** Once streaming, drawn in blocks for as long as this reply is shown. */
  protected readonly drawnInBlocks = linkedSignal<boolean, boolean>({
    source: this.streaming,
    computation: (streaming, previous) => streaming || (previous?.value ?? false),
  });
  protected readonly blocks = computed(() => replyBlocks(this.content()));
}
