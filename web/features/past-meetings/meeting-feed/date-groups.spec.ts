/*
 * Checks `groupByDate` against a fixed `now`, with dates built in local time as the grouping reads
 * them, so the results depend on neither the clock nor the time zone.
 */
import { makePastMeeting } from '../data/past-meeting.fixture';
import { groupByDate } from './date-groups';

const at = (date: Date, id = date.toISOString()) =>
  makePastMeeting({ meeting_id: id, start_time: date.toISOString(), end_time: date.toISOString() });

describe('date groups of the feed', () => {
  it('groups in list order: today, yesterday, the last seven days, this month, then by month', () => {
    const now = new Date(2026, 11, 20, 12, 0);
    // A week before `now` is 13 December at 12:00, so 12:01 falls inside and 11:59 drops to the
    // month. The entry of the 21st passes the same test, which makes its group first, with two
    // entries.
    const entries = [
      at(new Date(2026, 11, 21, 9, 0)), // later than now, not today
      at(new Date(2026, 11, 20, 8, 0)),
      at(new Date(2026, 11, 19, 23, 0)),
      at(new Date(2026, 11, 13, 12, 1)), // six days and 23 hours ago
      at(new Date(2026, 11, 13, 11, 59)), // seven days and one minute ago
      at(new Date(2026, 10, 30, 9, 0)),
      at(new Date(2025, 0, 5, 9, 0)),
    ];
    expect(groupByDate(entries, now).map((group) => [group.name, group.entries.length])).toEqual([
      ['Last seven days', 2],
      ['Today', 1],
      ['Yesterday', 1],
      ['This month', 1],
      ['November 2026', 1],
      ['January 2025', 1],
    ]);
  });

  it('on the first of a month puts three weeks ago under the last month`s name', () => {
    const now = new Date(2026, 2, 1, 10, 0);
    const names = groupByDate([at(new Date(2026, 1, 27, 10, 0)), at(new Date(2026, 1, 8, 10, 0))], now).map(
      (group) => group.name,
    );
    expect(names).toEqual(['Last seven days', 'February 2026']);
  });
});
