/*
 * Keeps the id of the conversation in question while a confirm popover asks about it, then hands
 * that id to the chat service.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { AiChatService } from '../data/ai-chat.service';
import { ConfirmPopoverComponent } from './confirm-popover.component';

/** Asks before a conversation is deleted. */
@Component({
  selector: 'qv-delete-chat-dialog',
  imports: [ConfirmPopoverComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qv-confirm-popover
      heading="Delete Chat"
      text="This action will remove the chat from your history. Once deleted, it cannot be recovered."
      (confirmed)="onConfirm()"
    />
  `,
})
export class DeleteChatDialogComponent {
  private readonly chat = inject(AiChatService);
  private readonly popover = viewChild.required(ConfirmPopoverComponent);
  /**
   * Null until the first opening; each opening overwrites it.
   */
  private chatId: string | null = null;

  /**
   * The id is stored before the popover shows, so a confirmation finds the conversation it was
   * asked about.
   */
  open(event: Event, chatId: string, anchor?: Element | null): void {
    this.chatId = chatId;
    this.popover().open(event, anchor);
  }

  onCancel(): void {
    this.popover().hide();
  }

  /**
   * Does nothing if no opening came first. The popover hides itself after this handler.
   */
  onConfirm(): void {
    if (this.chatId !== null) this.chat.deleteConversation(this.chatId);
  }
}
