/*
 * Lays out the chat page's left column and the small header above it. The header only emits
 * events: its search click opens the search menu in the sidebar's own template, while its close
 * click is passed on to the sidebar's parent, which decides what closing means. Below them, the
 * folder and chat lists take their place once the conversations have loaded.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { Button } from 'primeng/button';
import { Skeleton } from 'primeng/skeleton';
import { AiChatService } from '../data/ai-chat.service';
import { FolderListComponent } from '../folders/folder-list.component';
import { ChatListComponent } from './chat-list.component';
import { SearchChatsCommandMenuComponent } from './search-chats-command-menu.component';

/** The head row of the sidebar: search, and close the sidebar. */
@Component({
  selector: 'qv-chat-sidebar-header',
  imports: [Button],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p-button
      class="qv-sidebar-header__search"
      label="Search chats"
      icon="pi pi-search"
      [text]="true"
      severity="secondary"
      size="small"
      [fluid]="true"
      (onClick)="searchChats.emit()"
    />
    <p-button
      icon="pi pi-window-minimize"
      [rounded]="true"
      [text]="true"
      severity="secondary"
      size="small"
      ariaLabel="Close sidebar"
      (onClick)="closeSidebar.emit()"
    />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 0.25rem;
    }
    .qv-sidebar-header__search {
      flex: 1;
    }
    @media (max-width: 575.98px) {
      .qv-sidebar-header__search {
        visibility: hidden;
      }
    }
  `,
})
export class ChatSidebarHeaderComponent {
  /**
   * Emitted on the click alone; the header does not hide itself.
   */
  readonly closeSidebar = output<void>();
  /**
   * On narrow screens its button is made invisible but keeps its space, so the close button stays
   * at the right edge instead of moving left.
   */
  readonly searchChats = output<void>();
}

/** The left column of the chat page: search, a new chat, and the user's conversations. */
@Component({
  selector: 'qv-chat-sidebar',
  imports: [
    Button,
    Skeleton,
    ChatListComponent,
    ChatSidebarHeaderComponent,
    FolderListComponent,
    SearchChatsCommandMenuComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qv-chat-sidebar-header (closeSidebar)="closeSidebar.emit()" (searchChats)="searchMenu.open()" />
    <hr class="qv-chat-sidebar__rule" />
    <p-button
      label="New Chat"
      icon="pi pi-plus"
      [text]="true"
      size="small"
      [fluid]="true"
      styleClass="qv-chat-sidebar__new"
      (onClick)="newChat()"
    />
    <nav class="qv-chat-sidebar__scroll" aria-label="Chats">
      @if (isLoadingConversations()) {
        @for (row of skeletonRows; track row) {
          <p-skeleton height="1.75rem" styleClass="qv-chat-sidebar__placeholder" />
        }
      } @else {
        <qv-folder-list />
        <qv-chat-list />
      }
    </nav>
    <qv-search-chats-command-menu #searchMenu />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
      width: 16rem;
      height: 100%;
      padding: 0.75rem 0.5rem;
      border-right: 1px solid var(--p-content-border-color);
      background: var(--p-content-background);
    }
    .qv-chat-sidebar__rule {
      width: 100%;
      margin: 0.25rem 0;
      border: 0;
      border-top: 1px solid var(--p-content-border-color);
    }
    .qv-chat-sidebar__scroll {
      display: flex;
      flex: 1;
      flex-direction: column;
      gap: 0.375rem;
      min-height: 0;
      overflow-y: auto;
    }
    :host ::ng-deep .qv-chat-sidebar__new {
      justify-content: flex-start;
    }
  `,
})
export class ChatSidebarComponent {
  private readonly chat = inject(AiChatService);
  /**
   * A relay of the header's output of the same name, so the page binds to the sidebar and need not
   * know the header.
   */
  readonly closeSidebar = output<void>();
  /**
   * While this is true, placeholders stand in for both lists. The lists are destroyed then, so
   * what they keep themselves, such as a collapsed section, starts afresh if loading begins again.
   */
  protected readonly isLoadingConversations = this.chat.isLoadingConversations;
  /**
   * Six placeholder rows. The template tracks them by value, so the numbers must stay distinct.
   */
  protected readonly skeletonRows = [0, 1, 2, 3, 4, 5];

  /**
   * Makes the same call as the plus button of the chat list: it clears the active conversation,
   * and no new one is created at this point.
   */
  protected newChat(): void {
    this.chat.clearActiveConversation();
  }
}
