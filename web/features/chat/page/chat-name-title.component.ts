/*
 * Shows the active conversation's name from the chat service and lets it be edited in place. An
 * edit starts with a draft copied from the name and finishes as a commit or a cancel; a flag
 * shared by the three methods lets the first ending win. Only a changed, non-blank name goes to
 * the service, which stays the owner of the conversation, while this component holds the draft and
 * the state of the view.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { Tooltip } from 'primeng/tooltip';
import { AiChatService } from '../data/ai-chat.service';
import { ChatConversationActionsMenuComponent } from '../sidebar/chat-conversation-actions-menu.component';

/** The open conversation's name above its messages: renamed in place, with its folder and its actions. */
@Component({
  selector: 'qv-chat-name-title',
  imports: [FormsModule, Button, InputText, Tooltip, ChatConversationActionsMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chat-name-title.component.html',
  styleUrl: './chat-name-title.component.css',
})
export class ChatNameTitleComponent {
  private readonly chat = inject(AiChatService);
  readonly readOnly = input(false, { transform: booleanAttribute });

  protected readonly activeConversation = this.chat.activeConversation;
  protected readonly conversationName = computed(() => this.activeConversation()?.name ?? '');
  protected readonly showTitle = computed(() => this.conversationName() !== '');
  protected readonly isPinned = computed(() => this.activeConversation()?.pinned ?? false);
  protected readonly activeFolder = this.chat.activeConversationFolder;
  protected readonly editing = signal(false);
  protected readonly editingName = signal('');
  protected readonly cut = signal(false);
  /** Ends an edit once, however it ends: Enter, Escape, a button, or the field losing focus. */
  private _commitPending = false;
  private readonly actions = viewChild<ChatConversationActionsMenuComponent>('actions');
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  onActivate(): void {
    // Without this reset the flag left by the last edit would make the next commit return at once.
    this._commitPending = false;
    this.editingName.set(this.conversationName());
    this.editing.set(true);
    // The field is drawn only after the change of editing is rendered, so focusing waits for a
    // later task; if the field is gone by then, nothing happens.
    setTimeout(() => this.field()?.nativeElement.focus());
  }

  commitRename(close = true): void {
    if (this._commitPending) return;
    this._commitPending = true;
    const conversation = this.activeConversation();
    // '  Pricing  ' is sent as 'Pricing'. A blank or unchanged name ends the edit without an
    // update.
    const name = this.editingName().trim();
    if (conversation && name !== '' && name !== conversation.name) {
      this.chat.updateConversation(conversation.id, { name });
    }
    if (close) this.editing.set(false);
  }

  cancelRename(close = true, event?: Event): void {
    event?.preventDefault();
    // Set before the field closes, so a loss of focus that follows finds the edit ended and does
    // not save the draft.
    this._commitPending = true;
    if (close) this.editing.set(false);
  }

  openActionsMenu(event: MouseEvent): void {
    // Keeps the click from reaching handlers on enclosing elements.
    event.stopPropagation();
    const conversation = this.activeConversation();
    if (!conversation) return;
    this.actions()?.open(
      event,
      conversation.id,
      conversation.name,
      conversation.pinned,
      event.currentTarget as Element,
    );
  }

  openFolder(folderId: number, event?: Event): void {
    event?.stopPropagation();
    this.chat.setActiveFolder(folderId);
  }

  protected measure(element: HTMLElement): void {
    // A name 300 px wide in a box of 200 px counts as cut; equal widths do not.
    this.cut.set(element.scrollWidth > element.clientWidth);
  }

  /** Pressing a button of the field keeps the focus there, so the field never loses it first. */
  protected keepFocus(event: Event): void {
    event.preventDefault();
  }
}
