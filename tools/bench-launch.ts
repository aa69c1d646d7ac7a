/**
 * Launch benchmark: how long the desktop program takes to reveal its main
 * window, against a bare headless Chromium that loads the same client bundle
 * from the same server.
 *
 * Two pairs, measured in one run on one machine with one Chromium, taking
 * turns so that a change in the machine's load falls on both sides of a pair:
 * - development: the program's development build, its page from the
 *   development page server (the client's development build), against a bare
 *   Chromium loading that page from that server;
 * - production: the production build, its page through the `app` scheme (the
 *   client's production build), against a bare Chromium loading the same files
 *   from a page server.
 *
 * The program's time runs from its start (`node main.js`, a fresh profile and
 * home folder each time) to its "main window revealed" line, which it logs when
 * the page reports its first render. The bare time runs from the start of a
 * small Node program that loads the same browser driver and launches Chromium
 * (a fresh profile each time) to the same report of the same client, made to
 * a stand-in bridge that answers at once. Prints the medians, the ratios and
 * whether each meets the goal; exits with 1 when one does not.
 *
 * Run with `npm run bench:launch`; `--runs N` (default 7) changes the number
 * of turns, `--rebuild-web` builds the client bundles again even when they exist,
 * and `--programs <dir>` measures the programs an earlier run left in `<dir>` (a
 * copy of test-results/bench-launch kept from another version) instead of building them.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromiumArgs, DEFAULT_CHROMIUM } from '../desktop/platform/chromium/host-options';
import { buildProgram, DEV_PAGE_ORIGIN, programHome } from '../e2e/fixtures/desktop-program';
import { fakeBridgeScript } from '../e2e/fixtures/fake-bridge';
import { ROOT } from '../e2e/harness/program';
import { startDevPageServer } from './dev-page-server';

/** The program may take this much longer than the bare load. */
const GOAL_RATIO = 1.3;
const REVEAL_LINE = 'main window revealed';
const REVEAL_TIMEOUT_MS = 60_000;
function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : undefined;
}

const runs = Math.max(1, Number(option('--runs')) || 7);
const rebuildWeb = process.argv.includes('--rebuild-web');
/** Programs an earlier run left (its program-development and program-production folders), measured as they are. */
const keptPrograms = option('--programs') ? path.resolve(option('--programs')!) : null;
const work = path.join(ROOT, 'test-results', 'bench-launch');
const chromiumPath = process.env['QUORVANE_CHROMIUM'] || DEFAULT_CHROMIUM;

/** A client bundle in `configuration`, built once into `work` and kept for later runs. */
function clientBundle(configuration: 'development' | 'production'): string {
  const out = path.join(work, `web-${configuration}`);
  const pages = path.join(out, 'browser');
  if (!rebuildWeb && fs.existsSync(path.join(pages, 'index.html'))) return pages;
  fs.rmSync(out, { recursive: true, force: true });
  console.log(`bench-launch: building the client (${configuration})`);
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'ng'),
    ['build', 'web', `--configuration=${configuration}`, `--output-path=${out}`],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
  );
  return pages;
}

/** The production program beside its pages, laid out as the built program expects them. */
async function productionProgram(pages: string): Promise<string> {
  const appRoot = path.join(work, 'program-production');
  const main = await buildProgram(appRoot, 'production');
  fs.symlinkSync(pages, path.join(appRoot, 'dist', 'web'), 'dir');
  // The overlay windows do not take part in the launch; their bundle is not needed for it.
  fs.mkdirSync(path.join(appRoot, 'dist', 'overlay'), { recursive: true });
  return main;
}

/** The bare Chromium's bridge: signed out, like a fresh profile, and noting when the page reports its first render. */
const BARE_BRIDGE = `
  const fake = new FakeQuorvaneBridge();
  fake.token = null;
  const bridge = fake.build();
  Object.assign(window, { quorvane: { ...bridge, notifyAppReady: () => void (window.qvAppReady = true) } });
`;

/**
 * The bare load as a program of its own, so that both sides start from a new
 * Node process that loads the browser driver: launches Chromium on the
 * profile named by its first argument, loads the address of its second with
 * the script of its third run first, and prints "ready" at the first render.
 */
const BARE_LOADER = `
import fs from 'node:fs';
import { createRequire } from 'node:module';
// As the program loads it: through require, which skips the scan of the package an import makes.
const { chromium } = createRequire(import.meta.url)('playwright-core');
const [profile, url, script, executablePath, flags] = process.argv.slice(2);
const context = await chromium.launchPersistentContext(profile, {
  executablePath,
  headless: true,
  args: JSON.parse(flags),
  viewport: null,
});
const page = context.pages()[0] ?? (await context.newPage());
await page.addInitScript(fs.readFileSync(script, 'utf8'));
await page.goto(url);
await page.waitForFunction(() => window.qvAppReady === true, undefined, { timeout: 60000, polling: 'raf' });
console.log('ready');
await context.close();
`;

/** One bare load: the loader's start to the client's first render, in milliseconds. */
async function bareLoad(url: string, loader: string, bridge: string): Promise<number> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-bare-'));
  try {
    return await timeToLine(
      [loader, profile, url, bridge, chromiumPath, JSON.stringify(chromiumArgs({}))],
      {},
      'ready',
    );
  } finally {
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

/** Starts Node with `args`, and answers the time until its output holds `line`; the process is then ended. */
async function timeToLine(args: readonly string[], env: Record<string, string>, line: string): Promise<number> {
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  try {
    return await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no "${line}" within ${REVEAL_TIMEOUT_MS} ms:\n${output}`)),
        REVEAL_TIMEOUT_MS,
      );
      const watch = (chunk: Buffer) => {
        output += chunk.toString('utf8');
        if (output.includes(line)) {
          clearTimeout(timer);
          resolve(performance.now() - started);
        }
      };
      child.stdout.on('data', watch);
      child.stderr.on('data', watch);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`ended (${code}) before "${line}":\n${output}`));
      });
    });
  } finally {
    await stop(child);
  }
}

/** One launch of the program: its start to its reveal, in milliseconds; the program is then quit. */
async function programLaunch(main: string): Promise<number> {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-program-'));
  const home = programHome(base);
  try {
    return await timeToLine(
      [path.join(ROOT, main)],
      { ...home.env, QUORVANE_APP_DATA: home.appData, QUORVANE_HEADLESS: '1' },
      REVEAL_LINE,
    );
  } finally {
    fs.rmSync(base, { recursive: true, force: true, maxRetries: 5 });
  }
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(killer);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

interface Pair {
  readonly name: string;
  readonly program: () => Promise<number>;
  readonly bare: () => Promise<number>;
  readonly programTimes: number[];
  readonly bareTimes: number[];
}

async function main(): Promise<void> {
  const developmentPages = clientBundle('development');
  const productionPages = clientBundle('production');
  let developmentMain: string;
  let productionMain: string;
  if (keptPrograms) {
    developmentMain = path.relative(ROOT, path.join(keptPrograms, 'program-development', 'dist', 'desktop', 'main.js'));
    productionMain = path.relative(ROOT, path.join(keptPrograms, 'program-production', 'dist', 'desktop', 'main.js'));
  } else {
    console.log('bench-launch: building the programs');
    developmentMain = await buildProgram(path.join(work, 'program-development'), 'development');
    productionMain = await productionProgram(productionPages);
  }
  const bridge = path.join(work, 'bare-bridge.js');
  fs.writeFileSync(bridge, await fakeBridgeScript(BARE_BRIDGE));
  const loader = path.join(work, 'bare-loader.mjs');
  fs.writeFileSync(loader, BARE_LOADER);

  // The development build's page address is fixed; the production bundle's server takes any free port.
  const developmentServer = await startDevPageServer({
    port: Number(new URL(DEV_PAGE_ORIGIN).port),
    root: developmentPages,
  });
  const productionServer = await startDevPageServer({ port: await freePort(), root: productionPages });
  const pairs: Pair[] = [
    {
      name: 'development build',
      program: () => programLaunch(developmentMain),
      bare: () => bareLoad(`${DEV_PAGE_ORIGIN}/`, loader, bridge),
      programTimes: [],
      bareTimes: [],
    },
    {
      name: 'production build (app scheme)',
      program: () => programLaunch(productionMain),
      bare: () => bareLoad(`${productionServer.url}/`, loader, bridge),
      programTimes: [],
      bareTimes: [],
    },
  ];
  try {
    // One unmeasured turn first: the first start of anything reads it from disk.
    for (const pair of pairs) {
      await pair.bare();
      await pair.program();
    }
    for (let turn = 1; turn <= runs; turn++) {
      for (const pair of pairs) {
        // The order within a pair alternates too, so neither side always runs right after the other pair.
        const sides = turn % 2 === 1 ? (['bare', 'program'] as const) : (['program', 'bare'] as const);
        for (const side of sides) {
          const time = await pair[side]();
          (side === 'bare' ? pair.bareTimes : pair.programTimes).push(time);
        }
      }
      console.log(`bench-launch: turn ${turn} of ${runs} done`);
    }
  } finally {
    await developmentServer.close();
    await productionServer.close();
  }

  console.log(`\nmedians of ${runs}, ${os.cpus().length} processors, load average ${os.loadavg()[0]!.toFixed(1)}`);
  let allMet = true;
  for (const pair of pairs) {
    const program = median(pair.programTimes);
    const bare = median(pair.bareTimes);
    const ratio = program / bare;
    const met = ratio <= GOAL_RATIO;
    allMet &&= met;
    console.log(
      `${pair.name.padEnd(32)} program ${program.toFixed(0).padStart(6)} ms   bare ${bare.toFixed(0).padStart(6)} ms   ` +
        `ratio ${ratio.toFixed(2)}× (goal ≤ ${GOAL_RATIO}×) ${met ? 'met' : 'NOT met'}`,
    );
    const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
    console.log(`${''.padEnd(32)} program runs: ${list(pair.programTimes)}`);
    console.log(`${''.padEnd(32)} bare runs:    ${list(pair.bareTimes)}`);
  }
  process.exit(allMet ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
