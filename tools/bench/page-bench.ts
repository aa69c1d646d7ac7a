/**
 * What the page benchmarks share: the stand-in on a fresh data folder serving the built client,
 * Chromium, a signed-in page, and everything closed and removed at the end, whatever happened.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { startLocalService, type StartOptions } from '../../local-service/server';

export const ADA = 'ada@northwind.example';
/** One refresh of a 60 Hz display, and the rounding of the frames' times: a longer interval is a frame missed. */
export const FRAME_INTERVAL_BUDGET_MS = 1000 / 60 + 0.5;

/** Signs Ada in through the stand-in's provider page; answers once the program has taken her in. */
export async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/login`);
  await page.getByRole('link', { name: /Continue with Google/ }).click();
  await page.getByRole('button', { name: new RegExp(ADA.replace(/\./g, '\\.')) }).click();
  await page.waitForURL((url) => !url.pathname.startsWith('/auth') && url.pathname !== '/login', { timeout: 60_000 });
}

/**
 * Runs `body` against the stand-in serving `webDir` (with `service`'s settings besides) and a
 * Chromium started with `args`; a failure sets the exit code to 1.
 */
export async function runPageBenchmark(
  name: string,
  webDir: string,
  { service: serviceOptions = {}, args = [] }: { service?: StartOptions; args?: readonly string[] },
  body: (origin: string, browser: Browser) => Promise<void>,
): Promise<void> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), `qv-bench-${name}-`));
  try {
    const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
    const service = await startLocalService({
      basePort: 0,
      ...serviceOptions,
      dataDir: path.join(scratch, 'data'),
      webDir,
      log: quiet,
    });
    try {
      const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', ...args] });
      try {
        await body(service.urls.eu, browser);
      } finally {
        await browser.close();
      }
    } finally {
      await service.close();
    }
  } catch (error: unknown) {
    console.error(error);
    process.exitCode = 1;
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
