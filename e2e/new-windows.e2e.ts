/*
 * Checks that when a page of the program asks for a new window, the program is told the address
 * and nothing is loaded. A local HTTP server notes the requests it gets, while the page asks for
 * four addresses through link clicks, window.open and a cross-origin frame. The test waits for the
 * matching open-request events, then for a single page that is not blank, and looks at the
 * server's list last.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { artifactsDir, ProgramRun, temporaryAppData } from '../testing/program';

const MAIN = 'e2e/fixtures/echo-program.ts';

describe('new windows that a program page asks for on the Chromium host', () => {
  const appData = temporaryAppData();
  const requests: string[] = [];
  let site: http.Server;
  let port: number;
  let run: ProgramRun;
  let page: Page;

  beforeAll(async () => {
    site = http.createServer((request, response) => {
      requests.push(request.url ?? '');
      response.end('<!doctype html><p>a web page</p>');
    });
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    port = (site.address() as AddressInfo).port;
    run = new ProgramRun('new-windows', { main: MAIN, appData: appData.dir });
    page = await run.page('http://quorvane.localhost/');
  });

  afterAll(async () => {
    // The run is stopped before the server closes, and is skipped if the set-up failed before
    // creating it.
    await run?.stop();
    await new Promise((resolve) => site?.close(resolve));
    appData.cleanup();
  });

  it('hands every address to the program before anything loads, also one whose host cannot load', async () => {
    onTestFailed(async ({ task }) => {
      await run.saveArtifacts(artifactsDir(task.name));
    });
    const web = `http://127.0.0.1:${port}`;
    // Order matters here: the page script takes the first three by position and the frame takes
    // index 3. Names under .invalid are reserved and never resolve.
    const addresses = [`${web}/linked?from=anchor`, 'http://nowhere.invalid/page', `${web}/scripted`, `${web}/framed`];

    await page.evaluate(async ([linked, unreachable, scripted]) => {
      for (const href of [linked, unreachable]) {
        const anchor = Object.assign(document.createElement('a'), { href, target: '_blank' });
        document.body.append(anchor);
        anchor.click();
      }
      window.open(scripted);
      // A cross-origin frame (its own renderer) asks too.
      const frame = document.createElement('iframe');
      frame.src = 'http://elsewhere.localhost/frame.html';
      document.body.append(frame);
      // The frame is looked up by its address right after this, so the script returns only once it
      // has loaded.
      await new Promise((resolve) => (frame.onload = resolve));
    }, addresses);
    const frame = page.frames().find((candidate) => candidate.url().startsWith('http://elsewhere.localhost/'))!;
    await frame.evaluate((url) => void window.open(url), addresses[3]!);

    // Four requests made at once reach the browser in no fixed order; every one must arrive.
    await expect
      .poll(
        () =>
          run.events
            .filter((event) => event.event === 'open-request')
            .map((event) => event.url)
            .sort(),
        {
          timeout: 10_000,
        },
      )
      .toEqual([...addresses].sort());
    await expect
      .poll(
        () =>
          page
            .context()
            .pages()
            .filter((candidate) => candidate.url() !== 'about:blank').length,
        {
          timeout: 10_000,
        },
      )
      .toBe(1);
    // Read after both polls, since an empty list before the events arrive would prove nothing.
    expect(requests).toEqual([]);
  });
});
