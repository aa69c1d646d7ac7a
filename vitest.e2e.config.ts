import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { LongFilesFirst } from './e2e/harness/sequencer';

// End-to-end tests: each file starts real programs (Node main process, Debian's Chromium), so
// every wait is generous. Files run side by side, each on page ports of its own
// (e2e/harness/page-ports.ts). A file's programs mostly wait on one another (a whole run on eight
// cores kept fewer than half of them busy on average at three files to four cores), so there are
// as many files as cores; at most eight, where more only add load, and one file per 2 GiB of memory
// at most, for the program, its Chromium and the stand-in service each file starts.
const WORKERS = Math.max(1, Math.min(os.availableParallelism(), 8, Math.floor(os.totalmem() / 2 ** 31)));

export default defineConfig({
  resolve: {
    alias: [
      { find: /^@shared$/, replacement: fileURLToPath(new URL('./shared/index.ts', import.meta.url)) },
      { find: /^@shared\/(.*)$/, replacement: fileURLToPath(new URL('./shared/$1', import.meta.url)) },
    ],
  },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // The client builds, made once for every file.
    globalSetup: ['e2e/harness/global-setup.ts'],
    setupFiles: ['e2e/harness/page-ports.ts'],
    maxWorkers: WORKERS,
    // A worker's files share its modules instead of loading Playwright, the stand-in and the
    // harness again for each file: about 2 s of one processor per file. Each file starts and stops
    // its own programs, so no file sees another's service, browser or pages.
    isolate: false,
    sequence: { sequencer: LongFilesFirst },
    // A file's programs share the machine with every other file's: a test that fails once is run
    // once more, and the run's end names it (e2e/harness/retry-reporter.ts).
    retry: 1,
    reporters: ['default', './e2e/harness/retry-reporter.ts'],
    // A page that waits for a busy machine's stand-in and Chromium can take seconds to reach what a
    // poll waits for; the default second would call that a failure.
    expect: { poll: { timeout: 10_000 } },
    testTimeout: 120_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
});
