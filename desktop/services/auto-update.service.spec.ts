/*
 * Drives the auto-update service through a composed harness whose clock, update client, power
 * state, recording and page the tests control. Each test builds its own harness in `h`, starts a
 * gate, an install or a session, fires client events and moves the clock by hand, then reads the
 * outcome from recorded calls, log lines, reports and the marker file. `observed` is set up before
 * the harness is built, so it sees what the service logs from the start. Release-notes lookups and
 * promise chains settle in microtasks, which is why many steps flush them before the next event or
 * expectation.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../platform/memory/memory-shell';
import { type Observed, observeProcess } from '../windows/testing/observe';
import {
  INSTALL_WATCHDOG_MS,
  type LaunchCheckOptions,
  type LaunchCheckResult,
  PERIODIC_CHECK_INTERVAL_MS,
} from './auto-update.service';
import { type AutoUpdateHarness, composeAutoUpdate } from './testing/auto-update-harness';
import { UPDATE_PENDING_FILE } from './update-marker';

/**
 * An answer in the wire's spelling. The service renames `released_at` to `releaseDate` and
 * `changes_details` to `releaseNotes`, and leaves out a field that is null.
 */
const NOTES = {
  version: '2.19.0',
  released_at: '2025-07-01T09:00:00Z',
  changes_details: '<ul><li>Faster start.</li></ul>',
};
/**
 * The numbers agree with each other: 40 percent gives 400 of 1000 transferred.
 */
const progress = (percent: number) => ({ percent, bytesPerSecond: 1000, transferred: percent * 10, total: 1000 });

describe('AutoUpdateService', () => {
  let observed: Observed;
  let h: AutoUpdateHarness;
  // Functions rather than values, because `observed` and `h` are reassigned for each test and log
  // lines keep arriving while one runs.
  const lines = () => observed.linesOf('auto-update');
  const markerFile = () => join(h.profileDir, UPDATE_PENDING_FILE);

  beforeEach(() => {
    observed = observeProcess();
  });

  afterEach(() => {
    // Comes before `restore`, so what the teardown logs is still observed. A test that has
    // disposed its harness itself gets a second call here, so `dispose` must bear being repeated.
    // The `?.` covers a first test that fails before it composes one.
    h?.dispose();
    observed.restore();
  });

  /** Runs the launch gate; `calls` lists the splash-facing callbacks in order. */
  function startGate() {
    const calls: string[] = [];
    // Stays null while the gate is open, which lets a test tell "still waiting" from every real
    // outcome.
    let result: LaunchCheckResult | null = null;
    const options: LaunchCheckOptions = {
      timeoutMs: 8000,
      stallTimeoutMs: 30_000,
      onAvailable: (info) => calls.push(`available ${info.version}`),
      onProgress: ({ percent }) => calls.push(`progress ${percent}`),
      onInstalling: () => calls.push('installing'),
    };
    // The outcome arrives one promise step after the gate resolves, so a test has to await `done`,
    // flush microtasks or advance the clock before it reads `result()`.
    const done = h.service.checkOnLaunch(options).then((value) => (result = value));
    return { calls, done, result: () => result };
  }

  describe('the launch gate', () => {
    // `at` is the time on the harness clock, counted from the start of the gate, at which the
    // result must be there. Each `drive` moves the clock exactly that far.
    it.each<{ path: string; drive: (h: AutoUpdateHarness) => Promise<void>; result: LaunchCheckResult; at: number }>([
      {
        path: 'no update',
        drive: async (h) => h.shell.updater.fire('not-available', { version: '2.18.1' }),
        result: 'no-update',
        at: 0,
      },
      {
        path: 'an update-client error during the download',
        drive: async (h) => {
          h.shell.updater.fire('available', { version: '2.19.0' });
          // Still short of the 8 s check limit, which the announcement has already replaced with
          // the 30 s stall limit. Only the error fired next can end the gate here.
          await h.shell.clock.advanceAsync(5000);
          h.shell.updater.fire('error', { message: 'sha512 checksum mismatch' });
        },
        result: 'error',
        at: 5000,
      },
      {
        path: 'silence from the start',
        drive: async (h) => h.shell.clock.advanceAsync(8000),
        result: 'timeout',
        at: 8000,
      },
      {
        path: 'an announcement, then 30 s of silence',
        drive: async (h) => {
          await h.shell.clock.advanceAsync(5000);
          // Swaps the check timer for a stall timer counted from this moment: 5000 + 30 000 gives
          // the expected 35 000, well past the original 8000.
          h.shell.updater.fire('available', { version: '2.19.0' });
          await h.shell.clock.advanceAsync(30_000);
        },
        result: 'timeout',
        at: 35_000,
      },
    ])('ends with "$result" on $path', async ({ drive, result, at }) => {
      h = composeAutoUpdate();
      const gate = startGate();
      const start = h.shell.clock.now();
      await drive(h);
      await flushMicrotasks();
      expect(gate.result()).toBe(result);
      expect(h.shell.clock.now() - start).toBe(at);
      expect(h.service.isLaunchCheckActive).toBe(false);
      // Whatever came first, the gate left no timer or listener of its own behind.
      expect(h.shell.clock.liveTimers()).toBe(0);
      // The one listener left per event belongs to the forwarding, which stays attached for the
      // whole run. The gate adds its own to all of these but `checking`, so a count of 2 would
      // mean it had not removed one.
      expect(h.shell.updater.liveListeners()).toEqual({
        checking: 1,
        available: 1,
        'not-available': 1,
        progress: 1,
        downloaded: 1,
        error: 1,
      });
    });

    it('times out at 8 s, not a moment before, with its warning', async () => {
      h = composeAutoUpdate();
      const gate = startGate();
      await h.shell.clock.advanceAsync(7999);
      expect(gate.result()).toBeNull();
      await h.shell.clock.advanceAsync(1);
      expect(gate.result()).toBe('timeout');
      expect(lines()).toContain('check timeout — launching without update');
    });

    it('keeps waiting past 8 s while the download reports, then installs 600 ms after it completes, marker first', async () => {
      h = composeAutoUpdate();
      h.notes.set('2.19.0', NOTES);
      let markerAtInstall: string | null = null;
      // Reads the marker from inside the install call. A read after the call would also pass if
      // the marker were written too late, when the process might already have ended.
      h.shell.updater.onQuitAndInstall = () => (markerAtInstall = readFileSync(markerFile(), 'utf8'));
      const gate = startGate();
      // The check is asked synchronously as the gate starts; nothing has to be flushed first.
      expect(h.shell.updater.checks).toBe(1);

      await h.shell.clock.advanceAsync(5000);
      h.shell.updater.fire('available', { version: '2.19.0' });
      // Lets the notes lookup finish, since the splash hears of the update only after it. Without
      // this the order of `gate.calls` would depend on when the lookup settles.
      await flushMicrotasks();
      // Each signal restarts the 30 s stall limit. Signals at 5, 25 and 45 s keep every gap at 20
      // s, so at 65 s the gate is still open, with its current deadline at 75 s.
      for (const percent of [10, 55]) {
        await h.shell.clock.advanceAsync(20_000);
        h.shell.updater.fire('progress', progress(percent));
      }
      await h.shell.clock.advanceAsync(20_000);
      expect(gate.result()).toBeNull();

      h.shell.updater.fire('downloaded', { version: '2.19.0' });
      await flushMicrotasks();
      expect(gate.result()).toBe('installing');
      expect(gate.calls).toEqual(['available 2.19.0', 'progress 10', 'progress 55', 'installing']);
      // The gate has already answered, but the install sits behind the 600 ms splash hold, and the
      // marker is written only when that install starts.
      expect(h.shell.updater.installs).toEqual([]);
      expect(existsSync(markerFile())).toBe(false);

      await h.shell.clock.advanceAsync(599);
      expect(h.shell.updater.installs).toEqual([]);
      await h.shell.clock.advanceAsync(1);
      expect(h.shell.updater.installs).toEqual([{ silent: true, relaunch: true }]);
      expect(markerAtInstall).toBe('2.19.0');
      // No `clear` follows, because the watchdog that would give the mark back has not run out
      // yet.
      expect(h.quitting).toEqual(['mark']);
      // The gate installs by itself: no popup for what it downloaded.
      expect(h.popups).toEqual([]);
    });

    it('ends with "error" when the check cannot be asked, and says "no-update" at once in an unpackaged run', async () => {
      h = composeAutoUpdate();
      // Makes the check itself reject without any `error` event, so the gate has to end through
      // the rejection handler of its own call.
      h.shell.updater.checkFailure = new Error('feed unreachable');
      const gate = startGate();
      await gate.done;
      expect(gate.result()).toBe('error');
      expect(lines()).toContain('check-on-launch error: feed unreachable');
      // `h` is about to be overwritten, and `afterEach` reaches only the last harness.
      h.dispose();

      // Either condition alone disables the service: the gate then resolves without arming a timer
      // or asking the client.
      for (const options of [{ packaged: false }, { isDev: true }]) {
        h = composeAutoUpdate(options);
        const unpackaged = startGate();
        await unpackaged.done;
        expect(unpackaged.result()).toBe('no-update');
        expect(h.shell.updater.checks).toBe(0);
        h.dispose();
      }
    });
  });

  describe('the install funnel', () => {
    it('goes on in the current version when the install leaves the program running, keeping the marker', async () => {
      h = composeAutoUpdate();
      let abandoned = false;
      // With no recording running, `installNow` runs synchronously up to the client's install
      // call, so the next line can expect the install without a flush. The promise resolves only
      // if the program outlives the watchdog.
      void h.service.installNow('2.19.0').then(() => (abandoned = true));
      expect(h.shell.updater.installs).toHaveLength(1);
      await h.shell.clock.advanceAsync(INSTALL_WATCHDOG_MS - 1);
      expect(abandoned).toBe(false);
      await h.shell.clock.advanceAsync(1);
      expect(abandoned).toBe(true);
      // `clear` restores the close-to-tray rule once the install is given up; otherwise closing a
      // window would go on closing it for the rest of the run.
      expect(h.quitting).toEqual(['mark', 'clear']);
      expect(lines()).toContain(
        `install did not end the program within ${INSTALL_WATCHDOG_MS} ms — going on in v2.18.1`,
      );
      // The running program does not take the marker of an install that did not happen.
      h.service.startSession();
      // Had the session read the marker, it would be deleted and logged as a mismatch, 2.19.0
      // against the running 2.18.1. The abandoned install makes `startSession` skip it.
      expect(readFileSync(markerFile(), 'utf8')).toBe('2.19.0');
      expect(lines()).not.toContain('expected v2.19.0 but running v2.18.1');
    });

    it('waits for a running recording to be finalized before it installs', async () => {
      h = composeAutoUpdate();
      h.recording.active = true;
      void h.service.installNow('2.19.0');
      await flushMicrotasks();
      expect(h.shell.updater.installs).toEqual([]);
      // The marker has to wait as well: if the program ended during the recording, it would name a
      // version whose install was never started.
      expect(existsSync(markerFile())).toBe(false);
      // The install resumes in a microtask after this, hence the flush. Were `finalize` unset, the
      // optional call would do nothing and the expectation of one install would fail.
      h.recording.finalize?.();
      await flushMicrotasks();
      expect(h.shell.updater.installs).toHaveLength(1);
      expect(readFileSync(markerFile(), 'utf8')).toBe('2.19.0');
    });

    it("installs on the page's request with the announced version, or without a marker when nothing was announced", async () => {
      h = composeAutoUpdate();
      const page = h.openMainWindow().page;
      page.send(IpcChannel.UpdateRestartAndInstall);
      expect(h.shell.updater.installs).toHaveLength(1);
      expect(existsSync(markerFile())).toBe(false);
      expect(lines()).toContain('restart-and-install requested — unknown version');
      // Runs the first install into its watchdog. While it is pending, a second request only joins
      // it, and the count below would stay at 1.
      await h.shell.clock.advanceAsync(INSTALL_WATCHDOG_MS);

      h.notes.set('2.19.0', NOTES);
      h.shell.updater.fire('available', { version: '2.19.0' });
      // The version for the marker comes from the cached announcement, which is stored only after
      // the notes lookup has settled.
      await flushMicrotasks();
      page.send(IpcChannel.UpdateRestartAndInstall);
      expect(h.shell.updater.installs).toHaveLength(2);
      expect(readFileSync(markerFile(), 'utf8')).toBe('2.19.0');
    });
  });

  describe('while the program runs', () => {
    it('pushes every event to the page and shows one popup per downloaded version', async () => {
      h = composeAutoUpdate();
      h.notes.set('2.19.0', NOTES);
      h.openMainWindow();
      h.service.startSession();
      const { updater } = h.shell;

      updater.fire('checking');
      updater.fire('available', { version: '2.19.0' });
      // Fired before the notes lookup of the announcement can settle, so the page receives
      // `downloading` ahead of `available`. The expected list below keeps that order.
      updater.fire('progress', progress(40));
      await flushMicrotasks();
      updater.fire('downloaded', { version: '2.19.0' });
      // The next 3-hour tick re-reports the finished download.
      await h.shell.clock.advanceAsync(PERIODIC_CHECK_INTERVAL_MS);
      // Starting the session asks for no check of its own; this one comes from the interval.
      expect(updater.checks).toBe(1);
      updater.fire('downloaded', { version: '2.19.0' });
      updater.fire('error', { message: 'net::ERR_INTERNET_DISCONNECTED', stack: 'at x' });

      const info = { version: '2.19.0', releaseDate: NOTES.released_at, releaseNotes: NOTES.changes_details };
      expect(h.updateEvents()).toEqual([
        { state: 'checking' },
        { state: 'downloading', progress: progress(40) },
        { state: 'available', info },
        { state: 'ready', info },
        { state: 'ready', info },
        { state: 'error', error: { message: 'net::ERR_INTERNET_DISCONNECTED', stack: 'at x' } },
      ]);
      // Two `downloaded` events gave two `ready` pushes but a single popup, because the service
      // remembers the version it last showed one for.
      expect(h.popups).toEqual([
        {
          id: 'update-2.19.0',
          type: 'update-available',
          params: { version: '2.19.0', releaseNotes: NOTES.changes_details },
        },
      ]);
      expect(lines()).toContain('updater error — no-code net::ERR_INTERNET_DISCONNECTED');

      // A newer version later in the run gets its own popup, with the version alone when the service has no notes.
      updater.fire('available', { version: '2.20.0' });
      await flushMicrotasks();
      updater.fire('downloaded', { version: '2.20.0' });
      expect(h.popups.map((popup) => popup.params)).toEqual([
        { version: '2.19.0', releaseNotes: NOTES.changes_details },
        { version: '2.20.0' },
      ]);
    });

    it('asks for release notes only with a release version, encoded as one path segment', async () => {
      h = composeAutoUpdate();
      // Text that does not match the version pattern comes back unchanged and makes no request, so
      // the list below holds only the second lookup.
      expect(await h.service.fetchVersionInfo('../../auth/me')).toEqual({ version: '../../auth/me' });
      await h.service.fetchVersionInfo('2.19.0-beta+1');
      // The `+` of the build suffix turns into `%2B`, while dots and the hyphen stay as they are.
      expect(h.noteRequests).toEqual(['/api/desktop/version/2.19.0-beta%2B1']);
    });

    it('reports a release-notes failure other than an error status and does not announce that version', async () => {
      h = composeAutoUpdate();
      h.openMainWindow();
      h.notes.set('2.19.0', new Error('socket hang up'));
      h.shell.updater.fire('available', { version: '2.19.0' });
      await flushMicrotasks();
      h.shell.updater.fire('downloaded', { version: '2.19.0' });
      // The failed lookup leaves no cached announcement, so there is no `available` push and the
      // download is labelled with its bare version.
      expect(h.updateEvents()).toEqual([{ state: 'ready', info: { version: '2.19.0' } }]);
      expect(observed.reports).toContainEqual({
        scope: 'auto-update',
        message: 'release notes fetch failed',
        error: 'socket hang up',
      });
    });

    // The running version is 2.18.1. The first row's trailing newline must not spoil the match,
    // the second has no notes to add, the third names a version that is not running, and the last
    // has no marker file at all.
    it.each([
      { marker: '2.18.1\n', notes: true, first: { version: '2.18.1', releaseNotes: 'Fixes.' } },
      { marker: '2.18.1', notes: false, first: { version: '2.18.1' } },
      { marker: '2.17.0', notes: true, first: null },
      { marker: null, notes: true, first: null },
    ])('tells the page once about the update just installed (marker $marker)', async ({ marker, notes, first }) => {
      h = composeAutoUpdate();
      // Has to be on disk before `startSession`, the point at which the service reads it.
      if (marker !== null) writeFileSync(markerFile(), marker);
      if (notes) h.notes.set('2.18.1', { version: '2.18.1', released_at: null, changes_details: 'Fixes.' });
      const page = h.openMainWindow().page;
      h.service.startSession();
      // A marker is used up by reading it, even when its version does not match, so it cannot be
      // judged again at a later launch.
      expect(existsSync(markerFile())).toBe(false);
      expect(await page.invoke(IpcChannel.UpdateConsumePending)).toEqual(first);
      // The first answer clears the pending version, so a page that asks again does not repeat the
      // notice.
      expect(await page.invoke(IpcChannel.UpdateConsumePending)).toBeNull();
      if (marker === '2.17.0') expect(lines()).toContain('expected v2.17.0 but running v2.18.1');
    });

    it('checks 30 s after the last of several wakes, and reports only the first failure while online', async () => {
      h = composeAutoUpdate();
      h.service.startSession();
      const { updater, power, clock } = h.shell;
      updater.checkFailure = new Error('feed unreachable');

      power.fire('resume');
      await clock.advanceAsync(10_000);
      power.fire('resume');
      // The clock stands at 39 999 ms, beyond the 30 000 at which the first wake's check was due.
      // Zero checks prove the second wake cancelled that timer; the new one is due at 40 000.
      await clock.advanceAsync(29_999);
      expect(updater.checks).toBe(0);
      // A failure while offline is only logged and leaves the single report of the run unspent.
      power.online = false;
      await clock.advanceAsync(1);
      expect(updater.checks).toBe(1);
      expect(observed.reports).toEqual([]);

      power.online = true;
      // Two interval ticks fall into this span, which with the wake's check makes three.
      await clock.advanceAsync(PERIODIC_CHECK_INTERVAL_MS * 2);
      expect(updater.checks).toBe(3);
      expect(observed.reports.map((report) => report.message)).toEqual(['background update check failed while online']);
      // Of three failures, the offline one and the last are plain log lines; the middle one became
      // the report.
      expect(lines().filter((line) => line === 'background check failed: Error: feed unreachable')).toHaveLength(2);
    });

    it('answers a manual check once it has run, reporting a failure; an unpackaged run never asks', async () => {
      h = composeAutoUpdate();
      const page = h.openMainWindow().page;
      h.shell.updater.checkFailure = new Error('feed unreachable');
      // The failure is caught and reported inside the service, so the page's request resolves
      // either way and does not tell it the outcome.
      await expect(page.invoke(IpcChannel.UpdateCheckNow)).resolves.toBeUndefined();
      expect(observed.reports.map((report) => report.message)).toEqual(['manual update check failed']);
      h.dispose();

      h = composeAutoUpdate({ packaged: false });
      await expect(h.openMainWindow().page.invoke(IpcChannel.UpdateCheckNow)).resolves.toBeUndefined();
      expect(h.shell.updater.checks).toBe(0);
    });

    it('retries a signature verification that failed to run after 10 s, and passes a mismatch on at once', async () => {
      h = composeAutoUpdate({ verifiesSignatures: true });
      const { updater, clock } = h.shell;
      let runs = 0;
      // The client calls this through the retry wrapper that the service installed. A throw means
      // the verification could not run; a returned text is a verdict.
      updater.baseVerifier = async () => {
        runs++;
        if (runs === 1) throw new Error('EBUSY: installer locked');
        return 'publisher mismatch';
      };
      let verdict: string | null | undefined;
      void updater.verifySignature().then((answer) => (verdict = answer));
      // One millisecond short of the retry delay, to show the second run does not start early.
      await clock.advanceAsync(9999);
      expect(runs).toBe(1);
      await clock.advanceAsync(1);
      expect({ runs, verdict }).toEqual({ runs: 2, verdict: 'publisher mismatch' });
      // A returned mismatch is not retried: `runs` grows by one, from 2 to 3, and the clock need
      // not move.
      expect(await updater.verifySignature()).toBe('publisher mismatch');
      expect(runs).toBe(3);

      updater.baseVerifier = async () => {
        throw new Error('EBUSY: installer locked');
      };
      const failing = updater.verifySignature();
      // The expectation is attached before the clock moves. The promise rejects during the
      // advance, and without a handler by then it would count as an unhandled rejection.
      const settled = expect(failing).rejects.toThrow('EBUSY');
      await clock.advanceAsync(10_000);
      await settled;
      // This list spans the whole test, so it also shows that the earlier failure, cured by its
      // retry, was not reported.
      expect(observed.reports.map((report) => report.message)).toEqual([
        'signature verification exec failed twice (not a mismatch)',
      ]);
    });

    it('leaves nothing registered after dispose, a running gate and schedule included', async () => {
      h = composeAutoUpdate();
      h.service.startSession();
      void h.service.checkOnLaunch({
        timeoutMs: 8000,
        stallTimeoutMs: 30_000,
        onAvailable: () => undefined,
        onProgress: () => undefined,
        onInstalling: () => undefined,
      });
      // Adds a third timer: the 3-hour interval, the gate's 8 s limit and now the 30 s wake delay
      // are all pending when `dispose` is called.
      h.shell.power.fire('resume');
      h.service.dispose();
      h.main.dispose();
      expect(h.shell.live()).toMatchObject({
        requestHandlers: [],
        messageListeners: {},
        powerListeners: {},
        updaterListeners: {},
        timers: 0,
      });
    });
  });
});
