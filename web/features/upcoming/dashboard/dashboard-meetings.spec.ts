/*
 * Checks which meetings the panel picks, on both sides of its minimum of four. A fixed clock and a
 * small factory for half-hour meetings keep the result independent of the day the tests run.
 */
import { UpcomingMeeting, makeUpcomingMeetingRecord } from '../../meeting';
import { panelMeetings } from './dashboard-meetings';

describe('the meetings panel list', () => {
  // Months count from zero, so this is 10 March. Local time is used here and in the factory
  // because the code under test compares local calendar days.
  const NOW = new Date(2026, 2, 10, 9, 0);
  const at = (id: string, day: number, hour: number) =>
    UpcomingMeeting.from(
      makeUpcomingMeetingRecord(
        {
          meeting_id: id,
          start_time: new Date(2026, 2, day, hour).toISOString(),
          end_time: new Date(2026, 2, day, hour, 30).toISOString(),
        },
        NOW.getTime(),
      ),
    );
  const ids = (list: readonly UpcomingMeeting[]) => list.map((m) => m.meetingId);

  it('lists all of six meetings today', () => {
    const today = ['a', 'b', 'c', 'd', 'e', 'f'].map((id, i) => at(id, 10, 10 + i));
    expect(ids(panelMeetings([...today, at('later', 11, 9)], NOW))).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('lists the first four of the list when fewer than four are today', () => {
    const list = [
      at('t1', 10, 10),
      at('t2', 10, 11),
      ...['l1', 'l2', 'l3', 'l4', 'l5'].map((id, i) => at(id, 12, 9 + i)),
    ];
    // Two meetings today fall short of four, so the cut is made on the whole list and takes l1 and
    // l2 from the 12th.
    expect(ids(panelMeetings(list, NOW))).toEqual(['t1', 't2', 'l1', 'l2']);
  });
});
