/*
 * Drives a real Chromium page through the settings screens and checks both what the page shows and
 * what the local service has stored. One service, one browser and one scratch folder serve the
 * whole suite, while each test signs in through signedIn and has its contexts closed afterwards.
 * Tests that save something act on a section and then poll the service through eventually, since a
 * click returns before the save has landed. Because the service is started once, preferences saved
 * by one test are still there for the next one that uses the same account.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../local-service/server';
import { TEST_SEED_DAY } from '../local-service/testing';
import { clientBuild } from '../testing/client-builds';
import { artifactsDir, ROOT } from '../testing/program';
import { keepFailureArtifacts } from './harness/browser-suite';
import { SignedInStates } from './harness/signed-in-state';
import { launchTestChromium } from '../testing/test-chromium';

// The settings page in Chromium against the local service: the address fragment, one saved
// preference per section, deactivation by status, the dictionary files and the webhook check.

const ADA = 'ada@northwind.example';
/**
 * The deactivation test relies on this account having two open steps: a membership in an
 * organisation and a meeting being recorded.
 */
const BEN = 'ben@northwind.example';
const OLGA = 'olga@quorvane-support.example';
const FIXTURES = path.join(ROOT, 'e2e/fixtures/dictionary');
// The pictures land with the test's artifacts, or where QV_SHOTS_DIR says.
const SHOTS = process.env['QV_SHOTS_DIR'] ?? artifactsDir('settings-screenshots');

describe('settings page', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-settings-'));
  // The service log and the failure artifacts share this one array, so it must be appended to and
  // never replaced.
  const logs: string[] = [];
  let service: LocalService;
  let browser: Browser;
  let origin: string;
  const contexts: BrowserContext[] = [];
  // Passed as functions because browser and origin get their values in beforeAll, after this line
  // has run.
  const states = new SignedInStates(
    () => browser,
    () => origin,
  );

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
      testControl: true,
      log,
    });
    // Readable only once the service has started, because its addresses come from the running
    // instance.
    origin = service.urls.eu;
    browser = await launchTestChromium();
  }, 300_000);

  afterEach(async () => {
    // splice(0) empties the list while handing its contents to the loop, so the next test starts
    // with no contexts of this one.
    for (const context of contexts.splice(0)) await context.close();
  });

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before assigning these. The folder goes
    // last because the service keeps its data in it.
    await browser?.close();
    await service?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  // Opens the address as the given user in a laptop-sized window that accepts downloads, which the
  // dictionary export needs. It returns once the Account section has rendered, so callers can use
  // the sections at once.
  async function signedIn(email: string, address: string): Promise<Page> {
    const { page, home } = await states.newPage(
      email,
      { viewport: { width: 1440, height: 900 }, acceptDownloads: true },
      {
        setUp: (page) => {
          // afterEach closes what is listed here; a context left out would stay open until the
          // browser closes.
          contexts.push(page.context());
          keepFailureArtifacts(page, logs);
        },
      },
    );
    // An account of the other deployment is handed over to its own origin.
    await page.goto(`${home}${address}`);
    // The exact match keeps longer names that merely contain "Account" from ending the wait early.
    await shown(page.getByRole('heading', { name: 'Account', exact: true }));
    return page;
  }

  // Reads one preference from the service, not from the page's state. The request is made inside
  // the page so that it carries the session cookie of the signed-in user.
  async function storedPreference(page: Page, key: string): Promise<unknown> {
    return page.evaluate(async (property) => {
      const reply = await fetch('/api/v3/settings', {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ properties: [property] }),
      });
      const all = (await reply.json()) as Record<string, { value?: unknown }>;
      // A property the service leaves out of its reply reads as undefined, which lets a polling
      // caller try again.
      return all[property]?.value;
    }, key);
  }

  // Calls read about every 200 ms for up to ten seconds and returns at the first match. An error
  // thrown by read is not retried; it fails the test at once.
  async function eventually(read: () => Promise<unknown>, expected: unknown): Promise<void> {
    const deadline = Date.now() + 10_000;
    let last: unknown;
    while (Date.now() < deadline) {
      last = await read();
      if (JSON.stringify(last) === JSON.stringify(expected)) return;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    // Reached when time is up: comparing the last value once more makes the failure show the
    // difference. The loop compares JSON text, so objects whose keys differ only in order pass
    // here, after the full wait.
    expect(last).toEqual(expected);
  }

  const section = (page: Page, id: string) => page.locator(`[data-section="${id}"]`);

  /** Waits until the section stands at the top of the scrolling sections. */
  const atTop = (page: Page, id: string) =>
    page.waitForFunction((wanted) => {
      const container = document.querySelector<HTMLElement>('.qv-preferences__sections')!;
      const target = document.querySelector<HTMLElement>(`[data-section="${wanted}"]`)!;
      // Both tops are measured from the viewport, so their difference is the distance from the
      // container's edge. Tops of 120 and 122.5 pass; 120 and 124 do not.
      return Math.abs(target.getBoundingClientRect().top - container.getBoundingClientRect().top) < 4;
    }, id);

  it('opens at the fragment with a flash, follows scrolling without history and adds history for menu choices', async () => {
    const page = await signedIn(ADA, '/settings#notifications');
    const notifications = section(page, 'notifications');
    await atTop(page, 'notifications');
    // The flash is an animation on the section itself.
    expect(await notifications.evaluate((element) => element.getAnimations().length)).toBeGreaterThan(0);
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, 'settings-notifications-fragment.png') });
    const menu = page.getByRole('navigation', { name: 'Settings sections' });
    expect(await menu.getByRole('button', { name: 'Notifications' }).getAttribute('aria-current')).toBe('true');

    // Menu choices are measured against this count, since signing in and opening the page have
    // already added entries of their own.
    const before = await page.evaluate(() => history.length);
    await menu.getByRole('button', { name: 'Sharing & Access' }).click();
    // Waiting for each hash before the next click makes sure that both choices have reached the
    // address.
    await page.waitForURL((url) => url.hash === '#sharing');
    await menu.getByRole('button', { name: 'Account' }).click();
    await page.waitForURL((url) => url.hash === '#account');
    expect(await page.evaluate(() => history.length)).toBe(before + 2);

    await page.goBack();
    await page.waitForURL((url) => url.hash === '#sharing');
    // The address and the highlighted menu entry are updated separately, so the test waits for
    // both after going back.
    await page.waitForFunction(
      () => document.querySelector('nav [aria-current="true"]')?.getAttribute('aria-label') === 'Sharing & Access',
    );
    // Going back scrolls to the previous section.
    await atTop(page, 'sharing');

    // Scrolling by hand replaces the entry instead of adding one.
    const afterMenu = await page.evaluate(() => history.length);
    // With the wheel, as a person scrolls: on a busy machine a scroll set by script can land while the
    // back navigation's own scroll is still settling, which the page rightly takes as its own.
    const sections = page.locator('.qv-preferences__sections');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the scrolling
    // container first.
    await sections.hover();
    // The wheel is turned again on every poll until the address names the top section. Once the
    // container is at its top, further turns move nothing.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, -4000);
          return page.evaluate(() => location.hash);
        },
        { timeout: 30_000, interval: 250 },
      )
      .toBe('#general');
    expect(await page.evaluate(() => history.length)).toBe(afterMenu);
  });

  it.each([
    { fragment: '', hash: '' },
    { fragment: '#bogus', hash: '#bogus' },
  ])(
    'shows General for the address "/settings$fragment" and leaves the fragment as it is',
    async ({ fragment, hash }) => {
      const page = await signedIn(ADA, `/settings${fragment}`);
      const menu = page.getByRole('navigation', { name: 'Settings sections' });
      await page.waitForFunction(
        () => document.querySelector('nav [aria-current="true"]')?.getAttribute('aria-label') === 'General',
      );
      // The check below is that nothing changes, so a late rewrite of the fragment needs time to
      // show itself.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(new URL(page.url()).hash).toBe(hash);
      // Choosing General from another section names it in the fragment.
      await menu.getByRole('button', { name: 'Account' }).click();
      await page.waitForURL((url) => url.hash === '#account');
      await menu.getByRole('button', { name: 'General' }).click();
      await page.waitForURL((url) => url.hash === '#general');
    },
  );

  it('loads each section and saves one preference of it', async () => {
    const page = await signedIn(ADA, '/settings');
    const general = section(page, 'general');
    // Both depths are chosen in turn, so at least one click has to change the stored value,
    // whatever it was before.
    await general.getByText('Detailed', { exact: true }).click();
    await eventually(() => storedPreference(page, 'summary_depth'), 'detailed');
    await general.getByText('Concise', { exact: true }).click();
    await eventually(() => storedPreference(page, 'summary_depth'), 'concise');

    await section(page, 'notetaker').getByRole('radio', { name: 'None' }).click();
    await eventually(() => storedPreference(page, 'bot_appearance'), 'none');

    await section(page, 'sharing')
      .getByText('Use simplified formatting so recaps render correctly in Outlook Classic')
      .click();
    // Switches are stored as the text 'true', not as a boolean, and the comparison tells the two
    // apart.
    await eventually(() => storedPreference(page, 'outlook_compatibility_email'), 'true');

    await section(page, 'meeting-layout').getByRole('checkbox', { name: 'Internal: Minutes' }).click();
    // This preference is itself JSON text, so the expected value is the string {"minutes":true}
    // and not an object.
    await eventually(() => storedPreference(page, 'internal_view'), JSON.stringify({ minutes: true }));

    await section(page, 'notifications')
      .getByText('Notify me when someone opens my meeting for the first time')
      .click();
    await eventually(() => storedPreference(page, 'meeting_first_view_email'), 'true');

    const branded = section(page, 'branded-emails');
    // The colour is picked first and then sent with the section's own Submit button.
    await branded.getByRole('button', { name: 'Select color #16a34a' }).click();
    await branded.getByRole('button', { name: 'Submit' }).click();
    // The stored branding is JSON text that may hold more fields, so only the button colour is
    // compared. Until a string is stored the reader gives null and the polling goes on.
    await eventually(async () => {
      const value = await storedPreference(page, 'mom_branding');
      return typeof value === 'string' ? JSON.parse(value).button_background_color : null;
    }, '#16a34a');

    // The desktop section shows only its reminder row in a browser.
    const desktop = section(page, 'desktop-app');
    expect(await desktop.getByText('Recording folder').count()).toBe(0);
    await desktop.getByRole('button', { name: /Internal: Remind all/ }).click();
    // Looked up from the page and not from the section, so it is found wherever the overlay is
    // attached.
    const popover = page.locator('.p-popover');
    await shown(popover);
    await popover.getByText("Don't remind").first().click();
    await eventually(() => storedPreference(page, 'remind_meetings_internal'), 'remindNone');
    // Dismisses the popover so that it cannot cover the controls used next.
    await page.keyboard.press('Escape');

    const account = section(page, 'account');
    await account.locator('qv-preferences-timezone-ui .p-select').click();
    // Typing narrows the long list of zones before the option is clicked.
    await page.locator('.p-select-overlay input').fill('Tokyo');
    await page.getByRole('option', { name: /Asia\/Tokyo/ }).click();
    await eventually(() => storedPreference(page, 'timezone_ui'), 'Asia/Tokyo');
    await page.screenshot({ path: path.join(SHOTS, 'settings-sections.png'), fullPage: true });
  });

  it('opens the confirmation for an account without open steps, and the steps for one with both', async () => {
    const ada = await signedIn(ADA, '/settings#account');
    // The same button leads to different dialogs: Ada gets the confirmation directly, Ben the list
    // of steps.
    await section(ada, 'account').getByRole('button', { name: 'Deactivate Account' }).click();
    const confirm = ada.getByRole('dialog', { name: 'Deactivate account' });
    await shown(confirm);
    const deactivate = confirm.getByRole('button', { name: 'I want to deactivate my account' });
    await confirm.getByRole('textbox').fill('deactivate');
    // The word must match in case: "deactivate" leaves the button disabled, "DEACTIVATE" enables
    // it.
    expect(await deactivate.isDisabled()).toBe(true);
    await confirm.getByRole('textbox').fill('DEACTIVATE');
    expect(await deactivate.isEnabled()).toBe(true);
    await ada.screenshot({ path: path.join(SHOTS, 'settings-deactivate-confirm.png') });
    // The account must stay active, because other tests sign in as Ada on the same service.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await gone(confirm);

    const ben = await signedIn(BEN, '/settings#account');
    await section(ben, 'account').getByRole('button', { name: 'Deactivate Account' }).click();
    const steps = ben.getByRole('dialog', { name: 'Before you deactivate your account' });
    await shown(steps);
    const titles = await steps.getByRole('heading', { level: 3 }).allTextContents();
    // Text contents come with the template's white space, hence the trim. The order of the steps
    // is checked too.
    expect(titles.map((title) => title.trim())).toEqual([
      'Leave your organisation',
      'Stop meetings that are being recorded',
    ]);
    await shown(steps.getByText('Leave Northwind Studio, which manages your account'));
    await ben.screenshot({ path: path.join(SHOTS, 'settings-deactivate-steps.png') });
  });

  it('answers each dictionary file with its toast and exports the terms with CR LF', async () => {
    const page = await signedIn(OLGA, '/settings#custom-dictionary');
    const dictionary = section(page, 'custom-dictionary');
    const chooser = dictionary.locator('input[type="file"]');
    // Waits for a message containing both texts, then takes all messages out of the document.
    // Without the removal, an earlier toast could be mistaken for the answer to the next file.
    const toast = async (summary: string, detail: string | RegExp) => {
      await shown(page.locator('.p-toast-message').filter({ hasText: summary }).filter({ hasText: detail }));
      await page.locator('.p-toast-message').evaluateAll((messages) => messages.forEach((message) => message.remove()));
    };

    // The refused files come first, so the dictionary is still unchanged when terms.csv is
    // imported.
    await chooser.setInputFiles(path.join(FIXTURES, 'terms.txt'));
    await toast('Wrong file type', 'Only .csv files can be imported.');
    await chooser.setInputFiles(path.join(FIXTURES, 'empty.csv'));
    await toast('Empty file', 'This file has no content to import.');
    await chooser.setInputFiles(path.join(FIXTURES, 'too-large.csv'));
    await toast('File too large', 'The file must stay under 32 KB');

    await chooser.setInputFiles(path.join(FIXTURES, 'terms.csv'));
    await toast('Changes Saved', 'Custom Dictionary updated successfully.');
    // The terms are stored as one comma-separated string, with the quotes inside a term kept as
    // they are.
    await eventually(() => storedPreference(page, 'custom_dictionary'), 'Say "hi",Acme,Quorvane');

    await chooser.setInputFiles(path.join(FIXTURES, 'known.csv'));
    await toast('Nothing to import', 'Every term in this file is already in the dictionary.');

    await chooser.setInputFiles(path.join(FIXTURES, 'many.csv'));
    // Three terms are stored already and the file brings 101 new ones. With room for 100 in all,
    // 97 are taken and 4 are left over.
    await toast('Maximum number reached', 'so 4 of the 101 new terms were not imported.');
    // A value not stored yet becomes the text "undefined", which counts as one term, so the
    // polling simply continues.
    await eventually(async () => String(await storedPreference(page, 'custom_dictionary')).split(',').length, 100);

    // The wait is set up before the click; a download that starts at once would otherwise be
    // missed.
    const download = page.waitForEvent('download');
    await dictionary.getByRole('button', { name: 'Download dictionary (csv)' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('quorvane-dictionary.csv');
    const text = fs.readFileSync((await file.path())!, 'utf8');
    // A term containing quotes is wrapped in quotes and its own are doubled, so Say "hi" becomes
    // "Say ""hi""". Plain terms stay bare.
    expect(text.startsWith('"Say ""hi"""\r\nAcme\r\nQuorvane\r\nTerm 1\r\n')).toBe(true);
    // A hundred terms joined by CR LF split into exactly 100 parts; a line break after the last
    // one would add an empty part and give 101.
    expect(text.split('\r\n')).toHaveLength(100);
    expect(text.endsWith('\r\n')).toBe(false);
    await page.screenshot({ path: path.join(SHOTS, 'settings-dictionary.png') });
  });

  it('refuses an http webhook, saves an https one trimmed, and confirms before replacing the key', async () => {
    const page = await signedIn(OLGA, '/settings#developer-settings');
    const developer = section(page, 'developer-settings');
    // Expects an account without a key: once one exists, the button is named Re-generate.
    await developer.getByRole('button', { name: 'Generate API Key' }).click();
    await shown(developer.getByRole('button', { name: 'Re-generate' }));
    const firstKey = await developer.getByRole('textbox', { name: 'API key' }).inputValue();
    // The field shows six hexadecimal digits followed by 26 asterisks, 32 characters in all, and
    // not the whole key.
    expect(firstKey).toMatch(/^[0-9a-f]{6}\*{26}$/);

    const webhook = developer.getByRole('textbox', { name: 'Webhook URL' });
    await webhook.fill('http://hooks.example/meetings');
    await shown(developer.getByText('Webhook URL must be a valid HTTPS URL'));
    // Leaves time for a delayed save, so that the next read would notice the refused address being
    // stored.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    // Reads the webhook and the key as the service holds them, using the page's session.
    const settings = () =>
      page.evaluate(() =>
        fetch('/api/public-api/settings', { credentials: 'include' })
          .then((r) => r.json())
          .then((reply: { data: Record<string, { value: string }> }) => ({
            webhook: reply.data['qv-upload-webhook-url'].value,
            key: reply.data['qv-api-key'].value,
          })),
      );
    expect((await settings()).webhook).toBe('');

    // The trailing space is deliberate: the stored address must come back without it.
    await webhook.fill('https://hooks.example/meetings ');
    await eventually(async () => (await settings()).webhook, 'https://hooks.example/meetings');
    await page.screenshot({ path: path.join(SHOTS, 'settings-developer.png') });

    const keyBefore = (await settings()).key;
    await developer.getByRole('button', { name: 'Re-generate' }).click();
    const dialog = page.getByRole('dialog', { name: 'Re-generate the API key?' });
    await shown(dialog);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await gone(dialog);
    // Opening and cancelling the dialog must leave the key untouched; only the confirmed second
    // round may change it.
    expect((await settings()).key).toBe(keyBefore);
    await developer.getByRole('button', { name: 'Re-generate' }).click();
    await page
      .getByRole('dialog', { name: 'Re-generate the API key?' })
      .getByRole('button', { name: 'Re-generate' })
      .click();
    // The new key cannot be known beforehand, so the reader reports whether it differs from the
    // old one and the wait is for true.
    await eventually(async () => (await settings()).key !== keyBefore, true);
  });
});

/**
 * first() keeps a locator with several matches from failing Playwright's strict check. These
 * constants can stand at the end because the tests that use them run after the module has been
 * evaluated.
 */
const shown = (locator: Locator) => locator.first().waitFor({ state: 'visible', timeout: 15_000 });
/**
 * Hidden also holds for an element that has left the document, so this suits dialogs that are
 * removed on closing.
 */
const gone = (locator: Locator) => locator.first().waitFor({ state: 'hidden', timeout: 15_000 });
