import { afterEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_SENTRY_DSN } from '@shared/sentry-dsn';
import { environmentBase, type DesktopEnvironment } from './environment.base';
import { environment as development } from './environment.development';
import { environment as demonstration } from './environment.demonstration';
import { environment as production, packageManifest } from './environment.production';
import npmManifest from '../../package.json';
import { environment as selected } from './environment';

const variants = { production, development, demonstration } as const;
const variantRows = Object.entries(variants) as [string, DesktopEnvironment][];

type Shape = Record<string, string>;

/** Flattens nested groups to dotted keys, each with the kind of its value. */
function shapeOf(value: object, prefix = ''): Shape {
  const shape: Shape = {};
  for (const [key, entry] of Object.entries(value)) {
    const path = prefix + key;
    if (Array.isArray(entry)) shape[path] = 'array';
    else if (entry !== null && typeof entry === 'object') Object.assign(shape, shapeOf(entry, `${path}.`));
    else shape[path] = typeof entry;
  }
  return shape;
}

const sentryDsnPattern = /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/;

describe('build variants', () => {
  it('the unbuilt environment module is production', () => {
    expect(selected).toBe(production);
  });

  it.each(variantRows)('%s keeps every base key with the base type', (_name, env) => {
    expect(shapeOf(env)).toMatchObject(shapeOf(environmentBase));
  });

  it('all variants have the same keys with the same types', () => {
    const [first, ...rest] = variantRows.map(([, env]) => shapeOf(env));
    for (const shape of rest) expect(shape).toEqual(first);
  });

  it.each([
    {
      name: 'production',
      env: production,
      isDev: false,
      isDemo: false,
      scheme: 'quorvane',
      productName: 'Quorvane',
      frameless: true,
      legacy: ['web'],
    },
    {
      name: 'development',
      env: development,
      isDev: true,
      isDemo: false,
      scheme: 'quorvane-dev',
      productName: 'Quorvane (Dev)',
      frameless: false,
      legacy: [],
    },
    {
      name: 'demonstration',
      env: demonstration,
      isDev: false,
      isDemo: true,
      scheme: 'quorvane-demo',
      productName: 'Quorvane Demo',
      frameless: true,
      legacy: ['web-demo'],
    },
  ])('$name sets its own values', ({ env, isDev, isDemo, scheme, productName, frameless, legacy }) => {
    expect(env).toMatchObject({
      isDev,
      isDemo,
      deepLinkScheme: scheme,
      productName,
      windowTitle: productName,
      frameless,
    });
    expect(env.legacyUserDataDirNames).toEqual(legacy);
    expect(env.appUserModelId).toBe(environmentBase.appUserModelId);
    expect(env.debugPopups).toBe(false);
  });

  it('gives each variant its own profile folder, scheme and window title', () => {
    for (const key of ['productName', 'deepLinkScheme', 'webAppUrl'] as const) {
      expect(new Set(variantRows.map(([, env]) => env[key])).size).toBe(variantRows.length);
    }
  });

  it("never migrates another variant's profile folder", () => {
    const profiles = variantRows.map(([, env]) => env.productName);
    for (const [, env] of variantRows) {
      const others = variantRows
        .filter(([, other]) => other !== env)
        .flatMap(([, other]) => other.legacyUserDataDirNames);
      for (const legacy of env.legacyUserDataDirNames) {
        expect(profiles).not.toContain(legacy);
        expect(others).not.toContain(legacy);
      }
    }
  });

  it('reports crashes only from built variants, to the desktop project', () => {
    expect(development.sentryDsn).toBe('');
    expect(production.sentryDsn).toBe(DESKTOP_SENTRY_DSN);
    for (const env of [production, demonstration]) expect(env.sentryDsn).toMatch(sentryDsnPattern);
  });

  it.each(variantRows)('%s addresses are bare origins without a trailing slash', (_name, env) => {
    for (const url of [env.webAppUrl, env.devUrl, env.overlayDevUrl, env.websiteUrl]) {
      expect(new URL(url).origin).toBe(url);
    }
  });

  it('reports the version and names of the package it ships in', () => {
    const { name, version, desktopName } = npmManifest;
    expect(packageManifest).toEqual({ name, version, desktopName });
  });

  it.each(variantRows)('%s lets a page read a whole upload chunk in one range', (_name, env) => {
    expect(env.uploads.maxFileRangeBytes).toBeGreaterThanOrEqual(83886080);
  });
});

describe('development variant', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('talks only to loopback: the local service and the two development servers', () => {
    const service = new URL(development.webAppUrl);
    expect(service.hostname).toBe('localhost');
    expect(service.protocol).toBe('http:');
    expect(new URL(development.devUrl)).toMatchObject({ hostname: 'localhost', port: '4200' });
    expect(new URL(development.overlayDevUrl)).toMatchObject({ hostname: 'localhost', port: '4300' });
  });

  it.each([
    { value: undefined, port: 4100 },
    { value: '', port: 4100 },
    { value: '5123', port: 5123 },
  ])('QUORVANE_SERVICE_PORT=$value points the service at port $port', async ({ value, port }) => {
    if (value === undefined) vi.stubEnv('QUORVANE_SERVICE_PORT', undefined);
    else vi.stubEnv('QUORVANE_SERVICE_PORT', value);
    vi.resetModules();
    const module = await import('./environment.development');
    expect(module.LOCAL_SERVICE_PORT).toBe(port);
    expect(module.environment.webAppUrl).toBe(`http://localhost:${port}`);
  });

  it.each(['abc', '0', '70000', '41.5'])('refuses QUORVANE_SERVICE_PORT=%s', async (value) => {
    vi.stubEnv('QUORVANE_SERVICE_PORT', value);
    vi.resetModules();
    await expect(import('./environment.development')).rejects.toThrow('QUORVANE_SERVICE_PORT');
  });

  it('serves and admits its pages on the ports QUORVANE_DEV_PAGE_PORT and QUORVANE_OVERLAY_PAGE_PORT name', async () => {
    vi.stubEnv('QUORVANE_DEV_PAGE_PORT', '5200');
    vi.stubEnv('QUORVANE_OVERLAY_PAGE_PORT', '5300');
    vi.resetModules();
    const { environment } = await import('./environment.development');
    const { pageOriginsFor, PageRole } = await import('../ipc/channel-access');
    expect(environment).toMatchObject({ devUrl: 'http://localhost:5200', overlayDevUrl: 'http://localhost:5300' });
    expect(pageOriginsFor(environment)).toEqual({
      [PageRole.Main]: 'http://localhost:5200',
      [PageRole.Popup]: 'http://localhost:5300',
      [PageRole.Widget]: 'http://localhost:5300',
    });
    vi.stubEnv('QUORVANE_OVERLAY_PAGE_PORT', '4300x');
    vi.resetModules();
    await expect(import('./environment.development')).rejects.toThrow('QUORVANE_OVERLAY_PAGE_PORT');
  });
});

describe('meeting-application table', () => {
  const apps = environmentBase.micActivity.meetingApps;

  /** The identifier rule the microphone monitors apply, to check the table's order against. */
  const firstMatch = (identifier: string) => {
    const id = identifier.trim().toLowerCase();
    return apps.find((app) =>
      app.match.some((token) => id === token || id.startsWith(`${token}.`) || id.endsWith(`.${token}`)),
    )?.id;
  };

  it('has the 33 rows with unique ids and names', () => {
    expect(apps).toHaveLength(33);
    expect(new Set(apps.map((app) => app.id)).size).toBe(33);
    expect(new Set(apps.map((app) => app.name)).size).toBe(33);
    expect(apps[0]?.id).toBe('zoom');
    expect(apps[32]?.id).toBe('opera');
  });

  it('holds only non-empty, trimmed, lower-case tokens', () => {
    for (const app of apps) {
      expect(app.match.length, app.id).toBeGreaterThan(0);
      for (const token of [...app.match, ...(app.macProcessNames ?? [])]) {
        expect(token, app.id).not.toBe('');
        expect(token, app.id).toBe(token.trim().toLowerCase());
      }
    }
  });

  it('leaves process names off the browser rows', () => {
    expect(apps.slice(0, 19).every((app) => (app.macProcessNames?.length ?? 0) > 0)).toBe(true);
    expect(apps.slice(19).every((app) => app.macProcessNames === undefined)).toBe(true);
  });

  it('is ordered so that every token reaches its own row', () => {
    for (const app of apps) for (const token of app.match) expect(firstMatch(token), token).toBe(app.id);
  });

  it.each([
    ['com.google.chrome.beta', 'chrome-beta'],
    ['com.dialpad.meetings.helper', 'dialpad-meetings'],
    ['Some.Vendor.ZOOM', 'zoom'],
    ['com.hnc.discord.test', 'discord'],
    ['com.apple.webkit.webcontent', undefined],
  ])('%s matches %s', (identifier, id) => {
    expect(firstMatch(identifier)).toBe(id);
  });
});
