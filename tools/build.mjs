#!/usr/bin/env node
// Builds the three outputs: dist/web, dist/overlay and dist/desktop, all of one build variant.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDesktop, VARIANTS } from './build-desktop.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The Angular configuration that matches a main-process build variant. */
const CLIENT_CONFIGURATION = { production: 'production', development: 'development', demonstration: 'demonstration' };

function ng(args) {
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'ng'), args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`ng ${args.join(' ')} failed`);
}

export async function buildAll(variant = 'production') {
  if (!VARIANTS.includes(variant)) throw new Error(`unknown build variant "${variant}"`);
  const configuration = CLIENT_CONFIGURATION[variant];
  ng(['build', 'web', `--configuration=${configuration}`]);
  ng(['build', 'overlay', `--configuration=${configuration}`]);
  await buildDesktop(variant);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const arg = process.argv.find((a) => a.startsWith('--variant='));
  buildAll(arg ? arg.slice('--variant='.length) : 'production').catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
