/*
 * Fails when the client's version constant differs from the package manifest's.
 */
import packageManifest from '../../../package.json';
import { appVersion } from './app-version';

describe('appVersion', () => {
  it('is the release version of the package', () => {
    expect(appVersion).toBe(packageManifest.version);
  });
});
