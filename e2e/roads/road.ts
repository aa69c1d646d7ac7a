import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, onTestFailed } from 'vitest';
import { hasDisplay } from '../../desktop/platform/chromium/host-options';
import { SEEDED } from '../../local-service/testing';
import { type BrowserSuite, useBrowserSuite } from '../harness/browser-suite';
import { artifactsDir, ROOT } from '../harness/program';
import { LOG_TAIL, type SignInSteps, startSignedInProgram, type SignedInProgram } from '../harness/signed-in-program';

// What every road shares: pictures of its steps, the program's log when it fails, and the time a
// road may take.

/**
 * A road starts the program, signs in and goes through many pages; on a loaded machine the start
 * alone can take a test's usual time. Every road, and the start before it, gets this much.
 */
export const ROAD_TIMEOUT_MS = 300_000;

/**
 * The folder name of a road's run: a run with a window system (under Xvfb) keeps its pictures
 * and logs apart from the headless run's, which would otherwise be overwritten.
 */
const runName = (name: string) => (hasDisplay() ? `${name}-with-display` : name);

/**
 * Keeps a picture of each step of `road`, numbered in the order the steps come, with the road's
 * artifacts, or in a folder of the road's name where QV_SHOTS_DIR says. The folder holds this
 * run's pictures only: an earlier run's that went further are removed.
 */
export function roadShots(road: string): (page: Page, step: string) => Promise<void> {
  const shots = process.env['QV_SHOTS_DIR'];
  const dir = shots ? path.join(shots, runName(road)) : artifactsDir(runName(road));
  fs.rmSync(dir, { recursive: true, force: true });
  let count = 0;
  return async (page, step) => {
    fs.mkdirSync(dir, { recursive: true });
    count += 1;
    await page.screenshot({
      path: path.join(dir, `${String(count).padStart(2, '0')}-${step}.png`),
      animations: 'disabled',
    });
  };
}

/**
 * When the running test fails: every page's picture and the logs land with its artifacts, and the
 * program's log is printed. `program` is read then, so a road may start its program in the test.
 * A program that does not start says the same in its error.
 */
export function printLogOnFailure(program: () => SignedInProgram | undefined): void {
  onTestFailed(async ({ task }) => {
    const failed = program();
    if (!failed) return;
    const name = runName(task.name);
    await failed.saveArtifacts(name);
    console.log(
      `"${task.name}" failed; the program's whole log and pages are in ${artifactsDir(name)}. ` +
        `The last ${LOG_TAIL} characters of its log:\n${failed.logs().slice(-LOG_TAIL)}`,
    );
  });
}

/** The signed-in program of a road's suite, started before its tests and stopped after them. */
export function useSignedInProgram(name: string, steps: SignInSteps = {}): () => SignedInProgram | undefined {
  let program: SignedInProgram | undefined;
  beforeAll(async () => {
    program = await startSignedInProgram(runName(name), SEEDED.plain.id, steps);
  }, ROAD_TIMEOUT_MS);
  afterAll(async () => {
    await program?.stop();
  });
  return () => program;
}

/**
 * What went wrong on a page while a road drove it: uncaught errors, requests that failed on the
 * way and answers of 400 or above, each as one line ("500 GET /api/…"). Requests the client
 * dropped itself (a navigation, a superseded call) are not failures.
 */
export interface PageFaults {
  readonly lines: () => readonly string[];
  /** Fails unless every fault seen matches one of `provoked` (the faults the road brought about). */
  readonly expectNone: (provoked?: readonly RegExp[]) => void;
}

export function watchPageFaults(page: Page): PageFaults {
  const lines: string[] = [];
  const pathOf = (url: string) => {
    const parsed = new URL(url);
    return `${parsed.pathname}${parsed.search}`;
  };
  page.on('pageerror', (error) => lines.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    if (!reason.includes('ERR_ABORTED')) lines.push(`failed ${request.method()} ${pathOf(request.url())}: ${reason}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) {
      lines.push(`${response.status()} ${response.request().method()} ${pathOf(response.url())}`);
    }
  });
  return {
    lines: () => lines,
    expectNone: (provoked = []) => {
      const unexpected = lines.filter((line) => !provoked.some((pattern) => pattern.test(line)));
      if (unexpected.length > 0) throw new Error(`the page met faults on the way:\n${unexpected.join('\n')}`);
    },
  };
}

/** The stand-in's seeded accounts, as its seed file holds them. */
const SEEDED_USERS = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'local-service', 'seed', 'users.json'), 'utf8'),
) as readonly { readonly mfa_required?: boolean; readonly record: { readonly email: string } }[];

/** A road's browser suite: the stand-in's log printed when a test fails, and signing in as a person does. */
export interface BrowserRoad extends BrowserSuite {
  /** Call in a test: when it fails, the end of the stand-in's log is printed. */
  readonly printServiceLogOnFailure: () => void;
  /**
   * Signs a seeded user in through the stand-in's Google page and waits for `intended`; a user who
   * must pass the code check types the code the stand-in mailed (its log holds the mail).
   */
  readonly signIn: (
    page: Page,
    email: string,
    intended: string,
    options?: { fromLink?: boolean; origin?: string },
  ) => Promise<void>;
  /** The link of the newest mail the stand-in sent to `email` (its log holds the mail), or null. */
  readonly mailedLink: (email: string) => string | null;
}

/** A road in a browser against the stand-in: the suite of its file, with the stand-in's log kept. */
export function useBrowserRoad(name: string, { chromiumArgs = [] }: { chromiumArgs?: string[] } = {}): BrowserRoad {
  const log: string[] = [];
  const keep = (level: string) => (message: string) => log.push(`${level} ${message}`);
  const suite = useBrowserSuite(name, {
    log: { info: keep('info'), warn: keep('warn'), error: keep('error') },
    chromiumArgs,
  });
  const latestCode = (email: string) => {
    const mailed = log.filter((line) => line.includes(`verification code for ${email}:`)).at(-1);
    return mailed?.match(/: (\d{6})/)?.[1] ?? null;
  };
  return {
    ...suite,
    printServiceLogOnFailure: () =>
      onTestFailed(({ task }) => {
        console.log(`"${task.name}" failed; the end of the stand-in's log:\n${log.join('\n').slice(-LOG_TAIL)}`);
      }),
    mailedLink: (email) => {
      const mailed = log.filter((line) => line.includes(`mail to ${email} `)).at(-1);
      return mailed?.match(/: (https?:\/\/\S+)$/)?.[1] ?? null;
    },
    /**
     * `fromLink`: the page is on the sign-in page already, where a link that needs a user led;
     * `origin`: the stand-in under another host name than its own.
     */
    async signIn(page, email, intended, { fromLink = false, origin = suite.origin() } = {}) {
      if (!fromLink) await page.goto(`${origin}/login?intendedUrl=${encodeURIComponent(intended)}`);
      await page.getByRole('link', { name: /Continue with Google/ }).click();
      await page.getByRole('button', { name: new RegExp(email.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) }).click();
      if (SEEDED_USERS.find((user) => user.record.email === email)?.mfa_required) {
        await page.getByRole('heading', { name: 'Two-step Verification' }).waitFor();
        // The page mails a code at once; once it names the address, the newest code is the valid one.
        await page.getByText(email).waitFor();
        await page.locator('p-inputotp input').first().click();
        await page.keyboard.type(latestCode(email) ?? '');
      }
      await page.waitForURL((url) => url.pathname === intended);
    },
  };
}

/**
 * Runs a road's steps on `page`; when one fails, the page as it was then is kept with the road's
 * pictures (the suite closes the page before the test's failure is reported).
 */
export async function keepFailedPage(
  page: Page,
  shot: (page: Page, step: string) => Promise<void>,
  steps: () => Promise<void>,
): Promise<void> {
  try {
    await steps();
  } catch (error) {
    await shot(page, 'failed').catch(() => undefined);
    throw error;
  }
}
