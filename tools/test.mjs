#!/usr/bin/env node
// The whole suite: set-up, type-check, lint, every unit-test runner and the end-to-end tests.
// Ends with one line "tests: N passed, N failed[, N skipped]" summed over every runner; a failed
// step that is not a test runner (type-check, lint, a runner that crashed) counts as one failure.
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
  'e2e/chromium-host.e2e.ts',
  'e2e/popup-window.e2e.ts',
  'e2e/window-geometry.e2e.ts',
  'e2e/roads/popup.road.e2e.ts',
];

const STEPS = [
  { name: 'type-check (node)', cmd: bin('tsc'), args: ['-p', 'tsconfig.node.json', '--noEmit'] },
  { name: 'type-check (web)', cmd: bin('tsc'), args: ['-p', 'tsconfig.web.json', '--noEmit'] },
  { name: 'lint', cmd: bin('eslint'), args: ['.', '--max-warnings=0'] },
  { name: 'unused files, exports and dependencies', cmd: bin('knip'), args: ['--no-progress'] },
  // The production client, for its size budget: a first load that outgrows it fails the build.
  {
    name: 'production client build (size budget)',
    cmd: bin('ng'),
    args: ['build', 'web', '--output-path', path.join('test-results', 'production-web')],
  },
  { name: 'unit (node)', cmd: bin('vitest'), args: ['run'], runner: true },
  { name: 'unit (web)', cmd: bin('ng'), args: ['test', 'web', '--watch=false'], runner: true },
  { name: 'unit (overlay)', cmd: bin('ng'), args: ['test', 'overlay', '--watch=false'], runner: true },
  {
    name: 'end-to-end',
    cmd: bin('vitest'),
    args: ['run', '-c', 'vitest.e2e.config.ts'],
    runner: true,
    when: () => existsSync(path.join(root, 'vitest.e2e.config.ts')) && hasFiles('e2e', '.e2e.ts'),
  },
  {
    // The desktop host again with a display, where it opens headed windows instead of headless ones.
    name: 'end-to-end under Xvfb (desktop host)',
    cmd: 'xvfb-run',
    args: ['-a', bin('vitest'), 'run', '-c', 'vitest.e2e.config.ts', ...XVFB_E2E_FILES],
    runner: true,
    when: () => onPath('xvfb-run') && XVFB_E2E_FILES.every((file) => existsSync(path.join(root, file))),
    // The client builds the end-to-end step made in this run, instead of making them again.
    env: (ran) => (ran.has('end-to-end') ? clientBuildsOfThisRun() : {}),
  },
];

/** The variables that name the end-to-end client builds (e2e/harness/client-builds.ts), for those present. */
function clientBuildsOfThisRun() {
  const builds = { web: 'QV_E2E_WEB_DIR', harness: 'QV_HARNESS_BUILD', overlay: 'QV_OVERLAY_BUILD' };
  const env = {};
  for (const [build, variable] of Object.entries(builds)) {
    const pages = path.join(root, 'test-results', 'e2e-builds', build, 'browser');
    if (existsSync(path.join(pages, 'index.html'))) env[variable] = pages;
  }
  return env;
}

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

function run(step, env = {}) {
  return new Promise((resolve) => {
    console.log(`\n=== ${step.name}`);
    const child = spawn(step.cmd, step.args, {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: '0', CI: process.env.CI ?? 'true', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const relay = (stream) => (chunk) => {
      output += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', relay(process.stdout));
    child.stderr.on('data', relay(process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

async function main() {
  ensureNodePackages();
  ensureSystemPrograms({ quiet: true });
  const only = process.argv.slice(2);
  const totals = { passed: 0, failed: 0, skipped: 0 };
  const failedSteps = [];
  const ran = new Set();
  for (const step of STEPS) {
    if (only.length > 0 && !only.some((o) => step.name.includes(o))) continue;
    if (step.when && !step.when()) continue;
    const { code, output } = await run(step, step.env?.(ran));
    ran.add(step.name);
    const summary = step.runner ? parseVitestSummary(output) : undefined;
    if (summary) {
      totals.passed += summary.passed;
      totals.failed += summary.failed;
      totals.skipped += summary.skipped;
    }
    if (code !== 0) {
      failedSteps.push(step.name);
      if (!summary || summary.failed === 0) totals.failed += 1;
    }
  }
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
