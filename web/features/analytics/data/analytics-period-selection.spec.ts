/*
 * Tests the week and month spans behind the analytics page: their borders, stepping, switching
 * between kinds, and the text they are sent and read as. The first group runs whole in both zones,
 * with anchors built from wall-clock text, so the same expectations must hold on either side of a
 * clock change. The second group covers unreadable texts and labels. The current time is passed in
 * wherever a rule depends on it, so no result hangs on the day of the run.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { AnalyticsPeriodSelection as Selection } from './analytics-period-selection';

// Every case runs in two zones whose clocks change on different days: Berlin moves forward on
// 29 March 2026, New York on 8 March 2026. The wire text is wall-clock time, so it is the same in both.
const ZONES = ['Europe/Berlin', 'America/New_York'] as const;

/** The instant of a wall-clock time in `zone`. */
const at = (zone: string, local: string): Date => {
  // A text without a time means midnight, and one without milliseconds gets 0.
  const [date, time = '00:00:00.000'] = local.split('T');
  const [y, m, d] = date!.split('-').map(Number);
  const [hh, mm, rest] = time.split(':');
  const [ss, ms = '0'] = rest!.split('.');
  // Going through getTime() leaves a plain Date that carries no zone, so the selection has to
  // apply its own.
  return new Date(new TZDate(y!, m! - 1, d!, Number(hh), Number(mm), Number(ss), Number(ms), zone).getTime());
};
/**
 * Reads the span back from the sent text, so the tests check the wire format along with the dates.
 */
const span = (selection: Selection) => JSON.parse(selection.toParam()) as Record<string, string>;
const wall = (zone: string, date: Date) => format(new TZDate(date, zone), "yyyy-MM-dd'T'HH:mm");

describe.each(ZONES)('AnalyticsPeriodSelection in %s', (zone) => {
  // The first two anchors are one millisecond apart and fall in different weeks. The weeks ending
  // on 29 and 8 March each contain a clock change in one of the zones, yet still run from midnight
  // to 23:59:59.999.
  it.each([
    // anchor (local), period → start, end of the span as sent
    ['2026-03-29T23:59:59.999', 'weekly', '2026-03-23T00:00:00.000Z', '2026-03-29T23:59:59.999Z'],
    ['2026-03-30T00:00:00.000', 'weekly', '2026-03-30T00:00:00.000Z', '2026-04-05T23:59:59.999Z'],
    ['2026-03-08T12:00:00.000', 'weekly', '2026-03-02T00:00:00.000Z', '2026-03-08T23:59:59.999Z'],
    ['2026-03-15T08:00:00.000', 'monthly', '2026-03-01T00:00:00.000Z', '2026-03-31T23:59:59.999Z'],
    ['2026-02-28T23:59:59.999', 'monthly', '2026-02-01T00:00:00.000Z', '2026-02-28T23:59:59.999Z'],
  ] as const)('the span of %s under %s is %s to %s', (anchor, period, start, end) => {
    const selection = Selection.of(at(zone, anchor), period, zone);
    expect(span(selection)).toEqual({ start_time: start, end_time: end, period });
    // Reading a sent text back must give the same span, though the new anchor is the span's start
    // and not the original instant.
    expect(Selection.fromParam(selection.toParam(), zone)!.toParam()).toBe(selection.toParam());
  });

  // Weeks move by calendar days. Adding 168 hours to 23 March 09:00 in Berlin would land at 10:00,
  // as the clocks go forward in between. Months clamp to the last day: 31 March goes back to 28
  // February, or to the 29th in 2024.
  it.each([
    // anchor, period, steps → the anchor's wall clock afterwards
    ['2026-03-23T09:00:00.000', 'weekly', 1, '2026-03-30T09:00'],
    ['2026-03-02T09:00:00.000', 'weekly', 1, '2026-03-09T09:00'],
    ['2026-11-02T09:00:00.000', 'weekly', -1, '2026-10-26T09:00'],
    ['2026-03-31T10:00:00.000', 'monthly', -1, '2026-02-28T10:00'],
    ['2024-03-31T10:00:00.000', 'monthly', -1, '2024-02-29T10:00'],
  ] as const)('%s under %s moved %d keeps its time of day: %s', (anchor, period, n, expected) => {
    expect(wall(zone, Selection.of(at(zone, anchor), period, zone).shift(n).anchor)).toBe(expected);
  });

  // At Monday midnight the week before has just ended and counts; one millisecond earlier it is
  // still running, so the answer is a week further back.
  it.each([
    // now, period → start of the last finished span
    ['2026-03-30T00:00:00.000', 'weekly', '2026-03-23T00:00:00.000Z'],
    ['2026-03-29T23:59:59.999', 'weekly', '2026-03-16T00:00:00.000Z'],
    ['2026-03-31T12:00:00.000', 'monthly', '2026-02-01T00:00:00.000Z'],
    ['2027-01-01T00:00:00.000', 'monthly', '2026-12-01T00:00:00.000Z'],
  ] as const)('at %s the last finished %s span starts %s', (now, period, start) => {
    const last = Selection.lastFinished(period, at(zone, now), zone);
    expect(span(last).start_time).toBe(start);
    expect(last.isComplete(at(zone, now))).toBe(true);
  });

  it('ends a week one millisecond before the next Monday, and that is when it is complete', () => {
    const week = Selection.of(at(zone, '2026-03-25T12:00:00.000'), 'weekly', zone);
    // The comparison is strict: a span whose last millisecond is now has not ended.
    expect(week.isComplete(at(zone, '2026-03-29T23:59:59.999'))).toBe(false);
    expect(week.isComplete(at(zone, '2026-03-30T00:00:00.000'))).toBe(true);
  });

  it('steps forward up to the current span and back without limit', () => {
    const now = at(zone, '2026-12-31T12:00:00.000');
    const current = Selection.of(now, 'weekly', zone);
    const previous = current.shift(-1);
    expect([current.isComplete(now), current.canStepForward(now)]).toEqual([false, false]);
    expect([previous.isComplete(now), previous.canStepForward(now)]).toEqual([true, true]);
    expect(previous.shift(-60).canStepForward(now)).toBe(true);
  });

  // The new span keeps the old anchor if it is over by `now`. The last finished week lies in
  // December, which is still running, so monthly falls back to November. The last finished month
  // is anchored on 30 November, a Monday, and that week is over. The current week is unfinished
  // and gives way to the one from 21 December.
  it.each([
    // the selection before, the new period → start of the result
    ['last finished week, to monthly', () => ['weekly', 'last'] as const, 'monthly', '2026-11-01T00:00:00.000Z'],
    [
      'a week of November, to monthly',
      () => ['weekly', '2026-11-11T10:00:00.000'] as const,
      'monthly',
      '2026-11-01T00:00:00.000Z',
    ],
    ['last finished month, to weekly', () => ['monthly', 'last'] as const, 'weekly', '2026-11-30T00:00:00.000Z'],
    [
      'the current week, kept weekly',
      () => ['weekly', '2026-12-31T09:00:00.000'] as const,
      'weekly',
      '2026-12-21T00:00:00.000Z',
    ],
  ] as const)('switching the %s', (_name, before, period, start) => {
    const now = at(zone, '2026-12-31T12:00:00.000');
    const [kind, anchor] = before();
    const selection =
      anchor === 'last' ? Selection.lastFinished(kind, now, zone) : Selection.of(at(zone, anchor), kind, zone);
    expect(span(selection.withPeriod(period, now)).start_time).toBe(start);
  });

  // Selections are compared by their sent text, so 24 and 28 March match through the shared week
  // from 23 March, while the monthly one differs in span and period.
  it('is the same selection for any anchor in the span, and not across kinds', () => {
    const tuesday = Selection.of(at(zone, '2026-03-24T08:00:00.000'), 'weekly', zone);
    const saturday = Selection.of(at(zone, '2026-03-28T22:00:00.000'), 'weekly', zone);
    expect(tuesday.isSameAs(saturday)).toBe(true);
    expect(tuesday.isSameAs(Selection.of(at(zone, '2026-03-24T08:00:00.000'), 'monthly', zone))).toBe(false);
    expect(tuesday.withAnchor(at(zone, '2026-03-30T00:00:00.000')).isSameAs(tuesday)).toBe(false);
  });
});

describe('AnalyticsPeriodSelection texts', () => {
  // Each of these gives null and not an exception, whether the JSON, the schema or the date is
  // what fails.
  it.each([
    ['not JSON', 'week'],
    ['no end', '{"start_time":"2026-12-14T00:00:00.000Z","period":"weekly"}'],
    ['another period', '{"start_time":"2026-12-14T00:00:00.000Z","end_time":"x","period":"daily"}'],
    ['an unreadable start', '{"start_time":"14 December","end_time":"x","period":"weekly"}'],
    ['nothing', ''],
  ])('reads %s as no selection', (_name, text) => {
    expect(Selection.fromParam(text)).toBeNull();
  });

  it('accepts a future span as it is, and reads only the start', () => {
    const text = '{"start_time":"2099-06-03T00:00:00.000Z","end_time":"anything","period":"weekly"}';
    // The given start, 3 June, only picks the week: the span begins on Monday 1 June, and the end
    // is computed anew.
    expect(span(Selection.fromParam(text, 'UTC')!)).toEqual({
      start_time: '2099-06-01T00:00:00.000Z',
      end_time: '2099-06-07T23:59:59.999Z',
      period: 'weekly',
    });
  });

  // Both ends carry their year, which the week across New Year needs.
  it.each([
    ['2025-12-31T12:00:00.000', 'weekly', '29 Dec 2025 - 4 Jan 2026'],
    ['2026-12-03T12:00:00.000', 'weekly', '30 Nov 2026 - 6 Dec 2026'],
    ['2026-12-03T12:00:00.000', 'monthly', 'December 2026'],
  ] as const)('labels %s under %s as "%s"', (anchor, period, label) => {
    expect(Selection.of(at('Europe/Berlin', anchor), period, 'Europe/Berlin').format()).toBe(label);
  });
});
