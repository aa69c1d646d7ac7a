import { type Provider, signal } from '@angular/core';
import { PreferenceLockSource } from './components/preference-lock-source';
import { DatePreferences } from './dates/date-preferences';
import { ReminderMeetingsSource, ReminderPreferences } from './reminders/reminder-sources';

/**
 * Stand-ins for what the foundation and the frame read of services of areas
 * that are not part of this build yet (preferences, upcoming meetings). Each
 * answers "not loaded": no meetings, no preferences, nothing locked. When an
 * area lands, its real service takes its line's place in the client's
 * providers and the line goes from here; this list is meant to end empty.
 */
export const notLoadedAreaProviders: Provider[] = [
  { provide: ReminderMeetingsSource, useValue: { meetings: signal([]).asReadonly() } },
  { provide: ReminderPreferences, useValue: { isDesktopRecordingAllowed: () => false, preferences: () => null } },
  { provide: DatePreferences, useValue: { isInitialized: signal(false).asReadonly(), preferences: () => null } },
  {
    provide: PreferenceLockSource,
    useValue: { preferenceLocks: signal({}).asReadonly(), isLoading: signal(false).asReadonly() },
  },
];
