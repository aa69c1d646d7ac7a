/*
 * Exercises the analytics facade against the router and fake REST clients, checking what it
 * requests, what it writes to the address and what it exposes. Tests open the page through `open`,
 * act through the facade's methods and answer or fail recorded calls by hand, so a reply can
 * arrive before or after another action. A full load sends six section requests, which is why the
 * counts move from 6 to 12. Navigation finishes asynchronously, so `settle` has to run before the
 * address is read.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { Subject } from 'rxjs';
import { DESKTOP_RESUME } from '../../../core/desktop/desktop-bridge';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { AnalyticsPeriodSelection } from './analytics-period-selection';
import { AnalyticsUserScope } from './analytics-user-scope';
import { FakeAnalyticsApis, makeLastMeetingsPage, makeProductivity, makeTeams } from './analytics.testing';
import { AnalyticsTeamsApi, MeetingAnalyticsApi } from './meeting-analytics.api';
import { MeetingAnalyticsFacade, StepFetchDelayMs } from './meeting-analytics.facade';

/**
 * Gives the route a target, since navigating to a path without a matching route fails. Its content
 * does not matter: the tests read the address and the facade, not the page.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

describe('MeetingAnalyticsFacade', () => {
  let apis: FakeAnalyticsApis;
  let facade: MeetingAnalyticsFacade;
  let router: Router;
  let toasts: string[];
  // Shared by all tests of the suite, as it is made outside `beforeEach`; completing it would
  // silence the later ones.
  const resume = new Subject<void>();

  beforeEach(() => {
    apis = new FakeAnalyticsApis();
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting({ routes: [{ path: 'meeting-analytics', component: BlankPage }] }).providers,
        { provide: MeetingAnalyticsApi, useValue: apis.analytics },
        { provide: AnalyticsTeamsApi, useValue: apis.teams },
        { provide: DESKTOP_RESUME, useValue: resume },
      ],
    });
    router = TestBed.inject(Router);
    toasts = [];
    const messages = TestBed.inject(MessageService);
    // The observer may emit one message or an array of them; wrapping and flattening treats both
    // alike. Subscribing before the facade exists means no toast is missed.
    messages.messageObserver.subscribe((m) => toasts.push(...[m].flat().map((t) => String(t.detail))));
  });

  // Fake timers left on by a failed test would stall the next one, because `settle` waits for a
  // real timeout.
  afterEach(() => vi.useRealTimers());

  /** Opens the page at `query` and starts the facade as the page does. */
  async function open(query = ''): Promise<void> {
    await router.navigateByUrl(`/meeting-analytics${query}`);
    // Injected only after the navigation, so `init` finds the query already in the address.
    facade = TestBed.inject(MeetingAnalyticsFacade);
    facade.init();
    await settle();
  }
  // A zero timeout runs after the promise callbacks already queued, which lets a navigation
  // finish. Under fake timers it would not resolve by itself.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const address = () => router.parseUrl(router.url).queryParamMap;
  // The span travels as JSON in one parameter; its start is enough to tell two spans of the same
  // length apart.
  const intervalOf = (params: unknown) => JSON.parse((params as { dateInterval: string }).dateInterval).start_time;
  const weekStart = (selection: AnalyticsPeriodSelection) => JSON.parse(selection.toParam()).start_time;

  it('starts from the address, writes the whole query back and loads every section once', async () => {
    // Four weeks before the default span, so a facade that ignored the address could not pass by
    // chance.
    const week = AnalyticsPeriodSelection.lastFinished('weekly').shift(-4);
    await open(
      `?tab=organisation&dateInterval=${encodeURIComponent(week.toParam())}&conversationTemplateId=Sales%20call&x=1`,
    );
    expect(apis.sections().map((c) => c.operation)).toEqual([
      'getPopularThemes',
      'getImprovements',
      'getProductivity',
      'getLastMeetings',
      'getTeamMembersProductivity',
      'getOrganisationTeamsProductivity',
    ]);
    expect(apis.sections().every((c) => c.params!.tab === 'organisation')).toBe(true);
    // Pages count from 0, and the two paged lists differ in size: 5 meetings, 10 teams.
    expect(apis.of('getLastMeetings')[0]!.params).toMatchObject({ currentPage: 0, pageSize: 5 });
    expect(apis.of('getOrganisationTeamsProductivity')[0]!.params).toMatchObject({ pageSize: 10 });
    expect(apis.of('getConversationTemplateFilters')).toHaveLength(1);
    expect(address().get('dateInterval')).toBe(week.toParam());
    // A parameter the facade does not know survives the rewriting of the address.
    expect(address().get('x')).toBe('1');

    apis.answer('getConversationTemplateFilters', ['Interview', 'Sales call']);
    // The option for all call types is put in front of the received names.
    expect(facade.conversationTemplates().map((o) => o.value)).toEqual(['all', 'Interview', 'Sales call']);
    expect(facade.currentConversationTemplateId()).toBe('Sales call');

    // A second visit keeps everything as it is.
    facade.init();
    await settle();
    expect(apis.sections()).toHaveLength(6);
  });

  // The first row also carries an unknown tab, so both rows have to end on 'myself' with the
  // default week.
  it.each([
    ['an unreadable span', '?dateInterval=%7Bnope&tab=everyone'],
    ['an empty team', '?teamId=&tab=myself'],
  ])('opens the last finished week for %s', async (_name, query) => {
    await open(query);
    expect(address().get('dateInterval')).toBe(AnalyticsPeriodSelection.lastFinished('weekly').toParam());
    expect(address().get('tab')).toBe('myself');
    expect(address().has('teamId')).toBe(false);
    expect(apis.sections()).toHaveLength(6);
  });

  it('sends one request per section for a quick series of steps, for where the steps stopped', async () => {
    await open();
    const started = facade.selection();
    // Switched on only after `open`, whose `settle` needs the real clock.
    vi.useFakeTimers();
    facade.stepInterval(-1);
    // Stops 50 ms before the wait would run out; the next step has to start it anew, or a request
    // would go out too early.
    vi.advanceTimersByTime(StepFetchDelayMs - 50);
    facade.stepInterval(-1);
    vi.advanceTimersByTime(StepFetchDelayMs - 50);
    facade.stepInterval(-1);
    expect(facade.lastMeetings()).toBeNull();
    expect(apis.sections()).toHaveLength(6);
    vi.advanceTimersByTime(StepFetchDelayMs);

    // Skips the six calls of the opening load.
    const sent = apis.sections().slice(6);
    expect(sent).toHaveLength(6);
    // A set with a single start shows that all six requests ask for the same span, three steps
    // back, and none for a span passed on the way.
    expect(new Set(sent.map((c) => intervalOf(c.params)))).toEqual(new Set([weekStart(started.shift(-3))]));
    // The call types are not asked for again when only the span changes.
    expect(apis.of('getConversationTemplateFilters')).toHaveLength(1);
    vi.useRealTimers();
    await settle();
    expect(address().get('dateInterval')).toBe(started.shift(-3).toParam());
  });

  it('keeps the answers in flight through a change that sends nothing, until the next load replaces them', async () => {
    await open();
    // The wait after a step sends nothing: an earlier answer arriving then is stored and shown.
    vi.useFakeTimers();
    facade.stepInterval(-1);
    expect(apis.sections().every((call) => call.open())).toBe(true);
    // Emits without completing, so the call stays open and the check below can see it being
    // cancelled by the load, not ended by its own answer.
    apis.of('getLastMeetings')[0]!.reply.next(makeLastMeetingsPage(4));
    expect(facade.lastMeetings()).toHaveLength(4);
    // The load after the wait cancels what is still in flight, and its answer replaces the shown one.
    vi.advanceTimersByTime(StepFetchDelayMs);
    expect(apis.sections().slice(0, 6).every((call) => !call.open())).toBe(true);
    // Goes to the call of the second load, being the latest of its operation.
    apis.answer('getLastMeetings', makeLastMeetingsPage(2));
    expect(facade.lastMeetings()).toHaveLength(2);
    expect(facade.lastMeetingsPagination().totalItems).toBe(2);
    vi.useRealTimers();

    // The team tab before a team is chosen sends nothing either.
    facade.setTab('teams');
    // Six calls from opening and six from the step; the change of tab adds none.
    expect(apis.sections()).toHaveLength(12);
    // The call sent before the change of tab is still listened to, so its score is stored.
    apis.answer('getProductivity', makeProductivity({ score: 1 }));
    expect(facade.productivity()!.overview.score).toBe(1);
  });

  it('reports a failed section with its flag and toast, and a retry loads that section alone', async () => {
    await open();
    apis.answerSections();
    facade.setLastMeetingsPage(1);
    expect(apis.of('getLastMeetings').at(-1)!.params).toMatchObject({ currentPage: 1 });
    // Turning the page of one list requests that list alone: 6 + 1.
    expect(apis.sections()).toHaveLength(7);
    apis.fail('getLastMeetings');
    expect(facade.failures().lastMeetings).toBe(true);
    // The page that was shown stays.
    expect(facade.lastMeetings()).toHaveLength(3);

    // A retry is accepted for a section that had loaded well, which lets the test fail it
    // afterwards.
    facade.retry('productivity');
    apis.fail('getProductivity');
    expect(toasts).toEqual(['Failed to load recent meetings', 'Failed to load productivity']);
    facade.retry('productivity');
    // The flag is cleared when the retry is sent, before any answer arrives.
    expect(facade.failures().productivity).toBe(false);
    apis.answer('getProductivity', makeProductivity({ score: 2 }));
    expect(facade.productivity()!.overview.score).toBe(2);
    // Six from opening, one for the page and two retries.
    expect(apis.sections()).toHaveLength(9);
  });

  it('raises a toast for every failed section, also the organisation productivity no view shows', async () => {
    await open();
    apis.fail('getOrganisationTeamsProductivity');
    apis.fail('getPopularThemes');
    expect(facade.failures().organisationTeamsProductivity).toBe(true);
    expect(toasts).toEqual(['Failed to load organisation productivity', 'Failed to load popular themes']);
  });

  it('asks for the teams on the team tab and loads the first team; a failed list can be retried', async () => {
    await open();
    facade.setTab('teams');
    await settle();
    expect(apis.of('getTeams')).toHaveLength(1);
    // Without a team there is nothing to query, so the sections wait for the list.
    expect(apis.sections()).toHaveLength(6);
    apis.fail('getTeams');
    expect(toasts).toEqual(['Failed to load groups']);
    // A failed list is kept apart from an empty one: `hasNoTeams` stays false, so the user is not
    // told they have no teams.
    expect([facade.teamsFailed(), facade.hasNoTeams(), facade.canQuery()]).toEqual([true, false, false]);

    facade.retryTeams();
    expect(facade.teamsFailed()).toBe(false);
    apis.answer('getTeams', makeTeams('Sales', 'Product'));
    await settle();
    // The options are sorted by name, not kept in reply order. Product comes first although it was
    // given second, and so its id 2 becomes the current team.
    expect(facade.teams().map((t) => t.label)).toEqual(['Product', 'Sales']);
    expect(facade.currentTeamId()).toBe('2');
    expect(address().get('teamId')).toBe('2');
    expect(
      apis
        .sections()
        .slice(6)
        .map((c) => c.params!.teamId),
    ).toEqual(['2', '2', '2', '2', '2', '2']);
    // One request for the opening tab and one once the team is known.
    expect(apis.of('getConversationTemplateFilters')).toHaveLength(2);

    // Leaving the tab drops the team from the address but keeps it for the return.
    facade.setTab('myself');
    await settle();
    expect(address().has('teamId')).toBe(false);
    facade.setTab('teams');
    await settle();
    // The failed request and its retry; coming back to the tab reuses the list already received.
    expect(apis.of('getTeams')).toHaveLength(2);
    expect(apis.sections().at(-1)!.params!.teamId).toBe('2');
  });

  it('shows that a user without teams has none, and asks nothing for them', async () => {
    await open('?tab=teams');
    expect(apis.of('getTeams')).toHaveLength(1);
    apis.answer('getTeams', makeTeams());
    await settle();
    // An answered but empty list sets `hasNoTeams` and hides the filter.
    expect([facade.hasNoTeams(), facade.showGroupFilter()]).toEqual([true, false]);
    expect(apis.sections()).toHaveLength(0);
    expect(apis.of('getConversationTemplateFilters')).toHaveLength(0);
  });

  it('sends nothing for a day of the shown span, and reloads for another', async () => {
    await open();
    const { start } = facade.interval();
    // Two days after the start, in milliseconds, still falls in the shown week; the day before the
    // start, used next, belongs to another one.
    facade.selectDate(new Date(start.getTime() + 2 * 86_400_000));
    expect(apis.sections()).toHaveLength(6);
    facade.selectDate(new Date(start.getTime() - 86_400_000));
    expect(apis.sections()).toHaveLength(12);
  });

  it('reloads every section on resume without blanking them', async () => {
    await open();
    apis.answerSections();
    resume.next();
    expect(apis.sections()).toHaveLength(12);
    // No new answer has been given yet, so the three rows are those of the first load.
    expect(facade.lastMeetings()).toHaveLength(3);
  });

  it('starts again from the address after another user signs in', async () => {
    await open('?tab=organisation');
    apis.answerSections();
    // Moves the span off its default, so that the reset has something to undo.
    facade.stepInterval(-2);
    TestBed.inject(AnalyticsUserScope).reset();
    // The reset returns the tab to its default although the address still names another; only the
    // next `init` reads it from there.
    expect([facade.currentTab(), facade.lastMeetings(), facade.isInitialized()]).toEqual(['myself', null, false]);
    expect(facade.selection().isSameAs(AnalyticsPeriodSelection.lastFinished('weekly'))).toBe(true);
    facade.init();
    await settle();
    expect(facade.currentTab()).toBe('organisation');
  });
});
