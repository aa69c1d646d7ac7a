import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Configuration } from 'app-builder-lib';
import { getConfig, validateConfiguration } from 'app-builder-lib/out/util/config/config.js';
import { environment as production } from '../desktop/environments/environment.production';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The packaging cannot run here (it downloads Electron's binary), so its configuration is loaded and
// checked against the packager's own schema, and against what the program expects of its package.
describe('the packaging configuration', () => {
  const load = async (): Promise<Configuration> => getConfig(root, path.join(root, 'electron-builder.yml'), null);
  const noDebug = { isEnabled: false, add: () => undefined } as unknown as Parameters<typeof validateConfiguration>[1];

  it('passes the packager schema', async () => {
    await expect(validateConfiguration(await load(), noDebug)).resolves.toBeUndefined();
  });

  it('holds what the program expects of its package', async () => {
    const config = await load();
    expect(config.appId).toBe(production.appUserModelId);
    expect(config.protocols).toEqual([{ name: 'Quorvane', schemes: [production.deepLinkScheme] }]);
    // FFmpeg lies under resources/bin/<arch> in the package, from the source tree's platform level.
    expect(config.extraResources).toContainEqual(
      expect.objectContaining({ from: 'desktop/resources/bin/${platform}/${arch}', to: 'bin/${arch}' }),
    );
    expect(config.win).toMatchObject({ target: ['nsis'] });
    expect(config.mac).toMatchObject({ target: ['dmg', 'zip'], hardenedRuntime: true });
    expect(config.linux).toMatchObject({ target: ['AppImage', 'deb'] });
    expect(config.publish).toMatchObject({ provider: 'generic', url: '${env.QV_UPDATE_FEED_URL}' });
    const entitlements = readFileSync(path.join(root, config.mac!.entitlements!), 'utf8');
    expect(entitlements).toContain('com.apple.security.device.audio-input');
    // The main script the packaged program starts is the built one.
    expect(JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).main).toBe('dist/desktop/main.js');
  });
});
