/*
 * Runs one table of thrown values through both readers, so each row fixes the text and the code
 * expected of the same value.
 */
import { describe, expect, it } from 'vitest';
import { errorCode, errorText } from './errors';

describe('errors', () => {
  const disk = Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });

  it.each([
    { value: disk, text: 'no space left on device', code: 'ENOSPC' },
    { value: new Error('plain'), text: 'plain', code: undefined },
    { value: 'a thrown text', text: 'a thrown text', code: undefined },
    { value: { code: 42 }, text: '[object Object]', code: undefined },
    { value: { code: '' }, text: '[object Object]', code: undefined },
    { value: null, text: 'null', code: undefined },
    { value: Object.create(null) as unknown, text: '[object Object]', code: undefined },
  ])('reads $text and its code $code', ({ value, text, code }) => {
    // The object without a prototype makes `String` throw, so its text comes from the fallback in
    // the catch block.
    expect(errorText(value)).toBe(text);
    expect(errorCode(value)).toBe(code);
  });
});
