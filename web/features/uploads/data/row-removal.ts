import type { UploadedFile } from './uploaded-file.model';

export interface RowRemoval {
  readonly uploadList: UploadedFile[];
  readonly pagedRows: ReadonlyMap<number, UploadedFile>;
  readonly removed: number;
}

/**
 * The held rows after removing `ids`: every later row moves up by the number of removed rows before
 * it; the recent window takes the moved rows from position 0 while it has room and they are held, the
 * rest stay paged rows at their new positions.
 */
export function computeRowRemoval(
  uploadList: readonly UploadedFile[],
  pagedRows: ReadonlyMap<number, UploadedFile>,
  recentCapacity: number,
  ids: readonly number[],
): RowRemoval {
  const held = [
    ...uploadList.map((row, position) => [position, row] as const),
    ...[...pagedRows].filter(([position]) => position >= uploadList.length),
  ].sort(([a], [b]) => a - b);
  const removing = new Set(ids);
  const removedPositions = held.filter(([, row]) => removing.has(row.id)).map(([position]) => position);
  const moved = new Map<number, UploadedFile>();
  for (const [position, row] of held) {
    if (removing.has(row.id)) continue;
    moved.set(position - removedPositions.filter((removed) => removed < position).length, row);
  }
  const list: UploadedFile[] = [];
  while (list.length < recentCapacity && moved.has(list.length)) list.push(moved.get(list.length)!);
  const paged = new Map([...moved].filter(([position]) => position >= list.length));
  return { uploadList: list, pagedRows: paged, removed: removedPositions.length };
}
