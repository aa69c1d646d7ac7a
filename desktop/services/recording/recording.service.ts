import { mkdirSync, promises as fsp } from 'node:fs';
import path from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import type {
  RecordingExtension,
  RecordingFolderAction,
  RecordingFolderInfo,
  RecordingLogPayload,
  RecordingProgressPayload,
} from '@shared/ipc/payloads';
import { RecordingErrorReason } from '@shared/recording';
import { captureException as reportToCrashReporting } from '../../core/crash-reporter';
import { DisposableStore } from '../../core/disposable';
import { errorCode, errorText } from '../../core/errors';
import { Logger } from '../../core/logger';
import type { DesktopShell, IpcSender } from '../../platform';
import { arrivalOf } from '../../platform/arriving-bytes';
import { resolveFFmpegPath } from './ffmpeg';
import { RawStreamWriter, openRawStream, type RawStreamOpener } from './raw-stream-writer';
import {
  ENTRIES_FILE_NAME,
  MIN_RAW_BYTES,
  RAW_FOLDER_NAME,
  RAW_ORPHAN_MAX_AGE_MS,
  RECORDING_FILE_PREFIX,
  RecordingEntryStatus,
  SETTINGS_FILE_NAME,
  TRANSCODE_CHILD_FILE_NAME,
  isUnfinished,
  type RecordingEntry,
} from './recording-entry';
import {
  FOLDER_NOT_WRITABLE,
  RecordingFolderSetting,
  assertWritable,
  defaultRecordingsDirIn,
} from './recording-folder';
import type { RecordingIpc } from './recording-ipc';
import type { CaptureException, RecordingFileLog, RecordingLogger } from './recording-logger';
import { RecordingsLog } from './recordings-log';
import { TranscodeQueue, type FFmpegSpawner, type ProgressTarget, type TranscodeRequest } from './transcode-queue';

/** Extensions are file-name pieces the page chooses; letters and digits only keep them inside the raw folder. */
const EXTENSION_PATTERN = /^[A-Za-z0-9]+$/;
/** A page's own log scope is cut to this many characters. */
const PAGE_SCOPE_MAX = 40;

export interface RecordingServiceOptions {
  /** The desktop shell: application folders and facts, windows, the folder picker and file manager, the clock. */
  shell: Pick<DesktopShell, 'app' | 'windows' | 'system' | 'clock'>;
  /** The channel registry. */
  ipc: RecordingIpc;
  /** The diagnostic log, for the pages' own recording lines under their own scopes. */
  fileLog: RecordingFileLog;
  logger?: RecordingLogger;
  captureException?: CaptureException;
  /** The FFmpeg executable; by default chosen from the shell's application facts at `init`. */
  ffmpegPath?: string;
  /** The FFprobe executable; by default the one beside FFmpeg. */
  ffprobePath?: string;
  spawnFFmpeg?: FFmpegSpawner;
  openRawStream?: RawStreamOpener;
  /** The environment read by the cloud-sync test and the search for FFmpeg. */
  env?: NodeJS.ProcessEnv;
  /** Names the folder write probe. */
  pid?: number;
}

interface ServicePaths {
  rawDir: string;
  entriesPath: string;
  settingsPath: string;
}

/**
 * The main-process owner of local recordings: raw files written from the
 * page's chunks, the recordings log, the transcode queue, the recordings
 * folder setting and the relay of the pages' recording log lines.
 *
 * A recording is named by its raw path in every message after its start, so
 * a late chunk or finalize of an older recording can never touch a newer one.
 */
export class RecordingService {
  private readonly shell: RecordingServiceOptions['shell'];
  private readonly ipc: RecordingIpc;
  private readonly fileLog: RecordingFileLog;
  private readonly logger: RecordingLogger;
  private readonly captureException: CaptureException;
  private readonly openRawStream: RawStreamOpener;
  private readonly env: NodeJS.ProcessEnv;
  private readonly pid: number;
  private readonly registrations = new DisposableStore();
  private readonly targets = new Map<number, ProgressTarget>();
  /** Raw paths whose writing failed in this run, with the failure their finalize answers. */
  private readonly writeFailures = new Map<string, Error>();

  private paths: ServicePaths | undefined;
  private log: RecordingsLog | undefined;
  private queue: TranscodeQueue | undefined;
  private setting: RecordingFolderSetting | undefined;
  private writer: RawStreamWriter | undefined;
  private hasVideo = false;
  private startSeq = 0;
  private disposing = false;

  constructor(private readonly options: RecordingServiceOptions) {
    this.shell = options.shell;
    this.ipc = options.ipc;
    this.fileLog = options.fileLog;
    this.logger = options.logger ?? new Logger('recording');
    this.captureException = options.captureException ?? reportToCrashReporting;
    this.openRawStream = options.openRawStream ?? openRawStream;
    this.env = options.env ?? process.env;
    this.pid = options.pid ?? process.pid;
  }

  /**
   * Once the shell is ready: the folder setting and the log are loaded,
   * interrupted transcodes are queued again, old orphaned raw files are
   * removed, and then the channels are answered.
   */
  async init(): Promise<void> {
    const { app, clock } = this.shell;
    const profile = app.getPath('profile');
    const paths: ServicePaths = {
      rawDir: path.join(profile, RAW_FOLDER_NAME),
      entriesPath: path.join(profile, ENTRIES_FILE_NAME),
      settingsPath: path.join(profile, SETTINGS_FILE_NAME),
    };
    this.paths = paths;
    const setting = new RecordingFolderSetting(
      paths.settingsPath,
      defaultRecordingsDirIn(app.getPath('documents')),
      this.logger,
      this.env,
    );
    this.setting = setting;
    const log = new RecordingsLog(paths.entriesPath, this.logger, clock);
    this.log = log;
    const ffmpegPath =
      this.options.ffmpegPath ??
      resolveFFmpegPath({
        isPackaged: app.info.isPackaged,
        resourcesPath: app.getPath('resources'),
        platform: app.info.os,
        arch: app.info.arch,
        searchPath: this.env['PATH'],
      });
    this.queue = new TranscodeQueue({
      log,
      logger: this.logger,
      clock,
      captureException: this.captureException,
      os: app.info.os,
      ffmpegPath,
      ffprobePath: this.options.ffprobePath,
      rawDir: paths.rawDir,
      childRecordPath: path.join(profile, TRANSCODE_CHILD_FILE_NAME),
      recordingsDir: () => setting.current,
      spawn: this.options.spawnFFmpeg,
    });

    setting.load();
    const queue = this.queue;
    await log.load((entry) => queue.isUndelivered(entry));
    await queue.resumePending();
    await this.sweepRawTemp();
    if (this.disposing) return;

    const { registrations } = this;
    registrations.add(
      this.ipc.handle(IpcChannel.RecordingStart, (sender, extension, hasVideo) =>
        this.handleStart(sender, extension, hasVideo),
      ),
    );
    registrations.add(
      this.ipc.handle(IpcChannel.RecordingChunk, (_sender, chunk, rawPath) => this.handleChunk(chunk, rawPath), {
        whileArriving: true,
      }),
    );
    registrations.add(
      this.ipc.handle(IpcChannel.RecordingFinalize, (sender, durationMs, rawPath) =>
        this.handleFinalize(sender, durationMs, rawPath),
      ),
    );
    registrations.add(
      this.ipc.handle(IpcChannel.RecordingFolder, (sender, action) => this.handleFolderAction(sender, action)),
    );
    registrations.add(this.ipc.on(IpcChannel.RecordingLog, (_sender, payload) => this.handleRendererLog(payload)));
    registrations.add(this.ipc.on(IpcChannel.RecordingOpenFolder, () => void this.openFolder()));
    const info = setting.info();
    this.logger.info(`service init — folder=${info.path} (custom=${!info.isDefault}, cloudSynced=${info.cloudSynced})`);
  }

  /** At quit: the channels go, a running transcode is killed (it runs again after the next start), a pending log write is made now. */
  dispose(): void {
    if (this.disposing) return;
    this.disposing = true;
    this.registrations.dispose();
    this.queue?.dispose();
    this.log?.dispose();
    // Every answered chunk is already with the operating system; this only releases the file.
    this.writer?.destroy();
  }

  /** The folders the page may read recordings from: the current recordings folder, then the raw folder. */
  readableRoots(): string[] {
    // Before `init` nothing may be read.
    if (!this.setting || !this.paths) return [];
    return [this.setting.current, this.paths.rawDir];
  }

  /** The current recordings folder. */
  recordingsDir(): string {
    return this.requireSetting().current;
  }

  /** The answer of the folder request "get". */
  folderInfo(): RecordingFolderInfo {
    return this.requireSetting().info();
  }

  /** Resolves once no transcode runs or waits (tests and tools). */
  whenIdle(): Promise<void> {
    return this.queue?.whenIdle() ?? Promise.resolve();
  }

  /** Resolves once the log writes started so far have ended (tests and tools). */
  whenLogWritten(): Promise<void> {
    return this.log?.whenWritten() ?? Promise.resolve();
  }

  // ---------------------------------------------------------------------------
  // Raw streams

  private handleStart(sender: IpcSender, extension: RecordingExtension, hasVideo: boolean): string {
    // The extension becomes part of a file name: nothing but letters and digits may reach it.
    if (!EXTENSION_PATTERN.test(extension)) throw new Error(`invalid recording extension "${extension}"`);
    const { rawDir } = this.requirePaths();
    const log = this.requireLog();

    const abandoned = this.writer;
    if (abandoned) {
      abandoned.destroy();
      this.writer = undefined;
      void this.sweepAbandoned(abandoned);
    }
    this.hasVideo = hasVideo;

    try {
      // Synchronous, so that two starts can never interleave between the folder and the file.
      mkdirSync(rawDir, { recursive: true });
    } catch (error) {
      this.logger.error(`start FAILED — cannot create raw dir ${rawDir}: ${errorText(error)}`);
      this.captureException(error, { scope: 'recording', message: 'raw dir creation failed', extra: { dir: rawDir } });
      throw error;
    }

    const createdAt = this.shell.clock.now();
    let stamp = new Date(createdAt).toISOString().replace(/[:.]/g, '-');
    if (log.hasStamp(stamp)) {
      this.startSeq += 1;
      stamp = `${stamp}-${this.startSeq}`;
    }
    const fileName =
      extension === 'mp4'
        ? `${RECORDING_FILE_PREFIX}${stamp}_raw.mp4`
        : `${RECORDING_FILE_PREFIX}${stamp}.${extension}`;
    const rawPath = path.join(rawDir, fileName);
    const writer = new RawStreamWriter(rawPath, this.openRawStream);
    this.writer = writer;
    log.add({
      id: stamp,
      inputPath: rawPath,
      hasVideo: this.hasVideo,
      status: RecordingEntryStatus.Pending,
      createdAt,
    });
    log.save();
    this.logger.info(`start — extension=${extension} hasVideo=${this.hasVideo} raw=${rawPath}`);
    const target = this.targetOf(sender);
    writer.onFailure((error) => this.handleWriteFailure(writer, target, error));
    return rawPath;
  }

  /** A start replaced this stream: a file without data goes with its entry; one with data waits for a finalize or the next start. */
  private async sweepAbandoned(writer: RawStreamWriter): Promise<void> {
    await writer.closed();
    let size = 0;
    try {
      size = (await fsp.stat(writer.path)).size;
    } catch {
      // A missing file counts as empty.
    }
    if (size >= MIN_RAW_BYTES) return;
    await fsp.rm(writer.path, { force: true }).catch(() => undefined);
    const log = this.requireLog();
    if (log.removeByPath(writer.path)) log.save();
    this.logger.info(`abandoned empty shell swept — ${writer.path}`);
  }

  private handleWriteFailure(writer: RawStreamWriter, target: ProgressTarget, error: NodeJS.ErrnoException): void {
    const code = errorCode(error);
    const message = error.message;
    const diskFull = code === 'ENOSPC';
    this.logger.error(`raw write error — code=${code ?? 'unknown'} message=${message} raw=${writer.path}`);
    if (!diskFull) {
      this.captureException(error, {
        scope: 'recording',
        message: 'raw write stream error',
        extra: { code, rawPath: writer.path },
      });
    }
    writer.destroy();
    if (this.writer === writer) this.writer = undefined;
    // The finalize that follows answers this failure, not a second one made up from what is left on disk.
    this.writeFailures.set(writer.path, new Error(diskFull ? RecordingErrorReason.DiskFull : message));

    const log = this.requireLog();
    const entry = log.findByPath(writer.path);
    if (entry) {
      log.setStatus(entry, RecordingEntryStatus.Error, message);
      log.save();
    }
    if (target.isAlive()) {
      const payload: RecordingProgressPayload = { stage: 'error', percent: 0, rawPath: writer.path };
      if (diskFull) payload.reason = RecordingErrorReason.DiskFull;
      target.push(payload);
    }
    void this.keepWhatWasRecorded(writer, entry);
  }

  /**
   * What was written before the failure is the only copy of that recording:
   * it is handed to the user in the recordings folder, as a failed transcode's
   * raw file is. A file without data is removed.
   */
  private async keepWhatWasRecorded(writer: RawStreamWriter, entry: RecordingEntry | undefined): Promise<void> {
    await writer.closed();
    let size = 0;
    try {
      size = (await fsp.stat(writer.path)).size;
    } catch {
      return;
    }
    if (size < MIN_RAW_BYTES || !entry) {
      if (size < MIN_RAW_BYTES) await fsp.rm(writer.path, { force: true }).catch(() => undefined);
      return;
    }
    if (this.disposing) return;
    await this.requireQueue().handBackFailedRaw(entry, new Error(entry.errorMessage ?? 'raw write failed'));
  }

  private async handleChunk(chunk: Uint8Array, rawPath: string | undefined): Promise<void> {
    const writer = this.writer;
    // A late chunk after a finalize or a failure, or one of an older recording, is dropped without error.
    if (!writer || writer.ending || (rawPath !== undefined && rawPath !== writer.path)) return;
    // A chunk still arriving goes to the file as its pieces come, instead of after the last of them.
    const arrival = arrivalOf(chunk);
    await (arrival ? writer.writeArriving(arrival) : writer.write(chunk));
  }

  private handleFinalize(
    sender: IpcSender,
    durationMs: number | undefined,
    rawPath: string | undefined,
  ): Promise<string> | string {
    const duration = durationMs !== undefined && Number.isFinite(durationMs) && durationMs >= 0 ? durationMs : undefined;
    const target = this.targetOf(sender);
    const writer = this.writer;

    if (writer && (rawPath === undefined || rawPath === writer.path)) {
      if (!writer.ending) this.logger.info(`finalize — durationMs=${duration ?? 'unknown'} raw=${writer.path}`);
      return new Promise((resolve, reject) => {
        const request: TranscodeRequest = { target, resolve, reject, durationMs: duration };
        const settle = (): void => {
          if (this.writer === writer) this.writer = undefined;
          const failure = this.writeFailures.get(writer.path);
          if (failure) reject(failure);
          else this.queueTranscode(writer.path, request);
        };
        writer.end().then(settle, settle);
      });
    }

    if (rawPath === undefined || rawPath === '') return '';
    const requested = path.resolve(rawPath);
    const failure = this.writeFailures.get(requested);
    if (failure) return Promise.reject(failure);
    return new Promise((resolve, reject) => {
      const request: TranscodeRequest = { target, resolve, reject, durationMs: duration };
      if (this.requireQueue().join(requested, request)) return;
      this.salvage(requested, request).catch(reject);
    });
  }

  /** Another recording's stream is open (or none): the named raw file is transcoded as it stands, if it lies in the raw folder. */
  private async salvage(requested: string, request: TranscodeRequest): Promise<void> {
    const inside = await this.insideRawFolder(requested);
    if (!inside) {
      request.resolve('');
      return;
    }
    this.logger.warn(`finalize — stream already replaced, salvaging raw=${requested}`);
    const log = this.requireLog();
    // Entries name raw files by the profile path; a link on the way may make the real path differ.
    const key = log.findByPath(requested) ? requested : inside;
    // The check above awaited: a finalize of the same path may have queued it meanwhile.
    if (this.requireQueue().join(key, request)) return;
    this.queueTranscode(key, request);
  }

  /** The real path of an existing file inside the raw folder, or undefined. */
  private async insideRawFolder(candidate: string): Promise<string | undefined> {
    try {
      const [real, root] = await Promise.all([fsp.realpath(candidate), fsp.realpath(this.requirePaths().rawDir)]);
      if (!(await fsp.stat(real)).isFile()) return undefined;
      return real.startsWith(root.endsWith(path.sep) ? root : root + path.sep) ? real : undefined;
    } catch {
      return undefined;
    }
  }

  private queueTranscode(rawPath: string, request: TranscodeRequest): void {
    const log = this.requireLog();
    const entry = log.findByPath(rawPath) ?? log.add(this.makeEntry(rawPath));
    this.requireQueue().enqueue(entry, request);
  }

  /** An entry for a finalized path that has none; it reaches the file with the next status change. */
  private makeEntry(rawPath: string): RecordingEntry {
    return {
      id: path.basename(rawPath),
      inputPath: rawPath,
      hasVideo: this.hasVideo,
      status: RecordingEntryStatus.Pending,
      createdAt: this.shell.clock.now(),
    };
  }

  /**
   * Removes raw files older than a day that no unfinished entry references.
   * A file whose recording failed and could not be handed back stays as long
   * as its entry: it is the only copy of that recording.
   */
  private async sweepRawTemp(): Promise<void> {
    const { rawDir } = this.requirePaths();
    let names: string[];
    try {
      names = await fsp.readdir(rawDir);
    } catch {
      return;
    }
    const referenced = new Set(
      this.requireLog()
        .entries.filter((entry) => isUnfinished(entry.status) || entry.status === RecordingEntryStatus.Error)
        .map((entry) => entry.inputPath),
    );
    const cutoff = this.shell.clock.now() - RAW_ORPHAN_MAX_AGE_MS;
    let removed = 0;
    for (const name of names) {
      const full = path.join(rawDir, name);
      if (referenced.has(full)) continue;
      try {
        const info = await fsp.stat(full);
        if (!info.isFile() || info.mtimeMs >= cutoff) continue;
        await fsp.unlink(full);
        removed += 1;
      } catch {
        // Gone meanwhile, or not ours to remove.
      }
    }
    if (removed > 0) this.logger.info(`raw temp sweep — removed ${removed} orphaned file(s)`);
  }

  /** One progress target per window, so that a page that finalizes twice is one page to the queue. */
  private targetOf(sender: IpcSender): ProgressTarget {
    let target = this.targets.get(sender.windowId);
    if (!target) {
      const windowId = sender.windowId;
      const windowOf = () => {
        const window = this.shell.windows.get(windowId);
        return window && !window.isDestroyed() ? window : null;
      };
      target = {
        isAlive: () => windowOf() !== null,
        push: (payload) => windowOf()?.send(IpcChannel.RecordingProgress, payload),
      };
      this.targets.set(windowId, target);
    }
    return target;
  }

  // ---------------------------------------------------------------------------
  // Recordings folder, open folder, page log lines

  private async handleFolderAction(sender: IpcSender, action: RecordingFolderAction): Promise<RecordingFolderInfo | null> {
    const setting = this.requireSetting();
    if (action === 'choose') return this.chooseFolder(sender);
    if (action === 'reset') {
      setting.reset();
      this.logger.info(`folder reset to default — ${setting.defaultDir}`);
    }
    return setting.info();
  }

  private async chooseFolder(sender: IpcSender): Promise<RecordingFolderInfo | null> {
    const setting = this.requireSetting();
    const window = this.shell.windows.get(sender.windowId);
    const folder = await this.shell.system.pickFolder({
      window: window && !window.isDestroyed() ? window : null,
      defaultPath: setting.current,
      createDirectory: true,
    });
    if (!folder) return null;
    try {
      await assertWritable(folder, this.pid);
    } catch (error) {
      const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
      this.logger.error(`selected folder not writable — ${folder} error=${errorText(cause)}`);
      throw error instanceof Error && error.message === FOLDER_NOT_WRITABLE
        ? error
        : new Error(FOLDER_NOT_WRITABLE, { cause: error });
    }
    setting.choose(folder);
    this.logger.info(`folder changed — ${folder} (cloudSynced=${setting.isCloudSynced(folder)})`);
    return setting.info();
  }

  private async openFolder(): Promise<void> {
    const folder = this.recordingsDir();
    try {
      await fsp.mkdir(folder, { recursive: true });
    } catch (error) {
      this.logger.warn(`open folder — cannot create ${folder}: ${errorText(error)}`);
    }
    const failure = await this.shell.system.openPath(folder).catch((error: unknown) => errorText(error));
    if (failure) this.logger.warn(`open folder failed — ${failure} (${folder})`);
  }

  /**
   * The page's own recording lines go straight into the diagnostic log under
   * the page's scope, so both sides share one timeline; they are not repeated
   * on the console and never reach crash reporting.
   */
  private handleRendererLog({ level, scope, message }: RecordingLogPayload): void {
    // A line break in a scope would forge a line of its own.
    const pageScope = scope.slice(0, PAGE_SCOPE_MAX).replace(/[\r\n]+/g, ' ');
    if (level === 'error') this.fileLog.error(pageScope, message);
    else if (level === 'warn') this.fileLog.warn(pageScope, message);
    else this.fileLog.info(pageScope, message);
  }

  // ---------------------------------------------------------------------------

  private requirePaths(): ServicePaths {
    if (!this.paths) throw new Error('recording service used before init');
    return this.paths;
  }

  private requireLog(): RecordingsLog {
    if (!this.log) throw new Error('recording service used before init');
    return this.log;
  }

  private requireQueue(): TranscodeQueue {
    if (!this.queue) throw new Error('recording service used before init');
    return this.queue;
  }

  private requireSetting(): RecordingFolderSetting {
    if (!this.setting) throw new Error('recording service used before init');
    return this.setting;
  }
}
