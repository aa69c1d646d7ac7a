/*
 * Draws an open folder: its heading, a message box, and below it loading placeholders, an empty
 * text or the list of conversations. The view only displays what its three inputs give it, and
 * loads nothing itself. Each row opens its conversation through the chat service and has a menu
 * component of its own for the other actions. The menu button sits inside the clickable row, so
 * its events have to be stopped there, or the row would act on them too.
 */
import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { format } from 'date-fns';
import { Skeleton } from 'primeng/skeleton';
import { AiChatService } from '../data/ai-chat.service';
import type { ChatConversation } from '../data/chat-conversation.model';
import type { ChatFolder } from '../data/chat-folder.model';
import { ChatInputComponent } from '../input/chat-input.component';
import { FolderConversationMenuComponent } from './folder-conversation-menu.component';

/** The day a conversation was last updated, as in "Mar 5"; nothing for a time that cannot be read. */
function shortDay(time: string | null | undefined): string {
  // A null, undefined or empty time gives null here. Any other text is parsed, and one that cannot
  // be read still gives a Date object, but an invalid one.
  const day = time ? new Date(time) : null;
  // An invalid Date has NaN as its time and would make format throw, which would break the
  // rendering of the row. The day is that of the user's time zone: 2025-03-05T02:00:00Z reads "Mar
  // 5" in London but "Mar 4" in New York.
  return day && !Number.isNaN(day.getTime()) ? format(day, 'MMM d') : '';
}

/** One conversation of the open folder: the row opens it; its menu button, shown on hover, acts on it. */
@Component({
  selector: 'qv-folder-conversation-item',
  imports: [FolderConversationMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'button',
    tabindex: '0',
    '(click)': 'onOpen()',
    '(keydown.enter)': 'onOpen()',
    '(keydown.space)': '$event.preventDefault(); onOpen()',
  },
  template: `
    <span class="qv-folder-item__name">{{ conversation().name }}</span>
    <span class="qv-folder-item__end">
      <span class="qv-folder-item__date">{{ updated() }}</span>
      <button
        type="button"
        class="qv-folder-item__menu"
        [attr.aria-label]="'Actions for ' + conversation().name"
        aria-haspopup="menu"
        (click)="onMenuOpen($event)"
        (keydown.enter)="$event.stopPropagation()"
        (keydown.space)="$event.stopPropagation()"
      >
        <i class="pi pi-ellipsis-h" aria-hidden="true"></i>
      </button>
    </span>
    <qv-folder-conversation-menu #menu />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      padding: 0.625rem 0.75rem;
      border-bottom: 1px solid var(--p-content-border-color);
      cursor: pointer;
    }
    :host(:hover),
    :host(:focus-visible) {
      background: var(--p-content-hover-background);
      outline: none;
    }
    .qv-folder-item__name {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .qv-folder-item__end {
      display: inline-flex;
      flex: none;
      justify-content: flex-end;
      min-width: 3rem;
      font-size: 0.8125rem;
      color: var(--p-text-muted-color);
    }
    .qv-folder-item__menu {
      display: none;
      padding: 0.125rem 0.25rem;
      border: 0;
      border-radius: 0.375rem;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
    :host(:hover) .qv-folder-item__menu,
    .qv-folder-item__menu:focus-visible {
      display: inline-flex;
    }
    :host(:hover) .qv-folder-item__date,
    :host(:focus-within) .qv-folder-item__date:has(+ .qv-folder-item__menu:focus-visible) {
      display: none;
    }
  `,
})
export class FolderConversationItemComponent {
  private readonly chat = inject(AiChatService);
  /**
   * Required, so the template must bind it; reading it before it is bound throws.
   */
  readonly conversation = input.required<ChatConversation>();
  private readonly menu = viewChild.required<FolderConversationMenuComponent>('menu');

  /**
   * Called from the template. It reads the conversation signal, so a new conversation object
   * refreshes the date even under OnPush.
   */
  protected updated(): string {
    return shortDay(this.conversation().updatedAt);
  }

  /**
   * Reached by a click, Enter or Space on the row. The host binding cancels the default of Space,
   * which would otherwise scroll the page.
   */
  onOpen(): void {
    this.chat.openConversation(this.conversation().id);
  }

  /**
   * Also reached by keyboard, since the browser turns Enter or Space on a focused button into a
   * click. The template stops the propagation of those keydowns, because the row's own key
   * handlers would open the conversation as well.
   */
  onMenuOpen(event: MouseEvent): void {
    // Without this the click would bubble to the host and open the conversation behind the menu.
    event.stopPropagation();
    // The id and name are read at the moment of the click, so the menu acts on the conversation
    // the row shows now.
    this.menu().open(event, this.conversation().id, this.conversation().name);
  }
}

/** An open folder: its name, a box that starts a conversation in it, and its conversations. */
@Component({
  selector: 'qv-folder-view',
  imports: [Skeleton, ChatInputComponent, FolderConversationItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qv-folder-view">
      <header class="qv-folder-view__head">
        <i class="pi pi-folder qv-folder-view__icon" aria-hidden="true"></i>
        <h1 class="qv-folder-view__name">{{ folder().name }}</h1>
      </header>
      <qv-chat-input [showAppsBar]="false" />
      @if (isLoading()) {
        @for (row of skeletons; track row) {
          <div class="qv-folder-view__placeholder" aria-hidden="true">
            <p-skeleton width="10rem" height="0.875rem" />
            <p-skeleton width="3rem" height="0.875rem" />
          </div>
        }
      } @else if (conversations().length === 0) {
        <p class="qv-folder-view__empty">No chats in this folder at the moment. Start a quick chat!</p>
      } @else {
        <div class="qv-folder-view__list" role="list" aria-label="Chats in this folder">
          @for (conversation of conversations(); track conversation.id) {
            <qv-folder-conversation-item role="listitem" [conversation]="conversation" />
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      overflow-y: auto;
    }
    .qv-folder-view {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      max-width: 36rem;
      margin: 0 auto;
      padding: 0 1rem 1.5rem;
    }
    .qv-folder-view__head {
      position: sticky;
      top: 0;
      z-index: 1;
      display: flex;
      align-items: center;
      gap: 0.75rem;
      padding: 1rem 0 0.5rem;
      background: var(--p-content-background);
    }
    .qv-folder-view__icon {
      font-size: 28px;
    }
    .qv-folder-view__name {
      margin: 0;
      font-size: 1.5rem;
      font-weight: 600;
    }
    .qv-folder-view__placeholder {
      display: flex;
      justify-content: space-between;
      padding: 0.75rem;
    }
    .qv-folder-view__empty {
      margin: 0;
      text-align: center;
      font-size: 0.875rem;
      color: var(--p-text-muted-color);
    }
  `,
})
export class FolderViewComponent {
  /**
   * The folder's name is all that the template takes from it; the conversations come in
   * separately.
   */
  readonly folder = input.required<ChatFolder>();
  /**
   * Rows are tracked by conversation id, so ids have to be unique within the list; a row whose id
   * remains keeps its element when the list is updated.
   */
  readonly conversations = input.required<readonly ChatConversation[]>();
  /**
   * Takes precedence over the list: while it is true the placeholders show, even if conversations
   * are already there.
   */
  readonly isLoading = input.required<boolean>();
  /**
   * One placeholder row is drawn per entry. The numbers serve only as tracking keys, so they must
   * differ from one another.
   */
  protected readonly skeletons = [0, 1, 2];
}
