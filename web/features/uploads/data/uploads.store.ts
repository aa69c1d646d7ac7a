/*
 * Holds the rows, totals, filter and paging state behind the uploads table and derives what the
 * current page shows. An unfiltered position is looked up in uploadList first, then in pagedRows;
 * under a filter only searchRows is read. Writers replace maps and arrays instead of changing them
 * in place, so signals see a new reference. A page written with a new total first empties its own
 * cache, and promote then moves rows from pagedRows into a recent window that has run short.
 */
import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import { computeRowRemoval } from './row-removal';
import { UploadQueueStore, sameMembers } from './upload-queue.store';
import type { UploadDisplayStatus } from './upload-status';
import type { UploadedFile } from './uploaded-file.model';

export const DEFAULT_UPLOADS_PAGE_SIZE = 10;

interface UploadsState {
  /**
   * Has no gaps: the index is the absolute position.
   */
  uploadList: readonly UploadedFile[];
  pagedRows: ReadonlyMap<number, UploadedFile>;
  /**
   * Row count of the last recent-window answer; promote refills uploadList up to it.
   */
  recentCapacity: number;
  totalItems: number;
  search: string;
  severities: readonly UploadDisplayStatus[];
  searchRows: ReadonlyMap<number, UploadedFile>;
  /**
   * Null until the first answer for the current filter.
   */
  searchTotal: number | null;
  currentPage: number;
  pageSize: number;
  isLoading: boolean;
  pinnedId: string | null;
}

/**
 * resetUploads puts these same Map objects back, so they must not be mutated.
 */
const initialState: UploadsState = {
  uploadList: [],
  pagedRows: new Map(),
  recentCapacity: 0,
  totalItems: 0,
  search: '',
  severities: [],
  searchRows: new Map(),
  searchTotal: null,
  currentPage: 1,
  pageSize: DEFAULT_UPLOADS_PAGE_SIZE,
  isLoading: false,
  pinnedId: null,
};

/**
 * A Map iterates in insertion order and page 5 may arrive before page 2, hence the sort by
 * position.
 */
const inOrder = (rows: ReadonlyMap<number, UploadedFile>): UploadedFile[] =>
  [...rows].sort(([a], [b]) => a - b).map(([, row]) => row);

/**
 * Three rows at start 20 land on 20, 21 and 22, replacing what was there; other positions stay.
 */
const writeRows = (rows: ReadonlyMap<number, UploadedFile>, start: number, added: readonly UploadedFile[]) => {
  const next = new Map(rows);
  added.forEach((row, i) => next.set(start + i, row));
  return next;
};

/**
 * Keeps positions from `start` up to, not including, `end`; 0, 0 empties the map. Returning the
 * same map when nothing falls outside avoids signalling a change.
 */
const retain = (rows: ReadonlyMap<number, UploadedFile>, start: number, end: number) =>
  [...rows.keys()].every((p) => p >= start && p < end)
    ? rows
    : new Map([...rows].filter(([p]) => p >= start && p < end));

/**
 * The signed-in user's uploads as a sparse cache by absolute position: the recent window from
 * position 0, further pages of the unfiltered list, and the filtered list's own rows.
 */
export const UploadsStore = signalStore(
  { providedIn: 'root' },
  withState<UploadsState>(initialState),
  withComputed((store, queue = inject(UploadQueueStore)) => {
    const isFiltered = computed(() => store.search() !== '' || store.severities().length > 0);
    // Until the filtered total is known, the unfiltered one stands in.
    const tableTotal = computed(() =>
      isFiltered() ? (store.searchTotal() ?? store.totalItems()) : store.totalItems(),
    );
    const pinnedRow = computed(() => {
      // Searches cached rows only, so an id whose row is not loaded gives null until that row
      // arrives.
      const id = store.pinnedId();
      if (id === null) return null;
      const matches = (row: UploadedFile) => row.meetingId === id || row.uuid === id;
      return (
        store.uploadList().find(matches) ??
        inOrder(store.pagedRows()).find(matches) ??
        inOrder(store.searchRows()).find(matches) ??
        null
      );
    });
    return {
      isFiltered,
      tableTotal,
      pinnedRow,
      searchFiles: computed(() => inOrder(store.searchRows())),
      pagedFiles: computed(() => inOrder(store.pagedRows())),
      pageFiles: computed(() => {
        // Page 3 at 10 a page with 25 rows covers positions 20 to 24. Uncached positions are
        // skipped, so the result can be shorter than the page.
        const start = (store.currentPage() - 1) * store.pageSize();
        const end = Math.min(start + store.pageSize(), tableTotal());
        const rows: UploadedFile[] = [];
        for (let p = start; p < end; p++) {
          const row = isFiltered() ? store.searchRows().get(p) : (store.uploadList()[p] ?? store.pagedRows().get(p));
          if (row) rows.push(row);
        }
        const pinned = pinnedRow();
        // A pinned row from another page comes on top of the page's own rows: 11 rows at a page
        // size of 10. One already on the page is moved, not repeated.
        return !isFiltered() && pinned ? [pinned, ...rows.filter((row) => row !== pinned)] : rows;
      }),
      recentUploadUuids: computed(
        () => new Set(store.uploadList().flatMap((row) => (row.uuid === null ? [] : [row.uuid]))),
        { equal: sameMembers },
      ),
      visiblePersistedUploads: computed(() => {
        // Rows whose upload is still in the queue are hidden here; pageFiles does not apply this.
        const queued = queue.queueUploadUuids();
        return store.uploadList().filter((row) => row.uuid === null || !queued.has(row.uuid));
      }),
    };
  }),
  withMethods((store) => {
    // Moves rows that directly follow the window out of pagedRows. With capacity 10, 9 rows held
    // and positions 9 and 10 cached, position 9 moves and the loop stops; a gap stops it too.
    const promote = (): void => {
      const list = [...store.uploadList()];
      const paged = new Map(store.pagedRows());
      while (list.length < store.recentCapacity() && paged.has(list.length)) {
        list.push(paged.get(list.length)!);
        paged.delete(list.length - 1);
      }
      if (list.length !== store.uploadList().length) patchState(store, { uploadList: list, pagedRows: paged });
    };
    const removeUploads = (ids: readonly number[]): void => {
      const result = computeRowRemoval(store.uploadList(), store.pagedRows(), store.recentCapacity(), ids);
      // Ids that are not cached change nothing, and the total drops by the rows found, not by
      // `ids.length`.
      if (result.removed === 0) return;
      patchState(store, {
        uploadList: result.uploadList,
        pagedRows: result.pagedRows,
        totalItems: Math.max(0, store.totalItems() - result.removed),
      });
    };
    return {
      setUploadList(rows: readonly UploadedFile[], total: number): void {
        if (total !== store.totalItems() || rows.length !== store.recentCapacity()) {
          patchState(store, { totalItems: total, recentCapacity: rows.length });
        }
        const old = store.uploadList();
        // Keeps the old array when every row is the same, so a reload without news does not
        // recompute its readers. The length check comes first, which makes `old[i]!` hold.
        if (old.length !== rows.length || rows.some((row, i) => !row.sameAs(old[i]!))) {
          patchState(store, { uploadList: rows });
        }
      },
      setPageRows(start: number, rows: readonly UploadedFile[], total: number): void {
        // With another total, the cached positions may belong to different rows, so they are
        // dropped before the new page is written.
        if (total !== store.totalItems()) patchState(store, { pagedRows: new Map(), totalItems: total });
        patchState(store, { pagedRows: writeRows(store.pagedRows(), start, rows) });
        promote();
      },
      setSearch(search: string): void {
        // Rows and total belong to the previous filter, so they go in the same patch.
        patchState(store, { search, searchRows: new Map(), searchTotal: null });
      },
      setSeverities(severities: readonly UploadDisplayStatus[]): void {
        patchState(store, { severities, searchRows: new Map(), searchTotal: null });
      },
      setSearchRows(start: number, rows: readonly UploadedFile[], total: number): void {
        if (total !== store.searchTotal()) patchState(store, { searchRows: new Map(), searchTotal: total });
        patchState(store, { searchRows: writeRows(store.searchRows(), start, rows) });
      },
      retainPagedRows(start: number, end: number): void {
        patchState(store, { pagedRows: retain(store.pagedRows(), start, end) });
      },
      retainSearchRows(start: number, end: number): void {
        patchState(store, { searchRows: retain(store.searchRows(), start, end) });
      },
      removeSearchRows(ids: readonly number[]): void {
        const removing = new Set(ids);
        const kept = new Map([...store.searchRows()].filter(([, row]) => !removing.has(row.id)));
        const removed = store.searchRows().size - kept.size;
        const total = store.searchTotal();
        patchState(store, { searchRows: kept, searchTotal: total === null ? null : Math.max(0, total - removed) });
      },
      setPagination(pagination: { currentPage?: number; pageSize?: number }): void {
        patchState(store, pagination);
      },
      setPinnedId(pinnedId: string | null): void {
        patchState(store, { pinnedId });
      },
      setIsLoading(isLoading: boolean): void {
        patchState(store, { isLoading });
      },
      resetUploads(): void {
        // Page size and loading state survive the reset.
        patchState(store, { ...initialState, pageSize: store.pageSize(), isLoading: store.isLoading() });
      },
      previewRemoval(ids: readonly number[]) {
        // Same computation as removeUploads, without writing the result.
        return computeRowRemoval(store.uploadList(), store.pagedRows(), store.recentCapacity(), ids);
      },
      removeUploads,
      removeUploadsAndFill(ids: readonly number[], start: number, rows: readonly UploadedFile[]): void {
        // `start` counts positions after the removal, so the rows must be removed before the
        // fetched ones are written.
        removeUploads(ids);
        patchState(store, { pagedRows: writeRows(store.pagedRows(), start, rows) });
        promote();
      },
    };
  }),
);
/**
 * Lets the store's name serve as the type of its instance too.
 */
export type UploadsStore = InstanceType<typeof UploadsStore>;
