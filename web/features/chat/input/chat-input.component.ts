import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Textarea } from 'primeng/textarea';
import { AiChatService } from '../data/ai-chat.service';
import { ChatIntegrationAvatarsComponent } from '../apps-dialog/chat-integration-avatars.component';
import { ChatToolsMenuComponent } from './chat-tools-menu.component';

/**
 * The message box of every chat view. What is typed goes to the open conversation or starts one;
 * while a reply is under way the same key and button stop it instead, and the typed text stays. A text the chat could not send comes back into the box.
 */
@Component({
  selector: 'qv-chat-input',
  imports: [FormsModule, Button, Textarea, ChatToolsMenuComponent, ChatIntegrationAvatarsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chat-input.component.html',
  styleUrl: './chat-input.component.css',
})
export class ChatInputComponent {
  private readonly chat = inject(AiChatService);
  /** The bar inviting the user to connect chat apps, in place of the notice. */
  readonly showAppsBar = input(true);
  /** What the box starts with; a new value replaces whatever was typed. */
  readonly initialText = input('');

  protected readonly text = signal('');
  protected readonly busy = this.chat.isActiveConversationLoading;
  protected readonly sendDisabled = computed(() => !this.busy() && this.text().trim() === '');
  private readonly tools = viewChild.required(ChatToolsMenuComponent);

  constructor() {
    effect(() => this.text.set(this.initialText()));
    effect(() => {
      if (this.chat.unsentText() === null) return;
      untracked(() => {
        const unsent = this.chat.takeUnsentText();
        if (unsent === null) return;
        const typed = this.text().trim();
        this.text.set(typed === '' ? unsent : `${unsent}\n\n${typed}`);
      });
    });
  }

  onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.shiftKey || event.ctrlKey || event.altKey || event.metaKey) return;
    event.preventDefault();
    this.submit();
  }

  submit(): void {
    if (this.busy()) {
      this.chat.stopMessage();
      return;
    }
    const text = this.text().trim();
    if (text === '') return;
    this.chat.sendMessage(text);
    this.text.set('');
  }

  openApps(): void {
    this.tools().openAppsDialog();
  }
}
