/*
 * Checks how the program serves its own pages and guards their requests, with bundles staged in
 * temporary folders and an in-memory session in place of the platform's. The first group registers
 * the scheme once and sends requests through that shared session, covering answers, content
 * policies, streaming and repeated registration. The second covers permissions and the bearer
 * added to media requests, and the last covers region hosts, page addresses, build folders and the
 * prepared bridge script. Several expectations are read from the shared configuration or from the
 * workspace file, so a change on one side alone fails here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { PAGE_FRAME_ANCESTORS } from '@shared/client-paths';
import { regionUrls } from '@shared/region';
import { SCHEME_CASES, stageAppBundles } from '../../e2e/fixtures/app-bundle';
import { environment as development } from '../environments/environment.development';
import { environment as production } from '../environments/environment.production';
import { productionValues } from '../../web/core/environment/environment.values.production';
import { MemorySession } from '../platform/memory/memory-session';
import { BYTE_CHANNEL_SOURCE, pageContentPolicy, CONNECT_HOSTS, STYLESHEET_SWITCH_HASH } from './content-policy';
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

/**
 * Lets one comparison serve both kinds of body: strings pass through and bytes are decoded as
 * UTF-8.
 */
const text = (body: Uint8Array | string) => (typeof body === 'string' ? body : Buffer.from(body).toString('utf8'));

describe('the app scheme', () => {
  let dir: string;
  let session: MemorySession;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-scheme-'));
    session = new MemorySession(() => true);
    // Registered once for the whole group. The test of a second registration further down relies
    // on this one having come first.
    registerAppProtocol(stageAppBundles(dir), session, production);
  });

  // Also removes the extra bundles that later tests stage inside the same folder, so those tests
  // need no cleanup of their own.
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each(SCHEME_CASES)('$name answers $status', async ({ host, path: route, status, contentType, body, policy }) => {
    // A query and a fragment go on every case, which shows that neither takes part in finding the
    // file.
    const response = await session.request(`app://${host}${route}?query=ignored#fragment`);

    expect(response.status).toBe(status);
    expect(text(response.body)).toContain(body);
    const pageRule = policy ? { 'Content-Security-Policy': pageContentPolicy(production, policy) } : {};
    // Compares the whole header set, so an unexpected header fails as surely as a missing one. A
    // case without a content type expects no headers at all.
    expect(response.headers ?? {}).toEqual(contentType ? { 'Content-Type': contentType, ...pageRule } : {});
  });

  it('lets other sites frame a highlight embed and no other page', async () => {
    // Gives undefined when the answer has no policy, and that fails both `toBe(true)` and
    // `toBe(false)`; a page that lost its policy cannot pass as one that may be framed.
    const frameRule = async (route: string) =>
      (await session.request(`app://quorvane${route}`)).headers?.['Content-Security-Policy']?.includes(
        PAGE_FRAME_ANCESTORS,
      );
    expect(await frameRule('/embed/abc?signature=s')).toBe(false);
    // The exemption needs a segment after `/embed`: the bare path keeps the frame rule, and so
    // does `/embedded/abc`, which merely begins with the same letters.
    expect(await frameRule('/embed')).toBe(true);
    expect(await frameRule('/embedded/abc')).toBe(true);
    expect(await frameRule('/login')).toBe(true);
  });

  /** The policy's directives by name, each with its sources. */
  const directives = (policy: string) =>
    Object.fromEntries(
      policy.split(';').map((directive) => {
        // For example, " script-src 'self' blob:" gives the name `script-src` and the sources
        // `'self'` and `blob:`. The trim matters: the space after a semicolon would otherwise
        // yield an empty name.
        const [name, ...sources] = directive.trim().split(/\s+/);
        return [name!, sources];
      }),
    );

  it.each([
    'app://quorvane/',
    'app://quorvane/record',
    'app://quorvane/embed/abc',
    'app://quorvane/index.html',
    'app://overlay/popup',
    'app://overlay/widget',
  ])('serves %s, which holds the bridge, with a content policy that runs no script of another host', async (url) => {
    const policy = (await session.request(url)).headers?.['Content-Security-Policy'];
    expect(policy).toBeDefined();
    const { 'script-src': scripts, 'object-src': objects } = directives(policy!);
    // Keywords and bare schemes hold no "://", so what is left would be a source naming a host.
    // Comparing with an empty list makes a failure show which one.
    expect(scripts!.filter((source) => source.includes('://'))).toEqual([]);
    // A content policy applies a hash to an inline event handler only when `'unsafe-hashes'` is
    // present too, so the two must stay together.
    expect(scripts).toEqual(expect.arrayContaining(["'self'", "'unsafe-hashes'", STYLESHEET_SWITCH_HASH]));
    expect(objects).toEqual(["'none'"]);
  });

  it("lets the main page reach every region's service, the client's reports and the bridge's byte channel", () => {
    const { 'connect-src': connections } = directives(pageContentPolicy(production));
    // Every region's REST host and realtime socket, and the outside services the client reports to.
    for (const host of new Set([production.webAppUrl, ...Object.values(regionUrls)])) {
      expect(connections).toContain(host);
      expect(connections).toContain(host.replace(/^https/, 'wss'));
    }
    expect(connections).toEqual(expect.arrayContaining([...CONNECT_HOSTS]));
    // The bridge's byte channel, on the loopback interface only: no other machine's sockets.
    expect(connections).toContain(BYTE_CHANNEL_SOURCE);
    expect(connections!.filter((source) => source.startsWith('ws://'))).toEqual([BYTE_CHANNEL_SOURCE]);
    // The player's captions, made in the page from the transcript, are read from an address of the page's own.
    expect(connections).toContain('blob:');
  });

  it("allows by its hash exactly the built page's inline stylesheet switch, and names the client's outside hosts", () => {
    // Hashes the handler's exact text. A change of a single character, even of a quote, gives
    // another hash, and the browser would then refuse to run the handler.
    const hash = createHash('sha256').update("this.media='all'").digest('base64');
    expect(STYLESHEET_SWITCH_HASH).toBe(`'sha256-${hash}'`);
    // The hosts the client's deployed build loads scripts from, each in its own frame page, or reports to.
    expect(directives(pageContentPolicy(production, 'customerChat'))['script-src']).toContain(
      productionValues.intercomWidgetHost,
    );
    expect(directives(pageContentPolicy(production, 'tagManager'))['script-src']).toContain(
      productionValues.tagManagerHost,
    );
    const policy = directives(pageContentPolicy(production));
    expect(policy['connect-src']).toContain(productionValues.mixpanelApiHost);
    // Swaps the first label of the host for a wildcard: `abc.reports.example` becomes
    // `*.reports.example`, the form the policy is expected to list.
    const crashReports = new URL(productionValues.sentryDsnWeb).hostname.replace(/^[^.]+/, '*');
    expect(policy['connect-src']).toContain(`https://${crashReports}`);
  });

  it('sends a file as it is read, in pieces, the whole file arriving; a folder named like a file is not found', async () => {
    const bundles = stageAppBundles(fs.mkdtempSync(path.join(dir, 'streamed-')));
    // Four mebibytes, 4,194,304 bytes, is more than one read of a file stream delivers, so a
    // streamed answer has to arrive in several chunks.
    const large = Buffer.alloc(4 * 1024 * 1024, 'x');
    fs.writeFileSync(path.join(bundles.main, 'large.bin'), large);
    // The path exists and has a script's extension, so a check for existence alone would let it
    // through; it must be answered with 404.
    fs.mkdirSync(path.join(bundles.main, 'folder.js'));
    // Calls the handler without a session, so the test sees the body just as the handler returns
    // it.
    const handler = createAppSchemeHandler(bundles, 'overlay');
    const ask = (route: string) => handler({ url: `app://quorvane${route}`, method: 'GET', headers: {} });

    const response = await ask('/large.bin');
    expect(response.status).toBe(200);
    // Rules out a body already read into memory before the cast below treats it as a stream.
    expect(typeof response.body === 'string' || response.body instanceof Uint8Array).toBe(false);
    const chunks: Uint8Array[] = [];
    for await (const chunk of response.body as AsyncIterable<Uint8Array>) chunks.push(chunk);
    expect(chunks.length).toBeGreaterThan(1);
    // More than one chunk shows the streaming; comparing the joined bytes shows that none was
    // lost, repeated or put out of order.
    expect(Buffer.concat(chunks).equals(large)).toBe(true);

    expect((await ask('/folder.js')).status).toBe(404);
  });

  it('keeps the first handler when registered again, also when asking is refused', async () => {
    const other = stageAppBundles(fs.mkdtempSync(path.join(dir, 'other-')));
    fs.writeFileSync(path.join(other.main, 'index.html'), 'other bundle');
    registerAppProtocol(other, session, production);
    // The second bundle has a different index page, so the first one's text shows that the earlier
    // handler still answers.
    expect(text((await session.request('app://quorvane/')).body)).toContain('main bundle index');

    const early = new MemorySession(() => false);
    // Makes the question whether the scheme is already handled fail. Registration must take that
    // as no answer rather than as a reason to stop, and still leave one live handler.
    early.isSchemeHandled = () => {
      throw new Error('not ready');
    };
    registerAppProtocol(other, early, production);
    expect(early.liveSchemeHandlers()).toEqual(['app']);
  });

  it('declares the scheme standard, secure, fetchable, cross-origin, with service workers and streaming', () => {
    const early = new MemorySession(() => false);
    registerPrivilegedSchemes(early, production);
    // The comparison is exact, so a privilege added, dropped or switched off fails here.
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
  it("grants the configured permissions to the main page's origin only, to requests and checks alike", () => {
    const session = new MemorySession(() => true);
    applyPermissionPolicy({ 'app://quorvane': production.allowedPermissions }, session);
    for (const origin of ['app://overlay', 'https://elsewhere.example', 'app://quorvane.elsewhere.example', 'null']) {
      expect([session.requestPermission('media', origin), session.checkPermission('clipboard-read', origin)]).toEqual([
        false,
        false,
      ]);
    }

    for (const permission of ['media', 'display-capture', 'clipboard-sanitized-write']) {
      expect([session.requestPermission(permission, 'app://quorvane'), session.checkPermission(permission)]).toEqual([
        true,
        true,
      ]);
    }
    // `clipboard-write` is refused although `clipboard-sanitized-write` is granted above:
    // permissions match by their full name.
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
    // The token is read through a function, so a test can change the variable and the hook
    // installed here uses the new value on the next request.
    applyStreamingAuth({ getToken: () => token }, session, production);

    // A media address needs at least one segment between `/api/` and `/media/`:
    // `/api/v2/media/abc` gets the bearer and `/api/media/abc` does not. The host has to match
    // whole, so the last address, which only begins like a region's host, gets none.
    it.each([
      { url: `${regionUrls.us}/api/v2/media/abc/stream.m3u8`, bearer: true },
      { url: `${regionUrls.demo}/api/meetings/9/media/x?range=1`, bearer: true },
      { url: `${production.webAppUrl}/api/a/b/media/c/d`, bearer: true },
      { url: `${regionUrls.us}/api/media/abc`, bearer: false },
      { url: `${regionUrls.us}/api/v2/meetings/abc`, bearer: false },
      { url: 'https://cdn.example.com/api/v2/media/abc', bearer: false },
      { url: 'https://us.quorvane.com.example.com/api/v2/media/abc', bearer: false },
    ])('$url: bearer $bearer', ({ url, bearer }) => {
      // Set afresh in each case, since the test below leaves the token null.
      token = 'tok-123';
      const headers = session.outgoingHeaders(url, { Accept: '*/*' });
      expect(headers).toEqual(bearer ? { Accept: '*/*', Authorization: 'Bearer tok-123' } : { Accept: '*/*' });
    });

    it("replaces the page's own header, and sends the page's headers unchanged without a token", () => {
      token = 'tok-123';
      const url = `${regionUrls.eu}/api/v1/media/1`;
      // Header names ignore case, so the page's lower-case `authorization` must be removed, not
      // just joined by a second spelling. The exact comparison would show a leftover.
      expect(session.outgoingHeaders(url, { authorization: 'Bearer stale' })).toEqual({
        Authorization: 'Bearer tok-123',
      });
      // Without a token the hook must not strip anything: the page's own header goes out as it
      // was, lower case included.
      token = null;
      expect(session.outgoingHeaders(url, { authorization: 'Bearer page' })).toEqual({ authorization: 'Bearer page' });
    });

    it("covers the development build's own service host", () => {
      const dev = new MemorySession(() => true);
      // Applied to a session of its own, because the covered hosts come from the environment given
      // here.
      applyStreamingAuth({ getToken: () => 't' }, dev, development);
      expect(dev.outgoingHeaders(`${development.webAppUrl}/api/x/media/y`)).toEqual({ Authorization: 'Bearer t' });
    });
  });
});

describe('regions and places', () => {
  // `constructor` is a property every plain object inherits, so a lookup that did not check for an
  // own key would return a function instead of the fallback. The last row shows that a single-host
  // build ignores even a known region.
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
    // With no path given, the address is the server's bare origin, without a trailing slash.
    expect(rendererUrl(undefined, development)).toBe('http://localhost:4200');
    expect(overlayRendererUrl('/popup', production)).toBe('app://overlay/popup');
    expect(overlayRendererUrl('/widget', development)).toBe('http://localhost:4300/widget');
  });

  it('finds the bundles and the built bridge under the application root', () => {
    expect(fs.existsSync(path.join(appRoot(), 'package.json'))).toBe(true);
    // The scheme must serve exactly where the client build writes its pages.
    const workspace = JSON.parse(fs.readFileSync(path.join(appRoot(), 'angular.json'), 'utf8'));
    // Reads the output folder from the workspace file instead of repeating it, so moving the
    // build's output without moving the served root fails here.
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
      // The script returns what it sees, so it can run only as a function body. `this ===
      // undefined` holds only in strict mode, and the directive counts only if no statement
      // precedes it, so facts declared ahead of it must not push it out of effect.
      fs.writeFileSync(source, '"use strict";\nreturn { facts: bridgeHost, strict: this === undefined, transport };');
      const prepared = preparePreload(
        { os: 'darwin', arch: 'arm64', osVersion: '14.2.1' },
        path.join(dir, 'run'),
        source,
      );

      // `new Function` does not inherit this module's strict mode; the prepared text has to bring
      // its own. In sloppy mode the undefined `this` would become the global object and `strict`
      // would be false.
      const run = new Function('transport', fs.readFileSync(prepared, 'utf8')) as (t: unknown) => unknown;
      // The host's `os` reaches the script under the name `platform`; the other two facts keep
      // theirs.
      expect(run.call(undefined, 'the transport')).toEqual({
        facts: { platform: 'darwin', arch: 'arm64', osVersion: '14.2.1' },
        strict: true,
        transport: 'the transport',
      });
      // The test never makes the `run` folder, so preparing the script has to create it, and must
      // leave nothing in it besides the finished file.
      expect(fs.readdirSync(path.dirname(prepared))).toEqual(['bridge.js']);
    } finally {
      // In a `finally`, so the folder goes even when an expectation above throws.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
