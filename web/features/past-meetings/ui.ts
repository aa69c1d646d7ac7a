/*
 * The meeting library's components that other areas embed: the actions menu and the name dialog.
 * Kept apart from index.ts, whose services start with the first page.
 */
export { type ActionMenuDialogOptions, ActionMenuDialogComponent } from './ui/action-menu-dialog.component';
export { type ActionMenuItem, ActionsMenuComponent } from './ui/actions-menu.component';
