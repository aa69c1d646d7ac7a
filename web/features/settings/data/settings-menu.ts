import type { SettingsSection } from './preference-constants';

/** One entry of the settings page's menu. */
export interface SettingsMenuItem {
  readonly id: SettingsSection;
  readonly icon: string;
  readonly label: string;
}

/** The settings menu in order; "AI Context" is offered only with the custom dictionary's early access. */
export const SETTINGS_MENU_ITEMS: readonly SettingsMenuItem[] = Object.freeze([
  { id: 'general', icon: 'settings', label: 'General' },
  { id: 'notetaker', icon: 'notetaker-outlined', label: 'Notetaker' },
  { id: 'desktop-app', icon: 'device-desktop', label: 'Desktop App' },
  { id: 'sharing', icon: 'share', label: 'Sharing & Access' },
  { id: 'meeting-layout', icon: 'layout-dashboard', label: 'Meeting Layout' },
  { id: 'notifications', icon: 'bell', label: 'Notifications' },
  { id: 'custom-dictionary', icon: 'book', label: 'AI Context' },
  { id: 'branded-emails', icon: 'mail-star', label: 'Branded Emails' },
  { id: 'developer-settings', icon: 'code', label: 'Developer Settings' },
  { id: 'account', icon: 'user-circle', label: 'Account' },
]);
