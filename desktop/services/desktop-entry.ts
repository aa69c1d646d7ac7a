/** The group of a desktop entry file that describes the entry itself. */
export const DESKTOP_ENTRY_HEADER = '[Desktop Entry]';

/** One key line of the "[Desktop Entry]" group: where it stands, and its value as written. */
export interface DesktopEntryLine {
  readonly index: number;
  readonly value: string;
}

export interface ParsedDesktopEntry {
  /** The file's lines, split at line feeds. */
  readonly lines: readonly string[];
  /** The index of the first "[Desktop Entry]" header line, or -1. */
  readonly headerIndex: number;
  /** Lower-cased key → its last line in that group. */
  readonly keys: ReadonlyMap<string, DesktopEntryLine>;
}

/**
 * Reads the first "[Desktop Entry]" group only: the next group header ends it,
 * so keys of a "[Desktop Action …]" group below are neither read nor rewritten.
 */
export function parseDesktopEntry(content: string): ParsedDesktopEntry {
  const lines = content.split('\n');
  const keys = new Map<string, DesktopEntryLine>();
  let headerIndex = -1;
  for (const [index, line] of lines.entries()) {
    const trimmed = line.trim();
    if (trimmed.startsWith('[')) {
      if (headerIndex >= 0) break;
      headerIndex = trimmed === DESKTOP_ENTRY_HEADER ? index : -1;
      continue;
    }
    if (headerIndex < 0 || trimmed.startsWith('#')) continue;
    const equals = trimmed.indexOf('=');
    if (equals < 1) continue;
    const key = trimmed.slice(0, equals).trim().toLowerCase();
    keys.set(key, { index, value: trimmed.slice(equals + 1).trim() });
  }
  return { lines, headerIndex, keys };
}

/** Desktop environments switch an autostart entry off with either key; a missing key leaves it on. */
export function isDesktopEntryActive(entry: ParsedDesktopEntry): boolean {
  const hidden = entry.keys.get('hidden')?.value.toLowerCase();
  const enabled = entry.keys.get('x-gnome-autostart-enabled')?.value.toLowerCase();
  return hidden !== 'true' && enabled !== 'false';
}

/**
 * One argument of an Exec value, quoted as the desktop entry format asks: the
 * four characters that keep a meaning inside double quotes get a backslash,
 * a "%" is doubled so that it is no field code, and the value is then escaped
 * as every string value of the file is (backslashes doubled, line breaks and
 * tabs written as escapes, so that no path can start a line of its own).
 */
export function quoteExecArgument(argument: string): string {
  const quoted = `"${argument.replace(/["`$\\]/g, (char) => `\\${char}`).replace(/%/g, '%%')}"`;
  return escapeStringValue(quoted);
}

function escapeStringValue(value: string): string {
  return value.replace(/[\\\n\r\t]/g, (char) => {
    switch (char) {
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      case '\t':
        return '\\t';
      default:
        return '\\\\';
    }
  });
}

/**
 * The entry's lines with Exec set to `exec`: its own line replaced, or one
 * added right below the header. A file without the group gets the header too,
 * at the top: an Exec line outside it would be read by nobody, and the next
 * start would add another.
 */
export function withExec(entry: ParsedDesktopEntry, exec: string): string[] {
  const lines = [...entry.lines];
  const line = `Exec=${exec}`;
  const current = entry.keys.get('exec');
  if (current) lines[current.index] = line;
  else if (entry.headerIndex >= 0) lines.splice(entry.headerIndex + 1, 0, line);
  else lines.unshift(DESKTOP_ENTRY_HEADER, line);
  return lines;
}
