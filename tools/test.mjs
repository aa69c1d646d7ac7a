#!/usr/bin/env node
// The whole suite: set-up, type-check, lint, every unit-test runner and the end-to-end tests.
// The checks, the unit runners and the end-to-end client builds run side by side, each step's
// output printed whole when it ends; the end-to-end files start as soon as the client builds are
// made, their runner spreading them over workers of its own, and print as they go. Each step's time is printed with it and again in a table at the end, and
// the run ends with one line "tests: N passed, N failed[, N skipped]" summed over every runner; a
// failed step that is not a test runner (type-check, lint, a build, a runner that crashed) counts
// as one failure. `node tools/test.mjs <part of a step's name>…` runs only those steps ("e2e" names
// the end-to-end ones); a word that names no step stops the run and lists the steps.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureNodePackages, ensureSystemPrograms } from './setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function hasFiles(dir, suffix) {
  const full = path.join(root, dir);
  if (!existsSync(full)) return false;
  for (const entry of readdirSync(full)) {
    const child = path.join(full, entry);
    if (statSync(child).isDirectory()) {
      if (entry !== 'node_modules' && hasFiles(path.join(dir, entry), suffix)) return true;
    } else if (entry.endsWith(suffix)) return true;
  }
  return false;
}

// The end-to-end files that need a window system: run again under Xvfb, where windows are real.
const XVFB_E2E_FILES = [
  'e2e/app-windows.e2e.ts',
  'e2e/chromium-host.e2e.ts',
  'e2e/popup-window.e2e.ts',
  'e2e/window-geometry.e2e.ts',
  'e2e/roads/popup.road.e2e.ts',
];

/**
 * Every step starts at once, but for those whose `after` names steps to wait for: each of these
 * starts when those of them that run have ended. `live` steps print as they go. A step that
 * `yields` is off the run's longest road (the end-to-end builds and files) and runs at a lower
 * priority, so that it takes the cores those leave idle instead of slowing them. The unit runners
 * do not yield: their tests wait on time, and a runner starved of the processors fails waits that
 * it passes at its own priority.
 */
export const STEPS = [
  { name: 'type-check (node)', cmd: bin('tsc'), args: ['-p', 'tsconfig.node.json', '--noEmit'], yields: true },
  { name: 'type-check (web)', cmd: bin('tsc'), args: ['-p', 'tsconfig.web.json', '--noEmit'], yields: true },
  { name: 'lint', cmd: bin('eslint'), args: ['.', '--max-warnings=0'], yields: true },
  { name: 'unused files, exports and dependencies', cmd: bin('knip'), args: ['--no-progress'], yields: true },
  // The production client, for its size budget: a first load that outgrows it fails the build.
  {
    name: 'production client build (size budget)',
    cmd: bin('ng'),
    args: ['build', 'web', '--output-path', path.join('test-results', 'production-web')],
    yields: true,
  },
  { name: 'unit (node)', cmd: bin('vitest'), args: ['run'], runner: true },
  { name: 'unit (web)', cmd: bin('ng'), args: ['test', 'web', '--watch=false'], runner: true },
  { name: 'unit (overlay)', cmd: bin('ng'), args: ['test', 'overlay', '--watch=false'], runner: true },
  {
    // The client builds every end-to-end file shares (testing/client-builds.ts), made beside the
    // checks instead of at the start of the end-to-end run.
    name: 'end-to-end client builds',
    cmd: bin('tsx'),
    args: ['-e', "import('./testing/client-builds.ts').then((builds) => builds.buildClients())"],
    when: hasEndToEndFiles,
    aliases: ['e2e'],
  },
  {
    name: 'end-to-end',
    aliases: ['e2e'],
    after: ['end-to-end client builds'],
    live: true,
    cmd: bin('vitest'),
    args: ['run', '-c', 'vitest.e2e.config.ts'],
    runner: true,
    when: hasEndToEndFiles,
    env: (ran) => (ran.has('end-to-end client builds') ? clientBuildsOfThisRun() : {}),
  },
  {
    // The desktop host again with a display, where it opens headed windows instead of headless ones.
    name: 'end-to-end under Xvfb (desktop host)',
    aliases: ['e2e', 'xvfb'],
    // Beside the first pass rather than after it: these files are few, and a display of their own
    // keeps them apart from it.
    after: ['end-to-end client builds'],
    cmd: 'xvfb-run',
    // Two at a time: beside the first pass, which has the machine's workers.
    args: ['-a', bin('vitest'), 'run', '-c', 'vitest.e2e.config.ts', '--maxWorkers=2', ...XVFB_E2E_FILES],
    runner: true,
    when: () => onPath('xvfb-run') && XVFB_E2E_FILES.every((file) => existsSync(path.join(root, file))),
    // The client builds made in this run, instead of making them again.
    env: (ran) => (ran.has('end-to-end client builds') ? clientBuildsOfThisRun() : {}),
  },
];

function hasEndToEndFiles() {
  return existsSync(path.join(root, 'vitest.e2e.config.ts')) && hasFiles('e2e', '.e2e.ts');
}

/**
 * The variables that name the end-to-end client builds (testing/client-builds.ts), for those present.
 * The harness is not among them: the one file that loads it builds it, in each run.
 */
function clientBuildsOfThisRun() {
  const builds = { web: 'QV_E2E_WEB_DIR', overlay: 'QV_OVERLAY_BUILD' };
  const env = {};
  for (const [build, variable] of Object.entries(builds)) {
    const pages = path.join(root, 'test-results', 'e2e-builds', build, 'browser');
    if (existsSync(path.join(pages, 'index.html'))) env[variable] = pages;
  }
  return env;
}

/** The program and arguments that start `step`: through `nice` for a step that yields, where `nice` exists. */
export function commandOf(step, niceExists) {
  return step.yields && niceExists
    ? { cmd: 'nice', args: ['-n', '10', step.cmd, ...step.args] }
    : { cmd: step.cmd, args: step.args };
}

let niceExists;

function onPath(program) {
  return spawnSync('sh', ['-c', `command -v ${program}`], { stdio: 'ignore' }).status === 0;
}

// Vitest's summary line, e.g. "Tests  3 failed | 40 passed | 2 skipped (45)".
// eslint-disable-next-line no-control-regex -- terminal colour codes are what is stripped
const stripAnsi = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');
export function parseVitestSummary(output) {
  const line = stripAnsi(output)
    .split('\n')
    .reverse()
    .find((l) => /^\s*Tests\s+.*\(\d+\)\s*$/.test(l));
  if (!line) return undefined;
  const count = (word) => Number(new RegExp(`(\\d+) ${word}`).exec(line)?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed'), skipped: count('skipped') + count('todo') };
}

/**
 * The failures a runner named, one line each ("file > suite > test"), so that the end of a long
 * run says which tests failed without scrolling back through every step's output.
 */
export function failedTestsOf(output) {
  const names = stripAnsi(output)
    .split('\n')
    .map((line) => /^\s*FAIL\s+(.+?)\s*$/.exec(line)?.[1])
    .filter((name) => name !== undefined);
  return [...new Set(names)];
}

/** The tests a runner ran twice before they passed (its " RETRIED " lines). */
export function retriedTestsOf(output) {
  return stripAnsi(output)
    .split('\n')
    .map((line) => /^\s*RETRIED\s+(.+?)\s*$/.exec(line)?.[1])
    .filter((name) => name !== undefined);
}

/**
 * Runs `step`. A live step prints as it goes; one beside others keeps its output and
 * prints it whole when it ends, so steps side by side do not interleave.
 */
function run(step, env = {}, { live = false } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    console.log(live ? `\n=== ${step.name}` : `--- ${step.name}: started`);
    niceExists ??= onPath('nice');
    const { cmd, args } = commandOf(step, niceExists);
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: '0', CI: process.env.CI ?? 'true', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (stream) => (chunk) => {
      output += chunk;
      if (live) stream.write(chunk);
    };
    child.stdout.on('data', keep(process.stdout));
    child.stderr.on('data', keep(process.stderr));
    const finish = (code) => {
      const seconds = (Date.now() - started) / 1000;
      const took = `${formatSeconds(seconds)}${code === 0 ? '' : `, exit code ${code}`}`;
      if (live) console.log(`=== ${step.name}: ${took}`);
      else {
        console.log(`\n=== ${step.name} (${took})`);
        process.stdout.write(output.endsWith('\n') || output === '' ? output : `${output}\n`);
      }
      resolve({ code, output, seconds });
    };
    child.on('error', (error) => {
      output += `${error.message}\n`;
    });
    child.on('close', (code) => finish(code ?? 1));
  });
}

export function formatSeconds(seconds) {
  const whole = Math.round(seconds);
  return whole < 60 ? `${whole} s` : `${Math.floor(whole / 60)} min ${String(whole % 60).padStart(2, '0')} s`;
}

/** Whether a word of the command line names `step`: a part of its name, or one of its other names. */
const names = (step, part) => step.name.includes(part) || (step.aliases ?? []).includes(part);

/** The words of the command line that name no step: a run of them would test nothing and pass. */
export function unknownWords(steps, only) {
  return only.filter((part) => !steps.some((step) => names(step, part)));
}

/** The steps chosen by the command line (all when it names none), in order. */
export function chosenSteps(steps, only = []) {
  return steps.filter((step) => only.length === 0 || only.some((part) => names(step, part)));
}

/**
 * Runs `steps` (as `runStep` does one) each as soon as the steps its `after` names have ended,
 * those of them that are among `steps`; `after` names only earlier steps. Resolves with each
 * step's result, in the steps' order.
 */
export function runSteps(steps, runStep) {
  const ended = new Map();
  for (const step of steps) {
    const waits = (step.after ?? []).map((name) => ended.get(name)).filter((wait) => wait !== undefined);
    ended.set(
      step.name,
      Promise.all(waits).then(() => runStep(step)),
    );
  }
  return Promise.all(steps.map((step) => ended.get(step.name)));
}

async function main() {
  const only = process.argv.slice(2);
  const unknown = unknownWords(STEPS, only);
  if (unknown.length > 0) {
    console.error(`npm test: no step is named by ${unknown.map((word) => `"${word}"`).join(', ')}. The steps:`);
    for (const step of STEPS) {
      const also = step.aliases ? ` (also: ${step.aliases.join(', ')})` : '';
      console.error(`  ${step.name}${also}`);
    }
    console.log('tests: 0 passed, 1 failed');
    process.exit(2);
  }
  const started = Date.now();
  ensureNodePackages();
  ensureSystemPrograms({ quiet: true });
  const setUpSeconds = (Date.now() - started) / 1000;
  const totals = { passed: 0, failed: 0, skipped: 0 };
  const failedSteps = [];
  const failedTests = [];
  const retriedTests = [];
  const ran = new Set();
  const seconds = new Map();
  const steps = chosenSteps(STEPS, only);
  const alone = steps.length === 1;
  await runSteps(steps, async (step) => {
    if (step.when && !step.when()) return;
    const { code, output, seconds: took } = await run(step, step.env?.(ran), { live: alone || step.live === true });
    if (code === 0) ran.add(step.name);
    if (step.runner) retriedTests.push(...retriedTestsOf(output).map((name) => `${step.name}: ${name}`));
    seconds.set(step.name, took);
    const summary = step.runner ? parseVitestSummary(output) : undefined;
    if (summary) {
      totals.passed += summary.passed;
      totals.failed += summary.failed;
      totals.skipped += summary.skipped;
    }
    if (code !== 0) {
      failedSteps.push(step.name);
      if (step.runner) failedTests.push(...failedTestsOf(output).map((name) => `${step.name}: ${name}`));
      if (!summary || summary.failed === 0) totals.failed += 1;
    }
  });
  // In the steps' order, which is not the order they ended in.
  const times = [
    ['set-up', setUpSeconds],
    ...steps.filter((step) => seconds.has(step.name)).map((step) => [step.name, seconds.get(step.name)]),
    ['whole run', (Date.now() - started) / 1000],
  ];
  console.log('\nstep times:');
  for (const [name, seconds] of times) console.log(`  ${name.padEnd(44)}${formatSeconds(seconds).padStart(10)}`);
  if (retriedTests.length > 0)
    console.log(`\npassed on a retry:\n${retriedTests.map((name) => `  ${name}`).join('\n')}`);
  if (failedTests.length > 0) console.log(`\nfailed tests:\n${failedTests.map((name) => `  ${name}`).join('\n')}`);
  if (failedSteps.length > 0) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
  const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
  console.log(`tests: ${totals.passed} passed, ${totals.failed} failed${skipped}`);
  process.exit(failedSteps.length > 0 ? 1 : 0);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    console.log('tests: 0 passed, 1 failed');
    process.exit(1);
  });
}
