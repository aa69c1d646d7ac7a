import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { Button } from 'primeng/button';
import { Popover } from 'primeng/popover';
import { AiChatService } from '../data/ai-chat.service';

/** Asks before a conversation is deleted, next to the button that asked for it. */
@Component({
  selector: 'qv-delete-chat-dialog',
  imports: [Button, Popover],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p-popover #popover appendTo="body" [style]="{ width: '18rem' }">
      <div
        class="qv-chat-dialog"
        role="alertdialog"
        aria-label="Delete Chat"
        tabindex="-1"
        (keydown.enter)="onConfirm()"
      >
        <h3 class="qv-chat-dialog__title">Delete Chat</h3>
        <p class="qv-chat-dialog__text">
          This action will remove the chat from your history. Once deleted, it cannot be recovered.
        </p>
        <div class="qv-chat-dialog__buttons">
          <p-button label="Cancel" severity="secondary" size="small" (onClick)="onCancel()" />
          <p-button label="Delete" severity="danger" size="small" (onClick)="onConfirm()" />
        </div>
      </div>
    </p-popover>
  `,
  styleUrl: './chat-dialogs.css',
})
export class DeleteChatDialogComponent {
  private readonly chat = inject(AiChatService);
  private readonly popover = viewChild.required<Popover>('popover');
  private chatId: string | null = null;

  open(event: Event, chatId: string, anchor?: Element | null): void {
    this.chatId = chatId;
    this.popover().show(event, anchor ?? event.target);
  }

  onCancel(): void {
    this.popover().hide();
  }

  onConfirm(): void {
    if (this.chatId !== null) this.chat.deleteConversation(this.chatId);
    this.popover().hide();
  }
}
