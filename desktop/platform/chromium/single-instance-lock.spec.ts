/*
 * Exercises SingleInstanceLock with real files, Unix sockets and processes in a temporary profile
 * folder. The race uses two child processes driven line by line over stdin; the other tests make
 * their holders in this process. Each helper that creates something pushes its undo onto cleanups,
 * and afterEach runs these newest first, so locks are released and children killed before their
 * folder is deleted.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { type SecondLaunch, SingleInstanceLock } from './single-instance-lock';

/**
 * Absolute, because code passed with -e resolves relative imports from the working directory, not
 * from this folder.
 */
const LOCK_MODULE = fileURLToPath(new URL('./single-instance-lock.ts', import.meta.url));

/**
 * A launch in a process of its own that asks for the lock of `dir` each time
 * it reads "go" (answering "held" or "lost") and gives up what it holds at
 * "release" (answering "released").
 */
const LAUNCH = `
import { createInterface } from 'node:readline';
const { SingleInstanceLock } = await import(process.argv[1]);
let lock = null;
for await (const line of createInterface({ input: process.stdin })) {
  if (line === 'go') {
    lock = new SingleInstanceLock(process.argv[2], () => undefined, () => undefined);
    process.stdout.write(lock.acquire() ? 'held\\n' : 'lost\\n');
  } else if (line === 'release') {
    lock?.release();
    process.stdout.write('released\\n');
  }
}
`;

function launchProcess(dir: string) {
  // tsx lets the child import the TypeScript module. With -e there is no script path in argv, so
  // LOCK_MODULE is argv[1] and dir is argv[2].
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', LAUNCH, LOCK_MODULE, dir], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  cleanups.push(() => child.kill('SIGKILL'));
  // One iterator serves the child's whole life, so answers come in the order of the lines written.
  const answers = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  return {
    /** Writes `line` and waits for the answer. */
    async tell(line: 'go' | 'release'): Promise<string> {
      child.stdin.write(`${line}\n`);
      const answer = await answers.next();
      if (answer.done) throw new Error('the launch ended');
      return answer.value;
    },
  };
}

/** The lock file of a program that ended long ago without removing it. */
function writeStaleLock(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  // The pid is 4194321, above the 4194304 that Linux allows at most, so no live process can match
  // it. The record must be valid: a fresh file without one would count as still being written, and
  // both launches would lose.
  fs.writeFileSync(path.join(dir, 'instance.lock'), JSON.stringify({ pid: 2 ** 22 + 17, started: '1', token: 'old' }));
}

const quiet = () => undefined;
const cleanups: (() => void)[] = [];

function profile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-lock-'));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  // This subfolder does not exist yet, so acquire has to create it.
  return path.join(dir, 'Quorvane');
}

function holder(dir: string, launches: SecondLaunch[] = []) {
  const lock = new SingleInstanceLock(dir, quiet, (launch) => launches.push(launch));
  // Harmless for a holder that lost or has already released, since release does nothing unless the
  // lock is held.
  cleanups.push(() => lock.release());
  return lock;
}

afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

describe('SingleInstanceLock', () => {
  it('lets one instance hold the profile and hands a later launch its arguments', async () => {
    const dir = profile();
    const launches: SecondLaunch[] = [];
    expect(holder(dir, launches).acquire()).toBe(true);
    const later = holder(dir);

    // Both holders share one process, yet the second loses: it finds the file in place and the pid
    // recorded there, its own, alive.
    expect(later.acquire()).toBe(false);
    await expect(later.handOver(['/usr/bin/quorvane', 'quorvane://login?token=t'], '/home/user')).resolves.toBe(true);

    expect(launches).toEqual([
      { argv: ['/usr/bin/quorvane', 'quorvane://login?token=t'], workingDirectory: '/home/user' },
    ]);
    for (const name of ['instance.lock', 'instance.sock']) {
      // 0o077 selects the group and other bits; a mode of 0o600 leaves 0.
      expect(fs.statSync(path.join(dir, name)).mode & 0o077).toBe(0);
    }
  });

  it('refuses a hand-over without the secret of the lock file', async () => {
    const dir = profile();
    const launches: SecondLaunch[] = [];
    holder(dir, launches).acquire();

    const answer = await new Promise<string>((resolve) => {
      // A raw socket, because handOver would read the real token from the lock file. The message
      // is otherwise well formed, so only the token can cause the refusal.
      const socket = net.connect(path.join(dir, 'instance.sock'), () =>
        socket.write(`${JSON.stringify({ token: 'guessed', argv: ['x'], workingDirectory: '/' })}\n`),
      );
      socket.on('data', (chunk) => resolve(chunk.toString()));
    });

    expect(answer).toBe('refused\n');
    expect(launches).toEqual([]);
  });

  it('takes over the lock of an instance that is no longer running, and gives it up on release', () => {
    const dir = profile();
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'instance.lock'),
      JSON.stringify({ pid: 2 ** 22 + 17, started: '1', token: 'old' }),
    );
    const lock = holder(dir);

    expect(lock.acquire()).toBe(true);
    lock.release();
    expect(fs.existsSync(path.join(dir, 'instance.lock'))).toBe(false);
    expect(holder(dir).acquire()).toBe(true);
  });

  it('lets exactly one of two launches racing on the lock of an ended instance take it over', async () => {
    const dir = profile();
    // Started once and reused for all rounds, which keeps start-up time out of the race.
    const launches = [launchProcess(dir), launchProcess(dir)];
    for (let round = 0; round < 200; round++) {
      writeStaleLock(dir);
      const answers = await Promise.all(launches.map((launch) => launch.tell('go')));
      // Either launch may win, so the answers are sorted before comparing.
      expect(answers.sort()).toEqual(['held', 'lost']);
      // Waits for both, the loser included, so that the next stale lock is written only after the
      // winner has removed its own.
      await Promise.all(launches.map((launch) => launch.tell('release')));
    }
    // Neither the fresh locks nor the stale ones moved aside are left behind.
    expect(fs.readdirSync(dir).filter((name) => name.startsWith('instance.lock'))).toEqual([]);
  });
});
