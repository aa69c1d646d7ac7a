/*
 * Runs the meeting page in Chromium against one local service and one browser shared by all the
 * tests, both started in `beforeAll`. A test gets its page from `signedIn` or, without an account,
 * from `visitor`; both register the browser context so that `afterEach` can close it. The tests
 * then open a meeting by address and check the visible page, its address, the clipboard or the
 * requests it sends. The service's data lives as long as the suite, so a change one test saves,
 * such as a renamed speaker, is still there for the tests after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { meetingsTestControlPath } from '../local-service/routes/meetings';
import { startLocalService, type LocalService } from '../local-service/server';
import { TEST_SEED_DAY } from '../local-service/testing';
import { clientBuild } from '../testing/client-builds';
import { artifactsDir } from '../testing/program';
import { keepFailureArtifacts } from './harness/browser-suite';
import { SignedInStates } from './harness/signed-in-state';
import { launchTestChromium } from '../testing/test-chromium';

// The meeting page in Chromium against the local service, which serves the run's development build.

const ADA = 'ada@northwind.example';
const OLGA = 'olga@quorvane-support.example';
/**
 * Spread into Playwright waits and passed to `expect.poll`, which both read `timeout`. A poll
 * without it falls back to the runner's default.
 */
const BOUNDED = { timeout: 20_000 };
// The pictures land with the test's artifacts, or where QV_SHOTS_DIR says.
const SHOTS = process.env['QV_SHOTS_DIR'] ?? artifactsDir('meeting-page-screenshots');

describe('meeting page in a browser', () => {
  // Made while the tests are being collected, before `beforeAll` runs. It holds the service's data
  // directory and is deleted in `afterAll`.
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-meeting-'));
  const logs: string[] = [];
  let service: LocalService;
  let browser: Browser;
  let origin: string;
  // Contexts opened by the current test; `afterEach` empties the list.
  const contexts: BrowserContext[] = [];
  // Takes functions instead of values because `browser` and `origin` are still unset here; they
  // get their values in `beforeAll`.
  const states = new SignedInStates(
    () => browser,
    () => origin,
  );

  beforeAll(async () => {
    // The service's log lines of all levels go into one list, which `signedIn` hands to
    // `keepFailureArtifacts`. The list is not cleared between tests.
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
    // Read only after the start, since `basePort: 0` names no fixed port to build the address
    // from.
    origin = service.urls.eu;
    browser = await launchTestChromium();
  }, 300_000);

  afterEach(async () => {
    // `splice(0)` hands over the contexts and empties the shared list in one step, so the next
    // test does not close them a second time.
    for (const context of contexts.splice(0)) await context.close();
  });

  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed halfway and left one of the two unset;
    // the scratch directory is still removed then. It goes last because the service keeps its data
    // in it until it is closed.
    await browser?.close();
    await service?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  /** A page of its own context, signed in as `email` and not yet opened; `fresh` signs in anew (another session). */
  async function signedIn(
    email: string,
    viewport = { width: 1280, height: 860 },
    { fresh = false } = {},
  ): Promise<Page> {
    // Reading and writing the clipboard needs these permissions, and the copy tests do both from
    // inside the page.
    const options = { viewport, permissions: ['clipboard-read', 'clipboard-write'] };
    const { page } = await states.newPage(email, options, {
      fresh,
      setUp: (page) => {
        // Registered in `setUp`, so that the context is closed even if a later step of the test
        // fails.
        contexts.push(page.context());
        keepFailureArtifacts(page, logs);
      },
    });
    return page;
  }

  // Takes the first match because several elements may carry the same text, and a Playwright wait
  // on a locator with more than one match is an error.
  const shown = (locator: Locator) => locator.first().waitFor({ state: 'visible', ...BOUNDED });
  const shot = async (page: Page, name: string) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };

  /** The GETs of one meeting the page has sent since the call. */
  function meetingGets(page: Page, meetingId: string): string[] {
    // Returned while still empty and filled by the listener, so call this before `goto` or the
    // first load is missed. The whole path is compared: a query string does not matter, while
    // deeper routes such as `/access` do not count.
    const seen: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname === `/api/v3/meeting/${meetingId}`)
        seen.push(request.url());
    });
    return seen;
  }

  // Sent from the test process and not from a page, so it carries no browser session. Anything but
  // a 200 fails the test at this point instead of in a later, less clear check.
  async function post(pathname: string, body: unknown): Promise<void> {
    const reply = await fetch(`${origin}${pathname}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(200);
  }

  // The side panel has tabs of its own (Comments, Notes, Highlights). The meeting's tabs are in
  // the first tab list, which is why an open side panel does not add to the result.
  const tabs = (page: Page) => page.getByRole('tablist').first().getByRole('tab');
  const toolbar = (page: Page) => page.getByRole('toolbar', { name: 'Meeting actions' });
  // A single reading without a wait; callers poll it when the drawer may still be changing.
  const chatDrawerOpen = (page: Page) =>
    page.locator('.layout-wrapper').evaluate((wrapper) => wrapper.classList.contains('layout-chat-drawer-active'));
  // A key missing from the address is missing from the object too, so `toEqual` on the result also
  // proves that no other parameter is left.
  const params = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams);
  // A bare context with no signed-in state and no clipboard permissions. It is registered for
  // `afterEach` like the others.
  async function visitor(): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
    contexts.push(context);
    return context.newPage();
  }

  describe('each seeded meeting kind', () => {
    // Each row gives the case's label, the account, the meeting, the tabs in order and whether
    // Share is offered. `mtg-all-hands` appears twice to set owner against reader: the tabs are
    // the same, and only the owner gets Share.
    it.each([
      [
        'the owner, analysed with video',
        ADA,
        'mtg-weekly-sync',
        ['Summary', 'Conversation', 'Insights', 'Context'],
        true,
      ],
      ['the owner, without insights', ADA, 'mtg-all-hands', ['Summary', 'Conversation', 'Context'], true],
      ['a reader of a public meeting', OLGA, 'mtg-all-hands', ['Summary', 'Conversation', 'Context'], false],
    ])(
      '%s opens on Conversation with its tabs and the chat drawer',
      async (_case, email, meetingId, expected, share) => {
        const page = await signedIn(email);
        await page.goto(`${origin}/meeting/${meetingId}`);
        await expect.poll(() => tabs(page).allTextContents(), BOUNDED).toEqual(expected);
        await shown(page.getByRole('tab', { name: 'Conversation', selected: true }));
        expect(await chatDrawerOpen(page)).toBe(true);
        // Highlights is a tab of the side panel, so its absence shows that the panel is closed
        // while the chat drawer is open.
        expect(await page.getByRole('tab', { name: 'Highlights' }).count()).toBe(0);
        await shown(page.getByRole('button', { name: 'Show side panel' }));
        // `count` does not wait. Reading it here is sound because the tabs and the side panel
        // button have already appeared; earlier, a zero might only mean that the page was still
        // loading.
        expect(await toolbar(page).getByRole('button', { name: 'Share' }).count()).toBe(share ? 1 : 0);
        const title = meetingId === 'mtg-weekly-sync' ? 'Weekly sync' : 'All hands';
        await expect.poll(() => page.title(), BOUNDED).toBe(`Quorvane | ${title}`);
      },
    );

    it("at 1280 × 800 the floating promotion leaves the chat drawer's Tools and Send to the pointer", async () => {
      const page = await signedIn(ADA, { width: 1280, height: 800 });
      await page.goto(`${origin}/meeting/mtg-weekly-sync`);
      await shown(page.getByText('Your meetings, now inside Claude & ChatGPT ⚡'));
      const drawer = page.locator('.layout-chat-drawer');
      await drawer.getByRole('textbox').fill('What did we decide?');
      // A click waits until nothing lies over its target: a covered button would time out here.
      await drawer.getByRole('button', { name: 'Tools' }).click({ trial: true, timeout: 10_000 });
      // A real click this time, after the trial click on Tools, which goes through the same checks
      // without pressing. The question then has to appear in the drawer.
      await drawer.getByRole('button', { name: 'Send' }).click({ timeout: 10_000 });
      await shown(drawer.getByText('What did we decide?'));
    });

    it('a meeting being analysed shows the processing strip and a summary in the making', async () => {
      const page = await signedIn(ADA);
      // `tab=Summary` is needed because a meeting opens on Conversation when the address names no
      // tab.
      await page.goto(`${origin}/meeting/mtg-customer-call?tab=Summary`);
      await shown(page.getByText('Quorvane is processing your meeting'));
      await shown(page.getByRole('tab', { name: 'Summary', selected: true }));
      // While the analysis runs there is nothing to regenerate from the page. The two waits above
      // come first so that a zero is not read from a half-drawn page.
      expect(await page.getByRole('button', { name: 'Regenerate summary' }).count()).toBe(0);
      await shot(page, 'meeting-analysing');
    });

    it('a visitor sees a public meeting with the sign-up strip and no chat drawer, and its side panel from the address', async () => {
      const page = await visitor();
      await page.goto(`${origin}/meeting/mtg-all-hands?sidetab=Comments`);
      await shown(
        page.getByText('Focus on high quality conversations while Quorvane automatically takes notes for you'),
      );
      const signUp = page.getByRole('link', { name: 'Sign up for Free' });
      // The `href` property is the resolved, absolute address even if the attribute is relative,
      // so `new URL` can parse it without a base.
      expect(new URL(await signUp.evaluate((link: HTMLAnchorElement) => link.href)).search).toBe(
        '?utm_medium=inapp&utm_source=public-meeting-sign-up-green-button',
      );
      await shown(page.getByRole('tab', { name: 'Comments', selected: true }));
      await expect.poll(() => tabs(page).allTextContents(), BOUNDED).toEqual(['Summary', 'Conversation', 'Context']);
      expect(await chatDrawerOpen(page)).toBe(false);
      await shot(page, 'meeting-visitor');
    });

    it('a visitor who opens a private meeting is sent to the login page, to come back to it', async () => {
      const page = await visitor();
      await page.goto(`${origin}/meeting/mtg-one-to-one`);
      await page.waitForURL((url) => url.pathname === '/login', BOUNDED);
      // `searchParams` decodes the value, so it compares with the plain path however the slashes
      // were escaped in the address.
      expect(new URL(page.url()).searchParams.get('intendedUrl')).toBe('/meeting/mtg-one-to-one');
    });
  });

  describe('the address', () => {
    it('"sidetab" opens the side panel instead of the chat drawer; the chat drawer and the hide button take it away again', async () => {
      const page = await signedIn(ADA);
      // The linked comment may open its line's Conversation tab meanwhile; only the side keys are looked at.
      const side = () => {
        const { sidetab, comment } = params(page);
        return { sidetab, comment };
      };
      await page.goto(`${origin}/meeting/mtg-weekly-sync?sidetab=Comments&comment=c-weekly-1`);
      await shown(page.getByRole('tab', { name: 'Comments', selected: true }));
      expect(await chatDrawerOpen(page)).toBe(false);
      await page.getByRole('button', { name: 'Ask Quorvane' }).click();
      // Both keys must go: a `comment` left behind would point into a panel that is no longer
      // open.
      await expect.poll(side, BOUNDED).toEqual({ sidetab: undefined, comment: undefined });
      expect(await chatDrawerOpen(page)).toBe(true);
      expect(await page.getByRole('button', { name: 'Hide side panel' }).isVisible()).toBe(false);

      await page.getByRole('button', { name: 'Show side panel' }).click();
      // Comments was the tab shown before, yet the button opens the panel on Highlights: the
      // earlier tab is not remembered.
      await expect.poll(side, BOUNDED).toEqual({ sidetab: 'Highlights', comment: undefined });
      await expect.poll(() => chatDrawerOpen(page), BOUNDED).toBe(false);
      await page.goto(`${origin}/meeting/mtg-weekly-sync?sidetab=Comments&comment=c-weekly-1`);
      await shown(page.getByRole('tab', { name: 'Comments', selected: true }));
      await page.getByRole('tab', { name: 'Notes' }).click();
      // The comment belonged to the Comments tab, so moving to Notes replaces `sidetab` and drops
      // `comment`.
      await expect.poll(side, BOUNDED).toEqual({ sidetab: 'Notes', comment: undefined });
      await page.getByRole('button', { name: 'Hide side panel' }).click();
      await expect.poll(side, BOUNDED).toEqual({ sidetab: undefined, comment: undefined });
      expect(await page.getByRole('tab', { name: 'Notes' }).isVisible()).toBe(false);
    });

    it('"sentence" and "search" open the Conversation tab, act, and leave the address', async () => {
      const page = await signedIn(ADA);
      // Three keys go in and two come out: `sentence` is used up, `tab` changes from Summary to
      // Conversation, and the unrelated `ref` stays as it was.
      await page.goto(`${origin}/meeting/mtg-weekly-sync?tab=Summary&sentence=mtg-weekly-sync-line-3&ref=mail`);
      await expect.poll(() => params(page), BOUNDED).toEqual({ tab: 'Conversation', ref: 'mail' });
      await shown(page.getByRole('tab', { name: 'Conversation', selected: true }));
      await shown(page.locator('qv-transcript').getByText('Then Mira writes the release notes.'));

      await page.goto(`${origin}/meeting/mtg-weekly-sync?tab=Insights&search=release`);
      await expect.poll(() => params(page), BOUNDED).toEqual({ tab: 'Conversation' });
      // The term has to arrive in both places, as marks in the text and as the value of the search
      // field, so that the reader can go on editing it.
      await expect.poll(() => page.locator('mark.qv-search-mark').count(), BOUNDED).toBeGreaterThan(0);
      expect(await page.locator('.qv-transcript-search-input').inputValue()).toBe('release');

      await page.goto(`${origin}/meeting/mtg-weekly-sync?sentence=no-such-line`);
      await shown(page.getByRole('tab', { name: 'Conversation', selected: true }));
      // The address is expected not to change, which gives nothing to wait for. The pause leaves
      // the page time to remove the key before the check that it is still there.
      await page.waitForTimeout(300);
      expect(params(page)).toEqual({ sentence: 'no-such-line' });
    });
  });

  // Two schemes, three widths and two pictures each make twelve files. The pictures are not
  // compared with anything here; only the waits for tabs and menus can fail the test.
  it('looks right at 1280, 1100 and 900 px wide, light and dark, with its menus open', async () => {
    const page = await signedIn(ADA);
    // The stored appearance belongs to the origin: any of its documents gives it, and the meeting's
    // record costs no start of the client.
    await page.goto(`${origin}/api/v3/meeting/mtg-weekly-sync`);
    for (const scheme of ['light', 'dark'] as const) {
      // The appearance as the configurator stores it, so the whole frame follows.
      await page.evaluate((dark) => {
        if (dark) localStorage.setItem('qv:layout-config', JSON.stringify({ darkTheme: true, menuTheme: 'dark' }));
        else localStorage.removeItem('qv:layout-config');
      }, scheme === 'dark');
      for (const width of [1280, 1100, 900]) {
        await page.setViewportSize({ width, height: 860 });
        await page.goto(`${origin}/meeting/mtg-weekly-sync?tab=Summary`);
        await shown(page.getByRole('tab', { name: 'Summary', selected: true }));
        // Time for transitions to end, so that the picture shows the page at rest.
        await page.waitForTimeout(600);
        await shot(page, `meeting-summary-${width}-${scheme}`);
        // With the side panel instead of the chat drawer, and the toolbar's menu open.
        await page.goto(`${origin}/meeting/mtg-weekly-sync?sidetab=Comments`);
        await shown(page.getByRole('tab', { name: 'Conversation', selected: true }));
        // At 1100 and 900 the actions are gathered under "More actions"; at 1280 the toolbar has
        // room for its separate buttons, so another menu is opened there.
        if (width < 1200) await toolbar(page).getByRole('button', { name: 'More actions' }).click();
        else await toolbar(page).getByRole('button', { name: 'More copy options' }).click();
        await shown(page.getByRole('menuitem').first());
        await page.waitForTimeout(600);
        await shot(page, `meeting-side-panel-${width}-${scheme}`);
      }
    }
  });

  describe('copy and download menus', () => {
    // Reads the clipboard by type, for example `text/html` beside `text/plain`, where `readText`
    // would give the plain form alone. If two items shared a type, the later one would win.
    const clipboard = (page: Page) =>
      page.evaluate(async () => {
        const read: Record<string, string> = {};
        for (const item of await navigator.clipboard.read()) {
          for (const type of item.types) read[type] = await (await item.getType(type)).text();
        }
        return read;
      });

    it('copies the summary as HTML and text, and the transcript by speaker, and lists the files to download', async () => {
      const page = await signedIn(ADA);
      await page.goto(`${origin}/meeting/mtg-weekly-sync?tab=Summary`);
      await toolbar(page).getByRole('button', { name: 'Copy summary' }).click();
      // The check icon confirms that the copy went through; the clipboard is read only after it.
      await shown(toolbar(page).locator('.pi-check'));
      const copied = await clipboard(page);
      // The same header in two forms: paragraphs in the HTML, blank lines in the plain text. The
      // date is matched loosely, as `.+`, while the attendees must match word for word.
      expect(copied['text/html']).toMatch(/^<p>Date: .+<\/p><p>Attendees: Ada Lindqvist, Ben Okafor<\/p><br>/);
      expect(copied['text/plain']).toMatch(/^Date: .+\n\nAttendees: Ada Lindqvist, Ben Okafor\n\n/);
      expect(copied['text/plain']).not.toContain('<p>');

      await toolbar(page).getByRole('button', { name: 'More copy options' }).click();
      await page.getByRole('menuitem', { name: 'Copy summary (HTML)' }).click();
      // `readText` returns the plain-text form, so this entry puts the markup itself there. The
      // ordinary copy above had no `<p>` in that form.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^<p>Date: /);

      await page.getByRole('tab', { name: 'Conversation' }).click();
      await toolbar(page).getByRole('button', { name: 'Copy transcript' }).click();
      // Polled because the clipboard still holds the HTML summary until the new copy is written.
      // The pattern has no end anchor: it checks the speaker prefixes and the blank line between
      // turns, not the whole transcript.
      await expect
        .poll(() => page.evaluate(() => navigator.clipboard.readText()), BOUNDED)
        .toMatch(/^Ada Lindqvist: Let's ship the release on Friday\.\n\nBen Okafor: Friday works for QA/);

      await toolbar(page).getByRole('button', { name: 'Download' }).click();
      await expect.poll(() => page.getByRole('menuitem').allTextContents(), BOUNDED).toEqual(['Video (.mp4)']);
      await shot(page, 'meeting-download-menu');
    });

    it('below 1200 px with the chat drawer open gathers the actions in "More actions", whose copy entries copy too', async () => {
      const page = await signedIn(ADA);
      await page.setViewportSize({ width: 1100, height: 860 });
      // No `sidetab` in the address, so the chat drawer is open and takes its share of the 1100
      // px.
      await page.goto(`${origin}/meeting/mtg-weekly-sync`);
      await toolbar(page).getByRole('button', { name: 'More actions' }).click();
      const entries = page.getByRole('menuitem');
      await expect
        .poll(() => entries.allTextContents(), BOUNDED)
        .toEqual(['Regenerate summary', 'Send email summary', 'Copy', 'Download']);
      // The first entry stands out: label and icon in the accent colour, the label in medium weight.
      const look = (name: string) =>
        entries.filter({ hasText: name }).evaluate((entry) => {
          const label = getComputedStyle(entry.querySelector('.qv-compact-menu__label')!);
          const icon = getComputedStyle(entry.querySelector('i')!);
          return { label: label.color, weight: label.fontWeight, icon: icon.color };
        });
      const [regenerate, email] = [await look('Regenerate summary'), await look('Send email summary')];
      // The accent is a CSS variable and cannot be compared with a computed colour directly. A
      // temporary element resolves it to the same notation and is removed again.
      const accent = await page.evaluate(() => {
        const probe = document.body.appendChild(document.createElement('span'));
        probe.style.color = 'var(--p-primary-color)';
        const color = getComputedStyle(probe).color;
        probe.remove();
        return color;
      });
      expect(regenerate).toEqual({ label: accent, weight: '500', icon: accent });
      expect(email.label).not.toBe(accent);
      await shot(page, 'meeting-compact-menu');
      // The anchors pick the entry that reads just "Copy", which leads to the copy entries. A
      // plain string would match any entry containing the word, in either case.
      await entries.filter({ hasText: /^Copy$/ }).click();
      await page.getByRole('menuitem', { name: 'Copy raw transcript' }).click();
      // The raw form has no speaker names and a single line break between lines, unlike the "Ada
      // Lindqvist: …" form with blank lines that the toolbar's button copies.
      await expect
        .poll(() => page.evaluate(() => navigator.clipboard.readText()), BOUNDED)
        .toBe(
          "Let's ship the release on Friday.\nFriday works for QA if the fixes land tomorrow.\nThen Mira writes the release notes.",
        );
    });
  });

  it('shows the not-found page for an unknown meeting, keeping its address', async () => {
    const page = await signedIn(ADA);
    await page.goto(`${origin}/meeting/no-such-meeting`);
    await shown(page.getByText('Page not found'));
    // The message replaces the page's content without a redirect, so reloading asks for the same
    // address again.
    expect(new URL(page.url()).pathname).toBe('/meeting/no-such-meeting');
    await shot(page, 'meeting-not-found');
  });

  it('asks for the meeting once more when its analysis finishes, and not for other changes', async () => {
    const page = await signedIn(ADA);
    // Must come before `goto`, as the first load is the one request counted below.
    const gets = meetingGets(page, 'mtg-customer-call');
    await page.goto(`${origin}/meeting/mtg-customer-call`);
    await shown(page.getByText('Quorvane is processing your meeting'));
    expect(gets).toHaveLength(1);

    // Has the service send a `meeting:updated` event to Ada's open page. The event alone changes
    // nothing in the stored meeting.
    const emit = (payload: Record<string, unknown>) =>
      post('/test-control/emit', {
        event: 'meeting:updated',
        data: { meeting_id: 'mtg-customer-call', payload },
        user_email: ADA,
      });
    // Three events, one request: the new title and the start of an analysis must not fetch, and
    // the end of it must. The count therefore goes from 1 to 2.
    await emit({ title: 'Renamed elsewhere' });
    await emit({ analyzing: true });
    await emit({ analyzing: false });
    await expect.poll(() => gets.length, BOUNDED).toBe(2);
    // The stored meeting still reads as analysing, so the page keeps showing it.
    await page.waitForTimeout(500);
    // Reaching 2 is not enough, since a request caused by one of the other events could still
    // follow. Staying at 2 after the pause rules that out.
    expect(gets).toHaveLength(2);
  });

  it('tells a signed-in user without access that the meeting is not theirs to see', async () => {
    const page = await signedIn(OLGA);
    // The same private meeting sends a visitor to the login page. Olga is signed in already, so
    // she gets the message and the address stays.
    await page.goto(`${origin}/meeting/mtg-one-to-one`);
    await shown(page.getByRole('heading', { name: "You don't have access to this meeting" }));
    expect(new URL(page.url()).pathname).toBe('/meeting/mtg-one-to-one');
    await shot(page, 'meeting-denied');
  });

  it('names a new speaker from the transcript, and puts the list back when its save fails with "Update failed"', async () => {
    const page = await signedIn(ADA);
    await page.goto(`${origin}/meeting/mtg-weekly-sync`);
    const transcript = page.locator('qv-transcript');
    // Goes through the picker: press the speaker's name, type the new one, choose the entry marked
    // "New speaker". There is no `.first()` on the name, so `from` has to belong to a single
    // button in the transcript; with several, the click is refused.
    const rename = async (from: string, name: string) => {
      await transcript.getByRole('button', { name: from, exact: true }).click();
      await page.getByRole('textbox', { name: "Speaker's name" }).fill(name);
      await page.getByRole('button', { name: new RegExp(`${name}.*New speaker`) }).click();
    };
    // Has to be set before the rename, whose save is the one meant to fail. The later rename to
    // Dan Roe relies on saving working again.
    await post(meetingsTestControlPath, { count: 2 });
    await rename('Ben Okafor', 'Cleo Park');
    await shown(page.getByText('Failed to update speaker. Please try again.'));
    await transcript.getByRole('button', { name: 'Ada Lindqvist', exact: true }).first().click();
    await page.getByRole('textbox', { name: "Speaker's name" }).fill('Cl');
    const picker = page.locator('qv-speaker-picker');
    // The "New speaker" entry shows that the picker has taken in the typed "Cl". Only then does a
    // count of zero for Cleo Park mean that the name is not in the list.
    await shown(picker.getByRole('button', { name: /New speaker/ }));
    expect(await picker.getByRole('button', { name: 'Cleo Park', exact: true }).count()).toBe(0);
    await page.keyboard.press('Escape');

    // The line kept its new speaker; the list of speakers did not.
    await page.reload();
    await rename('Cleo Park', 'Dan Roe');
    await shown(transcript.getByRole('button', { name: 'Dan Roe', exact: true }));
    await page.reload();
    // Checked once before and once after the reload: the first could come from the page's own
    // state, the second only from what the service stored.
    await shown(transcript.getByRole('button', { name: 'Dan Roe', exact: true }));
  });

  describe('share drawer', () => {
    const toast = (page: Page, detail: string) => shown(page.getByText(detail));

    it('invites once past a duplicate chip, removes with its confirmation, shows a refusal, and copies the link of a meeting whose access the organisation fixed', async () => {
      const page = await signedIn(ADA);
      await page.goto(`${origin}/meeting/mtg-weekly-sync`);
      await toolbar(page).getByRole('button', { name: 'Share' }).click();
      const drawer = page.getByRole('complementary').or(page.locator('.qv-meeting-share-drawer'));
      await shown(drawer.getByRole('heading', { name: 'Share Meeting' }));
      await shown(drawer.getByText('Ben Okafor'));

      const field = drawer.getByPlaceholder('Type email or group');
      // Enter turns each text into a chip: the first is valid, the second repeats it and the third
      // is no address. The two bad ones are marked and stay in the field.
      for (const text of ['dan@northwind.example', 'dan@northwind.example', 'not an address']) {
        await field.fill(text);
        await field.press('Enter');
      }
      await shown(drawer.getByText('(Duplicate entry)'));
      await shown(drawer.getByText('(Invalid email address)'));
      await shot(page, 'share-drawer-chips');
      // Attached after the chips and before Invite, so the list holds just what pressing the
      // button sends.
      const grants: unknown[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/mtg-weekly-sync/access'))
          grants.push(request.postDataJSON());
      });
      await drawer.getByRole('button', { name: 'Invite' }).click();
      await toast(page, 'Invite(s) sent.');
      // Three chips lead to one request with one address; neither the duplicate nor the invalid
      // text is sent.
      expect(grants).toEqual([{ users: ['dan@northwind.example'], teams: [] }]);
      await shown(drawer.getByText('dan@northwind.example'));
      await expect.poll(() => drawer.getByText('(Duplicate entry)').count()).toBe(0);

      await drawer.getByRole('button', { name: 'Remove dan@northwind.example' }).click();
      await drawer.getByRole('button', { name: 'Remove', exact: true }).click();
      await toast(page, 'Access revoked.');
      await expect.poll(() => drawer.getByText('dan@northwind.example').count(), BOUNDED).toBe(0);

      // Ben's access goes elsewhere first, so the drawer's removal finds no entry.
      const gone = await page.evaluate(() =>
        fetch('/api/v3/meeting/mtg-weekly-sync/access', {
          method: 'DELETE',
          credentials: 'include',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'ben@northwind.example' }),
        }).then((reply) => reply.status),
      );
      // The other removal must have succeeded before the drawer tries its own, otherwise the
      // drawer's would simply work and no refusal would appear. The drawer still lists Ben at this
      // point.
      expect(gone).toBe(200);
      await drawer.getByRole('button', { name: 'Remove Ben Okafor' }).click();
      await drawer.getByRole('button', { name: 'Remove', exact: true }).click();
      await toast(page, 'Shared entity not found.');

      // The organisation fixed the access type: the owner keeps inviting but cannot change it.
      const selector = drawer.getByRole('combobox', { name: 'General access' });
      expect(await selector.getAttribute('aria-disabled')).toBe('true');
      await shown(selector.filter({ hasText: 'Restricted' }));
      await drawer.getByRole('button', { name: 'Copy Link' }).click();
      await toast(page, 'Meeting link copied to clipboard.');
      // The copied link is the bare meeting address, with no tab or panel parameters.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/meeting/mtg-weekly-sync`);
      await shot(page, 'share-drawer');
    });

    it('takes no invites and offers no link for a private meeting', async () => {
      const page = await signedIn(ADA);
      await page.goto(`${origin}/meeting/mtg-one-to-one`);
      await toolbar(page).getByRole('button', { name: 'Share' }).click();
      await shown(page.getByRole('heading', { name: 'Share Meeting' }));
      // The drawer still opens for the owner, but the invite field is disabled and the link button
      // is not there at all.
      expect(await page.getByPlaceholder('Type email or group').isDisabled()).toBe(true);
      expect(await page.getByRole('button', { name: 'Copy Link' }).count()).toBe(0);
      await shown(page.getByRole('combobox', { name: 'General access' }).filter({ hasText: 'Private' }));
    });
  });

  describe('re-run analysis drawer', () => {
    it('forces a new transcript for another language, keeps the drawer after a failure, and marks the meeting analysing once started', async () => {
      const page = await signedIn(ADA);
      await page.goto(`${origin}/meeting/mtg-all-hands?tab=Summary`);
      await page.getByRole('button', { name: 'Regenerate summary' }).click();
      await shown(page.getByRole('heading', { name: 'Regenerate summary' }));
      await shown(page.getByRole('combobox', { name: 'Meeting Language' }).filter({ hasText: 'English (US)' }));
      const stt = page.getByRole('checkbox', { name: 'Re-run Speech-To-Text' });
      // The starting state: unticked, so the tick further down can only come from the change of
      // language.
      expect(await stt.isChecked()).toBe(false);

      await page.getByRole('combobox', { name: 'Meeting Language' }).click();
      await page.getByRole('option', { name: 'German' }).click();
      // A transcript made for English does not serve a German analysis, so the box is ticked and
      // also locked; the user cannot take the new transcript out again.
      await expect.poll(() => stt.isChecked(), BOUNDED).toBe(true);
      expect(await stt.isDisabled()).toBe(true);
      // The meeting's own template is not offered in German, so the default one, which is, takes its place.
      await shown(page.getByRole('combobox', { name: 'Meeting Template' }).filter({ hasText: 'General meeting' }));
      await shot(page, 'rerun-drawer');

      // Sees both attempts, as Playwright reports a request even when a route answers it in the
      // service's place.
      const bodies: unknown[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/mtg-all-hands/analysis'))
          bodies.push(request.postDataJSON());
      });
      // `times: 1` makes only the first Run fail. The second goes through to the local service and
      // really starts the analysis.
      await page.route(
        '**/api/v3/meeting/mtg-all-hands/analysis',
        (route) => route.fulfill({ status: 500, body: '{}' }),
        {
          times: 1,
        },
      );
      await page.getByRole('button', { name: 'Run' }).click();
      await shown(page.getByText('Failed to start analysis. Please try again.'));
      // The drawer is still open after the failure, which is what lets the test press Run again
      // without filling it in anew.
      await shown(page.getByRole('heading', { name: 'Regenerate summary' }));

      await page.getByRole('button', { name: 'Run' }).click();
      // A new transcript greys the page with the analysis card.
      await shown(page.getByRole('heading', { name: 'Quorvane is working' }));
      // Two equal bodies: the language, the template and the forced transcript all survived the
      // failed attempt.
      expect(bodies).toEqual([
        { conversation_template_name: 'General meeting', language_code: 'de-DE', run_transcript: true },
        { conversation_template_name: 'General meeting', language_code: 'de-DE', run_transcript: true },
      ]);
      await expect.poll(() => page.getByRole('heading', { name: 'Regenerate summary' }).count(), BOUNDED).toBe(0);
    });

    it('sends no "run_transcript" when the language stays and the box is not ticked', async () => {
      const page = await signedIn(ADA);
      await page.goto(`${origin}/meeting/mtg-weekly-sync?tab=Insights`);
      await page.getByRole('button', { name: 'Regenerate summary' }).click();
      // The wait is set up before the click and awaited after it. Awaiting it here would hold up
      // the click that causes the request; starting it after the click could miss the request.
      const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/analysis'));
      await page.getByRole('button', { name: 'Run' }).click();
      // JSON carries no undefined values, so this comparison proves that the key is absent from
      // the body and not merely false.
      expect((await sent).postDataJSON()).toEqual({ conversation_template_name: 'General', language_code: 'en-US' });
      // Without a new transcript the page stays usable and shows the strip, not the "Quorvane is
      // working" card of the test above.
      await shown(page.getByText('Quorvane is processing your meeting'));
    });
  });

  it('a change made elsewhere reaches the open page through the socket: a new analysis greys the page', async () => {
    const page = await signedIn(ADA);
    await page.goto(`${origin}/meeting/mtg-one-to-one`);
    await shown(page.getByRole('tab', { name: 'Conversation', selected: true }));
    // Makes sure the card is not there beforehand, so its later appearance is due to the other
    // session.
    expect(await page.getByText('Quorvane is working').count()).toBe(0);

    // Another session of Ada's, on the page its sign-in ends on.
    const elsewhere = await signedIn(ADA, undefined, { fresh: true });
    const started = await elsewhere.evaluate(() =>
      fetch('/api/v3/meeting/mtg-one-to-one/analysis', {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ conversation_template_name: 'General', language_code: 'en-US', run_transcript: true }),
      }).then((reply) => reply.status),
    );
    expect(started).toBe(200);
    // The first page is neither reloaded nor clicked in between, so the news has to reach it from
    // the service.
    await shown(page.getByRole('heading', { name: 'Quorvane is working' }));
    // The mask lies over the whole page, its toolbar and corner buttons too: what is under the
    // centre of each is the mask, not the control.
    const covering = async (control: Locator) => {
      await shown(control);
      return control.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top?.closest('.qv-analyze-popover-mask') ? 'mask' : (top?.outerHTML.slice(0, 120) ?? 'nothing');
      });
    };
    // The mask may still be appearing when its heading first counts as visible, so the probes wait
    // a little.
    await page.waitForTimeout(600);
    expect(await covering(toolbar(page).getByRole('button', { name: 'Share' }))).toBe('mask');
    expect(await covering(page.getByRole('button', { name: 'Show side panel' }))).toBe('mask');
    await shot(page, 'meeting-reanalysing');
  });
});
