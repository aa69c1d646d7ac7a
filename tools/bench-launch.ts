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
 * a stand-in bridge that answers at once. The four sides run in turns after a
 * warm-up; prints the medians, the ratios (round by round) and a verdict per
 * goal (each build within 1.15× of its bare load); exits with 1 when one is
 * missed. Then one more launch of each program, with Chromium's debugging
 * port open, says where its time goes: the main process's start, Chromium's,
 * the window, the page's load, its requests before the first render, and the
 * reveal after it.
 *
 * Run with `npm run bench:launch`; `--runs N` (default 7) changes the number
 * of turns, `--no-breakdown` leaves the last launches out, `--rebuild-web` builds the client bundles again even when they exist,
 * and `--programs <dir>` measures the programs an earlier run left in `<dir>` (a
 * copy of test-results/bench-launch kept from another version) instead of building them.
 */
import { type ChildProcess, execFile, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromiumArgs, DEFAULT_CHROMIUM } from '../desktop/platform/chromium/host-options';
import { buildProgram, DEV_PAGE_ORIGIN, programHome } from '../testing/desktop-program';
import { fakeBridgeScript } from '../testing/fake-bridge';
import { ROOT } from '../testing/program';
import { inTurns, pairedRatios, report, type Goal, type Summary } from './bench/harness';
import { startDevPageServer } from './dev-page-server';

/** The program may take this much longer than the bare load. */
const GOAL_RATIO = 1.15;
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

/**
 * The bare Chromium's bridge: signed out, like a fresh profile, and settling `qvAppReady` when the page
 * reports its first render. The loader awaits that promise through the driver, so that the report reaches
 * it as the program's reaches the main process, in one message, and not at the next frame of a poll.
 */
const BARE_BRIDGE = `
  const fake = new FakeQuorvaneBridge();
  fake.token = null;
  const bridge = fake.build();
  let reportReady;
  window.qvAppReady = new Promise((resolve) => (reportReady = resolve));
  Object.assign(window, { quorvane: { ...bridge, notifyAppReady: () => { window.qvReadyAt = performance.now(); reportReady(true); } } });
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
// With QV_BENCH_MILESTONES, the time of each step, for the breakdown (not in the measured runs).
const milestone = process.env.QV_BENCH_MILESTONES ? (name) => console.log('milestone ' + name + ' ' + Date.now()) : () => undefined;
// As the program loads it: through require, which skips the scan of the package an import makes.
const { chromium } = createRequire(import.meta.url)('playwright-core');
const [profile, url, script, executablePath, flags] = process.argv.slice(2);
milestone('driver loaded');
const context = await chromium.launchPersistentContext(profile, {
  executablePath,
  headless: true,
  args: JSON.parse(flags),
  viewport: null,
});
milestone('Chromium ready');
const page = context.pages()[0] ?? (await context.newPage());
await page.addInitScript(fs.readFileSync(script, 'utf8'));
milestone('page set up');
await page.goto(url);
await page.evaluate(() => window.qvAppReady);
milestone('first render reported');
if (process.env.QV_BENCH_MILESTONES) {
  console.log('timings ' + JSON.stringify(await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation');
    return { origin: performance.timeOrigin, response: navigation.responseEnd, domContentLoaded: navigation.domContentLoadedEventEnd, load: navigation.loadEventEnd, ready: window.qvReadyAt };
  })));
}
console.log('ready');
await context.close();
`;

/** One bare load with its milestones: where the bare side's time goes, from its start. */
async function bareBreakdown(url: string, loader: string, bridge: string): Promise<string[]> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-bare-'));
  const started = Date.now();
  try {
    // Not synchronous: the page server the loader reads from runs in this process.
    const { stdout: output } = await promisify(execFile)(
      process.execPath,
      [loader, profile, url, bridge, chromiumPath, JSON.stringify(chromiumArgs({}))],
      { cwd: ROOT, encoding: 'utf8', env: { ...process.env, QV_BENCH_MILESTONES: '1' }, timeout: REVEAL_TIMEOUT_MS },
    );
    const row = (name: string, at: number) => `${name.padEnd(34)}${(at - started).toFixed(0).padStart(6)} ms`;
    const lines: string[] = [];
    for (const match of output.matchAll(/^milestone (.+) (\d+)$/gm)) lines.push(row(match[1]!, Number(match[2])));
    const timings = /^timings (.+)$/m.exec(output);
    if (timings) {
      const page = JSON.parse(timings[1]!) as {
        origin: number;
        response: number;
        domContentLoaded: number;
        load: number;
        ready: number;
      };
      lines.splice(
        -1,
        0,
        row('page navigation starts', page.origin),
        row('page document received', page.origin + page.response),
        row('page scripts run (DOMContentLoaded)', page.origin + page.domContentLoaded),
        // The driver's page load waits for the load event: it must come before the first render,
        // or the bare time would be the load's and not the render's.
        row('page load event', page.origin + page.load),
        row('page first render (in the page)', page.origin + page.ready),
      );
    }
    return lines;
  } finally {
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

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

interface Pair {
  readonly name: string;
  readonly key: string;
  readonly main: string;
  readonly url: string;
  readonly program: () => Promise<number>;
  readonly bare: () => Promise<number>;
}

/** Milliseconds since the launch began, of each line the program printed, by the first line naming each. */
const MILESTONES: readonly [string, RegExp][] = [
  ['main process up', /\[user-data\]|\[app\] start/],
  ['Chromium asked for', /starting Chromium/],
  ['Chromium ready', /app ready — launch sequence starting/],
  ['main window created', /\[main-window\] window created/],
  ['revealed', new RegExp(REVEAL_LINE)],
];

/**
 * One launch of the program with Chromium's debugging port open: the program's milestones and the
 * main page's own timings (its document, its requests before the first render, the first render's
 * report), on one clock, from the launch's start.
 */
async function breakdown(main: string): Promise<string[]> {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-breakdown-'));
  const home = programHome(base);
  const started = Date.now();
  const child = spawn(process.execPath, [path.join(ROOT, main)], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...home.env,
      QUORVANE_APP_DATA: home.appData,
      QUORVANE_HEADLESS: '1',
      QUORVANE_REMOTE_DEBUGGING: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const seen = new Map<string, number>();
  let output = '';
  const revealed = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no reveal within ${REVEAL_TIMEOUT_MS} ms:\n${output}`)),
      REVEAL_TIMEOUT_MS,
    );
    const watch = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      for (const [name, pattern] of MILESTONES)
        if (!seen.has(name) && pattern.test(output)) seen.set(name, Date.now() - started);
      if (seen.has('revealed')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', watch);
  });
  try {
    await revealed;
    const portFile = execFileSync('find', [home.appData, '-name', 'DevToolsActivePort'], { encoding: 'utf8' })
      .trim()
      .split('\n')[0]!;
    const port = fs.readFileSync(portFile, 'utf8').split('\n')[0];
    const { chromium } = await import('playwright-core');
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    try {
      const pages = browser.contexts().flatMap((context) => context.pages());
      const page =
        pages.find((candidate) => !/popup|widget|splash|about:blank|data:/.test(candidate.url())) ?? pages[0]!;
      const timings = (await page.evaluate(`(() => {
        const [navigation] = performance.getEntriesByType('navigation');
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return {
          origin: performance.timeOrigin,
          response: navigation ? navigation.responseEnd : 0,
          domContentLoaded: navigation ? navigation.domContentLoadedEventEnd : 0,
          firstPaint: paint ? paint.startTime : 0,
          resources: performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime, entry.responseEnd, entry.initiatorType]),
        };
      })()`)) as {
        origin: number;
        response: number;
        domContentLoaded: number;
        firstPaint: number;
        resources: [string, number, number, string][];
      };
      const at = (pageMs: number) => timings.origin + pageMs - started;
      const revealAt = seen.get('revealed')!;
      const beforeReveal = timings.resources.filter(([, , end]) => at(end) <= revealAt);
      const lines = [...seen].map(([name, ms]) => `${name.padEnd(34)}${ms.toFixed(0).padStart(6)} ms`);
      lines.splice(
        lines.length - 1,
        0,
        `${'page navigation starts'.padEnd(34)}${at(0).toFixed(0).padStart(6)} ms`,
        `${'page document received'.padEnd(34)}${at(timings.response).toFixed(0).padStart(6)} ms`,
        `${'page scripts run (DOMContentLoaded)'.padEnd(34)}${at(timings.domContentLoaded).toFixed(0).padStart(6)} ms`,
        `${'page first paint'.padEnd(34)}${(timings.firstPaint ? at(timings.firstPaint).toFixed(0) : '—').padStart(6)} ms`,
      );
      const requests = beforeReveal
        .filter(([name]) => !/\.(js|css|woff2?|png|svg|ico)(\?|$)/.test(name))
        .map(
          ([name, start, end]) =>
            `    ${new URL(name).pathname.slice(0, 48).padEnd(50)}${at(start).toFixed(0).padStart(6)} → ${at(end).toFixed(0)} ms`,
        );
      const files = beforeReveal.length - requests.length;
      return [...lines, `  files loaded before the reveal: ${files}; other requests:`, ...requests];
    } finally {
      await browser.close().catch(() => undefined);
    }
  } finally {
    await stop(child);
    fs.rmSync(base, { recursive: true, force: true, maxRetries: 5 });
  }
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
      key: 'development',
      main: developmentMain,
      url: `${DEV_PAGE_ORIGIN}/`,
      program: () => programLaunch(developmentMain),
      bare: () => bareLoad(`${DEV_PAGE_ORIGIN}/`, loader, bridge),
    },
    {
      name: 'production build (app scheme)',
      key: 'production',
      main: productionMain,
      url: `${productionServer.url}/`,
      program: () => programLaunch(productionMain),
      bare: () => bareLoad(`${productionServer.url}/`, loader, bridge),
    },
  ];
  let turns: Record<string, Summary>;
  const breakdowns: [string, string[]][] = [];
  try {
    turns = await inTurns(
      pairs.flatMap((pair) => [
        { name: `${pair.key} bare`, run: pair.bare },
        { name: `${pair.key} program`, run: pair.program },
      ]),
      { rounds: runs, warmup: 1, onRound: (round) => console.log(`bench-launch: turn ${round} of ${runs} done`) },
    );
    if (!process.argv.includes('--no-breakdown')) {
      for (const pair of pairs) {
        breakdowns.push([pair.name, await breakdown(pair.main)]);
        breakdowns.push([`${pair.name}'s bare load`, await bareBreakdown(pair.url, loader, bridge)]);
      }
    }
  } finally {
    await developmentServer.close();
    await productionServer.close();
  }

  console.log(`\nmedians of ${runs} turns`);
  const goals: Goal[] = [];
  const figures: Record<string, unknown> = {};
  for (const pair of pairs) {
    const program = turns[`${pair.key} program`]!;
    const bare = turns[`${pair.key} bare`]!;
    const ratio = pairedRatios(program.samples, bare.samples);
    console.log(
      `${pair.name.padEnd(32)} program ${program.median.toFixed(0).padStart(6)} ms   bare ${bare.median.toFixed(0).padStart(6)} ms   ` +
        `ratio ${ratio.median.toFixed(2)}× (±${(ratio.spread * 100).toFixed(1)}%)`,
    );
    const list = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(' ');
    console.log(`${''.padEnd(32)} program runs: ${list(program.samples)}`);
    console.log(`${''.padEnd(32)} bare runs:    ${list(bare.samples)}`);
    goals.push({
      name: `${pair.key}: program / bare`,
      value: ratio.median,
      goal: GOAL_RATIO,
      direction: 'at-most',
      unit: '×',
      spread: ratio.spread,
    });
    Object.assign(figures, {
      [`${pair.key}ProgramMs`]: program.median,
      [`${pair.key}BareMs`]: bare.median,
      [`${pair.key}Ratio`]: ratio.median,
      [`${pair.key}RatioSamples`]: ratio.samples,
    });
  }
  for (const [name, lines] of breakdowns) {
    console.log(`\nwhere the ${name}'s launch goes (one launch with the debugging port open, from its start):`);
    for (const line of lines) console.log(`  ${line}`);
  }
  report('launch', goals, figures);
  process.exit(Number(process.exitCode ?? 0));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
