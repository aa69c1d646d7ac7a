/*
 * Covers the log written to disk: the form of a line, what is redacted from it, which day's file
 * it goes to, how old files are removed, and what happens when the folder cannot be made. The
 * tests work on real files in a temporary folder, while the date is faked so that file names and
 * timestamps are fixed. Log calls return before their lines are on disk, so each test awaits
 * `drained` before it reads the folder.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { FileLog, formatLogLine, logDirIn } from './file-log';
import { forgetSecrets, registerSecret } from './log-redaction';

const DAY = 24 * 60 * 60 * 1000;

describe('FileLog', () => {
  let home: string;
  let dir: string;

  beforeEach(() => {
    // A fresh folder for each test, so files left by one cannot be counted or swept by another.
    home = mkdtempSync(join(tmpdir(), 'qv-log-'));
    dir = logDirIn(join(home, 'Documents'));
    // Only `Date` is replaced; real timers keep running, so pending file work is not held up by
    // the fake clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-04T12:00:00.000Z'));
  });

  afterEach(() => {
    vi.useRealTimers();
    rmSync(home, { recursive: true, force: true });
  });

  const read = (name: string) => readFileSync(join(dir, name), 'utf8');

  it('lives in Documents/Quorvane/logs, one file per UTC day', () => {
    expect(dir).toBe(join(home, 'Documents', 'Quorvane', 'logs'));
  });

  it('writes each call as one line: time, padded level, scope, message', async () => {
    const log = new FileLog(() => dir);
    log.info('app', 'start — version=2.18.1');
    log.warn('tray', 'no icon');
    log.error('recording', 'transcode failed');
    log.info('renderer:recording', '');
    await log.drained();
    // The level is padded to five characters, so INFO and WARN take an extra space and the scopes
    // line up. An empty message still leaves the space after the scope.
    expect(read('quorvane-2026-03-04.log')).toBe(
      '2026-03-04T12:00:00.000Z INFO  [app] start — version=2.18.1\n' +
        '2026-03-04T12:00:00.000Z WARN  [tray] no icon\n' +
        '2026-03-04T12:00:00.000Z ERROR [recording] transcode failed\n' +
        '2026-03-04T12:00:00.000Z INFO  [renderer:recording] \n',
    );
  });

  // The third row fixes the order of the two steps: 1990 letters and six CRLF pairs are 2002
  // characters, over the limit, but once the breaks have become one space only 1991 remain and
  // nothing is cut.
  it.each([
    { name: 'runs of line breaks become one space', message: 'a\r\n\r\nb\nc', written: 'a b c' },
    { name: 'a long message is cut to 2000 characters', message: 'x'.repeat(2500), written: 'x'.repeat(2000) },
    {
      name: 'a message long only through its line breaks is kept whole',
      message: `${'y'.repeat(1990)}\r\n\r\n\r\n\r\n\r\n\r\n`,
      written: `${'y'.repeat(1990)} `,
    },
  ])('$name', ({ message, written }) => {
    const line = formatLogLine(new Date('2026-03-04T12:00:00.000Z'), 'info', 'app', message);
    expect(line).toBe(`2026-03-04T12:00:00.000Z INFO  [app] ${written}\n`);
  });

  it('keeps a page-given scope on its own line and redacts what a page passes through', () => {
    // The scope comes from the page, so a line break in it could start what looks like a separate
    // entry; it becomes a space. The deep link keeps its path and loses its query.
    const line = formatLogLine(new Date(0), 'warn', 'renderer:x\nforged', 'opened quorvane://meeting/1?code=secret');
    expect(line).toBe('1970-01-01T00:00:00.000Z WARN  [renderer:x forged] opened quorvane://meeting/1?<redacted>\n');
  });

  it.each([
    ['a bearer value', 'renderer:Bearer opaque-0123456789abcdef0123456789abcdef', 'renderer:Bearer <redacted>'],
    ['a signed web token', 'renderer:eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln', 'renderer:<redacted>'],
    ['a deep-link query', 'renderer:quorvane://login?token=one-time', 'renderer:quorvane://login?<redacted>'],
    ['a remembered token', 'renderer:opaque-session-token-0123456789', 'renderer:<redacted>'],
  ])('redacts %s that a page puts into its scope', (_name, scope, written) => {
    // This token has no recognisable form, so it is redacted only because it was registered; the
    // other rows are recognised by their shape.
    registerSecret('opaque-session-token-0123456789');
    // Registered secrets outlast the log call, so they are dropped here, also when the expectation
    // fails.
    onTestFinished(() => forgetSecrets());
    expect(formatLogLine(new Date(0), 'info', scope, 'line')).toBe(
      `1970-01-01T00:00:00.000Z INFO  [${written}] line\n`,
    );
  });

  it('puts a line into the file of the day it was logged, even when written after midnight', async () => {
    const log = new FileLog(() => dir);
    // The clock passes midnight between two calls with no await in between, so both lines may
    // still be waiting when the new day begins. Each must go by the time of its call, not of its
    // writing.
    vi.setSystemTime(new Date('2026-03-04T23:59:59.999Z'));
    log.info('app', 'last of the day');
    vi.setSystemTime(new Date('2026-03-05T00:00:00.001Z'));
    log.info('app', 'first of the next');
    await log.drained();
    expect(read('quorvane-2026-03-04.log')).toBe('2026-03-04T23:59:59.999Z INFO  [app] last of the day\n');
    expect(read('quorvane-2026-03-05.log')).toBe('2026-03-05T00:00:00.001Z INFO  [app] first of the next\n');
  });

  it('keeps call order across many lines', async () => {
    const log = new FileLog(() => dir);
    // None of the 200 calls is awaited, so the order in the file depends on the log's own
    // queueing.
    for (let index = 0; index < 200; index++) log.info('app', `line ${index}`);
    await log.drained();
    const messages = read('quorvane-2026-03-04.log')
      .trimEnd()
      .split('\n')
      .map((line) => line.split('] ')[1]);
    expect(messages).toEqual(Array.from({ length: 200 }, (_, index) => `line ${index}`));
  });

  it('removes only log files older than 14 days, once per run, on the first write', async () => {
    // Noon on 4 March, so 15 days back is 17 February and 13 days back is 19 February, one on each
    // side of the limit.
    const now = Date.now();
    const files = {
      'quorvane-2026-02-17.log': now - 15 * DAY,
      'quorvane-2026-02-19.log': now - 13 * DAY,
      'quorvane-2026-02-17.log.gz': now - 15 * DAY,
      'notes.txt': now - 15 * DAY,
    };
    const log = new FileLog(() => dir);
    // The folder is created by the first write; stage it as a previous run left it.
    log.info('app', 'prepare');
    await log.drained();
    for (const [name, mtime] of Object.entries(files)) {
      writeFileSync(join(dir, name), 'old\n');
      // Writing the file stamps it with the real present time, so its age is set afterwards;
      // `utimesSync` takes seconds, hence the division.
      utimesSync(join(dir, name), mtime / 1000, mtime / 1000);
    }

    // A new instance counts as a new run, so its first write sweeps again.
    const nextRun = new FileLog(() => dir);
    nextRun.info('app', 'start');
    await nextRun.drained();
    // Of the three files 15 days old only the one ending in .log is gone: the archive and the
    // notes do not match a log file's name.
    expect(readdirSync(dir).sort()).toEqual([
      'notes.txt',
      'quorvane-2026-02-17.log.gz',
      'quorvane-2026-02-19.log',
      'quorvane-2026-03-04.log',
    ]);

    // Later writes of the same run do not sweep again.
    const late = join(dir, 'quorvane-2026-01-01.log');
    writeFileSync(late, 'old\n');
    // At 30 days it is well past the limit, so its survival shows that the second write did not
    // sweep.
    utimesSync(late, (now - 30 * DAY) / 1000, (now - 30 * DAY) / 1000);
    nextRun.info('app', 'later');
    await nextRun.drained();
    expect(existsSync(late)).toBe(true);
  });

  it('asks for its folder only when it writes', async () => {
    const provider = vi.fn(() => dir);
    const log = new FileLog(provider);
    expect(provider).not.toHaveBeenCalled();
    log.info('app', 'x');
    await log.drained();
    expect(provider).toHaveBeenCalledTimes(1);
  });

  it('goes on without error when its folder cannot be created, writing nothing for the rest of the run', async () => {
    const blocker = join(home, 'Documents');
    // A plain file in place of the parent folder makes creating the log folder fail.
    writeFileSync(blocker, 'a file where the folder should be');
    const log = new FileLog(() => dir);
    expect(() => {
      log.info('app', 'one');
      log.error('app', 'two');
    }).not.toThrow();
    await expect(log.drained()).resolves.toBeUndefined();
    // With the blocker gone the folder could be created, so its absence below shows that the
    // instance does not try again after its first failure.
    rmSync(blocker);
    log.info('app', 'three');
    await log.drained();
    expect(existsSync(dir)).toBe(false);
  });
});
