/*
 * Checks the path from a loaded list to a reminder popup, with the real meetings service feeding
 * the real scheduler. The HTTP reply, desktop window, preferences and socket are replaced, and
 * fake time lets five minutes pass at once.
 */
import { signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { DesktopPlatform } from '../../../core/desktop/desktop-platform';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { DesktopWindow } from '../../../core/desktop/desktop-window';
import { MeetingReminderScheduler } from '../reminders/meeting-reminder.scheduler';
import { ReminderMeetingsSource, ReminderPreferences } from '../reminders/reminder-sources';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { makeUpcomingMeetingRecord } from '../../meeting';
import { PreferencesService } from '../../settings';
import { UpcomingMeetingSocketService } from './upcoming-meeting-socket.service';
import { UpcomingMeetingsService } from './upcoming-meetings.service';

const NOW = Date.parse('2026-03-10T10:00:00Z');
const MIN = 60_000;

// Installed before anything is injected, so timers the services start are fake ones too.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

it('reminds of a loaded upcoming meeting one minute before it starts', async () => {
  const popups: { params: { meetingId: string }; at: number }[] = [];
  // One object stands in for both preference tokens, so the service and the scheduler see the same
  // settings.
  const prefs = {
    isDesktopRecorderDisabled: signal(false),
    isDesktopRecordingAllowed: () => true,
    preferences: () => ({
      remindMeetingsInternal: { value: 'remindAll' },
      remindMeetingsExternal: { value: 'remindAll' },
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting().providers,
      { provide: AuthService, useValue: { currentUser: signal(makeUser()).asReadonly() } },
      { provide: DesktopService, useValue: { isDesktopApp: signal(true).asReadonly() } },
      { provide: DesktopPlatform, useValue: { isDesktopApp: signal(true) } },
      {
        provide: DesktopWindow,
        useValue: {
          // Date.now() follows the fake clock, so "at" is the time elapsed since NOW.
          showPopup: (_type: string, params: { meetingId: string }) => popups.push({ params, at: Date.now() - NOW }),
        },
      },
      { provide: PreferencesService, useValue: prefs },
      { provide: ReminderPreferences, useValue: prefs },
      { provide: UpcomingMeetingSocketService, useValue: { botStatusEvents$: NEVER } },
      { provide: ReminderMeetingsSource, useExisting: UpcomingMeetingsService },
    ],
  });
  // Injected for its effect alone: without an instance nothing would watch the meetings.
  TestBed.inject(MeetingReminderScheduler);
  TestBed.inject(UpcomingMeetingsService).load();
  // The first load is recognised by having no query parameters.
  TestBed.inject(HttpTestingController)
    .expectOne((request) => request.url.endsWith('/api/upcoming-meetings') && request.params.keys().length === 0)
    .flush({
      meetings: [
        makeUpcomingMeetingRecord({ meeting_id: 'upc-soon', start_time: new Date(NOW + 3 * MIN).toISOString() }, NOW),
      ],
      after_key: null,
    });
  // Runs pending effects, so that the new list is noticed before time moves on.
  TestBed.tick();
  await vi.advanceTimersByTimeAsync(5 * MIN);
  // Starting at 3 min less one minute of notice gives 2 min. Running on to 5 min, past the start,
  // also shows that no second popup follows.
  expect(popups.map((popup) => [popup.params.meetingId, popup.at])).toEqual([['upc-soon', 2 * MIN]]);
});
