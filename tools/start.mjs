#!/usr/bin/env node
// `npm start`: set-up, a development build of everything, then the local stand-in service, the two
// page servers the development build loads its pages from, and the desktop program against them.
// Arguments after `--` go to the desktop program. Ctrl+C, or quitting the program, stops everything.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { clearTimeout, setTimeout } from 'node:timers';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAll } from './build.mjs';
import { ensureNodePackages, ensureSystemPrograms } from './setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Where the development build's windows load their pages (its `devUrl` and `overlayDevUrl`): the
// program reads the same two variables, which it inherits from here.
const pageServers = () => [
  { name: 'main page', port: process.env.QUORVANE_DEV_PAGE_PORT || 4200, dir: bundleDir('web'), proxy: true },
  { name: 'overlay page', port: process.env.QUORVANE_OVERLAY_PAGE_PORT || 4300, dir: bundleDir('overlay') },
];

/** A bundle's folder: the builder writes the pages straight into its output folder, or into "browser" below it. */
function bundleDir(project) {
  const out = path.join(root, 'dist', project);
  const nested = path.join(out, 'browser');
  return existsSync(path.join(nested, 'index.html')) ? nested : out;
}

const children = new Set();
let stopping = false;
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
let serviceOrigin = 'http://localhost:4100';

/**
 * The local service's port. The program reads QUORVANE_SERVICE_PORT and the service QV_SERVICE_PORT, so
 * a port given in either is handed to both; otherwise one side would talk to a port nobody listens on.
 */
export function localServicePort(env) {
  const program = env.QUORVANE_SERVICE_PORT || undefined;
  const service = env.QV_SERVICE_PORT || undefined;
  if (program && service && program !== service) {
    throw new Error(`QUORVANE_SERVICE_PORT (${program}) and QV_SERVICE_PORT (${service}) disagree: set one of them`);
  }
  return program ?? service ?? '4100';
}

/**
 * A page server (tools/dev-page-server.ts), resolved once it listens. The main page's server also
 * passes the service's paths on, because a development page talks to the origin that served it.
 */
function servePages({ name, port, dir, proxy }) {
  const args = ['tools/dev-page-server.ts', '--port', String(port), '--root', dir];
  if (proxy) args.push('--service', serviceOrigin);
  const child = start(name, tsx, args, { quiet: true });
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes(`http://localhost:${port}`)) {
        console.log(`start: ${name} from ${path.relative(root, dir) || dir} at http://localhost:${port}`);
        resolve();
      }
    });
    child.once('exit', () => reject(new Error(`the ${name} server did not start`)));
  });
}

function start(name, cmd, args, { quiet = false } = {}) {
  const child = spawn(cmd, args, {
    cwd: root,
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', 'inherit'],
    env: process.env,
  });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    console.log(`start: ${name} ended (${signal ?? `code ${code}`})`);
    if (name === 'desktop program') shutdown(code ?? 0, null);
  });
  return child;
}

/**
 * Stops the children and waits for them: the desktop program quits in order on a signal, and a
 * second signal would cut that short. A Ctrl+C in the terminal reaches every child already.
 */
function shutdown(code, signal) {
  if (stopping) return;
  stopping = true;
  const fromTerminal = signal === 'SIGINT' && process.stdin.isTTY;
  for (const child of children) if (!fromTerminal) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(code);
  }, 15_000);
  force.unref();
  const finish = () => {
    if (children.size > 0) return;
    clearTimeout(force);
    process.exit(code);
  };
  for (const child of children) child.on('exit', finish);
  finish();
}

async function main() {
  process.on('SIGINT', () => shutdown(0, 'SIGINT'));
  process.on('SIGTERM', () => shutdown(0, 'SIGTERM'));
  const port = localServicePort(process.env);
  process.env.QUORVANE_SERVICE_PORT = port;
  process.env.QV_SERVICE_PORT = port;
  // The program knows its service as "localhost" (its bearer token goes only there), so the stand-in
  // names itself the same way in the addresses it hands out, such as a meeting's video.
  process.env.QV_SERVICE_HOST ||= 'localhost';
  serviceOrigin = `http://localhost:${port}`;
  ensureNodePackages();
  ensureSystemPrograms();
  // A client whose sources did not change since the last start is not built again.
  await buildAll('development', { reuse: true });
  const programArgs = process.argv.slice(2);
  for (const pages of pageServers()) {
    if (existsSync(path.join(pages.dir, 'index.html'))) await servePages(pages);
    else console.warn(`start: ${pages.dir} is not built — the ${pages.name} will not load`);
  }
  if (existsSync(path.join(root, 'local-service', 'main.ts'))) {
    start('local service', tsx, ['local-service/main.ts']);
  }
  if (process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    console.log(
      'start: no display here, so the program runs its windows headless and none appears; ' +
        'give it one with Xvfb (README, "Without a display") or use the browser product, `npm run web`',
    );
  }
  start('desktop program', process.execPath, ['dist/desktop/main.js', ...programArgs]);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  main().catch((error) => {
    console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
    shutdown(1, null);
  });
}
