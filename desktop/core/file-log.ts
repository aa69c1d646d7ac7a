import { appendFile, mkdir, readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { errorCode } from './errors';
import type { LogLevel, LogSink } from './logger';
import { redactSecrets } from './log-redaction';

/** The log folder inside the user's documents folder. */
export const LOG_DIR_SEGMENTS: readonly string[] = Object.freeze(['Quorvane', 'logs']);

/** The whole name of a log file; other files in the folder are never touched. */
export const LOG_FILE_PATTERN = /^quorvane-\d{4}-\d{2}-\d{2}\.log$/;

/** Log files last modified longer ago than this are removed on the first write of a run. */
export const LOG_RETENTION_MS = 14 * 24 * 60 * 60 * 1000;

/** Width the level is padded to, so the scopes line up. */
export const LEVEL_PAD = 5;

/** Longest message kept on a line (UTF-16 code units), after line breaks are replaced. */
export const MAX_LINE_LENGTH = 2000;

/** The log folder for a documents folder. */
export function logDirIn(documentsDir: string): string {
  return join(documentsDir, ...LOG_DIR_SEGMENTS);
}

/** The day's file name, by the UTC date of `time`. */
export function logFileName(time: Date): string {
  return `quorvane-${time.toISOString().slice(0, 10)}.log`;
}

function singleLine(text: string): string {
  return text.replace(/[\r\n]+/g, ' ');
}

/**
 * One line of the log: ISO time, the padded level, the scope in brackets and
 * the message on one line, cut to `MAX_LINE_LENGTH`, ending in a line feed.
 */
export function formatLogLine(time: Date, level: LogLevel, scope: string, message: string): string {
  const text = singleLine(redactSecrets(message)).slice(0, MAX_LINE_LENGTH);
  // Scopes can come from a page (its pass-through lines): a line break there would forge a line,
  // and a secret there is as secret as in the message.
  return `${time.toISOString()} ${level.toUpperCase().padEnd(LEVEL_PAD)} [${singleLine(redactSecrets(scope))}] ${text}\n`;
}

/**
 * The diagnostic log: one plain-text file per UTC day. Writes are chained in
 * call order, one at a time, so lines never interleave or overtake one
 * another; the caller never waits and never learns of a failure.
 */
export class FileLog implements LogSink {
  private queue: Promise<void> = Promise.resolve();
  private prepared = false;

  /**
   * `dirProvider` is asked at every write, never here: the documents folder
   * cannot be asked for on every platform before the shell is ready.
   */
  constructor(private readonly dirProvider: () => string) {}

  info(scope: string, message: string): void {
    this.append('info', scope, message);
  }

  warn(scope: string, message: string): void {
    this.append('warn', scope, message);
  }

  error(scope: string, message: string): void {
    this.append('error', scope, message);
  }

  append(level: LogLevel, scope: string, message: string): void {
    let line: string;
    let file: string;
    try {
      // One reading of the clock gives both the timestamp and the day's file.
      const now = new Date();
      line = formatLogLine(now, level, scope, message);
      file = logFileName(now);
    } catch {
      return;
    }
    this.queue = this.queue.then(async () => {
      try {
        const dir = this.dirProvider();
        if (!this.prepared) {
          this.prepared = true;
          await mkdir(dir, { recursive: true });
          await this.prune(dir).catch(() => undefined);
        }
        await appendFile(join(dir, file), line, 'utf8');
      } catch {
        // That line is lost; the chain goes on with the next one.
      }
    });
  }

  /**
   * The retention sweep: removes log files last modified before now minus
   * `LOG_RETENTION_MS`. The first failure ends it.
   */
  async prune(dir: string): Promise<void> {
    const cutoff = Date.now() - LOG_RETENTION_MS;
    const names = (await readdir(dir)).filter((name) => LOG_FILE_PATTERN.test(name));
    await Promise.all(
      names.map(async (name) => {
        const path = join(dir, name);
        const { mtimeMs } = await stat(path);
        if (mtimeMs >= cutoff) return;
        try {
          await unlink(path);
        } catch (error) {
          if (errorCode(error) !== 'ENOENT') throw error;
        }
      }),
    );
  }

  /** Resolves once every line queued so far has been written or dropped; for tests and tools. */
  drained(): Promise<void> {
    return this.queue;
  }
}
