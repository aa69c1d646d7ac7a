import type { Signal } from '@angular/core';

/** What meeting detection reads of the user's preferences; bound to the preferences service. */
export abstract class DetectionPreferences {
  /** False until the preferences are loaded, and when the desktop recorder is switched off for this user. */
  abstract readonly isDesktopRecordingAllowed: Signal<boolean>;
  /** The organisation has locked the meeting-detection preference. */
  abstract readonly isDetectionLocked: Signal<boolean>;
  /** The preference's own enabled value, which holds while it is locked. */
  abstract readonly detectionPreferenceEnabled: Signal<boolean>;
  /** The preference's label, for the toast of a change ("Meeting Detection"). */
  abstract readonly detectionLabel: string;
}

/** Whether the page's recorder is busy; bound to the recording area's service. */
export abstract class RecordingActivity {
  abstract readonly isRecording: Signal<boolean>;
  abstract readonly isScreenPickerOpen: Signal<boolean>;
}
