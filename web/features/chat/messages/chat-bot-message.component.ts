import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SanitizeHtmlPipe } from '../../../core/pipes/sanitize-html.pipe';
import { ReplyLinksDirective } from './chat-links';

/** One assistant reply as sanitised HTML in the chat's prose style. */
@Component({
  selector: 'qv-chat-bot-message',
  imports: [SanitizeHtmlPipe, ReplyLinksDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="chat-prose" [innerHTML]="content() | sanitizeHtml" qvReplyLinks></div>`,
  styleUrl: './chat-prose.css',
})
export class ChatBotMessageComponent {
  readonly content = input.required<string>();
}
