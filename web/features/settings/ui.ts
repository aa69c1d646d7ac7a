/*
 * The settings area's controls that other pages embed (dropdowns, preference rows, locks). Kept
 * apart from index.ts so that a service importing the preferences does not bring these components
 * into the page that imports it.
 */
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
export { PreferencesDataStorageComponent } from './sections/account/preferences-timezone.component';
