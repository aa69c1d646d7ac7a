/*
 * What other areas and the client's composition root may use of the settings
 * area: the preference model, the preferences service and its draft for the
 * organisation editor, and the controls that other pages embed.
 */
export { CommaListCodec } from './data/comma-list.codec';
export { DeactivationStatus } from './data/deactivation-status.model';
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
  IntegrationRefs,
  UPCOMING_MEETING_DEFAULTS,
  type AccessTypeChoice,
  type AccessTypeOptionsFactory,
  type CalendarIntegrations,
  type ConversationTemplateNames,
  type IntegrationRef,
  type TemplateNamesInCategory,
  type UpcomingMeetingDefaults,
} from './data/settings-seams';
export { UserPreferencesApi } from './data/user-preferences.api';
export { CsvTermList, dictionaryCsv } from './data/csv-term-list';
export { PublicApiService } from './data/public-api.service';
export { RecordingFolderService } from './data/recording-folder.service';
export { BotName } from './data/bot-name';
export { PublicApiConnectionComponent } from './public-api/public-api-connection.component';
export { PreferencesGeneralComponent } from './sections/general/preferences-general.component';
export { PreferencesSharingComponent } from './sections/sharing/preferences-sharing.component';
export { ScrollSpyDirective } from './ui/scroll-spy.directive';
export {
  AudienceParticipationDropdownComponent,
  SettingsAutomaticJoinDropdownComponent,
  SettingsRecordingRemindersDropdownComponent,
} from './ui/audience-participation-dropdown.component';
export { SettingsBotNameComponent } from './sections/notetaker/settings-bot-name.component';
export { ConnectCalendarsComponent } from './dropdowns/connect-calendars.component';
export { SettingsAccessTypeDropdownComponent } from './dropdowns/access-type-dropdown.component';
export { SettingsConversationTemplateDropdownComponent } from './dropdowns/conversation-template-dropdown.component';
export { SettingsEmailSummaryDropdownComponent } from './dropdowns/email-summary-dropdown.component';
export { SettingsMeetingLanguageDropdownComponent } from './dropdowns/meeting-language-dropdown.component';
export { SettingsRecordingTypeDropdownComponent } from './dropdowns/recording-type-dropdown.component';
export { OrgSettingsScopeControlsComponent } from './ui/org-settings-scope-controls.component';
export { OrgSettingsScopeFieldComponent } from './ui/org-settings-scope-field.component';
export { PreferenceTooltipComponent } from './ui/preference-tooltip.component';
export { PreferencesCheckboxRowComponent } from './ui/preferences-checkbox-row.component';
export { PreferencesCheckboxComponent } from './ui/preferences-checkbox.component';
export { PreferencesLockComponent } from './ui/preferences-lock.component';
export { PreferencesMultiSelectInputComponent } from './ui/preferences-multi-select-input.component';
export { SelectPreferenceInputComponent } from './ui/select-preference-input.component';
