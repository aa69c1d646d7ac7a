import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { isKnownRegion, type RegionUrlKey } from '@shared/region';
import { writeJsonAtomicSync } from '../core/atomic-file';
import { errorCode } from '../core/errors';
import { Logger } from '../core/logger';

export const REGION_FILE = 'region.json';

/**
 * The user's last-known storage region, kept in "region.json" in the profile
 * folder so that sign-in and the token exchange reach the right regional host
 * after a restart. The region code is no secret: the file is plain JSON.
 * Writes are best-effort: a failure keeps the region in memory for the run;
 * a write is whole or not at all, so a crash never leaves half a file.
 */
export class RegionStore {
  private readonly logger = new Logger('region-store');
  private readonly file: string;
  private memoryRegion: RegionUrlKey | null = null;
  private loaded = false;

  constructor(profileDir: string) {
    this.file = join(profileDir, REGION_FILE);
  }

  /** The stored region code or null; the first call reads the file. */
  getRegion(): RegionUrlKey | null {
    if (!this.loaded) {
      this.memoryRegion = this.readFromDisk();
      this.loaded = true;
    }
    return this.memoryRegion;
  }

  /** Keeps known region codes only; a value equal to the stored one writes nothing. */
  setRegion(region: unknown): void {
    if (!isKnownRegion(region) || region === this.getRegion()) return;
    this.memoryRegion = region;
    try {
      writeJsonAtomicSync(this.file, { region });
    } catch (error) {
      this.logger.capture('failed to persist region — kept in memory only', error);
    }
  }

  clear(): void {
    this.memoryRegion = null;
    this.loaded = true;
    try {
      rmSync(this.file, { force: true });
    } catch (error) {
      this.logger.capture('failed to remove region file', error);
    }
  }

  /** A missing, unreadable or invalid file is no region; the next sign-in rewrites it. */
  private readFromDisk(): RegionUrlKey | null {
    let text: string;
    try {
      text = readFileSync(this.file, 'utf8');
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') this.logger.warn('region file unreadable — treated as absent', error);
      return null;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      const region =
        typeof parsed === 'object' && parsed !== null ? (parsed as { region?: unknown }).region : undefined;
      return isKnownRegion(region) ? region : null;
    } catch {
      return null;
    }
  }
}
