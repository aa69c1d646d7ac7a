/*
 * Drives the transcode queue through whole runs, some with the real FFmpeg on generated media and
 * others with shell scripts standing in for FFmpeg and FFprobe. `setup` wires a queue to a fresh
 * folder tree and an in-memory clock; a test then writes a raw file and enqueues its entry with a
 * request whose pushes and answer it can watch. Children run in real time, while the queue's
 * stall, pipe and removal timers wait on the memory clock, so tests poll for the former and
 * advance the latter. An answer comes before the read-back or hand-back has ended, so checks on
 * files and entries first wait for `whenIdle`.
 */
import { chmodSync, existsSync, promises as fsp, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { RecordingProgressPayload } from '@shared/ipc/payloads';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OsName } from '../../platform';
import { MemoryClock } from '../../platform/memory/memory-clock';
import { RecordingEntryStatus, type RecordingEntry } from './recording-entry';
import { RecordingsLog } from './recordings-log';
import {
  FFMPEG,
  FFPROBE,
  makeFragmentedMp4,
  makeWebm,
  probe,
  recordingLogger,
  temporaryFolder,
  topLevelBoxes,
} from './testing/recording-fixtures';
import { stallLimitMs } from './ffmpeg-watchdog';
import { TranscodeQueue, type ProgressTarget, type TranscodeRequest } from './transcode-queue';

let root: { dir: string; remove: () => void };
let rawDir: string;
let recordingsDir: string;
/** The queues of the running test: a run may still read its file back or hand it back after the page's answer. */
let queues: TranscodeQueue[] = [];

beforeEach(async () => {
  root = temporaryFolder();
  rawDir = path.join(root.dir, 'profile', 'recording-temp');
  recordingsDir = path.join(root.dir, 'Documents', 'Quorvane', 'Recordings');
  // Only the raw folder is made here. The recordings folder is left for the queue to create, so a
  // run that skipped its own `mkdir` would fail.
  await fsp.mkdir(rawDir, { recursive: true });
});

afterEach(async () => {
  // Comes before the folder is removed: a run still reading back or moving a file would otherwise
  // lose it halfway and spill its failure into the next test.
  await Promise.all(queues.map((queue) => queue.whenIdle()));
  queues = [];
  // The spy on `fsp.unlink` sits on a module object shared by the whole file, so it must be undone
  // before another test deletes anything.
  vi.restoreAllMocks();
  root.remove();
});

function setup(options: { ffmpegPath?: string; ffprobePath?: string } = {}) {
  const logger = recordingLogger();
  const clock = new MemoryClock();
  const log = new RecordingsLog(path.join(root.dir, 'profile', 'recordings.json'), logger, clock);
  const reports: { error: unknown; context: unknown }[] = [];
  const queue = new TranscodeQueue({
    log,
    logger,
    clock,
    captureException: (error, context) => void reports.push({ error, context }),
    // The stand-in children are real processes of this machine.
    os: process.platform as OsName,
    ffmpegPath: options.ffmpegPath ?? FFMPEG,
    // A stand-in FFmpeg writes no media; a stand-in FFprobe reads it as a one-second file.
    ffprobePath: options.ffprobePath ?? (options.ffmpegPath ? fakeFFmpeg('echo 1.000000') : FFPROBE),
    rawDir,
    childRecordPath: path.join(root.dir, 'profile', 'transcode-child.json'),
    // A function rather than a value, because the queue asks for the folder anew at each run and
    // hand-back.
    recordingsDir: () => recordingsDir,
  });
  // Registered here so that `afterEach` can wait for the queue even when a test ends on a failed
  // assertion.
  queues.push(queue);
  // The raw path doubles as the key under which the queue joins requests and keeps results, so two
  // entries in one test need different file names.
  const entry = (inputPath: string, hasVideo = true): RecordingEntry =>
    log.add({
      id: path.basename(inputPath),
      inputPath,
      hasVideo,
      status: RecordingEntryStatus.Pending,
      createdAt: clock.now(),
    });
  return { logger, clock, log, queue, reports, entry };
}

/** A page that receives pushes, and the answer of its finalize. */
function page(durationMs?: number) {
  const pushes: RecordingProgressPayload[] = [];
  const target: ProgressTarget = { isAlive: () => true, push: (payload) => void pushes.push(payload) };
  // The promise executor runs synchronously, so the request is filled in before `page` returns;
  // the `!` tells TypeScript so.
  let request!: TranscodeRequest;
  const answer = new Promise<string>((resolve, reject) => {
    request = { target, resolve, reject, durationMs };
  });
  // Marks a rejection as handled for tests that look at it late or not at all. The returned
  // promise still rejects for whoever awaits it.
  answer.catch(() => undefined);
  return { pushes, request, answer };
}

/** A stand-in FFmpeg: a shell script with the given body, which first creates its output (the last argument). */
function fakeFFmpeg(body: string): string {
  const file = path.join(root.dir, `ffmpeg-${Math.random().toString(36).slice(2)}`);
  // The empty loop walks through the arguments and leaves the final one in `last`; `: >` then
  // creates that file empty. Without it the queue's rename after exit code 0 would find no output
  // and the run would fail.
  writeFileSync(file, `#!/bin/sh\nfor last; do :; done; : > "$last"\n${body}\n`);
  // `writeFileSync` creates the file without execute permission, and the spawn would be refused.
  chmodSync(file, 0o755);
  return file;
}

describe('a run with the real FFmpeg', () => {
  it('remuxes a live MP4 into the recordings folder with its index first, pushes rising progress and removes the raw file', async () => {
    const { queue, entry, log } = setup();
    const raw = await makeFragmentedMp4(path.join(rawDir, 'quorvane-2025-01-31T09-05-07-123Z_raw.mp4'), {
      seconds: 2,
      video: true,
    });
    const recording = entry(raw);
    const p = page(2000);

    queue.enqueue(recording, p.request);
    // `enqueue` starts an idle queue in the same call, so the status has changed before anything
    // is awaited.
    expect(recording.status).toBe(RecordingEntryStatus.Processing);
    const finished = await p.answer;

    expect(finished).toBe(path.join(recordingsDir, 'quorvane-2025-01-31T09-05-07-123Z.mp4'));
    const boxes = await topLevelBoxes(finished);
    // With the index ahead of the media data, a player can start before it has read the whole
    // file. The missing `moof` below shows that the fragments were merged into one ordinary MP4.
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
    expect(boxes).not.toContain('moof');
    const media = await probe(finished);
    expect(media.streams.map((s) => s.codec_name).sort()).toEqual(['aac', 'h264']);
    expect(media.durationSeconds).toBeGreaterThan(1.5);

    const percents = p.pushes.map((push) => push.percent);
    // Comparing with a sorted copy allows equal neighbours but no step back.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(p.pushes.at(-1)).toEqual({ stage: 'done', percent: 100, rawPath: raw });
    // 100 is kept for the final push, which is sent only after the output has its finished name;
    // until then the percentage stops at 99.
    expect(p.pushes.slice(0, -1).every((push) => push.stage === 'processing' && push.percent <= 99)).toBe(true);
    // "done" once the finished file has been read back.
    await queue.whenIdle();
    expect(log.findByPath(raw)?.status).toBe(RecordingEntryStatus.Done);
    // The queue starts this deletion without waiting for it, so `whenIdle` may resolve first and
    // the check has to poll.
    await vi.waitFor(() => expect(existsSync(raw)).toBe(false));
  });

  it.each([
    { name: 'a WebM with video of odd size', video: true, size: '161x121', codecs: ['aac', 'h264'] },
    { name: 'an audio-only WebM', video: false, size: undefined, codecs: ['aac'] },
  ])('encodes $name to a playable MP4', async ({ video, size, codecs }) => {
    const { queue, entry } = setup();
    const raw = await makeWebm(path.join(rawDir, 'quorvane-2025-01-31T09-05-07-123Z.webm'), {
      seconds: 2,
      video,
      size,
    });
    const p = page();
    queue.enqueue(entry(raw, video), p.request);

    const finished = await p.answer;
    expect(path.basename(finished)).toBe('quorvane-2025-01-31T09-05-07-123Z.mp4');
    const media = await probe(finished);
    expect(media.streams.map((s) => s.codec_name).sort()).toEqual(codecs);
    const picture = media.streams.find((s) => s.codec_type === 'video');
    if (picture) {
      // yuv420p stores colour at half the width and height, which is why the 161x121 capture has
      // to come out with even sides.
      expect(picture.pix_fmt).toBe('yuv420p');
      // A missing width counts as 1, which is odd, so an unreadable size fails here instead of
      // passing.
      expect((picture.width ?? 1) % 2).toBe(0);
      expect((picture.height ?? 1) % 2).toBe(0);
    }
    const boxes = await topLevelBoxes(finished);
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
  });
});

describe('frame timing', () => {
  it('keeps each frame of a capture with uneven frame gaps once, instead of repeating frames to fill a fixed rate', async () => {
    const { queue, entry } = setup();
    const shape = { seconds: 3, video: true, rate: 15, uneven: true };
    const raw = await makeWebm(path.join(rawDir, 'quorvane-2025-01-31T09-05-07-123Z.webm'), shape);
    const p = page();
    queue.enqueue(entry(raw, true), p.request);

    const media = await probe(await p.answer);
    const picture = media.streams.find((stream) => stream.codec_type === 'video');
    // Never more frames than were captured; one closer to the one before than the encoder's clock tells apart may go.
    const frames = Number(picture?.nb_frames);
    // Three seconds at 15 frames give 45 captured frames, so 42 to 45 are accepted. Filling the
    // stretched gaps at a fixed rate would exceed the upper bound.
    expect(frames).toBeLessThanOrEqual(shape.seconds * shape.rate);
    expect(frames).toBeGreaterThanOrEqual(shape.seconds * shape.rate - 3);
    // The gaps stretch the three seconds of frames; each frame keeps its own time.
    expect(media.durationSeconds).toBeGreaterThan(4);
  });
});

describe('failures', () => {
  it('fails a raw file below 1024 bytes with "recording-no-data" without FFmpeg and deletes it; 1024 bytes go to FFmpeg', async () => {
    const { queue, entry, logger, reports } = setup();
    const small = path.join(rawDir, 'quorvane-a_raw.mp4');
    // One byte under the limit. The content is not empty, so it is the size alone that decides.
    writeFileSync(small, Buffer.alloc(1023, 1));
    const p = page();
    queue.enqueue(entry(small), p.request);

    await expect(p.answer).rejects.toThrow(/^recording-no-data$/);
    // The page is rejected before the raw file is dealt with, so its absence can be checked only
    // after this wait.
    await queue.whenIdle();
    expect(existsSync(small)).toBe(false);
    // This line is logged just before a child is spawned, and the size check comes earlier, so its
    // absence shows that no child was tried.
    expect(logger.texts().some((line) => line.startsWith('ffmpeg start'))).toBe(false);
    // A recording without data is an expected outcome and is kept out of the error reports; the
    // FFmpeg failure further down is reported once.
    expect(reports).toEqual([]);

    // Exactly 1024 bytes of garbage: FFmpeg runs, fails, and the raw file is handed back to the user.
    const garbage = path.join(rawDir, 'quorvane-b_raw.mp4');
    writeFileSync(garbage, Buffer.alloc(1024, 7));
    const second = page();
    const recording = entry(garbage);
    queue.enqueue(recording, second.request);
    await expect(second.answer).rejects.toThrow(/^ffmpeg exited with code \d+: .+/);
    await queue.whenIdle();

    const handedBack = path.join(recordingsDir, 'quorvane-b_raw.mp4');
    expect(existsSync(handedBack)).toBe(true);
    expect(existsSync(garbage)).toBe(false);
    // The entry must follow the moved file, since its path now leads to the only copy of the
    // recording.
    expect(recording).toMatchObject({ status: 'error', inputPath: handedBack });
    expect(recording.errorMessage).toMatch(/^ffmpeg exited with code/);
    expect(reports).toHaveLength(1);
    // The report is made before the hand-back, so it names the path in the raw folder. `resumed`
    // is false because a page was attached to the job.
    expect(reports[0]?.context).toEqual({
      scope: 'recording',
      message: 'ffmpeg transcode failed',
      extra: { inputPath: garbage, hasVideo: true, resumed: false },
    });
    expect(logger.texts('warn')).toContain(`transcode failed — raw file moved to the recordings folder: ${handedBack}`);
  });

  it.each([
    {
      name: 'error output mentioning no space left',
      body: 'echo "frame=1" >&2\necho "av_interleaved_write_frame(): No Space LEFT on device" >&2\nexit 1',
      message: /^disk-full$/,
    },
    {
      name: 'another failure',
      body: 'printf "one\\ntwo\\n\\nthree\\nfour\\nfive\\n" >&2\nexit 3',
      message: /^ffmpeg exited with code 3: two \| three \| four \| five$/,
    },
  ])('$name fails the finalize with its message and hands the raw file back', async ({ body, message }) => {
    const { queue, entry } = setup({ ffmpegPath: fakeFFmpeg(body) });
    const raw = path.join(rawDir, 'quorvane-c.webm');
    writeFileSync(raw, Buffer.alloc(4096, 1));
    const p = page();
    const recording = entry(raw);
    queue.enqueue(recording, p.request);

    // The disk error is found whatever its letter case, and wins over the exit code. In the other
    // case the script prints five words and a blank line: the blank is dropped, the last four
    // remain and are joined with bars, so "one" is gone.
    await expect(p.answer).rejects.toThrow(message);
    await queue.whenIdle();
    expect(recording.inputPath).toBe(path.join(recordingsDir, 'quorvane-c.webm'));
    expect(recording.errorMessage).toMatch(message);
  });

  it.each([
    { name: 'reads no duration', probe: 'echo N/A' },
    { name: 'cannot read it', probe: 'echo "moov atom not found" >&2\nexit 1' },
  ])(
    'a finished file that FFprobe $name fails the entry and hands the raw file back instead of removing it',
    async ({ probe: body }) => {
      const { queue, entry, reports } = setup({ ffmpegPath: fakeFFmpeg('exit 0'), ffprobePath: fakeFFmpeg(body) });
      const raw = path.join(rawDir, 'quorvane-n.webm');
      writeFileSync(raw, Buffer.alloc(4096, 5));
      const p = page();
      const recording = entry(raw);
      queue.enqueue(recording, p.request);

      // FFmpeg succeeded, so the page has its answer before the file is read back.
      await expect(p.answer).resolves.toBe(path.join(recordingsDir, 'quorvane-n.mp4'));
      await queue.whenIdle();
      // The unreadable MP4 stays where it is, since the page was already given its path; the raw
      // file lands beside it under its own extension.
      expect(readdirSync(recordingsDir).sort()).toEqual(['quorvane-n.mp4', 'quorvane-n.webm']);
      expect(readFileSync(path.join(recordingsDir, 'quorvane-n.webm'))).toEqual(Buffer.alloc(4096, 5));
      expect(recording).toMatchObject({ status: 'error', inputPath: path.join(recordingsDir, 'quorvane-n.webm') });
      expect(recording.errorMessage).toMatch(/^transcode output unreadable — /);
      expect(reports).toHaveLength(1);
      const later = page();
      // The stored success was replaced by the failure, so a later finalize is rejected although
      // the first page got a path. The lookup uses the original raw path, even though the entry
      // now points to the recordings folder.
      expect(queue.join(raw, later.request)).toBe(true);
      await expect(later.answer).rejects.toThrow(/^transcode output unreadable — /);
    },
  );

  it('fails with the system message when FFmpeg cannot be started', async () => {
    const missing = path.join(root.dir, 'no-such-ffmpeg');
    const { queue, entry, logger } = setup({ ffmpegPath: missing });
    const raw = path.join(rawDir, 'quorvane-d.webm');
    writeFileSync(raw, Buffer.alloc(4096, 1));
    const p = page();
    const recording = entry(raw);
    queue.enqueue(recording, p.request);

    // The spawn itself does not throw for a missing program; Node reports ENOENT through the
    // child's `error` event, and the queue passes on that message.
    await expect(p.answer).rejects.toThrow(/ENOENT/);
    await queue.whenIdle();
    expect(logger.texts('error').some((line) => line.startsWith(`ffmpeg spawn error — bin=${missing} error=`))).toBe(
      true,
    );
    expect(recording.inputPath).toBe(path.join(recordingsDir, 'quorvane-d.webm'));
  });
});

describe('progress', () => {
  it('uses the page duration when FFmpeg names none, and a rising curve when nobody knows it', async () => {
    const ffmpeg = fakeFFmpeg(
      'echo "  Duration: N/A, start: 0.000000" >&2\necho "out_time_us=N/A"\necho "out_time_us=10000000"\necho "progress=end"\nexit 0',
    );
    const { queue, entry } = setup({ ffmpegPath: ffmpeg });
    const first = path.join(rawDir, 'quorvane-e.webm');
    const second = path.join(rawDir, 'quorvane-f.webm');
    writeFileSync(first, Buffer.alloc(2048, 1));
    writeFileSync(second, Buffer.alloc(2048, 1));
    const withDuration = page(40_000);
    const without = page();
    queue.enqueue(entry(first), withDuration.request);
    queue.enqueue(entry(second), without.request);
    await Promise.all([withDuration.answer, without.answer]);

    // "N/A" yields no push, and the stated duration cannot be used either. Ten million
    // microseconds are 10 s, which is 25 percent of the page's 40 s. Without that length the curve
    // gives 50 for the same 10 s.
    expect(withDuration.pushes.map((push) => push.percent)).toEqual([25, 100]);
    expect(without.pushes.map((push) => push.percent)).toEqual([50, 100]);
  });

  it('pushes nothing to a page that has gone', async () => {
    const { queue, entry } = setup({ ffmpegPath: fakeFFmpeg('echo "out_time_us=10000000"\nexit 0') });
    const raw = path.join(rawDir, 'quorvane-g.webm');
    writeFileSync(raw, Buffer.alloc(2048, 1));
    const pushes: RecordingProgressPayload[] = [];
    const answer = new Promise<string>((resolve, reject) =>
      queue.enqueue(entry(raw), {
        target: { isAlive: () => false, push: (payload) => void pushes.push(payload) },
        resolve,
        reject,
      }),
    );
    // The answer still arrives: a page that has gone loses its pushes, including the final "done",
    // but the run goes on to its end.
    await answer;
    expect(pushes).toEqual([]);
  });
});

describe('one run at a time', () => {
  it('runs back-to-back finalizes in order, the second only after the first has answered', async () => {
    const { queue, entry } = setup({ ffmpegPath: fakeFFmpeg('sleep 0.2\necho "out_time_us=1000000"\nexit 0') });
    const events: string[] = [];
    const paths = ['quorvane-h.webm', 'quorvane-i.webm'].map((name) => path.join(rawDir, name));
    const answers = paths.map((raw, index) => {
      writeFileSync(raw, Buffer.alloc(2048, 1));
      return new Promise<string>((resolve, reject) =>
        queue.enqueue(entry(raw), {
          target: { isAlive: () => true, push: (payload) => events.push(`push ${index} ${payload.stage}`) },
          resolve: (finished) => {
            events.push(`answer ${index}`);
            resolve(finished);
          },
          reject,
        }),
      );
    });
    // Both requests were queued synchronously by the promise executors. The first went straight
    // from waiting to running, so only the second is listed.
    expect(queue.waitingPaths).toEqual([paths[1]]);
    await Promise.all(answers);
    // "done" is pushed before the answer is resolved, and the next job starts only after the first
    // has been read back as well.
    expect(events).toEqual([
      'push 0 processing',
      'push 0 done',
      'answer 0',
      'push 1 processing',
      'push 1 done',
      'answer 1',
    ]);
  });

  it('joins a repeated finalize of a waiting or running path and answers a later one from its result', async () => {
    const { queue, entry, logger } = setup({ ffmpegPath: fakeFFmpeg('sleep 0.2\nexit 0') });
    const raw = path.join(rawDir, 'quorvane-j.webm');
    writeFileSync(raw, Buffer.alloc(2048, 1));
    const recording = entry(raw);
    const first = page();
    const second = page();
    queue.enqueue(recording, first.request);
    // The first request is already running, so this one attaches to its job, and the single start
    // line below proves that no second child was made.
    queue.enqueue(recording, second.request);
    const [a, b] = await Promise.all([first.answer, second.answer]);

    expect(a).toBe(b);
    expect(logger.texts().filter((line) => line.startsWith('transcode start')).length).toBe(1);
    const third = page();
    // The job has ended by now or is being read back; in either state the page gets the same path
    // without a new run.
    expect(queue.join(raw, third.request)).toBe(true);
    await expect(third.answer).resolves.toBe(a);
    expect(queue.join(path.join(rawDir, 'other.webm'), page().request)).toBe(false);
  });

  it('kills the running child at quit, leaves its raw file in place and starts nothing else', async () => {
    // `exec` replaces the shell with `sleep`, so the noted pid is the sleeping process itself and
    // no shell stands between it and the kill.
    const { queue, entry, logger } = setup({ ffmpegPath: fakeFFmpeg('exec sleep 30') });
    const running = path.join(rawDir, 'quorvane-k_raw.mp4');
    const waiting = path.join(rawDir, 'quorvane-l_raw.mp4');
    writeFileSync(running, Buffer.alloc(2048, 1));
    writeFileSync(waiting, Buffer.alloc(2048, 1));
    const first = page();
    queue.enqueue(entry(running), first.request);
    queue.enqueue(entry(waiting), page().request);
    await vi.waitFor(() => expect(logger.texts().some((line) => line.startsWith('ffmpeg start'))).toBe(true));
    // Real time for the script to get past its first lines; the log line waited for above is
    // written just before the spawn.
    await new Promise((resolve) => setTimeout(resolve, 50));

    queue.dispose();
    // A child ended by a signal has no exit code, hence "null" in the message.
    await expect(first.answer).rejects.toThrow(/^ffmpeg exited with code null/);
    // After `dispose` the waiting job no longer counts as work, so this resolves although that job
    // never starts.
    await queue.whenIdle();
    expect(logger.texts('warn')).toContain('dispose — killing in-flight ffmpeg (will resume next boot)');
    expect(existsSync(running)).toBe(true);
    // Neither file was handed back or deleted: the next start needs them in the raw folder to run
    // them again. The killed run's temporary output lay in the recordings folder, not here.
    expect(readdirSync(rawDir).sort()).toEqual(['quorvane-k_raw.mp4', 'quorvane-l_raw.mp4']);
    expect(logger.texts().filter((line) => line.startsWith('transcode start')).length).toBe(1);
  });
});

describe('raw file removal after success', () => {
  it('waits out a lock with growing pauses before giving up to the next start', async () => {
    const { queue, entry, clock, logger } = setup({ ffmpegPath: fakeFFmpeg('exit 0') });
    const raw = path.join(rawDir, 'quorvane-m.webm');
    writeFileSync(raw, Buffer.alloc(2048, 1));
    const busy = Object.assign(new Error('EBUSY: resource busy or locked'), { code: 'EBUSY' });
    // Works because the queue calls `unlink` through the same `promises` object; each attempt then
    // fails as if another program held the file.
    const unlink = vi.spyOn(fsp, 'unlink').mockRejectedValue(busy);
    const p = page();
    queue.enqueue(entry(raw), p.request);
    await p.answer;
    await vi.waitFor(() => expect(unlink).toHaveBeenCalledTimes(1));

    for (let retry = 1; retry <= 10; retry++) {
      // The n-th retry waits n seconds: 1 s, then 2 s, up to 10 s, 55 s in all. One millisecond
      // short of the wait the count must not have moved; the last millisecond brings the next
      // attempt. That makes eleven attempts, and the last failure logs the warning.
      await clock.advanceAsync(retry * 1000 - 1);
      expect(unlink).toHaveBeenCalledTimes(retry);
      await clock.advanceAsync(1);
      await vi.waitFor(() => expect(unlink).toHaveBeenCalledTimes(retry + 1));
    }
    await vi.waitFor(() =>
      expect(logger.texts('warn')).toContain(
        `raw cleanup failed (next boot retries) — raw=${raw} error=EBUSY: resource busy or locked`,
      ),
    );
    expect(clock.liveTimers()).toBe(0);
  });
});

describe('a run that stops getting anywhere', () => {
  /** The pid of the running child, from the note the queue keeps for the next start. */
  const childPid = (): number =>
    (JSON.parse(readFileSync(path.join(root.dir, 'profile', 'transcode-child.json'), 'utf8')) as { pid: number }).pid;
  /** A process that has ended but whose parent is gone may stay a zombie until someone reaps it. */
  const isAlive = (pid: number): boolean => {
    try {
      // Reads Linux's process table. The program name stands in parentheses and may itself contain
      // spaces or a bracket, so the state letter is found two characters after the last one: in
      // "42 (sleep) S 1" that is "S". "Z" marks a zombie, which counts as ended.
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
    } catch {
      return false;
    }
  };
  const starts = (logger: ReturnType<typeof recordingLogger>) =>
    logger.texts().filter((line) => line.startsWith('transcode start')).length;

  it.each([
    {
      name: 'goes silent after its first report',
      body: 'echo "out_time_us=1000000"\necho "total_size=48"\nexec sleep 60',
    },
    {
      name: 'only repeats the same report',
      body: 'while :; do echo "out_time_us=1000000"; echo "total_size=48"; sleep 0.05; done',
    },
  ])('a child that $name is ended, run once more, and then the raw file is handed back', async ({ body }) => {
    const { queue, entry, clock, logger, reports } = setup({ ffmpegPath: fakeFFmpeg(body) });
    const raw = path.join(rawDir, 'quorvane-s.webm');
    writeFileSync(raw, Buffer.alloc(4096, 3));
    const limit = stallLimitMs(4096);
    // The child each progress push came from.
    const pushedBy: number[] = [];
    // The queue writes its note right after the spawn, before any output can be handled, so the
    // pid read during a push belongs to the child that sent it.
    const target: ProgressTarget = { isAlive: () => true, push: () => void pushedBy.push(childPid()) };
    const recording = entry(raw);
    let settled = false;
    const answer = new Promise<string>((resolve, reject) =>
      queue.enqueue(recording, { target, resolve, reject, durationMs: 10_000 }),
    ).finally(() => (settled = true));
    answer.catch(() => undefined);

    const pids: number[] = [];
    for (const run of [1, 2]) {
      // Waits for a report from a child not seen before. The memory clock stands still meanwhile,
      // so the stall span is measured from this moment and the steps below are exact.
      await vi.waitFor(() => expect(pushedBy.filter((pid) => !pids.includes(pid)).length).toBeGreaterThan(0));
      const pid = pushedBy.find((pushed) => !pids.includes(pushed))!;
      pids.push(pid);
      await clock.advanceAsync(limit - 1);
      // A real pause, because a kill sent too early would take a moment to show in the process
      // table.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect([settled, starts(logger), isAlive(pid)]).toEqual([false, run, true]);
      await clock.advanceAsync(1);
      await vi.waitFor(() => expect(isAlive(pid)).toBe(false));
    }

    // The second stall is not retried, so its error reaches the page, with the limit rounded to
    // whole seconds.
    await expect(answer).rejects.toThrow(new RegExp(`^ffmpeg stalled — no progress for ${Math.round(limit / 1000)} s`));
    await queue.whenIdle();
    expect(new Set(pids).size).toBe(2);
    expect(logger.texts('warn').filter((line) => line.startsWith('transcode stalled — no progress'))).toHaveLength(2);
    expect(logger.texts('warn')).toContain(`transcode stalled — running ffmpeg once more raw=${raw}`);
    // Handed back, and nothing half-made beside it.
    expect(readdirSync(recordingsDir)).toEqual(['quorvane-s.webm']);
    expect(recording).toMatchObject({ status: 'error', inputPath: path.join(recordingsDir, 'quorvane-s.webm') });
    expect(recording.errorMessage).toMatch(/^ffmpeg stalled/);
    expect(reports).toHaveLength(1);
    // A note left behind would make the next start look for a child that has already ended.
    expect(existsSync(path.join(root.dir, 'profile', 'transcode-child.json'))).toBe(false);
    // Only the log's delayed write was still due.
    await clock.advanceAsync(1000);
    expect(clock.liveTimers()).toBe(0);
  });

  it.each([
    {
      name: 'its output time',
      body: 'i=1; while [ $i -le 6 ]; do echo "out_time_us=${i}000000"; sleep 0.1; i=$((i+1)); done\nexit 0',
    },
    {
      name: 'only its frame count, as while the encoder fills its look-ahead',
      body: 'i=1; while [ $i -le 6 ]; do echo "frame=${i}0"; echo "out_time_us=0"; echo "total_size=48"; sleep 0.1; i=$((i+1)); done\nexit 0',
    },
    {
      name: 'only its output size, as while the index is moved',
      body: 'i=1; while [ $i -le 6 ]; do echo "out_time_us=6000000"; echo "total_size=${i}000"; sleep 0.1; i=$((i+1)); done\nexit 0',
    },
  ])('a slow run whose report moves on ($name) is never ended, however long it takes', async ({ body }) => {
    const { queue, entry, clock, logger, log } = setup({ ffmpegPath: fakeFFmpeg(body) });
    const raw = path.join(rawDir, 'quorvane-t.webm');
    writeFileSync(raw, Buffer.alloc(4096, 3));
    const limit = stallLimitMs(4096);
    const pushes: RecordingProgressPayload[] = [];
    // Between two reports almost the whole span passes: the run takes several spans in all.
    const target: ProgressTarget = {
      isAlive: () => true,
      push: (payload) => {
        pushes.push(payload);
        // The watchdog sees a line before it is pushed, so a report that moves on restarts the
        // span and then all but 1 ms of it passes. Six reports therefore take almost six spans. In
        // the other two cases it is the neighbouring frame or size line that restarts the span in
        // time.
        if (payload.stage === 'processing') clock.advance(limit - 1);
      },
    };
    const recording = entry(raw);
    const answer = new Promise<string>((resolve, reject) =>
      queue.enqueue(recording, { target, resolve, reject, durationMs: 6000 }),
    );

    await expect(answer).resolves.toBe(path.join(recordingsDir, 'quorvane-t.mp4'));
    await queue.whenIdle();
    expect(pushes.filter((push) => push.stage === 'processing')).toHaveLength(6);
    expect(logger.texts('warn').filter((line) => line.includes('stalled'))).toEqual([]);
    expect(starts(logger)).toBe(1);
    expect(log.findByPath(raw)?.status).toBe(RecordingEntryStatus.Done);
  });

  it('goes on when the child has exited but something it left holds its output open, and ends what it left', async () => {
    const sleeperFile = path.join(root.dir, 'sleeper.pid');
    // The background `sleep` inherits the script's output pipe. Node then reports the child's exit
    // but not its close, which is the state the queue's pipe wait exists for.
    const { queue, entry, clock } = setup({
      ffmpegPath: fakeFFmpeg(`sleep 60 &\necho $! > "${sleeperFile}"\necho "out_time_us=1000000"\nexit 0`),
    });
    const raw = path.join(rawDir, 'quorvane-u.webm');
    writeFileSync(raw, Buffer.alloc(4096, 3));
    const p = page(1000);
    queue.enqueue(entry(raw), p.request);
    await vi.waitFor(() => expect(p.pushes).toHaveLength(1));
    const pid = childPid();
    await vi.waitFor(() => expect(isAlive(pid)).toBe(false));
    // The script writes this pid before it prints its report, so the file is complete once a push
    // has been seen.
    const sleeper = Number(readFileSync(sleeperFile, 'utf8'));
    expect(isAlive(sleeper)).toBe(true);

    // The wait for the pipes lasts 5000 ms on the memory clock. When it runs out, the queue ends
    // the rest of the child's process group and finishes with the exit code it already had, here
    // 0, so the run counts as a success.
    await clock.advanceAsync(5000);
    await expect(p.answer).resolves.toBe(path.join(recordingsDir, 'quorvane-u.mp4'));
    await vi.waitFor(() => expect(isAlive(sleeper)).toBe(false));
  });
});
