/*
 * Draws three icon buttons and reports their clicks through outputs, leaving the opening,
 * searching and starting to the parent. It keeps no state and calls no service. On screens up to
 * 575.98px wide the buttons lie in a row and the search button is taken out of the layout.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';

/** In place of the sidebar: open it, search the chats, start a new chat. */
@Component({
  selector: 'qv-chat-sidebar-minified-actions',
  imports: [Button, Tooltip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p-button
      icon="pi pi-window-maximize"
      [outlined]="true"
      severity="secondary"
      size="small"
      ariaLabel="Open sidebar"
      pTooltip="Open sidebar"
      tooltipPosition="right"
      (onClick)="desktopSidebarOpen.emit(true)"
    />
    <p-button
      class="qv-minified__search"
      icon="pi pi-search"
      [outlined]="true"
      severity="secondary"
      size="small"
      ariaLabel="Search chats"
      pTooltip="Search chats"
      tooltipPosition="right"
      (onClick)="searchChats.emit(true)"
    />
    <p-button
      icon="pi pi-plus"
      [outlined]="true"
      severity="secondary"
      size="small"
      ariaLabel="New chat"
      pTooltip="New chat"
      tooltipPosition="right"
      (onClick)="newChat.emit(true)"
    />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      padding: 0.75rem 0.5rem;
    }
    @media (max-width: 575.98px) {
      :host {
        flex-direction: row;
        padding: 0.5rem 0;
      }
      .qv-minified__search {
        display: none;
      }
    }
  `,
})
export class ChatSidebarMinifiedActionsComponent {
  /**
   * Emits true on a click, never false, so a parent can assign the value straight to its own open
   * flag.
   */
  readonly desktopSidebarOpen = output<boolean>();
  /**
   * Cannot fire on narrow screens, where its button is not displayed.
   */
  readonly searchChats = output<boolean>();
  /**
   * The value is again true; it carries no chat id, as the click itself is the whole message.
   */
  readonly newChat = output<boolean>();
}
