/**
 * The client builds the end-to-end files load, made once per run by the
 * global set-up (side by side, each into its own folder of test-results/e2e-builds)
 * and handed to every file by an environment variable. A variable that is
 * already set names a folder built before, which is used as it is. The harness,
 * which one file loads, is made by that file when it starts (`harnessBuild`).
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { ROOT } from './program';

const run = promisify(execFile);

export type ClientBuild = 'web' | 'harness' | 'overlay';

/** What each build is, and the variable that names its page folder. */
const BUILDS: Record<ClientBuild, { readonly variable: string; readonly args: readonly string[] }> = {
  // The client in its development configuration, as the development build of the program loads it,
  // without its source maps: nothing in a test reads them (a page's stack names the built chunk
  // either way), and writing them took two fifths of the build's processor time.
  web: { variable: 'QV_E2E_WEB_DIR', args: ['build', 'web', '--configuration=development', '--source-map=false'] },
  // The stand-alone harness of shared components (no start-up, no server): a development page,
  // not the product, so the product's size budget is not its concern.
  harness: {
    variable: 'QV_HARNESS_BUILD',
    args: [
      'build',
      'web',
      '--configuration=development',
      '--source-map=false',
      '--browser=web/core/harness/harness.main.ts',
      '--index=web/core/harness/harness.index.html',
      '--styles=web/styles.css',
      '--styles=node_modules/video.js/dist/video-js.css',
    ],
  },
  // The overlay bundle as it ships.
  overlay: { variable: 'QV_OVERLAY_BUILD', args: ['build', 'overlay'] },
};

export const BUILDS_DIR = path.join(ROOT, 'test-results', 'e2e-builds');

/**
 * These builds skip the templates' type check: a run of the whole suite checks the same templates
 * in the production client build and the unit tests' builds, and `tsc` the code; done again here,
 * it cost a sixth of each build's processor time.
 */
const BUILD_ENV = { NG_CLI_ANALYTICS: 'false', NG_BUILD_TYPE_CHECK: '0' };

/** The builds the global set-up makes: those that many files load. */
const SHARED: readonly ClientBuild[] = ['web', 'overlay'];

/** Builds every shared client not named by its variable yet, side by side, and names each one. */
export async function buildClients(): Promise<void> {
  await Promise.all(SHARED.filter((build) => !process.env[BUILDS[build].variable]).map(buildOne));
}

/**
 * The harness's page folder, built now unless its variable names one. Made by the one file that
 * loads it rather than before every file: by then the client's build has left its files in the
 * build cache, in the same configuration, which saves two fifths of the harness's processor time,
 * and the other files need not wait for it.
 */
export async function harnessBuild(): Promise<string> {
  if (!process.env[BUILDS.harness.variable]) await buildOne('harness');
  return clientBuild('harness');
}

async function buildOne(build: ClientBuild): Promise<void> {
  const out = path.join(BUILDS_DIR, build);
  fs.rmSync(out, { recursive: true, force: true });
  try {
    await run(path.join(ROOT, 'node_modules', '.bin', 'ng'), [...BUILDS[build].args, `--output-path=${out}`], {
      cwd: ROOT,
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, ...BUILD_ENV },
    });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`the ${build} client did not build:\n${stdout}\n${stderr}`, { cause: error });
  }
  // An output path given on the command line puts the page files in its "browser" folder.
  process.env[BUILDS[build].variable] = path.join(out, 'browser');
}

/** The page folder of `build`, made by the global set-up (the harness by `harnessBuild`). */
export function clientBuild(build: ClientBuild): string {
  const dir = process.env[BUILDS[build].variable];
  if (!dir) throw new Error(`${BUILDS[build].variable} is not set: run the end-to-end tests with vitest.e2e.config.ts`);
  return dir;
}
