/**
 * Upload throughput benchmark on loopback.
 *
 * Starts the local service on 127.0.0.1 in a child process with a temporary data folder, signs a seeded user in, writes a
 * 200 MB file, and then alternately sends it (a) through the client's chunk loop: server upload,
 * checksummed multipart chunks of the service's chunk size, until the service has assembled the file;
 * and (b) as one plain HTTP PUT of the same file to the same server. Each side runs once to warm up,
 * then `--rounds` times (default 5).
 *
 * The chunked side reads the file as the page reads a file the user chose: a file-backed blob whose
 * next chunk is read and hashed while the current one is on the wire. A desktop recording is read back
 * over the bridge into memory and reads no chunk ahead (one chunk held at a time), so each of its
 * chunks waits for its own read and hash; its throughput is not what this measures.
 *
 * Prints the medians in MB/s, how long the chunked upload takes before its first request (the first
 * chunk is read and hashed before any byte of it can go), and the chunked upload's share of the
 * plain PUT against the goal of 0.8; exits with 1 below it. The assembled file is checked against
 * the original's SHA-256.
 *
 * Run with `npm run bench:upload`; `--size-mb N` changes the file size, `--chunk-mib N` the chunk size,
 * `--breakdown` adds where the chunked upload's time goes, chunk by chunk (medians over the rounds):
 * its read, its SHA-256, the wait before its request, and its request until the answer (the
 * service's intake, and after the last chunk its assembly).
 */
import { spawn } from 'node:child_process';
import { createHash, randomFillSync } from 'node:crypto';
import { openAsBlob } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { sendChunks } from '../web/features/uploads/data/chunk-sender';
import { createInterface } from 'node:readline';
import { tap } from 'rxjs';
import { SEEDED, bearer, desktopSignIn, postJson } from '../local-service/testing';
import { plainUploadTestPath, uploadsTestControlPath } from '../local-service/routes/uploads';
import { fetchChunkDeps, fileSource } from './integration/uploads.testing';

const GOAL_RATIO = 0.8;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : undefined;
}

const sizeMb = Math.max(1, Number(option('--size-mb')) || 200);
/** Chunks of this many MiB instead of the service's own size, to see what the chunk size costs. */
const chunkMib = Number(option('--chunk-mib')) || undefined;
const rounds = Math.max(1, Number(option('--rounds')) || 5);
const breakdown = process.argv.includes('--breakdown');
const size = sizeMb * 1_000_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The stand-in in its own process; resolves with its origin once it listens. */
async function startServer(): Promise<{ origin: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'bench-upload-server.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const first = await Promise.race([
    lines.next(),
    exited.then(() => {
      throw new Error('the stand-in ended before it listened');
    }),
  ]);
  const { origin } = JSON.parse(String(first.value)) as { origin: string };
  return {
    origin,
    stop: async () => {
      child.stdin.end();
      await exited;
    },
  };
}

/** When the steps of one chunked round happened, in ms from its start. */
interface Timeline {
  /** The round's start, on this process's clock. */
  started: number;
  initiated: number;
  /** Per chunk read, in order: when its slice was asked for, when its digest began and ended. */
  reads: { sliced: number; hashing?: number; hashed?: number }[];
  /** Per chunk request, in order: when it was posted and when its answer came. */
  requests: { posted: number; answered?: number }[];
}

/** Every SHA-256 digest of this process, as it begins and ends: the chunk loop hashes with WebCrypto. */
function watchDigests(onDigest: (began: number, ended: number) => void): void {
  const subtle = globalThis.crypto.subtle;
  const digest = subtle.digest.bind(subtle);
  subtle.digest = async (algorithm, data) => {
    const began = performance.now();
    const result = await digest(algorithm, data);
    onDigest(began, performance.now());
    return result;
  };
}

/** The median of each step over the rounds, chunk by chunk. */
function printBreakdown(timelines: Timeline[]): void {
  const of = (pick: (t: Timeline) => number | undefined) =>
    median(timelines.map(pick).filter((ms): ms is number => ms !== undefined)).toFixed(0);
  console.log(`  where the chunked upload's time goes (medians, ms): initiate ${of((t) => t.initiated)}`);
  const chunks = Math.max(...timelines.map((t) => t.requests.length));
  for (let i = 0; i < chunks; i++) {
    const read = of((t) => (t.reads[i]?.hashing ?? NaN) - (t.reads[i]?.sliced ?? NaN));
    const hash = of((t) => (t.reads[i]?.hashed ?? NaN) - (t.reads[i]?.hashing ?? NaN));
    const idle = of(
      (t) => (t.requests[i]?.posted ?? NaN) - (i === 0 ? t.initiated : (t.requests[i - 1]?.answered ?? NaN)),
    );
    const sent = of((t) => (t.requests[i]?.answered ?? NaN) - (t.requests[i]?.posted ?? NaN));
    console.log(
      `    chunk ${i}: read ${read}, SHA-256 ${hash}, waited before its request ${idle}, request until answered ${sent}`,
    );
  }
}

async function main(): Promise<void> {
  const workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'qv-bench-upload-'));
  const service = await startServer();
  try {
    const origin = service.origin;
    const token = await desktopSignIn({ url: () => origin }, 'eu', SEEDED.plain.id);
    if (chunkMib) await postJson(`${origin}${uploadsTestControlPath}`, { chunk_size: Math.round(chunkMib * 1048576) });
    const file = path.join(workDir, 'bench.mp4');
    const bytes = randomFillSync(Buffer.allocUnsafe(size));
    await fs.writeFile(file, bytes);
    const expected = createHash('sha256').update(bytes).digest('hex');

    let chunkSize = 0;
    /** From the start of each chunked round to its first chunk request: initiate, first chunk read and hashed. */
    const beforeFirstByteMs: number[] = [];
    const timelines: Timeline[] = [];
    let timeline: Timeline | undefined;
    if (breakdown) {
      watchDigests((began, ended) => {
        const read = timeline?.reads.find((r) => r.hashing === undefined);
        if (!read || !timeline) return;
        read.hashing = began - timeline.started;
        read.hashed = ended - timeline.started;
      });
    }
    const chunked = async (check: boolean): Promise<number> => {
      const started = performance.now();
      const steps = { started, initiated: 0, reads: [] as Timeline['reads'], requests: [] as Timeline['requests'] };
      timeline = steps;
      const since = () => performance.now() - started;
      let firstPost: number | undefined;
      const deps = fetchChunkDeps(origin, token);
      const initiated = await postJson(
        `${origin}/api/uploads/initiate`,
        { filename: 'bench.mp4', size },
        bearer(token),
      );
      const upload = (await initiated.json()) as { uploadId: number; uploadUuid: string; chunkSize: number };
      chunkSize = upload.chunkSize;
      steps.initiated = since();
      const source = await fileSource(file, 'bench.mp4');
      await sendChunks(
        {
          ...deps,
          post: (form) => {
            firstPost ??= performance.now();
            const request: Timeline['requests'][number] = { posted: since() };
            steps.requests.push(request);
            return deps.post(form).pipe(
              tap((event) => {
                if (event.kind === 'response') request.answered = since();
              }),
            );
          },
        },
        {
          ...source,
          slice: (start, end) => {
            steps.reads.push({ sliced: since() });
            return source.slice(start, end);
          },
        },
        upload.uploadUuid,
        upload.chunkSize,
        {
          isCancelled: () => false,
          onProgress: () => undefined,
          register: () => undefined,
        },
      );
      const elapsed = performance.now() - started;
      beforeFirstByteMs.push(firstPost! - started);
      timelines.push(steps);
      const listed = await fetch(`${origin}/api/uploads?offset=0&limit=1`, { headers: bearer(token) });
      const [row] = ((await listed.json()) as { data: { id: number; status: string; download_link: string }[] }).data;
      if (row?.id !== upload.uploadId || row.status !== 'upload_finished')
        throw new Error('the chunked upload did not finish');
      if (check) {
        const media = Buffer.from(
          await (await fetch(`${origin}${row.download_link}`, { headers: bearer(token) })).arrayBuffer(),
        );
        if (createHash('sha256').update(media).digest('hex') !== expected)
          throw new Error('the assembled file differs');
      }
      await fetch(`${origin}/api/uploads/${upload.uploadId}`, { method: 'DELETE', headers: bearer(token) });
      return elapsed;
    };

    const plain = async (): Promise<number> => {
      const started = performance.now();
      const answer = await fetch(`${origin}${plainUploadTestPath}`, {
        method: 'PUT',
        headers: { ...bearer(token), 'content-type': 'application/octet-stream' },
        body: await openAsBlob(file),
      });
      const body = (await answer.json()) as { size: number; sha256: string };
      const elapsed = performance.now() - started;
      if (body.size !== size || body.sha256 !== expected) throw new Error('the plain PUT did not arrive whole');
      return elapsed;
    };

    await chunked(true);
    await plain();
    beforeFirstByteMs.length = 0;
    timelines.length = 0;
    const chunkedMs: number[] = [];
    const plainMs: number[] = [];
    for (let round = 0; round < rounds; round++) {
      chunkedMs.push(await chunked(false));
      plainMs.push(await plain());
    }

    const rate = (ms: number) => size / 1_000_000 / (ms / 1000);
    const chunkedRate = rate(median(chunkedMs));
    const plainRate = rate(median(plainMs));
    const ratio = chunkedRate / plainRate;
    console.log(`upload of ${sizeMb} MB on 127.0.0.1, medians of ${rounds} alternating rounds after one warm-up each`);
    console.log(
      `  chunked, checksummed (chunks of ${(chunkSize / 1048576).toFixed(0)} MiB)  ${chunkedRate.toFixed(1)} MB/s  (${median(chunkedMs).toFixed(0)} ms)`,
    );
    console.log(
      `    of which before its first chunk request (initiate, first chunk read and hashed): ${median(beforeFirstByteMs).toFixed(0)} ms`,
    );
    if (breakdown) printBreakdown(timelines);
    console.log(
      `  one plain PUT                        ${plainRate.toFixed(1)} MB/s  (${median(plainMs).toFixed(0)} ms)`,
    );
    console.log(
      `  ratio ${ratio.toFixed(2)} against the goal of at least ${GOAL_RATIO}: ${ratio >= GOAL_RATIO ? 'met' : 'NOT met'}`,
    );
    process.exitCode = ratio >= GOAL_RATIO ? 0 : 1;
  } finally {
    await service.stop();
    await fs.rm(workDir, { recursive: true, force: true });
  }
}

await main();
