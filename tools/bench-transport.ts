/**
 * Byte transport benchmark of the Linux host, on the recording's own path:
 * the real Chromium host runs in this process with one page, whose bridge
 * sends through the page bridge's transport to the real `RecordingService`,
 * which writes to disk.
 *
 * 1. Page → main: a recording started, then N chunks of 1 MiB, each after
 *    the previous answer (each answered once the operating system has its
 *    bytes; the file is checked to hold them all), against this process
 *    appending the same N chunks of 1 MiB to a file it opens for them, the
 *    two in turns after a warm-up. Goal: page → main at least a tenth of the
 *    appends' rate, taken round by round.
 * 2. Memory: the main process's high-water mark of resident memory (the
 *    kernel's, reset when the page is loaded and nothing has been sent) over
 *    its level at rest then, across the whole run and both directions: the
 *    rounds above, then one 9 MiB chunk into the recording, a few times, and
 *    one 9 MiB range of a recording read back to the page, a few times (an
 *    upload of a recording reads it back over this path). Goal: at most three
 *    times the largest message. The figure before the reads back is shown
 *    beside it.
 *
 * Informational: main → page (the 9 MiB ranges read back) and the channel's
 * own ceiling, a worker of the same page sending the same 1 MiB arrays over a
 * bare loopback WebSocket to this process, each after a one-byte answer
 * (measured after the memory figure is taken, since its server is not the
 * program's). Run with `npm run bench:transport`; `--rounds R` (default 7),
 * `--count N` (default 64) change the amount of work.
 */
import { promises as fsp, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { IpcChannel } from '../shared/ipc/ipc-channel';
import { acceptWebSocket, type WebSocketPeer } from '../desktop/platform/chromium/web-socket';
import { inTurns, numberOption, pairedRatios, report, summarize } from './bench/harness';
import { startRecordingHost, type RecordingHost } from './bench/recording-host';

const MIB = 1024 * 1024;
const LARGE = 9 * MIB;
const LARGE_TIMES = 3;
const GOAL_RATIO = 0.1;
const GOAL_MEMORY = 3;
const ROUNDS = numberOption('--rounds', 7);
const COUNT = numberOption('--count', 64);

/** This process's resident memory now and its high-water mark, in bytes, as the kernel counts them. */
function residentMemory(): { rss: number; peak: number } {
  const status = readFileSync('/proc/self/status', 'utf8');
  const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) * 1024;
  return { rss: field('VmRSS'), peak: field('VmHWM') };
}

/** Starts the kernel's high-water mark again from the resident memory of now. */
function resetPeak(): void {
  writeFileSync('/proc/self/clear_refs', '5');
}

/**
 * The page's side of a round: starts a recording and sends `count` chunks of
 * `size` bytes, each after the previous answer; answers the time it took and
 * the raw file's path.
 */
function sendChunks(count: number, size: number): string {
  return `(async () => {
    const chunk = new Uint8Array(${size});
    for (let i = 0; i < chunk.length; i += 4096) chunk[i] = i % 251;
    const t0 = performance.now();
    const raw = await bench.invoke(${JSON.stringify(IpcChannel.RecordingStart)}, 'webm', true);
    for (let n = 0; n < ${count}; n++) await bench.invoke(${JSON.stringify(IpcChannel.RecordingChunk)}, chunk, raw);
    return [performance.now() - t0, raw];
  })()`;
}

/** The page reads `size` bytes of a recording back; answers the time it took. */
function readBack(file: string, size: number): string {
  return `(async () => {
    const t0 = performance.now();
    const bytes = await bench.invoke(${JSON.stringify(IpcChannel.FileReadRange)}, ${JSON.stringify(file)}, 0, ${size});
    if (bytes.length !== ${size}) throw new Error('the page read ' + bytes.length + ' bytes');
    return performance.now() - t0;
  })()`;
}

const ACK = new Uint8Array([1]);

/** A loopback WebSocket server that answers every message with one byte. */
async function bareSocketServer(): Promise<{ url: string; close(): void }> {
  const peers = new Set<WebSocketPeer>();
  const server = http.createServer((_request, response) => response.writeHead(404).end());
  server.on('upgrade', (request: http.IncomingMessage, socket, head: Buffer) => {
    const peer: WebSocketPeer = acceptWebSocket(request, socket, head, 16 * MIB, (_data, release) => {
      release();
      peer.send([ACK]);
    });
    peers.add(peer);
    peer.onClose(() => peers.delete(peer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => {
      for (const peer of peers) peer.close();
      server.close();
    },
  };
}

/** The page's side of a bare-socket round: a worker sends `count` messages of `size` bytes, each after its answer. */
function bareSocketRound(url: string, count: number, size: number): string {
  const worker = `onconnect = (event) => {
    const port = event.ports[0];
    const socket = new WebSocket(${JSON.stringify(url)});
    socket.binaryType = 'arraybuffer';
    socket.onerror = () => port.postMessage(-1);
    socket.onopen = async () => {
      const bytes = new Uint8Array(${size});
      const t0 = performance.now();
      for (let n = 0; n < ${count}; n++) {
        // A copy per message, as the bridge makes one (the caller keeps its array).
        await new Promise((resolve) => { socket.onmessage = resolve; socket.send(bytes.slice().buffer); });
      }
      port.postMessage((${count} * ${size}) / ${MIB} / ((performance.now() - t0) / 1000));
      socket.close();
    };
  };`;
  return `(async () => {
    const script = URL.createObjectURL(new Blob([${JSON.stringify(worker)}], { type: 'text/javascript' }));
    const worker = new SharedWorker(script, { name: crypto.randomUUID() });
    const rate = await new Promise((resolve) => { worker.port.onmessage = ({ data }) => resolve(data); });
    URL.revokeObjectURL(script);
    if (rate < 0) throw new Error('the bare socket failed');
    return rate;
  })()`;
}

const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-bench-transport-'));
// The host ends the process when it quits or exits (with its own code): the folder goes as the process ends.
process.on('exit', () => rmSync(dir, { recursive: true, force: true, maxRetries: 5 }));
let host: RecordingHost | null = null;

async function main(): Promise<void> {
  host = await startRecordingHost(dir);
  const recording = host;
  const recordings = recording.service.recordingsDir();
  // A recording to read back, made sparse: making it costs this process no memory.
  const kept = path.join(recordings, 'read-back.webm');
  await fsp.writeFile(kept, '');
  await fsp.truncate(kept, LARGE);
  const chunk = Buffer.alloc(MIB, 7);
  const appended = path.join(dir, 'append.bin');
  // The page's byte channel opens as it loads; its hello is answered within moments.
  await new Promise((resolve) => setTimeout(resolve, 500));

  const rest = residentMemory().rss;
  resetPeak();

  /** Chunks through the recording service; answers MiB/s once the raw file is checked and removed. */
  const pageToMain = async (count: number, size: number): Promise<number> => {
    const [ms, raw] = (await recording.inPage(sendChunks(count, size))) as [number, string];
    const { size: written } = await fsp.stat(raw);
    if (written !== count * size) throw new Error(`the raw file holds ${written} bytes of ${count * size}`);
    // A start replaces the previous stream; the file goes so that rounds do not pile up on disk.
    await fsp.rm(raw, { force: true });
    return (count * size) / MIB / (ms / 1000);
  };
  const appends = async (): Promise<number> => {
    const t0 = performance.now();
    const handle = await fsp.open(appended, 'w');
    for (let n = 0; n < COUNT; n++) await handle.write(chunk);
    await handle.close();
    const rate = COUNT / ((performance.now() - t0) / 1000);
    await fsp.rm(appended, { force: true });
    return rate;
  };
  const turns = await inTurns(
    [
      { name: 'page', run: () => pageToMain(COUNT, MIB) },
      { name: 'appends', run: appends },
    ],
    { rounds: ROUNDS, warmup: 1 },
  );
  const ratio = pairedRatios(turns['page']!.samples, turns['appends']!.samples);

  const largeUp: number[] = [];
  for (let time = 0; time < LARGE_TIMES; time++) largeUp.push(await pageToMain(1, LARGE));
  const memory = residentMemory();
  const growth = memory.peak - rest;

  const largeDown: number[] = [];
  for (let time = 0; time < LARGE_TIMES; time++) {
    largeDown.push(LARGE / MIB / ((Number(await recording.inPage(readBack(kept, LARGE))) || Infinity) / 1000));
  }
  const afterReads = residentMemory();

  const bare = await bareSocketServer();
  const bareRates: number[] = [];
  try {
    await recording.inPage(bareSocketRound(bare.url, 4, MIB));
    for (let round = 0; round < 3; round++)
      bareRates.push(Number(await recording.inPage(bareSocketRound(bare.url, COUNT, MIB))));
  } finally {
    bare.close();
  }

  const rate = (value: number) => `${value.toFixed(0).padStart(7)} MiB/s`;
  const size = (bytes: number) => `${(bytes / MIB).toFixed(1).padStart(7)} MiB`;
  const page = turns['page']!;
  const append = turns['appends']!;
  console.log(`medians of ${ROUNDS} rounds in turns, after a warm-up round of each`);
  console.log('');
  console.log(`${COUNT} × 1 MiB chunks into a recording, each after the previous answer`);
  console.log(`  page → recording → disk ${rate(page.median)}   (${rate(page.min)} … ${rate(page.max)})`);
  console.log(`  appends to a file       ${rate(append.median)}   (${rate(append.min)} … ${rate(append.max)})`);
  console.log(
    `  ratio, round by round   ${ratio.median.toFixed(3).padStart(7)}×        (${ratio.min.toFixed(3)} … ${ratio.max.toFixed(3)})`,
  );
  console.log(
    `  bare WebSocket          ${rate(summarize(bareRates).median)}   the channel's ceiling, not the program's`,
  );
  console.log('');
  console.log(`${LARGE_TIMES} × one 9 MiB chunk into a recording and one 9 MiB range read back`);
  console.log(`  page → recording        ${rate(summarize(largeUp).median)}`);
  console.log(`  recording → page        ${rate(summarize(largeDown).median)}`);
  console.log(`main process: resident ${size(rest)} at rest, high-water mark ${size(memory.peak)} over the whole run`);
  const growthBoth = afterReads.peak - rest;
  console.log(`  page → main only        ${size(growth)}   ${(growth / LARGE).toFixed(2)}× the largest message`);
  console.log(
    `  reads back included     ${size(growthBoth)}   ${(growthBoth / LARGE).toFixed(2)}× the largest message`,
  );

  report(
    'transport',
    [
      {
        name: 'page → main / appends',
        value: ratio.median,
        goal: GOAL_RATIO,
        direction: 'at-least',
        unit: '×',
        spread: ratio.spread,
      },
      {
        name: 'main peak growth, both ways / largest message',
        value: growthBoth / LARGE,
        goal: GOAL_MEMORY,
        direction: 'at-most',
        unit: '×',
      },
    ],
    {
      pageMiBps: page.median,
      pageSpread: page.spread,
      appendMiBps: append.median,
      appendSpread: append.spread,
      ratio: ratio.median,
      ratioSamples: ratio.samples,
      bareSocketMiBps: summarize(bareRates).median,
      largeUpMiBps: summarize(largeUp).median,
      largeDownMiBps: summarize(largeDown).median,
      restBytes: rest,
      peakBytes: memory.peak,
      growthBytes: growth,
      growthAfterReadsBytes: growthBoth,
      largestMessageBytes: LARGE,
    },
  );
}

main().then(
  () => host?.close(Number(process.exitCode ?? 0)),
  (error: unknown) => {
    console.error(error);
    if (host) host.close(1);
    else process.exit(1);
  },
);
