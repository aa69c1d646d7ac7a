import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { writeJsonAtomicSync } from '../../core/atomic-file';
import { errorCode, errorText } from '../../core/errors';
import type { OsName } from '../../platform';
import type { RecordingLogger } from './recording-logger';

/**
 * What the profile keeps of the running FFmpeg child, so that the next start
 * can end a child that outlived a crash of the program. Node cannot ask the
 * system to end a child with its parent, and a child left running would go
 * on writing while the resumed run writes the same recording.
 */
export interface FFmpegChildRecord {
  pid: number;
  /** Tells this child apart from a later process that got the same pid. */
  identity: string;
  /** The temporary output the child writes; removed once the child is gone. */
  output: string;
}

/** Each FFmpeg child leads its own process group on POSIX systems, so that ending the group ends all of it. */
export function ffmpegOwnsGroup(os: OsName): boolean {
  return os !== 'win32';
}

/** How long the start waits for a stale child to go after it was killed. */
const STALE_EXIT_WAIT_MS = 5000;
const STALE_EXIT_POLL_MS = 25;
const PS_TIMEOUT_MS = 5000;

/**
 * The start identity of a running process: its start time in clock ticks
 * since boot on Linux, the start time and command line that ps reports on
 * other POSIX systems; undefined when it cannot be told (no such process, or
 * Windows).
 */
export function processIdentity(pid: number, os: OsName): string | undefined {
  if (os === 'linux') return linuxStat(pid)?.startTime;
  if (os === 'win32') return undefined;
  try {
    const text = execFileSync('/bin/ps', ['-o', 'lstart=,command=', '-p', String(pid)], {
      encoding: 'utf8',
      timeout: PS_TIMEOUT_MS,
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return text || undefined;
  } catch {
    return undefined;
  }
}

/** Fields of /proc/<pid>/stat; the command name may hold blanks and brackets, so fields are counted after the last ")". */
function linuxStat(pid: number): { state: string; startTime: string } | undefined {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    // After the name: state is field 3 of the file, the start time field 22.
    const state = fields[0];
    const startTime = fields[19];
    return state && startTime ? { state, startTime } : undefined;
  } catch {
    return undefined;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    // EPERM: it exists but belongs to someone else.
    return errorCode(error) === 'EPERM';
  }
  // A killed child whose parent is gone stays a zombie until someone reaps it; it writes nothing any more.
  return linuxStat(pid)?.state !== 'Z';
}

/** Ends the child and everything it started, at once: whatever it was writing is thrown away. */
export function killFFmpegGroup(pid: number | undefined, os: OsName, fallback: () => void): void {
  if (ffmpegOwnsGroup(os) && pid !== undefined) {
    try {
      process.kill(-pid, 'SIGKILL');
      return;
    } catch {
      // Gone already, or not a group leader: end the child itself.
    }
  }
  fallback();
}

/** Whole or not at all: a torn record would hide a leftover FFmpeg from the next start. */
export function writeChildRecord(file: string, record: FFmpegChildRecord): void {
  writeJsonAtomicSync(file, record);
}

export function removeChildRecord(file: string): void {
  rmSync(file, { force: true });
}

function readChildRecord(file: string): FFmpegChildRecord | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  try {
    const value = JSON.parse(text) as Partial<FFmpegChildRecord>;
    if (typeof value.pid !== 'number' || typeof value.identity !== 'string' || typeof value.output !== 'string')
      return undefined;
    return { pid: value.pid, identity: value.identity, output: value.output };
  } catch {
    return undefined;
  }
}

/**
 * At start, before anything is resumed: a child recorded by an earlier run
 * that is still the same process is killed with its group and awaited; its
 * temporary output is removed either way.
 */
export async function endStaleChild(file: string, os: OsName, logger: RecordingLogger): Promise<void> {
  const record = readChildRecord(file);
  if (record) {
    if (record.identity && processIdentity(record.pid, os) === record.identity) {
      logger.warn(`resume — killing ffmpeg left running by the previous run pid=${record.pid}`);
      killFFmpegGroup(record.pid, os, () => {
        try {
          process.kill(record.pid, 'SIGKILL');
        } catch {
          // Gone meanwhile.
        }
      });
      for (let waited = 0; waited < STALE_EXIT_WAIT_MS && isRunning(record.pid); waited += STALE_EXIT_POLL_MS) {
        await new Promise((resolve) => setTimeout(resolve, STALE_EXIT_POLL_MS));
      }
    }
    try {
      rmSync(record.output, { force: true });
    } catch (error) {
      logger.warn(`resume — could not remove stale transcode output ${record.output}: ${errorText(error)}`);
    }
  }
  removeChildRecord(file);
}
