import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { SCHEME_CASES, stageAppBundles } from './fixtures/app-bundle';
import { artifactsDir, ProgramRun, ROOT, temporaryAppData } from '../testing/program';

const MAIN = 'e2e/fixtures/scheme-program.ts';

/** Answers every request with the "Authorization" header it arrived with, readable from any origin. */
function startEchoService(): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    response.end(JSON.stringify({ authorization: request.headers.authorization ?? null }));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

describe('the app scheme served by the Chromium host', () => {
  const appData = temporaryAppData();
  let service: http.Server;
  let port: number;
  let run: ProgramRun;
  const pages: Record<string, Page> = {};
  let large: Buffer;

  beforeAll(async () => {
    const roots = stageAppBundles(appData.dir);
    // A real font: a page's own fonts are fetched in CORS mode, like its module scripts.
    fs.copyFileSync(
      path.join(ROOT, 'node_modules', '@fontsource', 'poppins', 'files', 'poppins-latin-400-normal.woff2'),
      path.join(roots.main, 'assets', 'font.woff2'),
    );
    // Larger than an answer handed to the browser whole: this one streams.
    large = Buffer.alloc(5 * 1024 * 1024 + 123);
    for (let index = 0; index + 4 <= large.length; index += 4) large.writeUInt32LE((index * 2654435761) >>> 0, index);
    fs.writeFileSync(path.join(roots.main, 'assets', 'model.bin'), large);
    service = await startEchoService();
    port = (service.address() as AddressInfo).port;
    run = new ProgramRun('scheme', {
      main: MAIN,
      appData: appData.dir,
      env: {
        QV_E2E_MAIN_ROOT: roots.main,
        QV_E2E_OVERLAY_ROOT: roots.overlay,
        QV_E2E_SERVICE: `http://127.0.0.1:${port}`,
      },
    });
    pages['quorvane'] = await run.page('http://quorvane.localhost/');
    pages['overlay'] = await run.page('http://overlay.localhost/');
  });

  afterAll(async () => {
    await run?.stop();
    await new Promise((resolve) => service?.close(resolve));
    appData.cleanup();
  });

  const keepArtifactsOnFailure = () =>
    onTestFailed(async ({ task }) => {
      await run.saveArtifacts(artifactsDir(task.name));
    });

  // Only the page's own host can be read back: the scheme sets no cross-origin headers.
  const served = SCHEME_CASES.filter((entry) => entry.host in { quorvane: 1, overlay: 1 });

  it.each(served)("$name answers $status to the page's request", async ({ host, path, status, contentType, body }) => {
    keepArtifactsOnFailure();

    const answer = await pages[host]!.evaluate(async (route) => {
      const response = await fetch(route, { cache: 'no-store' });
      return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
    }, path);

    expect(answer.status).toBe(status);
    expect(answer.text).toContain(body);
    if (contentType) expect(answer.type).toBe(contentType);
  });

  it('puts the bearer token on media requests to the service host, and lets the page reach no other host', async () => {
    keepArtifactsOnFailure();

    const answers = await pages['quorvane']!.evaluate(async (servicePort) => {
      const ask = async (url: string) =>
        fetch(url).then(
          async (response) => ((await response.json()) as { authorization: string | null }).authorization,
          () => 'refused',
        );
      return {
        media: await ask(`http://127.0.0.1:${servicePort}/api/v1/media/abc?part=1`),
        notMedia: await ask(`http://127.0.0.1:${servicePort}/api/v1/meetings/abc`),
        otherHost: await ask(`http://localhost:${servicePort}/api/v1/media/abc`),
      };
    }, port);

    // The page's content policy names the service host only.
    expect(answers).toEqual({ media: 'Bearer tok-e2e', notMedia: null, otherHost: 'refused' });
  });

  it("keeps every host's files to its own pages, while a page's own module scripts and fonts load", async () => {
    keepArtifactsOnFailure();
    const read = (page: Page, urls: string[]) =>
      page.evaluate(
        (list) =>
          Promise.all(
            list.map((url) =>
              fetch(url, { cache: 'no-store' }).then(
                async (response) => `read ${response.status}: ${(await response.text()).slice(0, 20)}`,
                () => 'refused',
              ),
            ),
          ),
        urls,
      );

    expect(
      await read(pages['overlay']!, ['http://quorvane.localhost/assets/app.js', 'http://quorvane.localhost/']),
    ).toEqual(['refused', 'refused']);
    expect(
      await read(pages['quorvane']!, ['http://overlay.localhost/popup', 'http://elsewhere.localhost/assets/app.js']),
    ).toEqual(['refused', 'refused']);

    const own = await pages['quorvane']!.evaluate(async (script) => {
      const same = await fetch('/assets/app.js', { cache: 'no-store' });
      const font = new FontFace('served-font', 'url(/assets/font.woff2)');
      return {
        grant: same.headers.get('access-control-allow-origin'),
        module: await new Promise<string>((resolve) => {
          const element = document.createElement('script');
          element.type = 'module';
          element.src = script;
          element.onload = () => resolve('loaded');
          element.onerror = () => resolve('failed');
          document.head.append(element);
        }),
        font: await font.load().then(
          (loaded) => loaded.status,
          (error: Error) => error.message,
        ),
      };
    }, '/assets/app.js');
    expect(own).toEqual({ grant: null, module: 'loaded', font: 'loaded' });
    // The pages' content policy refuses the reads before they reach the host, which would refuse them too.
    const violations = await pages['overlay']!.evaluate(async () => {
      const seen: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) => seen.push(event.violatedDirective));
      await fetch('http://quorvane.localhost/assets/app.js').catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return seen;
    });
    expect(violations).toEqual(['connect-src']);
  });

  it('streams a file too large to hand to the browser whole, byte for byte, at the address the page asked for', async () => {
    keepArtifactsOnFailure();
    const answer = await pages['quorvane']!.evaluate(async () => {
      const response = await fetch('/assets/model.bin', { cache: 'no-store' });
      const body = new Uint8Array(await response.arrayBuffer());
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
      return {
        status: response.status,
        url: response.url,
        length: body.length,
        sha256: Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join(''),
      };
    });
    expect(answer).toEqual({
      status: 200,
      url: 'http://quorvane.localhost/assets/model.bin',
      length: large.length,
      sha256: createHash('sha256').update(large).digest('hex'),
    });
  });
});
