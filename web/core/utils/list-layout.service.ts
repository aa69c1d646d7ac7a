import { Injectable } from '@angular/core';

export interface FitRowCountOptions {
  availableHeight: number;
  headerHeight: number;
  paginatorHeight: number;
  rowHeight: number;
  /** The fewest rows ever answered; 1 when not given. */
  minRows?: number;
}

/** Layout arithmetic shared by chip rows and paged tables; measures nothing itself. */
@Injectable({ providedIn: 'root' })
export class ListLayoutService {
  /**
   * How many leading items to show on a row. When they all fit, all of them;
   * otherwise as many as fit while leaving `reservedWidth` for an overflow
   * indicator (counting stops at the first item beyond the limit).
   */
  computeVisibleItemCount(itemRightEdges: readonly number[], availableWidth: number, reservedWidth: number): number {
    const last = itemRightEdges.at(-1);
    if (last === undefined || last <= availableWidth) return itemRightEdges.length;
    const limit = availableWidth - reservedWidth;
    let count = 0;
    while (count < itemRightEdges.length && itemRightEdges[count]! <= limit) count++;
    return count;
  }

  /** Whole rows that fit below the header and above the paginator, never fewer than `minRows`. */
  fitRowCount({ availableHeight, headerHeight, paginatorHeight, rowHeight, minRows = 1 }: FitRowCountOptions): number {
    if (!Number.isFinite(rowHeight) || rowHeight <= 0) return minRows;
    return Math.max(minRows, Math.floor((availableHeight - headerHeight - paginatorHeight) / rowHeight));
  }
}
