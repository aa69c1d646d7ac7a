/**
 * Recording back-end benchmark, on media generated with FFmpeg's test sources:
 *
 * 1. the chunk path: one-second chunks of a 1080p recording written through
 *    `RecordingService` (start, then one chunk after the other, each after the
 *    previous answer) against plain appends of the same bytes to an open file;
 * 2. finalize: a ten-minute "_raw.mp4" finalized through `RecordingService`
 *    against running the same FFmpeg command directly.
 *
 * Prints both pairs side by side with their ratio, and exits with 1 when a
 * ratio is above 1.10. Run with `npm run bench:recording`; `--rounds N`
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
import { ffmpegArgs, finishedFileName } from '../desktop/services/recording/ffmpeg';
import { RecordingService } from '../desktop/services/recording/recording.service';
import type { RecordingIpc } from '../desktop/services/recording/recording-ipc';
import type { RecordingLogger } from '../desktop/services/recording/recording-logger';

const run = promisify(execFile);
const FFMPEG = process.env['FFMPEG'] ?? 'ffmpeg';
const LIMIT = 1.1;
const CHUNK_SECONDS = 60;
const LONG_SECONDS = 600;
const SEGMENT_SECONDS = 10;
const CHUNK_ROUND_FACTOR = 5;

const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg > 0 ? Math.max(1, Number(process.argv[roundsArg + 1]) || 15) : 15;

const quiet: RecordingLogger = {
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
  capture: () => undefined,
};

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

/** Writes still in flight from the previous round would land in the next one's time. */
async function settleDisk(): Promise<void> {
  await run('sync').catch(() => undefined);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function ms(value: number): string {
  return `${value.toFixed(1).padStart(9)} ms`;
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

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-bench-'));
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
      logger: quiet,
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
    const viaService: number[] = [];
    const plain: number[] = [];
    const plainFile = path.join(dir, 'plain.bin');
    const chunkRound = async (): Promise<number> => {
      await settleDisk();
      const t0 = performance.now();
      const rawPath = await ipc.invoke(sender, IpcChannel.RecordingStart, 'mp4', true);
      for (const chunk of chunks) await ipc.invoke(sender, IpcChannel.RecordingChunk, chunk, rawPath);
      const elapsed = performance.now() - t0;
      // A start replaces the previous stream; clear the file so rounds do not pile up on disk.
      await fsp.rm(rawPath, { force: true });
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
    await chunkRound();
    await plainRound();
    // A round of chunks takes a few milliseconds: more of them keep the median steady.
    for (let round = 0; round < ROUNDS * CHUNK_ROUND_FACTOR; round++) {
      viaService.push(await chunkRound());
      plain.push(await plainRound());
    }

    // 2. Finalize of a ten-minute "_raw.mp4" against the same FFmpeg command.
    const longBytes = (await fsp.stat(long)).size;
    const finalizes: number[] = [];
    const direct: number[] = [];
    const finalizeRound = async (): Promise<number> => {
      const rawPath = await ipc.invoke(sender, IpcChannel.RecordingStart, 'mp4', true);
      // The recording as the chunks left it on disk: the generated file takes the raw file's place.
      const staged = path.join(rawDir, 'staged.mp4');
      await fsp.link(long, staged);
      await fsp.rename(staged, rawPath);
      await settleDisk();
      const t0 = performance.now();
      const finished = await ipc.invoke(sender, IpcChannel.RecordingFinalize, LONG_SECONDS * 1000, rawPath);
      const elapsed = performance.now() - t0;
      // The service reads the finished file back after answering; removing it earlier would fail that check.
      await service.whenIdle();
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
      const elapsed = performance.now() - t0;
      await fsp.rm(output, { force: true });
      return elapsed;
    };
    await finalizeRound();
    await directRound();
    for (let round = 0; round < ROUNDS; round++) {
      finalizes.push(await finalizeRound());
      direct.push(await directRound());
    }
    service.dispose();

    const chunkRatio = median(viaService) / median(plain);
    const finalizeRatio = median(finalizes) / median(direct);
    const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;
    const verdict = (ratio: number) => (ratio <= LIMIT ? 'within 10%' : 'OVER 10%');
    console.log('');
    console.log('medians, after one warm-up round each; the two sides of a pair run alternately');
    console.log('');
    console.log(
      `chunk path: ${chunks.length} one-second chunks of a 1080p recording (${mb(chunkBytes)}), ${viaService.length} rounds`,
    );
    console.log(`  RecordingService → disk   ${ms(median(viaService))}`);
    console.log(`  plain appends             ${ms(median(plain))}`);
    console.log(`  ratio                     ${chunkRatio.toFixed(3).padStart(9)}    ${verdict(chunkRatio)}`);
    console.log('');
    console.log(
      `finalize: a ${LONG_SECONDS / 60}-minute 1080p "_raw.mp4" (${mb(longBytes)}), remux with the index moved to the front, ${finalizes.length} rounds`,
    );
    console.log(`  RecordingService finalize ${ms(median(finalizes))}`);
    console.log(`  FFmpeg run directly       ${ms(median(direct))}`);
    console.log(`  ratio                     ${finalizeRatio.toFixed(3).padStart(9)}    ${verdict(finalizeRatio)}`);
    if (chunkRatio > LIMIT || finalizeRatio > LIMIT) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
