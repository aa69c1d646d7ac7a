/**
 * Byte transport benchmark of the Linux host: the real Chromium host runs in
 * this process with one fixture page, and the page's bridge sends
 *
 * 1. N byte arrays of 1 MiB page → main, each after the previous answer;
 * 2. N byte arrays of 1 MiB main → page, each asked for after the previous;
 * 3. one 9 MiB byte array each way, while this process's memory is sampled;
 *
 * beside two baselines in the same run: appending the same N MiB to a file,
 * and the channel's own ceiling, the same N byte arrays sent by a worker of
 * the same page over a bare loopback WebSocket to this process, each after a
 * one-byte answer (what Chromium's WebSocket carries with no bridge around
 * it). Rounds alternate between them; the figures are medians. Prints MiB/s
 * both ways, the baselines, the main process's peak memory over its level
 * before the large messages (resident set and array buffers), and each figure
 * against its goal: page → main at least 200 MiB/s, peak memory at most three
 * times the largest message; exits with 1 when one is missed. Run with
 * `npm run bench:transport`; `--rounds R` (default 5) and `--count N`
 * (default 64) change the amount of work.
 */
import { promises as fsp, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createChromiumShell } from '../desktop/platform/chromium/chromium-shell';
import { acceptWebSocket, type WebSocketPeer } from '../desktop/platform/chromium/web-socket';

const MIB = 1024 * 1024;
const LARGE = 9 * MIB;
const GOAL_UP = 200;
const GOAL_MEMORY = 3;

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index > 0 ? Math.max(1, Number(process.argv[index + 1]) || fallback) : fallback;
}

const ROUNDS = option('--rounds', 5);
const COUNT = option('--count', 64);

const BRIDGE = `
const api = {
  up: (bytes) => transport.invoke('bench:up', bytes),
  down: (size) => transport.invoke('bench:down', size),
};
Object.defineProperty(window, 'bench', { value: Object.freeze(api) });
`;

const PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>bench</title></head><body>bench</body></html>';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The page's side of a round: MiB/s for `count` sequential messages of `size` bytes. */
function pageRound(direction: 'up' | 'down', count: number, size: number): string {
  return `(async () => {
    const bytes = new Uint8Array(${size});
    for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i % 251;
    const t0 = performance.now();
    for (let n = 0; n < ${count}; n++) {
      if (${JSON.stringify(direction)} === 'up') {
        const got = await bench.up(bytes);
        if (got !== bytes.length) throw new Error('the main process received ' + got + ' bytes');
      } else {
        const got = await bench.down(${size});
        if (got.length !== ${size} || got[4096] !== 4096 % 251) throw new Error('the page received other bytes');
      }
    }
    return (${count} * ${size}) / ${MIB} / ((performance.now() - t0) / 1000);
  })()`;
}

/** A loopback WebSocket server that answers every message with one byte. */
async function bareSocketServer(): Promise<{ url: string; close(): void }> {
  const peers = new Set<WebSocketPeer>();
  const server = http.createServer((_request, response) => response.writeHead(404).end());
  server.on('upgrade', (request: http.IncomingMessage, socket, head: Buffer) => {
    const peer: WebSocketPeer = acceptWebSocket(request, socket, head, 16 * MIB, () => peer.send([ACK]));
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

const ACK = new Uint8Array([1]);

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

/** Peak growth of this process's memory while `work` runs, sampled every millisecond. */
async function peakDuring(work: () => Promise<unknown>): Promise<{ rss: number; arrayBuffers: number }> {
  const before = process.memoryUsage();
  let rss = before.rss;
  let arrayBuffers = before.arrayBuffers;
  const sample = () => {
    const now = process.memoryUsage();
    rss = Math.max(rss, now.rss);
    arrayBuffers = Math.max(arrayBuffers, now.arrayBuffers);
  };
  const timer = setInterval(sample, 1);
  try {
    await work();
  } finally {
    clearInterval(timer);
    sample();
  }
  return { rss: rss - before.rss, arrayBuffers: arrayBuffers - before.arrayBuffers };
}

const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-bench-transport-'));
// The host ends the process when it quits or exits (with its own code): the profile goes as the process ends.
process.on('exit', () => rmSync(dir, { recursive: true, force: true, maxRetries: 5 }));
const shell = createChromiumShell({ appDataPath: dir, headless: true, log: () => undefined });

/** Runs the rounds and prints the figures; the exit code: 1 when a goal is missed. */
async function main(): Promise<number> {
  const bridge = path.join(dir, 'bench-bridge.js');
  writeFileSync(bridge, BRIDGE);
  shell.app.setName('Quorvane Bench');
  shell.app.setProfilePath(path.join(dir, 'profile'));
  await shell.app.whenReady();
  shell.session.handleScheme('app', () => ({
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: PAGE,
  }));
  const served = new Map<number, Uint8Array>();
  shell.ipc.handle('bench:up', (_sender, bytes: Uint8Array) => bytes.byteLength);
  shell.ipc.handle('bench:down', (_sender, size: number) => {
    let bytes = served.get(size);
    if (!bytes) {
      bytes = new Uint8Array(size);
      for (let i = 0; i < size; i += 4096) bytes[i] = i % 251;
      served.set(size, bytes);
    }
    return bytes;
  });
  const window = shell.windows.create({
    width: 400,
    height: 300,
    showWhenReady: false,
    page: { bridgeScript: bridge },
  });
  await window.loadUrl('app://quorvane/index.html');
  const inPage = async (code: string) => Number(await window.runScript(code));
  const bare = await bareSocketServer();

  const chunk = Buffer.alloc(MIB, 7);
  const file = path.join(dir, 'append.bin');
  const appendRound = async () => {
    const t0 = performance.now();
    const handle = await fsp.open(file, 'w');
    for (let n = 0; n < COUNT; n++) await handle.write(chunk);
    await handle.close();
    const rate = COUNT / ((performance.now() - t0) / 1000);
    await fsp.rm(file, { force: true });
    return rate;
  };

  // One warm-up round of each.
  await inPage(pageRound('up', 4, MIB));
  await inPage(pageRound('down', 4, MIB));
  await appendRound();
  await inPage(bareSocketRound(bare.url, 4, MIB));
  const up: number[] = [];
  const bareUp: number[] = [];
  const down: number[] = [];
  const append: number[] = [];
  const peaks: { rss: number; arrayBuffers: number }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    up.push(await inPage(pageRound('up', COUNT, MIB)));
    bareUp.push(await inPage(bareSocketRound(bare.url, COUNT, MIB)));
    down.push(await inPage(pageRound('down', COUNT, MIB)));
    append.push(await appendRound());
    peaks.push(
      await peakDuring(async () => {
        await inPage(pageRound('up', 1, LARGE));
        await inPage(pageRound('down', 1, LARGE));
      }),
    );
  }

  const rate = (value: number) => `${value.toFixed(0).padStart(7)} MiB/s`;
  const size = (bytes: number) => `${(bytes / MIB).toFixed(1).padStart(7)} MiB`;
  const peakRss = median(peaks.map((peak) => peak.rss));
  const peakBuffers = median(peaks.map((peak) => peak.arrayBuffers));
  const upMet = median(up) >= GOAL_UP;
  const memoryMet = peakRss <= GOAL_MEMORY * LARGE;
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  console.log(`medians of ${ROUNDS} alternating rounds, after one warm-up round each`);
  console.log('');
  console.log(`${COUNT} × 1 MiB byte arrays, each after the previous answer`);
  console.log(
    `  page → main            ${rate(median(up))}   goal ${GOAL_UP} MiB/s: ×${(median(up) / GOAL_UP).toFixed(2)} ${verdict(upMet)}`,
  );
  console.log(
    `  bare WebSocket         ${rate(median(bareUp))}   the channel's ceiling: the bridge carries ${((100 * median(up)) / median(bareUp)).toFixed(0)}% of it`,
  );
  console.log(`  main → page            ${rate(median(down))}`);
  console.log(
    `  appends to a file      ${rate(median(append))}   page → main is ${(median(append) / median(up)).toFixed(1)}× slower`,
  );
  console.log('');
  console.log('one 9 MiB byte array each way: peak growth of the main process over its level before');
  console.log(
    `  resident set           ${size(peakRss)}   ${(peakRss / LARGE).toFixed(2)}× the message, goal ≤ ${GOAL_MEMORY}× ${verdict(memoryMet)}`,
  );
  console.log(`  array buffers          ${size(peakBuffers)}   ${(peakBuffers / LARGE).toFixed(2)}× the message`);
  bare.close();
  return upMet && memoryMet ? 0 : 1;
}

main().then(
  (code) => shell.app.exit(code),
  (error: unknown) => {
    console.error(error);
    shell.app.exit(1);
  },
);
