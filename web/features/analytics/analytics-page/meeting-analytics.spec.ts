/*
 * Drives the analytics page through a real route with faked APIs, then checks the small formatting
 * helpers on their own. Each page test calls open first, which sets up the shared fakes, fixture
 * and page element; it then answers or fails chosen requests, settles, and reads the rendered
 * text. Tests of delayed reloads switch to fake timers just around the click and back to real ones
 * before settling, because settling itself waits on a timer.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import { accessibleName, nameHoldsVisibleText, visibleText } from '../../../core/testing/accessible-name';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { AnalyticsPeriodSelection } from '../data/analytics-period-selection';
import {
  FakeAnalyticsApis,
  makeImprovements,
  makeLastMeeting,
  makeLastMeetingsPage,
  makePopularThemes,
  makeProductivity,
  makeTeams,
} from '../data/analytics.testing';
import { AnalyticsTeamsApi, MeetingAnalyticsApi } from '../data/meeting-analytics.api';
import { formatMeetingDuration, languageFlagSrc } from '../lists/meeting-row-details';
import { ScoreBand, TrendIndicator, oneDecimalText } from '../ui/score-band';
import { withAlpha } from '../ui/theme-color';
import { MeetingAnalyticsComponent } from './meeting-analytics.component';

describe('the analytics page', () => {
  let apis: FakeAnalyticsApis;
  let page: HTMLElement;
  let fixture: { whenStable(): Promise<unknown>; detectChanges(): void };
  let testing: ReturnType<typeof provideCoreTesting>;
  // A function, so that every opened page gets fresh core providers and its own navigation record.
  const core = () =>
    provideCoreTesting({ routes: [{ path: 'meeting-analytics', component: MeetingAnalyticsComponent }] });

  // The query chooses the tab and period, as a link would. The providers must be registered before
  // the harness is created, since that navigates and builds the page. The requests stay unanswered
  // until the test answers them.
  async function open(query = ''): Promise<void> {
    apis = new FakeAnalyticsApis();
    testing = core();
    TestBed.configureTestingModule({
      providers: [
        ...testing.providers,
        { provide: MeetingAnalyticsApi, useValue: apis.analytics },
        { provide: AnalyticsTeamsApi, useValue: apis.teams },
        { provide: AuthService, useValue: { currentUser: signal(makeUser({ name: 'Ada Lindqvist' })) } },
      ],
    });
    const { RouterTestingHarness } = await import('@angular/router/testing');
    const harness = await RouterTestingHarness.create(`/meeting-analytics${query}`);
    fixture = harness.fixture;
    page = harness.fixture.nativeElement as HTMLElement;
    await settle();
  }
  // The zero timeout lets pending promise callbacks run before the view is refreshed. Under fake
  // timers it would never fire and the test would hang here.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Runs of white space become one space, so expectations do not depend on the template's line
  // breaks.
  const text = () => page.textContent!.replace(/\s+/g, ' ');
  // Finds a button by its exact trimmed text or by its aria-label, which icon buttons need.
  // Without a match the result is undefined, and the test fails where it uses the button.
  const button = (name: string) =>
    [...page.querySelectorAll('button')].find(
      (b) => b.textContent!.trim() === name || b.getAttribute('aria-label') === name,
    )!;

  // Real timers are restored here too, so a test that fails between the two switches does not
  // leave fake ones to the next.
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  // The two totals sit on either side of the limit: 1 scored meeting is too few, 2 are enough.
  it.each([
    [1, 'Not enough data yet'],
    [2, "Ada Lindqvist's Overview"],
  ])('shows for a finished week with %d scored meetings: %s', async (total, heading) => {
    await open();
    // Before the meetings arrive the dashboard's heading already shows, whichever state follows.
    expect(text()).toContain("Ada Lindqvist's Overview");
    apis.answerSections(total);
    await settle();
    expect(page.querySelector('h2')!.textContent).toContain(heading);
  });

  it('names every button of the bar by what it shows, the period by its purpose and its span', async () => {
    await open();
    const bar = page.querySelector('qv-meeting-analytics-navbar')!;
    const buttons = [...bar.querySelectorAll('button, [role="button"], [role="tab"]')];
    expect(buttons.length).toBeGreaterThan(1);
    // Comparing names with an empty list makes a failure print the buttons that break the rule.
    expect(buttons.filter((control) => !nameHoldsVisibleText(control)).map(accessibleName)).toEqual([]);
    const period = bar.querySelector('.qv-period')!;
    expect(visibleText(period)).not.toBe('');
    expect(accessibleName(period)).toBe(`Choose a period: ${visibleText(period)}`);
  });

  it('shows the current week as coming soon, with the meetings so far, and no step beyond it', async () => {
    // Built from today's date, so the week is unfinished whenever the test runs.
    const current = AnalyticsPeriodSelection.of(new Date(), 'weekly');
    await open(`?dateInterval=${encodeURIComponent(current.toParam())}`);
    expect(text()).toContain('Insights coming soon');
    expect(text()).toContain('Check back at the end of the week for valuable insights!');
    // The count must be absent until the meetings are loaded, not shown as zero.
    expect(text()).not.toContain('recorded so far');
    apis.answer('getLastMeetings', makeLastMeetingsPage(5, 12));
    await settle();
    expect(text()).toContain('12 meetings recorded so far this week');
    expect(button('Next period').disabled).toBe(true);
  });

  it('pages twelve meetings by five and shows what the shown page holds', async () => {
    await open();
    apis.answerSections(12);
    await settle();
    expect(text()).toContain('5 of 12 meetings this week');
    expect(text()).toContain('Shows 5 results of 12');
    // Twelve meetings by five make pages of 5, 5 and 2.
    expect(page.querySelectorAll('.p-paginator-page')).toHaveLength(3);
    page.querySelectorAll<HTMLButtonElement>('.p-paginator-page')[1]!.click();
    await settle();
    // Pages count from zero in the request, so the second page button asks for page 1. The total
    // of seven section calls would be exceeded if turning the page reloaded further sections.
    expect(apis.of('getLastMeetings').at(-1)!.params).toMatchObject({ currentPage: 1, pageSize: 5 });
    expect(apis.sections()).toHaveLength(7);
  });

  it('shows a failed section\'s error, and "Try again" loads that section', async () => {
    await open();
    apis.fail('getLastMeetings');
    apis.fail('getImprovements');
    await settle();
    expect(text()).toContain("We couldn't load your latest meetings.");
    expect(text()).toContain("We couldn't load your strengths and opportunities.");
    const retries = [...page.querySelectorAll('qv-analytics-error-state')];
    // The fake clock must be in place before the click, so that the delayed reload is scheduled on
    // it. Only the timer functions are replaced; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // The second error state on the page belongs to the latest meetings, whose request count then
    // rises to 2.
    retries[1]!.querySelector('button')!.click();
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    expect(apis.of('getLastMeetings')).toHaveLength(2);
    apis.answer('getLastMeetings', makeLastMeetingsPage(3));
    await settle();
    expect(text()).toContain('Shows 3 results of 3');
  });

  it('offers to load the teams again when they failed, and then shows the team', async () => {
    await open('?tab=teams');
    apis.fail('getTeams');
    await settle();
    expect(text()).toContain("We couldn't load your teams.");
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    button('Try again').click();
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    apis.answer('getTeams', makeTeams('Product'));
    await settle();
    expect(text()).toContain('Product Overview');
    // The sections are asked for with the id of the team that the second attempt brought.
    expect(apis.sections().every((c) => c.params!.teamId === '1')).toBe(true);
  });

  // Company is chosen at 0 ms and Team at 300 ms, which restarts the wait. At 800 ms only Team is
  // passed on, so no request for the organisation is ever made.
  it('passes on only the last audience chosen within half a second', async () => {
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const option = (label: string) =>
      [...page.querySelectorAll<HTMLElement>('p-selectbutton .p-togglebutton')].find(
        (b) => b.textContent!.trim() === label,
      )!;
    option('Company').click();
    await vi.advanceTimersByTimeAsync(300);
    option('Team').click();
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    expect(apis.of('getTeams')).toHaveLength(1);
    expect(apis.sections().filter((c) => c.params!.tab === 'organisation')).toHaveLength(0);
  });

  it('tells a user without teams so, and sends them to the groups', async () => {
    await open('?tab=teams');
    // An empty list is a successful answer, and so leads to a different state than a failed load.
    apis.answer('getTeams', makeTeams());
    await settle();
    expect(text()).toContain("You're not part of any team yet");
    button('Go to Teams').click();
    expect(testing.navigation.dispatched.map((d) => d.commands)).toEqual([['/groups']]);
  });

  it('draws the cards from the sections', async () => {
    await open('?tab=organisation');
    apis.answer('getPopularThemes', makePopularThemes([4, 3, 2, 1, 1, 1, 1]));
    apis.answer('getImprovements', makeImprovements());
    apis.answer('getProductivity', makeProductivity({ score: 3.75, interpretation: 'not available' }));
    apis.answer('getLastMeetings', {
      items: [
        makeLastMeeting({ meeting_id: 'a', source: 'upload', conference_vendor: null, language_code: 'pt_BR' }),
        makeLastMeeting({ meeting_id: 'b', source: 'microsoft', conference_vendor: null, owned_by: 'Mira' }),
      ],
      totalItems: 2,
    });
    await settle();
    expect(text()).toContain('Company Overview');
    expect(text()).toContain('Based on 2 meetings');
    // The score 3.75 is written as 3.8, yet its band stays Fair although Good starts at 3.8: the
    // band is taken from the unrounded score.
    expect(page.querySelector('.qv-gauge__score')!.textContent).toBe('3.8');
    expect(page.querySelector('.qv-gauge__band')!.textContent).toBe('Fair');
    expect(text()).toContain('AI summary: not available');
    expect(text()).not.toContain('Show full summary');
    const columns = [...page.querySelectorAll('qv-analytics-popular-themes-card ol')].map((ol) => ol.children.length);
    // Seven themes split into two columns, with the odd one in the first.
    expect(columns).toEqual([4, 3]);
    const rows = [...page.querySelectorAll('.qv-meeting')];
    expect(rows[0]!.querySelector('.pi-upload')).not.toBeNull();
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).toBe('/web/media/flags/brazil.svg');
    // A meeting with no conference vendor and a source other than upload gets no icon at all.
    expect(rows[1]!.querySelector('.qv-meeting__source')!.children).toHaveLength(0);
    expect(rows[1]!.textContent).toContain('Mira');
    expect(rows[0]!.querySelector('.qv-score')!.textContent).toBe('4.0');
  });

  it('forgets a flag picture that fails to load, in every row that shows it', async () => {
    await open();
    const meeting = (id: string) => makeLastMeeting({ meeting_id: id, language_code: 'en-US' });
    apis.answer('getLastMeetings', { items: [meeting('a'), meeting('b')], totalItems: 2 });
    await settle();
    const flags = () => page.querySelectorAll('.qv-meeting img[alt="en-US"]');
    expect(flags()).toHaveLength(2);
    // One failed picture is enough: the second row shows the same flag and drops it without an
    // error event of its own.
    flags()[0]!.dispatchEvent(new Event('error'));
    await settle();
    expect(flags()).toHaveLength(0);
  });
});

describe('analytics display values', () => {
  // The fill maps scores 1 to 5 onto 0 to 100 per cent: 4.4 gives (4.4 - 1) / 4, which is 85.
  // Scores outside the range are clamped, so 0.5 gives 0 and 6 gives 100.
  it.each([
    [4.4, 'Great', 85],
    [4.39, 'Good', 84.75],
    [3.8, 'Good', 70],
    [2.99, 'Poor', 49.75],
    [0.5, 'Poor', 0],
    [3, 'Fair', 50],
    [5, 'Great', 100],
    [6, 'Great', 100],
  ])('the band of %d is %s, filled %d %%', (score, label, fill) => {
    const band = ScoreBand.from(score);
    expect(band.label).toBe(label);
    expect(band.fillPercent).toBeCloseTo(fill, 9);
  });

  it('draws a missing evaluation as neutral, and writes figures with one decimal at most', () => {
    expect(TrendIndicator.of(null).icon).toBe('pi pi-equals');
    expect(TrendIndicator.of('negative').icon).toBe('pi pi-arrow-down');
    // Whole numbers lose the decimal, and halves round up.
    expect([3.75, 4, 62.35].map(oneDecimalText)).toEqual(['3.8', '4', '62.4']);
  });

  // Hex colours are split into channels, and an alpha already in them is replaced by the given
  // one. Other notations are left to the browser through color-mix.
  it.each([
    ['#22c55e', 'rgba(34, 197, 94, 0.35)'],
    ['#22C55Eff', 'rgba(34, 197, 94, 0.35)'],
    ['rgb(1 2 3)', 'color-mix(in srgb, rgb(1 2 3) 35%, transparent)'],
  ])('fades the chart colour %s to %s', (color, faded) => {
    expect(withAlpha(color, 0.35)).toBe(faded);
  });

  // Part minutes are dropped, so 59.9 gives 59, and an end before the start counts as zero. Full
  // hours leave out the minutes.
  it.each([
    [0, '0min'],
    [45, '45min'],
    [60, '1h'],
    [95, '1h 35min'],
    [120, '2h'],
    [59.9, '59min'],
    [-30, '0min'],
  ])('writes %d minutes as %s', (minutes, expected) => {
    const start = '2026-12-14T09:00:00.000Z';
    const end = new Date(Date.parse(start) + minutes * 60_000).toISOString();
    expect(formatMeetingDuration(start, end)).toBe(expected);
  });

  // A flag needs a language and a two-letter region, joined by a hyphen or an underscore. A bare
  // language, a numeric region or a code with a script part gives null.
  it.each([
    ['en-US', '/web/media/flags/united-states.svg'],
    ['pt_BR', '/web/media/flags/brazil.svg'],
    ['en', null],
    ['es-419', null],
    ['zh-Hant-TW', null],
    [null, null],
  ])('finds for the language %s the flag %s', (code, src) => {
    expect(languageFlagSrc(code)).toBe(src);
  });
});
