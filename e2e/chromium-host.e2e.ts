/*
 * Starts one program run and a plain web server in beforeAll, then drives the program's page
 * through Playwright while reading the events the program reports. Checks come from three sides:
 * what the page gets back over its bridge, what the run lists in its events and output, and which
 * paths the web server was asked for. The run, the page and the hit counts are shared by the
 * tests, which therefore depend on their order. One test puts the page's address back for a later
 * one, the reopen test swaps in a new page, and the last test stops the program.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { artifactsDir, ProgramRun, temporaryAppData } from '../testing/program';

/** What the echo fixture's bridge script gives its page. */
interface EchoBridge {
  /**
   * Comes back with the payload as the main process got it, next to the sender it saw, so one call
   * checks both directions.
   */
  whoami(payload: unknown): Promise<{ sender: unknown; payload: Record<string, unknown> }>;
  fail(message: string): Promise<unknown>;
  /**
   * One-way: there is no promise to await, so the tests poll the page's `received` list for the
   * result.
   */
  askPush(bytes: Uint8Array): void;
  askPushPair(): void;
  onPush(channel: string, listener: (...args: unknown[]) => void): () => void;
}

declare global {
  var quorvane: EchoBridge;
  var received: unknown[];
}

const MAIN = 'e2e/fixtures/echo-program.ts';
const PAGE = 'http://quorvane.localhost/';

describe('a main process on the Chromium host', () => {
  const appData = temporaryAppData();
  const runs: ProgramRun[] = [];
  let first: ProgramRun;
  // Reassigned by the reopen test, because the window behind the first page is gone by then.
  let page: Page;
  /** An ordinary web server beside the program: how often each path was asked for. */
  const hits = new Map<string, number>();
  let site: http.Server;
  let web: string;

  // Has to be called inside a running test, since that is where onTestFailed registers. The list
  // of runs is read at the time of the failure, so a run pushed halfway through the test is saved
  // too.
  const keepArtifactsOnFailure = () =>
    onTestFailed(async ({ task }) => {
      for (const run of runs) await run.saveArtifacts(artifactsDir(task.name));
    });

  beforeAll(async () => {
    site = http.createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://site');
      hits.set(url.pathname, (hits.get(url.pathname) ?? 0) + 1);
      // The page fetches from another origin, so without the allow-origin header its script could
      // not read the body. The caching rule comes from the request's own query:
      // `?cache=max-age%3D3600` is answered with `max-age=3600`, and a request without it gets
      // `no-store`.
      response.writeHead(200, {
        'Content-Type': 'text/plain',
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': url.searchParams.get('cache') ?? 'no-store',
      });
      response.end(`served ${url.pathname}`);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // address is read after this wait.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    web = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
    first = new ProgramRun('first', { main: MAIN, appData: appData.dir });
    // Pushed before the page is awaited, so a program that starts but never shows its page is
    // still stopped in afterAll.
    runs.push(first);
    page = await first.page(PAGE);
  });

  afterAll(async () => {
    for (const run of runs) await run.stop();
    await new Promise((resolve) => site?.close(resolve));
    appData.cleanup();
  });

  it("answers the page's request, with the sender's identity, and fails it with the main process's message", async () => {
    keepArtifactsOnFailure();

    const answer = await page.evaluate(async () => {
      const reply = await quorvane.whoami({ text: 'hello', bytes: new Uint8Array([1, 2, 3]) });
      // Turns the expected rejection into its message. A call that wrongly succeeds gives null,
      // which fails the comparison with 'disk-full'.
      const failure = await quorvane.fail('disk-full').then(
        () => null,
        (error: Error) => error.message,
      );
      return {
        ...reply,
        payload: { ...reply.payload, bytes: Array.from(reply.payload['bytes'] as Uint8Array) },
        failure,
      };
    });

    expect(answer).toEqual({
      sender: { windowId: 1, isTopFrame: true, origin: 'app://quorvane', url: 'app://quorvane/index.html' },
      payload: { text: 'hello', bytes: [1, 2, 3] },
      failure: 'disk-full',
    });
  });

  it('pushes to the page that sent a one-way message, and carries large byte arrays both ways', async () => {
    keepArtifactsOnFailure();

    const result = await page.evaluate(async () => {
      quorvane.askPush(new Uint8Array([1, 2, 3]));
      const big = new Uint8Array(9 * 1024 * 1024);
      // Marks one byte in each 4096, which is quick and still shows a shifted or swapped block:
      // index 4096 holds 80, 8192 holds 160, 12288 holds 240 and 16384 wraps round to 69. The
      // other bytes stay zero.
      for (let i = 0; i < big.length; i += 4096) big[i] = i % 251;
      const echoed = (await quorvane.whoami({ big })).payload['big'] as Uint8Array;
      // The lengths are compared first, and the sampling loop stops at the first difference
      // because `same` is part of its condition.
      let same = echoed.length === big.length;
      for (let i = 0; same && i < big.length; i += 4096) same = echoed[i] === big[i];
      // Waits in steps of 50 ms, at most 100 of them. If nothing comes, the loop just ends and the
      // empty list fails the comparison outside.
      for (let waited = 0; received.length === 0 && waited < 5000; waited += 50)
        await new Promise((r) => setTimeout(r, 50));
      return { received, same };
    });

    // Compares the whole list, so a test placed before this one must not leave a push in
    // `received`.
    expect(result).toEqual({ received: [{ reversed: [3, 2, 1], from: 'app://quorvane' }], same: true });
    // The large ones took the byte channel, not the page binding.
    expect(first.output).toContain("the page's byte channel is open");
  });

  it('keeps pushes that wait for the next poll when the page changes its address in place', async () => {
    keepArtifactsOnFailure();

    const delivered = await page.evaluate(async () => {
      const got: string[] = [];
      quorvane.onPush('e2e:first', () => {
        // The address changes while the first push is being handled, which is the moment the
        // second one must survive.
        got.push('first');
        history.pushState(null, '', '/in-place');
      });
      quorvane.onPush('e2e:second', () => got.push('second'));
      quorvane.askPushPair();
      for (let waited = 0; got.length < 2 && waited < 5000; waited += 50) await new Promise((r) => setTimeout(r, 50));
      // Puts the path back, because the navigation test below expects the page to be at
      // index.html.
      history.replaceState(null, '', '/index.html');
      return got;
    });

    expect(delivered).toEqual(['first', 'second']);
  });

  it.each([
    { name: 'a cacheable answer is asked for once', cache: 'max-age=3600', asked: 1 },
    { name: 'an answer that may not be stored is asked for each time', cache: 'no-store', asked: 3 },
  ])("leaves a page's ordinary requests to Chromium's HTTP cache: $name", async ({ cache, asked }) => {
    keepArtifactsOnFailure();
    // The expected count makes the path differ per case (`/resource-1`, `/resource-3`), so the
    // cases do not add to each other's hits. A new case with the same count would need another
    // path.
    const resource = `/resource-${asked}`;

    const bodies = await page.evaluate(
      async (url) => {
        const texts: string[] = [];
        // One after the other, so the first answer is complete and can be stored before the second
        // request starts.
        for (let n = 0; n < 3; n++) texts.push(await (await fetch(url)).text());
        return texts;
      },
      `${web}${resource}?cache=${encodeURIComponent(cache)}`,
    );

    expect(bodies).toEqual(Array(3).fill(`served ${resource}`));
    expect(hits.get(resource)).toBe(asked);
  });

  it("refuses the page's navigation off its host before anything loads, and lets one on it go", async () => {
    keepArtifactsOnFailure();

    await page.evaluate((away) => void (location.href = away), `${web}/away`);
    // Waiting for the refusal first is what gives the next two checks their meaning: before it,
    // the site would have no hit simply because nothing had happened yet.
    await expect(first.waitFor('navigation-refused')).resolves.toMatchObject({ url: `${web}/away` });
    expect(hits.has('/away')).toBe(false);
    expect(page.url()).toBe(`${PAGE}index.html`);

    await page.evaluate(() => void (location.href = '/index.html?again'));
    await page.waitForURL(`${PAGE}index.html?again`);
    const reply = await page.evaluate(() => quorvane.whoami('after the navigation'));
    expect(reply.sender).toMatchObject({ url: 'app://quorvane/index.html?again' });
    // Still one refusal after both navigations, so the one within the host was not reported as
    // refused.
    expect(first.events.filter((event) => event.event === 'navigation-refused')).toHaveLength(1);
  });

  it('hands an off-origin popup to the program without any page ever at its address, 20 times under load', async () => {
    keepArtifactsOnFailure();
    // Every core busy, as on a loaded machine, where a slow host would let a popup commit first.
    const burners = Array.from({ length: os.availableParallelism() }, () =>
      spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
    );
    // Every address any page of the program's Chromium reports, from a session of its own.
    const observer = await page.context().browser()!.newBrowserCDPSession();
    const addresses: string[] = [];
    const note = ({ targetInfo }: { targetInfo: { url: string } }) => addresses.push(targetInfo.url);
    observer.on('Target.targetCreated', note);
    observer.on('Target.targetInfoChanged', note);
    const pages: string[] = [];
    // Notes the address a page has when it opens and each one its frames move to later, so a brief
    // stop at the popup's address is caught as well.
    const onPage = (opened: Page) => {
      pages.push(opened.url());
      opened.on('framenavigated', (frame) => pages.push(frame.url()));
    };
    page.context().on('page', onPage);
    try {
      // Sent after the listeners are on, because turning discovery on also reports the targets
      // that already exist.
      await observer.send('Target.setDiscoverTargets', { discover: true });
      await page.evaluate(() => {
        const button = Object.assign(document.createElement('button'), { id: 'open', textContent: 'Open' });
        let count = 0;
        // Reads the site's address at click time, as it is set on the button just below. The
        // counter goes up before use, so the first click opens `n=1`, which matches the first
        // wanted address.
        button.addEventListener('click', () => void window.open(`${button.dataset['web']}/popup?n=${++count}`));
        document.body.append(button);
      });
      await page.locator('#open').evaluate((button, site) => (button.dataset['web'] = site), web);
      // Open requests reported before this point are cut off below, so the comparison covers these
      // 20 clicks alone.
      const before = first.events.filter((event) => event.event === 'open-request').length;
      const wanted = Array.from({ length: 20 }, (_, index) => `${web}/popup?n=${index + 1}`);
      for (const address of wanted) {
        await page.locator('#open').click();
        // Each request must be reported before the next click, which keeps the order fixed and
        // ties a timeout to one address.
        await expect.poll(() => first.events.some((event) => event.url === address), { timeout: 10_000 }).toBe(true);
      }
      const reported = first.events.filter((event) => event.event === 'open-request').slice(before);
      expect(reported.map((event) => event.url)).toEqual(wanted);
      // The checks below are for things that must not happen, so late target and page events get
      // half a second to arrive first.
      await page.waitForTimeout(500);
      const atPopup = (address: string) => address.startsWith(`${web}/popup`);
      expect(addresses.filter(atPopup)).toEqual([]);
      expect(pages.filter(atPopup)).toEqual([]);
      expect(hits.has('/popup')).toBe(false);
    } finally {
      // The burners loop forever and would outlive a failed test, so they are killed in the
      // finally block.
      for (const burner of burners) burner.kill();
      page.context().off('page', onPage);
      // A rejected detach is swallowed, since an error thrown here would replace the one that
      // failed the test.
      await observer.detach().catch(() => undefined);
    }
  }, 120_000);

  it("hands a second launch's arguments to the running program, which forwards its deep link to the page", async () => {
    keepArtifactsOnFailure();
    // Uses the same data folder as the first run, which is what makes the two compete for one
    // instance lock.
    const second = new ProgramRun('second', {
      main: MAIN,
      appData: appData.dir,
      args: ['--hidden', 'quorvane://open/meeting/42'],
    });
    runs.push(second);

    await expect(second.waitFor('lock-lost')).resolves.toBeTruthy();
    await expect(second.exited).resolves.toBe(0);
    const launch = await first.waitFor('second-launch');
    await expect
      .poll(() => page.evaluate(() => received.filter((entry) => 'deepLink' in (entry as object))), { timeout: 10_000 })
      .toEqual([{ deepLink: 'quorvane://open/meeting/42' }]);
    // Compares just the last two arguments, as what stands before them depends on how the program
    // was launched.
    expect((launch['argv'] as string[]).slice(-2)).toEqual(['--hidden', 'quorvane://open/meeting/42']);
  });

  it('keeps Chromium up when the window that took its first page closes, and opens the next window', async () => {
    keepArtifactsOnFailure();
    const reopen = new ProgramRun('reopen', { main: MAIN, appData: appData.dir, args: ['--reopen'] });
    runs.push(reopen);

    await expect(reopen.exited).resolves.toBe(0);
    await expect(first.waitFor('reopened')).resolves.toMatchObject({ windowId: 2 });
    // From here on the shared page is the new window's.
    page = await first.page(PAGE);
    const reply = await page.evaluate(() => quorvane.whoami('again'));
    expect(reply.sender).toMatchObject({ windowId: 2, origin: 'app://quorvane' });
    expect(first.events.map((event) => event.event)).not.toContain('failed');
  });

  it('quits in order on a signal, releasing the instance lock for the next launch', async () => {
    keepArtifactsOnFailure();
    const profile = path.join(appData.dir, 'Quorvane E2E');

    // Has to stay in the last test, since the others need this program running.
    await expect(first.stop()).resolves.toBe(0);

    expect(first.events.map((event) => event.event)).toContain('quit-requested');
    expect(fs.readdirSync(profile).filter((name) => name.startsWith('instance.'))).toEqual([]);
  });
});
