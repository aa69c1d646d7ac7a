export { appIconClass } from './app-icon';
export { ConfirmPopupComponent } from './confirm-popup.component';
export { DRAWER_CLOSE_PT, DrawerBackButtonComponent } from './drawer-back-button.component';
export { GRADIENT_ICON_NAMES, GradientIconComponent } from './gradient-icon.component';
export { gradientBackground, gradientColours } from './gradient-icon.gradients';
export { GroupDividerComponent } from './group-divider.component';
export { JobRole, toJobRole } from './job-role';
export { LoadFailedRetryComponent } from './load-failed-retry.component';
export { MeetingVendorIconComponent } from './meeting-vendor-icon.component';
export {
  ACCOUNT_SETTINGS_HINT,
  COMPANY_LOCK_HINT,
  PreferenceLockSource,
  mergeLocks,
  preferenceLockHint,
  type PreferenceLockFlags,
} from './preference-lock-source';
export {
  UNCATEGORISED_GROUP,
  groupPreferenceOptions,
  type PreferenceOption,
  type PreferenceOptionGroup,
} from './preference-options';
export { SelectPreferenceDropdownComponent } from './select-preference-dropdown.component';
export { UserAvatarComponent, avatarInitials } from './user-avatar.component';
