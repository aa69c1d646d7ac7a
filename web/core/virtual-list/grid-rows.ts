/**
 * A grid of cards drawn through the virtual list: the list's rows are rows of the grid, each of up
 * to `columns` items. The key names the row by its items, so a row keeps its measured height while
 * the same cards stand in it, and takes a new one when a search or a new width regroups them.
 */
export interface GridRow<T> {
  readonly key: string;
  /** The place of the row's first item in the whole list, counted from 1 (for `aria-posinset`). */
  readonly first: number;
  readonly items: readonly T[];
}

export function gridRows<T>(items: readonly T[], columns: number, key: (item: T) => string): GridRow<T>[] {
  const width = Math.max(1, Math.floor(columns) || 1);
  const rows: GridRow<T>[] = [];
  for (let start = 0; start < items.length; start += width) {
    const slice = items.slice(start, start + width);
    rows.push({ key: slice.map(key).join('\u0000'), first: start + 1, items: slice });
  }
  return rows;
}

/** The key of the row holding the item keyed `itemKey`, or null when no row holds it. */
export function rowKeyHolding<T>(
  rows: readonly GridRow<T>[],
  itemKey: string | null,
  key: (item: T) => string,
): string | null {
  if (itemKey === null) return null;
  return rows.find((row) => row.items.some((item) => key(item) === itemKey))?.key ?? null;
}
