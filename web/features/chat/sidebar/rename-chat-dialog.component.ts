/*
 * Gives a conversation a new name through a shared name popover. The id is stored when the popover
 * opens and joined with the submitted name in onSave, so open has to run first; with no id stored,
 * a submitted name goes nowhere.
 */
import { ChangeDetectionStrategy, Component, inject, model, viewChild } from '@angular/core';
import { AiChatService } from '../data/ai-chat.service';
import { NamePopoverComponent } from './name-popover.component';

/** Renames a conversation, next to the button that asked for it. */
@Component({
  selector: 'qv-rename-chat-dialog',
  imports: [NamePopoverComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qv-name-popover
      heading="Rename Chat"
      placeholder="Chat name"
      confirmLabel="Save"
      [(name)]="chatName"
      (submitted)="onSave($event)"
    />
  `,
})
export class RenameChatDialogComponent {
  private readonly chat = inject(AiChatService);
  readonly chatName = model('');
  private chatId: string | null = null;
  private readonly popover = viewChild.required(NamePopoverComponent);

  open(event: Event, chatId: string, chatName: string, anchor?: Element | null): void {
    // The submitted event carries just the name, so the id has to be kept here until then.
    this.chatId = chatId;
    this.popover().open(event, chatName, anchor);
  }

  onCancel(): void {
    this.popover().hide();
  }

  /** Only a valid name, trimmed, arrives here. */
  onSave(name: string): void {
    if (this.chatId !== null) this.chat.updateConversation(this.chatId, { name });
  }
}
