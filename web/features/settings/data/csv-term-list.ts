/**
 * Turns CSV text into a list of terms and back, and judges a file by name, type and size before it
 * is read. `parse` runs `readCells`, then `normalize`, which splits, trims, drops blanks and
 * removes duplicates; `merge` and `toColumn` go through `normalize` too, so all three follow the
 * same rules. Options set the size limit, the separators and the duplicate rule, and
 * `dictionaryCsv` is the instance set up for the dictionary. The cap of 100 terms is not applied
 * here, so a caller has to.
 */
export type CsvDedupeMode = 'none' | 'case-sensitive' | 'case-insensitive';
export type CsvRejection = 'wrong-type' | 'empty' | 'too-large';

export interface CsvTermListOptions {
  readonly maxBytes?: number;
  readonly splitCellsOn?: readonly string[];
  readonly dedupe?: CsvDedupeMode;
}

/** What a chosen file tells before it is read. */
export interface CsvFileInfo {
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

export const DICTIONARY_MAX_TERMS = 100;
export const DICTIONARY_MAX_FILE_BYTES = 32768;
/**
 * The empty type is listed because browsers report one when they can't tell a file's type.
 */
export const CSV_ACCEPTED_MIME_TYPES: readonly string[] = Object.freeze([
  '',
  'text/csv',
  'text/plain',
  'application/csv',
  'application/octet-stream',
  'application/vnd.ms-excel',
]);
export const DICTIONARY_CSV_MIME_TYPE = 'text/csv;charset=utf-8';
export const DICTIONARY_EXPORT_FILE_NAME = 'quorvane-dictionary.csv';
export const DICTIONARY_SAMPLE_FILE_NAME = 'quorvane-dictionary-sample.csv';

const BYTE_ORDER_MARK = '\uFEFF';

/**
 * Reads and writes a one-column list of terms. Every comma splits, quoted or
 * not, so a term read back never holds one; quotes only protect line breaks
 * and the quotes themselves.
 */
export class CsvTermList {
  private readonly maxBytes: number;
  private readonly splitCellsOn: readonly string[];
  private readonly dedupe: CsvDedupeMode;

  constructor(options: CsvTermListOptions = {}) {
    // Without options no file is too large, cells aren't split further and duplicates stay.
    this.maxBytes = options.maxBytes ?? Number.POSITIVE_INFINITY;
    this.splitCellsOn = options.splitCellsOn ?? [];
    this.dedupe = options.dedupe ?? 'none';
  }

  /** The name and type are judged before the size. */
  rejectFile(file: CsvFileInfo): CsvRejection | null {
    const typeOk = CSV_ACCEPTED_MIME_TYPES.includes((file.type ?? '').toLowerCase());
    if (!file.name.toLowerCase().endsWith('.csv') || !typeOk) return 'wrong-type';
    if (file.size === 0) return 'empty';
    if (file.size > this.maxBytes) return 'too-large';
    return null;
  }

  parse(text: string): string[] {
    return this.normalize(readCells(text));
  }

  merge(existing: readonly string[], added: readonly string[]): string[] {
    return this.normalize([...existing, ...added]);
  }

  normalize(cells: readonly string[]): string[] {
    let pieces = [...cells];
    // Splitting comes before trimming and the blank filter, so 'a, b,,c' ends as 'a', 'b' and 'c'.
    for (const separator of this.splitCellsOn) pieces = pieces.flatMap((cell) => cell.split(separator));
    const trimmed = pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
    if (this.dedupe === 'none') return trimmed;
    const seen = new Set<string>();
    return trimmed.filter((piece) => {
      // Lowercased only for the comparison; the first spelling is the one kept, so in a merge the
      // existing terms win.
      const identity = this.dedupe === 'case-insensitive' ? piece.toLowerCase() : piece;
      if (seen.has(identity)) return false;
      seen.add(identity);
      return true;
    });
  }

  /** One term per line, CR LF between lines and none after the last. */
  toColumn(terms: readonly string[]): string {
    return this.normalize(terms).map(escapeCell).join('\r\n');
  }
}

/**
 * Collects characters into `cell` until a separator outside quotes. An empty text still gives one
 * empty cell, which `normalize` drops.
 */
export function readCells(input: string): string[] {
  const text = input.startsWith(BYTE_ORDER_MARK) ? input.slice(1) : input;
  const cells: string[] = [];
  let cell = '';
  let index = 0;
  while (index < text.length) {
    const char = text[index];
    // A quote opens a protected run anywhere in a cell, and an unclosed one runs to the end of the
    // text.
    if (char === '"') {
      index++;
      while (index < text.length) {
        if (text[index] === '"') {
          // A doubled quote inside a run stands for one, so "a""b" reads as a"b.
          if (text[index + 1] === '"') {
            cell += '"';
            index += 2;
            continue;
          }
          index++;
          break;
        }
        cell += text[index++];
      }
      continue;
    }
    if (char === ',' || char === '\n' || char === '\r') {
      cells.push(cell);
      cell = '';
      // CR LF counts as one break; taken singly it would add an empty cell after each line.
      index += char === '\r' && text[index + 1] === '\n' ? 2 : 1;
      continue;
    }
    cell += char;
    index++;
  }
  cells.push(cell);
  return cells;
}

/**
 * Quoting line breaks and doubling quotes is what lets `readCells` restore the term.
 */
function escapeCell(term: string): string {
  return /[",\r\n]/.test(term) ? `"${term.replaceAll('"', '""')}"` : term;
}

export const dictionaryCsv = new CsvTermList({
  maxBytes: DICTIONARY_MAX_FILE_BYTES,
  splitCellsOn: [','],
  dedupe: 'case-insensitive',
});

export const DICTIONARY_SAMPLE_CSV = dictionaryCsv.toColumn([
  'Quorvane',
  'Anna Kowalczyk',
  'Jira',
  'Salesforce',
  'HubSpot',
  'ARR',
  'QBR',
  'OKR',
  'Churn rate',
  'SaaS',
]);
