/*
 * Checks when, how often and for which meetings MeetingReminderScheduler opens a reminder popup.
 * setUp replaces its platform, window, meeting source and preferences with small fakes, creates
 * the scheduler, and returns handles to feed it lists and read the popups it sent. Time is fake
 * and starts at NOW in each test, so a test shows a list, advances the clock and compares offsets
 * from NOW. A list has to go through show, because setting the signal alone does not run the
 * effects that depend on it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MeetingNotificationParams } from '@shared';
import { DesktopPlatform } from '../../../core/desktop/desktop-platform';
import { DesktopWindow } from '../../../core/desktop/desktop-window';
import { MeetingReminderScheduler } from './meeting-reminder.scheduler';
import { ReminderMeetingsSource, ReminderPreferences, type ReminderMeeting } from './reminder-sources';

const NOW = Date.parse('2025-03-10T10:00:00Z');
const MIN = 60_000;
const HOUR = 60 * MIN;

/**
 * Offsets are in milliseconds from NOW; a negative one lies in the past.
 */
function at(offsetMs: number): string {
  return new Date(NOW + offsetMs).toISOString();
}

/**
 * Lasts one hour unless overridden. It has neither meetingType nor selfHosted, so a test that
 * depends on the type or the host must set them.
 */
function meeting(id: string, startOffset: number, overrides: Partial<ReminderMeeting> = {}): ReminderMeeting {
  return {
    meetingId: id,
    startTime: at(startOffset),
    endTime: at(startOffset + HOUR),
    title: `Meeting ${id}`,
    joinUrl: `https://meet.example.test/${id}`,
    conferenceVendor: 'zoom',
    ...overrides,
  };
}

/**
 * The defaults are the most permissive setting: desktop app, recording allowed, all reminders on.
 * A test names just what it restricts.
 */
function setUp(options: { desktop?: boolean; allowed?: boolean; internal?: string; external?: string } = {}) {
  const meetings = signal<readonly ReminderMeeting[]>([]);
  // Each entry records the time it was sent as an offset from NOW, so it can be compared directly
  // with values such as 9 * MIN.
  const popups: { type: string; params: MeetingNotificationParams; at: number }[] = [];
  const allowed = signal(options.allowed ?? true);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: DesktopPlatform,
        useValue: { isDesktopApp: signal(options.desktop ?? true) },
      },
      {
        provide: DesktopWindow,
        useValue: {
          showPopup: (type: string, params: MeetingNotificationParams) => {
            popups.push({ type, params, at: Date.now() - NOW });
            return 'popup-1';
          },
        },
      },
      { provide: ReminderMeetingsSource, useValue: { meetings } },
      {
        provide: ReminderPreferences,
        useValue: {
          // Reads the signal on each call, which lets a test change the permission after the
          // scheduler has started.
          isDesktopRecordingAllowed: () => allowed(),
          preferences: () => ({
            remindMeetingsInternal: { value: options.internal ?? 'remindAll' },
            remindMeetingsExternal: { value: options.external ?? 'remindAll' },
          }),
        },
      },
    ],
  });
  // Injecting is what creates the scheduler; no method of it is called in these tests. It must
  // follow configureTestingModule, or the fakes would not be in place.
  TestBed.inject(MeetingReminderScheduler);
  // Sets the list, runs the pending effects with tick, then advances by 0 ms so that timers due at
  // once and waiting promises finish. Reminders that are already due are therefore in popups when
  // show returns.
  const show = async (list: readonly ReminderMeeting[]) => {
    meetings.set(list);
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
  };
  // reminded is a function because popups keeps growing; each call lists the ids sent so far, in
  // order.
  return { show, popups, allowed, reminded: () => popups.map((popup) => popup.params.meetingId) };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MeetingReminderScheduler', () => {
  // The last column is the expected popup time, with null for none. The reminder is due one minute
  // before the start, so 10 minutes ahead gives 9. If that moment has passed it comes at once, up
  // to and including 5 minutes after the start, but not at 6. An unreadable end does not prevent
  // the reminder.
  it.each([
    ['starts in 10 minutes', 10 * MIN, undefined, 9 * MIN],
    ['starts in 30 seconds', 30_000, undefined, 0],
    ['started 4 minutes ago', -4 * MIN, undefined, 0],
    ['started 6 minutes ago', -6 * MIN, undefined, null],
    ['started exactly 5 minutes ago', -5 * MIN, undefined, 0],
    ['has already ended', -30 * MIN, at(-MIN), null],
    ['has an unparsable end', 10 * MIN, 'whenever', 9 * MIN],
    ['starts in 25 hours', 25 * HOUR, undefined, 25 * HOUR - MIN],
  ])('a meeting that %s is reminded at its offset (%#)', async (_case, start, end, remindedAt) => {
    const { show, popups } = setUp();
    await show([meeting('m', start, end === undefined ? {} : { endTime: end })]);
    // 26 hours reach past the latest expected popup, at 24 hours 59 minutes, so a null case has
    // had its full chance to fire.
    await vi.advanceTimersByTimeAsync(26 * HOUR);
    expect(popups.map((popup) => popup.at)).toEqual(remindedAt === null ? [] : [remindedAt]);
  });

  it('sends the card with the meeting fields and a resolved title', async () => {
    const { show, popups } = setUp();
    // editableTitle wins over title and is trimmed. In the second meeting both are only spaces, so
    // the fixed text 'Upcoming meeting' is used.
    const m = meeting('m', 30_000, { editableTitle: '  Renamed  ', conferenceVendor: 'teams' });
    await show([m, meeting('blank', 30_000, { editableTitle: '   ', title: '  ' })]);
    expect(popups[0]).toEqual({
      type: 'meeting-notification',
      at: 0,
      params: {
        meetingId: 'm',
        title: 'Renamed',
        startTime: m.startTime,
        endTime: m.endTime,
        joinUrl: 'https://meet.example.test/m',
        vendor: 'teams',
      },
    });
    expect(popups[1]!.params.title).toBe('Upcoming meeting');
  });

  it('reminds once per start time, again after the meeting moves, and never for a removed meeting', async () => {
    const { show, reminded } = setUp();
    const first = meeting('a', 10 * MIN);
    await show([first, meeting('gone', 20 * MIN)]);
    await vi.advanceTimersByTimeAsync(9 * MIN);
    expect(reminded()).toEqual(['a']);

    // A copy with the same start is a new object but not a new reminder: two more minutes pass and
    // 'a' is still listed once.
    await show([{ ...first }, meeting('gone', 20 * MIN)]);
    await vi.advanceTimersByTimeAsync(2 * MIN);
    // It is now minute 11. 'a' moves to minute 30, so it is due again at 29, while 'gone' leaves
    // the list before its reminder at 19. The next 60 minutes cover both moments, and only 'a' is
    // added.
    await show([meeting('a', 30 * MIN)]);
    await vi.advanceTimersByTimeAsync(60 * MIN);
    expect(reminded()).toEqual(['a', 'a']);
  });

  it('leaves a pending timer alone when the list reloads with the same start', async () => {
    const { show, popups } = setUp();
    await show([meeting('a', 10 * MIN)]);
    await vi.advanceTimersByTimeAsync(4 * MIN);
    // Reloaded at minute 4 with an equal start. The popup must still come at minute 9, and only
    // once, rather than being counted anew from the reload.
    await show([meeting('a', 10 * MIN)]);
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(popups.map((popup) => popup.at)).toEqual([9 * MIN]);
  });

  // The host-only setting holds back a meeting only when selfHosted is false; an unknown host is
  // still reminded. A meeting without a type is subject to neither the internal nor the external
  // setting, but the recording permission applies to it as well.
  it.each([
    [
      'an internal meeting with internal reminders off',
      { meetingType: 'internal' as const },
      { internal: 'remindNone' },
      false,
    ],
    [
      'an external meeting hosted by someone else, host only',
      { meetingType: 'external' as const, selfHosted: false },
      { external: 'remindHostOnly' },
      false,
    ],
    [
      'an external meeting of unknown host, host only',
      { meetingType: 'external' as const },
      { external: 'remindHostOnly' },
      true,
    ],
    [
      'an external meeting hosted by the user, host only',
      { meetingType: 'external' as const, selfHosted: true },
      { external: 'remindHostOnly' },
      true,
    ],
    ['a meeting without a type, all reminders off', {}, { internal: 'remindNone', external: 'remindNone' }, true],
    ['a meeting without a type while recording is not allowed', {}, { allowed: false }, false],
  ])('%s: reminded %s', async (_case, fields, preferences, expected) => {
    const { show, reminded } = setUp(preferences);
    // 30 seconds ahead is already inside the last minute, so the decision is made during show and
    // the clock need not move.
    await show([meeting('m', 30_000, fields)]);
    expect(reminded()).toEqual(expected ? ['m'] : []);
  });

  it('looks again once the preferences allow it while the reminder is still due', async () => {
    const { show, allowed, reminded } = setUp({ allowed: false });
    await show([meeting('m', 2 * MIN)]);
    // The reminder falls due at minute 1 and is held back by the permission. Once that is granted,
    // 30 more seconds bring the clock to 1:30, still before the start at minute 2, and the popup
    // must have come by then.
    await vi.advanceTimersByTimeAsync(MIN);
    expect(reminded()).toEqual([]);
    allowed.set(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reminded()).toEqual(['m']);
  });

  it('does nothing in a browser', async () => {
    const { show, popups } = setUp({ desktop: false });
    await show([meeting('m', 30_000)]);
    // Stronger than finding no popup: outside the desktop app no timer may even be set.
    expect(vi.getTimerCount()).toBe(0);
    expect(popups).toEqual([]);
  });

  it('stops every timer when the page root goes away', async () => {
    const { show, popups } = setUp();
    await show([meeting('m', 10 * MIN)]);
    // Resetting the module destroys its injector and the services in it. The timer count is
    // checked before time moves on, which shows that the pending timer was cancelled and did not
    // merely fire without effect.
    TestBed.resetTestingModule();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(popups).toEqual([]);
  });
});
