import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// End-to-end tests: each file starts real programs (Node main process, Debian's Chromium),
// so files run one after another and every wait is generous.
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
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
});
