/**
 * The client the page benchmarks measure: built on the development environment (which talks to
 * the local stand-in), optimised as for production when asked, and kept in test-results/bench-client
 * for later runs (of every page benchmark) until the sources it came from change; or a built page
 * folder given.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

/** The commit and any uncommitted change of the client's sources, which a kept build must match. */
function sourceStamp(): string {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });
  const changes = git('diff', 'HEAD', '--', 'web', 'shared', 'angular.json', 'package-lock.json');
  const untracked = git('ls-files', '--others', '--exclude-standard', '--', 'web', 'shared');
  return `${git('rev-parse', 'HEAD').trim()}\n${createHash('sha256').update(changes).update(untracked).digest('hex')}\n`;
}

export interface ClientBuild {
  /** The benchmark's name, for its progress line. */
  readonly benchmark: string;
  readonly optimized: boolean;
  /** Builds again even when a kept build matches the sources. */
  readonly rebuild: boolean;
  /** A built page folder to measure instead. */
  readonly given?: string;
}

/** The built page folder to serve. */
export function clientBundle({ benchmark, optimized, rebuild, given }: ClientBuild): string {
  if (given !== undefined) return path.resolve(given);
  const out = path.join(ROOT, 'test-results', 'bench-client', optimized ? 'web-optimized' : 'web');
  const pages = path.join(out, 'browser');
  const stampFile = path.join(out, 'source-stamp.txt');
  const stamp = sourceStamp();
  const kept = fs.existsSync(path.join(pages, 'index.html')) && fs.existsSync(stampFile);
  if (!rebuild && kept && fs.readFileSync(stampFile, 'utf8') === stamp) return pages;
  fs.rmSync(out, { recursive: true, force: true });
  console.log(`bench-${benchmark}: building the client (${optimized ? 'optimised' : 'development'})`);
  // Optimised like the production build, but on the development environment (which talks to the
  // stand-in) and without the first load's size budget.
  const variant = optimized ? ['--optimization', '--source-map=false'] : [];
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'ng'),
    ['build', 'web', '--configuration=development', ...variant, `--output-path=${out}`],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
  );
  fs.writeFileSync(stampFile, stamp);
  return pages;
}
