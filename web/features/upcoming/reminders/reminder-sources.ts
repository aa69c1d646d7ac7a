import type { Signal } from '@angular/core';
import type { ConferenceVendor } from '@shared/conference';

/** The fields of an upcoming calendar meeting that reminders read. */
export interface ReminderMeeting {
  readonly meetingId: string;
  /** Date-time texts; one that does not parse counts as absent. */
  readonly startTime: string;
  readonly endTime: string | null | undefined;
  readonly meetingType?: 'internal' | 'external' | null;
  readonly selfHosted?: boolean | null;
  readonly editableTitle?: string | null;
  readonly title: string;
  readonly joinUrl: string | null;
  readonly conferenceVendor: ConferenceVendor | null;
}

/** The signed-in user's upcoming meetings; `UpcomingMeetingsService` has this shape. */
export abstract class ReminderMeetingsSource {
  abstract readonly meetings: Signal<readonly ReminderMeeting[]>;
}

/** A reminder preference's stored value: "remindAll", "remindHostOnly" or "remindNone". */
export interface ReminderPreference {
  readonly value?: unknown;
}

/** What reminders read of the user's preferences; `PreferencesService` has this shape. */
export abstract class ReminderPreferences {
  /** False until the preferences are loaded, and when the desktop recorder is switched off for this user. */
  abstract isDesktopRecordingAllowed(): boolean;
  abstract preferences():
    | {
        readonly remindMeetingsInternal?: ReminderPreference | null;
        readonly remindMeetingsExternal?: ReminderPreference | null;
      }
    | null
    | undefined;
}
