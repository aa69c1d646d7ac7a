/**
 * Initial-bundle benchmark of the web client's production build.
 *
 * Builds `dist/web` with its stats file (`ng build web --stats-json`), takes
 * the JavaScript the page loads before anything is lazily imported (the main
 * entry and every chunk it imports statically, followed through the stats
 * file), and prints each file's raw and gzip size, the totals against the goal
 * and, with `--baseline <dir>`, against another build's output folder (one
 * that holds its own stats.json). Then lists the packages and source files
 * that contribute most to the initial JavaScript.
 *
 * Exits with 1 when the initial JavaScript is above the goal after gzip.
 * Run with `npm run bench:bundle`; `--no-build` measures the existing output
 * instead of building, `--dist <dir>` names another output folder, `--top N`
 * changes the number of contributors listed (default 15).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { report } from './bench/harness';

/** Goal for the initial JavaScript after gzip, in bytes (kB as the Angular build counts them: 1000 bytes). */
const GOAL_GZIP_BYTES = 300_000;
const BROWSER_ENTRY = 'web/main.ts';

interface MetafileOutput {
  readonly bytes: number;
  readonly entryPoint?: string;
  readonly imports: readonly { readonly path: string; readonly kind: string }[];
  readonly inputs: Readonly<Record<string, { readonly bytesInOutput: number }>>;
}

interface Metafile {
  readonly outputs: Readonly<Record<string, MetafileOutput>>;
}

interface InitialFile {
  readonly name: string;
  readonly raw: number;
  readonly gzip: number;
}

interface Measurement {
  readonly files: readonly InitialFile[];
  readonly raw: number;
  readonly gzip: number;
  /** Bytes of the initial JavaScript per package (node_modules) or per source file. */
  readonly contributors: ReadonlyMap<string, number>;
}

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : undefined;
}

const root = process.cwd();
const dist = path.resolve(root, option('--dist') ?? 'dist/web');
const baselineDir = option('--baseline');
const top = Math.max(1, Number(option('--top')) || 15);

function readMetafile(dir: string): Metafile {
  const file = path.join(dir, 'stats.json');
  if (!existsSync(file)) {
    throw new Error(`${file} is missing: build with "ng build web --stats-json" first`);
  }
  return JSON.parse(readFileSync(file, 'utf8')) as Metafile;
}

/** The main entry's JavaScript and every chunk it reaches through static imports. */
function initialOutputs(metafile: Metafile): string[] {
  const entries = Object.entries(metafile.outputs)
    .filter(([name, output]) => name.endsWith('.js') && output.entryPoint !== undefined)
    .filter(([, output]) => output.entryPoint === BROWSER_ENTRY || output.entryPoint!.includes('polyfills'))
    .map(([name]) => name);
  if (entries.length === 0) throw new Error(`the stats file has no output for ${BROWSER_ENTRY}`);
  const seen = new Set<string>();
  const pending = [...entries];
  while (pending.length > 0) {
    const name = pending.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    for (const imported of metafile.outputs[name]?.imports ?? []) {
      if (imported.kind === 'import-statement' && imported.path.endsWith('.js')) pending.push(imported.path);
    }
  }
  return [...seen];
}

/** "node_modules/@scope/name/…" and "node_modules/name/…" count as one package; other inputs as themselves. */
function contributorOf(input: string): string {
  const match = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  return match ? match[1] : input;
}

function measure(dir: string): Measurement {
  const metafile = readMetafile(dir);
  const contributors = new Map<string, number>();
  const files = initialOutputs(metafile).map((name) => {
    const content = readFileSync(path.join(dir, name));
    for (const [input, { bytesInOutput }] of Object.entries(metafile.outputs[name].inputs)) {
      const key = contributorOf(input);
      contributors.set(key, (contributors.get(key) ?? 0) + bytesInOutput);
    }
    return { name, raw: content.length, gzip: gzipSync(content).length };
  });
  files.sort((a, b) => b.raw - a.raw);
  const raw = files.reduce((sum, file) => sum + file.raw, 0);
  const gzip = files.reduce((sum, file) => sum + file.gzip, 0);
  return { files, raw, gzip, contributors };
}

function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(2)} kB`.padStart(11);
}

function change(now: number, before: number): string {
  const delta = now - before;
  const sign = delta > 0 ? '+' : delta < 0 ? '−' : '±';
  return `${sign}${kb(Math.abs(delta)).trim()}`.padStart(11);
}

function main(): void {
  if (!process.argv.includes('--no-build')) {
    console.log('building the production client (ng build web --stats-json)…');
    execFileSync('npx', ['ng', 'build', 'web', '--stats-json'], { cwd: root, stdio: 'inherit' });
  }
  const now = measure(dist);
  const before = baselineDir ? measure(path.resolve(root, baselineDir)) : undefined;

  console.log('');
  console.log(`initial JavaScript of ${path.relative(root, dist) || '.'} (gzip: zlib default level)`);
  console.log('');
  console.log(`  ${'file'.padEnd(28)}${'raw'.padStart(11)}${'gzip'.padStart(11)}`);
  for (const file of now.files) console.log(`  ${file.name.padEnd(28)}${kb(file.raw)}${kb(file.gzip)}`);
  console.log(`  ${'total'.padEnd(28)}${kb(now.raw)}${kb(now.gzip)}`);
  console.log('');
  console.log(`  ${''.padEnd(28)}${'raw'.padStart(11)}${'gzip'.padStart(11)}`);
  if (before) {
    console.log(`  ${'before'.padEnd(28)}${kb(before.raw)}${kb(before.gzip)}`);
    console.log(`  ${'now'.padEnd(28)}${kb(now.raw)}${kb(now.gzip)}`);
    console.log(`  ${'change'.padEnd(28)}${change(now.raw, before.raw)}${change(now.gzip, before.gzip)}`);
  } else {
    console.log(`  ${'now'.padEnd(28)}${kb(now.raw)}${kb(now.gzip)}`);
  }
  const within = now.gzip <= GOAL_GZIP_BYTES;
  console.log(`  ${'goal'.padEnd(28)}${''.padStart(11)}${kb(GOAL_GZIP_BYTES)}    ${within ? 'within' : 'ABOVE'}`);

  console.log('');
  console.log(`largest contributors to the initial JavaScript (bytes in the minified output, before gzip)`);
  console.log('');
  const ranked = [...now.contributors.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  for (const [name, bytes] of ranked) {
    const was = before ? `${kb(before.contributors.get(name) ?? 0)} before` : '';
    console.log(`  ${name.padEnd(48)}${kb(bytes)}  ${was}`);
  }
  if (before) {
    const gone = [...before.contributors.entries()]
      .filter(([name]) => !now.contributors.has(name))
      .sort((a, b) => b[1] - a[1])
      .slice(0, top);
    if (gone.length > 0) {
      console.log('');
      console.log('  no longer in the initial JavaScript:');
      for (const [name, bytes] of gone) console.log(`  ${name.padEnd(48)}${kb(bytes)}`);
    }
  }
  report(
    'bundle',
    [
      {
        name: 'initial JavaScript after gzip',
        value: now.gzip / 1000,
        goal: GOAL_GZIP_BYTES / 1000,
        direction: 'at-most',
        unit: ' kB',
      },
    ],
    {
      rawBytes: now.raw,
      gzipBytes: now.gzip,
      files: now.files.length,
    },
  );
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
