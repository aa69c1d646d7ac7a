/**
 * The red "delete" entry of the chat's pop-up menus. The menus are attached to the page body, out
 * of their components' reach, so these rules are global (the components that use them turn
 * encapsulation off) and are named narrowly.
 */
export const CHAT_MENU_STYLES = `
  .qv-chat-actions-menu .qv-chat-actions-menu__danger .p-tieredmenu-item-link,
  .qv-chat-actions-menu .qv-chat-actions-menu__danger .p-tieredmenu-item-icon,
  .qv-chat-actions-menu .qv-chat-actions-menu__danger .p-tieredmenu-item-label {
    color: var(--p-red-500);
  }
  .qv-chat-actions-menu .qv-chat-actions-menu__danger:not(.p-disabled) > .p-tieredmenu-item-content:hover {
    background: color-mix(in srgb, var(--p-red-500) 12%, transparent);
  }
`;
