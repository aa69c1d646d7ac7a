/*
 * Shows a modal with a search field over the conversations held by the chat service and lets the
 * user pick one or begin a new chat. The visible list is derived from two signals, the service's
 * conversations and the typed text, so it follows a change in either without being refreshed by
 * hand. Picking a row or asking for a new chat first tells the chat service and then goes through
 * the same closing step as dismissing the dialog, which also clears the search.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { matchesQuery } from '../apps-dialog/chat-app-view';
import { AiChatService } from '../data/ai-chat.service';
import type { ChatConversation } from '../data/chat-conversation.model';

/** Finds a conversation of "Your Chats" by its name, or starts a new chat. It sends no request. */
@Component({
  selector: 'qv-search-chats-command-menu',
  imports: [FormsModule, Button, Dialog, IconField, InputIcon, InputText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p-dialog
      [visible]="visible()"
      (visibleChange)="$event ? visible.set(true) : onHide()"
      (onHide)="onHide()"
      [modal]="true"
      [dismissableMask]="true"
      [showHeader]="false"
      [draggable]="false"
      [resizable]="false"
      appendTo="body"
      styleClass="qv-search-chats"
      [style]="{ width: '36rem', maxWidth: 'min(42rem, 95vw)' }"
    >
      <p-iconfield class="qv-search-chats__field">
        <p-inputicon styleClass="pi pi-search" />
        <input
          pInputText
          type="search"
          placeholder="Search chats..."
          aria-label="Search chats"
          [ngModel]="searchValue()"
          (ngModelChange)="searchValue.set($event)"
        />
      </p-iconfield>
      <hr class="qv-search-chats__rule" />
      @if (hasConversations()) {
        <ul class="qv-search-chats__list" aria-label="Chats">
          <li class="qv-search-chats__new">
            <button type="button" class="qv-search-chats__row" (click)="onNewChat()">
              <i class="pi pi-plus" aria-hidden="true"></i><span>New Chat</span>
            </button>
          </li>
          @for (conversation of recentChats(); track conversation.id) {
            <li>
              <button type="button" class="qv-search-chats__row" (click)="onSelectChat(conversation)">
                <span class="qv-search-chats__name">{{ conversation.name }}</span>
              </button>
            </li>
          }
        </ul>
      } @else {
        <div class="qv-search-chats__empty">
          <h2>No Chat History Found</h2>
          <p>
            Looks like you haven't searched for any past meetings yet. Start a New Chat to ask about previous
            discussions, or check back after your next meeting.
          </p>
          <p-button label="New Chat" icon="pi pi-plus" size="small" (onClick)="onNewChat()" />
        </div>
      }
    </p-dialog>
  `,
  styles: `
    .qv-search-chats__field {
      display: block;
    }
    .qv-search-chats__field input {
      width: 100%;
    }
    .qv-search-chats__rule {
      margin: 0.75rem 0;
      border: 0;
      border-top: 1px solid var(--p-content-border-color);
    }
    .qv-search-chats__list {
      max-height: 24rem;
      margin: 0;
      padding: 0;
      overflow-y: auto;
      list-style: none;
    }
    .qv-search-chats__new {
      position: sticky;
      top: 0;
      background: var(--p-dialog-background, var(--p-content-background));
    }
    .qv-search-chats__row {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      width: 100%;
      padding: 0.5rem 0.75rem;
      border: 0;
      border-radius: 0.5rem;
      background: transparent;
      color: var(--p-text-color);
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .qv-search-chats__row:hover,
    .qv-search-chats__row:focus-visible {
      background: var(--p-content-hover-background);
      outline: none;
    }
    .qv-search-chats__name {
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .qv-search-chats__empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.5rem;
      padding: 1rem;
      text-align: center;
    }
    .qv-search-chats__empty h2 {
      margin: 0;
      font-size: 1rem;
    }
    .qv-search-chats__empty p {
      margin: 0;
      font-size: 0.875rem;
      color: var(--p-text-muted-color);
    }
  `,
})
export class SearchChatsCommandMenuComponent {
  private readonly chat = inject(AiChatService);

  /**
   * Besides open, the dialog itself writes this through visibleChange, where a false value is
   * routed to onHide so that the search text is cleared too.
   */
  protected readonly visible = signal(false);
  protected readonly searchValue = signal('');
  /**
   * Looks at the unfiltered list on purpose of the template's two branches: a search that matches
   * nothing still shows the list with its New Chat row, while the "No Chat History Found" text
   * appears just when the service holds no conversations.
   */
  protected readonly hasConversations = computed(() => this.chat.integrationConversations().length > 0);
  /**
   * Recomputed on each keystroke and whenever the conversations change. The filter keeps the
   * service's order and leaves its array untouched, because filter returns a new one.
   */
  protected readonly recentChats = computed(() =>
    this.chat.integrationConversations().filter((conversation) => matchesQuery(conversation.name, this.searchValue())),
  );

  open(): void {
    this.visible.set(true);
  }

  /** Every opening starts with an empty field. */
  onHide(): void {
    // One closing can lead here more than once, as the template calls this from both visibleChange
    // and onHide, and the two handlers below call it directly. Setting the same values again
    // changes nothing, so anything added here has to bear being repeated as well.
    this.visible.set(false);
    this.searchValue.set('');
  }

  /**
   * Leaves no conversation active instead of creating one here, then closes. It serves both the
   * row at the top of the list and the button of the empty state.
   */
  onNewChat(): void {
    this.chat.clearActiveConversation();
    this.onHide();
  }

  /**
   * Hands over just the id; the service does the opening. Closing through onHide rather than
   * setting visible alone keeps the old search from filtering the list at the next opening.
   */
  onSelectChat(conversation: ChatConversation): void {
    this.chat.openConversation(conversation.id);
    this.onHide();
  }
}
