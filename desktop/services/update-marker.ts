import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomicSync } from '../core/atomic-file';
import { errorCode } from '../core/errors';

/** The marker's file name, directly in the profile folder. */
export const UPDATE_PENDING_FILE = 'update-pending';

export interface UpdatePendingMarker {
  readonly version: string;
}

// The marker is read before the diagnostic log exists and written while the process is about
// to end, so its own failures go to the error output only.
function reportToErrorOutput(message: string, error: unknown): void {
  console.error(`[auto-update] ${message}`, error);
}

function markerPath(profileDir: string): string {
  return join(profileDir, UPDATE_PENDING_FILE);
}

function parse(text: string): UpdatePendingMarker | null {
  const version = text.trim();
  return version === '' ? null : { version };
}

/**
 * Records the version about to be installed, replacing any older marker. A
 * failure is only reported: the install goes on, and the next launch then
 * runs an ordinary check.
 */
export function writeUpdatePendingMarker(profileDir: string, version: string): void {
  try {
    writeFileAtomicSync(markerPath(profileDir), version);
  } catch (error) {
    reportToErrorOutput('failed to write pending marker:', error);
  }
}

/** The marker, left in place; an unreadable one counts as none. */
export function peekUpdatePendingMarker(profileDir: string): UpdatePendingMarker | null {
  try {
    return parse(readFileSync(markerPath(profileDir), 'utf8'));
  } catch {
    return null;
  }
}

/** The marker, deleted right after reading and before its content is judged, so an empty one goes too. */
export function readAndClearUpdatePendingMarker(profileDir: string): UpdatePendingMarker | null {
  const file = markerPath(profileDir);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if (errorCode(error) !== 'ENOENT') reportToErrorOutput('failed to read pending marker:', error);
    return null;
  }
  try {
    rmSync(file, { force: true });
  } catch (error) {
    reportToErrorOutput('failed to read pending marker:', error);
  }
  return parse(text);
}
