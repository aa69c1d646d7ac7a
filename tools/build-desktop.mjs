#!/usr/bin/env node
// Bundles the main process (and its page bridge script, once there is one) with the build
// variant's environment file in place of the default one.
import { build } from 'esbuild';
import { existsSync } from 'node:fs';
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

export async function buildDesktop(variant = 'production') {
  if (!VARIANTS.includes(variant)) throw new Error(`unknown build variant "${variant}"`);
  const entryPoints = [{ in: path.join(root, 'desktop', 'main.ts'), out: 'main' }];
  const bridge = path.join(root, 'desktop', 'bridge', 'bridge.ts');
  const bridgeEntry = existsSync(bridge) ? [{ in: bridge, out: 'bridge' }] : [];
  await build({
    entryPoints,
    outdir: path.join(root, 'dist', 'desktop'),
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    packages: 'external',
    sourcemap: true,
    tsconfig: path.join(root, 'tsconfig.node.json'),
    plugins: [variantPlugin(variant)],
    define: { 'process.env.QV_BUILD_VARIANT': JSON.stringify(variant) },
    logLevel: 'warning',
  });
  if (bridgeEntry.length > 0) {
    // The bridge runs inside pages: a self-contained browser script, no Node.
    await build({
      entryPoints: bridgeEntry,
      outdir: path.join(root, 'dist', 'desktop'),
      bundle: true,
      platform: 'browser',
      target: 'chrome120',
      format: 'iife',
      sourcemap: 'inline',
      tsconfig: path.join(root, 'tsconfig.node.json'),
      logLevel: 'warning',
    });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const arg = process.argv.find((a) => a.startsWith('--variant='));
  const variant = arg ? arg.slice('--variant='.length) : (process.env.QV_BUILD_VARIANT ?? 'production');
  buildDesktop(variant).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
