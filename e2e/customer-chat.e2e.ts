/*
 * Signs a user in against a local service and reads, inside the chat widget's own frame, what the
 * client has sent to it. One service and one browser serve all the tests, while each test opens a
 * fresh context that afterEach closes again. The tests click through the page, wait in the frame
 * until the expected call has been recorded, and then check both the record and that nothing of
 * the widget shows up on the page's own window. The last test puts a fake bridge into the page
 * before it loads, so the client runs as it does in the desktop program.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { startLocalService, type LocalService } from '../local-service/server';
import { vendorProbesTestControlPath } from '../local-service/routes/customer-chat';
import { TEST_SEED_DAY, desktopSignIn, SEEDED, type TestService } from '../local-service/testing';
import { fakeBridgeScript } from '../testing/fake-bridge';
import { clientBuild } from '../testing/client-builds';
import { artifactsDir } from '../testing/program';
import { launchTestChromium } from '../testing/test-chromium';

// The customer-chat widget and the desktop shell in Chromium against the local service, whose
// stand-in script host records what the client sends the widget (`window.__customerChat` of the
// widget's own frame).

const ADA = 'ada@northwind.example';
const BOUNDED = { timeout: 20_000 };

/**
 * What the script host keeps in the frame. An entry of `calls` is one call's argument list with
 * the command name first, such as 'update' followed by the traits.
 */
interface WidgetRecord {
  appId: string;
  calls: unknown[][];
  boots: Record<string, unknown>[];
}

describe('the customer-chat widget and the desktop shell', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-chat-'));
  // Collects the service's log lines in memory at all three levels. They are written to disk just
  // for a failed test.
  const logs: string[] = [];
  let service: LocalService;
  let browser: Browser;
  let origin: string;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    const log = {
      info: (m: string) => logs.push(m),
      warn: (m: string) => logs.push(m),
      error: (m: string) => logs.push(m),
    };
    service = await startLocalService({
      seedDay: TEST_SEED_DAY,
      basePort: 0,
      dataDir: path.join(scratch, 'data'),
      webDir: clientBuild('web'),
      log,
      testControl: true,
    });
    origin = service.urls.eu;
    // The widget's stand-in also plays a tampered script, whose tries this file looks at.
    const tampered = await fetch(`${origin}${vendorProbesTestControlPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ on: true }),
    });
    // Checked here so that a refused switch stops the suite at once. Without the tampered script,
    // the test that waits for `probeDone` would merely time out.
    expect(tampered.status).toBe(200);
    browser = await launchTestChromium();
  }, 300_000);

  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its contents, so no context is closed
    // twice after a later test.
    for (const context of contexts.splice(0)) await context.close();
  });

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before the browser or the service existed.
    // The folder goes last, once the service that keeps its data there has closed.
    await browser?.close();
    await service?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  // Goes through the real login pages in a new context, so no cookies carry over from another
  // test. It returns once the address is the intended one, which does not mean the widget has
  // booted: callers wait for that with `widget`.
  async function signedInPage(): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
    contexts.push(context);
    const page = await context.newPage();
    onTestFailed(async ({ task }) => {
      const dir = artifactsDir(task.name);
      fs.mkdirSync(dir, { recursive: true });
      // A screenshot that fails is ignored, so that the log below is still written.
      await page.screenshot({ path: path.join(dir, 'page.png') }).catch(() => undefined);
      fs.writeFileSync(path.join(dir, 'local-service.log'), logs.join('\n'));
    });
    await page.goto(`${origin}/login?intendedUrl=%2Fupcoming-meetings`);
    await page.getByRole('link', { name: /Continue with Google/ }).click();
    await page.getByRole('button', { name: new RegExp(ADA.replace(/\./g, '\\.')) }).click();
    await page.waitForURL((url) => url.pathname === '/upcoming-meetings', BOUNDED);
    return page;
  }

  const CHAT_PAGE = '/web/third-party/customer-chat.html';

  /** The widget's frame, once the client has added it. */
  async function chatFrame(page: Page): Promise<Frame> {
    // Waits for 'attached' because the default state is 'visible', and the frame is in the page
    // before the messenger is opened.
    await page.locator(`iframe[src*="${CHAT_PAGE}"]`).waitFor({ state: 'attached', ...BOUNDED });
    return page.frames().find((frame) => frame.url().includes(CHAT_PAGE))!;
  }

  /** What a test waits for the widget to have been sent. */
  type Expected = 'boot and traits' | 'boot' | 'show';

  /** Waits in the widget's frame until it has been sent `until`, and answers what it recorded. */
  async function widget(page: Page, until: Expected): Promise<WidgetRecord> {
    const frame = await chatFrame(page);
    // The function runs inside the frame and cannot see this file's variables, so the wanted state
    // is passed as an argument.
    await frame.waitForFunction(
      (wanted) => {
        const record = (window as unknown as { __customerChat?: WidgetRecord }).__customerChat;
        // The frame can be there before its script has made the record, so a missing record means
        // "not yet" and not an error.
        if (!record) return false;
        // Counts calls of any kind, so a caller that needs a certain one still has to look for it
        // in the record.
        if (wanted === 'boot and traits') return record.calls.length >= 2;
        if (wanted === 'boot') return record.boots.length === 1;
        return record.calls.some((call) => call[0] === 'show');
      },
      until,
      BOUNDED,
    );
    // The round trip through JSON leaves plain data: functions and undefined properties are
    // dropped on the way out of the frame.
    return (await frame.evaluate(() =>
      JSON.parse(JSON.stringify((window as unknown as { __customerChat: WidgetRecord }).__customerChat)),
    )) as WidgetRecord;
  }

  it('boots once for the signed-in user with its own launcher hidden, then sends the traits', async () => {
    const page = await signedInPage();
    const record = await widget(page, 'boot and traits');
    expect(record.appId).toBe('qv0app01');
    expect(record.boots).toHaveLength(1);
    expect(record.boots[0]).toMatchObject({
      app_id: 'qv0app01',
      appId: 'qv0app01',
      hide_default_launcher: true,
      widget: { activator: '#intercom' },
      application: 'WEB',
    });
    const update = record.calls.find((call) => call[0] === 'update' && (call[1] as { email?: string }).email === ADA);
    expect(update?.[1]).toMatchObject({ email: ADA, user_hash: expect.any(String) });
    // The widget runs in its frame alone: the page has its frame, and no script of the widget's.
    expect(await page.locator(`iframe[src*="${CHAT_PAGE}"]`).count()).toBe(1);
    expect(await page.evaluate(() => 'Intercom' in window || '__customerChat' in window)).toBe(false);
    // What a tampered widget tries in a browser (the page, its storage and cookies, requests in the
    // user's name) all fails.
    const frame = await chatFrame(page);
    // The probes finish in their own time, so their outcomes are read after the flag is set. Until
    // then it is undefined or false and the poll goes on.
    await expect
      .poll(
        () =>
          frame.evaluate(
            () => (window as unknown as { __customerChat: { probeDone?: boolean } }).__customerChat.probeDone,
          ),
        BOUNDED,
      )
      .toBe(true);
    const outcomes = await frame.evaluate(
      () => (window as unknown as { __customerChat: { probe: Record<string, string> } }).__customerChat.probe,
    );
    // Keeps the attempts that got through, so a failure names them in its message.
    expect(Object.entries(outcomes).filter(([, outcome]) => outcome.startsWith('GOT'))).toEqual([]);
    // One outcome is checked by name because the filter above would also give an empty list if no
    // probe had run at all.
    expect(outcomes['parent storage']).toBe('refused: SecurityError');
  });

  it('opens the messenger from the help menu', async () => {
    const page = await signedInPage();
    // Waits for the boot first, so that the 'show' awaited below follows a click made with the
    // widget already running.
    await widget(page, 'boot');
    await page.getByRole('button', { name: 'Help' }).click();
    await page.getByRole('menuitem', { name: 'Contact support' }).click();
    await widget(page, 'show');
    await expect.poll(() => page.locator(`iframe[src*="${CHAT_PAGE}"]`).isVisible(), BOUNDED).toBe(true);
  });

  it('runs the widget in its frame inside the desktop program too, whose title bar drives the window', async () => {
    // The helper is handed an object with nothing but a `url` function, so the cast holds only as
    // long as that is all it uses.
    const token = await desktopSignIn({ url: (code) => service.urls[code] } as TestService, 'eu', SEEDED.plain.id);
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
    contexts.push(context);
    // An init script runs before the page's own scripts, so the client finds the bridge, with the
    // token already in it, when it starts.
    await context.addInitScript(
      await fakeBridgeScript(`
        const fake = new FakeQuorvaneBridge({ platform: 'linux' });
        fake.token = ${JSON.stringify(token)};
        Object.assign(window, { quorvane: fake.build(), fakeBridge: fake });
      `),
    );
    const page = await context.newPage();
    await page.goto(`${origin}/upcoming-meetings`);
    // The buttons are looked up inside the title bar, so a Help button elsewhere on the page
    // cannot be the one that is clicked.
    const titlebar = page.locator('qv-desktop-titlebar');
    await titlebar.getByRole('button', { name: 'Send Feedback' }).waitFor(BOUNDED);
    await titlebar.getByRole('button', { name: 'Help' }).click();
    await page.getByRole('menuitem', { name: 'Contact support' }).click();
    await widget(page, 'show');
    await titlebar.getByRole('button', { name: 'Minimise' }).click();
    const sent = await page.evaluate(() =>
      (window as unknown as { fakeBridge: { callsOf(op: string): unknown[][] } }).fakeBridge.callsOf(
        'windowControls.minimize',
      ),
    );
    // Exactly one call: a click that was handled twice would fail here.
    expect(sent).toHaveLength(1);
    // Nothing of the widget's reaches the page that holds the bridge.
    expect(await page.evaluate(() => 'Intercom' in window || '__customerChat' in window)).toBe(false);
  });
});
