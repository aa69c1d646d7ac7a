/*
 * Draws the row of buttons under a reply and builds the address of the feedback form. Copy works
 * on the content input, while rating and regenerating go through the chat service and so act on
 * its open conversation. A rating runs through openFeedback, which gathers the user, the
 * conversation id and the environment's values, has feedbackFormAddress encode them, and opens the
 * result in a new tab.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { AuthService } from '../../../core/session/auth.service';
import { AiChatService } from '../data/ai-chat.service';
import { replyText } from './reply-text';

/** The two ratings the feedback form takes. */
export const FeedbackFormResponse = { Good: 'up', Bad: 'down' } as const;
export type FeedbackFormResponse = (typeof FeedbackFormResponse)[keyof typeof FeedbackFormResponse];

const COPIED_MS = 3000;

/**
 * The feedback form's address. Departs from putting the values in as they stand: every value is
 * encoded, since an e-mail or a role may hold "&", "+" or "#", which would cut or change the value
 * the form reads.
 */
export function feedbackFormAddress(
  form: string,
  values: { rating: FeedbackFormResponse; email: string; role: string; channelId: string; application: string },
): string {
  // The keys go out in the order written here, and a space is encoded as "+": the role "Team lead
  // #1" becomes Team+lead+%231.
  const query = new URLSearchParams({
    rating: values.rating,
    user_email: values.email,
    user_role: values.role,
    channel_id: values.channelId,
    application: values.application,
  });
  // The values stand after "#", in the fragment, which a browser keeps to itself and does not send
  // with the page request.
  return `${form}#${query.toString()}`;
}

/** Copy for everyone; rating and regenerating for a signed-in user. */
@Component({
  selector: 'qv-chat-bot-message-actions',
  imports: [Button, Tooltip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p-button
      [icon]="copied() ? 'pi pi-check' : 'pi pi-copy'"
      [rounded]="true"
      [text]="true"
      size="small"
      ariaLabel="Copy"
      pTooltip="Copy"
      tooltipPosition="bottom"
      (onClick)="copy()"
    />
    @if (signedIn()) {
      @for (action of signedInActions; track action.label) {
        <p-button
          [icon]="action.icon"
          [rounded]="true"
          [text]="true"
          size="small"
          [ariaLabel]="action.label"
          [pTooltip]="action.label"
          tooltipPosition="bottom"
          (onClick)="action.run()"
        />
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      gap: 0.125rem;
    }
  `,
})
export class ChatBotMessageActionsComponent {
  protected readonly chat = inject(AiChatService);
  private readonly auth = inject(AuthService);
  private readonly env = inject(WEB_ENVIRONMENT);
  /**
   * The template tracks these by label, so each label has to stay unique. The arrow functions keep
   * `this` on the component when the template calls action.run().
   */
  protected readonly signedInActions: readonly { label: string; icon: string; run: () => void }[] = [
    { label: 'Appreciate response', icon: 'pi pi-thumbs-up', run: () => this.openFeedback(FeedbackFormResponse.Good) },
    { label: 'Dislike response', icon: 'pi pi-thumbs-down', run: () => this.openFeedback(FeedbackFormResponse.Bad) },
    { label: 'Regenerate', icon: 'pi pi-refresh', run: () => this.chat.regenerateMessage() },
  ];

  readonly content = input.required<string>();
  protected readonly copied = signal(false);
  protected readonly signedIn = () => this.auth.currentUser() !== null;

  copy(): void {
    const text = replyText(this.content());
    // The clipboard is absent outside a secure context; the optional chain then skips the whole
    // expression, catch included. A refused write is swallowed here so that it does not surface as
    // an unhandled rejection.
    void navigator.clipboard?.writeText(text).catch(() => undefined);
    this.copied.set(true);
    setTimeout(() => this.copied.set(false), COPIED_MS);
  }

  openFeedback(rating: FeedbackFormResponse): void {
    const channelId = this.chat.activeConversationId();
    const user = this.auth.currentUser();
    // Both are read at the moment of the click, so a conversation closed or a user signed out
    // since the buttons were drawn opens nothing.
    if (channelId === null || user === null) return;
    const address = feedbackFormAddress(this.env.chatFeedbackForm, {
      rating,
      email: user.email,
      role: user.role ?? '',
      channelId,
      application: this.env.chatFeedbackApp,
    });
    globalThis.open(address, '_blank', 'noopener,noreferrer');
  }
}
