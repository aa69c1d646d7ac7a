/*
 * Pins down how raw analytics replies become models, and how a query becomes request parameters.
 * The tests pass literal payloads to the same from functions the page's data goes through and
 * compare what the getters return, with no facade or HTTP involved. Most rules are tables of
 * cases, so a new edge case is usually one more row.
 */
import { AnalyticsTeamMemberProductivity, Team } from './analytics-lists.models';
import { AnalyticsPeriodSelection } from './analytics-period-selection';
import { AnalyticsQuery } from './analytics-query';
import {
  AnalyticsImprovements,
  AnalyticsPopularThemes,
  AnalyticsProductivity,
  chartPointsOf,
} from './analytics-scores.models';
import { ScoreDriver } from './score-driver';

/**
 * A Wednesday, so the week runs from 14 to 20 December. The fixed zone keeps the span the same on
 * machines in other time zones.
 */
const week = AnalyticsPeriodSelection.of(new Date('2026-12-16T12:00:00Z'), 'weekly', 'UTC');

/**
 * Builds a complete reply around one interpretation; the other fields only need to pass the
 * schema.
 */
const productivity = (interpretation: string, data: { x: string; y: number | null }[] = []) =>
  AnalyticsProductivity.from({
    data: {
      overview: {
        score: 3,
        benchmark: 50,
        benchmark_progress_evaluation: null,
        progress: 0,
        progress_evaluation: null,
      },
      period: { labels: [], data },
      interpretation,
    },
  });

describe('popular theme rows', () => {
  // Percentages are shares of the sum, bars are relative to the largest count: for 6, 3 and 1 the
  // last row gets 1/10 = 10% but a bar of 1/6, rounded to 17. Counts of zero must give 0, not NaN
  // from a division by zero. In the last case the sum is 13, so 2 gives 15 and 1 gives 8; the
  // rounded shares add up to 102 and are not corrected.
  it.each([
    [
      [6, 3, 1],
      ['01', '02', '03'],
      [60, 30, 10],
      [100, 50, 17],
    ],
    [
      [0, 0],
      ['01', '02'],
      [0, 0],
      [0, 0],
    ],
    [[], [], [], []],
    [
      [1, 2, 2, 1, 1, 1, 1, 1, 1, 1, 1],
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11'],
      [15, 15, 8, 8, 8, 8, 8, 8, 8, 8, 8],
      [100, 100, 50, 50, 50, 50, 50, 50, 50, 50, 50],
    ],
  ])('counts %j rank %j with %j percent and bars %j', (times, ranks, percents, bars) => {
    const { rows } = AnalyticsPopularThemes.from({ data: times.map((t, i) => ({ title: `t${i}`, times: t })) });
    expect(rows.map((r) => r.rank)).toEqual(ranks);
    expect(rows.map((r) => r.percent)).toEqual(percents);
    expect(rows.map((r) => r.barWidth)).toEqual(bars);
  });

  it('keeps the reply order of equal counts', () => {
    const { rows } = AnalyticsPopularThemes.from({
      data: [
        { title: 'a', times: 1 },
        { title: 'b', times: 3 },
        { title: 'c', times: 1 },
      ],
    });
    // Only b moves; a and c, with one count each, stay as they came.
    expect(rows.map((r) => r.title)).toEqual(['b', 'a', 'c']);
  });
});

describe('chart points', () => {
  const days = ['2026-12-14', '2026-12-15', '2026-12-16', '2026-12-17'];
  // A zero counts as a gap, just like null. Between 4 and 3.1 lie three steps of -0.3, hence 3.7
  // and 3.4. A gap at either end has a received value on one side only and stays null.
  it.each([
    ['interpolated between received values', [4, 0, null, 3.1], [4, 3.7, 3.4, 3.1]],
    ['missing at either end', [null, 0, 3, null], [null, null, 3, null]],
    ['filled values are no neighbours', [2, null, null, 5], [2, 3, 4, 5]],
    ['nothing received', [null, null, 0, null], [null, null, null, null]],
  ])('%s', (_name, ys, expected) => {
    expect(chartPointsOf(days.map((x, i) => ({ x, y: ys[i]! }))).map((p) => p.y)).toEqual(expected);
  });

  it('orders by date and labels "d MMM", unless a date does not read', () => {
    const points = [
      { x: '2026-12-03', y: 2 },
      { x: '2026-12-01', y: 4 },
    ];
    expect(chartPointsOf(points)).toEqual([
      { x: '1 Dec', y: 4 },
      { x: '3 Dec', y: 2 },
    ]);
    // One unreadable date turns sorting off for the whole list, so 3 December stays ahead of 1
    // December. The readable dates still get their labels, and the other is shown as received.
    expect(chartPointsOf([...points, { x: 'soon', y: 1 }]).map((p) => p.x)).toEqual(['3 Dec', '1 Dec', 'soon']);
  });
});

describe('analytics models', () => {
  // The text is trimmed before it is judged: blanks give no summary, while "Not Available" is
  // shown but offers no full text.
  it.each([
    ['  Not Available  ', 'Not Available', false],
    ['   ', null, false],
    [' Good week. ', 'Good week.', true],
  ])('reads the interpretation %j as summary %j (full text offered: %s)', (text, summary, has) => {
    const model = productivity(text);
    expect([model.summary, model.hasSummary]).toEqual([summary, has]);
  });

  it('orders strengths highest first and opportunities lowest first, ties in reply order', () => {
    const entry = (title: string, score: number, type: string) => ({ title, score, type, interpretation: '' });
    const improvements = AnalyticsImprovements.from({
      data: [
        entry('s1', 3, 'strength'),
        entry('o1', 2, 'opportunity'),
        entry('s2', 4, 'strength'),
        entry('s3', 3, 'strength'),
        entry('o2', 1, 'opportunity'),
      ],
    });
    expect(improvements.strengths.map((d) => d.title)).toEqual(['s2', 's1', 's3']);
    expect(improvements.opportunities.map((d) => d.title)).toEqual(['o2', 'o1']);
    // `all` still has the reply's order, so sorting the two lists must not reorder the array they
    // come from.
    expect(improvements.all.map((d) => d.title)).toEqual(['s1', 'o1', 's2', 's3', 'o2']);
  });

  // Tone and segments round differently. The tone changes at each half, so 4.49 is green and 4.5
  // deep-green, while the segments round down and both fill 4. Scores outside the scale are held
  // to 0 and 5 segments.
  it.each([
    [4.49, 'green', 4],
    [4.5, 'deep-green', 4],
    [5, 'deep-green', 5],
    [3.5, 'green', 3],
    [2.5, 'yellow', 2],
    [1.5, 'orange', 1],
    [1.49, 'red', 1],
    [0.9, 'red', 0],
    [-1, 'red', 0],
    [7, 'deep-green', 5],
  ])('gives a score of %d the %s tone and %d segments', (score, tone, segments) => {
    const driver = ScoreDriver.from(score);
    expect([driver.tone.name, driver.filledSegments]).toEqual([tone, segments]);
  });

  // Scores 5 and 4 share the green hue and differ only in shade, so the deep-green tone has no hue
  // of its own.
  it.each([
    [5, 'green', 600, 600, 700],
    [4, 'green', 500, 500, 700],
    [3, 'yellow', 500, 500, 700],
    [2, 'orange', 500, 500, 700],
    [1, 'red', 500, 500, 600],
  ])('draws a score of %d in %s: dot %d, bar %d, figure %d, all 400 in the dark theme', (score, hue, dot, bar, text) => {
    const shade = (n: number) => `var(--p-${hue}-${n})`;
    const { tone } = ScoreDriver.from(score);
    expect([tone.dot, tone.bar, tone.text, tone.dark]).toEqual([shade(dot), shade(bar), shade(text), shade(400)]);
  });

  // The fields are spread last and override the defaults below. In the third case the initial
  // comes from the trimmed address, while the subtitle keeps the leading blank.
  it.each([
    [{ name: '  ', photo: null }, '?', 'Lead'],
    [{ name: 'ada', email: 'ada@x.example' }, 'A', 'ada@x.example'],
    [{ name: '', email: ' mira@x.example' }, 'M', ' mira@x.example'],
  ])('gives teammate %j the initial %s and subtitle %s', (fields, initial, subtitle) => {
    const member = AnalyticsTeamMemberProductivity.from({
      score: 3,
      role: 'Lead',
      photo: null,
      title: 't',
      interpretation: 'i',
      ...fields,
    });
    expect([member.initial, member.subtitle]).toEqual([initial, subtitle]);
  });

  it('reads a teams list and a teams object alike, sorted by name', () => {
    const a = { team_id: 2, team_uuid: 'u2', team_name: 'Sales' };
    const b = { team_id: 1, team_uuid: 'u1', team_name: 'Product' };
    const names = (data: unknown) => Team.listFrom({ data }).map((t) => [t.id, t.name]);
    expect(names([a, b])).toEqual([
      [1, 'Product'],
      [2, 'Sales'],
    ]);
    // The keys x and y play no part in the result. Sales comes first in both inputs, so the
    // expected order shows the sort at work.
    expect(names({ x: a, y: b })).toEqual(names([a, b]));
  });

  it.each([
    ['a theme without a count', () => AnalyticsPopularThemes.from({ data: [{ title: 'a' }] })],
    [
      'a driver of another type',
      () => AnalyticsImprovements.from({ data: [{ title: 'a', score: 1, interpretation: '', type: 'x' }] }),
    ],
    ['a team without a uuid', () => Team.listFrom({ data: [{ team_id: 1, team_name: 'a' }] })],
  ])('refuses %s', (_name, build) => {
    // Each case is a function, so the error is thrown inside the expectation and not while the
    // table is built.
    expect(build).toThrow();
  });
});

describe('AnalyticsQuery', () => {
  // The team id is sent on the teams tab only: the other tabs are given one and drop it. A call
  // type of 'all' is sent as it is, while null leaves the parameter out.
  it.each([
    ['myself', 'team-1', 'all', null, { tab: 'myself', conversationTemplateId: 'all' }],
    ['teams', 'team-1', null, null, { tab: 'teams', teamId: 'team-1' }],
    [
      'teams',
      null,
      'Sales call',
      { currentPage: 2, pageSize: 5 },
      { tab: 'teams', conversationTemplateId: 'Sales call', currentPage: 2, pageSize: 5 },
    ],
    ['organisation', '7', '', null, { tab: 'organisation' }],
  ] as const)('on the %s tab with team %s and call type %s', (tab, teamId, template, page, expected) => {
    let query = AnalyticsQuery.of(tab, week, teamId, template);
    if (page) query = query.withPage(page);
    const { dateInterval, ...rest } = query.toParams();
    expect(rest).toEqual(expected);
    // toEqual ignores the order of keys, so the place of dateInterval, right after the first key,
    // needs its own check.
    expect(Object.keys(query.toParams())[1]).toBe('dateInterval');
    expect(dateInterval).toBe(week.toParam());
  });
});
