/*
 * Compares the toast `toastOf` makes from each sample row with the exact object expected.
 */
import { type MessageTable, toastOf } from './message-table';

const TABLE = {
  plain: { severity: 'error', summary: 'Delete failed', detail: 'Could not delete the upload.' },
  counted: {
    severity: 'success',
    summary: 'Files deleted',
    // Two values of different types show that they arrive in order: 3 and `files` give `3 files
    // deleted.`
    detail: (count: number, noun: string) => `${count} ${noun} deleted.`,
    life: 2000,
  },
  titleOnly: { severity: 'success', summary: 'Preference updated' },
  hosted: { severity: 'warn', key: 'recording-error', sticky: true, data: { folderButton: false }, detail: 'Stopped.' },
} satisfies MessageTable;

describe('toastOf', () => {
  it.each([
    ['a fixed text', toastOf(TABLE.plain), TABLE.plain],
    [
      'a detail filled with its values',
      toastOf(TABLE.counted, 3, 'files'),
      { severity: 'success', summary: 'Files deleted', detail: '3 files deleted.', life: 2000 },
    ],
    [
      'a title without detail, which adds none',
      toastOf(TABLE.titleOnly),
      { severity: 'success', summary: 'Preference updated' },
    ],
    ['a host and what its template reads', toastOf(TABLE.hosted), TABLE.hosted],
  ])('makes the toast of %s', (_case, toast, expected) => {
    // Strict equality tells an absent key from one set to `undefined`, so the title-only case
    // would fail if `detail` were added without a value.
    expect(toast).toStrictEqual(expected);
  });
});
