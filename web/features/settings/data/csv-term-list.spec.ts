/*
 * Checks the dictionary's CSV handling on two levels. The first group calls `dictionaryCsv`
 * directly and covers file rejection, parsing, merging and writing. The second drives a whole
 * import through the preferences service against Angular's HTTP testing backend, and judges it by
 * the PUT request sent and the toasts shown. Each import test seeds its own stored terms through
 * `start`, and the shared clean-up fails a test that leaves a request open.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { loadedPreferences } from '../ui/controls.testing';
import { DICTIONARY_MAX_FILE_BYTES, dictionaryCsv } from './csv-term-list';
import { settingsRequests } from './preferences.testing';

const file = (name: string, type: string, body: string) => new File([body], name, { type });

describe('dictionary term list file', () => {
  // The name must end in .csv in any case and the type must be a listed one. big.txt breaks two
  // rules and shows that the name is judged before the size. A file of exactly the limit passes,
  // one byte more does not.
  it.each([
    { name: 'TERMS.CSV', type: 'text/plain', size: 10, reason: null },
    { name: 'terms.csv', type: '', size: 10, reason: null },
    { name: 'terms.txt', type: 'text/csv', size: 10, reason: 'wrong-type' },
    { name: 'terms.csv', type: 'image/png', size: 10, reason: 'wrong-type' },
    { name: 'a.csv', type: 'text/csv', size: 0, reason: 'empty' },
    { name: 'a.csv', type: 'text/csv', size: DICTIONARY_MAX_FILE_BYTES + 1, reason: 'too-large' },
    { name: 'a.csv', type: 'text/csv', size: DICTIONARY_MAX_FILE_BYTES, reason: null },
    { name: 'big.txt', type: 'text/csv', size: DICTIONARY_MAX_FILE_BYTES + 1, reason: 'wrong-type' },
  ])('judges $name ($type, $size bytes) as $reason', ({ name, type, size, reason }) => {
    expect(dictionaryCsv.rejectFile({ name, type, size })).toBe(reason);
  });

  // Quotes protect a line break but not a comma, so "Smith, John" is two terms. A lone CR, a lone
  // LF and the pair each end a cell, and of the three spellings of Acme the first is kept.
  it.each([
    { text: '\uFEFF"Say ""hi"""\r\n\r\nAcme,Quorvane', terms: ['Say "hi"', 'Acme', 'Quorvane'] },
    { text: '"Smith, John"', terms: ['Smith', 'John'] },
    { text: 'Acme\rACME\nacme\r\nBeta', terms: ['Acme', 'Beta'] },
    { text: '"multi\nline" , next', terms: ['multi\nline', 'next'] },
    { text: '"unclosed, runs to the end', terms: ['unclosed', 'runs to the end'] },
    { text: '', terms: [] },
  ])('reads $text as $terms', ({ text, terms }) => {
    expect(dictionaryCsv.parse(text)).toEqual(terms);
  });

  it('keeps present terms first and drops file terms they already hold in another case', () => {
    expect(dictionaryCsv.merge(['Acme', 'Beta'], ['acme', 'Gamma', 'BETA'])).toEqual(['Acme', 'Beta', 'Gamma']);
  });

  it('writes one term per line with CR LF between, quoting what needs it, so a file reads back the same', () => {
    expect(dictionaryCsv.toColumn([])).toBe('');
    expect(dictionaryCsv.toColumn(['a', 'b'])).toBe('a\r\nb');
    // None of these terms holds a comma, because a comma would split the term and the round trip
    // would not hold.
    const terms = ['Say "hi"', 'multi\nline', 'plain'];
    const text = dictionaryCsv.toColumn(terms);
    expect(text).toBe('"Say ""hi"""\r\n"multi\nline"\r\nplain');
    expect(dictionaryCsv.parse(text)).toEqual(terms);
  });
});

describe('dictionary import', () => {
  const terms = (count: number, prefix = 'Term') =>
    Array.from({ length: count }, (_, index) => `${prefix} ${index + 1}`);

  function start(present: string[]) {
    // Seeded in the setting's stored form, so 'Acme' and 'Beta' arrive as 'Acme,Beta'.
    return loadedPreferences({ custom_dictionary: { value: present.join(',') } });
  }

  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    // Takes the `readAsText` replacement off the shared prototype again.
    vi.restoreAllMocks();
  });

  it('saves only what fits the cap and says how many of the new terms were left out', async () => {
    const { service, toasts } = start(terms(98));
    const done = service.importDictionaryCsv(file('more.csv', 'text/csv', terms(5, 'New').join('\n')));
    let write: TestRequest | undefined;
    await vi.waitFor(() => {
      // Reading the file is asynchronous, so the request is polled for; `??=` keeps the first one
      // found for the checks below.
      write ??= settingsRequests('PUT')[0];
      expect(write).toBeDefined();
    });
    expect(write!.request.body.property).toBe('custom_dictionary');
    expect(write!.request.body.value.split(',')).toEqual([...terms(98), 'New 1', 'New 2']);
    // 98 present terms leave room for 2 of the 5, so 3 are dropped; this warning is already out
    // before the PUT is answered.
    expect(toasts[0]).toEqual({
      severity: 'warn',
      summary: 'Maximum number reached',
      detail: 'The dictionary is limited to 100 terms, so 3 of the 5 new terms were not imported.',
    });
    // The PUT has no answer until here, so `done` is awaited only afterwards.
    write!.flush({ success: true });
    await done;
    expect(toasts.at(-1)?.detail).toBe('Custom Dictionary updated successfully.');
  });

  // The separators-only file yields four blank cells, all filtered out, and its message must
  // differ from that of a file whose terms are all known.
  it.each([
    {
      name: 'a full dictionary',
      present: terms(100),
      body: 'Fresh',
      toast: {
        summary: 'Maximum number reached',
        detail: 'The dictionary already holds the maximum of 100 terms. Remove some before importing.',
      },
    },
    {
      name: 'a file of known terms',
      present: ['Acme'],
      body: 'ACME',
      toast: { summary: 'Nothing to import', detail: 'Every term in this file is already in the dictionary.' },
    },
    {
      name: 'a file of separators only',
      present: ['Acme'],
      body: ',\n ,',
      toast: { summary: 'Nothing to import', detail: 'No terms were found in this file.' },
    },
  ])('changes nothing for $name', async ({ present, body, toast }) => {
    const { service, toasts } = start(present);
    await service.importDictionaryCsv(file('terms.csv', 'text/csv', body));
    expect(settingsRequests('PUT')).toEqual([]);
    expect(toasts).toEqual([{ severity: 'warn', ...toast }]);
  });

  it('reports a file that cannot be read', async () => {
    const { service, toasts } = start([]);
    vi.spyOn(FileReader.prototype, 'readAsText').mockImplementation(function (this: FileReader) {
      // Fires after the current synchronous code, so a handler set right after the `readAsText`
      // call is already in place; `function` is needed to reach the reader as `this`.
      queueMicrotask(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    });
    await service.importDictionaryCsv(file('terms.csv', 'text/csv', 'Acme'));
    expect(toasts).toEqual([{ severity: 'error', summary: 'Error', detail: 'Failed to read the CSV file.' }]);
  });
});
