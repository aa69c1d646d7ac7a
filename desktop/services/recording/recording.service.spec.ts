/*
 * Runs the recording service from start through chunks and finalize to the finished MP4, on real
 * files and mostly with the real FFmpeg. A harness stands in for the windows, the clock and crash
 * reporting, and a second harness on the same folders plays the next start of the program. The
 * rule behind most failure tests is that a recording's bytes exist somewhere at every moment: in
 * the raw folder, in the recordings folder, or as a finished file that has been read back. Full
 * disks come from a small mounted file system where that is possible and are injected elsewhere.
 * Answers often arrive before the clean-up behind them, so tests wait for the service to be idle
 * or poll before they look at the disk.
 */
import { execFile, execFileSync, spawn } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  promises as fsp,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
  type WriteStream,
} from 'node:fs';
import path from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingEntryStatus, type RecordingEntry } from './recording-entry';
import { registerFileReader } from './file-reader';
import type { RawStreamOpener } from './raw-stream-writer';
import {
  FFMPEG,
  FFPROBE,
  makeFragmentedMp4,
  makeWebm,
  probe,
  slices,
  temporaryFolder,
  topLevelBoxes,
} from './testing/recording-fixtures';
import { stallLimitMs } from './ffmpeg-watchdog';
import { recordingHarness, type HarnessFolders } from './testing/recording-harness';

/**
 * The harness clock's start time with colons and the dot turned into hyphens, so that it can be
 * part of a file name. It is the entry's id as well, and a second start in the same millisecond
 * gets "-1" behind it.
 */
const STAMP = '2025-01-01T00-00-00-000Z';
const HOUR = 3_600_000;

let root: { dir: string; remove: () => void };
let folders: HarnessFolders;
let media: string;

beforeEach(() => {
  root = temporaryFolder();
  // A new object for each test, since one block points the documents path at another file system.
  folders = { profile: path.join(root.dir, 'profile'), documents: path.join(root.dir, 'Documents') };
  media = path.join(root.dir, 'media');
  mkdirSync(folders.profile, { recursive: true });
  mkdirSync(media);
});
afterEach(() => root.remove());

/**
 * Folders and overrides must be settled before this call. Calling it twice in a test gives two
 * services that share one profile on disk.
 */
async function started(overrides: Parameters<typeof recordingHarness>[1] = {}) {
  const harness = await recordingHarness(folders, overrides);
  await harness.service.init();
  return harness;
}

/** Sends a recording's bytes as about one chunk per second, each after the previous answer. */
async function record(
  harness: Awaited<ReturnType<typeof started>>,
  data: Uint8Array,
  rawPath: string,
  pieces = 3,
): Promise<void> {
  // Waiting for each answer keeps the pieces in order and shows a write failure at the chunk that
  // caused it.
  for (const piece of slices(data, pieces)) await harness.chunk(piece, rawPath);
}

describe('the road of a recording', () => {
  it('start → chunks → finalize gives a playable MP4 with its index first, rising progress, and each state in the log', async () => {
    const harness = await started();
    const source = readFileSync(await makeFragmentedMp4(path.join(media, 'live.mp4'), { seconds: 2, video: true }));

    const rawPath = await harness.start('mp4', true);
    expect(rawPath).toBe(path.join(harness.rawDir, `quorvane-${STAMP}_raw.mp4`));
    // The clock is read after the log has been: by then it stands 250 ms past the start, the delay
    // after which a burst of log changes is written.
    expect(await harness.entriesOnDisk()).toEqual([
      { id: STAMP, inputPath: rawPath, hasVideo: true, status: 'pending', createdAt: harness.shell.clock.now() - 250 },
    ]);

    await record(harness, source, rawPath);
    // Compared before the finalize, because the raw file is removed once the finished one is good.
    expect(readFileSync(rawPath)).toEqual(source);
    const finished = await harness.finalize(2000, rawPath);

    expect(finished).toBe(path.join(harness.recordingsDir, `quorvane-${STAMP}.mp4`));
    const boxes = await topLevelBoxes(finished);
    // With the index ("moov") before the media data ("mdat"), a player can begin before it has
    // read the whole file.
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
    expect((await probe(finished)).streams.map((s) => s.codec_name).sort()).toEqual(['aac', 'h264']);
    const percents = harness.progress().map((push) => push.percent);
    // The pushes are compared with a sorted copy of themselves, so equal neighbours are allowed
    // but a step back is not.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(harness.progress().at(-1)).toEqual({ stage: 'done', percent: 100, rawPath });
    // "done" once the finished file has been read back.
    await harness.service.whenIdle();
    expect((await harness.entriesOnDisk())[0]?.status).toBe('done');
    // The raw file goes last, and its removal may still be under way when the log already says
    // "done".
    await expect.poll(() => existsSync(rawPath)).toBe(false);
  });

  it.each([
    { name: 'a WebM with video', video: true, codecs: ['aac', 'h264'] },
    { name: 'an audio-only WebM', video: false, codecs: ['aac'] },
  ])('transcodes $name to MP4', async ({ video, codecs }) => {
    const harness = await started();
    const source = readFileSync(await makeWebm(path.join(media, 'live.webm'), { seconds: 2, video }));
    const rawPath = await harness.start('webm', video);
    // A WebM raw file needs no "_raw" suffix, since its extension already keeps it apart from the
    // finished MP4. An MP4 raw file would otherwise share its base name with the result.
    expect(path.basename(rawPath)).toBe(`quorvane-${STAMP}.webm`);
    await record(harness, source, rawPath);

    // Without a known duration the finalize must still produce the file.
    const finished = await harness.finalize(undefined, rawPath);
    expect(path.basename(finished)).toBe(`quorvane-${STAMP}.mp4`);
    expect((await probe(finished)).streams.map((s) => s.codec_name).sort()).toEqual(codecs);
  });

  it('reads the finished file back through the channels in exact ranges, and only inside the roots', async () => {
    const harness = await started();
    // The file reader is registered apart from the service and gets the roots as a function, so it
    // can follow a change of folder.
    registerFileReader(harness.registry, () => harness.service.readableRoots(), { logger: harness.logger });
    const rawPath = await harness.start('mp4', true);
    await record(
      harness,
      readFileSync(await makeFragmentedMp4(path.join(media, 'live.mp4'), { seconds: 1, video: true })),
      rawPath,
    );
    const finished = await harness.finalize(1000, rawPath);
    const page = harness.window.page;

    const { size } = (await page.invoke(IpcChannel.FileStat, finished)) as { size: number };
    // Ranges end before their second number. A size of 10 gives steps of 4 and the ranges 0-4, 4-8
    // and 8-10, which join up without a gap or an overlap.
    const step = Math.ceil(size / 3);
    const parts: Uint8Array[] = [];
    for (let start = 0; start < size; start += step) {
      parts.push(
        (await page.invoke(IpcChannel.FileReadRange, finished, start, Math.min(start + step, size))) as Uint8Array,
      );
    }
    expect(Buffer.concat(parts)).toEqual(readFileSync(finished));

    const outside = path.join(root.dir, 'secret.txt');
    writeFileSync(outside, 'secret');
    // The link's own path lies inside a readable root but its target does not, so a check of the
    // path text alone would let it through.
    symlinkSync(outside, path.join(harness.recordingsDir, 'link.mp4'));
    await expect(page.invoke(IpcChannel.FileStat, outside)).rejects.toThrow(
      /^FileRead denied: path outside allowed roots$/,
    );
    await expect(
      page.invoke(IpcChannel.FileReadRange, path.join(harness.recordingsDir, 'link.mp4'), 0, 4),
    ).rejects.toThrow(/^FileRead denied: path outside allowed roots$/);
    await expect(page.invoke(IpcChannel.FileReadRange, finished, 8, 4)).rejects.toThrow(
      /^FileReadRange denied: invalid range 8-4$/,
    );
    // One byte more than the limit of 134217728 (128 × 1024 × 1024). The range is refused for its
    // length, even though the file itself is far shorter.
    await expect(page.invoke(IpcChannel.FileReadRange, finished, 0, 134217729)).rejects.toThrow(
      /^FileReadRange denied: range exceeds 134217728 bytes$/,
    );
  });
});

describe('raw files and chunks', () => {
  it('names two starts of the same millisecond apart and drops a chunk for the older one', async () => {
    const harness = await started();
    const older = await harness.start('mp4', true);
    // 2048 bytes lie above the 1024-byte minimum, so this file survives being replaced by the next
    // start.
    await harness.chunk(new Uint8Array(2048).fill(1), older);
    const newer = await harness.start('mp4', false);
    expect([path.basename(older), path.basename(newer)]).toEqual([
      `quorvane-${STAMP}_raw.mp4`,
      `quorvane-${STAMP}-1_raw.mp4`,
    ]);

    // The older path no longer has the open stream. Its chunk is dropped without an error, and
    // must not end up in the newer file either.
    await harness.chunk(new Uint8Array(10).fill(2), older);
    await harness.chunk(new Uint8Array(5).fill(3), newer);
    // A chunk without a path goes to the running recording, which makes 5 + 5 = 10 bytes in the
    // newer file.
    await harness.chunk(new Uint8Array(5).fill(4));
    expect(statSync(older).size).toBe(2048);
    expect([...readFileSync(newer)]).toEqual([3, 3, 3, 3, 3, 4, 4, 4, 4, 4]);
    // With 1024 bytes or more the abandoned file and its pending entry stay for the next start.
    const entries = await harness.entriesOnDisk();
    expect(entries.map((e) => [e.inputPath, e.status, e.hasVideo])).toEqual([
      [older, 'pending', true],
      [newer, 'pending', false],
    ]);
  });

  it('removes an abandoned file below 1024 bytes with its entry', async () => {
    const harness = await started();
    const empty = await harness.start('webm', false);
    // One byte below the minimum, so the file counts as empty when the next start replaces it.
    await harness.chunk(new Uint8Array(1023), empty);
    const next = await harness.start('webm', false);
    await expect.poll(() => existsSync(empty)).toBe(false);
    expect((await harness.entriesOnDisk()).map((e) => e.inputPath)).toEqual([next]);
    expect(harness.logger.texts('info')).toContain(`abandoned empty shell swept — ${empty}`);
  });

  // The extension becomes part of a file name, so separators, dots and values that are not text
  // are refused.
  it.each(['../x', 'mp4/..', 'tar.gz', '', 42, null])(
    'refuses the extension %j and leaves the running recording alone',
    async (extension) => {
      const harness = await started();
      const rawPath = await harness.start('mp4', true);
      await expect(harness.start(extension, true)).rejects.toThrow(/^invalid recording extension/);
      // The refusal has to come before the running stream is touched, or this chunk would be lost.
      await harness.chunk(new Uint8Array([1, 2, 3]), rawPath);
      expect([...readFileSync(rawPath)]).toEqual([1, 2, 3]);
      // A refused start leaves no second file behind.
      expect(readdirSync(harness.rawDir)).toEqual([path.basename(rawPath)]);
    },
  );

  it('fails the start when the raw folder cannot be created, and reports it', async () => {
    const harness = await started();
    // A plain file under the folder's name makes creating the folder fail on every platform, with
    // one of two codes.
    writeFileSync(harness.rawDir, 'a file where the folder should be');
    await expect(harness.start('mp4', true)).rejects.toThrow(/EEXIST|ENOTDIR/);
    expect(harness.logger.texts('error')[0]).toMatch(
      new RegExp(`^start FAILED — cannot create raw dir ${harness.rawDir}: `),
    );
    expect(harness.reports.map((r) => r.context)).toEqual([
      { scope: 'recording', message: 'raw dir creation failed', extra: { dir: harness.rawDir } },
    ]);
  });
});

describe('finalize', () => {
  it('salvages an older recording by path while the newer one keeps its stream', async () => {
    const harness = await started();
    const older = await harness.start('mp4', true);
    await record(
      harness,
      readFileSync(await makeFragmentedMp4(path.join(media, 'a.mp4'), { seconds: 1, video: true })),
      older,
    );
    // This start takes over the one open stream, so the older recording can be reached only
    // through its path.
    const newer = await harness.start('webm', false);

    const finished = await harness.finalize(undefined, older);
    // The finished name comes from the older raw file and not from the newer start, whose stamp
    // carries "-1".
    expect(path.basename(finished)).toBe(`quorvane-${STAMP}.mp4`);
    expect(harness.logger.texts('warn')).toContain(`finalize — stream already replaced, salvaging raw=${older}`);
    // Salvaging the older file must not close the stream of the newer one.
    await harness.chunk(new Uint8Array([9]), newer);
    expect([...readFileSync(newer)]).toEqual([9]);
  });

  it.each([
    { name: 'no path', make: () => undefined },
    { name: 'a path that does not exist', make: (rawDir: string) => path.join(rawDir, 'quorvane-gone_raw.mp4') },
    {
      name: 'a file outside the raw folder',
      make: () => {
        const outside = path.join(root.dir, 'Documents', 'private.mp4');
        mkdirSync(path.dirname(outside), { recursive: true });
        // 4096 bytes are above the minimum, so only the file's place can be the reason for the
        // refusal.
        writeFileSync(outside, Buffer.alloc(4096, 1));
        return outside;
      },
    },
    {
      name: 'a link in the raw folder that points out',
      make: (rawDir: string) => {
        const outside = path.join(root.dir, 'private.mp4');
        writeFileSync(outside, Buffer.alloc(4096, 1));
        mkdirSync(rawDir, { recursive: true });
        // By name this is a proper raw file. Only following the link shows that the bytes belong
        // to a file elsewhere.
        symlinkSync(outside, path.join(rawDir, 'quorvane-link_raw.mp4'));
        return path.join(rawDir, 'quorvane-link_raw.mp4');
      },
    },
  ])('answers the empty text without an open stream for $name, touching nothing', async ({ make }) => {
    const harness = await started();
    const target = make(harness.rawDir);
    // Noted before the call, so that the check below also covers the rows where there was no file
    // to begin with.
    const existed = target !== undefined && existsSync(target);
    // The empty text means there was nothing to finalize. It is an answer and not a failure, so
    // the page gets no error.
    await expect(harness.finalize(1000, target)).resolves.toBe('');
    expect(harness.logger.texts().some((line) => line.startsWith('transcode start'))).toBe(false);
    if (target) expect(existsSync(target)).toBe(existed);
  });

  it('transcodes a repeated finalize once and answers both', async () => {
    const harness = await started();
    const rawPath = await harness.start('mp4', true);
    await record(
      harness,
      readFileSync(await makeFragmentedMp4(path.join(media, 'a.mp4'), { seconds: 1, video: true })),
      rawPath,
    );
    // Two requests at once must share one transcode, since two runs would write to the same
    // finished name.
    const [first, second] = await Promise.all([harness.finalize(1000, rawPath), harness.finalize(1000, rawPath)]);
    // This one comes after the finish, when the raw file may be gone, and still has to give the
    // same path.
    const third = await harness.finalize(1000, rawPath);

    expect(new Set([first, second, third]).size).toBe(1);
    expect(harness.logger.texts().filter((line) => line.startsWith('transcode start'))).toHaveLength(1);
  });

  it('drops a late chunk that arrives while the finalize closes the file', async () => {
    const harness = await started();
    const source = readFileSync(await makeFragmentedMp4(path.join(media, 'a.mp4'), { seconds: 1, video: true }));
    const rawPath = await harness.start('mp4', true);
    await record(harness, source, rawPath);
    // Deliberately not awaited: the chunk below has to arrive while the file is being closed.
    const finishing = harness.finalize(1000, rawPath);
    await harness.chunk(new Uint8Array(64).fill(5), rawPath);

    const finished = await finishing;
    // Audio and video are both there, so the 64 stray bytes neither damaged the file nor failed
    // the recording.
    expect((await probe(finished)).streams).toHaveLength(2);
    expect(harness.progress().some((push) => push.stage === 'error')).toBe(false);
    expect(harness.reports).toEqual([]);
  });

  it('fails with "recording-no-data" for a recording below 1024 bytes and removes the file', async () => {
    const harness = await started();
    const rawPath = await harness.start('webm', true);
    // One byte below the minimum. At 1024 bytes the file would go to FFmpeg instead.
    await harness.chunk(new Uint8Array(1023), rawPath);
    await expect(harness.finalize(5000, rawPath)).rejects.toThrow(/^recording-no-data$/);
    await expect.poll(() => existsSync(rawPath)).toBe(false);
    // A recording without data is an expected outcome, so it is logged in its entry but not sent
    // to crash reporting.
    expect(harness.reports).toEqual([]);
    // The entry stays as a record of the failure and keeps the path of the file that was removed.
    expect(await harness.entriesOnDisk()).toEqual([
      expect.objectContaining({ status: 'error', errorMessage: 'recording-no-data', inputPath: rawPath }),
    ]);
  });

  it('hands a raw file that FFmpeg refuses back in the recordings folder with the failure in its entry', async () => {
    const harness = await started();
    const rawPath = await harness.start('webm', true);
    // Large enough to pass the size check but without any media structure, so the failure comes
    // from FFmpeg itself.
    await harness.chunk(new Uint8Array(4096).fill(0x42), rawPath);
    await expect(harness.finalize(5000, rawPath)).rejects.toThrow(/^ffmpeg exited with code [1-9]\d*: /);
    // The file is moved and the entry updated around the answer. Waiting here lets both settle
    // before they are checked.
    await harness.service.whenIdle();

    const handedBack = path.join(harness.recordingsDir, path.basename(rawPath));
    // The user gets the raw bytes unchanged, because they may be the only copy of the recording.
    expect(readFileSync(handedBack)).toEqual(Buffer.alloc(4096, 0x42));
    expect((await harness.entriesOnDisk())[0]).toMatchObject({
      status: 'error',
      inputPath: handedBack,
      errorMessage: expect.stringMatching(/^ffmpeg exited/),
    });
    expect(harness.reports.map((r) => r.context?.message)).toEqual(['ffmpeg transcode failed']);
  });

  it('hands back a recording whose FFmpeg stops getting anywhere, after one more run, instead of converting for ever', async () => {
    const stalled = path.join(root.dir, 'stalled-ffmpeg');
    // The script reports one second of progress and then hangs. With "exec" the sleeping process
    // takes the shell's place, so ending the child leaves nothing running behind it.
    writeFileSync(stalled, '#!/bin/sh\necho "out_time_us=1000000"\nexec sleep 60\n', { mode: 0o755 });
    const harness = await started({ ffmpegPath: stalled });
    const rawPath = await harness.start('webm', true);
    await harness.chunk(new Uint8Array(4096).fill(0x42), rawPath);
    // The failure is caught right away and turned into a value. It arrives while the loop below is
    // still waiting, and would count as an unhandled rejection otherwise.
    const answer = harness.finalize(5000, rawPath).catch((error: Error) => error);
    for (const run of [1, 2]) {
      // Each run pushes its progress once. Waiting for that push makes sure the run has begun
      // before the clock jumps past its limit.
      await expect.poll(() => harness.progress().length).toBe(run);
      await harness.shell.clock.advanceAsync(stallLimitMs(4096));
    }

    expect(((await answer) as Error).message).toMatch(/^ffmpeg stalled — no progress for 30 s/);
    await harness.service.whenIdle();
    const handedBack = path.join(harness.recordingsDir, path.basename(rawPath));
    // Only the raw file is there: neither of the two ended runs left part of an MP4.
    expect(readdirSync(harness.recordingsDir)).toEqual([path.basename(rawPath)]);
    expect(readFileSync(handedBack)).toEqual(Buffer.alloc(4096, 0x42));
    expect((await harness.entriesOnDisk())[0]).toMatchObject({ status: 'error', inputPath: handedBack });
  });
});

/**
 * A small real file system for the enclosing block, where one can be mounted
 * (as root on Linux); `dir()` is undefined elsewhere, and the block's tests
 * inject the failure instead.
 */
function smallFileSystem(size: string): { dir: () => string | undefined } {
  let mounted: string | undefined;
  let mountPoint: { dir: string; remove: () => void } | undefined;
  // Hooks registered here belong to the describe block that calls the function, so the mount lasts
  // for that whole block.
  beforeAll(() => {
    if (process.platform !== 'linux' || process.getuid?.() !== 0) return;
    mountPoint = temporaryFolder('quorvane-tmpfs-');
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', mountPoint.dir], { stdio: 'ignore' });
      mounted = mountPoint.dir;
    } catch {
      // Even root may be refused a mount, as in many containers. The tests then take the injected
      // failure.
      mounted = undefined;
    }
  });
  afterAll(() => {
    // Unmounted before the folder is removed, since a mount point in use cannot be deleted.
    if (mounted) execFileSync('umount', [mounted], { stdio: 'ignore' });
    mountPoint?.remove();
  });
  // A function and not the path itself: the block calls this while tests are being collected,
  // before the mount has happened.
  return { dir: () => mounted };
}

describe('write failures', () => {
  const small = smallFileSystem('256k');

  /** Fails writes with ENOSPC once `limit` bytes are written, as a full disk does. */
  function fullAfter(limit: number): RawStreamOpener {
    return (filePath) => {
      const stream: WriteStream = createWriteStream(filePath, { flags: 'w' });
      // The bound original still does the real writing for the chunks that fit.
      const write = stream._write.bind(stream);
      let written = 0;
      stream._write = (chunk: Buffer, encoding, callback) => {
        // With a limit of 49152 and pieces of 16384 bytes, three pieces fill it exactly and pass,
        // and the fourth is refused whole.
        if (written + chunk.length > limit) {
          // Handing the error to the callback sends it down the stream's normal failure path, as
          // an error from the system would go.
          callback(
            Object.assign(new Error('ENOSPC: no space left on device, write'), {
              code: 'ENOSPC',
              errno: -28,
              syscall: 'write',
            }),
          );
          return;
        }
        written += chunk.length;
        write(chunk, encoding, callback);
      };
      return stream;
    };
  }

  it('a full disk pushes "disk-full", keeps what was recorded, and the finalize answers "disk-full"', async () => {
    let opener: RawStreamOpener | undefined;
    const tmpfs = small.dir();
    if (tmpfs) {
      // The raw folder lives on the small file system; the recordings folder does not.
      mkdirSync(path.join(tmpfs, 'recording-temp'), { recursive: true });
      // The link must be in place before the service starts, so that raw files written under the
      // profile land on the small file system.
      symlinkSync(path.join(tmpfs, 'recording-temp'), path.join(folders.profile, 'recording-temp'));
    } else {
      opener = fullAfter(48 * 1024);
    }
    const harness = await started(opener ? { openRawStream: opener } : {});
    const rawPath = await harness.start('mp4', true);

    const piece = new Uint8Array(16 * 1024).fill(7);
    let written = 0;
    let failure: unknown;
    // 64 pieces of 16 KiB make 1 MiB, well beyond both limits, so the loop ends through the
    // failure and not through its count.
    for (let i = 0; i < 64 && !failure; i++) {
      await harness.chunk(piece, rawPath).then(
        () => (written += piece.length),
        (error: unknown) => (failure = error),
      );
    }
    expect((failure as Error).message).toMatch(/ENOSPC/);
    // The page learns of the full disk during the recording, without waiting for its finalize.
    await expect.poll(() => harness.progress()).toEqual([{ stage: 'error', percent: 0, reason: 'disk-full', rawPath }]);
    // Later chunks are dropped without error; the finalize tells the real failure.
    await harness.chunk(piece, rawPath);
    await expect(harness.finalize(10_000, rawPath)).rejects.toThrow(/^disk-full$/);

    const handedBack = path.join(harness.recordingsDir, path.basename(rawPath));
    await expect.poll(() => existsSync(handedBack)).toBe(true);
    const kept = readFileSync(handedBack);
    // A real disk may have taken part of the refused piece, so the file can be longer than what
    // was answered. Only the answered part is compared.
    expect(kept.length).toBeGreaterThanOrEqual(written);
    expect(kept.subarray(0, written)).toEqual(Buffer.alloc(written, 7));
    const [entry] = await harness.entriesOnDisk();
    expect(entry).toMatchObject({
      status: 'error',
      inputPath: handedBack,
      errorMessage: expect.stringMatching(/ENOSPC|no space left/i),
    });
    // A full disk is a condition of the user's machine and is kept out of crash reporting.
    expect(harness.reports).toEqual([]);
    expect(harness.logger.texts('error')[0]).toMatch(/^raw write error — code=ENOSPC message=.+ raw=/);
  });

  it('an open failure pushes an error without a reason and is reported', async () => {
    const harness = await started({
      // The stream opens its file in the background, so the missing folder shows up as an error
      // event after the start has already answered with a path.
      openRawStream: () => createWriteStream(path.join(root.dir, 'missing', 'x'), { flags: 'w' }),
    });
    const rawPath = await harness.start('mp4', true);
    await expect.poll(() => harness.progress()).toEqual([{ stage: 'error', percent: 0, rawPath }]);
    // Unlike a full disk, an unexpected open failure is reported, and just once.
    expect(harness.reports.map((r) => r.context)).toEqual([
      { scope: 'recording', message: 'raw write stream error', extra: { code: 'ENOENT', rawPath } },
    ]);
    await expect(harness.finalize(1000, rawPath)).rejects.toThrow(/ENOENT/);
  });
});

describe('start of the program', () => {
  // The default creation time is two days before the harness clock's 1 January 2025, well inside
  // the 30 days for which finished and failed entries are kept.
  function entry(name: string, status: RecordingEntry['status'], createdAt = Date.UTC(2024, 11, 30)): RecordingEntry {
    return {
      id: name,
      inputPath: path.join(folders.profile, 'recording-temp', name),
      hasVideo: true,
      status,
      createdAt,
    };
  }

  it('transcodes at the next start an entry that a quit left "processing"', async () => {
    const first = await started({ ffmpegPath: path.join(root.dir, 'slow-ffmpeg') });
    // Written after the service has started, which is early enough: the program is first run by
    // the finalize below.
    writeFileSync(path.join(root.dir, 'slow-ffmpeg'), '#!/bin/sh\nexec sleep 30\n', { mode: 0o755 });
    const rawPath = await first.start('mp4', true);
    await record(
      first,
      readFileSync(await makeFragmentedMp4(path.join(media, 'a.mp4'), { seconds: 1, video: true })),
      rawPath,
    );
    const answer = first.finalize(1000, rawPath).catch((error: Error) => error);
    // Quitting before the child runs would test another path, so the test waits for the log line
    // of its start.
    await expect.poll(() => first.logger.texts().some((line) => line.startsWith('ffmpeg start'))).toBe(true);
    first.service.dispose();
    // A null exit code means that a signal ended the process, here through the dispose.
    expect(((await answer) as Error).message).toMatch(/^ffmpeg exited with code null/);
    // The status must not turn into "error" on a quit, because "processing" is what makes the next
    // start take the recording up again.
    expect(JSON.parse(readFileSync(path.join(folders.profile, 'recordings.json'), 'utf8'))[0].status).toBe(
      'processing',
    );
    expect(first.shell.live()).toMatchObject({ requestHandlers: [], messageListeners: {}, timers: 0 });

    // The same folders with the normal FFmpeg, as after a restart of the program.
    const second = await started();
    await second.service.whenIdle();
    const finished = path.join(second.recordingsDir, `quorvane-${STAMP}.mp4`);
    expect((await probe(finished)).streams.map((s) => s.codec_name).sort()).toEqual(['aac', 'h264']);
    expect((await second.entriesOnDisk())[0]?.status).toBe('done');
    // No page is waiting for a resumed transcode, so it runs without progress pushes.
    expect(second.progress()).toEqual([]);
    expect(second.logger.texts('warn')).toContain(`resume — re-queued interrupted transcode raw=${rawPath}`);
  });

  it('settles what cannot be resumed and sweeps old orphans only', async () => {
    const rawDir = path.join(folders.profile, 'recording-temp');
    mkdirSync(rawDir);
    // One entry for each way a start can find things: the file gone, the file too small, the work
    // finished, and the work failed with its file still there.
    const entries = [
      entry('quorvane-missing_raw.mp4', 'pending'),
      entry('quorvane-small_raw.mp4', 'processing'),
      entry('quorvane-done_raw.mp4', 'done'),
      entry('quorvane-failed_raw.mp4', 'error'),
    ];
    writeFileSync(path.join(folders.profile, 'recordings.json'), JSON.stringify(entries));
    writeFileSync(path.join(rawDir, 'quorvane-small_raw.mp4'), Buffer.alloc(100));
    // A quit between "done" and the removal of the raw file leaves this state. The file is removed
    // at this start although it is new.
    writeFileSync(path.join(rawDir, 'quorvane-done_raw.mp4'), Buffer.alloc(4096));
    writeFileSync(path.join(rawDir, 'quorvane-failed_raw.mp4'), Buffer.alloc(4096));
    writeFileSync(path.join(rawDir, 'orphan-old.webm'), Buffer.alloc(10));
    writeFileSync(path.join(rawDir, 'orphan-new.webm'), Buffer.alloc(10));
    const now = Date.UTC(2025, 0, 1);
    // The failed recording's file is as old as the orphan. Its entry is what protects it from the
    // sweep. File times are given in seconds, hence the division by 1000.
    for (const name of ['quorvane-failed_raw.mp4', 'orphan-old.webm'])
      utimesSync(path.join(rawDir, name), (now - 25 * HOUR) / 1000, (now - 25 * HOUR) / 1000);
    // 23 hours is below the 24-hour limit, so this file stays although no entry refers to it.
    utimesSync(path.join(rawDir, 'orphan-new.webm'), (now - 23 * HOUR) / 1000, (now - 23 * HOUR) / 1000);

    const harness = await started();
    await harness.service.whenIdle();
    const onDisk = await harness.entriesOnDisk();
    expect(onDisk.map((e) => [e.id, e.status, e.errorMessage])).toEqual([
      ['quorvane-missing_raw.mp4', 'error', 'Raw file missing on resume'],
      ['quorvane-small_raw.mp4', 'error', 'No data captured'],
      ['quorvane-done_raw.mp4', 'done', undefined],
      ['quorvane-failed_raw.mp4', 'error', undefined],
    ]);
    // A failed recording still kept in the raw folder is handed back to the user at this start.
    const handedBack = path.join(harness.recordingsDir, 'quorvane-failed_raw.mp4');
    expect(onDisk[3]?.inputPath).toBe(handedBack);
    expect(readFileSync(handedBack)).toEqual(Buffer.alloc(4096));
    await expect.poll(() => readdirSync(rawDir).sort()).toEqual(['orphan-new.webm']);
    // Only "orphan-old.webm" counts here. The raw file of the finished recording is removed too,
    // but it has an entry and so is no orphan.
    expect(harness.logger.texts('info')).toContain('raw temp sweep — removed 1 orphaned file(s)');
    expect(harness.logger.texts('info')).toContain(
      `service init — folder=${harness.recordingsDir} (custom=false, cloudSynced=false)`,
    );
  });
});

describe('a full recordings folder', () => {
  // Where it can be, the recordings folder lies on a small real file system.
  const small = smallFileSystem('64k');
  afterEach(() => {
    vi.restoreAllMocks();
    const tmpfs = small.dir();
    if (tmpfs) {
      // The content goes first, because the file system cannot shrink below what it holds. The
      // mount serves the whole block, so each test has to leave it empty and small.
      rmSync(path.join(tmpfs, 'Quorvane'), { recursive: true, force: true });
      execFileSync('mount', ['-o', 'remount,size=64k', tmpfs], { stdio: 'ignore' });
    }
  });

  /**
   * Puts the documents folder (and so the recordings folder) where nothing
   * fits. Without a small file system: FFmpeg leaves part of its output and
   * reports no space, the move to the folder crosses drives, and the copy
   * into it runs out of space.
   */
  function fillRecordingsFolder(): { ffmpegPath?: string; makeRoom: () => void } {
    const tmpfs = small.dir();
    if (tmpfs) {
      // Takes effect only for services started later, so this function must be called before
      // started().
      folders.documents = tmpfs;
      return { makeRoom: () => execFileSync('mount', ['-o', 'remount,size=16m', tmpfs], { stdio: 'ignore' }) };
    }
    const recordingsDir = path.join(folders.documents, 'Quorvane', 'Recordings');
    const intoFolder = (target: unknown) => String(target).startsWith(recordingsDir + path.sep);
    const ffmpegPath = path.join(root.dir, 'full-ffmpeg');
    // The loop leaves the last argument, the output path, in "last". The script exits with 0
    // despite the lack of space, so the failure has to be recognised from its message.
    writeFileSync(
      ffmpegPath,
      '#!/bin/sh\nfor last; do :; done; head -c 3000 /dev/zero > "$last"\necho "Error writing trailer: No space left on device" >&2\nexit 0\n',
      { mode: 0o755 },
    );
    // Both originals are bound before the spies replace them, since the replacements call them for
    // paths outside the failure.
    const rename = fsp.rename.bind(fsp);
    const copyFile = fsp.copyFile.bind(fsp);
    // Only a move from the raw folder into the recordings folder fails. Other renames go through.
    vi.spyOn(fsp, 'rename').mockImplementation((source, target) =>
      intoFolder(target) && String(source).includes('recording-temp')
        ? Promise.reject(Object.assign(new Error('EXDEV: cross-device link not permitted'), { code: 'EXDEV' }))
        : rename(source, target),
    );
    vi.spyOn(fsp, 'copyFile').mockImplementation(async (source, target, mode) => {
      if (!intoFolder(target)) return copyFile(source, target, mode);
      // Leaves 100 bytes at the target before failing, as an interrupted copy does, so the service
      // has a partial file to clear away.
      writeFileSync(String(target), Buffer.alloc(100));
      throw Object.assign(new Error('ENOSPC: no space left on device, copyfile'), { code: 'ENOSPC' });
    });
    return { ffmpegPath, makeRoom: () => vi.restoreAllMocks() };
  }

  it('keeps the only copy in the raw folder, leaves nothing under the finished name, and delivers it at the next start', async () => {
    const full = fillRecordingsFolder();
    const overrides = full.ffmpegPath ? { ffmpegPath: full.ffmpegPath } : {};
    const first = await started(overrides);
    const source = readFileSync(await makeFragmentedMp4(path.join(media, 'a.mp4'), { seconds: 4, video: true }));
    const rawPath = await first.start('mp4', true);
    await record(first, source, rawPath);

    await expect(first.finalize(4000, rawPath)).rejects.toThrow(/^disk-full$/);
    await first.service.whenIdle();
    // Neither the broken MP4 nor the partial copy remains, so nothing in the folder can be
    // mistaken for the recording.
    expect(readdirSync(first.recordingsDir)).toEqual([]);
    // Both ways out failed, which makes the raw file the only copy. It must be whole and still
    // where the entry points.
    expect(readFileSync(rawPath)).toEqual(source);
    expect((await first.entriesOnDisk())[0]).toMatchObject({
      status: 'error',
      inputPath: rawPath,
      errorMessage: 'disk-full',
    });
    expect(first.logger.texts('warn')).toContain(
      `failed recording kept in ${first.rawDir} until the next start hands it back — raw=${rawPath}`,
    );
    first.service.dispose();

    // Room is made only after the first service is gone, so the delivery can come from the second
    // start alone.
    full.makeRoom();
    const second = await started(overrides);
    await second.service.whenIdle();
    const handedBack = path.join(second.recordingsDir, path.basename(rawPath));
    // The second start hands the raw file over as it is. The entry is "error" and not
    // "processing", so it is not transcoded again.
    expect(readdirSync(second.recordingsDir)).toEqual([path.basename(rawPath)]);
    expect(readFileSync(handedBack)).toEqual(source);
    expect(existsSync(rawPath)).toBe(false);
    expect((await second.entriesOnDisk())[0]).toMatchObject({ status: 'error', inputPath: handedBack });
  });

  it('keeps an undelivered recording and its raw file past the 30 days after which failed entries are dropped', async () => {
    const full = fillRecordingsFolder();
    const rawDir = path.join(folders.profile, 'recording-temp');
    mkdirSync(rawDir);
    const now = Date.UTC(2025, 0, 1);
    const kept = path.join(rawDir, 'quorvane-kept_raw.mp4');
    const delivered = path.join(folders.documents, 'Quorvane', 'Recordings', 'quorvane-delivered_raw.mp4');
    // One day past the 30-day retention, so age alone would drop both entries.
    const old = now - 31 * 24 * HOUR;
    // 200,000 bytes do not fit into the 64 KiB file system, so the delivery fails at this start
    // too.
    writeFileSync(kept, Buffer.alloc(200_000, 3));
    // Also older than the 24 hours for orphans: if the entry were dropped, the file would be swept
    // as well.
    utimesSync(kept, (now - 25 * HOUR) / 1000, (now - 25 * HOUR) / 1000);
    const entries: RecordingEntry[] = [
      { id: 'kept', inputPath: kept, hasVideo: true, status: 'error', createdAt: old, errorMessage: 'disk-full' },
      { id: 'delivered', inputPath: delivered, hasVideo: true, status: 'error', createdAt: old, errorMessage: 'x' },
    ];
    writeFileSync(path.join(folders.profile, 'recordings.json'), JSON.stringify(entries));

    const harness = await started(full.ffmpegPath ? { ffmpegPath: full.ffmpegPath } : {});
    await harness.service.whenIdle();
    // The delivered recording's entry is dropped by age. The other one stays because its file
    // still lies in the raw folder, waiting to be handed over.
    expect((await harness.entriesOnDisk()).map((entry) => [entry.id, entry.inputPath])).toEqual([['kept', kept]]);
    expect(readFileSync(kept)).toEqual(Buffer.alloc(200_000, 3));
  });
});

describe('a crash of the program during a transcode', () => {
  const childScript = path.join(import.meta.dirname, 'testing', 'resume-in-child.ts');

  /** Running and not a zombie: a killed child whose parent is gone may wait unreaped, writing nothing. */
  function isRunning(pid: number): boolean {
    try {
      // Signal 0 delivers nothing. It only fails if there is no such process.
      process.kill(pid, 0);
    } catch {
      return false;
    }
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The process name stands in brackets and may hold spaces or brackets itself, so the state
      // is looked for after the last one. In "123 (ffmpeg) S 1" the text from there on begins with
      // "S".
      return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
    } catch {
      return true;
    }
  }

  /** The FFmpeg child of `parent`, or 0 (the loader of the child's script runs helpers of its own). */
  function ffmpegChildOf(parent: number): number {
    try {
      // The command fails when nothing matches, which the catch turns into 0. The name fits
      // because the pacing script replaces itself with FFmpeg by "exec".
      return Number(execFileSync('pgrep', ['-P', String(parent), '-x', 'ffmpeg'], { encoding: 'utf8' }).trim());
    } catch {
      return 0;
    }
  }

  it.runIf(process.platform === 'linux')(
    'kills the FFmpeg the crashed run left behind, transcodes again to a clean file, and keeps the raw file until it is read back',
    async () => {
      const rawDir = path.join(folders.profile, 'recording-temp');
      mkdirSync(rawDir);
      const rawPath = await makeFragmentedMp4(path.join(rawDir, `quorvane-${STAMP}_raw.mp4`), {
        seconds: 4,
        video: true,
      });
      const rawBytes = readFileSync(rawPath);
      // The log already says "processing", so the child program resumes this recording as soon as
      // it starts and no page is needed.
      const entries: RecordingEntry[] = [
        { id: STAMP, inputPath: rawPath, hasVideo: true, status: 'processing', createdAt: Date.UTC(2025, 0, 1) },
      ];
      writeFileSync(path.join(folders.profile, 'recordings.json'), JSON.stringify(entries));
      // The real FFmpeg with the service's own arguments, held to half of real time so that the kill lands mid-run.
      const pacedFFmpeg = path.join(root.dir, 'paced-ffmpeg');
      // At half speed the four seconds of media take about eight, which leaves time to find the
      // child and kill the program.
      writeFileSync(pacedFFmpeg, `#!/bin/sh\nexec ${FFMPEG} -readrate 0.5 "$@"\n`, { mode: 0o755 });

      // A process of its own, because a kill must end the program without any of its clean-up
      // running.
      const program = spawn(
        process.execPath,
        ['--import', 'tsx', childScript, folders.profile, folders.documents, pacedFFmpeg],
        {
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let output = '';
      program.stdout.on('data', (text: Buffer) => (output += text.toString()));
      program.stderr.on('data', (text: Buffer) => (output += text.toString()));
      // Listening begins before the kill, so the exit cannot be missed.
      const exited = new Promise((resolve) => program.once('exit', resolve));
      const recordingsDir = path.join(folders.documents, 'Quorvane', 'Recordings');
      let stale = 0;
      await expect
        .poll(
          () => {
            // Both conditions are needed: a running child, and output that has begun. Otherwise
            // there would be no half-written file for the restart to deal with.
            stale = ffmpegChildOf(program.pid ?? 0);
            const written = existsSync(recordingsDir)
              ? readdirSync(recordingsDir).some((name) => statSync(path.join(recordingsDir, name)).size > 0)
              : false;
            return stale > 0 && written;
          },
          { timeout: 20_000, interval: 50 },
        )
        .toBe(true)
        .catch((error: unknown) => {
          throw new Error(`the program never got its FFmpeg writing: ${output}`, { cause: error });
        });
      program.kill('SIGKILL');
      await exited;
      // The child outlives the program that started it. Without this the later check for its end
      // would prove nothing.
      expect(isRunning(stale)).toBe(true);

      // The probe notes whether the raw file still existed when the output was read back.
      const seen = path.join(root.dir, 'raw-seen-at-probe');
      const watchingProbe = path.join(root.dir, 'watching-ffprobe');
      writeFileSync(
        watchingProbe,
        `#!/bin/sh\n[ -e '${rawPath}' ] && echo present >> '${seen}'\nexec ${FFPROBE} "$@"\n`,
        { mode: 0o755 },
      );
      // The real FFmpeg at full speed this time. Only the probe is wrapped, to observe the order
      // of reading back and deleting.
      const restarted = await started({ ffprobePath: watchingProbe });
      await restarted.service.whenIdle();
      // Left alone, it would still be writing the recording, paced as it is, long after the resumed run ended.
      // Killed, it is gone once the system has ended it, which a busy machine takes a moment for.
      await vi.waitFor(() => expect(isRunning(stale)).toBe(false), { timeout: 2000 });

      const finished = path.join(recordingsDir, `quorvane-${STAMP}.mp4`);
      const decode = await new Promise<string>((resolve) =>
        execFile(FFMPEG, ['-v', 'error', '-i', finished, '-f', 'null', '-'], (_error, _stdout, stderr) =>
          resolve(stderr),
        ),
      );
      // FFmpeg decodes the whole file and prints errors only, so empty output means that two
      // writers did not mix their data in it.
      expect(decode).toBe('');
      // With 0 digits the length may differ from 4 seconds by less than half a second.
      expect((await probe(finished)).durationSeconds).toBeCloseTo(4, 0);
      expect(readdirSync(recordingsDir)).toEqual([path.basename(finished)]);
      // One line means one reading back, with the raw file still there at that moment.
      expect(readFileSync(seen, 'utf8')).toBe('present\n');
      await expect.poll(() => existsSync(rawPath)).toBe(false);
      expect(rawBytes.length).toBeGreaterThan(1024);
      expect((await restarted.entriesOnDisk())[0]?.status).toBe('done');
      // The note about the running child is gone after the transcode, so a later start has no
      // process to look for.
      expect(existsSync(path.join(folders.profile, 'transcode-child.json'))).toBe(false);
    },
    60_000,
  );
});

describe('quit', () => {
  it('removes every registration and flushes a pending log write', async () => {
    const harness = await started();
    // Adds an entry whose write is still held back by the 250 ms delay.
    await harness.start('webm', false);
    harness.service.dispose();
    expect(harness.shell.live()).toMatchObject({ requestHandlers: [], messageListeners: {}, timers: 0 });
    // Read straight from disk without moving the clock, so the entry must have been written by the
    // dispose. A pending write that was merely cancelled would lose the recording for the next
    // start.
    const entries = JSON.parse(
      await fsp.readFile(path.join(folders.profile, 'recordings.json'), 'utf8'),
    ) as RecordingEntry[];
    expect(entries.map((e) => e.status)).toEqual([RecordingEntryStatus.Pending]);
  });
});
