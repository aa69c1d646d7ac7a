/**
 * What every benchmark shares: its options, the two sides of a comparison
 * measured in turns after a warm-up, the statistics of the samples, goals
 * with their direction, and the report: a verdict line per goal, one JSON
 * line with every figure (which `npm run bench` reads), and exit code 1 when
 * a goal is missed.
 */
import { execFile, spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import os from 'node:os';

/** A number given on the command line as `--name N`, or `fallback` when absent or not a positive number. */
export function numberOption(name: string, fallback: number, argv: readonly string[] = process.argv): number {
  const index = argv.indexOf(name);
  const value = index >= 0 ? Number(argv[index + 1]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** A text given on the command line as `--name value`. */
export function textOption(name: string, argv: readonly string[] = process.argv): string | undefined {
  const index = argv.indexOf(name);
  return index >= 0 ? argv[index + 1] : undefined;
}

/**
 * Has the machine write out what waits in its page cache (`sync`): a benchmark that writes much
 * begins each round on a quiet disk, not beside the write-back of the round before, which the kernel
 * starts when it will.
 */
export function flushDisk(): Promise<void> {
  return new Promise((resolve) => {
    spawn('sync', { stdio: 'ignore' })
      .on('close', () => resolve())
      .on('error', () => resolve());
  });
}

/** The fields of /proc/<pid>/stat after the program's name (the state first); null once the process is gone. */
export async function statFields(pid: number): Promise<string[] | null> {
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => null);
  return stat === null ? null : stat.slice(stat.lastIndexOf(')') + 2).split(' ');
}

let clockTicks: Promise<number> | undefined;

/** User plus system processor seconds a process has used so far; null once it is gone. */
export async function cpuSeconds(pid: number): Promise<number | null> {
  clockTicks ??= new Promise((resolve) =>
    execFile('getconf', ['CLK_TCK'], (error, stdout) => resolve(error ? 100 : Number(stdout.trim()) || 100)),
  );
  const fields = await statFields(pid);
  if (fields === null) return null;
  return (Number(fields[11]) + Number(fields[12])) / (await clockTicks);
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  /** Half the range between the quartiles, over the median: how far a typical sample strays. */
  readonly spread: number;
  readonly samples: readonly number[];
}

/** The value below which `fraction` of the sorted samples lie, between two neighbours where needed. */
function quantile(sorted: readonly number[], fraction: number): number {
  const at = (sorted.length - 1) * fraction;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

export function summarize(samples: readonly number[]): Summary {
  if (samples.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN, spread: 0, samples };
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = median(sorted);
  const halfQuartiles = (quantile(sorted, 0.75) - quantile(sorted, 0.25)) / 2;
  return {
    median: middle,
    min: sorted[0]!,
    max: sorted.at(-1)!,
    spread: middle === 0 ? 0 : Math.abs(halfQuartiles / middle),
    samples,
  };
}

export interface Side {
  readonly name: string;
  /** One measured run; answers its figure (a time, a rate, …). */
  readonly run: () => Promise<number>;
}

export interface TurnsOptions {
  readonly rounds: number;
  /** Unmeasured runs of each side first: the first start of anything reads it from disk. */
  readonly warmup?: number;
  /** Called after each measured round, for progress on long benchmarks. */
  readonly onRound?: (round: number) => void;
}

/**
 * Runs the sides in turns, so that a change in the machine's load falls on
 * all of them: round by round, the order within a round is reversed, so no
 * side always runs right after another. Answers each side's samples, by name.
 */
export async function inTurns(sides: readonly Side[], options: TurnsOptions): Promise<Record<string, Summary>> {
  const warmup = options.warmup ?? 1;
  for (let round = 0; round < warmup; round++) for (const side of sides) await side.run();
  const samples = new Map<string, number[]>(sides.map((side) => [side.name, []]));
  for (let round = 0; round < options.rounds; round++) {
    const order = round % 2 === 0 ? sides : [...sides].reverse();
    for (const side of order) samples.get(side.name)!.push(await side.run());
    options.onRound?.(round + 1);
  }
  return Object.fromEntries([...samples].map(([name, values]) => [name, summarize(values)]));
}

/**
 * The ratio of two sides' samples taken round by round: each round's pair
 * ran close together, so the ratios keep less of the machine's drift than
 * the ratio of two medians would.
 */
export function pairedRatios(numerator: readonly number[], denominator: readonly number[]): Summary {
  const count = Math.min(numerator.length, denominator.length);
  const ratios: number[] = [];
  for (let index = 0; index < count; index++) ratios.push(numerator[index]! / denominator[index]!);
  return summarize(ratios);
}

export type Direction = 'at-most' | 'at-least';

export interface Goal {
  /** What is judged, as the table shows it: "page → main / appends". */
  readonly name: string;
  readonly value: number;
  readonly goal: number;
  readonly direction: Direction;
  /** Printed after the numbers: "×", " ms", " MiB/s". */
  readonly unit?: string;
  /** The spread of the samples behind `value`, when it is a median. */
  readonly spread?: number;
}

export interface Verdict extends Goal {
  readonly met: boolean;
}

/** A figure that is not a number (no samples, a side that failed) never meets its goal. */
export function judge(goal: Goal): Verdict {
  const met =
    Number.isFinite(goal.value) && (goal.direction === 'at-most' ? goal.value <= goal.goal : goal.value >= goal.goal);
  return { ...goal, met };
}

function figureText(value: number, unit = ''): string {
  if (!Number.isFinite(value)) return String(value);
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : value === Math.round(value) ? 0 : 3;
  return `${value.toFixed(digits)}${unit}`;
}

export function goalText(goal: Goal): string {
  return `${goal.direction === 'at-most' ? '≤' : '≥'} ${figureText(goal.goal, goal.unit)}`;
}

export function verdictLine(verdict: Verdict): string {
  const spread = verdict.spread === undefined ? '' : ` (spread ±${(verdict.spread * 100).toFixed(1)}%)`;
  return (
    `verdict: ${verdict.name}: ${figureText(verdict.value, verdict.unit)}${spread}, goal ${goalText(verdict)}: ` +
    (verdict.met ? 'met' : 'NOT met')
  );
}

/** The JSON line's mark: `npm run bench` takes the line that begins with it. */
export const JSON_MARK = 'bench-json ';

export interface BenchReport {
  readonly benchmark: string;
  readonly met: boolean;
  readonly verdicts: readonly Verdict[];
  readonly figures: Readonly<Record<string, unknown>>;
  readonly load: readonly number[];
  readonly cpus: number;
}

/**
 * Prints a verdict line per goal and the JSON line of every figure, and sets
 * the exit code: 1 when a goal is missed. Answers the report.
 */
export function report(
  benchmark: string,
  goals: readonly Goal[],
  figures: Readonly<Record<string, unknown>>,
  print: (line: string) => void = console.log,
): BenchReport {
  const verdicts = goals.map(judge);
  const met = verdicts.length > 0 && verdicts.every((verdict) => verdict.met);
  const result: BenchReport = {
    benchmark,
    met,
    verdicts,
    figures,
    load: os.loadavg().map((load) => Math.round(load * 100) / 100),
    cpus: os.cpus().length,
  };
  print('');
  print(`load average ${result.load.join(' ')} on ${result.cpus} processors`);
  for (const verdict of verdicts) print(verdictLine(verdict));
  print(`verdict: ${benchmark}: ${met ? 'every goal met' : 'a goal NOT met'}`);
  print(`${JSON_MARK}${JSON.stringify(result)}`);
  if (!met) process.exitCode = 1;
  return result;
}

/** The report a benchmark printed, from its output; null when it printed none. */
export function readReport(output: string): BenchReport | null {
  const line = output
    .split('\n')
    .reverse()
    .find((candidate) => candidate.startsWith(JSON_MARK));
  if (line === undefined) return null;
  try {
    return JSON.parse(line.slice(JSON_MARK.length)) as BenchReport;
  } catch {
    return null;
  }
}

/** One benchmark's run as `npm run bench` saw it. */
export interface BenchRun {
  readonly benchmark: string;
  readonly report: BenchReport | null;
  readonly exitCode: number;
  /** Processors kept busy on average over the run, by everything on the machine (the benchmark too). */
  readonly busyProcessors?: number;
}

/** The machine's load beside a run: its one-minute load average at the report, and how busy it was throughout. */
function loadText(run: BenchRun): string {
  const average = run.report?.load[0];
  const parts = [
    ...(average === undefined ? [] : [`${average.toFixed(1)}`]),
    ...(run.busyProcessors === undefined ? [] : [`${run.busyProcessors.toFixed(1)} busy`]),
  ];
  return parts.join(', ');
}

/**
 * Rows of the table `npm run bench` prints: a row per goal, and one for a benchmark that gave none,
 * each with the load of its own run.
 */
export function tableRows(runs: readonly BenchRun[]): string[][] {
  const rows: string[][] = [['benchmark', 'figure', 'value', 'goal', 'load', 'verdict']];
  for (const run of runs) {
    const load = loadText(run);
    if (!run.report || run.report.verdicts.length === 0) {
      rows.push([run.benchmark, '(no report)', '', '', load, `NOT met (exit ${run.exitCode})`]);
      continue;
    }
    for (const verdict of run.report.verdicts) {
      const spread = verdict.spread === undefined ? '' : ` ±${(verdict.spread * 100).toFixed(1)}%`;
      rows.push([
        run.benchmark,
        verdict.name,
        `${figureText(verdict.value, verdict.unit)}${spread}`,
        goalText(verdict),
        load,
        verdict.met ? 'met' : 'NOT met',
      ]);
    }
    // A benchmark that failed after its report (or whose report says met while it exited 1) is not met.
    if (run.exitCode !== 0 && run.report.met)
      rows.push([run.benchmark, '(exit code)', String(run.exitCode), '0', load, 'NOT met']);
  }
  return rows;
}

export function formatTable(rows: readonly (readonly string[])[]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => [...(row[column] ?? '')].length)));
  const line = (row: readonly string[]) =>
    row
      .map((cell, column) => cell + ' '.repeat(widths[column]! - [...cell].length))
      .join('  ')
      .trimEnd();
  return [line(rows[0]!), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.slice(1).map(line)].join('\n');
}
