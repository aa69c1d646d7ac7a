import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, onTestFailed } from 'vitest';
import type { ServiceLogger } from '../../local-service/context';
import { startLocalService, type LocalService } from '../../local-service/server';
import { TEST_SEED_DAY } from '../../local-service/testing';
import { clientBuild } from '../../testing/client-builds';
import { artifactsDir } from '../../testing/program';
import { SignedInStates, signInThroughGoogle } from './signed-in-state';
import { launchTestChromium } from '../../testing/test-chromium';

/** A suite's local service (test control on) and Chromium; pages are closed after each test. */
export interface BrowserSuite {
  readonly origin: () => string;
  /** A new page in a fresh context; a failing test keeps its screenshot. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /**
   * A new page in a fresh context, signed in as `email` (Ada unless told) and opened at `address`
   * (a path with its query), once the client shows that path. The sign-in runs once per file and
   * each page starts from its stored state; `fresh` signs in through the stand-in's Google page
   * instead, for a test that signs out or changes its session. `beforeOpen` runs on the page
   * before its first address (init scripts, request listeners).
   */
  signedInPage(address: string, options?: SuitePageOptions): Promise<Page>;
}

interface SuitePageOptions extends BrowserContextOptions {
  email?: string;
  fresh?: boolean;
  /** Local storage the client finds on its first start (a stored theme). */
  storage?: Record<string, string>;
  beforeOpen?: (page: Page) => Promise<void> | void;
}

const VIEWPORT = { width: 1280, height: 900 };
const ADA = 'ada@northwind.example';

/**
 * `librarySize` seeds a library of that many meetings (the service's default otherwise); `log`
 * receives the service's log lines (dropped otherwise); `chromiumArgs` are added to Chromium's.
 */
export function useBrowserSuite(
  name: string,
  { chromiumArgs = [], ...settings }: { librarySize?: number; log?: ServiceLogger; chromiumArgs?: string[] } = {},
): BrowserSuite {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), `qv-e2e-${name}-`));
  let service: LocalService;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  const states = new SignedInStates(
    () => browser,
    () => service.urls.eu,
  );

  beforeAll(async () => {
    const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
    service = await startLocalService({
      basePort: 0,
      dataDir: path.join(scratch, 'data'),
      webDir: clientBuild('web'),
      testControl: true,
      log: quiet,
      seedDay: TEST_SEED_DAY,
      ...settings,
    });
    browser = await launchTestChromium(chromiumArgs);
  }, 300_000);

  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  return {
    origin: () => service.urls.eu,
    async newPage(options = { viewport: VIEWPORT }) {
      const context = await browser.newContext(options);
      contexts.push(context);
      const page = await context.newPage();
      keepFailureArtifacts(page);
      return page;
    },
    async signedInPage(address, { email = ADA, fresh = false, storage, beforeOpen, ...options } = {}) {
      const { page, home } = await states.newPage(
        email,
        { viewport: VIEWPORT, ...options },
        {
          fresh,
          intended: address,
          storage,
          setUp: async (page) => {
            contexts.push(page.context());
            keepFailureArtifacts(page);
            await beforeOpen?.(page);
          },
        },
      );
      if (!fresh) {
        await page.goto(`${home}${address}`);
        await page.waitForURL((url) => url.pathname === new URL(address, url).pathname);
      }
      return page;
    },
  };
}

/** A failing test keeps the page's screenshot and, given `serviceLog`, the stand-in's log lines. */
export function keepFailureArtifacts(page: Page, serviceLog?: readonly string[]): void {
  onTestFailed(async ({ task }) => {
    const dir = artifactsDir(task.name);
    fs.mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: path.join(dir, 'page.png') }).catch(() => undefined);
    if (serviceLog) fs.writeFileSync(path.join(dir, 'local-service.log'), serviceLog.join('\n'));
  });
}

/** Signs Ada in through the stand-in's Google page and waits for `intended`. */
export async function signInAsAda(page: Page, origin: string, intended: string): Promise<void> {
  await signInThroughGoogle(page, origin, undefined, intended);
}

/**
 * Opens a pop-up menu with `button` and picks `item`. The UI kit closes a pop-up menu when anything
 * around its button scrolls, and a smooth scroll started by an earlier click (the transcript
 * following a comment) can still be running when the menu opens; so the menu is opened again
 * until the item takes the click.
 */
export async function pickFromMenu(button: Locator, item: Locator, timeout = 20_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    if (!(await item.isVisible())) await button.click();
    try {
      await item.click({ timeout: 2_000 });
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
    }
  }
}
