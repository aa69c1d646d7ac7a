/*
 * Checks what a release depends on without building an installer. The packager's own loader reads
 * the configuration, which is then compared with the production environment, package.json and the
 * packager's tools. The release gate is called with made-up environments, and the preload is
 * really built and then run in a bare VM context. Each test loads the configuration again; the
 * process environment is the shared state one test changes, and it restores it. Several values,
 * such as the Electron version and the preload's file name, are held in more than one place, and a
 * change to one has to be made in the others too.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import vm from 'node:vm';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Configuration } from 'app-builder-lib';
import { getElectronVersion } from 'app-builder-lib/out/electron/electronVersion.js';
import { getConfig, validateConfiguration } from 'app-builder-lib/out/util/config/config.js';
import { environment as production } from '../desktop/environments/environment.production';
import { ELECTRON_PRELOAD_FILE } from '../desktop/platform/electron/electron-runtime';
import releaseGate, { releaseProblems } from '../packaging/release-gate.mjs';
import { buildBridge, ELECTRON_PRELOAD_FILE as BUILT_PRELOAD_FILE } from './build-desktop.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own; this one resolves packages as seen from this file.
 */
const require = createRequire(import.meta.url);

// The packaging cannot run here (it downloads Electron's binary), so its configuration is loaded and
// checked against the packager's own schema, and against what the program expects of its package.
describe('the packaging configuration', () => {
  const load = async (): Promise<Configuration> => getConfig(root, path.join(root, 'electron-builder.yml'), null);
  // The validator expects a debug logger. A disabled one with just these two members stands in for
  // it, hence the cast.
  const noDebug = { isEnabled: false, add: () => undefined } as unknown as Parameters<typeof validateConfiguration>[1];

  it('passes the packager schema', async () => {
    await expect(validateConfiguration(await load(), noDebug)).resolves.toBeUndefined();
  });

  it('holds what the program expects of its package', async () => {
    const config = await load();
    // Windows ties notifications to the id on the installed shortcut, so the id the program
    // declares at run time has to be the packaged one.
    expect(config.appId).toBe(production.appUserModelId);
    expect(config.protocols).toEqual([{ name: 'Quorvane', schemes: [production.deepLinkScheme] }]);
    // FFmpeg lies under resources/bin/<arch> in the package, from the source tree's platform level.
    expect(config.extraResources).toContainEqual(
      expect.objectContaining({ from: 'desktop/resources/bin/${platform}/${arch}', to: 'bin/${arch}' }),
    );
    expect(config.win).toMatchObject({ target: ['nsis'] });
    // The zip is there for updates, which macOS installs from a zip and not from a dmg.
    // Notarisation requires the hardened runtime.
    expect(config.mac).toMatchObject({ target: ['dmg', 'zip'], hardenedRuntime: true });
    expect(config.linux).toMatchObject({ target: ['AppImage', 'deb'] });
    // The single quotes matter: the placeholder is compared as literal text, and the packager
    // fills it in when it runs.
    expect(config.publish).toMatchObject({ provider: 'generic', url: '${env.QV_UPDATE_FEED_URL}' });
    const entitlements = readFileSync(path.join(root, config.mac!.entitlements!), 'utf8');
    // Under the hardened runtime macOS refuses microphone access to a program that lacks this
    // entitlement.
    expect(entitlements).toContain('com.apple.security.device.audio-input');
    // The main script the packaged program starts is the built one.
    expect(JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).main).toBe('dist/desktop/main.js');
  });

  it('sets the fuses that keep the program from being run or loaded as something else', async () => {
    const config = await load();
    // Compared with false because the packager builds an asar archive by default, so leaving the
    // setting out is fine. The two asar fuses below need that archive.
    expect(config.asar).not.toBe(false);
    expect(config.electronFuses).toEqual({
      runAsNode: false,
      enableNodeOptionsEnvironmentVariable: false,
      enableNodeCliInspectArguments: false,
      onlyLoadAppFromAsar: true,
      enableEmbeddedAsarIntegrityValidation: true,
      enableCookieEncryption: true,
      grantFileProtocolExtraPrivileges: false,
    });
  });

  it('packages Electron 45.8.3, the runtime the adapter is typed against, with a native rebuilder that runs on this Node', async () => {
    expect(await getElectronVersion(root, await load())).toBe('45.8.3');
    // Running the program on Electron fetches the same release.
    const scripts = (
      JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }
    ).scripts;
    // The trailing space ends the version, so that 45.8.30, for example, would not match.
    expect(scripts['desktop:electron']).toContain('--package=electron@45.8.3 ');
    // The packager's own copy, as its rebuild step loads it, and the ABI it would build native modules for.
    const fromPackager = createRequire(require.resolve('app-builder-lib/package.json'));
    expect(typeof (fromPackager('@electron/rebuild') as { rebuild: unknown }).rebuild).toBe('function');
    expect(
      (fromPackager('node-abi') as { getAbi(target: string, runtime: string): string }).getAbi('45.8.3', 'electron'),
    ).toBe('150');
  });

  it('signs and notarises every release, and the updater checks the signer', async () => {
    const config = await load();
    // Makes the packager fail where it would otherwise go on and produce an unsigned build.
    expect(config.forceCodeSigning).toBe(true);
    expect(config.beforePack).toBe('packaging/release-gate.mjs');
    expect(config.win).toMatchObject({
      verifyUpdateCodeSignature: true,
      signtoolOptions: { publisherName: 'Quorvane' },
    });
    expect(config.mac).toMatchObject({ notarize: true });
  });

  const FEED = { QV_UPDATE_FEED_URL: 'https://updates.example/desktop' };
  // Each environment extends FEED, so a failing case below lacks or changes just one thing: FEED
  // alone on win32 has a valid feed and no signing identity.
  const SIGNED = { ...FEED, WIN_CSC_LINK: '/secure/certificate.pfx' };
  const NOTARISED = { ...FEED, APPLE_API_KEY: '/secure/key.p8', APPLE_API_KEY_ID: 'KEY', APPLE_API_ISSUER: 'ISSUER' };

  it.each([
    ['a signed Windows release', 'win32', SIGNED, []],
    ['a notarised macOS release', 'darwin', NOTARISED, []],
    ['a Linux release', 'linux', FEED, []],
    ['an unsigned Windows release', 'win32', FEED, [/Windows release needs a signing identity/]],
    ['a macOS release without notarisation', 'darwin', { ...FEED, APPLE_ID: 'me@example.com' }, [/notarisation/]],
    ['a feed over plain http', 'linux', { QV_UPDATE_FEED_URL: 'http://updates.example/desktop' }, [/https/]],
    ['no feed at all', 'darwin', { ...NOTARISED, QV_UPDATE_FEED_URL: '' }, [/https/]],
  ] as const)('the release gate passes only what can be released: %s', (_name, platform, env, problems) => {
    const found = releaseProblems(platform, env);
    // The length is checked first because the loop visits only the expected problems. With an
    // empty list it would check nothing, and an unexpected problem would pass unnoticed.
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, index) => expect(found[index]).toMatch(problem));
  });

  it('stops the packaging of a release it refuses', async () => {
    // The gate is called with the platform alone and takes the feed from the process environment,
    // so the value is saved here and put back afterwards.
    const saved = process.env['QV_UPDATE_FEED_URL'];
    process.env['QV_UPDATE_FEED_URL'] = 'http://updates.example/desktop';
    try {
      // Linux needs nothing but a valid feed, so the plain http address is the one reason for the
      // refusal.
      await expect(releaseGate({ electronPlatformName: 'linux' })).rejects.toThrow(/not released: .*https/);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before is deleted.
      if (saved === undefined) delete process.env['QV_UPDATE_FEED_URL'];
      else process.env['QV_UPDATE_FEED_URL'] = saved;
    }
  });

  it('ships the preload the build makes beside the bridge, which the Electron shell loads from there', async () => {
    const config = await load();
    expect(JSON.stringify(config.files)).toContain('"dist/desktop/**"');
    // The build script and the program each export this name. If they differed, the shell would
    // look for a file the build never wrote.
    expect(BUILT_PRELOAD_FILE).toBe(ELECTRON_PRELOAD_FILE);
    const dir = mkdtempSync(path.join(tmpdir(), 'qv-preload-'));
    try {
      // Built into a temporary folder, and the preload is then looked up beside the returned
      // bridge path.
      const bridge = await buildBridge('production', path.join(dir, 'bridge.js'));
      const preload = readFileSync(path.join(path.dirname(bridge), ELECTRON_PRELOAD_FILE), 'utf8');
      // Run as a sandboxed window runs it: the page gets the bridge with its own process's facts.
      const exposed: Record<string, { platform?: string; osVersion?: string }> = {};
      // Stands in for the electron module: exposeInMainWorld records what the page would receive
      // under its name, and the ipcRenderer calls do nothing.
      const renderer = {
        contextBridge: { exposeInMainWorld: (name: string, value: never) => (exposed[name] = value) },
        ipcRenderer: { invoke: () => Promise.resolve(), send: () => undefined, on: () => undefined },
      };
      // The context holds only these names besides the language's built-ins, so a preload that
      // used another Node global would throw here. Requiring a module other than electron yields
      // undefined.
      const sandbox: Record<string, unknown> = {
        require: (name: string) => (name === 'electron' ? renderer : undefined),
        process: { platform: 'win32', arch: 'x64', getSystemVersion: () => '10.0.22631' },
        console,
      };
      sandbox['globalThis'] = sandbox;
      vm.runInNewContext(preload, sandbox);
      // Both values come from the process object above, not from the machine running the test,
      // which shows that the preload reads them when it runs.
      expect(exposed['quorvane']).toMatchObject({ platform: 'win32', osVersion: '10.0.22631' });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
