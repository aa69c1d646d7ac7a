/*
 * Checks when ChromiumApplication launches Chromium and when it reports readiness, with a real
 * instance lock in a temporary profile folder. A helper supplies a launch callback that counts its
 * calls and stays pending until the test settles it. The tests step through event loop turns,
 * because the constructor defers its own start with setImmediate.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ChromiumApplication } from './chromium-application';

const cleanups: (() => void)[] = [];

afterEach(() => {
  // Emptying the list with splice keeps a cleanup from running again after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** An application on a fresh profile folder whose Chromium start is written down and settled by hand. */
function application(programStarted?: Promise<unknown>) {
  const appData = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-chromium-app-'));
  let launches = 0;
  let finishLaunch!: () => void;
  const app = new ChromiumApplication({
    log: () => undefined,
    appDataPath: appData,
    engineVersion: () => 'test',
    launch: () => {
      launches++;
      return new Promise<void>((resolve) => (finishLaunch = resolve));
    },
    programStarted,
    closeAllWindows: () => true,
    closeBrowser: () => Promise.resolve(),
  });
  app.setName('Quorvane Test');
  cleanups.push(() => {
    // The lock is otherwise released when the process exits.
    (app as unknown as { lock: { release(): void } | null }).lock?.release();
    fs.rmSync(appData, { recursive: true, force: true });
  });
  // The wrapper reads finishLaunch when called; it is unassigned until the first launch, so
  // finishing earlier would throw.
  return { app, launches: () => launches, finishLaunch: () => finishLaunch() };
}

/**
 * Immediates run in the order they were queued, so the constructor's deferred start has begun
 * before this resolves.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the start of Chromium and readiness', () => {
  it('starts Chromium as soon as it holds the lock, once, and is ready only after the program has started', async () => {
    let programUp!: () => void;
    const { app, launches, finishLaunch } = application(new Promise<void>((resolve) => (programUp = resolve)));

    expect(app.requestSingleInstanceLock()).toBe(true);
    expect(launches()).toBe(1);
    // The deferred start fires here and returns early, since taking the lock already set
    // launching.
    await turn();
    expect(launches()).toBe(1);

    finishLaunch();
    await turn();
    expect(app.isReady()).toBe(false);

    programUp();
    await app.whenReady();
    expect(app.isReady()).toBe(true);
  });

  it('without a lock request, starts Chromium after the first synchronous run', async () => {
    const { app, launches, finishLaunch } = application();
    expect(launches()).toBe(0);
    await turn();
    expect(launches()).toBe(1);
    finishLaunch();
    await app.whenReady();
  });

  it('never starts Chromium in a process that lost the lock', async () => {
    const first = application();
    expect(first.app.requestSingleInstanceLock()).toBe(true);
    let launched = false;
    const second = new ChromiumApplication({
      log: () => undefined,
      appDataPath: first.app.getPath('appData'),
      engineVersion: () => 'test',
      launch: () => {
        launched = true;
        return new Promise<void>(() => undefined);
      },
      closeAllWindows: () => true,
      closeBrowser: () => Promise.resolve(),
    });
    // The same appData and name give the same profile folder, so both applications compete for one
    // lock.
    second.setName('Quorvane Test');
    expect(second.requestSingleInstanceLock()).toBe(false);
    // The refused request set handOver, which makes the deferred start return before it launches.
    await turn();
    expect(launched).toBe(false);
    expect(first.launches()).toBe(1);
  });
});
