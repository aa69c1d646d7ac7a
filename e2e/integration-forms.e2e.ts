/*
 * Drives the connection forms in a real browser and judges each step by what the page shows, while
 * requests sent from the test process make the service push events to it. Each test opens a page
 * of its own and signs in on the development page, then reads that page's line of counts to learn
 * how often it announced a connection or loaded the catalogue. The first test has to wait for the
 * realtime socket before anything else, as the resync it pushes later needs a listener.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WHATSAPP_TEST_CODE } from '../local-service/routes/integration-connect';
import { INTEGRATIONS_RESYNC_PATH } from '../local-service/routes/integration-resync';
import { signInAsAda, useBrowserSuite } from './harness/browser-suite';

// The inline connection forms and the integrations list drawer in Chromium against the local
// service, on the development page that hosts them over the live catalogue: WhatsApp through its
// number, code and consent; a resync the service pushes afterwards leaves the form where it is.

const ADA = 'ada@northwind.example';
const PAGE = '/dev/integration-connections';
const SHOTS = process.env['QV_SHOTS_DIR'];

describe('inline connection forms', () => {
  const suite = useBrowserSuite('integration-forms');
  const origin = () => suite.origin();

  // The request leaves from Node, not from the page, so it carries no browser session and the body
  // names the user instead. A status other than 200 fails the test here, before the reply is
  // parsed.
  async function control(address: string, body: object): Promise<Record<string, unknown>> {
    const reply = await fetch(`${origin()}${address}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(200);
    return (await reply.json()) as Record<string, unknown>;
  }

  // Sends a ping until the service reports a delivery, at most 75 times with 200 ms between, which
  // is about 15 seconds plus the requests' own time. A reply with no `delivered` becomes NaN,
  // which is not above 0 and so counts as undelivered.
  async function waitForSocket(): Promise<void> {
    for (let tries = 0; tries < 75; tries++) {
      const { delivered } = await control('/test-control/emit', { event: 'qv:e2e-ping', data: {}, user_email: ADA });
      if (Number(delivered) > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error('no realtime connection');
  }

  /** The host page's line of counts: announcements of `connected`, catalogue loads, the open request. */
  async function counts(page: Page): Promise<{ announced: number; loads: number; opened: string }> {
    const line = (await page.getByRole('status').filter({ hasText: 'Connected announcements' }).textContent()) ?? '';
    // Runs of white space shrink to one blank first, so line breaks in the markup cannot defeat
    // the pattern. "Connected announcements: 1 · Catalogue loads: 3 · Opened: affinity/affinity"
    // gives 1, 3 and "affinity/affinity". A line that does not match gives 0, 0 and an empty
    // string.
    const [, announced = '', loads = '', opened = ''] =
      /Connected announcements: (\d+) · Catalogue loads: (\d+) · Opened: (\S+)/.exec(line.replace(/\s+/g, ' ')) ?? [];
    return { announced: Number(announced), loads: Number(loads), opened };
  }

  // Takes four pictures, two themes by two widths, when a directory is set, and otherwise leaves
  // the page alone. The theme is switched by a class with no reload, so a half-filled form
  // survives being pictured.
  async function shoot(page: Page, name: string): Promise<void> {
    if (!SHOTS) return;
    for (const dark of [false, true]) {
      await page.evaluate((on) => document.documentElement.classList.toggle('app-dark', on), dark);
      for (const width of [1280, 420]) {
        await page.setViewportSize({ width, height: 900 });
        await page.screenshot({ path: path.join(SHOTS, `${name}-${width}-${dark ? 'dark' : 'light'}.png`) });
      }
    }
    // The steps that follow carry on with the same page, so it goes back to the light theme at
    // 1280 wide.
    await page.evaluate(() => document.documentElement.classList.remove('app-dark'));
    await page.setViewportSize({ width: 1280, height: 900 });
  }

  it('connects WhatsApp by number, code and consent, and stays there through a pushed resync', async () => {
    const page = await suite.newPage();
    await signInAsAda(page, origin(), PAGE);
    await waitForSocket();
    const whatsapp = page.getByRole('region', { name: 'whatsapp' });
    await whatsapp.getByPlaceholder('Phone number').waitFor();
    await shoot(page, 'connections');

    // The country picker finds countries by their dial code as well as by name.
    await whatsapp.getByRole('combobox', { name: 'Country calling code' }).click();
    await page.getByRole('searchbox').fill('+44');
    await page.getByRole('option', { name: /United Kingdom/ }).waitFor();
    await shoot(page, 'whatsapp-countries');
    await page.keyboard.press('Escape');

    // Five digits are too few and must bring the warning; the ten digits filled in next are
    // accepted.
    await whatsapp.getByPlaceholder('Phone number').fill('20155');
    await whatsapp.getByText('Please enter a valid phone number').waitFor();
    await whatsapp.getByPlaceholder('Phone number').fill('2015550123');
    await whatsapp.getByRole('button', { name: 'Send Code' }).click();
    await whatsapp.getByText('Enter the 6-digit code sent to +1 2015550123').waitFor();
    // The number field is gone, not merely covered: the form has moved on to the code.
    expect(await whatsapp.getByPlaceholder('Phone number').count()).toBe(0);

    await whatsapp.getByPlaceholder('123456').fill('000000');
    await whatsapp.getByRole('button', { name: 'Verify' }).click();
    await whatsapp.getByRole('button', { name: 'Not verified' }).waitFor();
    await whatsapp.getByPlaceholder('123456').fill(WHATSAPP_TEST_CODE);
    await whatsapp.getByRole('button', { name: 'Verify', exact: true }).click();
    await whatsapp.getByRole('button', { name: 'Verified' }).waitFor();
    await shoot(page, 'whatsapp-verified');

    await whatsapp.getByRole('button', { name: 'Connect WhatsApp' }).click();
    await page.getByText('WhatsApp connected successfully').waitFor();
    await expect.poll(async () => (await counts(page)).announced).toBe(1);

    // Read just before the resync, so the comparison below does not depend on how many loads the
    // page has made so far.
    const before = (await counts(page)).loads;
    const { announced } = await control(INTEGRATIONS_RESYNC_PATH, { user_email: ADA });
    expect(announced).toContain('whatsapp/whatsapp');
    // The count has to rise before the form is looked at again; otherwise the checks below could
    // pass on the state from before the reload.
    await expect.poll(async () => (await counts(page)).loads).toBeGreaterThan(before);
    await whatsapp.getByRole('button', { name: 'Verified' }).waitFor();
    expect(await whatsapp.getByRole('button', { name: 'Connect WhatsApp' }).count()).toBe(1);
    expect(await whatsapp.getByPlaceholder('Phone number').count()).toBe(0);
    // Still 1: loading a catalogue in which WhatsApp is already connected must not announce it a
    // second time.
    expect((await counts(page)).announced).toBe(1);
  });

  it('lists the catalogue in a drawer whose menu opens an inline connection on the page', async () => {
    const page = await suite.newPage();
    await signInAsAda(page, origin(), PAGE);
    await page.getByRole('button', { name: 'All integrations' }).click();
    const drawer = page.getByRole('complementary').filter({ hasText: 'Integrations' });
    // A row is found by the button it holds, with the exact name, so text elsewhere in the list
    // cannot select it.
    const affinity = drawer
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: 'Affinity', exact: true }) });
    await affinity.waitFor();
    // The drawer slides in; the pictures want it in place.
    await page.waitForTimeout(500);
    await shoot(page, 'list-drawer');
    const slack = drawer
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: 'Slack', exact: true }) });
    await slack.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Disconnect' }).waitFor();
    await shoot(page, 'list-drawer-menu');
    await affinity.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Connect' }).click();
    await expect.poll(async () => (await counts(page)).opened).toBe('affinity/affinity');
    await expect.poll(() => drawer.isVisible()).toBe(false);
  });
});
