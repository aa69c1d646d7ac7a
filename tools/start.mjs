#!/usr/bin/env node
// `npm start`: set-up, a development build of everything, then the local stand-in service, the two
// page servers the development build loads its pages from, and the desktop program against them.
// Arguments after `--` go to the desktop program. Ctrl+C, or quitting the program, stops everything.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import { clearTimeout, setTimeout } from 'node:timers';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAll } from './build.mjs';
import { ensureNodePackages, ensureSystemPrograms } from './setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Where the development build's windows load their pages (its `devUrl` and `overlayDevUrl`).
const pageServers = () => [
  { name: 'main page', port: 4200, dir: bundleDir('web') },
  { name: 'overlay page', port: 4300, dir: bundleDir('overlay') },
];

/** A bundle's folder: the builder writes the pages straight into its output folder, or into "browser" below it. */
function bundleDir(project) {
  const out = path.join(root, 'dist', project);
  const nested = path.join(out, 'browser');
  return existsSync(path.join(nested, 'index.html')) ? nested : out;
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.onnx': 'application/octet-stream',
};

const children = new Set();
const servers = [];
let stopping = false;

/** A built single-page bundle on loopback: files by path, every route answered with its index page. */
function servePages({ name, port, dir }) {
  const bundle = path.resolve(dir);
  const server = http.createServer(async (request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end('Bad request');
      return;
    }
    const resolved = path.join(bundle, pathname.replace(/^\/+/, ''));
    if (resolved !== bundle && !resolved.startsWith(bundle + path.sep)) {
      response.writeHead(403).end('Forbidden');
      return;
    }
    const file = path.extname(resolved) ? resolved : path.join(bundle, 'index.html');
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
      const body = await readFile(file);
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' }).end(body);
    } catch {
      response.writeHead(404).end('Not found');
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`port ${port} for the ${name} is taken — is another development server running?`)
          : error,
      ),
    );
    server.listen(port, '127.0.0.1', () => {
      servers.push(server);
      console.log(`start: ${name} from ${path.relative(root, dir) || dir} at http://localhost:${port}`);
      resolve();
    });
  });
}

function start(name, cmd, args) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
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
  for (const server of servers) server.close();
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

process.on('SIGINT', () => shutdown(0, 'SIGINT'));
process.on('SIGTERM', () => shutdown(0, 'SIGTERM'));

async function main() {
  ensureNodePackages();
  ensureSystemPrograms();
  await buildAll('development');
  const programArgs = process.argv.slice(2);
  for (const pages of pageServers()) {
    if (existsSync(path.join(pages.dir, 'index.html'))) await servePages(pages);
    else console.warn(`start: ${pages.dir} is not built — the ${pages.name} will not load`);
  }
  if (existsSync(path.join(root, 'local-service', 'main.ts'))) {
    start('local service', path.join(root, 'node_modules', '.bin', 'tsx'), ['local-service/main.ts']);
  }
  start('desktop program', process.execPath, ['dist/desktop/main.js', ...programArgs]);
}

main().catch((error) => {
  console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
  shutdown(1, null);
});
