import { execFile, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { promises as fsp, statSync } from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { RecordingErrorReason } from '@shared/recording';
import type { RecordingProgressPayload } from '@shared/ipc/payloads';
import { errorCode, errorText } from '../../core/errors';
import { MIN_RAW_BYTES, RecordingEntryStatus, isUnfinished, type RecordingEntry } from './recording-entry';
import type { CaptureException, RecordingLogger } from './recording-logger';
import type { RecordingClock, RecordingsLog } from './recordings-log';
import {
  STDERR_TAIL_BYTES,
  ffmpegArgs,
  ffprobeDurationArgs,
  ffprobePathBeside,
  finishedFileName,
  parseDurationUs,
  parseOutTimeUs,
  parseProbedSeconds,
  progressPercent,
  stderrTail,
  temporaryOutputName,
} from './ffmpeg';
import type { OsName } from '../../platform';
import {
  endStaleChild,
  ffmpegOwnsGroup,
  killFFmpegGroup,
  processIdentity,
  removeChildRecord,
  writeChildRecord,
} from './ffmpeg-child';
import { FFmpegWatchdog, stallLimitMs } from './ffmpeg-watchdog';

/** The page that asked for a recording's transcode, as far as progress pushes go. */
export interface ProgressTarget {
  /** False once the page has gone; nothing is pushed to it then. */
  isAlive(): boolean;
  push(payload: RecordingProgressPayload): void;
}

/** One pending answer of a finalize, with the page that sent it. */
export interface TranscodeRequest {
  target?: ProgressTarget;
  resolve(finishedPath: string): void;
  reject(error: Error): void;
  /** The page's own measure of the recording's length, pauses left out. */
  durationMs?: number;
}

/** One item of the queue: one raw file, and every finalize that waits for it. */
export interface TranscodeJob {
  entry: RecordingEntry;
  /** The raw path the job was queued under; answers and pushes name it even after the file was handed back. */
  readonly rawPath: string;
  readonly targets: Set<ProgressTarget>;
  readonly requests: TranscodeRequest[];
  frontendDurationMs?: number;
}

/** The running FFmpeg child, as far as the queue uses it. */
export interface FFmpegChild {
  /** Undefined when the start failed. */
  readonly pid?: number | undefined;
  readonly stdout: Readable | null;
  readonly stderr: Readable | null;
  kill(signal?: NodeJS.Signals): boolean;
  on(event: 'exit' | 'close', listener: (code: number | null) => void): this;
  on(event: 'error', listener: (error: Error) => void): this;
}

export type FFmpegSpawner = (bin: string, args: readonly string[]) => FFmpegChild;

/**
 * Input connected to nothing, so that FFmpeg can never stop to ask; no
 * console window on Windows; its own process group, so that it is ended
 * whole by the program and not by a signal meant for the program's terminal.
 */
export function ffmpegSpawner(os: OsName): FFmpegSpawner {
  const detached = ffmpegOwnsGroup(os);
  return (bin, args) => spawn(bin, [...args], { stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true, detached });
}

export interface TranscodeQueueOptions {
  log: RecordingsLog;
  logger: RecordingLogger;
  clock: RecordingClock;
  captureException: CaptureException;
  /** The system the children run on: it decides how a child and what it started are ended. */
  os: OsName;
  /** The executable, chosen once when the service is composed. */
  ffmpegPath: string;
  /** Reads back each output before it counts; by default the FFprobe beside FFmpeg. */
  ffprobePath?: string;
  /** The private raw folder: a failed recording whose file still lies there was never given to the user. */
  rawDir: string;
  /** Where the running child is noted, for the next start to end one that outlived a crash. */
  childRecordPath: string;
  /** The current recordings folder, taken when each run or hand-back starts. */
  recordingsDir: () => string;
  spawn?: FFmpegSpawner;
}

type RunResult = { ok: true; finishedPath: string } | { ok: false; error: Error };

/** Removal errors that a file held open elsewhere gives; worth waiting out. */
const RETRYABLE_CLEANUP_CODES = new Set(['EBUSY', 'EPERM', 'EMFILE', 'ENFILE']);
const CLEANUP_RETRIES = 10;
/** The wait before the n-th retry is n times this. */
const CLEANUP_RETRY_STEP_MS = 1000;
/** Reading a finished file's header takes moments; this only keeps a stuck probe from holding the queue. */
const PROBE_TIMEOUT_MS = 60_000;
/** How long the output pipes of a child that has exited may stay open before the run goes on without them. */
const CLOSE_WAIT_MS = 5000;

/** A run ended for making no progress; worth one more run. */
class FFmpegStalled extends Error {}

/**
 * Turns finalized raw files into finished MP4 files with FFmpeg, one run at
 * a time, in arrival order. A raw file is never in two runs at once: a
 * second finalize (or a resume) of a path that is waiting or running joins
 * that job, and one that comes after the job ended in this run gets the same
 * answer.
 */
export class TranscodeQueue {
  private readonly waiting: TranscodeJob[] = [];
  private active: TranscodeJob | undefined;
  private activeProc: FFmpegChild | undefined;
  private readonly results = new Map<string, RunResult>();
  private readonly cleanupTimers = new Set<() => void>();
  /** The running child's watchdog and wait for its pipes. */
  private readonly runTimers = new Set<() => void>();
  private readonly handBacks = new Set<Promise<void>>();
  private disposing = false;
  private readonly spawn: FFmpegSpawner;
  private readonly ffprobePath: string;
  private idleWaiters: Array<() => void> = [];

  constructor(private readonly options: TranscodeQueueOptions) {
    this.spawn = options.spawn ?? ffmpegSpawner(options.os);
    this.ffprobePath = options.ffprobePath ?? ffprobePathBeside(options.ffmpegPath);
  }

  /** True while a run is under way. */
  get running(): boolean {
    return this.active !== undefined;
  }

  /** The raw paths of the jobs not yet started, in order. */
  get waitingPaths(): string[] {
    return this.waiting.map((job) => job.rawPath);
  }

  /**
   * Adds the request to the waiting or running job of that raw path, or
   * answers it from that path's result in this run. False when the path has
   * neither, so that the caller decides whether to queue it.
   */
  join(rawPath: string, request: TranscodeRequest): boolean {
    const job = this.jobOf(rawPath);
    if (job) {
      this.attach(job, request);
      return true;
    }
    const result = this.results.get(rawPath);
    if (!result) return false;
    if (result.ok) request.resolve(result.finishedPath);
    else request.reject(result.error);
    return true;
  }

  /** Queues the entry's raw file (or joins its job) and lets the queue start. */
  enqueue(entry: RecordingEntry, request?: TranscodeRequest): void {
    const rawPath = entry.inputPath;
    const existing = this.jobOf(rawPath);
    if (existing) {
      if (request) this.attach(existing, request);
    } else {
      const job: TranscodeJob = { entry, rawPath, targets: new Set(), requests: [] };
      if (request) this.attach(job, request);
      this.waiting.push(job);
    }
    this.processNext();
  }

  /**
   * At start: ends a child that outlived the previous run, finishes the
   * deletions that were locked when their run succeeded, tries again to hand
   * back failed recordings still kept in the raw folder, and queues every
   * unfinished entry whose raw file holds data, before any new finalize can
   * arrive.
   */
  async resumePending(): Promise<void> {
    const { log, logger } = this.options;
    await endStaleChild(this.options.childRecordPath, this.options.os, logger);
    for (const entry of log.entries) {
      if (entry.status === RecordingEntryStatus.Done) {
        await fsp.rm(entry.inputPath, { force: true }).catch(() => undefined);
        continue;
      }
      if (this.isUndelivered(entry)) {
        logger.warn(`resume — handing back a failed recording kept in the raw folder raw=${entry.inputPath}`);
        this.handBackInBackground(entry);
        continue;
      }
      if (!isUnfinished(entry.status)) continue;
      const size = await fileSize(entry.inputPath);
      if (size === undefined) {
        log.setStatus(entry, RecordingEntryStatus.Error, 'Raw file missing on resume');
        logger.warn(`resume — raw file missing, marking error raw=${entry.inputPath}`);
      } else if (size < MIN_RAW_BYTES) {
        log.setStatus(entry, RecordingEntryStatus.Error, 'No data captured');
        logger.warn(`resume — raw file has ${size} bytes (no data), discarding raw=${entry.inputPath}`);
        void fsp.rm(entry.inputPath, { force: true }).catch(() => undefined);
      } else {
        log.setStatus(entry, RecordingEntryStatus.Pending);
        logger.warn(`resume — re-queued interrupted transcode raw=${entry.inputPath}`);
        this.enqueueQuietly(entry);
      }
    }
    log.save();
    this.processNext();
  }

  /** Starts the next job unless one runs (or the program is quitting). */
  processNext(): void {
    if (this.active || this.disposing) {
      if (!this.active) this.notifyIdle();
      return;
    }
    const job = this.waiting.shift();
    if (!job) {
      this.notifyIdle();
      return;
    }
    this.active = job;
    const { log } = this.options;
    log.setStatus(job.entry, RecordingEntryStatus.Processing);
    log.save();
    void this.runJob(job).finally(() => {
      this.active = undefined;
      this.processNext();
    });
  }

  /**
   * A failed recording whose only copy still lies in the hidden raw folder:
   * its hand-back failed (a full recordings folder, say), so it must be
   * neither forgotten nor swept, and is handed back at the next start.
   */
  isUndelivered(entry: RecordingEntry): boolean {
    if (entry.status !== RecordingEntryStatus.Error) return false;
    const relative = path.relative(this.options.rawDir, entry.inputPath);
    if (!relative || relative.startsWith('..') || path.isAbsolute(relative)) return false;
    try {
      return statSync(entry.inputPath).size >= MIN_RAW_BYTES;
    } catch {
      return false;
    }
  }

  /**
   * Gives a failed raw file back to the user in the recordings folder, where
   * it is the only copy of that recording; a file without data is removed.
   */
  async handBackFailedRaw(entry: RecordingEntry, error: Error): Promise<void> {
    const { log, logger } = this.options;
    if (error.message === RecordingErrorReason.NoData) {
      await fsp.rm(entry.inputPath, { force: true }).catch(() => undefined);
      return;
    }
    try {
      const dir = this.options.recordingsDir();
      const target = path.join(dir, path.basename(entry.inputPath));
      await fsp.mkdir(dir, { recursive: true });
      await moveFile(entry.inputPath, target);
      entry.inputPath = target;
      log.save();
      logger.warn(`transcode failed — raw file moved to the recordings folder: ${target}`);
    } catch (moveError) {
      logger.warn(`could not move failed raw file out of temp — ${errorText(moveError)}`);
      logger.warn(
        `failed recording kept in ${path.dirname(entry.inputPath)} until the next start hands it back — raw=${entry.inputPath}`,
      );
    }
  }

  /** At quit: the running child is killed (its entry stays "processing" and runs again after the next start). */
  dispose(): void {
    if (this.disposing) return;
    this.disposing = true;
    for (const cancel of this.cleanupTimers) cancel();
    this.cleanupTimers.clear();
    for (const stop of this.runTimers) stop();
    const child = this.activeProc;
    if (child) {
      this.options.logger.warn('dispose — killing in-flight ffmpeg (will resume next boot)');
      this.activeProc = undefined;
      killFFmpegGroup(child.pid, this.options.os, () => child.kill('SIGKILL'));
    }
  }

  /** Resolves once no run or hand-back is under way and nothing waits (tests and tools). */
  whenIdle(): Promise<void> {
    const handBacks = [...this.handBacks];
    const runs =
      !this.active && (this.waiting.length === 0 || this.disposing)
        ? Promise.resolve()
        : new Promise<void>((resolve) => this.idleWaiters.push(resolve));
    return Promise.all([runs, ...handBacks]).then(() => undefined);
  }

  private handBackInBackground(entry: RecordingEntry): void {
    if (this.disposing) return;
    const task = this.handBackFailedRaw(entry, new Error(entry.errorMessage ?? 'unknown error')).finally(() =>
      this.handBacks.delete(task),
    );
    this.handBacks.add(task);
  }

  private notifyIdle(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private enqueueQuietly(entry: RecordingEntry): void {
    if (this.jobOf(entry.inputPath)) return;
    this.waiting.push({ entry, rawPath: entry.inputPath, targets: new Set(), requests: [] });
  }

  private jobOf(rawPath: string): TranscodeJob | undefined {
    if (this.active?.rawPath === rawPath) return this.active;
    return this.waiting.find((job) => job.rawPath === rawPath);
  }

  private attach(job: TranscodeJob, request: TranscodeRequest): void {
    job.requests.push(request);
    if (request.target) job.targets.add(request.target);
    if (job.frontendDurationMs === undefined && request.durationMs !== undefined)
      job.frontendDurationMs = request.durationMs;
  }

  private async runJob(job: TranscodeJob): Promise<void> {
    const { log, logger, captureException } = this.options;
    const { entry, rawPath } = job;
    // Requests answered so far; a finalize may still join while the finished file is read back.
    let answered = 0;
    try {
      const finishedPath = await this.runFFmpeg(job);
      this.results.set(rawPath, { ok: true, finishedPath });
      for (const request of job.requests) request.resolve(finishedPath);
      answered = job.requests.length;
      // The page may have the file now; the raw file goes only once the file is known to be readable.
      await this.verifyOutput(finishedPath);
      log.setStatus(entry, RecordingEntryStatus.Done);
      log.save();
      for (const request of job.requests.slice(answered)) request.resolve(finishedPath);
      // Once quitting, "done" is no longer saved: the raw file must stay for the rerun the log still asks for.
      if (!this.disposing) this.removeRaw(entry.inputPath, 0);
    } catch (caught) {
      const error = caught instanceof Error ? caught : new Error(String(caught));
      const message = error.message;
      const resumed = job.targets.size === 0;
      if (message !== RecordingErrorReason.NoData) {
        captureException(error, {
          scope: 'recording',
          message: 'ffmpeg transcode failed',
          extra: { inputPath: entry.inputPath, hasVideo: entry.hasVideo, resumed },
        });
      }
      logger.error(`transcode FAILED — resumed=${resumed} raw=${rawPath} error=${message}`);
      log.setStatus(entry, RecordingEntryStatus.Error, message);
      log.save();
      this.results.set(rawPath, { ok: false, error });
      for (const request of job.requests.slice(answered)) request.reject(error);
      // A run killed at quit leaves its raw file in place: it runs again after the next start.
      if (!this.disposing) await this.handBackFailedRaw(entry, error);
    }
  }

  private pushTo(job: TranscodeJob, payload: RecordingProgressPayload): void {
    for (const target of job.targets) {
      if (target.isAlive()) target.push(payload);
    }
  }

  private hasLiveTarget(job: TranscodeJob): boolean {
    for (const target of job.targets) if (target.isAlive()) return true;
    return false;
  }

  private async runFFmpeg(job: TranscodeJob): Promise<string> {
    const { logger } = this.options;
    const inputPath = job.entry.inputPath;
    const size = (await fileSize(inputPath)) ?? 0;
    if (size < MIN_RAW_BYTES) {
      logger.error(`transcode skipped — raw file has ${size} bytes (no data captured) raw=${inputPath}`);
      throw new Error(RecordingErrorReason.NoData);
    }
    const dir = this.options.recordingsDir();
    await fsp.mkdir(dir, { recursive: true });
    try {
      return await this.runChild(job, size, dir);
    } catch (error) {
      // Departs from letting only a quit stop a run, because a child that never ended left the
      // recording converting for ever, neither finished nor handed back. A stall is often the
      // machine's moment, not the file's: one fresh run, and a second stall fails.
      if (!(error instanceof FFmpegStalled) || this.disposing) throw error;
      logger.warn(`transcode stalled — running ffmpeg once more raw=${job.rawPath}`);
      return await this.runChild(job, size, dir);
    }
  }

  /** One FFmpeg child from start to end, into a fresh temporary output. */
  private runChild(job: TranscodeJob, size: number, dir: string): Promise<string> {
    const { logger, clock, os } = this.options;
    const inputPath = job.entry.inputPath;
    const rawPath = job.rawPath;
    const finishedName = finishedFileName(inputPath);
    const finishedPath = path.join(dir, finishedName);
    const outputPath = path.join(dir, temporaryOutputName(finishedName, randomBytes(4).toString('hex')));
    const bin = this.options.ffmpegPath;
    const args = ffmpegArgs(inputPath, job.entry.hasVideo, outputPath);
    logger.info(`transcode start — rawBytes=${size} args=${args.join(' ')}`);
    logger.info('ffmpeg start', bin, args);
    if (this.disposing) return Promise.reject(new Error('transcode cancelled at quit'));

    return new Promise<string>((resolve, reject) => {
      let settled = false;
      let child: FFmpegChild | undefined;
      let stderr = '';
      let stalled = false;
      let cancelCloseWait: (() => void) | undefined;
      const watchdog = new FFmpegWatchdog(clock, stallLimitMs(size), () => {
        stalled = true;
        logger.warn(
          `transcode stalled — no progress for ${watchdog.limitMs} ms, ending ffmpeg pid=${String(child?.pid)} raw=${rawPath}`,
        );
        endChild();
        // The end of a killed child is normally seen at once; one that cannot be seen must not hold the run.
        waitForClose(null);
      });
      const stopTimers = (): void => {
        watchdog.stop();
        cancelCloseWait?.();
        cancelCloseWait = undefined;
        this.runTimers.delete(stopTimers);
      };
      this.runTimers.add(stopTimers);
      const endChild = (): void => {
        const running = child;
        if (running) killFFmpegGroup(running.pid, os, () => running.kill('SIGKILL'));
      };
      const release = (): void => {
        stopTimers();
        if (child && this.activeProc === child) this.activeProc = undefined;
        this.forgetChild(child);
      };
      const fail = (error: Error): void => {
        if (settled) return;
        settled = true;
        release();
        // Nothing of a failed run may pass for the recording.
        void fsp
          .rm(outputPath, { force: true })
          .catch(() => undefined)
          .finally(() => reject(error));
      };
      const spawnFailed = (error: Error): void => {
        if (settled) return;
        logger.error('ffmpeg error', error);
        logger.error(`ffmpeg spawn error — bin=${bin} error=${error.message}`);
        fail(error);
      };
      const ended = (code: number | null): void => {
        if (settled) return;
        logger.info('ffmpeg close', code);
        release();
        if (stalled) {
          const tail = stderrTail(stderr);
          const seconds = Math.round(watchdog.limitMs / 1000);
          fail(new FFmpegStalled(`ffmpeg stalled — no progress for ${seconds} s${tail ? `: ${tail}` : ''}`));
          return;
        }
        // FFmpeg can end with 0 after a trailer it could not write to a full disk.
        const diskFull = stderr.toLowerCase().includes('no space left');
        if (code === 0 && !diskFull) {
          fsp.rename(outputPath, finishedPath).then(() => {
            if (settled) return;
            logger.info(`transcode done — output=${finishedPath}`);
            this.pushTo(job, { stage: 'done', percent: 100, rawPath });
            settled = true;
            resolve(finishedPath);
          }, fail);
          return;
        }
        if (diskFull) fail(new Error(RecordingErrorReason.DiskFull));
        else fail(new Error(`ffmpeg exited with code ${String(code)}: ${stderrTail(stderr)}`));
      };
      /**
       * Its output pipes close just after the child's exit, unless something
       * it left behind holds them: what is left of its group is ended, and
       * the run ends without waiting for pipes that may never close.
       */
      const waitForClose = (code: number | null): void => {
        if (settled || cancelCloseWait) return;
        cancelCloseWait = clock.setTimeout(() => {
          cancelCloseWait = undefined;
          if (settled) return;
          logger.warn(`ffmpeg ended but its output stayed open — going on without it pid=${String(child?.pid)}`);
          endChild();
          child?.stdout?.destroy();
          child?.stderr?.destroy();
          ended(code);
        }, CLOSE_WAIT_MS);
      };

      try {
        child = this.spawn(bin, args);
      } catch (error) {
        spawnFailed(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      const running = child;
      this.activeProc = running;
      this.noteChild(running, outputPath);
      watchdog.start();

      let durationUs = 0;
      const fallbackUs = (job.frontendDurationMs ?? 0) * 1000;
      running.stderr?.setEncoding('utf8');
      running.stderr?.on('data', (text: string) => {
        stderr += text;
        if (durationUs === 0) durationUs = parseDurationUs(stderr);
        if (durationUs > 0 && stderr.length > STDERR_TAIL_BYTES) stderr = stderr.slice(-STDERR_TAIL_BYTES);
      });

      let pendingLine = '';
      running.stdout?.setEncoding('utf8');
      running.stdout?.on('data', (text: string) => {
        const lines = (pendingLine + text).split('\n');
        pendingLine = lines.pop() ?? '';
        for (const line of lines) {
          watchdog.line(line);
          const outTimeUs = parseOutTimeUs(line);
          if (outTimeUs === undefined || !this.hasLiveTarget(job)) continue;
          const denominator = durationUs > 0 ? durationUs : fallbackUs;
          this.pushTo(job, { stage: 'processing', percent: progressPercent(outTimeUs, denominator), rawPath });
        }
      });

      running.on('error', spawnFailed);
      running.on('exit', (code) => {
        // What follows the exit is only the pipes' close: no stall can be found in it.
        watchdog.stop();
        waitForClose(code);
      });
      running.on('close', (code) => ended(code));
    });
  }

  /** Fails unless FFprobe reads a duration from the finished file; until then the raw file is the recording. */
  private async verifyOutput(finishedPath: string): Promise<void> {
    const seconds = await new Promise<number | undefined>((resolve, reject) => {
      execFile(
        this.ffprobePath,
        ffprobeDurationArgs(finishedPath),
        { timeout: PROBE_TIMEOUT_MS, windowsHide: true },
        (error, stdout) => {
          if (error) reject(new Error(`transcode output unreadable — ${error.message}`));
          else resolve(parseProbedSeconds(stdout));
        },
      );
    });
    if (seconds === undefined) throw new Error(`transcode output unreadable — no duration in ${finishedPath}`);
  }

  /** Notes the running child for the next start; a run goes on without the note. */
  private noteChild(child: FFmpegChild, outputPath: string): void {
    if (child.pid === undefined) return;
    try {
      writeChildRecord(this.options.childRecordPath, {
        pid: child.pid,
        identity: processIdentity(child.pid, this.options.os) ?? '',
        output: outputPath,
      });
    } catch (error) {
      this.options.logger.warn(`transcode child record not written — ${errorText(error)}`);
    }
  }

  private forgetChild(child: FFmpegChild | undefined): void {
    if (child?.pid === undefined) return;
    try {
      removeChildRecord(this.options.childRecordPath);
    } catch {
      // The next start finds the child gone and removes the note then.
    }
  }

  /** Deletes a transcoded raw file, waiting out a lock held by another program. */
  private removeRaw(rawPath: string, attempt: number): void {
    fsp.unlink(rawPath).catch((error: unknown) => {
      const code = errorCode(error);
      if (code === 'ENOENT') return;
      if (code && RETRYABLE_CLEANUP_CODES.has(code) && attempt < CLEANUP_RETRIES && !this.disposing) {
        const next = attempt + 1;
        const cancel = this.options.clock.setTimeout(() => {
          this.cleanupTimers.delete(cancel);
          this.removeRaw(rawPath, next);
        }, next * CLEANUP_RETRY_STEP_MS);
        this.cleanupTimers.add(cancel);
        return;
      }
      this.options.logger.warn(`raw cleanup failed (next boot retries) — raw=${rawPath} error=${errorText(error)}`);
    });
  }
}

async function fileSize(filePath: string): Promise<number | undefined> {
  try {
    return (await fsp.stat(filePath)).size;
  } catch {
    return undefined;
  }
}

/**
 * Renames, or copies and deletes when the folders lie on different drives.
 * A copy is put in place only whole: one cut short by a full disk is removed,
 * and the source stays the recording.
 */
async function moveFile(source: string, target: string): Promise<void> {
  try {
    await fsp.rename(source, target);
  } catch (error) {
    if (errorCode(error) !== 'EXDEV') throw error;
    const partial = path.join(path.dirname(target), `.${path.basename(target)}.partial`);
    try {
      await fsp.copyFile(source, partial);
      await fsp.rename(partial, target);
    } catch (copyError) {
      await fsp.rm(partial, { force: true }).catch(() => undefined);
      throw copyError;
    }
    // The copy is the user's now; a source that cannot be removed is swept with the orphans.
    await fsp.unlink(source).catch(() => undefined);
  }
}
