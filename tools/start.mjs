#!/usr/bin/env node
// `npm start`: set-up, a development build of everything, then the local stand-in service and
// the desktop program against it. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAll } from './build.mjs';
import { ensureNodePackages, ensureSystemPrograms } from './setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const children = new Set();

function start(name, cmd, args) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    console.log(`start: ${name} ended (${signal ?? `code ${code}`})`);
    if (name === 'desktop program') shutdown(code ?? 0);
  });
  return child;
}

function shutdown(code) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

async function main() {
  ensureNodePackages();
  ensureSystemPrograms();
  await buildAll('development');
  const programArgs = process.argv.slice(2);
  if (existsSync(path.join(root, 'local-service', 'main.ts'))) {
    start('local service', path.join(root, 'node_modules', '.bin', 'tsx'), ['local-service/main.ts']);
  }
  start('desktop program', process.execPath, ['dist/desktop/main.js', ...programArgs]);
}

main().catch((error) => {
  console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
  shutdown(1);
});
