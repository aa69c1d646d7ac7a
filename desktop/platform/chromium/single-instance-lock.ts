import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { HostLog } from './host-options';

const LOCK_FILE = 'instance.lock';
const SOCKET_FILE = 'instance.sock';
/** Unix socket paths longer than this do not fit the kernel's address. */
const MAX_SOCKET_PATH = 100;
const MAX_HANDOVER_BYTES = 256 * 1024;
const HANDOVER_TIMEOUT_MS = 3000;

interface LockRecord {
  readonly pid: number;
  /** The holder's start time as the kernel counts it, so a reused process id is not mistaken for the holder. */
  readonly started: string | null;
  readonly token: string;
}

export interface SecondLaunch {
  readonly argv: readonly string[];
  readonly workingDirectory: string;
}

/**
 * One running instance per profile folder. The lock is a file in the profile
 * folder that appears only whole: it is written under a name of its own and
 * linked into place, which fails when a lock is there already. The holder
 * listens on a Unix socket there and a later launch hands its command line
 * over through it. Both are readable and writable by their owner only, and a
 * hand-over must carry the secret written in the lock file, so only the same
 * user can reach the running program this way.
 */
export class SingleInstanceLock {
  private held: LockRecord | null = null;
  private server: net.Server | null = null;
  private readonly lockPath: string;
  private readonly socketPath: string;

  constructor(
    private readonly profileDir: string,
    private readonly log: HostLog,
    private readonly onSecondLaunch: (launch: SecondLaunch) => void,
  ) {
    this.lockPath = path.join(profileDir, LOCK_FILE);
    this.socketPath = socketPathFor(profileDir);
  }

  /** Synchronous, as the lock request must be: true when this process now holds the lock. */
  acquire(): boolean {
    if (this.held) return true;
    fs.mkdirSync(this.profileDir, { recursive: true, mode: 0o700 });
    const record: LockRecord = {
      pid: process.pid,
      started: processStart(process.pid),
      token: randomBytes(32).toString('hex'),
    };
    const fresh = `${this.lockPath}.${record.token}`;
    fs.writeFileSync(fresh, JSON.stringify(record), { mode: 0o600, flag: 'wx' });
    try {
      for (let attempt = 0; attempt < 3; attempt++) {
        try {
          fs.linkSync(fresh, this.lockPath);
          this.held = record;
          this.listen();
          return true;
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        }
        const found = inspectLock(this.lockPath);
        if (!found) continue;
        const holder = found.holder;
        if (holder === 'being-written' || (holder && isAlive(holder))) return false;
        this.removeStale(found, record.token);
      }
      return false;
    } finally {
      fs.rmSync(fresh, { force: true });
    }
  }

  /**
   * Takes the lock judged stale out of the way, in one step: it is renamed
   * aside, and only when what was moved is that very file is it dropped.
   * Another launch may have taken the stale lock over between the judgement
   * and the rename; its fresh lock is then linked back, and the next attempt
   * finds it alive. A removal by plain deletion could delete that fresh lock
   * instead, and both launches would hold the profile.
   */
  private removeStale(stale: FoundLock, token: string): void {
    const aside = `${this.lockPath}.${token}.stale`;
    try {
      fs.renameSync(this.lockPath, aside);
    } catch (error) {
      // Already gone: another launch removed it; the next attempt links this one's own.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw error;
    }
    try {
      const moved = inspectLock(aside);
      if (moved && moved.ino === stale.ino && moved.text === stale.text) {
        this.log('info', 'removing the lock of an instance that is no longer running');
        return;
      }
      try {
        fs.linkSync(aside, this.lockPath);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        this.log('warn', 'the lock changed hands while a stale one was removed');
      }
    } finally {
      fs.rmSync(aside, { force: true });
    }
  }

  /** The losing side: gives this launch's command line to the running instance; never fails. */
  async handOver(argv: readonly string[], workingDirectory: string): Promise<boolean> {
    const holder = inspectLock(this.lockPath)?.holder ?? null;
    if (!holder || holder === 'being-written') return false;
    const line = `${JSON.stringify({ token: holder.token, argv, workingDirectory })}\n`;
    return new Promise((resolve) => {
      const socket = net.connect(this.socketPath);
      const finish = (ok: boolean, why?: string) => {
        if (!ok) this.log('warn', `second launch not handed over: ${why ?? 'no answer'}`);
        socket.destroy();
        resolve(ok);
      };
      socket.setTimeout(HANDOVER_TIMEOUT_MS, () => finish(false, 'timed out'));
      socket.on('error', (error) => finish(false, error.message));
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk.toString('utf8');
        if (answer.includes('\n')) finish(answer.startsWith('ok'), 'refused');
      });
      socket.on('connect', () => socket.write(line));
    });
  }

  /** Synchronous, so that it can run while the process exits. */
  release(): void {
    if (!this.held) return;
    this.server?.close();
    this.server = null;
    const current = inspectLock(this.lockPath)?.holder ?? null;
    if (current && current !== 'being-written' && current.token === this.held.token) {
      fs.rmSync(this.lockPath, { force: true });
      fs.rmSync(this.socketPath, { force: true });
    }
    this.held = null;
  }

  private listen(): void {
    fs.rmSync(this.socketPath, { force: true });
    const server = net.createServer({ allowHalfOpen: false }, (socket) => this.accept(socket));
    server.on('error', (error) => this.log('error', `second-launch socket failed: ${error.message}`));
    // The socket file is created by the bind inside listen(): with this mask it
    // is never reachable by anyone but the owner, not even for an instant.
    const previous = process.umask(0o177);
    try {
      server.listen(this.socketPath);
    } finally {
      process.umask(previous);
    }
    server.unref();
    this.server = server;
  }

  private accept(socket: net.Socket): void {
    let received = '';
    socket.setTimeout(HANDOVER_TIMEOUT_MS, () => socket.destroy());
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk) => {
      received += chunk.toString('utf8');
      if (received.length > MAX_HANDOVER_BYTES) {
        this.log('warn', 'second-launch hand-over too large — refused');
        socket.destroy();
        return;
      }
      const end = received.indexOf('\n');
      if (end < 0) return;
      const launch = this.parseHandOver(received.slice(0, end));
      if (!launch) {
        this.log('warn', 'second-launch hand-over refused (not from this user or malformed)');
        socket.end('refused\n');
        return;
      }
      socket.end('ok\n');
      this.onSecondLaunch(launch);
    });
  }

  private parseHandOver(line: string): SecondLaunch | null {
    if (!this.held) return null;
    let message: unknown;
    try {
      message = JSON.parse(line);
    } catch {
      return null;
    }
    if (!message || typeof message !== 'object') return null;
    const { token, argv, workingDirectory } = message as Record<string, unknown>;
    if (typeof token !== 'string' || !sameSecret(token, this.held.token)) return null;
    if (!Array.isArray(argv) || !argv.every((arg) => typeof arg === 'string')) return null;
    if (typeof workingDirectory !== 'string') return null;
    return { argv: argv as string[], workingDirectory };
  }
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A lock file as found. */
interface FoundLock {
  /** With the text, names the file exactly: every lock carries its own secret. */
  readonly ino: number;
  /** Null when the file cannot be read. */
  readonly text: string | null;
  /** Null for a file without a valid record. */
  readonly holder: LockRecord | 'being-written' | null;
}

/** Null when there is no lock file. */
function inspectLock(lockPath: string): FoundLock | null {
  let stat: fs.Stats;
  let text: string | null = null;
  try {
    stat = fs.statSync(lockPath);
  } catch {
    return null;
  }
  try {
    text = fs.readFileSync(lockPath, 'utf8');
    const record = JSON.parse(text) as LockRecord;
    if (typeof record.pid === 'number' && typeof record.token === 'string') {
      return { ino: stat.ino, text, holder: record };
    }
  } catch {
    // An unreadable file or no record: judged by its age below.
  }
  // Created but not yet written, by an earlier version of the program that started a moment ago.
  const holder = Date.now() - stat.mtimeMs < 2000 ? 'being-written' : null;
  return { ino: stat.ino, text, holder };
}

function isAlive(record: LockRecord): boolean {
  try {
    process.kill(record.pid, 0);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  const started = processStart(record.pid);
  return record.started === null || started === null || started === record.started;
}

/** Field 22 of /proc/<pid>/stat: the process's start time in clock ticks since boot. */
function processStart(pid: number): string | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

/**
 * The socket lives in the profile folder; a profile path too long for a
 * socket address gets one in a private folder of the temporary directory
 * instead, named after the profile.
 */
function socketPathFor(profileDir: string): string {
  const inProfile = path.join(profileDir, SOCKET_FILE);
  if (Buffer.byteLength(inProfile) <= MAX_SOCKET_PATH) return inProfile;
  const uid = typeof process.getuid === 'function' ? process.getuid() : 0;
  const dir = path.join(os.tmpdir(), `quorvane-${uid}`);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stat = fs.lstatSync(dir);
  if (!stat.isDirectory() || stat.uid !== uid || (stat.mode & 0o077) !== 0) {
    throw new Error(`${dir} is not a private folder of this user`);
  }
  const name = createHash('sha256').update(path.resolve(profileDir)).digest('hex').slice(0, 24);
  return path.join(dir, `${name}.sock`);
}
