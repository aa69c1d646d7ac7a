import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appRoot } from '../core/app-protocol';
import { Logger } from '../core/logger';
import type { Application } from '../platform';

/** The repository's manifest at the root of the source tree. */
export const REPO_MANIFEST = join(appRoot(), 'package.json');

/**
 * Gives an unpackaged run the repository's version: the executable's own is no
 * valid version once the program has been renamed, and the update client
 * refuses to start without one. Packaged builds keep the installer's version.
 * Answers the version applied, or null.
 */
export function applyDevVersion(
  app: Pick<Application, 'info' | 'setVersion'>,
  manifestPath: string = REPO_MANIFEST,
): string | null {
  if (app.info.isPackaged) return null;
  try {
    const manifest: unknown = JSON.parse(readFileSync(manifestPath, 'utf8'));
    const version =
      typeof manifest === 'object' && manifest !== null ? (manifest as { version?: unknown }).version : undefined;
    if (typeof version !== 'string' || version === '') throw new Error(`${manifestPath} has no version field`);
    app.setVersion(version);
    return version;
  } catch (error) {
    new Logger('dev-version').warn(
      `could not read the version from ${manifestPath} — the executable's own version stays in force`,
      error,
    );
    return null;
  }
}
