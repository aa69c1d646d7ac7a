/**
 * Upload benchmark in the web view, against the ceiling the service's contract allows.
 *
 * The stand-in runs in a process of its own; the desktop program's Chromium host runs in this one
 * with one page, which holds the client's chunk loop and its worker reader (tools/bench-upload-page.ts)
 * and the bridge's byte channel to this process, whose file reader (the desktop program's own) reads
 * recordings back. A 200 MB file is written to a recordings folder and chosen in the page's file
 * input, and is sent in each round from two sources of the same size:
 *
 * - a file the user chose: its chunks are slices of the file on disk;
 * - a desktop recording: its chunks are read back over the bridge in parts.
 *
 * Each round also times, beside them, one plain PUT of the same file to the same server, and for each
 * source its first chunk read and hashed alone. The contract allows no less than their sum: the first
 * chunk must be read and hashed before any byte of it goes, since its checksum is a field of its own
 * request. That sum is the ceiling; the goal is a chunked upload within 1.15× of it, judged round by
 * round: each round's chunked upload over its own round's ceiling, and the median of those ratios
 * against the goal, since the machine's speed drifts over a run and takes both sides with it. Every
 * round's assembled file is checked against the original's SHA-256 and then deleted, and so is every
 * PUT's file, so that each upload writes new files; each round begins after a `sync`, beside no
 * write-back of the round before, and starts its steps one further along than the round before. After
 * the rounds one upload of each source runs under a trace of the browser, for the page's longest
 * main-thread task (goal: none over 50 ms).
 *
 * Prints each round's figures as it ends, then per source the medians of the chunked upload, the PUT,
 * the first chunk's read and hash, the ceiling, and the median ratio with its range; exits with 1 when
 * a ratio is above 1.15 or a task is over 50 ms. The chunked upload does more work than the PUT (every
 * byte hashed in the page, the stand-in's chunks parsed and copied into place), hidden while it has
 * processors to overlap it on: the ratio depends on how many the run was given, which the heading
 * says. Run with `npm run bench:upload`; `--size-mb N` changes the file size, `--rounds N` the rounds
 * (default 9),
 * `--hash webcrypto|hash-wasm|noble` puts that SHA-256 in the worker instead of the client's own,
 * `--hashes` also times each source's first chunk read and hashed by each of the three, side by side,
 * `--breakdown` adds where the chunked upload's time goes, chunk by chunk (medians over the rounds):
 * its read and hash, the wait before its request, and its request until the answer; `--diagnose`
 * prints with each round what could grow from one upload to the next (tools/bench-upload-diagnose.ts),
 * and `--collect-garbage`, a diagnostic only, has the page and its worker collect garbage before each
 * round; `--trace-dir DIR`
 * keeps the two traces there (bench-upload-file.trace.json, bench-upload-recording.trace.json), for
 * Chromium's trace viewer.
 */
import { spawn } from 'node:child_process';
import { createHash, randomFillSync } from 'node:crypto';
import { rmSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { build, type Plugin } from 'esbuild';
import { chromium, type Page } from 'playwright-core';
import { IpcChannel } from '../shared/ipc/ipc-channel';
import { createChromiumShell } from '../desktop/platform/chromium/chromium-shell';
import { registerFileReader } from '../desktop/services/recording/file-reader';
import { SEEDED, bearer, desktopSignIn } from '../local-service/testing';
import { plainUploadTestPath } from '../local-service/routes/uploads';
import type { BenchSetup, BenchSourceKind, BenchTimeline } from './bench-upload-page';
import { flushDisk, median, report, summarize, type Goal } from './bench/harness';
import { RoundDiagnosis, chunkSpans, collectGarbage } from './bench-upload-diagnose';

const GOAL_RATIO = 1.15;
const GOAL_TASK_MS = 50;
const SOURCES: readonly BenchSourceKind[] = ['file', 'recording'];
const LABELS: Record<BenchSourceKind, string> = { file: 'a chosen file', recording: 'a desktop recording' };
const DIGESTS = { webcrypto: 'webcrypto', 'hash-wasm': 'hashWasm', noble: 'noble' } as const;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : undefined;
}

const sizeMb = Math.max(1, Number(option('--size-mb')) || 200);
const rounds = Math.max(1, Number(option('--rounds')) || 9);
const breakdown = process.argv.includes('--breakdown');
const traceDir = option('--trace-dir');
const hash = option('--hash') as DigestName | undefined;
const compareHashes = process.argv.includes('--hashes');
const diagnose = process.argv.includes('--diagnose');
const collectBeforeRounds = process.argv.includes('--collect-garbage');
if (hash !== undefined && !(hash in DIGESTS)) throw new Error(`--hash takes one of ${Object.keys(DIGESTS).join(', ')}`);
const size = sizeMb * 1_000_000;

type Results = Map<BenchSourceKind, { timelines: BenchTimeline[]; first: number[] }>;

/** One round's chunked upload of `kind` over that round's own ceiling: its PUT plus its first chunk's read. */
function roundRatio(kind: BenchSourceKind, round: number, putMs: readonly number[], results: Results): number {
  const { timelines, first } = results.get(kind)!;
  return timelines[round]!.ms / (putMs[round]! + first[round]!);
}

function printRound(round: number, putMs: readonly number[], results: Results): void {
  const sources = SOURCES.map((kind) => {
    const { timelines, first } = results.get(kind)!;
    return (
      `${kind} ${timelines[round]!.ms.toFixed(0)} ms (first chunk ${first[round]!.toFixed(0)}, ` +
      `ratio ${roundRatio(kind, round, putMs, results).toFixed(3)})`
    );
  });
  console.log(`  round ${round + 1}: PUT ${putMs[round]!.toFixed(0)} ms; ${sources.join('; ')}`);
}

/** The stand-in in its own process; resolves with its origin once it listens. */
async function startServer(): Promise<{
  origin: string;
  pid: number;
  /** Its memory, open files and collections since the last call (see bench-upload-server.ts). */
  memory(): Promise<Record<string, number>>;
  stop(): Promise<void>;
}> {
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
    pid: child.pid!,
    memory: async () => {
      child.stdin.write('memory\n');
      return JSON.parse(String((await lines.next()).value)) as Record<string, number>;
    },
    stop: async () => {
      child.stdin.end();
      await exited;
    },
  };
}

type DigestName = keyof typeof DIGESTS;

/** The page's script, its worker's, and the worker with each SHA-256 of `DIGESTS` in place of the client's own. */
async function bundle(): Promise<{ page: string; worker: string; workers: Record<DigestName, string> }> {
  const root = path.join(import.meta.dirname, '..');
  const digests = path.join(import.meta.dirname, 'bench-upload-digests.ts');
  const withDigest = (name: DigestName): Plugin => ({
    name: 'bench-digest',
    setup(on) {
      // Only the worker's own import: the replacements themselves build on the client's digests.
      on.onResolve({ filter: /\/chunk-digest$/ }, (args) =>
        args.importer.endsWith('chunk-reader.worker.ts') ? { path: 'digest', namespace: 'bench-digest' } : undefined,
      );
      on.onLoad({ filter: /.*/, namespace: 'bench-digest' }, () => ({
        contents: `export { ${DIGESTS[name]} as createChunkDigest, ${DIGESTS[name]} as createWholeChunkDigest } from ${JSON.stringify(digests)};`,
        resolveDir: root,
        loader: 'ts',
      }));
    },
  });
  const one = async (entry: string, digest?: DigestName) => {
    const result = await build({
      entryPoints: [path.join(root, entry)],
      bundle: true,
      write: false,
      format: 'esm',
      platform: 'browser',
      target: 'es2022',
      tsconfig: path.join(root, 'tsconfig.web.json'),
      plugins: digest ? [withDigest(digest)] : [],
      logLevel: 'warning',
    });
    return result.outputFiles[0]!.text;
  };
  const WORKER = 'web/features/uploads/data/chunk-reader.worker.ts';
  const names = Object.keys(DIGESTS) as DigestName[];
  const [page, worker, ...workers] = await Promise.all([
    one('tools/bench-upload-page.ts'),
    one(WORKER, hash),
    ...names.map((name) => one(WORKER, name)),
  ]);
  return {
    page: page!,
    worker: worker!,
    workers: Object.fromEntries(names.map((name, i) => [name, workers[i]!])) as Record<DigestName, string>,
  };
}

const INDEX =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>bench</title>' +
  '<script type="module" src="/bench-upload-page.js"></script></head>' +
  '<body><input id="file" type="file" aria-label="file"></body></html>';

const BRIDGE = `
Object.defineProperty(window, 'benchBridge', {
  value: Object.freeze({ readRange: (path, start, end) => transport.invoke(${JSON.stringify(IpcChannel.FileReadRange)}, path, start, end) }),
});
`;

interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { name?: string };
}

/** The longest task, in ms, of the renderers' main threads in a trace. */
function longestMainThreadTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of events) {
    if (event.ph !== 'X' || !mains.has(`${event.pid}:${event.tid}`)) continue;
    if (event.name !== 'ThreadControllerImpl::RunTask' && event.name !== 'RunTask') continue;
    longest = Math.max(longest, (event.dur ?? 0) / 1000);
  }
  return longest;
}

/** The median of each step over the rounds, chunk by chunk. */
function printBreakdown(timelines: BenchTimeline[]): void {
  const of = (pick: (t: BenchTimeline) => number | undefined) =>
    median(timelines.map(pick).filter((ms): ms is number => ms !== undefined && !Number.isNaN(ms))).toFixed(0);
  console.log(`    where the chunked upload's time goes (medians, ms): initiate ${of((t) => t.initiated)}`);
  const chunks = Math.max(...timelines.map((t) => t.requests.length));
  for (let i = 0; i < chunks; i++) {
    const read = of((t) => chunkSpans(t, i).read);
    const idle = of((t) => chunkSpans(t, i).waited);
    const sent = of((t) => chunkSpans(t, i).sent);
    console.log(
      `      chunk ${i}: read and hashed ${read}, waited before its request ${idle}, request until answered ${sent}`,
    );
  }
}

const workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'qv-bench-upload-'));
const shell = createChromiumShell({
  appDataPath: path.join(workDir, 'app'),
  headless: true,
  remoteDebugging: true,
  log: () => undefined,
});
shell.app.setName('Quorvane Bench');
shell.app.setProfilePath(path.join(workDir, 'profile'));

async function main(): Promise<number> {
  const service = await startServer();
  try {
    const origin = service.origin;
    const token = await desktopSignIn({ url: () => origin }, 'eu', SEEDED.plain.id);
    const recordings = path.join(workDir, 'Recordings');
    await fs.mkdir(recordings);
    const file = path.join(recordings, 'bench.mp4');
    const bytes = randomFillSync(Buffer.allocUnsafe(size));
    await fs.writeFile(file, bytes);
    const expected = createHash('sha256').update(bytes).digest('hex');

    const scripts = await bundle();
    const bridge = path.join(workDir, 'bench-bridge.js');
    await fs.writeFile(bridge, BRIDGE);
    await shell.app.whenReady();
    const script = (body: string) => ({
      status: 200,
      headers: { 'Content-Type': 'text/javascript; charset=utf-8' },
      body,
    });
    shell.session.handleScheme('app', (request) => {
      const { pathname } = new URL(request.url);
      if (pathname === '/bench-upload-page.js') return script(scripts.page);
      if (pathname === '/bench-upload.worker.js') return script(scripts.worker);
      const digest = /^\/bench-upload\.worker-([a-z-]+)\.js$/.exec(pathname)?.[1];
      if (digest && digest in scripts.workers) return script(scripts.workers[digest as DigestName]);
      return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: INDEX };
    });
    registerFileReader(shell.ipc, () => [recordings], { logger: { warn: () => undefined } });
    const window = shell.windows.create({
      width: 400,
      height: 300,
      showWhenReady: false,
      page: { bridgeScript: bridge },
    });
    await window.loadUrl('app://quorvane/index.html');

    const port = (await fs.readFile(path.join(shell.browserProfilePath(), 'DevToolsActivePort'), 'utf8')).split(
      '\n',
    )[0];
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { isLocal: true });
    const page: Page | undefined = browser
      .contexts()
      .flatMap((context) => context.pages())
      .find((candidate) => candidate.url().startsWith('http://quorvane.localhost/'));
    if (!page) throw new Error('the bench page is not open');
    await page.waitForFunction(() => 'bench' in window);
    await page.locator('#file').setInputFiles(file);

    const setup: BenchSetup = { origin, token, recordingPath: file, plainPath: plainUploadTestPath };
    const call = <T>(method: string, ...args: unknown[]) =>
      page.evaluate(
        ([name, values]) =>
          (window as unknown as { bench: Record<string, (...a: unknown[]) => Promise<unknown>> }).bench[name]!(
            ...values,
          ),
        [method, args] as const,
      ) as Promise<T>;

    const diagnosis = diagnose
      ? new RoundDiagnosis({
          profile: shell.browserProfilePath(),
          servicePid: service.pid,
          servicePort: Number(new URL(origin).port),
          serviceMemory: () => service.memory(),
        })
      : null;
    let chunkSize = 0;
    const chunked = async (kind: BenchSourceKind): Promise<BenchTimeline> => {
      const timeline = await call<BenchTimeline>('chunked', kind, setup);
      await diagnosis?.step(`${kind} upload`);
      chunkSize = timeline.chunkSize;
      const listed = await fetch(`${origin}/api/uploads?offset=0&limit=1`, { headers: bearer(token) });
      const [row] = ((await listed.json()) as { data: { id: number; status: string; download_link: string }[] }).data;
      if (row?.id !== timeline.uploadId || row.status !== 'upload_finished')
        throw new Error(`the chunked upload of ${LABELS[kind]} did not finish`);
      const media = Buffer.from(
        await (await fetch(`${origin}${row.download_link}`, { headers: bearer(token) })).arrayBuffer(),
      );
      if (createHash('sha256').update(media).digest('hex') !== expected)
        throw new Error(`the assembled file of ${LABELS[kind]} differs from the original`);
      await fetch(`${origin}/api/uploads/${timeline.uploadId}`, { method: 'DELETE', headers: bearer(token) });
      await diagnosis?.step(`${kind} check`);
      return timeline;
    };
    const plain = async (): Promise<number> => {
      const answer = await call<{ ms: number; size: number; sha256: string }>('put', setup);
      await diagnosis?.step('PUT');
      if (answer.size !== size || answer.sha256 !== expected) throw new Error('the plain PUT did not arrive whole');
      // Removed as a chunked upload is after its check: the next PUT writes a new file.
      await fetch(`${origin}${plainUploadTestPath}`, { method: 'DELETE', headers: bearer(token) });
      return answer.ms;
    };

    const results = new Map(
      SOURCES.map((kind) => [
        kind,
        {
          timelines: [] as BenchTimeline[],
          first: [] as number[],
          byDigest: Object.fromEntries(Object.keys(DIGESTS).map((name) => [name, [] as number[]])),
        },
      ]),
    );
    const putMs: number[] = [];
    /** One step of a round: it runs, and keeps its figures unless the round is the warm-up. */
    type Step = (keep: boolean) => Promise<void>;
    const steps: Step[] = [
      ...SOURCES.flatMap((kind): Step[] => [
        async (keep) => {
          const timeline = await chunked(kind);
          if (keep) results.get(kind)!.timelines.push(timeline);
        },
        async (keep) => {
          const first = await call<number>('firstChunk', kind, setup, chunkSize);
          if (keep) results.get(kind)!.first.push(first);
        },
      ]),
      async (keep) => {
        const ms = await plain();
        if (keep) putMs.push(ms);
      },
    ];
    // One warm-up round, then the measured rounds. Each round begins on a disk with nothing of the
    // machine's waiting to be written (see `flushDisk`), and starts its steps one further along than
    // the round before: no step always runs first, nor always right after the same other one.
    const cdp = collectBeforeRounds ? await browser.newBrowserCDPSession() : null;
    if (diagnosis) for (const line of await diagnosis.report([])) console.log(line);
    for (let round = -1; round < rounds; round++) {
      if (cdp) console.log(`    collected garbage in ${(await collectGarbage(cdp)).join(', ')}`);
      await flushDisk();
      for (let i = 0; i < steps.length; i++) await steps[(i + Math.max(0, round)) % steps.length]!(round >= 0);
      if (compareHashes) {
        for (const kind of SOURCES) {
          // Each round in another order, so that none of them always reads the file first.
          const names = Object.keys(DIGESTS) as DigestName[];
          for (let i = 0; i < names.length; i++) {
            const name = names[(i + round + 1) % names.length]!;
            const ms = await call<number>('firstChunk', kind, setup, chunkSize, name);
            if (round >= 0) results.get(kind)!.byDigest[name]!.push(ms);
          }
        }
      }
      if (round >= 0) printRound(round, putMs, results);
      if (diagnosis) {
        const timelines = SOURCES.map((kind) => [kind, results.get(kind)!.timelines[round]] as const);
        const kept =
          round >= 0 ? timelines.filter((entry): entry is readonly [BenchSourceKind, BenchTimeline] => !!entry[1]) : [];
        for (const line of await diagnosis.report(kept)) console.log(line);
      }
    }

    diagnosis?.stop();
    const longest = new Map<BenchSourceKind, number>();
    for (const kind of SOURCES) {
      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
      await chunked(kind);
      const trace = await browser.stopTracing();
      if (traceDir) await fs.writeFile(path.join(traceDir, `bench-upload-${kind}.trace.json`), trace);
      longest.set(kind, longestMainThreadTask(trace));
    }

    const load = os
      .loadavg()
      .map((value) => value.toFixed(2))
      .join(', ');
    const put = median(putMs);
    console.log(
      `upload of ${sizeMb} MB in Chromium to the stand-in on 127.0.0.1 (chunks of ${(chunkSize / 1048576).toFixed(0)} MiB, ` +
        `SHA-256 by ${hash ?? "the client's own"}), medians of ${rounds} rounds after one warm-up, ` +
        `on ${os.availableParallelism()} processors; load average ${load}`,
    );
    console.log(`  one plain PUT of the same file        ${put.toFixed(0).padStart(6)} ms`);
    const goals: Goal[] = [];
    const figures: Record<string, number> = { putMs: put };
    for (const kind of SOURCES) {
      const { timelines, first } = results.get(kind)!;
      const chunkedMs = median(timelines.map((t) => t.ms));
      const firstMs = median(first);
      // Judged round by round: each chunked upload against the ceiling of its own round, whose steps
      // ran beside it on the same machine; a median of each side alone would pair a slow round's
      // upload with another round's PUT.
      const ratios = summarize(putMs.map((_, round) => roundRatio(kind, round, putMs, results)));
      const ratio = ratios.median;
      const task = longest.get(kind)!;
      goals.push(
        {
          name: `${kind}: chunked / ceiling`,
          value: ratio,
          goal: GOAL_RATIO,
          direction: 'at-most',
          unit: '×',
          spread: ratios.spread,
        },
        {
          name: `${kind}: longest main-thread task`,
          value: task,
          goal: GOAL_TASK_MS,
          direction: 'at-most',
          unit: ' ms',
        },
      );
      Object.assign(figures, {
        [`${kind}ChunkedMs`]: chunkedMs,
        [`${kind}FirstChunkMs`]: firstMs,
        [`${kind}Ratio`]: ratio,
        [`${kind}RatioMin`]: ratios.min,
        [`${kind}RatioMax`]: ratios.max,
      });
      console.log(`  ${LABELS[kind]}`);
      console.log(`    chunked, checksummed                 ${chunkedMs.toFixed(0).padStart(6)} ms`);
      console.log(`    its first chunk read and hashed      ${firstMs.toFixed(0).padStart(6)} ms`);
      console.log(`    ceiling (PUT + first chunk)          ${(put + firstMs).toFixed(0).padStart(6)} ms`);
      console.log(
        `    ratio, the median of the rounds' own, ${ratio.toFixed(3)} (${ratios.min.toFixed(3)} to ${ratios.max.toFixed(3)}) ` +
          `against the goal of at most ${GOAL_RATIO}: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`,
      );
      console.log(
        `    longest main-thread task during a traced upload: ${task.toFixed(1)} ms ` +
          `(goal at most ${GOAL_TASK_MS}): ${task <= GOAL_TASK_MS ? 'met' : 'NOT met'}`,
      );
      if (compareHashes) {
        const figures = Object.entries(results.get(kind)!.byDigest).map(
          ([name, values]) => `${name} ${median(values).toFixed(0)} ms`,
        );
        console.log(`    its first chunk read and hashed in the worker by each SHA-256: ${figures.join(', ')}`);
      }
      if (breakdown) printBreakdown(timelines);
    }
    console.log(`  the assembled file equalled the original (SHA-256) in all ${2 * (rounds + 2)} chunked uploads`);
    await browser.close().catch(() => undefined);
    return report('upload', goals, figures).met ? 0 : 1;
  } finally {
    await service.stop();
  }
}

// The host ends the process when it quits or exits (with its own code): the folder goes as the process ends.
process.on('exit', () => rmSync(workDir, { recursive: true, force: true, maxRetries: 5 }));
main().then(
  (code) => shell.app.exit(code),
  (error: unknown) => {
    console.error(error);
    shell.app.exit(1);
  },
);
