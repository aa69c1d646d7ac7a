import { Injectable, computed, inject } from '@angular/core';
import { GlobalMetaDataRecord, PastMeetingsSearchRecord } from '@shared/wire';
import * as z from 'zod';
import { StoredSettings, type StoredSetting, storedSetting } from '../../../core/api/stored-setting';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { AuthService } from '../../../core/session/auth.service';
import { hasActiveFilter, parseFiltersText, type PastMeetingsSearch } from './past-meetings-search';
import { type FilterOptionsRecord, PastMeetingsStore, mergeGlobalMetaData } from './past-meetings.store';
import { mergeRecent } from './lru-map';
import { SectionsService } from './sections.service';

export const SEARCH_HISTORY_KEY = 'qv:past-meetings-search-history';
export const FILTER_OPTIONS_KEY = 'qv:past-meetings-filter-options';

/** The history is kept with its user's uuid, so that a user never sees another's searches. */
const SEARCH_HISTORY = storedSetting(
  SEARCH_HISTORY_KEY,
  z.object({ userUuid: z.string(), entries: z.array(z.unknown()).readonly() }).nullable(),
  null,
);

const FILTER_OPTIONS = storedSetting(
  FILTER_OPTIONS_KEY,
  z
    .object({
      userUuid: z.string(),
      globalMetaData: GlobalMetaDataRecord,
      hostEmails: z.array(z.string()),
      notetakerOwners: z.array(z.string()),
    })
    .nullable(),
  null,
);

/** Where the library's query lives outside the page: the address, and browser storage. */
@Injectable({ providedIn: 'root' })
export class PastMeetingsQuery {
  private readonly store = inject(PastMeetingsStore);
  private readonly storedSettings = inject(StoredSettings);
  private readonly params = inject(QueryParamsService);
  private readonly auth = inject(AuthService);
  private readonly sections = inject(SectionsService);
  private prepared = false;

  private readonly tagParam = this.params.getParamValue('tag');
  readonly isReadyForInitialLoad = computed(() => {
    const tag = this.tagParam();
    return tag === null || tag === 'all' || this.sections.sections() !== undefined;
  });

  /** Restores what earlier visits kept and takes the address's filters and search; only once. */
  prepareForPage(): void {
    if (this.prepared) return;
    this.prepared = true;
    const uuid = this.uuid();
    const history = this.readHistory(uuid);
    if (history) this.store.restoreSearchHistory(history);
    const options = this.readFilterOptions(uuid);
    if (options) this.store.restoreFilterOptions(options);
    const address = this.params.getAllQueryParams()();
    const filters = parseFiltersText(address.get('filters'));
    if (filters) this.store.commitFilters(filters);
    const search = address.get('search');
    if (search) this.store.commitSearch(search);
  }

  /** Another user starts unprepared, so the first visit reads storage and the address again. */
  resetForUser(): void {
    this.prepared = false;
  }

  writeHistory(): void {
    const uuid = this.uuid();
    if (uuid === null) return;
    this.write(SEARCH_HISTORY, { userUuid: uuid, entries: this.store.searchHistory() });
  }

  persistFilterOptions(): void {
    const globalMetaData = this.store.globalMetaData();
    const uuid = this.uuid();
    if (!globalMetaData || uuid === null) return;
    const stored = this.readFilterOptions(uuid, false);
    const record: FilterOptionsRecord = {
      userUuid: uuid,
      globalMetaData: stored ? mergeGlobalMetaData(stored.globalMetaData, globalMetaData) : globalMetaData,
      hostEmails: mergeRecent(stored?.hostEmails ?? [], this.store.hostEmails()),
      notetakerOwners: mergeRecent(stored?.notetakerOwners ?? [], this.store.notetakerOwners()),
    };
    this.write(FILTER_OPTIONS, record);
  }

  syncSearch(): void {
    this.setParams({ search: this.store.search() || null });
  }

  syncFilters(): void {
    this.setParams({ filters: this.filtersParam() });
  }

  /** The tag, search and filters parameters together, as a whole query applied at once sets them. */
  syncQuery(tagId: string): void {
    this.setParams({ tag: tagId, search: this.store.search() || null, filters: this.filtersParam() });
  }

  /** Several parameters in one navigation; a null value removes its parameter. */
  setParams(values: Readonly<Record<string, string | null>>): void {
    const set = Object.fromEntries(Object.entries(values).filter(([, value]) => value !== null && value !== ''));
    const clear = Object.keys(values).filter((key) => !(key in set));
    this.params.setParamValue(set, false, clear);
  }

  private filtersParam(): string | null {
    const filters = this.store.filters();
    return hasActiveFilter(filters) ? JSON.stringify(filters) : null;
  }

  private uuid(): string | null {
    return this.auth.currentUser()?.uuid ?? null;
  }

  private readHistory(uuid: string | null): PastMeetingsSearch[] | null {
    const stored = this.storedSettings.read(SEARCH_HISTORY);
    if (stored === null || stored.userUuid !== uuid) {
      this.storedSettings.remove(SEARCH_HISTORY);
      return null;
    }
    // Entries written by an older client, or edited by hand, are left out rather than sent.
    return stored.entries.flatMap((entry) => {
      // Kept as stored: entries are compared by their text, so their key order must not change.
      return PastMeetingsSearchRecord.safeParse(entry).success ? [entry as PastMeetingsSearch] : [];
    });
  }

  private readFilterOptions(uuid: string | null, removeOthers = true): FilterOptionsRecord | null {
    const stored = this.storedSettings.read(FILTER_OPTIONS);
    if (stored !== null && uuid !== null && stored.userUuid === uuid) return stored;
    if (removeOthers) this.storedSettings.remove(FILTER_OPTIONS);
    return null;
  }

  private write<T>(setting: StoredSetting<T>, value: T): void {
    // A full or switched-off storage only costs the next visit its remembered queries.
    this.storedSettings.tryWrite(setting, value);
  }
}
