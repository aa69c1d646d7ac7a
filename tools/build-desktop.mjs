#!/usr/bin/env node
// Bundles the main process and its page bridge script with the build variant's environment
// file in place of the default one.
import { build } from 'esbuild';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const VARIANTS = ['production', 'development', 'demonstration'];

function variantPlugin(variant) {
  const environmentsDir = path.join(root, 'desktop', 'environments');
  const chosen = path.join(environmentsDir, `environment.${variant}.ts`);
  return {
    name: 'desktop-environment-variant',
    setup(b) {
      b.onResolve({ filter: /(^|\/)environment(\.ts)?$/ }, (args) => {
        const resolved = path.resolve(args.resolveDir, args.path.endsWith('.ts') ? args.path : `${args.path}.ts`);
        return resolved === path.join(environmentsDir, 'environment.ts') ? { path: chosen } : undefined;
      });
    },
  };
}

/** A module of the sources, bundled alone and loaded here. */
async function importBundled(entry) {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    format: 'esm',
    write: false,
    tsconfig: path.join(root, 'tsconfig.node.json'),
    logLevel: 'warning',
  });
  const source = Buffer.from(result.outputFiles[0].contents).toString('base64');
  return import(`data:text/javascript;base64,${source}`);
}

/** The variant's environment as the main process sees it, for values the bridge has compiled in. */
async function variantEnvironment(variant) {
  return (await importBundled(path.join(root, 'desktop', 'environments', `environment.${variant}.ts`))).environment;
}

/**
 * The bridge operations of every channel as plain data, in place of the module that reads them from
 * the channel table: the table also holds the argument schemas, which run in the main process only
 * and would otherwise ride into every page with their validation library.
 */
async function bakedBridgeTablePlugin() {
  const tableModule = path.join(root, 'shared', 'ipc', 'bridge-table.ts');
  const { PAGE_BINDINGS } = await importBundled(tableModule);
  const contents = `export const PAGE_BINDINGS = ${JSON.stringify(PAGE_BINDINGS)};\n`;
  return {
    name: 'baked-bridge-table',
    setup(b) {
      b.onLoad({ filter: /bridge-table\.ts$/ }, (args) =>
        path.resolve(args.path) === tableModule ? { contents, loader: 'js' } : undefined,
      );
    },
  };
}

/** The file name of the Electron windows' preload, beside the bridge script; the Electron shell loads it from there. */
export const ELECTRON_PRELOAD_FILE = 'electron-preload.js';

/**
 * The bridge runs inside pages: a self-contained browser script with no Node in it. The
 * host runs it as the body of `function (transport) { … }`, so the bundle is one
 * statement that reads the free names `transport` and `bridgeHost` (declared ahead of it
 * by the host that runs it) and nothing else from outside.
 */
export async function buildBridge(variant = 'production', outfile = path.join(root, 'dist', 'desktop', 'bridge.js')) {
  if (!VARIANTS.includes(variant)) throw new Error(`unknown build variant "${variant}"`);
  const environment = await variantEnvironment(variant);
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  await build({
    entryPoints: [path.join(root, 'desktop', 'bridge', 'bridge.ts')],
    outfile,
    bundle: true,
    platform: 'browser',
    target: 'chrome120',
    format: 'iife',
    sourcemap: 'inline',
    tsconfig: path.join(root, 'tsconfig.node.json'),
    plugins: [variantPlugin(variant), await bakedBridgeTablePlugin()],
    define: {
      __QV_APP_VERSION__: JSON.stringify(manifest.version),
      __QV_FRAMELESS__: JSON.stringify(environment.frameless === true),
    },
    logLevel: 'warning',
  });
  // Electron's windows run the bridge inside a preload made here, once, and shipped in the package.
  const { preloadScript } = await importBundled(
    path.join(root, 'desktop', 'platform', 'electron', 'preload-script.ts'),
  );
  writeFileSync(path.join(path.dirname(outfile), ELECTRON_PRELOAD_FILE), preloadScript(readFileSync(outfile, 'utf8')));
  return outfile;
}

/**
 * Packages stay outside the bundle, loaded from node_modules at run time, except those named
 * here: zod's module files cost the launch some 70 ms to load one by one before Chromium can
 * start, against about half that as part of the bundle.
 */
const BUNDLED_PACKAGES = new Set(['zod']);

const packagesOutsideBundle = {
  name: 'packages-outside-bundle',
  setup(b) {
    // Bare names only; the project's own path aliases resolve into the sources and are bundled.
    b.onResolve({ filter: /^[^./]/ }, async (args) => {
      if (args.pluginData?.outsideBundleChecked || args.path.startsWith('node:')) return undefined;
      const name = args.path.startsWith('@') ? args.path.split('/').slice(0, 2).join('/') : args.path.split('/')[0];
      if (BUNDLED_PACKAGES.has(name)) return undefined;
      const resolved = await b.resolve(args.path, {
        kind: args.kind,
        importer: args.importer,
        resolveDir: args.resolveDir,
        pluginData: { outsideBundleChecked: true },
      });
      if (resolved.errors.length > 0) return { errors: resolved.errors };
      return resolved.path.split(path.sep).includes('node_modules') ? { path: args.path, external: true } : resolved;
    });
  },
};

/**
 * The parts of the main process that its main script loads later, beside it: the code finds its files
 * (the bridge, the pages, the resources) from its own folder, which is then the same for every part.
 */
const PART_NAMES = 'main.[name]-[hash]';
const PART_FILE = /^main\..+-[A-Z0-9]{8}\.js(\.map)?$/;

/**
 * The main process alone, bundled into `outdir` as the program runs it. The end-to-end tests and
 * the launch benchmark build theirs here too, so what they measure is what ships.
 *
 * Split where the main script loads code with `import()`: the first file holds only what the
 * launch needs before it starts Chromium, and the rest is read and compiled while Chromium starts.
 */
export async function buildMain(variant = 'production', outdir = path.join(root, 'dist', 'desktop')) {
  if (!VARIANTS.includes(variant)) throw new Error(`unknown build variant "${variant}"`);
  // Parts of an earlier build would otherwise stay beside the new ones, and be packaged.
  if (existsSync(outdir)) {
    for (const file of readdirSync(outdir)) if (PART_FILE.test(file)) rmSync(path.join(outdir, file));
  }
  await build({
    entryPoints: [{ in: path.join(root, 'desktop', 'main.ts'), out: 'main' }],
    outdir,
    splitting: true,
    chunkNames: PART_NAMES,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    sourcemap: true,
    tsconfig: path.join(root, 'tsconfig.node.json'),
    plugins: [variantPlugin(variant), packagesOutsideBundle],
    define: { 'process.env.QV_BUILD_VARIANT': JSON.stringify(variant) },
    logLevel: 'warning',
  });
  // The browser driver's compiled code, beside the main process's, read at each launch.
  await loadDriverInFreshNode(outdir, true);
}

/**
 * Loads the browser driver in a Node of its own, which has not loaded it yet and runs with none of
 * this one's flags, as the program does: with its compiled code from the entries in the folder of
 * the main process's code in `outdir`, or, with `write`, making them (V8 refuses code made under
 * other flags than those of the run that reads it). Answers each file's outcome.
 */
export async function loadDriverInFreshNode(outdir, write) {
  const result = await build({
    stdin: {
      contents: `
        import fs from 'node:fs';
        import { createRequire } from 'node:module';
        import path from 'node:path';
        import { DRIVER_CODE_CACHE_FOLDER, loadWithCodeCache } from './driver-code-cache';
        const folder = path.join(${JSON.stringify(outdir)}, DRIVER_CODE_CACHE_FOLDER);
        // Entries of an earlier driver would otherwise stay, never read again, and be packaged.
        if (${write}) fs.rmSync(folder, { recursive: true, force: true });
        const outcomes = [];
        loadWithCodeCache(() => createRequire(${JSON.stringify(path.join(root, 'package.json'))})('playwright-core'), {
          folder,
          write: ${write},
          onFile: (file, outcome) => outcomes.push([file, outcome]),
        });
        process.stdout.write(JSON.stringify(outcomes));`,
      resolveDir: path.join(root, 'desktop', 'platform', 'chromium'),
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'esm',
    write: false,
    external: ['playwright-core'],
    tsconfig: path.join(root, 'tsconfig.node.json'),
    logLevel: 'warning',
  });
  const environment = { ...process.env };
  delete environment.NODE_OPTIONS;
  const run = spawnSync(process.execPath, ['--input-type=module'], {
    input: result.outputFiles[0].text,
    cwd: root,
    env: environment,
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(`the browser driver did not load (${run.status ?? run.signal}):\n${run.stderr}`);
  }
  return JSON.parse(run.stdout);
}

export async function buildDesktop(variant = 'production') {
  await buildMain(variant);
  if (existsSync(path.join(root, 'desktop', 'bridge', 'bridge.ts'))) await buildBridge(variant);
  // The built program looks for its icons beside its code, as it does beside the sources.
  const resources = path.join(root, 'desktop', 'resources');
  if (existsSync(resources)) cpSync(resources, path.join(root, 'dist', 'desktop', 'resources'), { recursive: true });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const arg = process.argv.find((a) => a.startsWith('--variant='));
  const variant = arg ? arg.slice('--variant='.length) : (process.env.QV_BUILD_VARIANT ?? 'production');
  buildDesktop(variant).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
