/**
 * Recording back-end benchmark, on media generated with FFmpeg's test sources:
 *
 * 1. the chunk path: one-second chunks of a 1080p recording written through
 *    `RecordingService` (start, then one chunk after the other, each after the
 *    previous answer) against plain appends of the same bytes to a file opened
 *    for them; and, not judged, the same chunks sent by a page of the Linux
 *    host (real Chromium, the page bridge's transport) to a `RecordingService`
 *    on the host's messaging;
 * 2. finalize: a ten-minute "_raw.mp4" finalized through `RecordingService`
 *    until the service has read the finished file back (the recording is only
 *    done then), against the same FFmpeg command run directly and the same
 *    read back of its output (FFprobe reading its duration).
 *
 * The sides of each pair run in turns after a warm-up; the goal is each of the
 * service's two ratios (round by round, the median) at most 1.05; exits with
 * 1 when one is missed. Run with `npm run bench:recording`; `--rounds N`
 * changes the number of measured finalize rounds (default 15; the chunk path
 * runs five times as many). Media and results go to the system's temporary
 * folder (TMPDIR); FFMPEG names another FFmpeg than the one on PATH.
 */
import { execFile, spawn } from 'node:child_process';
import { promises as fsp, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { IpcChannel, type ChannelArgs, type ChannelResult, type RequestChannel } from '../shared/ipc/ipc-channel';
import { MemoryShell } from '../desktop/platform/memory/memory-shell';
import type { Disposer, IpcSender } from '../desktop/platform';
import {
  ffmpegArgs,
  ffprobeDurationArgs,
  ffprobePathBeside,
  finishedFileName,
} from '../desktop/services/recording/ffmpeg';
import { RecordingService } from '../desktop/services/recording/recording.service';
import type { RecordingIpc } from '../desktop/services/recording/recording-ipc';
import { inTurns, numberOption, pairedRatios, report, type Goal, type Summary } from './bench/harness';
import { quietRecordingLogger, startRecordingHost, type RecordingHost } from './bench/recording-host';

const run = promisify(execFile);
const FFMPEG = process.env['FFMPEG'] ?? 'ffmpeg';
const GOAL_RATIO = 1.05;
const CHUNK_SECONDS = 60;
const LONG_SECONDS = 600;
const SEGMENT_SECONDS = 10;
const CHUNK_ROUND_FACTOR = 5;

const ROUNDS = numberOption('--rounds', 15);

/** Calls the service's handlers as the registry would, without a transport in between: the service is what is measured. */
class DirectIpc implements RecordingIpc {
  private readonly handlers = new Map<string, (sender: IpcSender, ...args: never[]) => unknown>();

  handle<C extends RequestChannel>(
    channel: C,
    handler: (sender: IpcSender, ...args: ChannelArgs<C>) => ChannelResult<C> | Promise<ChannelResult<C>>,
  ): Disposer {
    this.handlers.set(channel, handler as (sender: IpcSender, ...args: never[]) => unknown);
    return () => this.handlers.delete(channel);
  }

  on(): Disposer {
    return () => undefined;
  }

  async invoke<C extends RequestChannel>(
    sender: IpcSender,
    channel: C,
    ...args: ChannelArgs<C>
  ): Promise<ChannelResult<C>> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`no handler for ${channel}`);
    return (await (handler as (sender: IpcSender, ...a: ChannelArgs<C>) => unknown)(
      sender,
      ...args,
    )) as ChannelResult<C>;
  }
}

/** Waits until `file` exists: the open that creates it is done. */
async function fileCreated(file: string): Promise<void> {
  for (let tries = 0; ; tries++) {
    const exists = await fsp.access(file).then(
      () => true,
      () => false,
    );
    if (exists) return;
    if (tries >= 1000) throw new Error(`bench-recording: the service never opened ${file}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/** Writes still in flight from the previous round would land in the next one's time. */
async function settleDisk(): Promise<void> {
  await run('sync').catch(() => undefined);
}

async function generateMedia(dir: string): Promise<{ long: string; chunks: Uint8Array[] }> {
  const segment = path.join(dir, 'segment.mp4');
  process.stdout.write(`generating a ${SEGMENT_SECONDS} s 1080p segment … `);
  await run(FFMPEG, [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=1920x1080:rate=30:duration=${SEGMENT_SECONDS}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:sample_rate=48000:duration=${SEGMENT_SECONDS}`,
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-b:v',
    '4M',
    '-maxrate',
    '4M',
    '-bufsize',
    '8M',
    '-g',
    '60',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-b:a',
    '128k',
    segment,
  ]);
  const list = path.join(dir, 'segments.txt');
  await fsp.writeFile(list, `file '${segment}'\n`.repeat(LONG_SECONDS / SEGMENT_SECONDS));
  // Fragmented, as a browser recorder writes a live MP4.
  const long = path.join(dir, 'source_raw.mp4');
  process.stdout.write(`a ${LONG_SECONDS / 60}-minute fragmented MP4 … `);
  await run(FFMPEG, [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'concat',
    '-safe',
    '0',
    '-i',
    list,
    '-c',
    'copy',
    '-movflags',
    'frag_keyframe+empty_moov+default_base_moof',
    '-f',
    'mp4',
    long,
  ]);
  process.stdout.write('done\n');
  const data = await fsp.readFile(long);
  const perSecond = Math.ceil(data.length / LONG_SECONDS);
  const chunks: Uint8Array[] = [];
  for (let second = 0; second < CHUNK_SECONDS; second++)
    chunks.push(data.subarray(second * perSecond, (second + 1) * perSecond));
  return { long, chunks };
}

/** The host's page sends the chunks it was given through the transport to the service; answers ms. */
const HOST_ROUND = `(async () => {
  const t0 = performance.now();
  const raw = await bench.invoke(${JSON.stringify(IpcChannel.RecordingStart)}, 'mp4', true);
  for (const chunk of globalThis.chunks) await bench.invoke(${JSON.stringify(IpcChannel.RecordingChunk)}, chunk, raw);
  const elapsed = performance.now() - t0;
  // As the service's round: the file this start closed goes now, outside the measured span.
  if (globalThis.previousRaw) await bench.invoke('bench:drop', globalThis.previousRaw);
  globalThis.previousRaw = raw;
  return elapsed;
})()`;

/** FFprobe reads the duration of `file`, as the service reads a finished recording back before it counts. */
function readBack(file: string): Promise<void> {
  return run(ffprobePathBeside(FFMPEG), ffprobeDurationArgs(file)).then(({ stdout }) => {
    if (!(Number(stdout.trim()) > 0)) throw new Error(`no duration read back from ${file}`);
  });
}

let host: RecordingHost | null = null;

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-bench-'));
  // The host's Chromium profile is removed as the process ends, after Chromium.
  const hostDir = mkdtempSync(path.join(tmpdir(), 'quorvane-bench-host-'));
  process.on('exit', () => rmSync(hostDir, { recursive: true, force: true }));
  try {
    const { long, chunks } = await generateMedia(dir);
    const profile = path.join(dir, 'profile');
    const documents = path.join(dir, 'Documents');
    await fsp.mkdir(profile, { recursive: true });
    const shell = new MemoryShell({ paths: { profile, documents, resources: path.join(dir, 'resources') } });
    const ipc = new DirectIpc();
    const service = new RecordingService({
      shell,
      ipc,
      fileLog: { info: () => undefined, warn: () => undefined, error: () => undefined },
      logger: quietRecordingLogger,
      captureException: () => undefined,
      ffmpegPath: FFMPEG,
    });
    await service.init();
    const sender: IpcSender = { windowId: 1, isTopFrame: true, origin: 'app://quorvane', url: 'app://quorvane/' };
    const rawDir = path.join(profile, 'recording-temp');
    const recordingsDir = service.recordingsDir();
    await fsp.mkdir(recordingsDir, { recursive: true });

    // 1. The chunk path.
    const chunkBytes = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    const plainFile = path.join(dir, 'plain.bin');
    // A round's raw file is still open when the round ends: the next start closes it. Removed then,
    // its blocks are freed at that close, inside the next round; so it is removed after the next
    // round instead, outside any measured span, as the plain side removes its closed file.
    let previousRaw: string | undefined;
    const chunkRound = async (): Promise<number> => {
      await settleDisk();
      const t0 = performance.now();
      const rawPath = await ipc.invoke(sender, IpcChannel.RecordingStart, 'mp4', true);
      for (const chunk of chunks) await ipc.invoke(sender, IpcChannel.RecordingChunk, chunk, rawPath);
      const elapsed = performance.now() - t0;
      if (previousRaw) await fsp.rm(previousRaw, { force: true });
      previousRaw = rawPath;
      return elapsed;
    };
    const plainRound = async (): Promise<number> => {
      await settleDisk();
      const t0 = performance.now();
      const handle = await fsp.open(plainFile, 'w');
      for (const chunk of chunks) await handle.write(chunk);
      await handle.close();
      const elapsed = performance.now() - t0;
      await fsp.rm(plainFile, { force: true });
      return elapsed;
    };
    host = await startRecordingHost(hostDir, FFMPEG);
    const page = host;
    page.handle('bench:chunks', () => chunks);
    page.handle('bench:drop', (_sender, rawPath: string) => fsp.rm(rawPath, { force: true }));
    await page.inPage("bench.invoke('bench:chunks').then((chunks) => { globalThis.chunks = chunks; })");
    const hostRound = async (): Promise<number> => {
      await settleDisk();
      return Number(await page.inPage(HOST_ROUND));
    };
    // A round of chunks takes a few milliseconds: more of them keep the median steady.
    const chunkTurns = await inTurns(
      [
        { name: 'service', run: chunkRound },
        { name: 'plain', run: plainRound },
        { name: 'host', run: hostRound },
      ],
      { rounds: ROUNDS * CHUNK_ROUND_FACTOR },
    );
    // The last rounds' files: closed by the next start, which comes before any measured span.
    if (previousRaw) await fsp.rm(previousRaw, { force: true });
    await page.inPage("globalThis.previousRaw && bench.invoke('bench:drop', globalThis.previousRaw)");

    // 2. Finalize of a ten-minute "_raw.mp4", to its file read back, against the same FFmpeg command and read back.
    const longBytes = (await fsp.stat(long)).size;
    const finalizeRound = async (): Promise<number> => {
      const rawPath = await ipc.invoke(sender, IpcChannel.RecordingStart, 'mp4', true);
      // The service opens its raw file (truncating it) in the background after the start has
      // answered: the generated file may take its place only once that open is done, or the open
      // empties it.
      await fileCreated(rawPath);
      // The recording as the chunks left it on disk: the generated file takes the raw file's place.
      const staged = path.join(rawDir, 'staged.mp4');
      await fsp.link(long, staged);
      await fsp.rename(staged, rawPath);
      await settleDisk();
      const t0 = performance.now();
      const finished = await ipc.invoke(sender, IpcChannel.RecordingFinalize, LONG_SECONDS * 1000, rawPath);
      // The service reads the finished file back after answering: the recording is done once it has.
      await service.whenIdle();
      const elapsed = performance.now() - t0;
      await fsp.rm(finished, { force: true });
      return elapsed;
    };
    const directRound = async (): Promise<number> => {
      const output = path.join(recordingsDir, `direct-${finishedFileName(long)}`);
      await settleDisk();
      const t0 = performance.now();
      await new Promise<void>((resolve, reject) => {
        const child = spawn(FFMPEG, ffmpegArgs(long, true, output), { stdio: ['ignore', 'pipe', 'pipe'] });
        child.stdout.resume();
        child.stderr.resume();
        child.on('error', reject);
        child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with code ${code}`))));
      });
      await readBack(output);
      const elapsed = performance.now() - t0;
      await fsp.rm(output, { force: true });
      return elapsed;
    };
    const finalizeTurns = await inTurns(
      [
        { name: 'service', run: finalizeRound },
        { name: 'direct', run: directRound },
      ],
      { rounds: ROUNDS },
    );
    service.dispose();

    const chunkRatio = pairedRatios(chunkTurns['service']!.samples, chunkTurns['plain']!.samples);
    const hostRatio = pairedRatios(chunkTurns['host']!.samples, chunkTurns['plain']!.samples);
    const finalizeRatio = pairedRatios(finalizeTurns['service']!.samples, finalizeTurns['direct']!.samples);
    const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;
    const ms = (summary: Summary) =>
      `${summary.median.toFixed(1).padStart(9)} ms  (±${(summary.spread * 100).toFixed(1)}%)`;
    console.log('');
    console.log('medians, after a warm-up round each; the sides run in turns');
    console.log('');
    console.log(
      `chunk path: ${chunks.length} one-second chunks of a 1080p recording (${mb(chunkBytes)}), ${ROUNDS * CHUNK_ROUND_FACTOR} rounds`,
    );
    console.log(`  RecordingService → disk   ${ms(chunkTurns['service']!)}`);
    console.log(`  plain appends             ${ms(chunkTurns['plain']!)}`);
    console.log(`  ratio                     ${chunkRatio.median.toFixed(3).padStart(9)}`);
    console.log(
      `  page → host → disk        ${ms(chunkTurns['host']!)}    (${mb(chunkBytes / (chunkTurns['host']!.median / 1000))}/s)`,
    );
    console.log(
      `  ratio to plain appends    ${hostRatio.median.toFixed(3).padStart(9)}    the transport's cost, not judged here`,
    );
    console.log('');
    console.log(
      `finalize: a ${LONG_SECONDS / 60}-minute 1080p "_raw.mp4" (${mb(longBytes)}), remux with the index moved to the front, to the file read back, ${ROUNDS} rounds`,
    );
    console.log(`  RecordingService finalize ${ms(finalizeTurns['service']!)}`);
    console.log(`  FFmpeg and FFprobe        ${ms(finalizeTurns['direct']!)}`);
    console.log(`  ratio                     ${finalizeRatio.median.toFixed(3).padStart(9)}`);
    const goal = (name: string, ratio: Summary): Goal => ({
      name,
      value: ratio.median,
      goal: GOAL_RATIO,
      direction: 'at-most',
      unit: '×',
      spread: ratio.spread,
    });
    report(
      'recording',
      [goal('chunks: service / appends', chunkRatio), goal('finalize: service / FFmpeg', finalizeRatio)],
      {
        chunkServiceMs: chunkTurns['service']!.median,
        chunkPlainMs: chunkTurns['plain']!.median,
        chunkHostMs: chunkTurns['host']!.median,
        chunkRatio: chunkRatio.median,
        chunkRatioSamples: chunkRatio.samples,
        hostRatio: hostRatio.median,
        finalizeServiceMs: finalizeTurns['service']!.median,
        finalizeDirectMs: finalizeTurns['direct']!.median,
        finalizeRatio: finalizeRatio.median,
        finalizeRatioSamples: finalizeRatio.samples,
      },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => (host ? host.close(Number(process.exitCode ?? 0)) : process.exit(Number(process.exitCode ?? 0))));
