/*
 * Stacks the welcome, the message box and the suggestions in one centred column and holds no state
 * beyond its single input. On screens up to 575.98 px wide the column starts at the top and
 * scrolls, and the box and the suggestions take the full width.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ChatInputComponent } from '../input/chat-input.component';
import { ChatSuggestionsComponent } from '../suggestions/chat-suggestions.component';
import { ChatWelcomeComponent } from '../welcome/chat-welcome.component';

/** The chat page when nothing is open: the welcome, the message box with its apps bar, and suggestions. */
@Component({
  selector: 'qv-chat-new-conversation',
  imports: [ChatInputComponent, ChatSuggestionsComponent, ChatWelcomeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qv-chat-welcome />
    <qv-chat-input class="qv-new-conversation__wide" [initialText]="initialText()" />
    <qv-chat-suggestions class="qv-new-conversation__wide" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 1.5rem;
      height: 100%;
      padding: 1.5rem;
    }
    .qv-new-conversation__wide {
      width: 75%;
    }
    @media (max-width: 575.98px) {
      :host {
        justify-content: flex-start;
        overflow-y: auto;
        padding: 1rem;
      }
      .qv-new-conversation__wide {
        width: 100%;
      }
    }
  `,
})
export class ChatNewConversationComponent {
  /**
   * Handed on to the message box by a binding; a parent that leaves it out gives the box an empty
   * text.
   */
  readonly initialText = input('');
}
