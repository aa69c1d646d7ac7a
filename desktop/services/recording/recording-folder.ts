import { promises as fsp, readFileSync } from 'node:fs';
import path from 'node:path';
import type { RecordingFolderInfo } from '@shared/ipc/payloads';
import { writeJsonAtomicSync } from '../../core/atomic-file';
import { errorCode, errorText } from '../../core/errors';
import type { RecordingLogger } from './recording-logger';

/** Folder-name pieces of sync-engine roots ("OneDrive - " + an organisation is covered by the first). */
export const CLOUD_SYNC_MARKERS: readonly string[] = ['onedrive', 'dropbox', 'google drive'];
/** Windows points these at the actual OneDrive roots, whatever those folders are called. */
export const ONEDRIVE_ENV_KEYS: readonly string[] = ['OneDrive', 'OneDriveCommercial', 'OneDriveConsumer'];

/** The failure message of a "choose" whose folder cannot be written to. */
export const FOLDER_NOT_WRITABLE = 'recording-folder-not-writable';

/** The default recordings folder inside a documents folder. */
export function defaultRecordingsDirIn(documentsDir: string): string {
  return path.join(documentsDir, 'Quorvane', 'Recordings');
}

/**
 * Whether a folder lies in a cloud-synced tree. It only informs: the page
 * warns about such a choice, nothing is refused. The OneDrive roots are
 * compared as plain text prefixes.
 */
export function isCloudSyncedPath(folder: string, env: NodeJS.ProcessEnv = process.env): boolean {
  const lower = folder.toLowerCase();
  if (CLOUD_SYNC_MARKERS.some((marker) => lower.includes(marker))) return true;
  return ONEDRIVE_ENV_KEYS.some((key) => {
    const root = env[key];
    return typeof root === 'string' && root !== '' && lower.startsWith(root.toLowerCase());
  });
}

/**
 * Proves that files can be created and deleted in the folder: a folder where
 * the probe stays behind would fill up with recordings nobody can remove.
 */
export async function assertWritable(folder: string, pid: number = process.pid): Promise<void> {
  const probe = path.join(folder, `.quorvane-write-probe-${pid}`);
  try {
    await fsp.writeFile(probe, 'probe');
    await fsp.unlink(probe);
  } catch (error) {
    throw new Error(FOLDER_NOT_WRITABLE, { cause: error });
  }
}

/** The recordings folder choice, kept in "recording-settings.json". */
export class RecordingFolderSetting {
  private customDir: string | undefined;

  constructor(
    private readonly settingsPath: string,
    readonly defaultDir: string,
    private readonly logger: RecordingLogger,
    private readonly env: NodeJS.ProcessEnv = process.env,
  ) {}

  /** The chosen folder, if any. */
  get chosen(): string | undefined {
    return this.customDir;
  }

  /** The chosen folder, or the default one. */
  get current(): string {
    return this.customDir ?? this.defaultDir;
  }

  /** The chosen folder is not tested here; whoever writes into it creates it if needed. */
  load(): void {
    this.customDir = undefined;
    let text: string;
    try {
      text = readFileSync(this.settingsPath, 'utf8');
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') {
        this.logger.warn(`folder setting unreadable — falling back to default (${errorText(error)})`);
      }
      return;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      const customDir =
        parsed && typeof parsed === 'object' ? (parsed as { customDir?: unknown }).customDir : undefined;
      if (typeof customDir === 'string' && customDir !== '') this.customDir = customDir;
    } catch (error) {
      this.logger.warn(`folder setting unreadable — falling back to default (${errorText(error)})`);
    }
  }

  /** Replaced whole, so a crash mid-write cannot lose the choice; a failed write keeps it for this run only. */
  save(): void {
    const content = this.customDir === undefined ? {} : { customDir: this.customDir };
    try {
      writeJsonAtomicSync(this.settingsPath, content, { indent: 2 });
    } catch (error) {
      this.logger.warn(`failed to persist folder setting — ${errorText(error)}`);
    }
  }

  choose(folder: string): void {
    this.customDir = folder;
    this.save();
  }

  reset(): void {
    this.customDir = undefined;
    this.save();
  }

  isCloudSynced(folder: string = this.current): boolean {
    return isCloudSyncedPath(folder, this.env);
  }

  info(): RecordingFolderInfo {
    const folder = this.current;
    return { path: folder, isDefault: this.customDir === undefined, cloudSynced: this.isCloudSynced(folder) };
  }
}
