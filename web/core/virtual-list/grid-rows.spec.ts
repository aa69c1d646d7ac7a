/*
 * Checks how a list is cut into keyed grid rows and how the row holding an item is found. The
 * items are plain strings that serve as their own keys, so the expected rows can be read straight
 * from the tables.
 */
import { gridRows, rowKeyHolding } from './grid-rows';

const key = (item: string) => item;

describe('gridRows', () => {
  // Zero columns counts as one, so two items make two rows.
  it.each([
    { columns: 1, items: ['a', 'b', 'c'], rows: [['a'], ['b'], ['c']], firsts: [1, 2, 3] },
    { columns: 2, items: ['a', 'b', 'c'], rows: [['a', 'b'], ['c']], firsts: [1, 3] },
    { columns: 3, items: ['a', 'b', 'c'], rows: [['a', 'b', 'c']], firsts: [1] },
    { columns: 0, items: ['a', 'b'], rows: [['a'], ['b']], firsts: [1, 2] },
    { columns: 2, items: [], rows: [], firsts: [] },
  ])('cuts $items into rows of $columns', ({ columns, items, rows, firsts }) => {
    const made = gridRows(items, columns, key);
    expect(made.map((row) => row.items)).toEqual(rows);
    expect(made.map((row) => row.first)).toEqual(firsts);
  });

  it('names a row by its items: the same cards keep the key, regrouped ones take a new one', () => {
    const before = gridRows(['a', 'b', 'c', 'd'], 2, key).map((row) => row.key);
    expect(gridRows(['a', 'b', 'c', 'd'], 2, key).map((row) => row.key)).toEqual(before);
    expect(gridRows(['a', 'c', 'd'], 2, key)[0]!.key).not.toBe(before[0]);
    // Joined without a separator, both rows would be keyed "abc"; two distinct keys show that item
    // boundaries count.
    expect(new Set(gridRows(['ab', 'c', 'a', 'bc'], 2, key).map((row) => row.key)).size).toBe(2);
  });

  it('finds the row that holds an item', () => {
    const rows = gridRows(['a', 'b', 'c'], 2, key);
    // "x" is in no row, and a null key matches nothing.
    expect([rowKeyHolding(rows, 'c', key), rowKeyHolding(rows, 'x', key), rowKeyHolding(rows, null, key)]).toEqual([
      rows[1]!.key,
      null,
      null,
    ]);
  });
});
