/*
 * Pins down how groupMeetings sorts meetings into day groups, and how resolveBotState and
 * meetingDurationMinutes read a meeting. The helpers build real UpcomingMeeting objects from
 * records, and shape reduces the result to group names and ids so that one toEqual checks both
 * grouping and order. The clock is faked around each test, and the grouping tests set it to the
 * same moment they pass as now.
 */
import { UpcomingMeeting, makeUpcomingMeetingRecord } from '../../meeting';
import { meetingDurationMinutes, resolveBotState } from '../cards/bot-state';
import { groupMeetings } from './meeting-groups';

const MIN = 60_000;

/**
 * A Date start gets an end 30 minutes later. A string start is passed on unchanged, so a test can
 * supply an unreadable one, with a fixed far end because none can be computed from it.
 */
function at(id: string, start: Date | string, overrides: Record<string, unknown> = {}): UpcomingMeeting {
  const startText = typeof start === 'string' ? start : start.toISOString();
  const end = typeof start === 'string' ? '2099-01-01T00:00:00Z' : new Date(start.getTime() + 30 * MIN).toISOString();
  return UpcomingMeeting.from(
    makeUpcomingMeetingRecord({ meeting_id: id, start_time: startText, end_time: end, ...overrides }),
  );
}
/**
 * Takes the month as 1 to 12 and builds the date in the runner's own time zone. Grouping is by
 * local day, so the expected groups hold in whatever zone the tests run.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
const shape = (groups: ReturnType<typeof groupMeetings>) =>
  groups.map((g) => [g.name, g.meetings.map((m) => m.meetingId)]);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('groupMeetings', () => {
  it.each([
    // Wednesday 2026-03-11
    [
      'a Wednesday',
      local(2026, 3, 11, 9),
      [
        ['Today', []],
        ['Tomorrow', ['thu']],
        ['This Week', ['earlier', 'sun']],
        ['In the future', ['mon', 'bad']],
      ],
    ],
    // Sunday 2026-03-15: Monday is tomorrow, nothing is left of the week
    [
      'a Sunday',
      local(2026, 3, 15, 9),
      [
        ['Today', ['sun']],
        ['Tomorrow', ['mon']],
        ['This Week', ['earlier', 'thu']],
        ['In the future', ['bad']],
      ],
    ],
  ])('groups by local day on %s', (_day, now, expected) => {
    vi.setSystemTime(now);
    // Deliberately out of order. Seen from Wednesday the 11th, the week ends on Sunday the 15th,
    // so 'sun' is This Week and 'mon' on the 16th is In the future, followed by the unreadable
    // 'bad'.
    const list = [
      at('mon', local(2026, 3, 16)),
      at('bad', 'not a time'),
      at('thu', local(2026, 3, 12)),
      at('sun', local(2026, 3, 15, 18)),
      at('earlier', local(2026, 3, 9)),
    ];
    expect(shape(groupMeetings(list, now))).toEqual(expected);
  });

  it('puts a live meeting before every other one of its day, even an earlier one', () => {
    const now = local(2026, 3, 11, 15);
    vi.setSystemTime(now);
    // The three share one day, so Today is the only group returned. 'later' at 20:00 is listed
    // before 'sooner' at 18:00 but must come out after it.
    const list = [
      at('later', local(2026, 3, 11, 20)),
      at('live', local(2026, 3, 11, 16), { start_time_actual: local(2026, 3, 11, 14).toISOString() }),
      at('sooner', local(2026, 3, 11, 18)),
    ];
    expect(shape(groupMeetings(list, now))).toEqual([['Today', ['live', 'sooner', 'later']]]);
  });
});

describe('resolveBotState', () => {
  // Ten minutes into the default meeting of 09:50 to 10:20, so a case without overrides is inside
  // its time.
  const now = Date.parse('2026-03-11T10:00:00Z');
  const meeting = (overrides: Record<string, unknown>) =>
    UpcomingMeeting.from(
      makeUpcomingMeetingRecord({ start_time: '2026-03-11T09:50:00Z', end_time: '2026-03-11T10:20:00Z', ...overrides }),
    );
  it.each([
    ['analysing wins over recording', { analyzing: true, bot_status: { status: 'in_call_recording' } }, 'analyzing'],
    ['no status inside its time', {}, 'done'],
    ['no status five minutes ahead', { start_time: '2026-03-11T10:05:00Z' }, null],
    ['"fatal"', { bot_status: { status: 'fatal' } }, null],
    ['"in_waiting_room"', { bot_status: { status: 'in_waiting_room' } }, 'waiting'],
    ['"waiting_participants"', { bot_status: { status: 'waiting_participants' } }, 'liveNotRecording'],
    ['"denied"', { bot_status: { status: 'denied' } }, 'denied'],
    ['"paused"', { bot_status: { status: 'paused' } }, 'paused'],
  ])('%s', (_case, overrides, state) => {
    expect(resolveBotState(meeting(overrides), now)).toBe(state);
  });

  it.each([
    ['30 scheduled minutes', {}, 15],
    [
      '1 actual minute, half up',
      { start_time_actual: '2026-03-11T09:00:00Z', end_time_actual: '2026-03-11T09:01:00Z' },
      1,
    ],
  ])('estimates the analysis of %s', (_case, overrides, minutes) => {
    // The estimate is half the length: 30 minutes give 15, and 1 actual minute gives 0.5, which
    // rounds up to 1.
    expect(meetingDurationMinutes(meeting(overrides))).toBe(minutes);
  });
});
