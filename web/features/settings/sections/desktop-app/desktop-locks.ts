import { DESKTOP_RECORDER_INACTIVE_SETTING_MESSAGE } from '../../data/preference-constants';
import type { PreferenceLock } from '../../data/preference-lock';

/** The kill-switch text of a lock while the organisation has turned desktop recording off; nothing otherwise. */
export function killSwitchMessage(recorderOff: boolean, lock: PreferenceLock): string | undefined {
  if (!recorderOff) return undefined;
  return lock.companyLocked
    ? `${DESKTOP_RECORDER_INACTIVE_SETTING_MESSAGE} It is also controlled at the organization level.`
    : DESKTOP_RECORDER_INACTIVE_SETTING_MESSAGE;
}

export const LAUNCH_AT_LOGIN_HINTS: Readonly<Record<string, string>> = {
  'requires-approval': 'Allow Quorvane in System Settings → General → Login Items.',
  'disabled-by-system':
    'Startup is turned off for Quorvane by Windows or your administrator. Check Settings → Apps → Startup.',
};
