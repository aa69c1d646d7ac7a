import { type Provider, signal } from '@angular/core';
import { ReminderMeetingsSource } from './reminders/reminder-sources';

/**
 * Stand-ins for what the foundation and the frame read of services of areas
 * that are not part of this build yet (upcoming meetings). Each answers
 * "not loaded": no meetings. When an
 * area lands, its real service takes its line's place in the client's
 * providers and the line goes from here; this list is meant to end empty.
 */
export const notLoadedAreaProviders: Provider[] = [
  { provide: ReminderMeetingsSource, useValue: { meetings: signal([]).asReadonly() } },
];
