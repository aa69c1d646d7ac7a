import { type Browser, chromium } from 'playwright-core';

/**
 * V8's optimising compiler pays off only for code that runs long: a test's pages are loaded afresh
 * in every context and left within seconds, so its background work was spent on code about to be
 * thrown away (a tenth of the page tour's processor time). The pages run as before, only without
 * that tier. For the tests' own browsers only: the program under test keeps Chromium's defaults.
 */
const TEST_JS_FLAGS = '--js-flags=--no-opt';

/** Debian's Chromium for a test to drive, without its sandbox (which cannot start as root), with `args` added. */
export function launchTestChromium(args: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', TEST_JS_FLAGS, ...args] });
}
