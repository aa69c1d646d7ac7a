/**
 * Recording back-end benchmark, on media generated with FFmpeg's test sources:
 *
 * 1. the chunk path: one-second chunks of a 1080p recording written through
 *    `RecordingService` (start, then one chunk after the other, each after the
 *    previous answer) against plain appends of the same bytes to an open file;
 *    and the same chunks sent by a page of the Linux host (real Chromium,
 *    the page bridge's transport) to a `RecordingService` on the host's
 *    messaging, against the same appends;
 * 2. finalize: a ten-minute "_raw.mp4" finalized through `RecordingService`
 *    against running the same FFmpeg command directly.
 *
 * Prints the pairs side by side with their ratio, and exits with 1 when the
 * service's own ratio (chunk path or finalize) is above 1.10; the host's
 * chunk path is reported with its ratio, since a page's bytes crossing into
 * another process cost more than an append. Run with `npm run bench:recording`; `--rounds N`
 * changes the number of measured finalize rounds (default 15; the chunk path
 * runs five times as many). Media and results go to the system's temporary
 * folder (TMPDIR); FFMPEG names another FFmpeg than the one on PATH.
 */
import { execFile, spawn } from 'node:child_process';
import { promises as fsp, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { IpcChannel, type ChannelArgs, type ChannelResult, type RequestChannel } from '../shared/ipc/ipc-channel';
import { MemoryShell } from '../desktop/platform/memory/memory-shell';
import { createChromiumShell } from '../desktop/platform/chromium/chromium-shell';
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

/**
 * The chunk path through the Linux host: a page of the real Chromium host
 * sends each chunk with the page bridge's transport to a `RecordingService`
 * registered on the host's messaging. Answers one round's time in ms.
 */
async function hostChunkPath(
  dir: string,
  chunks: Uint8Array[],
): Promise<{ round: () => Promise<number>; close: (code: number) => void }> {
  const bridge = path.join(dir, 'bench-bridge.js');
  writeFileSync(
    bridge,
    `const api = {
      chunks: () => transport.invoke('bench:chunks'),
      start: () => transport.invoke(${JSON.stringify(IpcChannel.RecordingStart)}, 'mp4', true),
      chunk: (data, rawPath) => transport.invoke(${JSON.stringify(IpcChannel.RecordingChunk)}, data, rawPath),
      drop: (rawPath) => transport.invoke('bench:drop', rawPath),
    };
    Object.defineProperty(window, 'bench', { value: Object.freeze(api) });`,
  );
  const host = createChromiumShell({ appDataPath: path.join(dir, 'host'), headless: true, log: () => undefined });
  host.app.setName('Quorvane Bench');
  host.app.setProfilePath(path.join(dir, 'host', 'profile'));
  await host.app.whenReady();
  host.session.handleScheme('app', () => ({
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>bench</title></head><body></body></html>',
  }));
  const profile = path.join(dir, 'host-profile');
  await fsp.mkdir(profile, { recursive: true });
  const paths = { profile, documents: path.join(dir, 'HostDocuments'), resources: path.join(dir, 'resources') };
  const service = new RecordingService({
    shell: new MemoryShell({ paths }),
    ipc: {
      handle: (channel, handler) =>
        host.ipc.handle(channel, handler as (sender: IpcSender, ...args: unknown[]) => unknown),
      on: (channel, listener) => host.ipc.on(channel, listener as (sender: IpcSender, ...args: unknown[]) => void),
    },
    fileLog: { info: () => undefined, warn: () => undefined, error: () => undefined },
    logger: quiet,
    captureException: () => undefined,
    ffmpegPath: FFMPEG,
  });
  await service.init();
  host.ipc.handle('bench:chunks', () => chunks);
  host.ipc.handle('bench:drop', (_sender, rawPath: string) => fsp.rm(rawPath, { force: true }));
  const window = host.windows.create({ width: 400, height: 300, showWhenReady: false, page: { bridgeScript: bridge } });
  await window.loadUrl('app://quorvane/index.html');
  await window.runScript('bench.chunks().then((chunks) => { globalThis.chunks = chunks; })');
  return {
    round: async () =>
      Number(
        await window.runScript(`(async () => {
          const t0 = performance.now();
          const rawPath = await bench.start();
          for (const chunk of chunks) await bench.chunk(chunk, rawPath);
          const elapsed = performance.now() - t0;
          await bench.drop(rawPath);
          return elapsed;
        })()`),
      ),
    // The host ends the process when it quits: the caller does this last, with the exit code.
    close: (code: number) => {
      service.dispose();
      host.app.exit(code);
    },
  };
}

let host: Awaited<ReturnType<typeof hostChunkPath>> | null = null;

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
    host = await hostChunkPath(hostDir, chunks);
    const viaHost: number[] = [];
    await chunkRound();
    await plainRound();
    await host.round();
    // A round of chunks takes a few milliseconds: more of them keep the median steady.
    for (let round = 0; round < ROUNDS * CHUNK_ROUND_FACTOR; round++) {
      viaService.push(await chunkRound());
      plain.push(await plainRound());
      viaHost.push(await host.round());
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
    const hostRatio = median(viaHost) / median(plain);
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
    console.log(
      `  page → host → disk        ${ms(median(viaHost))}    (${mb(chunkBytes / (median(viaHost) / 1000))}/s)`,
    );
    console.log(`  ratio to plain appends    ${hostRatio.toFixed(3).padStart(9)}    the transport's cost, not gated`);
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

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => host?.close(Number(process.exitCode ?? 0)));
