/*
 * Holds fixed values that settings code shares: section ids, summary depths, desktop recorder
 * messages and data region choices. It also passes on the timezone option and its resolver from
 * core.
 */
import { AUTOMATIC_TIMEZONE_OPTION, resolveTimezone } from '../../../core/dates/timezone';

export { AUTOMATIC_TIMEZONE_OPTION, resolveTimezone };

/** The sections of the settings page, by the id the address fragment carries. */
export const SettingsSection = {
  General: 'general',
  Notetaker: 'notetaker',
  DesktopApp: 'desktop-app',
  Sharing: 'sharing',
  MeetingLayout: 'meeting-layout',
  Notifications: 'notifications',
  CustomDictionary: 'custom-dictionary',
  BrandedEmails: 'branded-emails',
  DeveloperSettings: 'developer-settings',
  Account: 'account',
} as const;
/**
 * Type and constant share one name, so a single import gives both SettingsSection.General and the
 * union of the ids.
 */
export type SettingsSection = (typeof SettingsSection)[keyof typeof SettingsSection];

export const SummaryDepth = { Concise: 'concise', Detailed: 'detailed' } as const;
export type SummaryDepth = (typeof SummaryDepth)[keyof typeof SummaryDepth];

export const DESKTOP_RECORDER_DISABLED_MESSAGE =
  'Your admin turned off recording from the desktop app for everyone in the org.';
/**
 * Embeds the message above, so rewording that one changes both.
 */
export const DESKTOP_RECORDER_INACTIVE_SETTING_MESSAGE = `${DESKTOP_RECORDER_DISABLED_MESSAGE} This setting is inactive until it is turned back on.`;

export const DATA_REGION_OPTIONS: readonly { readonly id: 'eu' | 'us'; readonly label: string }[] = Object.freeze([
  { id: 'eu', label: 'Europe (EU)' },
  { id: 'us', label: 'North America (US)' },
]);
