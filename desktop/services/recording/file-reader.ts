import { promises as fsp } from 'node:fs';
import path from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import type { FileStatResult } from '@shared/ipc/payloads';
import { DisposableStore } from '../../core/disposable';
import { Logger } from '../../core/logger';
import { environment } from '../../environments/environment';
import type { Disposer } from '../../platform';
import { answerBuffer, lendUntilSent } from '../../platform/lent-bytes';
import type { RecordingIpc } from './recording-ipc';
import type { RecordingLogger } from './recording-logger';

/** The failure of a read outside the recording folders (or of a path that does not resolve). */
export const READ_DENIED_MESSAGE = 'FileRead denied: path outside allowed roots';

/** The folders inside which files may be read, worked out anew for every request. */
export type AllowedRoots = () => readonly string[];

export interface FileReaderOptions {
  allowedRoots: AllowedRoots;
  /** The most bytes one range may ask for. */
  maxRangeBytes: number;
  logger: Pick<RecordingLogger, 'warn'>;
  /**
   * Memory for a large range and its release, which runs once the answer has been sent; each
   * range is read into a buffer of its own without it.
   */
  buffer?: (length: number) => { data: Buffer; release: () => void };
}

/** Ranges from this size on (an upload's) are read into lent memory; smaller ones cost little anew. */
const LENT_BUFFER_MIN_BYTES = 1024 * 1024;

async function realPathOf(candidate: string): Promise<string | undefined> {
  try {
    return await fsp.realpath(path.resolve(candidate));
  } catch {
    return undefined;
  }
}

/**
 * The file's real path when it is a root or lies below one. Both sides are
 * real paths, so a link inside a root cannot lead out of it, and a root that
 * is itself a link still matches what is reached through it; the separator
 * keeps a neighbour such as "Recordings-other" outside "Recordings".
 */
export async function resolveInsideRoots(filePath: string, options: FileReaderOptions): Promise<string> {
  const resolved = filePath !== '' ? await realPathOf(filePath) : undefined;
  if (resolved !== undefined) {
    const roots = await Promise.all(options.allowedRoots().map(realPathOf));
    for (const root of roots) {
      if (root === undefined) continue;
      const prefix = root.endsWith(path.sep) ? root : root + path.sep;
      if (resolved === root || resolved.startsWith(prefix)) return resolved;
    }
  }
  options.logger.warn(`read denied — path outside allowed roots: ${resolved ?? filePath}`);
  throw new Error(READ_DENIED_MESSAGE);
}

/** `FileStat`: the size of a file inside the roots. */
export async function statInsideRoots(filePath: string, options: FileReaderOptions): Promise<FileStatResult> {
  const resolved = await resolveInsideRoots(filePath, options);
  const { size } = await fsp.stat(resolved);
  return { size };
}

/**
 * `FileReadRange`: the bytes [start, end) of a file inside the roots, fewer
 * when the file ends first. The range is judged before the file is touched,
 * so a refusal tells nothing about whether the file exists.
 */
export async function readRangeInsideRoots(
  filePath: string,
  start: number,
  end: number,
  options: FileReaderOptions,
): Promise<Uint8Array> {
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || start < 0 || end < start) {
    throw new Error(`FileReadRange denied: invalid range ${start}-${end}`);
  }
  const from = start;
  const to = end;
  if (to - from > options.maxRangeBytes) {
    throw new Error(`FileReadRange denied: range exceeds ${options.maxRangeBytes} bytes`);
  }
  const resolved = await resolveInsideRoots(filePath, options);
  const handle = await fsp.open(resolved, 'r');
  try {
    const { size } = await handle.stat();
    const length = Math.max(0, Math.min(to, size) - from);
    const lent = options.buffer && length >= LENT_BUFFER_MIN_BYTES ? options.buffer(length) : null;
    const buffer = lent ? lent.data : Buffer.alloc(length);
    let filled = 0;
    try {
      while (filled < length) {
        const { bytesRead } = await handle.read(buffer, filled, length - filled, from + filled);
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
    } catch (error) {
      lent?.release();
      throw error;
    }
    // A plain byte array, not the Buffer: the bridge writes its answers with JSON.stringify, which
    // first turns a Buffer into an array of numbers through its toJSON (some 60 ms per 8 MiB) before
    // the bytes are taken out as they are. Only the bytes read are answered: the rest of lent
    // memory may hold anything.
    const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, filled);
    return lent ? lendUntilSent(bytes, lent.release) : bytes;
  } finally {
    await handle.close().catch(() => undefined);
  }
}

/**
 * Answers `FileStat` and `FileReadRange` for the page's upload queue, only for
 * files inside the folders that `allowedRoots` names at each request.
 * The registrations stay for the life of the process; the returned disposer
 * exists for tests and for a composition that wants to prove it left nothing.
 */
export function registerFileReader(
  ipc: RecordingIpc,
  allowedRoots: AllowedRoots,
  settings: FileReaderSettings = {},
): Disposer {
  const options: FileReaderOptions = {
    allowedRoots,
    maxRangeBytes: settings.maxRangeBytes ?? environment.uploads.maxFileRangeBytes,
    logger: settings.logger ?? new Logger('file-reader'),
  };
  const registrations = new DisposableStore();
  registrations.add(ipc.handle(IpcChannel.FileStat, (_sender, filePath) => statInsideRoots(filePath, options)));
  registrations.add(
    ipc.handle(IpcChannel.FileReadRange, (sender, filePath, start, end) =>
      readRangeInsideRoots(filePath, start, end, {
        ...options,
        buffer: (length) => answerBuffer(sender.windowId, length),
      }),
    ),
  );
  return () => registrations.dispose();
}

export interface FileReaderSettings {
  /** The configuration's `uploads.maxFileRangeBytes` by default. */
  maxRangeBytes?: number;
  logger?: Pick<RecordingLogger, 'warn'>;
}
