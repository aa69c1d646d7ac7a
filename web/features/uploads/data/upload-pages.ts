import { UPLOAD_DISPLAY_STATUSES, type UploadDisplayStatus, type UploadStatus } from './upload-status';
import type { UploadsStore } from './uploads.store';

/** The rows of the page shown, `start` included and `end` excluded, in the list as it is filtered. */
export function pageRange(store: UploadsStore): { start: number; end: number } {
  const start = (store.currentPage() - 1) * store.pageSize();
  return { start, end: Math.min(start + store.pageSize(), store.tableTotal()) };
}

/** Whether every row of the page shown is held: in the recent window or a fetched page (or the filtered cache). */
export function isPageLoaded(store: UploadsStore): boolean {
  const { start, end } = pageRange(store);
  if (store.isFiltered()) {
    if (store.searchTotal() === null) return false;
    for (let p = start; p < end; p++) if (!store.searchRows().has(p)) return false;
    return true;
  }
  for (let p = start; p < end; p++) {
    if (p >= store.uploadList().length && !store.pagedRows().has(p)) return false;
  }
  return true;
}

/** The service's statuses the chosen filter groups stand for. */
export function filterStatuses(groups: readonly UploadDisplayStatus[]): UploadStatus[] {
  return groups.flatMap((group) => [...UPLOAD_DISPLAY_STATUSES[group].statuses]);
}

/** The first row from `start` to `end` that a removal would leave unheld, or null when none would be. */
export function firstMissingRow(
  start: number,
  end: number,
  held: { readonly uploadList: readonly unknown[]; readonly pagedRows: ReadonlyMap<number, unknown> },
): number | null {
  for (let p = start; p < end; p++) if (p >= held.uploadList.length && !held.pagedRows.has(p)) return p;
  return null;
}
