import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, onTestFailed } from 'vitest';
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
