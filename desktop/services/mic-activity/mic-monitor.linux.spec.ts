/*
 * Checks how Linux microphone detection turns `pactl` listings into application ids, and how it
 * runs its child processes. The parser is tested on recorded listings, the monitor on scripted
 * answers and a clock that the tests move, and `execFileText` on real programs. The parts meet in
 * the error shape: a failed run carries its code in the `cause`, and the monitor tests build their
 * failures the same way to tell a missing `pactl` from a passing fault.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../../core/logger';
import { type Observed, observeProcess } from '../../windows/testing/observe';
import { execFileText } from './exec-file-text';
import { LinuxMicMonitor, SOURCES_ARGS, SOURCE_OUTPUTS_ARGS } from './mic-monitor.linux';
import { PactlParser } from './pactl-parser';

/** Listings of a PulseAudio 16 server (a null sink's monitor is source 0, a null source 1), names edited. */
const fixture = (name: string) => readFileSync(new URL(`./testing/${name}`, import.meta.url), 'utf8');
const SOURCE_OUTPUTS = fixture('pactl-source-outputs.json');
const SOURCES = fixture('pactl-sources.json');
const REFRESH_MS = 60_000;

describe('PactlParser', () => {
  it('finds the monitor sources of a listing', () => {
    expect(PactlParser.monitorSourceIndexes(SOURCES)).toEqual(new Set([0]));
  });

  it('reports the applications that record from a real input, once each, in listing order', () => {
    // Left out: OBS on the monitor, Slack corked, the stream with no name. Chrome's source 9 is no monitor.
    expect(PactlParser.activeMicAppIds(SOURCE_OUTPUTS, new Set([0]))).toEqual(['zoom', 'firefox', 'chrome']);
    // A monitor source that the cache does not know yet counts as a microphone.
    expect(PactlParser.activeMicAppIds(SOURCE_OUTPUTS, new Set())).toEqual(['zoom', 'obs', 'firefox', 'chrome']);
  });

  // Broken text, a non-array and an array of unusable entries must all come out empty rather than
  // throw, so that odd output reads as no streams.
  it.each(['[]', '', 'not json', '{"index":0}', '[1, "two", null, []]', 'null'])(
    'reads %j as an empty listing',
    (text) => {
      expect(PactlParser.activeMicAppIds(text, new Set())).toEqual([]);
      expect(PactlParser.monitorSourceIndexes(text)).toEqual(new Set());
    },
  );

  it('never lets a missing or non-numeric source exclude a stream', () => {
    // The text `'0'` does not equal the number 0 in the set, so A stays. The second stream has no
    // source and an empty binary name, so its application name is used, trimmed and lower-cased to
    // `b`. C alone has the numeric source 0 and is left out.
    const text = JSON.stringify([
      { source: '0', properties: { 'application.name': 'A' } },
      { properties: { 'application.process.binary': '', 'application.name': ' B ' } },
      { source: 0, properties: { 'application.name': 'C' } },
    ]);
    expect(PactlParser.activeMicAppIds(text, new Set([0]))).toEqual(['a', 'b']);
  });
});

describe('LinuxMicMonitor', () => {
  let observed: Observed;
  let now: number;
  let calls: string[];
  // Keyed by the full command line and looked up at call time, so a test can change an answer
  // between two polls.
  let answers: Record<string, () => Promise<string>>;

  const monitor = () =>
    new LinuxMicMonitor({
      run: (program, args) => {
        const key = `${program} ${args.join(' ')}`;
        calls.push(key);
        // An unscripted command rejects like a failed run, so it surfaces as a failed poll.
        return answers[key]?.() ?? Promise.reject(new Error(`unexpected ${key}`));
      },
      now: () => now,
      sourcesRefreshMs: REFRESH_MS,
      logger: new Logger('mic-monitor'),
    });
  const outputsKey = `pactl ${SOURCE_OUTPUTS_ARGS.join(' ')}`;
  const sourcesKey = `pactl ${SOURCES_ARGS.join(' ')}`;
  // The message is the same for any code, so a difference in the monitor's behaviour can come only
  // from `cause.code`.
  const failing = (code: string) => () =>
    Promise.reject(new Error('spawn pactl ENOENT', { cause: Object.assign(new Error('x'), { code }) }));

  beforeEach(() => {
    observed = observeProcess();
    now = Date.UTC(2025, 0, 1);
    calls = [];
    answers = { [outputsKey]: () => Promise.resolve(SOURCE_OUTPUTS), [sourcesKey]: () => Promise.resolve(SOURCES) };
  });
  afterEach(() => observed.restore());

  it('lists the sources once a minute and the streams at every poll', async () => {
    const linux = monitor();
    await expect(linux.snapshot()).resolves.toEqual([{ appId: 'zoom' }, { appId: 'firefox' }, { appId: 'chrome' }]);
    // One millisecond short of the interval, so the sources listing is reused. The next step
    // reaches 60,000 ms and renews it: three polls, two source listings, three stream listings.
    now += REFRESH_MS - 1;
    await linux.snapshot();
    expect(calls.filter((call) => call === sourcesKey)).toHaveLength(1);
    now += 1;
    await linux.snapshot();
    expect(calls.filter((call) => call === sourcesKey)).toHaveLength(2);
    expect(calls.filter((call) => call === outputsKey)).toHaveLength(3);
  });

  it('fails a poll whose sources listing fails, and tries the listing again at the next', async () => {
    const linux = monitor();
    answers[sourcesKey] = () => Promise.reject(new Error('Connection refused'));
    await expect(linux.snapshot()).resolves.toEqual([]);
    answers[sourcesKey] = () => Promise.resolve(SOURCES);
    await expect(linux.snapshot()).resolves.toHaveLength(3);
    // The clock has not moved, so the second attempt shows that a failed listing is not counted as
    // fresh.
    expect(calls.filter((call) => call === sourcesKey)).toHaveLength(2);
    expect(observed.linesOf('mic-monitor')).toEqual([
      'pactl snapshot failed (mic detection inactive?) — Connection refused',
    ]);
  });

  it('warns once for a failing pactl and keeps trying; without pactl it stops starting it', async () => {
    const linux = monitor();
    answers[outputsKey] = failing('ETIMEDOUT');
    await linux.snapshot();
    await linux.snapshot();
    expect(calls.filter((call) => call === outputsKey)).toHaveLength(2);

    // Both commands now report a missing program, so the outcome does not depend on which one the
    // monitor starts first.
    answers[outputsKey] = failing('ENOENT');
    answers[sourcesKey] = failing('ENOENT');
    await linux.snapshot();
    // Taken after the poll that meets `ENOENT`; the next poll must leave the count unchanged.
    const started = calls.length;
    await expect(linux.snapshot()).resolves.toEqual([]);
    expect(calls).toHaveLength(started);
    // The time-out has already used up the single warning, so the missing program adds no second
    // line.
    expect(observed.linesOf('mic-monitor')).toHaveLength(1);
  });
});

describe('execFileText', () => {
  it('gives the standard output, with arguments passed as they are, never through a shell', async () => {
    // `printf` repeats its format for each argument, so the bars show where one ends. A shell
    // would have expanded `$HOME` and run the `echo`.
    await expect(execFileText('printf', ['%s|', '$HOME', '; echo no'], 5000)).resolves.toBe('$HOME|; echo no|');
  });

  it.each<[string, string, string[], number, string]>([
    ['a program that outlives its time-out', 'sleep', ['5'], 200, 'ETIMEDOUT'],
    ['a program that does not exist', 'qv-no-such-program', [], 5000, 'ENOENT'],
    ['a failure status', 'sh', ['-c', 'exit 3'], 5000, '3'],
  ])('rejects %s, with the code in its cause', async (_name, program, args, timeoutMs, code) => {
    const started = Date.now();
    const failure = await execFileText(program, args, timeoutMs).then(
      () => null,
      (error: unknown) => error as Error,
    );
    // Compared as text, because the code may be a system name or an exit status.
    expect(String((failure?.cause as { code?: unknown } | undefined)?.code)).toBe(code);
    // Below the 5 seconds of the `sleep`, so that case passes only if the time-out really ends the
    // wait.
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('kills the whole process group at the time-out, grandchildren included', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qv-exec-'));
    try {
      const pidFile = join(dir, 'pid');
      // The shell puts `sleep` in the background, writes down its process id and waits. Killing
      // the shell alone would leave the `sleep` running for 30 seconds.
      const running = execFileText('sh', ['-c', `sleep 30 & echo $! > "${pidFile}"; wait`], 300);
      await expect(running).rejects.toThrow('timed out after 300ms');
      // Needs the shell to have written the file within the 300 ms before the time-out.
      const grandchild = Number(readFileSync(pidFile, 'utf8'));
      // A killed process that nobody has reaped yet is a zombie: dead for this purpose.
      const alive = () => {
        try {
          // The state letter follows the parenthesised program name in this file. A process that
          // is gone has no file, and the failed read counts as dead.
          return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${grandchild}/stat`, 'utf8'));
        } catch {
          return false;
        }
      };
      // A signal takes effect with some delay, so the check allows about 2 seconds before it
      // fails.
      for (let waited = 0; alive() && waited < 2000; waited += 20) await new Promise((r) => setTimeout(r, 20));
      expect(alive()).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('ends the child when its owner is disposed', async () => {
    const owner = new AbortController();
    const running = execFileText('sleep', ['5'], 5000, { signal: owner.signal });
    owner.abort();
    // `ABORT_ERR` tells a disposed owner from a time-out, which gives `ETIMEDOUT`.
    await expect(running).rejects.toMatchObject({ cause: { code: 'ABORT_ERR' } });
  });
});
