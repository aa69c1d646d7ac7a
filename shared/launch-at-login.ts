/**
 * Why a requested launch-at-login registration does not take effect
 * (`LaunchAtLoginSettings.blockedReason`).
 */
export const LaunchAtLoginBlockedReason = {
  /** macOS: registered but not yet allowed by the user in the system settings. */
  RequiresApproval: 'requires-approval',
  /** Windows: the startup entry was written but the system switched it off. */
  DisabledBySystem: 'disabled-by-system',
} as const;
export type LaunchAtLoginBlockedReason = (typeof LaunchAtLoginBlockedReason)[keyof typeof LaunchAtLoginBlockedReason];
