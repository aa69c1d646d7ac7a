import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, onTestFailed } from 'vitest';
import type { ServiceLogger } from '../../local-service/context';
import { hasDisplay } from '../../desktop/platform/chromium/host-options';
import { SEEDED } from '../../local-service/testing';
import { artifactsDir } from '../harness/program';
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
