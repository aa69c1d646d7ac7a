import { PAST_MEETINGS_FILTER_DEFAULTS, PastMeetingsFiltersRecord, type PastMeetingsSearchRecord } from '@shared/wire';
import type * as z from 'zod';
import type { TagRef } from './past-meeting.model';

/** The whole library query, in the key order it is sent and compared in. */
export type PastMeetingsSearch = PastMeetingsSearchRecord;
/** The query without its search text and tag. */
export type PastMeetingsFilters = z.output<typeof PastMeetingsFiltersRecord>;
export type FilterTerm = PastMeetingsSearch['speakers'][number];
export type DateRangeFilter = NonNullable<PastMeetingsSearch['date']>;

/** Most queries the history keeps. */
export const SEARCH_HISTORY_LIMIT = 5;

export const DEFAULT_SEARCH_FILTERS: Readonly<Required<PastMeetingsFilters>> = PAST_MEETINGS_FILTER_DEFAULTS;

// Built in this key order on purpose: history entries are compared by their JSON text.
export const DEFAULT_SEARCH_TAG: TagRef = Object.freeze({ id: 'all', type: 'default', name: 'All' }) as TagRef;

/** A ready-made query offered by the search bar. */
export interface SearchSuggestion {
  readonly type: 'input' | 'tag' | 'history';
  readonly search: string;
  readonly tag: TagRef;
  readonly filters: PastMeetingsFilters;
}

/** The default filters, overlaid by the committed ones, then the search text, then the tag. */
export function buildSearch(filters: PastMeetingsFilters, search: string, tag: TagRef): PastMeetingsSearch {
  return { ...DEFAULT_SEARCH_FILTERS, ...filters, search, tag } as PastMeetingsSearch;
}

/** A list counts when it is not empty; any other value when it is not null (so `recurring: false` counts). */
export function isActiveFilterValue(value: unknown): boolean {
  return Array.isArray(value) ? value.length > 0 : value !== null && value !== undefined;
}

export function hasActiveFilter(filters: PastMeetingsFilters): boolean {
  return Object.values(filters).some(isActiveFilterValue);
}

/**
 * Filters from outside the running page (an address, storage) are checked before they reach a
 * request: anything that is not a valid filter object reads as none.
 */
export function parseFilters(value: unknown): PastMeetingsFilters | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const parsed = PastMeetingsFiltersRecord.safeParse(value);
  return parsed.success ? parsed.data : null;
}

export function parseFiltersText(text: string | null): PastMeetingsFilters | null {
  if (text === null) return null;
  try {
    return parseFilters(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The history after a commit of `query`: newer entries left by going back dropped, no duplicate, newest first. */
export function commitToHistory(
  history: readonly PastMeetingsSearch[],
  currentIndex: number,
  query: PastMeetingsSearch,
): PastMeetingsSearch[] {
  const text = JSON.stringify(query);
  const kept = history.slice(currentIndex).filter((entry) => JSON.stringify(entry) !== text);
  return [query, ...kept].slice(0, SEARCH_HISTORY_LIMIT);
}

/** A history entry split back into the store's search text, tag and filters. */
export function splitSearch(entry: PastMeetingsSearch): { search: string; tag: TagRef; filters: PastMeetingsFilters } {
  const { search, tag, ...filters } = entry;
  return { search, tag, filters };
}
