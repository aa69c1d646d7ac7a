/*
 * Drives the paged uploads table: public calls write page, filter and pin into UploadsStore, and
 * goToPage then fetches the page if the store does not hold it. Answers go back into the store by
 * absolute row position, and the computed signals here turn the current page's rows into display
 * items and list rows. Two counters tie answers to requests: cacheEpoch for page and gap-filling
 * fetches, recentGeneration for the recent window. A filter change must raise the epoch and reach
 * the store before goToPage, because the request reads search and severities from the store as it
 * is built.
 */
import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { MessageService } from 'primeng/api';
import { type Observable, catchError, map, of } from 'rxjs';
import { RegionService } from '../../../core/api/region.service';
import { DateService } from '../../../core/dates';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import type { PerUserService } from '../../../core/session/user-scope';
import { type FileListItem, type UploadDisplayItem, toFileListItem, toUploadDisplayItem } from './upload-rows';
import { firstMissingRow, filterStatuses, isPageLoaded, pageRange } from './upload-pages';
import { UploadDisplayStatus } from './upload-status';
import { UploadsApi, type UploadsPage } from './uploads.api';
import { UploadsStore } from './uploads.store';
import { toastOf } from '../../../core/messages/message-table';
import { UPLOADS_MESSAGES } from './uploads-messages';

/** The recent window holds at least this many rows, or one page when pages are larger. */
export const RECENT_WINDOW_MIN = 10;

/**
 * The signed-in user's uploads list: a small recent window reloaded often, further pages fetched when
 * shown, a separate filtered cache, a pinned row, and deletes that fill the gaps they leave. Answers
 * to questions that have since changed are dropped.
 */
@Injectable({ providedIn: 'root' })
export class UploadsService implements PerUserService {
  private readonly api = inject(UploadsApi);
  private readonly store = inject(UploadsStore);
  private readonly desktop = inject(DesktopService);
  private readonly region = inject(RegionService);
  private readonly dates = inject(DateService);
  private readonly toasts = inject(MessageService);

  /**
   * Fetches note this number when sent and compare it when answered. Raised by the filter setters
   * and by invalidateLoadedPages.
   */
  private cacheEpoch = 0;
  /**
   * Number of the newest recent-window request; an answer to an older one leaves the store alone.
   */
  private recentGeneration = 0;
  private hasLoadedOnce = false;
  /**
   * Row offset of the page being waited for, null when none. Being an offset and not a flag, it
   * lets a late answer for page 2 (offset 10) leave the wait for page 3 (offset 20) running.
   */
  private readonly pageMarker = signal<number | null>(null);
  private readonly pageFailed = signal(false);
  /**
   * Ids already deleted on the server whose rows stay listed, flagged, until the follow-up fetch
   * answers or fails.
   */
  private readonly removing = signal<ReadonlySet<number>>(new Set());

  readonly uploadList = this.store.visiblePersistedUploads;
  readonly isLoading = this.store.isLoading;
  readonly currentPage = this.store.currentPage;
  readonly pageSize = this.store.pageSize;
  /**
   * Follows the filter, unlike the store's own `totalItems`, which counts the unfiltered list.
   */
  readonly totalItems = this.store.tableTotal;
  readonly search = this.store.search;
  readonly severities = this.store.severities;
  readonly isFiltered = this.store.isFiltered;
  readonly pageLabel = computed(() => (this.desktop.isDesktopApp() ? 'Files' : 'Uploads'));
  readonly pinnedUploadId = computed(() => this.store.pinnedRow()?.id ?? null);
  readonly isPageLoading = computed(() => this.pageMarker() !== null);
  readonly pageLoadFailed = this.pageFailed.asReadonly();
  /**
   * One upload can appear more than once here, since filtered rows are cached apart from the
   * window and the pages.
   */
  readonly loadedUploads = computed(() => [
    ...this.uploadList(),
    ...this.store.pagedFiles(),
    ...this.store.searchFiles(),
  ]);
  readonly pageUploadDisplayItems = computed<UploadDisplayItem[]>(() => {
    const baseUrl = this.region.baseUrl();
    const removing = this.removing();
    return this.store.pageFiles().map((file) => toUploadDisplayItem(file, baseUrl, removing.has(file.id)));
  });
  readonly pageRows = computed<FileListItem[]>(() => {
    const zone = this.dates.getTimezone();
    return this.pageUploadDisplayItems().map((item) =>
      toFileListItem(item, (instant, pattern) => this.dates.formatInTimezone(instant, pattern, zone)),
    );
  });

  constructor() {
    reloadOnResumeOrReconnect(() => this.reloadStore());
    // A page beyond the last one (after deletes, or a smaller total) moves to the last.
    effect(() => {
      // With 21 rows at 10 a page the last page is 3; one delete later it is 2. An empty list
      // still has page 1. The move is untracked so that signals read inside goToPage do not become
      // triggers of this effect.
      const last = Math.max(1, Math.ceil(this.store.tableTotal() / this.store.pageSize()));
      if (this.store.currentPage() > last) untracked(() => this.goToPage(last));
    });
  }

  reset(): void {
    this.store.resetUploads();
    this.pageMarker.set(null);
    this.pageFailed.set(false);
    this.removing.set(new Set());
    this.hasLoadedOnce = false;
  }

  load(): void {
    this.reloadStore();
  }

  /**
   * Shows the loading state only until a recent window has arrived once; later calls refresh
   * behind the rows already listed.
   */
  loadUploads(): void {
    this.fetchUploads(!this.hasLoadedOnce);
  }

  reloadStore(onDone?: () => void): void {
    this.fetchUploads(false, onDone);
  }

  /** Reloads the recent window; the current page too when the total changed. */
  probeRecentWindow(onDone?: () => void): void {
    // An equal total leaves the cached pages alone. A different one means positions may have
    // shifted, so pages are dropped and the current one is refetched if the window does not reach
    // it.
    this.requestRecentWindow(onDone, (answer) =>
      answer.totalItems === this.store.totalItems() ? this.windowCoversPage() : this.invalidateLoadedPages(),
    );
  }

  setPage(page: number): void {
    // Asking for the page already shown keeps the pin.
    if (Math.floor(page) !== this.store.currentPage()) this.unpin();
    this.goToPage(page);
  }

  setPageSize(size: number): void {
    const pageSize = Math.max(1, Math.floor(size));
    if (pageSize === this.store.pageSize()) return;
    // Keeps the first visible row in view: page 3 at 10 a page starts at row 20, which at 25 a
    // page falls on floor(20 / 25) + 1 = page 1.
    const firstRow = (this.store.currentPage() - 1) * this.store.pageSize();
    const currentPage = Math.floor(firstRow / pageSize) + 1;
    this.store.setPagination({ currentPage, pageSize });
    const wanted = Math.min(pageSize, this.store.totalItems());
    // Without a filter, a longer recent window supplies the whole first page, so the window is
    // reloaded. Going from 10 to 25 a page with 40 uploads, `wanted` is 25 and the 10 rows held
    // fall short; marker 0 shows page 1 as loading meanwhile.
    if (currentPage === 1 && this.hasLoadedOnce && this.store.uploadList().length < wanted) {
      this.pageMarker.set(0);
      this.reloadStore();
    } else {
      this.goToPage(currentPage);
    }
  }

  setSearch(text: string): void {
    const search = text.trim();
    if (search === this.store.search()) return;
    this.cacheEpoch++;
    this.store.setSearch(search);
    this.unpin();
    this.goToPage(1);
  }

  setSeverities(groups: readonly UploadDisplayStatus[]): void {
    // Compared as sets: order and duplicates do not count, so choosing the same groups again sends
    // no request.
    const unique = [...new Set(groups)];
    const current = this.store.severities();
    if (unique.length === current.length && unique.every((g) => current.includes(g))) return;
    this.cacheEpoch++;
    this.store.setSeverities(unique);
    this.unpin();
    this.goToPage(1);
  }

  clearFilters(): void {
    if (!this.store.isFiltered()) return;
    this.cacheEpoch++;
    this.store.setSearch('');
    this.store.setSeverities([]);
    this.unpin();
    this.goToPage(1);
  }

  /** `id` is a meeting id or an upload uuid; a filter in force is cleared first. */
  pinToTop(id: string): void {
    // The filter has to go because the store does not lift a pinned row to the top of a filtered
    // list. The page number is kept, and goToPage fetches its unfiltered rows if they are not
    // cached.
    if (this.store.isFiltered()) {
      this.cacheEpoch++;
      this.store.setSearch('');
      this.store.setSeverities([]);
      this.goToPage(this.store.currentPage());
    }
    this.store.setPinnedId(id);
  }

  unpin(): void {
    this.store.setPinnedId(null);
  }

  /**
   * Turns a failure into `false`, so subscribers need no error handler and a failed delete still
   * counts as answered in deleteMany.
   */
  tryDeleteUpload(uploadId: number): Observable<boolean> {
    return this.api.deleteUpload(uploadId).pipe(
      map(() => true),
      catchError(() => of(false)),
    );
  }

  toastDeleteFailed(): void {
    this.toasts.add(toastOf(UPLOADS_MESSAGES.deleteFailed));
  }

  deleteUpload(uploadId: number): void {
    this.tryDeleteUpload(uploadId).subscribe((deleted) => {
      if (!deleted) this.toastDeleteFailed();
      else this.removeDeleted([uploadId]);
    });
  }

  deleteMany(rows: readonly FileListItem[]): void {
    // Rows still being analyzed are left out and count neither as deleted nor as failed.
    const targets = rows.filter((row) => row.severity !== UploadDisplayStatus.Analyzing);
    if (targets.length === 0) return;
    const succeeded: number[] = [];
    let answered = 0;
    for (const row of targets) {
      this.tryDeleteUpload(row.uploadId).subscribe((deleted) => {
        if (deleted) succeeded.push(row.uploadId);
        // Waits for the last answer so that all successes are removed together, with one follow-up
        // fetch at most. With three targets and one failure, two ids are removed and the
        // partial-failure toast appears.
        if (++answered < targets.length) return;
        this.removeDeleted(succeeded);
        if (succeeded.length === targets.length) {
          const count = targets.length;
          this.toasts.add(toastOf(UPLOADS_MESSAGES.filesDeleted, count));
        } else {
          this.toasts.add(toastOf(UPLOADS_MESSAGES.someDeletesFailed));
        }
      });
    }
  }

  // --- paging -------------------------------------------------------------------------------

  private pageRange(): { start: number; end: number } {
    return pageRange(this.store);
  }

  /**
   * Never smaller than a page, so the window alone can fill page 1: 10 rows for a page size of 5,
   * 25 for 25.
   */
  private recentWindowSize(): number {
    return Math.max(RECENT_WINDOW_MIN, this.store.pageSize());
  }

  private windowCoversPage(): boolean {
    return !this.store.isFiltered() && this.pageRange().end <= this.recentWindowSize();
  }

  /**
   * Rounds down and lifts anything below 1 to 1; the upper limit is kept by the effect in the
   * constructor. The page is stored first because the loaded check and the fetch both read it from
   * the store.
   */
  private goToPage(page: number): void {
    this.store.setPagination({ currentPage: Math.max(1, Math.floor(page)) });
    if (isPageLoaded(this.store)) {
      this.pageMarker.set(null);
      this.pageFailed.set(false);
    } else {
      this.fetchPage(true);
    }
  }

  /**
   * `asked` is true when the user is waiting for this page. A background refresh passes false, so
   * it sets no marker and its failure raises no toast.
   */
  private fetchPage(asked: boolean): void {
    // Captured now, because page, filter and epoch can all change before the answer comes.
    const epoch = this.cacheEpoch;
    const { start } = this.pageRange();
    const filtered = this.store.isFiltered();
    if (asked) {
      this.pageMarker.set(start);
      this.pageFailed.set(false);
    }
    const clearMarker = () => {
      if (this.pageMarker() === start) this.pageMarker.set(null);
    };
    this.api
      .getUploads({
        offset: start,
        limit: this.store.pageSize(),
        search: this.store.search(),
        statuses: filterStatuses(this.store.severities()),
      })
      .subscribe({
        next: (answer) => {
          if (epoch !== this.cacheEpoch) return;
          if (filtered) this.store.setSearchRows(start, answer.items, answer.totalItems);
          else this.store.setPageRows(start, answer.items, answer.totalItems);
          this.pageFailed.set(false);
          clearMarker();
        },
        error: () => {
          if (asked && epoch === this.cacheEpoch) {
            this.pageFailed.set(true);
            this.toasts.add(toastOf(filtered ? UPLOADS_MESSAGES.searchFailed : UPLOADS_MESSAGES.pageFailed));
          }
          clearMarker();
        },
      });
  }

  /** Drops every outstanding page answer and every cached page but the current one; true when the recent window covers it. */
  private invalidateLoadedPages(): boolean {
    // Raised before fetchPage below, so that the replacement request carries the new number and
    // its answer is accepted.
    this.cacheEpoch++;
    const { start } = this.pageRange();
    const end = start + this.store.pageSize();
    if (this.store.isFiltered()) {
      this.store.retainPagedRows(0, 0);
      this.store.retainSearchRows(start, end);
      this.fetchPage(false);
      return false;
    }
    // The current page's rows stay listed while they are refetched. At 10 a page, a full page 2
    // ends at row 20, beyond the window of 10, and needs its own fetch; page 1 does not.
    this.store.retainPagedRows(start, end);
    if (this.pageRange().end > this.recentWindowSize()) {
      this.fetchPage(false);
      return false;
    }
    return true;
  }

  private fetchUploads(showLoading: boolean, onDone?: () => void): void {
    if (showLoading) this.store.setIsLoading(true);
    const covers = this.invalidateLoadedPages();
    this.requestRecentWindow(onDone, () => covers);
  }

  /**
   * Only the newest request may change the store, but `onDone` also runs for superseded and failed
   * ones, so a caller waiting on it is not left hanging by a later reload.
   */
  private requestRecentWindow(onDone: (() => void) | undefined, decide: (answer: UploadsPage) => boolean): void {
    const generation = ++this.recentGeneration;
    const endLoading = (covers: boolean) => {
      this.store.setIsLoading(false);
      if (covers && this.pageMarker() === this.pageRange().start) this.pageMarker.set(null);
    };
    this.api.getUploads({ offset: 0, limit: this.recentWindowSize() }).subscribe({
      next: (answer) => {
        if (generation === this.recentGeneration) {
          // Decided before the list is written: probeRecentWindow compares the answer's total with
          // the one still in the store.
          const covers = decide(answer);
          this.hasLoadedOnce = true;
          this.store.setUploadList(answer.items, answer.totalItems);
          endLoading(covers);
        }
        onDone?.();
      },
      error: () => {
        if (generation === this.recentGeneration) endLoading(this.windowCoversPage());
        onDone?.();
      },
    });
  }

  // --- deleting -----------------------------------------------------------------------------

  private removeDeleted(ids: readonly number[]): void {
    if (this.store.isFiltered()) this.removeDeletedSearchRows(ids);
    else this.removeDeletedRows(ids);
  }

  private mark(ids: readonly number[], on: boolean): void {
    // Copied because a signal handed the same Set again would not notify its readers.
    const next = new Set(this.removing());
    for (const id of ids) {
      if (on) next.add(id);
      else next.delete(id);
    }
    this.removing.set(next);
  }

  /**
   * Takes deleted rows out of the unfiltered list. When cached rows can still fill the page they
   * go at once; otherwise they stay, flagged, until the missing tail is fetched, so the page does
   * not shrink and grow again.
   */
  private removeDeletedRows(ids: readonly number[]): void {
    const preview = this.store.previewRemoval(ids);
    if (preview.removed === 0) return;
    const newTotal = this.store.totalItems() - preview.removed;
    const { start } = this.pageRange();
    // Bounds of the page as it will be after the delete. Removing the only row of page 3 from 21
    // rows gives start 20 and end 20, an empty range; the lower total then makes the constructor's
    // effect move to page 2.
    const end = Math.min(start + this.store.pageSize(), newTotal);
    const missing = firstMissingRow(start, end, preview);
    if (missing === null) {
      this.store.removeUploads(ids);
      return;
    }
    const first = missing;
    const epoch = this.cacheEpoch;
    this.mark(ids, true);
    const finish = (answer: UploadsPage | null) => {
      this.mark(ids, false);
      // A total other than expected means the list also changed elsewhere and the fetched rows may
      // not line up, so the deleted rows are removed and everything is reloaded. After a failed
      // fetch or a changed epoch they are only removed.
      if (answer === null || epoch !== this.cacheEpoch || answer.totalItems !== newTotal) {
        this.store.removeUploads(ids);
        if (answer !== null && epoch === this.cacheEpoch) this.reloadStore();
        return;
      }
      this.store.removeUploadsAndFill(ids, first, answer.items);
    };
    this.api.getUploads({ offset: first, limit: end - first }).subscribe({
      next: (answer) => finish(answer),
      error: () => finish(null),
    });
  }

  private removeDeletedSearchRows(ids: readonly number[]): void {
    if (ids.length === 0) return;
    // The unfiltered caches lose the rows at once; the filtered rows stay listed, flagged, until
    // the refetch below answers or fails.
    this.store.removeUploads(ids);
    const epoch = this.cacheEpoch;
    this.mark(ids, true);
    const { start } = this.pageRange();
    this.api
      .getUploads({
        offset: start,
        limit: this.store.pageSize(),
        search: this.store.search(),
        statuses: filterStatuses(this.store.severities()),
      })
      .subscribe({
        next: (answer) => {
          this.mark(ids, false);
          // A changed total makes the store drop its other filtered pages, whose positions may
          // have shifted.
          if (epoch === this.cacheEpoch) this.store.setSearchRows(start, answer.items, answer.totalItems);
        },
        error: () => {
          this.mark(ids, false);
          if (epoch === this.cacheEpoch) this.store.removeSearchRows(ids);
        },
      });
  }
}
