/*
 * Drives the launch update gate against an in-memory shell and checks when it lets the launch go
 * on, when it restarts the process and when it keeps waiting behind an install. A case calls
 * `run`, which puts the marker file in place and starts the gate without awaiting it. The case
 * then moves the fake clock, fires updater signals and reads `outcome`, `splash` and what the
 * shell recorded. An `outcome` of null means the gate has not answered yet.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OsName } from '../platform';
import { type MemoryShell, flushMicrotasks } from '../platform/memory/memory-shell';
import { type Observed, observeProcess } from '../windows/testing/observe';
import { INSTALL_SPLASH_HOLD_MS, INSTALL_WATCHDOG_MS } from './auto-update.service';
import { type LaunchUpdateGateOutcome, runLaunchUpdateGate } from './launch-update-gate';
import { type AutoUpdateHarness, composeAutoUpdate } from './testing/auto-update-harness';
import { UPDATE_PENDING_FILE } from './update-marker';

describe('the launch update gate', () => {
  let observed: Observed;
  let h: AutoUpdateHarness;
  let splash: string[];
  let outcome: LaunchUpdateGateOutcome | null;

  beforeEach(() => {
    observed = observeProcess();
    splash = [];
    outcome = null;
  });
  afterEach(() => {
    h?.dispose();
    observed.restore();
  });

  /** The gate's decision on an app of `os`, with the marker holding `marker` (none when null). */
  function run(os: OsName, marker: string | null) {
    h = composeAutoUpdate();
    // The gate reads the marker synchronously as it starts, so the file has to exist before the
    // call below.
    if (marker !== null) writeFileSync(join(h.profileDir, UPDATE_PENDING_FILE), marker);
    const shell = h.shell;
    const app = { ...appOf(shell), info: { ...shell.app.info, os } };
    // Not awaited: the gate waits on the fake clock, which the case can move once this function
    // has returned.
    void runLaunchUpdateGate({
      autoUpdate: h.service,
      splash: {
        showAvailable: () => splash.push('available'),
        showProgress: (percent) => splash.push(`progress ${percent}`),
        showInstalling: () => splash.push('installing'),
      },
      app,
      clock: shell.clock,
      profileDir: h.profileDir,
    }).then((value) => (outcome = value));
    return shell;
  }

  // Forwarding calls keep relaunch and exit running on the shell's own app, where the cases look
  // for their traces, while `run` swaps the `info` beside them.
  function appOf(shell: MemoryShell) {
    const app = shell.app;
    return {
      getVersion: () => app.getVersion(),
      relaunch: () => app.relaunch(),
      exit: (code: number) => app.exit(code),
    };
  }

  it('skips the check on the first launch after an update and leaves the marker for the running program', async () => {
    const shell = run('win32', '2.18.1');
    await flushMicrotasks();
    expect(outcome).toBe('continue');
    expect(shell.updater.checks).toBe(0);
    expect(existsSync(join(h.profileDir, UPDATE_PENDING_FILE))).toBe(true);
  });

  it('restarts an early start of the old version on macOS once the installer had 3.5 s', async () => {
    const shell = run('darwin', '2.19.0');
    await flushMicrotasks();
    // Clearing the marker before the wait keeps the restarted process from reading it again and
    // restarting once more.
    expect(existsSync(join(h.profileDir, UPDATE_PENDING_FILE))).toBe(false);
    expect(splash).toEqual(['installing']);
    // 3499 + 1 makes the full 3500 ms wait. The literals pin the duration, so changing the
    // constant fails here.
    await shell.clock.advanceAsync(3499);
    expect(shell.app.ended).toBeNull();
    await shell.clock.advanceAsync(1);
    expect({ outcome, relaunch: shell.app.relaunchRequested, ended: shell.app.ended }).toEqual({
      outcome: 'ended',
      relaunch: true,
      ended: { via: 'exit', code: 0 },
    });
    expect(shell.updater.checks).toBe(0);
  });

  // The Windows row carries a marker newer than the running version, yet goes to the check because
  // the restart branch is for macOS.
  it.each<[OsName, string | null]>([
    ['win32', '2.19.0'],
    ['linux', null],
  ])(
    'on %s with marker %j runs the check, driving the splash, and goes on when the install never ends the process',
    async (os, marker) => {
      const shell = run(os, marker);
      await flushMicrotasks();
      expect(shell.updater.checks).toBe(1);
      shell.updater.fire('available', { version: '2.19.0' });
      shell.updater.fire('progress', { percent: 42.5, bytesPerSecond: 1, transferred: 1, total: 2 });
      shell.updater.fire('downloaded', { version: '2.19.0' });
      await flushMicrotasks();
      // The release notes of the announcement arrive after the gate ended: they no longer reach the splash.
      expect(splash).toEqual(['progress 42.5', 'installing']);
      await shell.clock.advanceAsync(INSTALL_SPLASH_HOLD_MS);
      expect(shell.updater.installs).toHaveLength(1);
      // The watchdog counts from the install: one millisecond short of it the gate is still
      // waiting, and the next one releases the launch.
      await shell.clock.advanceAsync(INSTALL_WATCHDOG_MS - 1);
      expect(outcome).toBeNull();
      await shell.clock.advanceAsync(1);
      expect(outcome).toBe('continue');
      expect(observed.linesOf('auto-update')).toContain(
        'the update was not installed — launching in the current version',
      );
    },
  );
});
