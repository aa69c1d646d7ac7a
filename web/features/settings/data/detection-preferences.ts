import { computed } from '@angular/core';
import { PreferenceKey, preferenceLabel } from './preference-key';
import type { PreferencesService } from './preferences.service';

/** What meeting detection reads of the preferences: recording allowed, and the detection preference's lock and value. */
export function detectionPreferencesOf(preferences: PreferencesService) {
  const key = PreferenceKey.MeetingDetectionEnabled;
  return {
    isDesktopRecordingAllowed: preferences.isDesktopRecordingAllowed,
    isDetectionLocked: computed(() => preferences.preferences().getByKey(key).companyLocked),
    detectionPreferenceEnabled: computed(() => preferences.preferences().getByKey(key).isEnabled),
    detectionLabel: preferenceLabel(key),
  };
}
