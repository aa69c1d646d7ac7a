/*
 * Wires a recording service to an in-memory shell and opens one registered page, so that tests
 * drive the service through page calls rather than its methods. Calls go from the page through the
 * registry to the service; results come back as promises, progress pushes, collected log lines and
 * files under the caller's folders. The service and the returned helpers share the shell's clock,
 * so delayed work waits until a test advances it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import type { RecordingProgressPayload } from '@shared/ipc/payloads';
import { environment as production } from '../../../environments/environment.production';
import { PageRole } from '../../../ipc/channel-access';
import { IpcRegistry } from '../../../ipc/ipc-registry';
import { MemoryShell, type MemoryWindow } from '../../../platform/memory/memory-shell';
import type { RecordingEntry } from '../recording-entry';
import { RecordingService, type RecordingServiceOptions } from '../recording.service';
import type { CaptureContext, RecordingFileLog } from '../recording-logger';
import { FFMPEG, recordingLogger } from './recording-fixtures';

export interface FileLogLine {
  level: 'info' | 'warn' | 'error';
  scope: string;
  message: string;
}

/** A diagnostic log that keeps its lines. */
export function memoryFileLog(): RecordingFileLog & { lines: FileLogLine[] } {
  // The returned object and its three methods share this one array, so a reference to it keeps
  // showing new lines.
  const lines: FileLogLine[] = [];
  return {
    lines,
    info: (scope, message) => void lines.push({ level: 'info', scope, message }),
    warn: (scope, message) => void lines.push({ level: 'warn', scope, message }),
    error: (scope, message) => void lines.push({ level: 'error', scope, message }),
  };
}

/**
 * The caller creates and removes these folders; the harness only derives paths from them.
 */
export interface HarnessFolders {
  profile: string;
  documents: string;
}

/**
 * `RecordingService` on the in-memory shell with the real FFmpeg, a main
 * window whose page talks to it through the channel registry, as in the
 * program, and every side effect inspectable.
 */
export async function recordingHarness(
  folders: HarnessFolders,
  overrides: Partial<Omit<RecordingServiceOptions, 'shell' | 'ipc' | 'fileLog'>> = {},
) {
  const shell = new MemoryShell({
    paths: {
      profile: folders.profile,
      documents: folders.documents,
      resources: path.join(folders.profile, 'no-resources'),
    },
  });
  const logger = recordingLogger();
  const fileLog = memoryFileLog();
  const reports: { error: unknown; context: CaptureContext | undefined }[] = [];
  const registry = new IpcRegistry({ messaging: shell.ipc, environment: production });
  // Overrides are spread last and win over the defaults. A test that passes its own logger or
  // captureException will therefore find the returned logger or reports empty. The shell, registry
  // and file log cannot be replaced, so the returned ones are always those in use.
  const service = new RecordingService({
    shell,
    ipc: registry,
    fileLog,
    logger,
    captureException: (error, context) => void reports.push({ error, context }),
    ffmpegPath: FFMPEG,
    env: {},
    pid: 4242,
    ...overrides,
  });
  const window = await openPage(shell);
  // The page needs its role before a test makes its first call, so registration happens before the
  // harness is returned.
  registry.registerWindow(window, PageRole.Main);
  const page = window.page;

  return {
    shell,
    registry,
    logger,
    fileLog,
    reports,
    service,
    window,
    // The arguments are typed unknown so that tests can also send values a well-behaved page would
    // not.
    start: (extension: unknown = 'mp4', hasVideo: unknown = true) =>
      page.invoke(IpcChannel.RecordingStart, extension, hasVideo) as Promise<string>,
    chunk: (data: Uint8Array, rawPath?: string) =>
      page.invoke(IpcChannel.RecordingChunk, data, rawPath) as Promise<void>,
    finalize: (durationMs?: number, rawPath?: string) =>
      page.invoke(IpcChannel.RecordingFinalize, durationMs, rawPath) as Promise<string>,
    folder: (action: unknown) => page.invoke(IpcChannel.RecordingFolder, action),
    /** The progress pushes the page received, in order. */
    progress: (): RecordingProgressPayload[] =>
      window.pushes
        .filter((push) => push.channel === IpcChannel.RecordingProgress)
        .map((push) => push.args[0] as RecordingProgressPayload),
    /** The log file as it stands once a pending write has been made. */
    entriesOnDisk: async (): Promise<RecordingEntry[]> => {
      // Advancing by the log's 250 ms delay fires an armed save, and the wait then covers the disk
      // write. Other timers due on the shared clock within that time fire too. If nothing was ever
      // saved, the read throws.
      await shell.clock.advanceAsync(250);
      await service.whenLogWritten();
      return JSON.parse(readFileSync(path.join(folders.profile, 'recordings.json'), 'utf8')) as RecordingEntry[];
    },
    rawDir: path.join(folders.profile, 'recording-temp'),
    recordingsDir: path.join(folders.documents, 'Quorvane', 'Recordings'),
  };
}

/**
 * Gives the window no role; a caller opening a further page has to register it.
 */
export async function openPage(shell: MemoryShell): Promise<MemoryWindow> {
  const window = shell.windows.create({
    width: 800,
    height: 600,
    showWhenReady: true,
    page: { bridgeScript: '/app/bridge.js' },
  });
  // The promise is kept, not awaited at once, so that finishLoad can be called while the load is
  // still under way.
  const loaded = window.loadUrl('app://quorvane/index.html');
  window.finishLoad();
  await loaded;
  return window;
}
