import { fileURLToPath } from 'node:url';
import { configDefaults, defineConfig } from 'vitest/config';

/**
 * Spec files that replace a module (`vi.mock`), load modules afresh (`vi.resetModules`) or change
 * the process's environment: each of these runs in a module registry of its own. Every other file
 * shares its worker's modules with the files before it, which halves the suite's processor time (a
 * worker no longer loads Fastify, the stand-in and the main process's services again per file); a
 * file that holds state in a module of its own must keep it per test, as they all do.
 */
const ISOLATED = [
  'desktop/services/recording/recordings-log.spec.ts',
  'desktop/environments/environment.spec.ts',
  'desktop/services/mic-activity/mic-monitor.linux.live.spec.ts',
];

const SPECS = ['desktop/**/*.spec.ts', 'shared/**/*.spec.ts', 'local-service/**/*.spec.ts', 'tools/**/*.spec.ts'];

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
    environment: 'node',
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: { name: 'node', include: SPECS, exclude: [...configDefaults.exclude, ...ISOLATED], isolate: false },
      },
      { extends: true, test: { name: 'node (isolated)', include: ISOLATED } },
    ],
  },
});
