#!/usr/bin/env node
// `npm run web`: the browser product. Set-up of the node packages, a development build of the
// client, then the local stand-in service, which serves that build on http://localhost:4100.
// Arguments after `--` go to the service (`npm run web -- --reset`). Ctrl+C stops it.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureNodePackages } from './setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function main() {
  // No system programs: a browser and the service need none of this machine's.
  ensureNodePackages();
  const build = spawnSync(bin('ng'), ['build', 'web', '--configuration=development'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the client build failed');
  const service = spawn(bin('tsx'), ['local-service/main.ts', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
  });
  // A Ctrl+C in the terminal reaches the service too; a signal sent to this script alone is passed on.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
  service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

try {
  main();
} catch (error) {
  console.error(`web: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
