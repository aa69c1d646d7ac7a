/*
 * Runs the log against real files in a temporary folder made for each test, while a hand-driven
 * clock decides when the delayed write fires. A typical test changes entries, calls save, advances
 * the clock to start the write, awaits whenWritten for the disk work, and then reads the file
 * back. The atomic writer is wrapped in a spy, so one test can hold a write open across the quit.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as atomicFile from '../../core/atomic-file';
import { MemoryClock } from '../../platform/memory/memory-clock';
import { ENTRY_RETENTION_MS, RecordingEntryStatus, type RecordingEntry } from './recording-entry';
import { RecordingsLog } from './recordings-log';
import { recordingLogger, temporaryFolder } from './testing/recording-fixtures';

// Vitest hoists this above the imports, so the log itself receives the wrapped writer. The spread
// leaves the synchronous writer real, so a quit flush still reaches the disk while an asynchronous
// write is held.
vi.mock('../../core/atomic-file', async (importOriginal) => {
  const actual = await importOriginal<typeof atomicFile>();
  // Passes through unless a test holds a write back.
  return { ...actual, writeFileAtomic: vi.fn(actual.writeFileAtomic) };
});

const DAY = 86_400_000;
let folder: { dir: string; remove: () => void };
let file: string;

beforeEach(() => {
  folder = temporaryFolder();
  file = path.join(folder.dir, 'recordings.json');
});
afterEach(() => folder.remove());

/**
 * Tiny createdAt values such as 1 are fine in the saving tests, because age is checked only in
 * load.
 */
function entry(id: string, status: RecordingEntry['status'], createdAt: number): RecordingEntry {
  return { id, inputPath: `/raw/${id}_raw.mp4`, hasVideo: true, status, createdAt };
}

function setup() {
  const logger = recordingLogger();
  const clock = new MemoryClock();
  return { logger, clock, log: new RecordingsLog(file, logger, clock) };
}

describe('loading the log', () => {
  it('keeps unfinished entries of any age and finished ones of the last 30 days', async () => {
    // The entry times are measured from the same clock that load takes its cutoff from.
    // "old-error" therefore lies 1 ms before the cutoff and is dropped, while the 400-day-old
    // unfinished entries skip the age check.
    const { log, clock, logger } = setup();
    const now = clock.now();
    writeFileSync(
      file,
      JSON.stringify([
        entry('old-done', 'done', now - 31 * DAY),
        entry('old-error', 'error', now - ENTRY_RETENTION_MS - 1),
        entry('recent-error', 'error', now - 29 * DAY),
        entry('ancient-pending', 'pending', now - 400 * DAY),
        entry('ancient-processing', 'processing', now - 400 * DAY),
      ]),
    );
    await log.load();
    expect(log.entries.map((e) => e.id)).toEqual(['recent-error', 'ancient-pending', 'ancient-processing']);
    expect(logger.lines).toEqual([]);
  });

  it.each([
    { name: 'a missing file', content: undefined, warnings: [] },
    { name: 'an object', content: '{"a":1}', warnings: ['entry log unreadable — resetting (not an array)'] },
    {
      name: 'broken JSON',
      content: '[{',
      warnings: [expect.stringMatching(/^entry log unreadable — resetting \(.+\)$/)],
    },
  ])('$name gives an empty list', async ({ content, warnings }) => {
    // With undefined content no file is created, so the read fails with ENOENT, which load accepts
    // without a warning.
    if (content !== undefined) writeFileSync(file, content);
    const { log, logger } = setup();
    await log.load();
    expect(log.entries).toEqual([]);
    expect(logger.texts('warn')).toEqual(warnings);
  });
});

describe('saving the log', () => {
  it('writes a burst of changes once, 250 ms after its first change, indented and without a final line break', async () => {
    const { log, clock } = setup();
    log.add(entry('a', 'pending', 1));
    log.save();
    // The first save arms the timer for 250 ms. The second, at 200 ms, finds it armed and does not
    // push it back, so nothing is written at 249 ms and the write starts at 250 ms. The text is
    // serialized only then, so it includes "b".
    clock.advance(200);
    const b = log.add(entry('b', 'pending', 2));
    log.setStatus(b, RecordingEntryStatus.Error, 'boom');
    log.save();
    clock.advance(49);
    await log.whenWritten();
    expect(existsSync(file)).toBe(false);

    clock.advance(1);
    await log.whenWritten();
    const text = readFileSync(file, 'utf8');
    expect(text).toBe(JSON.stringify(log.entries, null, 2));
    expect(text.endsWith(']')).toBe(true);
    expect(JSON.parse(text)[1]).toEqual({
      id: 'b',
      inputPath: '/raw/b_raw.mp4',
      hasVideo: true,
      status: 'error',
      createdAt: 2,
      errorMessage: 'boom',
    });
    expect(clock.liveTimers()).toBe(0);
  });

  it('keeps the list in memory when a write fails and succeeds on the next save', async () => {
    // The parent folder does not exist yet, so the write fails with ENOENT.
    const nested = path.join(folder.dir, 'missing', 'recordings.json');
    const logger = recordingLogger();
    const clock = new MemoryClock();
    const log = new RecordingsLog(nested, logger, clock);
    log.add(entry('a', 'pending', 1));
    log.save();
    clock.advance(250);
    await log.whenWritten();
    expect(logger.texts('warn')).toEqual([expect.stringMatching(/^entry log write failed — ENOENT/)]);

    mkdirSync(path.dirname(nested));
    // A failed write is not retried by itself, so another save is needed. It can run because
    // writeAsync catches its error and leaves the chain resolved.
    log.save();
    clock.advance(250);
    await log.whenWritten();
    expect(JSON.parse(readFileSync(nested, 'utf8'))).toHaveLength(1);
  });

  it('flushes a pending write synchronously at quit and saves nothing afterwards', async () => {
    const { log, clock } = setup();
    log.add(entry('a', 'processing', 1));
    log.save();
    log.dispose();
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual([entry('a', 'processing', 1)]);
    expect(clock.liveTimers()).toBe(0);

    log.setStatus(log.entries[0]!, RecordingEntryStatus.Error, 'killed');
    log.save();
    // Well past the 250 ms delay, so a timer armed after the quit would have shown up in the file.
    clock.advance(1000);
    await log.whenWritten();
    expect(JSON.parse(readFileSync(file, 'utf8'))[0].status).toBe('processing');
  });

  it('writes nothing at quit when no write is pending', () => {
    const { log } = setup();
    log.add(entry('a', 'pending', 1));
    // Adding an entry arms no timer, so dispose finds neither an armed nor a queued write and
    // returns early.
    log.dispose();
    expect(existsSync(file)).toBe(false);
  });
});

describe('a write queued behind another at quit', () => {
  it('is flushed synchronously so the file holds the latest state', async () => {
    const { log, clock } = setup();
    const a = log.add(entry('a', 'pending', 1));
    log.save();
    clock.advance(250);
    // Nothing is awaited before the quit, so the chain's callbacks, which run as microtasks, have
    // not started. dispose flushes because the in-flight count is 2, though no timer is armed.
    log.setStatus(a, RecordingEntryStatus.Processing);
    log.save();
    clock.advance(250);
    // Both writes are handed to the chain; neither has ended when the quit comes.
    log.dispose();
    await log.whenWritten();
    expect(JSON.parse(readFileSync(file, 'utf8'))[0].status).toBe('processing');
  });
});

describe('a write under way at quit', () => {
  it('does not leave its older state over the one the quit flushed', async () => {
    const actual = await vi.importActual<typeof atomicFile>('../../core/atomic-file');
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Clearing drops the calls counted in earlier tests, which the wait for exactly one call
    // depends on. Only the first write is held; later ones pass through.
    vi.mocked(atomicFile.writeFileAtomic)
      .mockClear()
      .mockImplementationOnce(async (target, content, options) => {
        await held;
        await actual.writeFileAtomic(target, content, options);
      });
    const { log, clock } = setup();
    const a = log.add(entry('a', 'pending', 1));
    log.save();
    clock.advance(250);
    // The write must already be inside the writer, past the disposing check in writeAsync. If the
    // quit came sooner, the write would be skipped and the rewrite afterwards would go untested.
    await vi.waitFor(() => expect(atomicFile.writeFileAtomic).toHaveBeenCalledTimes(1));

    log.setStatus(a, RecordingEntryStatus.Processing);
    log.save();
    log.dispose();
    expect(JSON.parse(readFileSync(file, 'utf8'))[0].status).toBe('processing');

    // The held write now puts "pending" over the flushed "processing"; writeAsync then sees the
    // quit text and writes it again before the chain resolves.
    release();
    await log.whenWritten();
    expect(JSON.parse(readFileSync(file, 'utf8'))[0].status).toBe('processing');
  });
});
