import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MessageService } from 'primeng/api';
import { type Observable, filter, take } from 'rxjs';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { toastOf } from '../../../core/messages/message-table';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { ANALYTICS_MESSAGES } from './analytics-messages';
import type { AnalyticsPage } from './analytics-lists.models';
import { AnalyticsPeriodSelection, type AnalyticsPeriod } from './analytics-period-selection';
import { AnalyticsQuery } from './analytics-query';
import { ALL_CALL_TYPES_OPTION, ANALYTICS_TAB_OPTIONS, AnalyticsTab } from './analytics-tab';
import { AnalyticsUserScope } from './analytics-user-scope';
import { AnalyticsTeamsApi, MeetingAnalyticsApi } from './meeting-analytics.api';
import { ANALYTICS_SECTIONS, type AnalyticsSection, MeetingAnalyticsStore } from './meeting-analytics.store';
import { SectionLoader } from './section-loader';

/** How long the page waits after a period step before it asks, so that a quick series asks once. */
export const StepFetchDelayMs = 300;

/** What each section's failure toast names; every section raises its toast, shown on this tab or not. */
const SECTION_NAMES: Readonly<Record<AnalyticsSection, string>> = {
  popularThemes: 'popular themes',
  improvements: 'improvements',
  productivity: 'productivity',
  lastMeetings: 'recent meetings',
  teamMembersProductivity: 'team productivity',
  organisationTeamsProductivity: 'organisation productivity',
};

interface SectionRun {
  readonly run: (query: AnalyticsQuery) => void;
  readonly cancel: () => void;
}

const isTab = (value: string | null): value is AnalyticsTab =>
  ANALYTICS_TAB_OPTIONS.some((option) => option.value === value);

/** The page address's choices, each only when it reads as one (first value of each parameter). */
const AnalyticsUrlParams = {
  read: (params: { get(name: string): string | null }) => {
    const tab = params.get('tab');
    return {
      tab: isTab(tab) ? tab : null,
      selection: AnalyticsPeriodSelection.fromParam(params.get('dateInterval')),
      teamId: params.get('teamId') || null,
      conversationTemplateId: params.get('conversationTemplateId') || null,
    };
  },
};

/**
 * The analytics page's one entry: starts it from the address, keeps the address in step with the
 * choices, loads the user's teams and call types, and reloads the six sections after every change
 * with the latest request winning within each section. A change that sends no request of a section
 * (the team tab before a team is chosen, the wait after a period step) leaves that section's request
 * in flight: its answer is stored and shown until the section's next load replaces it.
 */
@Injectable({ providedIn: 'root' })
export class MeetingAnalyticsFacade {
  private readonly store = inject(MeetingAnalyticsStore);
  private readonly api = inject(MeetingAnalyticsApi);
  private readonly teamsApi = inject(AnalyticsTeamsApi);
  private readonly toasts = inject(MessageService);
  private readonly queryParams = inject(QueryParamsService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  private readonly initialized = signal(false);
  private readonly teamsRequested = signal(false);
  private stepTimer: ReturnType<typeof setTimeout> | null = null;

  readonly isInitialized = this.initialized.asReadonly();
  /** The teams list has been asked for (not necessarily received). */
  readonly areTeamsLoaded = this.teamsRequested.asReadonly();

  readonly currentTab = this.store.currentTab;
  readonly selection = this.store.selection;
  readonly period = this.store.period;
  readonly interval = this.store.interval;
  readonly isIntervalComplete = this.store.isIntervalComplete;
  readonly canStepForward = this.store.canStepForward;
  readonly intervalLabel = this.store.intervalLabel;
  readonly conversationTemplates = this.store.conversationTemplates;
  readonly currentConversationTemplateId = this.store.currentConversationTemplateId;
  readonly teams = this.store.teams;
  readonly teamsLoaded = this.store.teamsLoaded;
  readonly teamsFailed = this.store.teamsFailed;
  readonly currentTeamId = this.store.currentTeamId;
  readonly selectedTeam = this.store.selectedTeam;
  readonly popularThemes = this.store.popularThemes;
  readonly improvements = this.store.improvements;
  readonly productivity = this.store.productivity;
  readonly lastMeetings = this.store.lastMeetings;
  readonly teamMembersProductivity = this.store.teamMembersProductivity;
  readonly organisationTeamsProductivity = this.store.organisationTeamsProductivity;
  readonly lastMeetingsPagination = this.store.lastMeetingsPagination;
  readonly teamMembersProductivityPagination = this.store.teamMembersProductivityPagination;
  readonly organisationTeamsProductivityPagination = this.store.organisationTeamsProductivityPagination;
  readonly failures = this.store.failures;

  readonly tabOptions = ANALYTICS_TAB_OPTIONS;
  readonly isTeamTab = computed(() => this.store.currentTab() === AnalyticsTab.Teams);
  readonly hasNoTeams = computed(() => this.isTeamTab() && this.store.teamsLoaded() && this.store.teams().length === 0);
  readonly showGroupFilter = computed(() => this.isTeamTab() && !this.hasNoTeams());
  readonly query = computed(() =>
    AnalyticsQuery.of(
      this.store.currentTab(),
      this.store.selection(),
      this.store.currentTeamId(),
      this.store.currentConversationTemplateId(),
    ),
  );
  readonly canQuery = computed(() => !this.isTeamTab() || this.store.currentTeamId() !== null);

  private readonly loaders: Readonly<Record<AnalyticsSection, (query: AnalyticsQuery) => void>>;
  /** Drop the sections' answers in flight; only for another user signing in. */
  private readonly cancels: readonly (() => void)[];
  private readonly templatesLoader = new SectionLoader<string[]>(
    this.destroyRef,
    (names) =>
      this.store.setConversationTemplates([ALL_CALL_TYPES_OPTION, ...names.map((n) => ({ label: n, value: n }))]),
    () => this.toastFailure('call types'),
  );
  private readonly teamsLoader = new SectionLoader(
    this.destroyRef,
    (teams: { name: string; id: number }[]) => this.teamsArrived(teams),
    () => {
      this.store.setTeamsFailed(true);
      this.toastFailure('groups');
    },
  );

  constructor() {
    const plain = <T>(
      section: AnalyticsSection,
      fetch: (q: AnalyticsQuery) => Observable<T>,
      store: (value: T) => void,
    ) => this.sectionLoader(section, fetch, store);
    const paged = <T>(
      section: AnalyticsSection,
      pagination: () => { currentPage: number; pageSize: number },
      fetch: (q: AnalyticsQuery) => Observable<AnalyticsPage<T>>,
      store: (items: readonly T[], total: number) => void,
    ) => {
      const load = this.sectionLoader(section, fetch, (page: AnalyticsPage<T>) => store(page.items, page.totalItems));
      return { ...load, run: (query: AnalyticsQuery) => load.run(query.withPage(pagination())) };
    };
    const s = this.store;
    const entries = {
      popularThemes: plain('popularThemes', (q) => this.api.getPopularThemes(q), s.setPopularThemes),
      improvements: plain('improvements', (q) => this.api.getImprovements(q), s.setImprovements),
      productivity: plain('productivity', (q) => this.api.getProductivity(q), s.setProductivity),
      lastMeetings: paged(
        'lastMeetings',
        s.lastMeetingsPagination,
        (q) => this.api.getLastMeetings(q),
        s.setLastMeetings,
      ),
      teamMembersProductivity: paged(
        'teamMembersProductivity',
        s.teamMembersProductivityPagination,
        (q) => this.api.getTeamMembersProductivity(q),
        s.setTeamMembersProductivity,
      ),
      organisationTeamsProductivity: paged(
        'organisationTeamsProductivity',
        s.organisationTeamsProductivityPagination,
        (q) => this.api.getOrganisationTeamsProductivity(q),
        s.setOrganisationTeamsProductivity,
      ),
    } satisfies Record<AnalyticsSection, SectionRun>;
    this.loaders = Object.fromEntries(ANALYTICS_SECTIONS.map((key) => [key, entries[key].run])) as Record<
      AnalyticsSection,
      (query: AnalyticsQuery) => void
    >;
    this.cancels = ANALYTICS_SECTIONS.map((key) => entries[key].cancel);

    reloadOnResumeOrReconnect(() => {
      if (this.initialized()) this.loadAll();
    });
    const stopListening = inject(AnalyticsUserScope).onReset(() => this.resetForNewUser());
    this.destroyRef.onDestroy(stopListening);
  }

  /** Starts the page from its address; later calls keep the state as it is. */
  init(): void {
    if (this.initialized()) return;
    this.initialized.set(true);
    // The page may be created while its navigation is still under way: the address is read once it lands.
    if (this.router.currentNavigation()) {
      this.router.events
        .pipe(
          filter(
            (event) =>
              event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError,
          ),
          take(1),
          takeUntilDestroyed(this.destroyRef),
        )
        // A navigation that never landed leaves the page to start on its next visit.
        .subscribe((event) => (event instanceof NavigationEnd ? this.start() : this.initialized.set(false)));
    } else {
      this.start();
    }
  }

  setTab(tab: AnalyticsTab): void {
    this.store.setTab(tab);
    if (tab === AnalyticsTab.Teams && !this.teamsRequested()) this.loadTeams();
    this.refetch();
  }

  setPeriod(period: AnalyticsPeriod): void {
    this.store.setPeriod(period);
    this.refetch();
  }

  selectDate(date: Date): void {
    const candidate = this.store.selection().withAnchor(date);
    if (candidate.isSameAs(this.store.selection())) return;
    this.store.setSelection(candidate);
    this.refetch();
  }

  selectConversationTemplate(value: string): void {
    this.store.selectConversationTemplate(value);
    this.refetch();
  }

  selectTeam(value: string): void {
    this.store.selectTeam(value);
    this.refetch();
  }

  /** Steps by `n` periods at once on screen; the requests leave once the steps pause. */
  stepInterval(n: number): void {
    this.store.stepInterval(n);
    this.syncUrl();
    this.clearData();
    this.stepTimer = setTimeout(() => {
      this.stepTimer = null;
      this.loadAll();
    }, StepFetchDelayMs);
  }

  retry(section: AnalyticsSection): void {
    this.loaders[section](this.query());
  }

  /**
   * Asks for the teams again after a failed load; the sections follow when they arrive.
   * Departs from asking for the teams once per user: after a failed list the team tab would wait on
   * placeholders with no way out until the user signed in again, so the page offers "Try again".
   */
  retryTeams(): void {
    if (this.store.teamsLoaded()) return;
    this.loadTeams();
  }

  setLastMeetingsPage(page: number): void {
    this.store.setLastMeetingsPage(page);
    this.loaders.lastMeetings(this.query());
  }

  setTeamMembersProductivityPage(page: number): void {
    this.store.setTeamMembersProductivityPage(page);
    this.loaders.teamMembersProductivity(this.query());
  }

  setOrganisationTeamsProductivityPage(page: number): void {
    this.store.setOrganisationTeamsProductivityPage(page);
    this.loaders.organisationTeamsProductivity(this.query());
  }

  private start(): void {
    this.hydrateFromUrl();
    this.syncUrl();
    if (this.isTeamTab() && !this.teamsRequested()) {
      this.loadTeams();
      return;
    }
    this.loadTemplatesIfReady();
    this.loadAll();
  }

  private hydrateFromUrl(): void {
    const { tab, selection, teamId, conversationTemplateId } = AnalyticsUrlParams.read(
      this.queryParams.getAllQueryParams()(),
    );
    if (selection) this.store.setSelection(selection);
    if (tab) this.store.setTab(tab);
    if (teamId) this.store.selectTeam(teamId);
    if (conversationTemplateId) this.store.selectConversationTemplate(conversationTemplateId);
  }

  private syncUrl(): void {
    const params = this.query().toParams();
    const values = Object.fromEntries(Object.entries(params).map(([key, value]) => [key, String(value)]));
    this.queryParams.setParamValue(values, false, this.isTeamTab() ? [] : ['teamId'], true);
  }

  private refetch(): void {
    this.syncUrl();
    this.clearData();
    this.loadAll();
  }

  /**
   * Empties the sections; requests in flight stay, as each section's next load replaces its own.
   * Departs from leaving a step's wait running through another change: that change loads for
   * itself, so the wait would only send the same set of requests a second time.
   */
  private clearData(): void {
    if (this.stepTimer !== null) clearTimeout(this.stepTimer);
    this.stepTimer = null;
    this.store.clearData();
  }

  private loadAll(): void {
    if (!this.canQuery()) return;
    const query = this.query();
    for (const section of ANALYTICS_SECTIONS) this.loaders[section](query);
  }

  private loadTemplatesIfReady(): void {
    if (this.canQuery()) this.templatesLoader.load(this.api.getConversationTemplateFilters(this.query()));
  }

  private loadTeams(): void {
    this.teamsRequested.set(true);
    this.store.setTeamsFailed(false);
    this.teamsLoader.load(this.teamsApi.getTeams());
  }

  private teamsArrived(teams: readonly { name: string; id: number }[]): void {
    this.store.setTeams(teams.map((team) => ({ label: team.name, value: String(team.id) })));
    if (this.store.currentTeamId() === null) {
      this.store.selectTeam(this.store.teams()[0]?.value ?? null);
      this.syncUrl();
    }
    this.loadTemplatesIfReady();
    this.loadAll();
  }

  private sectionLoader<T>(
    section: AnalyticsSection,
    fetch: (query: AnalyticsQuery) => Observable<T>,
    store: (value: T) => void,
  ): SectionRun {
    const loader = new SectionLoader<T>(this.destroyRef, store, () => {
      this.store.setFailure(section, true);
      this.toastFailure(SECTION_NAMES[section]);
    });
    return {
      cancel: () => loader.cancel(),
      run: (query) => {
        this.store.setFailure(section, false);
        loader.load(fetch(query));
      },
    };
  }

  private toastFailure(name: string): void {
    this.toasts.add(toastOf(ANALYTICS_MESSAGES.loadFailed, name));
  }

  private resetForNewUser(): void {
    // The previous user's answers still on their way must never reach the new user's page.
    for (const cancel of this.cancels) cancel();
    this.clearData();
    this.templatesLoader.cancel();
    this.teamsLoader.cancel();
    this.store.reset();
    this.initialized.set(false);
    this.teamsRequested.set(false);
  }
}
