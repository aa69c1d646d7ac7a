import { existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { environment } from '../environments/environment';
import type { Application } from '../platform';
import { errorCode } from './errors';

/**
 * Files that only this program writes into its profile, in this order. A
 * legacy folder counts as this program's profile only when it holds one of them.
 */
export const OWNERSHIP_MARKERS: readonly string[] = Object.freeze([
  'auth-token.enc',
  'admin-token.enc',
  'region.json',
  'recordings.json',
  'recording-settings.json',
  'window-state.json',
]);

/**
 * On Windows the virus scanner and the search indexer briefly hold handles
 * inside freshly written folders; only these codes are worth another try.
 */
export const TRANSIENT_RENAME_CODES: readonly string[] = Object.freeze(['EPERM', 'EBUSY', 'EACCES']);

export interface RenameRetry {
  readonly attempts: number;
  readonly delayMs: number;
}

export const RENAME_RETRY: RenameRetry = Object.freeze({ attempts: 4, delayMs: 250 });

export type MigrationStatus = 'kept' | 'fresh' | 'moved' | 'failed';

export interface MigrationResult {
  readonly status: MigrationStatus;
  /** The profile folder, absolute. */
  readonly dir: string;
  /** The legacy profile found, if any. */
  readonly legacyDir?: string;
  /** The rename failure, for "failed" only. */
  readonly error?: unknown;
}

export interface MigrationSettings {
  readonly dirName?: string;
  readonly legacyDirNames?: readonly string[];
  readonly renameRetry?: RenameRetry;
}

/** The file-system steps that tests replace to stage a held folder. */
export interface RelocationIo {
  renameSync(from: string, to: string): void;
  /** Blocks the thread: nothing else may run before the profile location is settled. */
  sleepSync(ms: number): void;
}

const blockingWait = new Int32Array(new SharedArrayBuffer(4));

export const nodeRelocationIo: RelocationIo = {
  renameSync,
  sleepSync: (ms) => {
    Atomics.wait(blockingWait, 0, 0, ms);
  },
};

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function isOwnProfile(dir: string): boolean {
  return isDirectory(dir) && OWNERSHIP_MARKERS.some((marker) => existsSync(join(dir, marker)));
}

/** One move within one volume: a crash leaves either the old or the new folder, never a mix. */
function renameWithRetry(from: string, to: string, retry: RenameRetry, io: RelocationIo): unknown {
  for (let attempt = 1; ; attempt += 1) {
    try {
      io.renameSync(from, to);
      return undefined;
    } catch (error) {
      const code = errorCode(error);
      if (attempt >= retry.attempts || code === undefined || !TRANSIENT_RENAME_CODES.includes(code)) {
        return error;
      }
      io.sleepSync(retry.delayMs);
    }
  }
}

/**
 * Places the profile under the product-named folder of the application data
 * folder and, once, moves an earlier profile there. Runs before anything
 * reads the profile location: the instance lock, crash reporting and the
 * shell's readiness. A failed move is reported in the result, never thrown.
 */
export function relocateUserData(
  app: Pick<Application, 'getPath' | 'setProfilePath'>,
  settings: MigrationSettings = {},
  io: RelocationIo = nodeRelocationIo,
): MigrationResult {
  const dirName = settings.dirName ?? environment.productName;
  const legacyDirNames = settings.legacyDirNames ?? environment.legacyUserDataDirNames;
  const retry = settings.renameRetry ?? RENAME_RETRY;

  const appData = app.getPath('appData');
  const dir = join(appData, dirName);
  let result: MigrationResult = { status: 'kept', dir };

  if (!existsSync(dir)) {
    const legacyDir = legacyDirNames.map((name) => join(appData, name)).find(isOwnProfile);
    result = { status: 'fresh', dir, ...(legacyDir !== undefined ? { legacyDir } : {}) };
    if (legacyDir !== undefined) {
      const error = renameWithRetry(legacyDir, dir, retry, io);
      result = error === undefined ? { status: 'moved', dir, legacyDir } : { status: 'failed', dir, legacyDir, error };
    }
  }

  // The shell refuses to point its profile at a missing folder.
  mkdirSync(dir, { recursive: true });
  app.setProfilePath(dir);
  return result;
}
