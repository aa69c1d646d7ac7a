import { computed } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import { mergeRecent } from './lru-map';
import {
  ARCHIVED_TAG_ID,
  type AfterKey,
  type GlobalMetaData,
  type PastMeetingMetaData,
  type TagRef,
} from './past-meeting.model';
import {
  DEFAULT_SEARCH_TAG,
  type PastMeetingsFilters,
  type PastMeetingsSearch,
  buildSearch,
  commitToHistory,
  hasActiveFilter,
  splitSearch,
} from './past-meetings-search';

/** What the library keeps of one user's filter options between visits. */
export interface FilterOptionsRecord {
  readonly userUuid: string;
  readonly globalMetaData: GlobalMetaData;
  readonly hostEmails: readonly string[];
  readonly notetakerOwners: readonly string[];
}

interface PastMeetingsState {
  pastMeetingsMetaData: readonly PastMeetingMetaData[] | undefined;
  hasLoadedOnce: boolean;
  afterKey: AfterKey | null | undefined;
  globalMetaData: GlobalMetaData | undefined;
  hostEmails: readonly string[];
  notetakerOwners: readonly string[];
  isLoading: boolean;
  hasError: boolean;
  tag: TagRef;
  search: string;
  filters: PastMeetingsFilters;
  searchHistory: readonly PastMeetingsSearch[];
  currentSearchIndex: number;
  selectMultiple: boolean;
  selectedMeetingIds: readonly string[];
}

const initialState: PastMeetingsState = {
  pastMeetingsMetaData: undefined,
  hasLoadedOnce: false,
  afterKey: undefined,
  globalMetaData: undefined,
  hostEmails: [],
  notetakerOwners: [],
  isLoading: false,
  hasError: false,
  tag: DEFAULT_SEARCH_TAG,
  search: '',
  filters: {},
  searchHistory: [],
  currentSearchIndex: 0,
  selectMultiple: false,
  selectedMeetingIds: [],
};

const nonEmpty = (values: readonly (string | null)[]): string[] =>
  values.filter((value): value is string => value !== null && value !== '');

/** Speakers merge as texts, users by e-mail (a later record replaces the earlier one). */
export function mergeGlobalMetaData(held: GlobalMetaData | undefined, added: GlobalMetaData): GlobalMetaData {
  return {
    speakers: mergeRecent(held?.speakers ?? [], added.speakers),
    users: mergeRecent(held?.users ?? [], added.users, (user) => user.email),
  };
}

/** The archive tag shows archived entries only, every other tag unarchived ones only. */
export function fitsArchiveRule(entry: PastMeetingMetaData, tag: TagRef): boolean {
  return entry.archived === (tag.id === ARCHIVED_TAG_ID);
}

/** Newest first: before the first entry that started earlier; after entries that started at the same time. */
function insertByStart(list: readonly PastMeetingMetaData[], entry: PastMeetingMetaData): PastMeetingMetaData[] {
  const start = Date.parse(entry.startTime);
  const at = list.findIndex((other) => Date.parse(other.startTime) < start);
  return at < 0 ? [...list, entry] : [...list.slice(0, at), entry, ...list.slice(at)];
}

/**
 * The list with a page of the next entries added at its end, newest first, each meeting once. The
 * only held entries a page can repeat or fall among are those as old as its newest entry or older,
 * which only an upsert beyond the loaded pages puts at the list's end (or a page boundary between
 * meetings of the same start): those few are merged with the page by start, a held entry staying
 * as it is and before the page's entries of the same start. So a page costs its own length, not
 * the list's.
 */
export function appendPage(
  list: readonly PastMeetingMetaData[],
  page: readonly PastMeetingMetaData[],
): readonly PastMeetingMetaData[] {
  const startOf = (entry: PastMeetingMetaData) => Date.parse(entry.startTime);
  const newest = Math.max(...page.map(startOf));
  let tail = list.length;
  while (tail > 0 && startOf(list[tail - 1]!) <= newest) tail--;
  const held = list.slice(tail);
  const seen = new Set(held.map((entry) => entry.meetingId));
  const added = page.filter((entry) => !seen.has(entry.meetingId) && !!seen.add(entry.meetingId));
  if (held.length === 0) return list.concat(added);
  const merged: PastMeetingMetaData[] = [];
  let at = 0;
  let next = 0;
  while (at < held.length || next < added.length) {
    const heldFirst = next >= added.length || (at < held.length && startOf(held[at]!) >= startOf(added[next]!));
    merged.push(heldFirst ? held[at++]! : added[next++]!);
  }
  return list.slice(0, tail).concat(merged);
}

/** The signed-in user's meeting library: the loaded pages of one query, the query and its history, the selection. */
export const PastMeetingsStore = signalStore(
  { providedIn: 'root' },
  withState<PastMeetingsState>(initialState),
  withComputed((store) => {
    const currentSearch = computed(() => buildSearch(store.filters(), store.search(), store.tag()));
    return {
      currentSearch,
      isEmpty: computed(() => store.pastMeetingsMetaData()?.length === 0),
      selectedMeetingIdsSet: computed(() => new Set(store.selectedMeetingIds())),
      isFiltered: computed(
        () => store.tag().id !== 'all' || store.search().trim() !== '' || hasActiveFilter(store.filters()),
      ),
      canGoBack: computed(() => store.currentSearchIndex() < store.searchHistory().length - 1),
      canGoForward: computed(() => store.currentSearchIndex() > 0),
    };
  }),
  withMethods((store) => {
    /** One change of the query together with its history entry. */
    const commit = (change: { tag?: TagRef; search?: string; filters?: PastMeetingsFilters }) => {
      const tag = change.tag ?? store.tag();
      const search = change.search ?? store.search();
      const filters = change.filters ?? store.filters();
      const searchHistory = commitToHistory(
        store.searchHistory(),
        store.currentSearchIndex(),
        buildSearch(filters, search, tag),
      );
      patchState(store, { tag, search, filters, searchHistory, currentSearchIndex: 0 });
    };
    const stepTo = (index: number) => {
      const entry = store.searchHistory()[index];
      if (!entry) return;
      patchState(store, { ...splitSearch(entry), currentSearchIndex: index });
    };
    return {
      appendMeetings(
        entries: readonly PastMeetingMetaData[],
        afterKey: AfterKey | null,
        globalMetaData: GlobalMetaData,
      ) {
        patchState(store, {
          pastMeetingsMetaData: appendPage(store.pastMeetingsMetaData() ?? [], entries),
          hasLoadedOnce: true,
          afterKey,
          globalMetaData: mergeGlobalMetaData(store.globalMetaData(), globalMetaData),
          hostEmails: mergeRecent(store.hostEmails(), nonEmpty(entries.map((entry) => entry.hostEmail))),
          notetakerOwners: mergeRecent(store.notetakerOwners(), nonEmpty(entries.map((entry) => entry.ownerName))),
          isLoading: false,
          hasError: false,
        });
      },
      setLoading(isLoading: boolean) {
        patchState(store, { isLoading });
      },
      setError(hasError: boolean) {
        patchState(store, hasError ? { hasError, isLoading: false } : { hasError });
      },
      upsertMeeting(entry: PastMeetingMetaData) {
        const list = store.pastMeetingsMetaData();
        if (!list) return;
        const at = list.findIndex((other) => other.meetingId === entry.meetingId);
        if (!fitsArchiveRule(entry, store.tag())) {
          if (at >= 0) patchState(store, { pastMeetingsMetaData: list.filter((_, i) => i !== at) });
          return;
        }
        const next = at >= 0 ? list.map((other, i) => (i === at ? entry : other)) : insertByStart(list, entry);
        patchState(store, { pastMeetingsMetaData: next });
      },
      removeMeeting(meetingId: string) {
        const list = store.pastMeetingsMetaData();
        if (!list?.some((entry) => entry.meetingId === meetingId)) return;
        patchState(store, { pastMeetingsMetaData: list.filter((entry) => entry.meetingId !== meetingId) });
      },
      /** Forgets the loaded pages; the collected options, the query and the history stay. */
      reset() {
        patchState(store, { pastMeetingsMetaData: undefined, afterKey: undefined, isLoading: false, hasError: false });
      },
      /** Everything back to its start, for another signed-in user. */
      resetForUser() {
        patchState(store, initialState);
      },
      enableSelectMultiple(meetingId?: string) {
        const ids = store.selectedMeetingIds();
        const add = meetingId !== undefined && !ids.includes(meetingId);
        patchState(store, { selectMultiple: true, selectedMeetingIds: add ? [...ids, meetingId] : ids });
      },
      disableSelectMultiple() {
        patchState(store, { selectMultiple: false, selectedMeetingIds: [] });
      },
      toggleMeetingSelection(meetingId: string, selected: boolean) {
        const ids = store.selectedMeetingIds();
        patchState(store, {
          selectedMeetingIds: selected ? [...ids, meetingId] : ids.filter((id) => id !== meetingId),
        });
      },
      commitTag(tag: TagRef) {
        commit({ tag });
      },
      clearTag() {
        commit({ tag: DEFAULT_SEARCH_TAG });
      },
      clearAll() {
        commit({ tag: DEFAULT_SEARCH_TAG, search: '', filters: {} });
      },
      commitSearch(search: string) {
        commit({ search });
      },
      commitFilters(filters: PastMeetingsFilters) {
        commit({ filters: { ...store.filters(), ...filters } });
      },
      commitSearchAndTag(search: string, tag: TagRef, filters: PastMeetingsFilters) {
        commit({ search, tag, filters });
      },
      restoreSearchHistory(searchHistory: readonly PastMeetingsSearch[]) {
        patchState(store, { searchHistory, currentSearchIndex: 0 });
      },
      /** The held options count as older, the restored ones as newer. */
      restoreFilterOptions(record: FilterOptionsRecord) {
        patchState(store, {
          globalMetaData: mergeGlobalMetaData(store.globalMetaData(), record.globalMetaData),
          hostEmails: mergeRecent(store.hostEmails(), record.hostEmails),
          notetakerOwners: mergeRecent(store.notetakerOwners(), record.notetakerOwners),
        });
      },
      goBack() {
        const index = store.currentSearchIndex();
        if (index >= store.searchHistory().length - 1) return;
        stepTo(index + 1);
      },
      goForward() {
        const index = store.currentSearchIndex();
        if (index <= 0) return;
        stepTo(index - 1);
      },
    };
  }),
);
