/**
 * Capture benchmark, in the whole desktop program on the Linux host (fake
 * media, a signed-in page):
 *
 * 1. chunk throughput from page to disk: the same slices (512 KiB, the size of
 *    a busy second of screen video) sent one after the other over the page
 *    bridge to the recording back end, each after the previous answer, as the
 *    recording engine sends them, from the recording's start (which opens its
 *    file) to the last answer (the bytes are with the operating system then),
 *    against the page writing the same bytes to disk itself (its
 *    origin-private file system, no bridge) from opening its file to closing
 *    it (only then are its bytes in the file). The two in turns after a
 *    warm-up; goal: the bridge within 1.25× of the page's own writes;
 * 2. the main process's CPU time per recorded minute: its user and system
 *    time while a screen recording streams its slices, against the same span
 *    with the program idle (what the program does anyway: its microphone
 *    watch, its driver's traffic), the two in turns (a recording started and
 *    stopped for each of its spans), so that the machine's other work falls
 *    on both; scaled to one minute; goal: what the recording adds, the median
 *    of the rounds' differences, under 5% of one core (3 s a minute), judged
 *    only on rounds that measured both spans.
 *
 * Exits with 1 when a goal is missed. Run with `npm run bench:capture`;
 * `--rounds N` sets the throughput rounds (default 7), `--cpu-rounds N` the
 * idle and recording spans' rounds (default 3), `--seconds N` each span
 * (default 10). Uses the development client build named by QV_E2E_WEB_DIR, or
 * builds one under test-results/.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import type { ChildProcess } from 'node:child_process';
import { startRecording, startRecordingProgram, stopRecording } from '../testing/recording-program';
import { ROOT } from '../testing/program';
import { cpuSeconds, inTurns, pairedRatios, report, summarize } from './bench/harness';

const run = promisify(execFile);
const SLICE_BYTES = 512 * 1024;
const SLICES = 100;

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

async function ensureClientBuild(): Promise<void> {
  if (process.env['QV_E2E_WEB_DIR']) return;
  const out = path.join(ROOT, 'test-results', 'bench-capture', 'web');
  if (!fs.existsSync(path.join(out, 'browser', 'index.html'))) {
    console.log('building the development client…');
    await run(
      path.join(ROOT, 'node_modules', '.bin', 'ng'),
      ['build', 'web', '--configuration=development', `--output-path=${out}`],
      {
        cwd: ROOT,
        maxBuffer: 64 * 1024 * 1024,
        env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
      },
    );
  }
  process.env['QV_E2E_WEB_DIR'] = path.join(out, 'browser');
}

/** User plus system CPU seconds the program has used so far. */
async function programCpuSeconds(pid: number): Promise<number> {
  const seconds = await cpuSeconds(pid);
  if (seconds === null) throw new Error(`the program (process ${pid}) is gone`);
  return seconds;
}

const mbps = (ms: number) => (SLICE_BYTES * SLICES) / (1024 * 1024) / (ms / 1000);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const GOAL_RATIO = 1.25;
/** 5% of one core, as CPU seconds per recorded minute. */
const GOAL_CPU_SECONDS_PER_MINUTE = 0.05 * 60;

async function main(): Promise<void> {
  const rounds = option('rounds', 7);
  const seconds = option('seconds', 10);
  const cpuRounds = option('cpu-rounds', 3);
  await ensureClientBuild();
  const app = await startRecordingProgram('bench-capture');
  const page = app.page;
  const pid = (app.program as unknown as { child: ChildProcess }).child.pid!;
  try {
    // Both paths write the same bytes, one slice after the other, from opening their file until the bytes are in it.
    const bridgeRound = () =>
      page.evaluate(
        async ({ size, count }) => {
          type Bridge = {
            recording: {
              start(ext: string, video: boolean): Promise<string>;
              chunk(data: Uint8Array, raw: string): Promise<void>;
            };
          };
          const bridge = (globalThis as unknown as { quorvane: Bridge }).quorvane;
          const slice = new Uint8Array(size).map((_, i) => (i * 31) & 0xff);
          const started = performance.now();
          const raw = await bridge.recording.start('webm', true);
          for (let i = 0; i < count; i += 1) await bridge.recording.chunk(slice, raw);
          return performance.now() - started;
        },
        { size: SLICE_BYTES, count: SLICES },
      );
    const directRound = () =>
      page.evaluate(
        async ({ size, count }) => {
          const slice = new Uint8Array(size).map((_, i) => (i * 31) & 0xff);
          const root = await navigator.storage.getDirectory();
          const started = performance.now();
          const handle = await root.getFileHandle('bench-capture.bin', { create: true });
          const writable = await handle.createWritable();
          for (let i = 0; i < count; i += 1) await writable.write(slice);
          await writable.close();
          const spent = performance.now() - started;
          await root.removeEntry('bench-capture.bin');
          return spent;
        },
        { size: SLICE_BYTES, count: SLICES },
      );
    const turns = await inTurns(
      [
        { name: 'bridge', run: bridgeRound },
        { name: 'direct', run: directRound },
      ],
      { rounds, warmup: 1 },
    );
    const ratio = pairedRatios(turns['bridge']!.samples, turns['direct']!.samples);

    // In turns: the program idle for a span, and a recording streaming its slices for the same span.
    // The bench's last raw file is closed by the first recording's start.
    const finalizes: number[] = [];
    let output = '';
    const spanCpu = async () => {
      const before = await programCpuSeconds(pid);
      await sleep(seconds * 1000);
      return (await programCpuSeconds(pid)) - before;
    };
    const recordingSpan = async () => {
      await startRecording(page, true);
      const recorded = await spanCpu();
      const finalizeBefore = await programCpuSeconds(pid);
      output = await stopRecording(page);
      finalizes.push((await programCpuSeconds(pid)) - finalizeBefore);
      return recorded;
    };
    const spans = await inTurns(
      [
        { name: 'idle', run: spanCpu },
        { name: 'recording', run: recordingSpan },
      ],
      { rounds: cpuRounds, warmup: 0 },
    );
    const [idleSamples, recordingSamples] = [spans['idle']!.samples, spans['recording']!.samples];
    const both = Math.min(idleSamples.length, recordingSamples.length);
    const added = summarize(recordingSamples.slice(0, both).map((recorded, round) => recorded - idleSamples[round]!));
    const [idle, recording] = [spans['idle']!.median, spans['recording']!.median];
    const finalize = finalizes.at(-1) ?? Number.NaN;

    const perMinute = (cpu: number) => (cpu * 60) / seconds;
    const [bridge, direct] = [turns['bridge']!.median, turns['direct']!.median];
    console.log(
      `\nchunk throughput, ${SLICES} slices of ${SLICE_BYTES / 1024} KiB, medians of ${rounds} rounds in turns`,
    );
    console.log(
      `  over the bridge to the raw file   ${mbps(bridge).toFixed(1).padStart(8)} MiB/s  (${bridge.toFixed(0)} ms)`,
    );
    console.log(
      `  page writing directly to disk     ${mbps(direct).toFixed(1).padStart(8)} MiB/s  (${direct.toFixed(0)} ms)`,
    );
    console.log(`  ratio bridge / direct time        ${ratio.median.toFixed(2).padStart(8)}`);
    console.log(`\nmain-process CPU per minute, ${seconds} s spans, medians of ${cpuRounds} rounds in turns`);
    console.log(`  recording a screen (slices in)    ${perMinute(recording).toFixed(2).padStart(8)} s/min`);
    console.log(`  idle                              ${perMinute(idle).toFixed(2).padStart(8)} s/min`);
    console.log(`  recording adds (rounds' median)   ${perMinute(added.median).toFixed(2).padStart(8)} s/min`);
    console.log(`  finishing the file (main only)    ${finalize.toFixed(2).padStart(8)} s for ${seconds} s recorded`);
    console.log(`  output ${path.basename(output)}`);
    report(
      'capture',
      [
        {
          name: 'bridge / page writing itself',
          value: ratio.median,
          goal: GOAL_RATIO,
          direction: 'at-most',
          unit: '×',
          spread: ratio.spread,
        },
        {
          name: 'main CPU a recorded minute adds',
          // Both spans of a round measured, or nothing to judge: a missing span never meets the goal.
          value: both > 0 ? perMinute(added.median) : Number.NaN,
          goal: GOAL_CPU_SECONDS_PER_MINUTE,
          direction: 'at-most',
          unit: ' s',
        },
      ],
      {
        bridgeMs: bridge,
        directMs: direct,
        ratio: ratio.median,
        ratioSamples: ratio.samples,
        recordingCpuSecondsPerMinute: perMinute(recording),
        idleCpuSecondsPerMinute: perMinute(idle),
        addedCpuSecondsPerMinute: added.samples.map(perMinute),
        finalizeCpuSeconds: finalize,
        seconds,
      },
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
