/*
 * Runs the real enterMainProcess against a MemoryShell and checks the order of its steps and what
 * it leaves behind. Shell calls, the trust-store and crash-reporting doubles and the loading
 * program push labels into the shared steps array, which the tests compare with the expected
 * order. Programs are real DesktopApp instances made by build, which collects them in apps so that
 * teardown can dispose them. Each test gets its own temporary home, and unless a test passes its
 * own relocation, the real one runs inside that folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { environment as production } from '../environments/environment.production';
import type { DesktopShell } from '../platform';
import { MemoryShell } from '../platform/memory/memory-shell';
import { type Observed, observeProcess } from '../windows/testing/observe';
import { DesktopApp, type DesktopAppOptions } from './desktop-app';
import { enterMainProcess, type ProcessEntryDeps } from './process-entry';
import type { MigrationResult } from './user-data';

describe('the main-process entry', () => {
  let home: string;
  let observed: Observed;
  let steps: string[];
  let apps: DesktopApp[];

  beforeEach(() => {
    home = mkdtempSync(join(tmpdir(), 'qv-entry-'));
    observed = observeProcess();
    steps = [];
    apps = [];
  });

  afterEach(async () => {
    // Programs are disposed before the process observation ends and before their home folder is
    // removed, since they may still use both. The list stays empty when the lock was refused,
    // because build was not called.
    for (const app of apps) app.dispose();
    observed.restore();
    // The program started by a test may still be finishing a write into the profile as it is torn
    // down. It runs in this process, so the removal waits without blocking it: a synchronous removal's
    // retries would hold up the very write they wait for.
    await rm(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
  });

  /** A memory shell whose calls the entry makes are written down in order. */
  function recordingShell(options: { anotherInstanceRunning?: boolean } = {}): MemoryShell {
    const shell = new MemoryShell({ paths: { home }, anotherInstanceRunning: options.anotherInstanceRunning });
    // Replaces the method on this one object, so other shells keep theirs. The original is bound
    // first because it is later called as a bare function and would lose its receiver. The label
    // is pushed before the call goes through, so steps holds the order in which calls begin.
    const wrap = <T extends object>(target: T, name: keyof T & string, label: string) => {
      const original = (target[name] as (...args: unknown[]) => unknown).bind(target);
      (target as Record<string, unknown>)[name] = (...args: unknown[]) => {
        steps.push(label);
        return original(...args);
      };
    };
    wrap(shell.app, 'setName', 'name');
    wrap(shell.app, 'setProfilePath', 'profile');
    wrap(shell.app, 'requestSingleInstanceLock', 'lock');
    wrap(shell.app, 'setAppUserModelId', 'app user model id');
    wrap(shell.session, 'registerPrivilegedSchemes', 'privileged scheme');
    wrap(shell.app, 'whenReady', 'wait for ready');
    wrap(shell.app, 'quit', 'quit');
    return shell;
  }

  // Leaving relocate undefined makes the entry fall back to the real relocateUserData, while an
  // undefined initCrashReporting takes the recording default here. The entry overrides are spread
  // last, so a createShell or createApp given there replaces the one above it.
  function enter(
    shell: MemoryShell,
    relocate?: (app: DesktopShell['app']) => MigrationResult,
    initCrashReporting: (startWhen: Promise<void>) => void = () => void steps.push('crash reporting'),
    entry: Partial<Pick<ProcessEntryDeps, 'createShell' | 'createApp'>> = {},
  ) {
    return enterMainProcess({
      environment: production,
      // The comma expression records the step and then answers 7, standing for seven merged
      // certificates, because the entry passes this number on to setSystemCaCount.
      installSystemCA: () => (steps.push('trust store'), 7),
      createShell: () => (steps.push('shell'), shell),
      initCrashReporting,
      relocateUserData: relocate,
      createApp: build,
      ...entry,
    });
  }

  // Keeps the shell, environment and already acquired lock that the entry hands over, and replaces
  // just the paths and the microphone source. Registering the program in apps is what gets it
  // disposed after the test.
  function build(options: DesktopAppOptions): DesktopApp {
    const app = new DesktopApp({
      ...options,
      paths: { bridgeSource: join(home, 'bridge.js'), rendererRoot: home, overlayRendererRoot: home },
      micMonitorSource: () => null,
    });
    apps.push(app);
    return app;
  }

  /** Enters with a program whose code loads first, and a shell that writes down when it hears the program started. */
  function enterLoading(shell: MemoryShell) {
    return enter(shell, undefined, undefined, {
      createShell: (started) => {
        steps.push('shell');
        // The callback runs once the entry resolves started, which it does after app.start() has
        // returned. Without the lock the promise stays pending and this label does not appear.
        void started.then(() => steps.push('shell told the program started'));
        return shell;
      },
      createApp: async (options) => {
        steps.push('load the program');
        // The short delay keeps the returned promise pending, so the entry really goes through its
        // awaiting branch instead of receiving a finished program.
        await new Promise((resolve) => setTimeout(resolve, 5));
        return build(options);
      },
    });
  }

  it('prepares the process in its fixed order, then starts the program', async () => {
    const shell = recordingShell();
    const { app } = await enter(shell);

    // The comparison is exact, so an extra or repeated labelled call fails too. Setting the
    // development version and logging the profile outcome carry no label. The entry does not ask
    // for readiness itself: the last label comes from the program it built and started.
    expect(steps).toEqual([
      'trust store',
      'shell',
      'name',
      'profile',
      'crash reporting',
      'privileged scheme',
      'app user model id',
      'lock',
      'wait for ready',
    ]);
    expect(shell.app.getName()).toBe('Quorvane');
    // The real relocation ran here and created this folder under the temporary home, as no profile
    // existed before.
    expect(shell.app.getPath('profile')).toBe(join(home, '.config', 'Quorvane'));
    expect(shell.app.appUserModelId).toBe(production.appUserModelId);
    expect(app?.acquiredLock).toBe(true);
    // The entry does not await app.start(), so these listeners have to be registered in its
    // synchronous part to be present as soon as enter resolves.
    expect(shell.live().applicationListeners).toMatchObject({ 'second-launch': 1, 'quit-requested': 1 });
  });

  it('lets the crash-report client start only once the launch has revealed the main window', async () => {
    const shell = recordingShell();
    let settled = false;
    // Takes the place of the recording double and watches the moment handed to the crash reporter.
    // The entry ties that promise to the program's whenLaunchSettled() after the start.
    await enter(shell, undefined, (startWhen) => void startWhen.then(() => (settled = true)));
    shell.app.becomeReady();
    // Windows appear some time after readiness, so this polls every 5 ms and gives up after 3000
    // ms, that is after 600 rounds. A page without a bridge script counts as the splash, one with
    // a script as the main window.
    const created = async (page: 'splash' | 'main') => {
      for (let waited = 0; waited < 3000; waited += 5) {
        const found = shell.windows.created.find(
          (window) => (window.options.page.bridgeScript === null) === (page === 'splash'),
        );
        if (found) return found;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      throw new Error(`no ${page} window`);
    };
    // A launch this quick reveals its main window before any splash is due.
    const window = await created('main');
    window.finishLoad();
    // Gives a premature settlement time to show itself: a loaded page alone must not release the
    // crash reporter.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);

    // The page's own message that it is ready is what completes the launch. The zero-delay timer
    // after it lets the chained promise callbacks run before the flag is read.
    window.page.send(IpcChannel.AppReady);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(true);
  });

  it('holds the lock before the program loads, and tells the shell once the program has started', async () => {
    const shell = recordingShell();
    const { app } = await enterLoading(shell);
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The lock comes before the load because the entry takes it before calling createApp. The
    // shell hears of the start last because started is resolved after app.start(), whose wait for
    // readiness is already recorded by then.
    expect(steps.slice(-4)).toEqual(['lock', 'load the program', 'wait for ready', 'shell told the program started']);
    expect(app?.acquiredLock).toBe(true);
    expect(shell.live().applicationListeners).toMatchObject({ 'second-launch': 1, 'quit-requested': 1 });
  });

  it('without the lock, neither loads the program nor tells the shell it started', async () => {
    const shell = recordingShell({ anotherInstanceRunning: true });
    const { app } = await enterLoading(shell);
    // Waits longer than the 5 ms the loading double takes, so a program loaded by mistake would
    // have had time to start and leave its labels.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(app).toBeNull();
    expect(steps.slice(-2)).toEqual(['lock', 'quit']);
    expect(steps).not.toContain('load the program');
    expect(steps).not.toContain('shell told the program started');
  });

  it('quits at once without the lock, having started nothing and registered no quit hook', async () => {
    const shell = recordingShell({ anotherInstanceRunning: true });
    const { app } = await enter(shell);

    expect(app).toBeNull();
    expect(steps.slice(-2)).toEqual(['lock', 'quit']);
    expect(steps).not.toContain('wait for ready');
    expect(shell.app.ended).toEqual({ via: 'quit' });
    expect(shell.live()).toMatchObject({ applicationListeners: {}, requestHandlers: [], messageListeners: {} });
  });

  // The results are made up, so these cases check just how the entry words them. For a failed move
  // the log line ends with the error's text, while the report's message stops before it. The /p
  // paths appear in text alone and are not opened.
  it.each([
    {
      name: 'a moved profile is logged with the folder it came from',
      result: { status: 'moved', dir: '/p/Quorvane', legacyDir: '/p/web' } as MigrationResult,
      line: 'profile moved at /p/Quorvane (from /p/web)',
      report: null,
    },
    {
      name: 'a failed move is reported',
      result: {
        status: 'failed',
        dir: '/p/Quorvane',
        legacyDir: '/p/web',
        error: new Error('EBUSY'),
      } as MigrationResult,
      line: 'could not migrate the profile from /p/web to /p/Quorvane — starting with an empty one Error: EBUSY',
      report: 'could not migrate the profile from /p/web to /p/Quorvane — starting with an empty one',
    },
  ])('$name', async ({ result, line, report }) => {
    const shell = recordingShell();
    // Setting the profile path is part of the relocation's job, so the double has to do it as
    // well, with a real folder under the temporary home. The result it returns is independent of
    // that folder.
    await enter(shell, (app) => {
      const dir = join(home, 'profile');
      mkdirSync(dir, { recursive: true });
      app.setProfilePath(dir);
      return result;
    });
    expect(observed.linesOf('user-data')).toEqual([line]);
    expect(observed.reports.map((entry) => entry.message)).toEqual(report ? [report] : []);
  });

  // Uses the real relocation with its default names. The file region.json is one of the ownership
  // markers, so the web folder is recognised as this program's profile and renamed.
  it('moves a legacy profile that holds one of its files', async () => {
    mkdirSync(join(home, '.config', 'web'), { recursive: true });
    writeFileSync(join(home, '.config', 'web', 'region.json'), '{"region":"us"}');
    await enter(recordingShell());
    expect(observed.linesOf('user-data')).toEqual([
      `profile moved at ${join(home, '.config', 'Quorvane')} (from ${join(home, '.config', 'web')})`,
    ]);
  });
});
