import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_FRAME_ANCESTORS } from '@shared/client-paths';
import { regionUrls } from '@shared/region';
import { SCHEME_CASES, stageAppBundles } from '../../e2e/fixtures/app-bundle';
import { environment as development } from '../environments/environment.development';
import { environment as production } from '../environments/environment.production';
import { MemorySession } from '../platform/memory/memory-session';
import {
  appRoot,
  createAppSchemeHandler,
  applyPermissionPolicy,
  applyStreamingAuth,
  preloadPath,
  preparePreload,
  registerAppProtocol,
  registerPrivilegedSchemes,
  overlayRendererRoot,
  rendererRoot,
  rendererUrl,
  overlayRendererUrl,
  resolveRegionHost,
} from './app-protocol';

const text = (body: Uint8Array | string) => (typeof body === 'string' ? body : Buffer.from(body).toString('utf8'));

describe('the app scheme', () => {
  let dir: string;
  let session: MemorySession;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-scheme-'));
    session = new MemorySession(() => true);
    registerAppProtocol(stageAppBundles(dir), session, production);
  });

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each(SCHEME_CASES)('$name answers $status', async ({ host, path: route, status, contentType, body }) => {
    const response = await session.request(`app://${host}${route}?query=ignored#fragment`);

    expect(response.status).toBe(status);
    expect(text(response.body)).toContain(body);
    const pageRule = contentType?.startsWith('text/html') ? { 'Content-Security-Policy': PAGE_FRAME_ANCESTORS } : {};
    expect(response.headers ?? {}).toEqual(contentType ? { 'Content-Type': contentType, ...pageRule } : {});
  });

  it('lets other sites frame a highlight embed and no other page', async () => {
    const frameRule = async (route: string) =>
      (await session.request(`app://quorvane${route}`)).headers?.['Content-Security-Policy'] ?? null;
    expect(await frameRule('/embed/abc?signature=s')).toBeNull();
    expect(await frameRule('/embed')).toBe(PAGE_FRAME_ANCESTORS);
    expect(await frameRule('/embedded/abc')).toBe(PAGE_FRAME_ANCESTORS);
    expect(await frameRule('/login')).toBe(PAGE_FRAME_ANCESTORS);
  });

  it('sends a file as it is read, in pieces, the whole file arriving; a folder named like a file is not found', async () => {
    const bundles = stageAppBundles(fs.mkdtempSync(path.join(dir, 'streamed-')));
    const large = Buffer.alloc(4 * 1024 * 1024, 'x');
    fs.writeFileSync(path.join(bundles.main, 'large.bin'), large);
    fs.mkdirSync(path.join(bundles.main, 'folder.js'));
    const handler = createAppSchemeHandler(bundles, 'overlay');
    const ask = (route: string) => handler({ url: `app://quorvane${route}`, method: 'GET', headers: {} });

    const response = await ask('/large.bin');
    expect(response.status).toBe(200);
    expect(typeof response.body === 'string' || response.body instanceof Uint8Array).toBe(false);
    const chunks: Uint8Array[] = [];
    for await (const chunk of response.body as AsyncIterable<Uint8Array>) chunks.push(chunk);
    expect(chunks.length).toBeGreaterThan(1);
    expect(Buffer.concat(chunks).equals(large)).toBe(true);

    expect((await ask('/folder.js')).status).toBe(404);
  });

  it('keeps the first handler when registered again, also when asking is refused', async () => {
    const other = stageAppBundles(fs.mkdtempSync(path.join(dir, 'other-')));
    fs.writeFileSync(path.join(other.main, 'index.html'), 'other bundle');
    registerAppProtocol(other, session, production);
    expect(text((await session.request('app://quorvane/')).body)).toContain('main bundle index');

    const early = new MemorySession(() => false);
    early.isSchemeHandled = () => {
      throw new Error('not ready');
    };
    registerAppProtocol(other, early, production);
    expect(early.liveSchemeHandlers()).toEqual(['app']);
  });

  it('declares the scheme standard, secure, fetchable, cross-origin, with service workers and streaming', () => {
    const early = new MemorySession(() => false);
    registerPrivilegedSchemes(early, production);
    expect(early.privilegedSchemes).toEqual([
      {
        scheme: 'app',
        privileges: {
          standard: true,
          secure: true,
          supportFetchApi: true,
          corsEnabled: true,
          allowServiceWorkers: true,
          stream: true,
        },
      },
    ]);
  });
});

describe('request hooks', () => {
  it('grants exactly the configured permissions, to requests and checks alike', () => {
    const session = new MemorySession(() => true);
    applyPermissionPolicy(production.allowedPermissions, session);

    for (const permission of ['media', 'display-capture', 'clipboard-sanitized-write']) {
      expect([session.requestPermission(permission, 'app://quorvane'), session.checkPermission(permission)]).toEqual([
        true,
        true,
      ]);
    }
    for (const permission of ['geolocation', 'midi', 'clipboard-write']) {
      expect([session.requestPermission(permission, 'app://quorvane'), session.checkPermission(permission)]).toEqual([
        false,
        false,
      ]);
    }
  });

  describe('the bearer on media requests', () => {
    const session = new MemorySession(() => true);
    let token: string | null = 'tok-123';
    applyStreamingAuth({ getToken: () => token }, session, production);

    it.each([
      { url: `${regionUrls.us}/api/v2/media/abc/stream.m3u8`, bearer: true },
      { url: `${regionUrls.demo}/api/meetings/9/media/x?range=1`, bearer: true },
      { url: `${production.webAppUrl}/api/a/b/media/c/d`, bearer: true },
      { url: `${regionUrls.us}/api/media/abc`, bearer: false },
      { url: `${regionUrls.us}/api/v2/meetings/abc`, bearer: false },
      { url: 'https://cdn.example.com/api/v2/media/abc', bearer: false },
      { url: 'https://us.quorvane.com.example.com/api/v2/media/abc', bearer: false },
    ])('$url: bearer $bearer', ({ url, bearer }) => {
      token = 'tok-123';
      const headers = session.outgoingHeaders(url, { Accept: '*/*' });
      expect(headers).toEqual(bearer ? { Accept: '*/*', Authorization: 'Bearer tok-123' } : { Accept: '*/*' });
    });

    it("replaces the page's own header, and sends the page's headers unchanged without a token", () => {
      token = 'tok-123';
      const url = `${regionUrls.eu}/api/v1/media/1`;
      expect(session.outgoingHeaders(url, { authorization: 'Bearer stale' })).toEqual({
        Authorization: 'Bearer tok-123',
      });
      token = null;
      expect(session.outgoingHeaders(url, { authorization: 'Bearer page' })).toEqual({ authorization: 'Bearer page' });
    });

    it("covers the development build's own service host", () => {
      const dev = new MemorySession(() => true);
      applyStreamingAuth({ getToken: () => 't' }, dev, development);
      expect(dev.outgoingHeaders(`${development.webAppUrl}/api/x/media/y`)).toEqual({ Authorization: 'Bearer t' });
    });
  });
});

describe('regions and places', () => {
  it.each([
    { region: 'us' as unknown, single: false, host: regionUrls.us },
    { region: 'eu', single: false, host: regionUrls.eu },
    { region: 'mars', single: false, host: 'https://fallback' },
    { region: null, single: false, host: 'https://fallback' },
    { region: 42, single: false, host: 'https://fallback' },
    { region: 'constructor', single: false, host: 'https://fallback' },
    { region: 'us', single: true, host: 'https://fallback' },
  ])('resolveRegionHost($region, single host $single) is $host', ({ region, single, host }) => {
    expect(resolveRegionHost(region, 'https://fallback', single)).toBe(host);
  });

  it('loads the pages from the development servers only in the development build', () => {
    expect(rendererUrl('/meeting/1', production)).toBe('app://quorvane/meeting/1');
    expect(rendererUrl(undefined, development)).toBe('http://localhost:4200');
    expect(overlayRendererUrl('/popup', production)).toBe('app://overlay/popup');
    expect(overlayRendererUrl('/widget', development)).toBe('http://localhost:4300/widget');
  });

  it('finds the bundles and the built bridge under the application root', () => {
    expect(fs.existsSync(path.join(appRoot(), 'package.json'))).toBe(true);
    // The scheme must serve exactly where the client build writes its pages.
    const workspace = JSON.parse(fs.readFileSync(path.join(appRoot(), 'angular.json'), 'utf8'));
    const outputOf = (project: string) => {
      const output = workspace.projects[project].architect.build.options.outputPath;
      return path.join(appRoot(), output.base, output.browser);
    };
    expect(rendererRoot()).toBe(outputOf('web'));
    expect(overlayRendererRoot()).toBe(outputOf('overlay'));
    expect(preloadPath()).toBe(path.join(appRoot(), 'dist', 'desktop', 'bridge.js'));
  });

  it('prepares the bridge script with the host facts declared ahead of it, in strict mode', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-preload-'));
    try {
      const source = path.join(dir, 'built.js');
      fs.writeFileSync(source, '"use strict";\nreturn { facts: bridgeHost, strict: this === undefined, transport };');
      const prepared = preparePreload(
        { os: 'darwin', arch: 'arm64', osVersion: '14.2.1' },
        path.join(dir, 'run'),
        source,
      );

      const run = new Function('transport', fs.readFileSync(prepared, 'utf8')) as (t: unknown) => unknown;
      expect(run.call(undefined, 'the transport')).toEqual({
        facts: { platform: 'darwin', arch: 'arm64', osVersion: '14.2.1' },
        strict: true,
        transport: 'the transport',
      });
      expect(fs.readdirSync(path.dirname(prepared))).toEqual(['bridge.js']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
