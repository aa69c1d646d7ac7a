import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, onTestFailed } from 'vitest';
import type { ServiceLogger } from '../../local-service/context';
import { hasDisplay } from '../../desktop/platform/chromium/host-options';
import { SEEDED } from '../../local-service/testing';
import { type BrowserSuite, useBrowserSuite } from '../harness/browser-suite';
import { artifactsDir, ROOT } from '../../testing/program';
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

/** The step a road's pictures name its page by when the road failed there (`keepFailedPage`). */
const FAILED_STEP = 'failed';

/**
 * Keeps a picture of each step of `road`, numbered in the order the steps come, in a folder of the
 * road's name where QV_SHOTS_DIR says. The folder holds this run's pictures only: an earlier run's
 * that went further are removed. Without QV_SHOTS_DIR only the page a road failed on is kept, with
 * the road's artifacts: drawing every step for no one to look at cost a road's processors more
 * than some of its checks.
 */
export function roadShots(road: string): (page: Page, step: string) => Promise<void> {
  const shots = process.env['QV_SHOTS_DIR'];
  const dir = shots ? path.join(shots, runName(road)) : artifactsDir(runName(road));
  fs.rmSync(dir, { recursive: true, force: true });
  let count = 0;
  return async (page, step) => {
    count += 1;
    if (!shots && step !== FAILED_STEP) return;
    fs.mkdirSync(dir, { recursive: true });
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

/** Something that went wrong on a page without the road asking for it. */
export interface PageFault {
  readonly kind: 'page error' | 'failed request' | 'error answer';
  /** The request's method and address, or the error's message. */
  readonly what: string;
  /** The failure's reason or the answer's status. */
  readonly why: string;
}

/** The faults of the pages a road watches; the ones it provokes are expected by name. */
export interface PageFaults {
  /** Watches one more page, and every page later opened beside it (a pop-up, a new tab). */
  watch(page: Page): void;
  /** A fault the road provokes: `expected` tells it apart, and it is not counted. */
  expect(expected: (fault: PageFault) => boolean): void;
  /** Fails with every fault seen so far that no `expect` accounts for. */
  assertNone(): void;
  /**
   * The same, with the provoked faults told apart by their line ("403 PUT /api/…", "failed GET
   * /…: reason", "page error: message") rather than by `expect`.
   */
  expectNone(provoked?: readonly RegExp[]): void;
}

/** A fault as one line: "500 GET /api/…", "failed GET /…: reason" or "page error: message". */
function faultLine(fault: PageFault): string {
  if (fault.kind === 'page error') return `page error: ${fault.what}`;
  const [method, address] = fault.what.split(' ');
  const url = new URL(address ?? '', 'http://unknown');
  const where = `${method} ${url.pathname}${url.search}`;
  return fault.kind === 'error answer' ? `${fault.why} ${where}` : `failed ${where}: ${fault.why}`;
}

/**
 * Watches `pages` for script errors, requests that fail and error answers (a status of 400 or
 * above) from the moment of the call. A request the page itself gives up (its navigation moved
 * on, a stream was closed) fails as aborted: that is the page's choice, not a fault.
 */
export function watchPageFaults(...pages: Page[]): PageFaults {
  const seen: PageFault[] = [];
  const expected: ((fault: PageFault) => boolean)[] = [];
  const watched = new WeakSet<Page>();
  const watch = (page: Page) => {
    if (watched.has(page)) return;
    watched.add(page);
    page.on('pageerror', (error) => seen.push({ kind: 'page error', what: error.message, why: error.stack ?? '' }));
    page.on('requestfailed', (request) => {
      const reason = request.failure()?.errorText ?? 'failed';
      if (reason === 'net::ERR_ABORTED') return;
      seen.push({ kind: 'failed request', what: `${request.method()} ${request.url()}`, why: reason });
    });
    page.on('response', (response) => {
      if (response.status() < 400) return;
      const request = response.request();
      seen.push({ kind: 'error answer', what: `${request.method()} ${request.url()}`, why: String(response.status()) });
    });
    page.on('popup', watch);
  };
  for (const page of pages) watch(page);
  return {
    watch,
    expect: (test) => expected.push(test),
    assertNone: () => {
      const unexpected = seen.filter((fault) => !expected.some((test) => test(fault)));
      expect(unexpected.map((fault) => `${fault.kind}: ${fault.what} (${fault.why})`)).toEqual([]);
    },
    expectNone: (provoked = []) => {
      const unexpected = seen
        .filter((fault) => !expected.some((test) => test(fault)))
        .map(faultLine)
        .filter((line) => !provoked.some((pattern) => pattern.test(line)));
      if (unexpected.length > 0) throw new Error(`the page met faults on the way:\n${unexpected.join('\n')}`);
    },
  };
}

/** A fault of an answer with `status` to a request whose address's path is `path` (or matches it). */
export const errorAnswer =
  (status: number, path: string | RegExp) =>
  (fault: PageFault): boolean => {
    if (fault.kind !== 'error answer' || fault.why !== String(status)) return false;
    const address = new URL(fault.what.split(' ')[1] ?? '', 'http://unknown');
    return typeof path === 'string' ? address.pathname === path : path.test(address.pathname);
  };

/**
 * The local service's log lines, for a road in a browser that runs the service itself: handed to
 * `useBrowserSuite` as its `log`, and printed when the running test fails.
 */
export function serviceLog(): { readonly log: ServiceLogger; printOnFailure(): void } {
  const lines: string[] = [];
  const keep = (level: string) => (message: string) => lines.push(`${level} ${message}`);
  return {
    log: { info: keep('info'), warn: keep('warn'), error: keep('error') },
    printOnFailure: () =>
      onTestFailed(({ task }) => {
        console.log(
          `"${task.name}" failed; the last ${LOG_TAIL} characters of the service's log:\n${lines.join('\n').slice(-LOG_TAIL)}`,
        );
      }),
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
    await shot(page, FAILED_STEP).catch(() => undefined);
    throw error;
  }
}
