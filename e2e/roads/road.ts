import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, onTestFailed } from 'vitest';
import { SEEDED } from '../../local-service/testing';
import { artifactsDir } from '../harness/program';
import { type SignInSteps, startSignedInProgram, type SignedInProgram } from '../harness/signed-in-program';

// What every road shares: pictures of its steps, and the program's log when it fails.

/** Large enough for a road's whole log, small enough to read in a test report. */
const LOG_TAIL = 20_000;

/**
 * Keeps a picture of each step of `road`, numbered in the order the steps come, with the road's
 * artifacts, or in a folder of the road's name where QV_SHOTS_DIR says.
 */
export function roadShots(road: string): (page: Page, step: string) => Promise<void> {
  const shots = process.env['QV_SHOTS_DIR'];
  const dir = shots ? path.join(shots, road) : artifactsDir(road);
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
 */
export function printLogOnFailure(program: () => SignedInProgram | undefined): void {
  onTestFailed(async ({ task }) => {
    const failed = program();
    if (!failed) return;
    await failed.saveArtifacts(task.name);
    console.log(`the program's log, "${task.name}" having failed:\n${failed.logs().slice(-LOG_TAIL)}`);
  });
}

/** The signed-in program of a road's suite, started before its tests and stopped after them. */
export function useSignedInProgram(name: string, steps: SignInSteps = {}): () => SignedInProgram | undefined {
  let program: SignedInProgram | undefined;
  beforeAll(async () => {
    program = await startSignedInProgram(name, SEEDED.plain.id, steps);
  }, 300_000);
  afterAll(async () => {
    await program?.stop();
  });
  return () => program;
}
