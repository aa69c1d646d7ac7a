/*
 * Checks how `readSettings` merges flags, environment variables and defaults, and which arguments
 * it rejects by throwing.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, readSettings } from './settings';

describe('readSettings', () => {
  it('lets flags win over environment variables, and those over the defaults', () => {
    const env = { QV_SERVICE_PORT: '5000', QV_SERVICE_DATA: 'from-env', QV_SERVICE_TEST_CONTROL: '1' };
    // Port "0" is a non-empty string, so it beats 5000 instead of counting as unset.
    const settings = readSettings(['--port=0', '--reset'], env, '/work');
    expect(settings).toMatchObject({
      basePort: 0,
      dataDir: path.resolve('/work', 'from-env'),
      reset: true,
      testControl: true,
      host: DEFAULT_SETTINGS.host,
    });
    expect(readSettings([], {}).basePort).toBe(4100);
  });

  it('adds page origins to the defaults', () => {
    // Splitting at the comma leaves a blank entry, which is trimmed and dropped; variable origins
    // precede flag origins.
    const settings = readSettings(['--cors-origin', 'http://a.localhost:1'], { QV_SERVICE_CORS_ORIGINS: 'app://x, ' });
    expect(settings.corsOrigins).toEqual([...DEFAULT_SETTINGS.corsOrigins, 'app://x', 'http://a.localhost:1']);
  });

  // 65534 fails because two more ports follow the base, making 65533 the highest.
  it.each([
    [['--host', '0.0.0.0']],
    [['--host', '192.168.1.4']],
    [['--port', '65534']],
    [['--port', '-1']],
    [['--port']],
    [['--verbose']],
  ])('refuses %j', (argv) => {
    expect(() => readSettings(argv, {})).toThrow();
  });
});
