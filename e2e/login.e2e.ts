/*
 * Walks the login, SSO, code-check and desktop sign-in pages from end to end, with each page in a
 * browser context of its own so that no session carries over. One service and one Chromium serve
 * the whole suite. The service's log lines gather in a shared array, from which the code check
 * reads the mailed code, and its test-control endpoint tells whether a user has a live realtime
 * connection. Contexts are recorded as they are opened and closed after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { startLocalService, type LocalService } from '../local-service/server';
import { TEST_SEED_DAY } from '../local-service/testing';
import { fakeBridgeScript } from '../testing/fake-bridge';
import { clientBuild } from '../testing/client-builds';
import { artifactsDir } from '../testing/program';
import { launchTestChromium } from '../testing/test-chromium';

// Sign-in in Chromium against the local service, which also serves a
// development build of the client. A development build addresses the API on
// the origin that served it, so the service may run on any free port.
// The client is the run's shared development build.

const ADA = 'ada@northwind.example';
const MIRA = 'mira@northwind.example';
const CODE_LOG = new RegExp(`verification code for ${MIRA.replace(/\./g, '\\.')}: (\\d{6})`);

describe('login and verification pages', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-login-'));
  // Lines of every level land here in the order they were logged, and nothing clears them between
  // tests; latestCode relies on that order.
  const logs: string[] = [];
  let service: LocalService;
  let browser: Browser;
  let origin: string;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    const webDir = clientBuild('web');
    const log = {
      info: (m: string) => logs.push(m),
      warn: (m: string) => logs.push(m),
      error: (m: string) => logs.push(m),
    };
    service = await startLocalService({
      seedDay: TEST_SEED_DAY,
      basePort: 0,
      dataDir: path.join(scratch, 'data'),
      webDir,
      testControl: true,
      log,
    });
    // With basePort 0 the port is not known beforehand, so the origin can be read only once the
    // service has started.
    origin = service.urls.eu;
    browser = await launchTestChromium();
  }, 300_000);

  // Closing the pages also ends their realtime connections, which later tests count.
  afterEach(async () => {
    // splice(0) hands over the contexts and empties the array in one step, so the next test counts
    // from zero. The desktop test's check for exactly two contexts depends on this.
    for (const context of contexts.splice(0)) await context.close();
  });

  afterAll(async () => {
    // The browser goes first, then the service, and the scratch directory last, because the
    // service keeps its data there. The optional calls allow for a beforeAll that failed before
    // assigning them.
    await browser?.close();
    await service?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  // Opens a blank page in a fresh context. An init script is added before the page exists, so it
  // runs ahead of the client's own scripts on each document the page loads.
  async function newPage(initScript?: string): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
    contexts.push(context);
    // Fixed now, so that a test with two pages writes page-0.png and page-1.png instead of one
    // picture over the other.
    const index = contexts.length - 1;
    if (initScript) await context.addInitScript({ content: initScript });
    const page = await context.newPage();
    // A failed screenshot is swallowed so that the service's log is still written.
    onTestFailed(async ({ task }) => {
      const dir = artifactsDir(task.name);
      fs.mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: path.join(dir, `page-${index}.png`) }).catch(() => undefined);
      fs.writeFileSync(path.join(dir, 'local-service.log'), logs.join('\n'));
    });
    return page;
  }

  /** The provider page of the local service: picks the account by its address. */
  async function chooseAccount(page: Page, email: string): Promise<void> {
    // The address is matched as a part of the button's name, which may hold other text too; the
    // escaped dots keep it literal.
    await page.getByRole('button', { name: new RegExp(email.replace(/\./g, '\\.')) }).click();
  }

  /** Emits a realtime event to a user; answers how many of the user's connections received it. */
  async function emitTo(email: string): Promise<number> {
    const reply = await fetch(`${origin}/test-control/emit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        event: 'user:updated',
        data: { payload: { source: 'e2e', fields: [] } },
        user_email: email,
      }),
    });
    return ((await reply.json()) as { delivered: number }).delivered;
  }

  // Polls by really sending the event: each try that finds no connection answers 0, and the try
  // that ends the wait has reached a page. The deadline is checked after a try, so at least one is
  // made; tries are 200 ms apart for about 15 seconds.
  async function waitForConnection(email: string): Promise<void> {
    const deadline = Date.now() + 15_000;
    while ((await emitTo(email)) === 0) {
      if (Date.now() > deadline) throw new Error(`no realtime connection of ${email}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  it('signs a browser user in with a provider, lands on the intended page with a realtime connection', async () => {
    const page = await newPage();
    await page.goto(`${origin}/login?intendedUrl=%2Fupcoming-meetings`);
    await shown(page.getByRole('heading', { name: 'Unlock Meeting Intelligence in Seconds' }));
    const google = page.getByRole('link', { name: /Continue with Google/ });
    // The address stays percent-encoded inside the link, so it arrives at the provider route as
    // one parameter.
    expect(await google.getAttribute('href')).toBe('/auth/google?intendedUrl=%2Fupcoming-meetings');

    await google.click();
    await chooseAccount(page, ADA);
    await page.waitForURL((url) => url.pathname === '/upcoming-meetings');
    // Fetched from inside the page so that the browser sends its session cookie; a fetch from the
    // test process would carry none.
    const me = await page.evaluate(() => fetch('/auth/me', { credentials: 'include' }).then((r) => r.json()));
    expect(me).toMatchObject({ email: ADA });
    await waitForConnection(ADA);
  });

  it('refuses a malformed SSO address with the form’s message and starts SSO for a valid one', async () => {
    const page = await newPage();
    await page.goto(`${origin}/login?intendedUrl=%2Fx`);
    await page.getByRole('button', { name: 'Continue with SSO' }).click();
    await shown(page.getByRole('heading', { name: 'Login with SSO' }));

    const field = page.locator('#sso-email');
    // This domain has no dot and ending, which the form refuses. The path check below shows that
    // the attempt did not leave the login page.
    await field.fill('ada@northwind');
    await field.press('Enter');
    await shown(page.getByText('Invalid email format. Please use a valid email address.'));
    expect(await field.getAttribute('aria-invalid')).toBe('true');
    expect(new URL(page.url()).pathname).toBe('/login');

    await field.fill(ADA);
    // The message has to go on editing alone, before the form is sent again.
    await gone(page.getByText('Invalid email format.'));
    await page.getByRole('button', { name: 'Continue with SSO' }).click();
    await page.waitForURL((url) => url.pathname === '/auth/sso');
    // searchParams decodes the values, so %2Fx reads as /x. Comparing the whole object also fails
    // on a parameter that should not be there.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ intendedUrl: '/x', email: ADA });
  });

  it('sends a user who must pass the code check to verification, refuses a wrong code and continues with the right one', async () => {
    const page = await newPage();
    await page.goto(`${origin}/login`);
    await page.getByRole('link', { name: /Continue with Google/ }).click();
    await chooseAccount(page, MIRA);
    await shown(page.getByRole('heading', { name: 'Two-step Verification' }));
    expect(new URL(page.url()).pathname).toBe('/mfa');
    // The page mails a code at once; once it names the address, the newest code in the log is the valid one.
    await shown(page.getByText(MIRA));
    // Read once and kept, since both the wrong and the right entry below are derived from it.
    const code = latestCode();
    expect(code).not.toBeNull();

    const cells = page.locator('p-inputotp input');
    await cells.first().click();
    // The wrong code must never equal the real one: it is 000000, unless that is the real code, in
    // which case it is 111111.
    await page.keyboard.type(code === '000000' ? '111111' : '000000');
    await shown(page.getByText('Incorrect code. 3 attempts remaining.'));
    // The cells are emptied after a refusal; digits left behind would mix with the second entry.
    expect(await cells.first().inputValue()).toBe('');

    await cells.first().click();
    await page.keyboard.type(code!);
    // Waits for any path other than /mfa; the status read next tells whether the session is now
    // accepted.
    await page.waitForURL((url) => url.pathname !== '/mfa');
    const me = await page.evaluate(() => fetch('/auth/me', { credentials: 'include' }).then((r) => r.status));
    expect(me).toBe(200);
  });

  it('in the desktop page opens the sign-in outside the page, waits, and is signed in when the sign-in completes', async () => {
    // The page's side of the desktop sign-in. The bridge is the behavioural
    // stand-in the client's own tests use; the test plays the main process:
    // it opens the sign-in "in the system browser" (a second page), takes the
    // hand-over's code and exchanges it, and reports the completion.
    const desktop = await newPage(
      await fakeBridgeScript(`
        const fake = new FakeQuorvaneBridge();
        fake.token = null;
        Object.assign(window, { quorvane: fake.build(), fakeBridge: fake });
      `),
    );
    await desktop.goto(`${origin}/login?intendedUrl=%2Frecord`);
    await desktop.getByRole('button', { name: 'Continue with Google' }).click();
    await shown(desktop.getByRole('heading', { name: 'Sign in to your Quorvane account...' }));
    await shown(desktop.getByText('Waiting to finalize your sign-in…'));
    const opened = await desktop.evaluate(() => (window as unknown as FakeWindow).fakeBridge.callsOf('openLogin'));
    // callsOf lists calls, and each call is its list of arguments: the outer array proves a single
    // call, the inner one a single argument.
    expect(opened).toEqual([[{ provider: '/auth/google', params: 'intendedUrl=%2Frecord' }]]);

    const systemBrowser = await newPage();
    // The address is put together from what the page handed to the bridge, not from constants,
    // giving /auth/google?intendedUrl=%2Frecord&application=desktop_app. A wrong argument would
    // therefore fail here too.
    const [{ provider, params }] = opened[0] as [{ provider: string; params: string }];
    await systemBrowser.goto(`${origin}${provider}?${params}&application=desktop_app`);
    await chooseAccount(systemBrowser, ADA);
    await shown(systemBrowser.getByRole('heading', { name: 'Login Successful' }));
    const handOver = new URL(systemBrowser.url());
    // Comparing arrays checks the order of the parameters as well as their names.
    expect([...handOver.searchParams.keys()]).toEqual(['token', 'application', 'intendedUrl', 'region']);

    // Sent from the test process, which shares no cookies with either page, so the token from the
    // address is all that identifies the sign-in.
    const exchanged = await fetch(`${origin}/auth/exchange`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: handOver.searchParams.get('token') }),
    });
    const { token } = (await exchanged.json()) as { token: string };
    // The token is set before the event is pushed, so a page that reacts at once already finds it
    // on the bridge.
    await desktop.evaluate((bearer) => {
      const { fakeBridge } = window as unknown as FakeWindow;
      fakeBridge.token = bearer;
      fakeBridge.push('auth.onLoginCompleted', { seq: 1, intendedUrl: '/record', error: null, region: 'eu' });
    }, token);

    await desktop.waitForURL((url) => url.pathname === '/record');
    await gone(desktop.getByText('Waiting to finalize your sign-in…'));
    // Only this page is open: Ada's connection is the desktop page's, made with the exchanged bearer token.
    expect(contexts).toHaveLength(2);
    await systemBrowser.close();
    await waitForConnection(ADA);
  });

  // Answers the code logged last, or null when none has been logged. Lines that do not match give
  // undefined and are filtered out first.
  function latestCode(): string | null {
    const found = logs.map((line) => CODE_LOG.exec(line)?.[1]).filter((c): c is string => c !== undefined);
    return found.at(-1) ?? null;
  }
});

/**
 * Playwright refuses to wait on a locator that matches several elements, so only the first match
 * is looked at.
 */
const shown = (locator: Locator) => locator.first().waitFor({ state: 'visible', timeout: 15_000 });
/**
 * Waiting for hidden also succeeds when nothing matches, so an element removed from the page
 * counts as gone.
 */
const gone = (locator: Locator) => locator.first().waitFor({ state: 'hidden', timeout: 15_000 });

/**
 * Types the part of the fake bridge that the tests reach from inside evaluate. The window is cast
 * to it there; the cast leaves nothing at run time, so nothing has to be passed into the page for
 * it.
 */
interface FakeWindow {
  fakeBridge: {
    token: string | null;
    callsOf(op: string): unknown[][];
    push(name: string, ...args: unknown[]): void;
  };
}
