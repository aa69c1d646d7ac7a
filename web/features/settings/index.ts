/*
 * What other areas and the client's composition root may use of the settings
 * area: the preference model, the preferences service and its draft for the
 * organisation editor, and the controls that other pages embed.
 */
export { CommaListCodec } from './data/comma-list.codec';
export { DeactivationStatus } from './data/deactivation-status.model';
export { detectionPreferencesOf } from './data/detection-preferences';
export { LaunchAtLoginSettingService } from './data/launch-at-login-setting.service';
export {
  ALWAYS_DISABLED_LAYOUT_ITEMS,
  MEETING_LAYOUT_ITEM_LABELS,
  MeetingLayoutItem,
  type MeetingLayoutConfig,
  parseJsonOrUndefined,
  parseMeetingLayoutConfig,
  serializeMeetingLayoutConfig,
} from './data/meeting-layout';
export {
  OrgSettingScope,
  OrganisationPreferences,
  buildOrganisationPreferencesPayload,
  type OrganisationPreferenceUpdate,
} from './data/organisation-preferences.model';
export { OrganisationScopeContext, type OrganisationScopeEditor } from './data/organisation-scope.context';
export {
  AUTOMATIC_TIMEZONE_OPTION,
  DATA_REGION_OPTIONS,
  DESKTOP_RECORDER_DISABLED_MESSAGE,
  DESKTOP_RECORDER_INACTIVE_SETTING_MESSAGE,
  SettingsSection,
  SummaryDepth,
  resolveTimezone,
} from './data/preference-constants';
export {
  PREFERENCE_GROUP_LABELS,
  PREFERENCE_KEYS,
  PREFERENCE_LABELS,
  PreferenceKey,
  preferenceLabel,
} from './data/preference-key';
export { LOCK_MESSAGES, NO_LOCK, PreferenceLock, lockFromFlag } from './data/preference-lock';
export { Preference, UserPreferences } from './data/preference.model';
export { PreferencesDraft } from './data/preferences-draft';
export { providePreferencesDraft } from './data/preferences-draft.providers';
export {
  OWN_ECHO_WINDOW_MS,
  PUSH_COALESCE_MS,
  PreferencesService,
  type PreferenceChange,
} from './data/preferences.service';
export type { SettingsMenuItem } from './data/settings-menu';
export {
  AUTO_DETECT_LANGUAGE_OPTION,
  CalendarDirection,
  CalendarLayout,
  ConnectCalendarsSize,
  DYNAMIC_TEMPLATE_ID_OPTION,
  RECORDING_TYPE_ICONS,
  RECORDING_TYPE_LABELS,
  REMINDER_INTERVAL_LABELS,
  REMINDER_INTERVAL_OPTIONS,
  RecordingTypeVariant,
  SEND_SUMMARY_ICONS,
  SEND_SUMMARY_LABELS,
} from './data/settings-options';
export {
  ACCESS_TYPE_OPTIONS,
  ANALYSIS_NOTIFICATION_CHOICE,
  MEETING_DETECTION_CHOICE,
  type AnalysisNotificationChoice,
  type MeetingDetectionChoice,
  CALENDAR_INTEGRATIONS,
  CONVERSATION_TEMPLATE_NAMES,
  UPCOMING_MEETING_DEFAULTS,
  type AccessTypeChoice,
  type AccessTypeOptionsFactory,
  type CalendarIntegrations,
  type ConversationTemplateNames,
  type TemplateNamesInCategory,
  type UpcomingMeetingDefaults,
} from './data/settings-seams';
// The integration the settings controls name (a type only: no code of the integrations area comes along).
export type { IntegrationRef } from '../integrations';
export { UserPreferencesApi } from './data/user-preferences.api';
export { CsvTermList, dictionaryCsv } from './data/csv-term-list';
export { PublicApiService } from './data/public-api.service';
export { RecordingFolderService } from './data/recording-folder.service';
export { BotName } from './data/bot-name';
