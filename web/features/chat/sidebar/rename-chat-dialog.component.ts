import { ChangeDetectionStrategy, Component, type ElementRef, computed, inject, model, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { Popover } from 'primeng/popover';
import { AiChatService } from '../data/ai-chat.service';

/** The longest name a conversation may have. */
export const CHAT_NAME_MAX_LENGTH = 255;

/** Renames a conversation, next to the button that asked for it. */
@Component({
  selector: 'qv-rename-chat-dialog',
  imports: [FormsModule, Button, InputText, Popover],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p-popover #popover appendTo="body" [style]="{ width: '20rem' }" (onShow)="onShow()">
      <form class="qv-chat-dialog" aria-label="Rename Chat" (submit)="$event.preventDefault(); onSave()">
        <h3 class="qv-chat-dialog__title">Rename Chat</h3>
        <input
          #field
          pInputText
          placeholder="Chat name"
          aria-label="Chat name"
          [maxlength]="maxLength"
          [ngModel]="chatName()"
          (ngModelChange)="chatName.set($event)"
          name="chatName"
        />
        <div class="qv-chat-dialog__buttons">
          <p-button label="Cancel" severity="secondary" size="small" (onClick)="onCancel()" />
          <p-button label="Save" size="small" type="submit" [disabled]="!valid()" />
        </div>
      </form>
    </p-popover>
  `,
  styleUrl: './chat-dialogs.css',
})
export class RenameChatDialogComponent {
  private readonly chat = inject(AiChatService);
  readonly chatName = model('');
  protected readonly maxLength = CHAT_NAME_MAX_LENGTH;
  private chatId: string | null = null;
  private readonly popover = viewChild.required<Popover>('popover');
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  protected readonly valid = computed(() => {
    const length = this.chatName().trim().length;
    return length >= 1 && length <= CHAT_NAME_MAX_LENGTH;
  });

  open(event: Event, chatId: string, chatName: string, anchor?: Element | null): void {
    this.chatId = chatId;
    this.chatName.set(chatName);
    this.popover().show(event, anchor ?? event.target);
  }

  onShow(): void {
    const field = this.field()?.nativeElement;
    field?.focus();
    field?.select();
  }

  onCancel(): void {
    this.popover().hide();
  }

  onSave(): void {
    if (!this.valid() || this.chatId === null) return;
    this.chat.updateConversation(this.chatId, { name: this.chatName().trim() });
    this.popover().hide();
  }
}
