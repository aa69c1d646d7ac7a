/*
 * Holds the analytics page's choices, the six sections' data, their pagination and their failure
 * flags in one root-provided signal store that sends no request itself. The facade writes a choice
 * here, clears the data, builds its query from these signals and passes each section's answer back
 * through that section's setter. What follows from the selection, such as its interval and label,
 * is computed, so it can't drift from it. Setting a choice leaves the data loaded for the former
 * choice in place, so `clearData` has to follow and the new requests come after that.
 */
import { computed } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import type {
  AnalyticsLastMeeting,
  AnalyticsOrganisationTeam,
  AnalyticsTeamMemberProductivity,
} from './analytics-lists.models';
import { AnalyticsPeriodSelection, type AnalyticsPeriod } from './analytics-period-selection';
import type { AnalyticsPagination } from './analytics-query';
import type { AnalyticsImprovements, AnalyticsPopularThemes, AnalyticsProductivity } from './analytics-scores.models';
import { ALL_CALL_TYPES, ALL_CALL_TYPES_OPTION, AnalyticsTab, type AnalyticsOption } from './analytics-tab';

/** The six sections of the page that load on their own. */
export const AnalyticsSection = {
  PopularThemes: 'popularThemes',
  Improvements: 'improvements',
  Productivity: 'productivity',
  LastMeetings: 'lastMeetings',
  TeamMembersProductivity: 'teamMembersProductivity',
  OrganisationTeamsProductivity: 'organisationTeamsProductivity',
} as const;
/**
 * The union of the six string values, under the same name as the object. The same strings are the
 * state's data keys and the keys of `failures`.
 */
export type AnalyticsSection = (typeof AnalyticsSection)[keyof typeof AnalyticsSection];
/**
 * Keeps the order in which the object above declares its entries, which is also the order in which
 * the facade starts the sections' loads.
 */
export const ANALYTICS_SECTIONS: readonly AnalyticsSection[] = Object.values(AnalyticsSection);

/**
 * Being a full record, it makes a newly added section a compile error until its flag is given
 * below.
 */
export type AnalyticsFailures = Readonly<Record<AnalyticsSection, boolean>>;
/**
 * One shared object serves the fresh state and each clearing; `setFailure` copies before it
 * changes a flag, so this one stays all false.
 */
export const NO_ANALYTICS_FAILURES: AnalyticsFailures = {
  popularThemes: false,
  improvements: false,
  productivity: false,
  lastMeetings: false,
  teamMembersProductivity: false,
  organisationTeamsProductivity: false,
};

export interface AnalyticsState {
  currentTab: AnalyticsTab;
  selection: AnalyticsPeriodSelection;
  conversationTemplates: readonly AnalyticsOption[];
  currentConversationTemplateId: string;
  teams: readonly AnalyticsOption[];
  /**
   * Turns true with an empty list too, which is how the facade tells a user without teams from an
   * answer still awaited.
   */
  teamsLoaded: boolean;
  /** The teams list failed to load; unlike the one request per user, the page offers to ask again. */
  teamsFailed: boolean;
  /**
   * Matches a team option's `value`, the id as a string. While it is null the facade loads no
   * section on the team tab.
   */
  currentTeamId: string | null;
  popularThemes: AnalyticsPopularThemes | null;
  improvements: AnalyticsImprovements | null;
  productivity: AnalyticsProductivity | null;
  /**
   * Null means no answer is held since the last clearing; an empty array is an answer without
   * rows.
   */
  lastMeetings: readonly AnalyticsLastMeeting[] | null;
  teamMembersProductivity: readonly AnalyticsTeamMemberProductivity[] | null;
  organisationTeamsProductivity: readonly AnalyticsOrganisationTeam[] | null;
  /**
   * `currentPage` counts from 0. The total comes with the answers, while the page size stays as
   * the initial state sets it.
   */
  lastMeetingsPagination: AnalyticsPagination;
  teamMembersProductivityPagination: AnalyticsPagination;
  organisationTeamsProductivityPagination: AnalyticsPagination;
  failures: AnalyticsFailures;
}

/** A fresh state, whose selection is the last finished week at this moment. */
export function initialAnalyticsState(now: Date = new Date()): AnalyticsState {
  // `reset` merges this object into the state key by key, so a key left out here would carry the
  // previous user's value over to the next one.
  return {
    currentTab: AnalyticsTab.Myself,
    selection: AnalyticsPeriodSelection.lastFinished('weekly', now),
    conversationTemplates: [ALL_CALL_TYPES_OPTION],
    currentConversationTemplateId: ALL_CALL_TYPES,
    teams: [],
    teamsLoaded: false,
    teamsFailed: false,
    currentTeamId: null,
    popularThemes: null,
    improvements: null,
    productivity: null,
    lastMeetings: null,
    teamMembersProductivity: null,
    organisationTeamsProductivity: null,
    lastMeetingsPagination: { currentPage: 0, totalItems: 0, pageSize: 5 },
    teamMembersProductivityPagination: { currentPage: 0, totalItems: 0, pageSize: 5 },
    organisationTeamsProductivityPagination: { currentPage: 0, totalItems: 0, pageSize: 10 },
    failures: NO_ANALYTICS_FAILURES,
  };
}

type PagedSection = 'lastMeetings' | 'teamMembersProductivity' | 'organisationTeamsProductivity';
/**
 * Yields names such as 'lastMeetingsPagination', so `setPage` accepts just the three pagination
 * keys of the state.
 */
type PaginationKey = `${PagedSection}Pagination`;

/**
 * Without a total the known one stays, whereas 0 is a real total and replaces it. With page 2 and
 * total 12, a new total of 11 gives page 2 and total 11.
 */
const withTotal = (pagination: AnalyticsPagination, total: number | undefined): AnalyticsPagination =>
  total === undefined ? pagination : { ...pagination, totalItems: total };
/**
 * Keeps the page size: page 2, total 12, size 5 becomes page 0, total 0, size 5.
 */
const firstPage = (pagination: AnalyticsPagination): AnalyticsPagination => ({
  ...pagination,
  currentPage: 0,
  totalItems: 0,
});

/** The analytics page's state: the choices, the six sections' data and their failures. */
export const MeetingAnalyticsStore = signalStore(
  { providedIn: 'root' },
  withState<AnalyticsState>(() => initialAnalyticsState()),
  withComputed((store) => ({
    period: computed(() => store.selection().period),
    interval: computed(() => store.selection().interval),
    // Read once per selection: they do not follow the clock while the selection stays.
    isIntervalComplete: computed(() => store.selection().isComplete()),
    canStepForward: computed(() => store.selection().canStepForward()),
    intervalLabel: computed(() => store.selection().format()),
    selectedTeam: computed(() => store.teams().find((team) => team.value === store.currentTeamId()) ?? null),
  })),
  withMethods((store) => {
    // Copies the old entry first, so the total and page size survive a page change and the other
    // two lists keep their pages.
    const setPage = (key: PaginationKey, page: number) =>
      patchState(store, (state) => ({ [key]: { ...state[key], currentPage: page } }));
    // The methods reach the store through the closure and not through `this`, so the facade can
    // hand them over detached, as it does with `s.setPopularThemes`.
    return {
      setTab: (currentTab: AnalyticsTab) => patchState(store, { currentTab }),
      setSelection: (selection: AnalyticsPeriodSelection) => patchState(store, { selection }),
      setPeriod: (period: AnalyticsPeriod) =>
        patchState(store, (state) => ({ selection: state.selection.withPeriod(period, new Date()) })),
      // Shifts from the state at the moment of the call, so quick steps add up: two calls with 1
      // move two periods, even though the facade's requests wait for a pause.
      stepInterval: (n: number) => patchState(store, (state) => ({ selection: state.selection.shift(n) })),
      setConversationTemplates: (conversationTemplates: readonly AnalyticsOption[]) =>
        patchState(store, { conversationTemplates }),
      selectConversationTemplate: (currentConversationTemplateId: string) =>
        patchState(store, { currentConversationTemplateId }),
      // Sets the list and both flags in one patch, so that no reader sees new teams marked as
      // failed. It picks no team; the facade does that when none is chosen.
      setTeams: (teams: readonly AnalyticsOption[]) =>
        patchState(store, { teams, teamsLoaded: true, teamsFailed: false }),
      setTeamsFailed: (teamsFailed: boolean) => patchState(store, { teamsFailed }),
      selectTeam: (currentTeamId: string | null) => patchState(store, { currentTeamId }),
      setPopularThemes: (popularThemes: AnalyticsPopularThemes | null) => patchState(store, { popularThemes }),
      setImprovements: (improvements: AnalyticsImprovements | null) => patchState(store, { improvements }),
      setProductivity: (productivity: AnalyticsProductivity | null) => patchState(store, { productivity }),
      // Rows and total change together, so a pager never pairs new rows with an old total.
      setLastMeetings: (lastMeetings: readonly AnalyticsLastMeeting[], total?: number) =>
        patchState(store, (state) => ({
          lastMeetings,
          lastMeetingsPagination: withTotal(state.lastMeetingsPagination, total),
        })),
      setTeamMembersProductivity: (
        teamMembersProductivity: readonly AnalyticsTeamMemberProductivity[],
        total?: number,
      ) =>
        patchState(store, (state) => ({
          teamMembersProductivity,
          teamMembersProductivityPagination: withTotal(state.teamMembersProductivityPagination, total),
        })),
      setOrganisationTeamsProductivity: (
        organisationTeamsProductivity: readonly AnalyticsOrganisationTeam[],
        total?: number,
      ) =>
        patchState(store, (state) => ({
          organisationTeamsProductivity,
          organisationTeamsProductivityPagination: withTotal(state.organisationTeamsProductivityPagination, total),
        })),
      setLastMeetingsPage: (page: number) => setPage('lastMeetingsPagination', page),
      setTeamMembersProductivityPage: (page: number) => setPage('teamMembersProductivityPagination', page),
      setOrganisationTeamsProductivityPage: (page: number) => setPage('organisationTeamsProductivityPagination', page),
      // `patchState` merges top-level keys only, hence the inner copy; without it the other five
      // flags would be lost.
      setFailure: (section: AnalyticsSection, flag: boolean) =>
        patchState(store, (state) => ({ failures: { ...state.failures, [section]: flag } })),
      // Leaves the tab, selection, team and call type alone. It must run before the reload,
      // because the paged loaders read the pagination as they start and would otherwise ask for
      // the old page under a new choice.
      clearData: () =>
        patchState(store, (state) => ({
          popularThemes: null,
          improvements: null,
          productivity: null,
          lastMeetings: null,
          teamMembersProductivity: null,
          organisationTeamsProductivity: null,
          failures: NO_ANALYTICS_FAILURES,
          lastMeetingsPagination: firstPage(state.lastMeetingsPagination),
          teamMembersProductivityPagination: firstPage(state.teamMembersProductivityPagination),
          organisationTeamsProductivityPagination: firstPage(state.organisationTeamsProductivityPagination),
        })),
      /** Back to a fresh state, with a new last finished week: another user signed in. */
      reset: () => patchState(store, initialAnalyticsState()),
    };
  }),
);
/**
 * Lets the store's name serve as a type for its instances too.
 */
export type MeetingAnalyticsStore = InstanceType<typeof MeetingAnalyticsStore>;
