/**
 * `npm run bench`: every `bench:*` script of package.json, one after the
 * other (they would measure each other side by side), each one's output kept
 * in test-results/bench/<name>.log, then one table: benchmark, figure, goal,
 * the load of that benchmark's own run, verdict. Before each one it waits, up to twenty seconds, for
 * the machine to settle after the one before, and says how busy it still was when it gave up.
 * Exits with 1 when a goal is missed or a benchmark failed.
 *
 * `--only a,b` runs the named benchmarks alone (by the part after "bench:");
 * `--skip a,b` leaves them out; what follows `--` is given to every one.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type BenchRun, flushDisk, formatTable, JSON_MARK, readReport, tableRows, textOption } from './harness';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const LOGS = path.join(ROOT, 'test-results', 'bench', new Date().toISOString().replace(/[:.]/g, '-'));

function names(option: string | undefined): Set<string> | null {
  return option === undefined ? null : new Set(option.split(',').map((name) => name.trim()));
}

function benchmarks(): string[] {
  const scripts = (
    JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }
  ).scripts;
  const only = names(textOption('--only'));
  const skip = names(textOption('--skip'));
  return Object.keys(scripts)
    .filter((script) => script.startsWith('bench:'))
    .map((script) => script.slice('bench:'.length))
    .filter((name) => (only === null || only.has(name)) && !skip?.has(name));
}

/** CPU time spent working so far, all processors together, and the time that passed for each, in ms. */
function cpuTimes(): { busy: number; total: number } {
  let busy = 0;
  let total = 0;
  for (const { times } of os.cpus()) {
    const working = times.user + times.nice + times.sys + times.irq;
    busy += working;
    total += working + times.idle;
  }
  return { busy, total };
}

const SETTLE = { windowMs: 500, busyCores: 0.5, maxMs: 20_000 };

/**
 * Before a benchmark, the one before it has ended but not always its work: a browser still
 * closing, FFmpeg's output on its way to disk, a build's workers. Measured beside that, a
 * benchmark's side with more processes loses more. So the disk is flushed, then this waits until
 * a half-second window in which the machine kept less than half a processor busy, or gives up
 * after twenty seconds. Answers how long it waited, in seconds, whether it settled, and how many
 * processors the machine kept busy in the last window (on a machine others share, that is their
 * work, which no wait ends).
 */
async function settleMachine(): Promise<{ seconds: number; settled: boolean; busy: number }> {
  const started = performance.now();
  await flushDisk();
  let settled = false;
  let busy = Number.NaN;
  while (!settled && performance.now() - started < SETTLE.maxMs) {
    const before = cpuTimes();
    await new Promise((resolve) => setTimeout(resolve, SETTLE.windowMs));
    busy = busyProcessors(before, cpuTimes());
    settled = busy < SETTLE.busyCores;
  }
  return { seconds: (performance.now() - started) / 1000, settled, busy };
}

/** How many processors were busy on average between two readings. */
function busyProcessors(before: { busy: number; total: number }, after: { busy: number; total: number }): number {
  const share = (after.busy - before.busy) / Math.max(1, after.total - before.total);
  return share * os.cpus().length;
}

/** Runs one benchmark, its output to its log (and the screen's progress line); answers its exit code and output. */
function runOne(name: string, extra: readonly string[]): Promise<{ exitCode: number; output: string }> {
  const log = fs.createWriteStream(path.join(LOGS, `${name}.log`));
  const child = spawn('npm', ['run', '--silent', `bench:${name}`, ...(extra.length > 0 ? ['--', ...extra] : [])], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    log.write(chunk);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  return new Promise((resolve) => {
    child.on('close', (code, signal) => {
      log.end();
      resolve({ exitCode: code ?? (signal ? 1 : 0), output });
    });
  });
}

async function main(): Promise<number> {
  fs.mkdirSync(LOGS, { recursive: true });
  const dash = process.argv.indexOf('--');
  const extra = dash >= 0 ? process.argv.slice(dash + 1) : [];
  const runs: BenchRun[] = [];
  let unsettled = 0;
  for (const name of benchmarks()) {
    const settle = await settleMachine();
    if (!settle.settled) unsettled++;
    const started = performance.now();
    const times = cpuTimes();
    process.stdout.write(
      `bench: ${name} … ${
        settle.settled
          ? ''
          : `(measured on a busy machine: ${settle.busy.toFixed(1)} processors still busy after ${settle.seconds.toFixed(0)} s) `
      }`,
    );
    let { exitCode, output } = await runOne(name, extra);
    let report = readReport(output);
    if (!report) {
      // It ended before measuring anything (a port another program held, say): once more, and said so.
      // The first attempt's log stays beside the second's: why it ended is worth reading.
      fs.renameSync(path.join(LOGS, `${name}.log`), path.join(LOGS, `${name}.first-attempt.log`));
      console.log(`printed no report (exit ${exitCode}); once more … `);
      ({ exitCode, output } = await runOne(name, extra));
      report = readReport(output);
    }
    const seconds = ((performance.now() - started) / 1000).toFixed(0);
    console.log(`${report?.met && exitCode === 0 ? 'met' : 'NOT met'} (exit ${exitCode}, ${seconds} s)`);
    if (!report?.met || exitCode !== 0) {
      const lines = output.split('\n').filter((line) => !line.startsWith(JSON_MARK));
      console.log(lines.slice(-15).join('\n'));
    }
    runs.push({ benchmark: name, report, exitCode, busyProcessors: busyProcessors(times, cpuTimes()) });
  }
  console.log('');
  console.log(formatTable(tableRows(runs)));
  const load = os.loadavg().map((value) => value.toFixed(2));
  console.log(
    `\nload: each row's one-minute load average at its report, and the processors busy over its run, of ${os.cpus().length};` +
      ` now ${load.join(' ')}. ${unsettled === 0 ? 'The machine settled before every benchmark' : `The machine did not settle before ${unsettled} of ${runs.length} benchmarks`}; logs in ${path.relative(ROOT, LOGS)}`,
  );
  return runs.every((run) => run.exitCode === 0 && run.report?.met) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
