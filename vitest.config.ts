import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Node-side code: main process, shared contracts, the local service and tools.
// The web and overlay clients run under Angular's unit-test builder instead.
export default defineConfig({
  resolve: {
    alias: [
      { find: /^@shared$/, replacement: fileURLToPath(new URL('./shared/index.ts', import.meta.url)) },
      { find: /^@shared\/(.*)$/, replacement: fileURLToPath(new URL('./shared/$1', import.meta.url)) },
    ],
  },
  test: {
    include: ['desktop/**/*.spec.ts', 'shared/**/*.spec.ts', 'local-service/**/*.spec.ts', 'tools/**/*.spec.ts'],
    environment: 'node',
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
