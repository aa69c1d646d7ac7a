/*
 * Turns the chat service's conversations into the rows of a panel menu and sends the rows' events
 * back. A click on a row opens that conversation through the service, while a click on a row's
 * menu button opens the one actions menu this component holds, filled for that row. The active
 * mark follows from the service's active id, so no selection is kept here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { AiChatService } from '../data/ai-chat.service';
import { ChatConversationActionsMenuComponent } from './chat-conversation-actions-menu.component';
import type { PanelItem } from './panel-menu-item.component';
import { PanelMenuComponent } from './panel-menu.component';

/** "Your Chats": the user's conversations, pinned first, then the most recently updated. */
@Component({
  selector: 'qv-chat-list',
  imports: [Button, Tooltip, PanelMenuComponent, ChatConversationActionsMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qv-panel-menu
      sectionLabel="Your Chats"
      [items]="chatItems()"
      (itemClick)="openConversation($event)"
      (itemMenuOpen)="onMenuToggle($event.event, $event.item)"
    >
      <ng-template #headerAction>
        <p-button
          icon="pi pi-plus"
          [text]="true"
          size="small"
          ariaLabel="New Chat"
          pTooltip="New Chat"
          tooltipPosition="bottom"
          (onClick)="newChat()"
        />
      </ng-template>
    </qv-panel-menu>
    <qv-chat-conversation-actions-menu #actions />
  `,
})
export class ChatListComponent {
  private readonly chat = inject(AiChatService);
  private readonly actions = viewChild.required<ChatConversationActionsMenuComponent>('actions');

  /**
   * Recomputed when the conversations or the active id change. The order of the service's list is
   * kept, so any sorting must be done before it gets here.
   */
  protected readonly chatItems = computed((): PanelItem[] => {
    // With no active conversation no id matches, and no row is marked.
    const active = this.chat.activeConversationId();
    return this.chat.integrationConversations().map((conversation) => ({
      id: conversation.id,
      label: conversation.name,
      pinned: conversation.pinned,
      active: conversation.id === active,
    }));
  });

  onMenuToggle(event: MouseEvent, item: PanelItem): void {
    event.stopPropagation();
    // The event arrives while the click is still being dispatched, so currentTarget is the menu
    // button. It must be read now, since the browser clears it afterwards; target may be the icon
    // inside the button and is the second choice.
    const anchor = (event.currentTarget ?? event.target) as Element | null;
    // The pin flag is optional on a row, and a missing one counts as not pinned.
    this.actions().open(event, item.id, item.label, item.pinned ?? false, anchor);
  }

  protected openConversation(item: PanelItem): void {
    this.chat.openConversation(item.id);
  }

  protected newChat(): void {
    this.chat.clearActiveConversation();
  }
}
