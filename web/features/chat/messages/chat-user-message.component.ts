import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The user's own message: shown as typed, as text, never read as markup. Departs from inserting it
 * as sanitised HTML: what someone types is text, and "<b>" or "a < b" must show as typed.
 */
@Component({
  selector: 'qv-chat-user-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="qv-user-message">{{ content() }}</div>`,
  styles: `
    :host {
      display: flex;
      justify-content: flex-end;
    }
    .qv-user-message {
      max-width: 75%;
      padding: 0.625rem 1rem;
      border-radius: 1rem;
      background: var(--p-content-hover-background);
      color: var(--p-text-color);
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
  `,
})
export class ChatUserMessageComponent {
  readonly content = input.required<string>();
}
