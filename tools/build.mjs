#!/usr/bin/env node
// Builds the three outputs: dist/web, dist/overlay and dist/desktop, all of one build variant.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDesktop, VARIANTS } from './build-desktop.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The Angular configuration that matches a main-process build variant. */
const CLIENT_CONFIGURATION = { production: 'production', development: 'development', demonstration: 'demonstration' };

/** What a client build is made of: both clients read the web folder (its assets, its shared code). */
const CLIENT_SOURCES = ['web', 'overlay', 'shared'];
const CLIENT_CONFIG_FILES = ['angular.json', 'package-lock.json', 'tsconfig.base.json', 'tsconfig.web.json'];

/** The file, beside a client's build, that names the sources and configuration it was built from. */
export const BUILD_STAMP = '.build-stamp.json';

function ng(args) {
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'ng'), args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`ng ${args.join(' ')} failed`);
}

function listFiles(dir, into) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(full, into);
    else if (entry.isFile()) into.push(full);
  }
  return into;
}

/** One hash of every client source file's path and content, and of the build configuration. */
export function clientSourceHash(base = root) {
  const hash = createHash('sha256');
  const files = [
    ...CLIENT_SOURCES.flatMap((dir) => (existsSync(path.join(base, dir)) ? listFiles(path.join(base, dir), []) : [])),
    ...CLIENT_CONFIG_FILES.map((file) => path.join(base, file)).filter((file) => existsSync(file)),
  ].sort();
  for (const file of files) {
    hash.update(path.relative(base, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

/** Whether `outDir` holds a build of `configuration` from sources whose hash is `sourceHash`. */
export function isBuildCurrent(outDir, configuration, sourceHash) {
  try {
    const stamp = JSON.parse(readFileSync(path.join(outDir, BUILD_STAMP), 'utf8'));
    return stamp.configuration === configuration && stamp.sources === sourceHash;
  } catch {
    return false;
  }
}

/**
 * Builds one client, or, with `reuse`, keeps a build whose sources and configuration are unchanged
 * (the stamp is written only after a build that succeeded, into the folder the builder empties first).
 */
function buildClient(project, configuration, reuse, sourceHash) {
  const outDir = path.join(root, 'dist', project);
  if (reuse && isBuildCurrent(outDir, configuration, sourceHash)) {
    console.log(`build: ${project} is unchanged since its last ${configuration} build — kept`);
    return;
  }
  ng(['build', project, `--configuration=${configuration}`]);
  writeFileSync(path.join(outDir, BUILD_STAMP), JSON.stringify({ configuration, sources: sourceHash }));
}

export async function buildAll(variant = 'production', { reuse = false } = {}) {
  if (!VARIANTS.includes(variant)) throw new Error(`unknown build variant "${variant}"`);
  const configuration = CLIENT_CONFIGURATION[variant];
  const sourceHash = clientSourceHash();
  buildClient('web', configuration, reuse, sourceHash);
  buildClient('overlay', configuration, reuse, sourceHash);
  await buildDesktop(variant);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const arg = process.argv.find((a) => a.startsWith('--variant='));
  buildAll(arg ? arg.slice('--variant='.length) : 'production').catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
