/*
 * Works the meeting page as a signed-in user, and the shared highlight page both signed in and as
 * a visitor without an account. One service with one data directory serves the whole suite, so
 * what a test writes, such as a reply, a comment or a topic's new name, is still there for the
 * tests after it. Pages come from newPage, which gives both kinds of reader the same setup and
 * records their contexts for closing. Edits are checked on the page first and again after a
 * reload, which shows that they were stored.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TRANSCRIPT_DEMO_MEETING_ID } from '../local-service/routes/transcript';
import { startLocalService, type LocalService } from '../local-service/server';
import { TEST_SEED_DAY } from '../local-service/testing';
import { keepFailureArtifacts, pickFromMenu } from './harness/browser-suite';
import { clientBuild } from '../testing/client-builds';
import { artifactsDir } from '../testing/program';
import { SignedInStates } from './harness/signed-in-state';
import { launchTestChromium } from '../testing/test-chromium';

// The meeting page's comments, highlights and a shared highlight's page in Chromium against the
// local service.

const ADA = 'ada@northwind.example';
/**
 * Shared by the waits and polls of this suite, so that they can be lengthened in one place.
 */
const BOUNDED = { timeout: 20_000 };
// The pictures land with the test's artifacts, or where QV_SHOTS_DIR says.
const SHOTS = process.env['QV_SHOTS_DIR'] ?? artifactsDir('meeting-comments-screenshots');
/**
 * If this were parsed as HTML, the image would fail to load and its handler would open a dialog.
 * The reply test watches for both the element and the dialog.
 */
const INJECTION = '<img src=x onerror=alert(1)>';

/** Where the meeting page's frame puts the transcript and the comments, in one place. */
const frame = {
  transcript: (page: Page) => page.locator('qv-transcript'),
  comments: (page: Page) => page.getByRole('region', { name: 'Comments' }),
};

describe('meeting comments, highlights and the shared highlight page', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-comments-'));
  const logs: string[] = [];
  let service: LocalService;
  let browser: Browser;
  let origin: string;
  const contexts: BrowserContext[] = [];
  // This runs while the suite is being collected, before beforeAll has set browser and origin.
  // Passing functions defers the reading; passing the values would hand over undefined.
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
    // Known only after the start, because basePort 0 leaves the choice of port open.
    origin = service.urls.eu;
    browser = await launchTestChromium();
  }, 300_000);

  afterEach(async () => {
    // Taking the contexts out of the array as they are closed keeps the next test from closing
    // them again.
    for (const context of contexts.splice(0)) await context.close();
  });

  // The service is closed before its data directory is removed, and the optional calls let this
  // run even when the start failed.
  afterAll(async () => {
    await browser?.close();
    await service?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  /** A page of its own context, not yet opened: a visitor's, or signed in as `email`. */
  async function newPage(email?: string): Promise<Page> {
    // Clipboard access is granted with the context, so a copy or paste in a page does not depend
    // on a permission prompt.
    const options = { viewport: { width: 1280, height: 900 }, permissions: ['clipboard-read', 'clipboard-write'] };
    // Shared by both ways of making a page: handed to states.newPage for a signed-in one and
    // called directly for a visitor's. It has to run before the first goto, because an init script
    // affects only documents loaded after it was added.
    const setUp = async (page: Page) => {
      const context = page.context();
      contexts.push(context);
      // The meeting page's floating promotion card lies over the lower transcript lines, where the
      // selection's menu of a comment opens; its own tests are the meeting page's.
      await context.addInitScript(() => {
        // The outside vendors' sandboxed frames have no storage.
        if (window === window.top)
          localStorage.setItem(
            'qv:dismissed-banners',
            JSON.stringify({ 'ai-promo-banner': { dismissedAt: 0, version: 1 } }),
          );
      });
      keepFailureArtifacts(page, logs);
    };
    // Leaving out the email is what makes a visitor: the context then comes straight from the
    // browser, with no stored sign-in.
    if (email !== undefined) return (await states.newPage(email, options, { setUp })).page;
    const page = await (await browser.newContext(options)).newPage();
    await setUp(page);
    return page;
  }

  const signedIn = (email: string) => newPage(email);

  const shown = (locator: Locator) => locator.first().waitFor({ state: 'visible', ...BOUNDED });
  // The directory is made on each call, which does nothing when it exists, so any test can be run
  // alone. The name becomes the file name, so two shots of one name overwrite each other.
  const shot = async (page: Page, name: string) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };

  it('replies, shows markup in a reply as text, edits, resolves and deletes after confirming', async () => {
    const page = await signedIn(ADA);
    const alerts: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself;
    // without the dismiss call an open dialog would block the page.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(`${origin}/meeting/mtg-weekly-sync?sidetab=Comments`);
    const comments = frame.comments(page);
    // The card is found by its opening comment, which this test never edits. The locator searches
    // anew on each use, so it still works after the reload below.
    const thread = comments.locator('qv-comment-card').filter({ hasText: 'QA needs the fixes by Thursday noon.' });
    await shown(thread);
    await shown(thread.getByText('Noted.'));

    // A click on the card opens its reply box.
    await thread.getByText('Ben Okafor').click();
    await shown(thread.getByText('Reply', { exact: true }));
    await thread.getByRole('textbox', { name: 'Comment' }).fill(INJECTION);
    await thread.getByRole('button', { name: 'Save' }).click();
    await shown(thread.getByText(INJECTION));
    // Counted once the reply's text is visible, so zero means that the markup was not parsed, and
    // not that the reply had yet to be drawn.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(alerts).toEqual([]);
    await shot(page, 'comments-reply-as-text');

    // Edit the own reply "Noted.".
    // The first reply; once edited its text is the box's value, so it is found by position.
    const noted = thread.locator('li').nth(0);
    await shown(noted.getByText('Noted.'));
    // The button is looked for inside this one reply, but the menu entry on the whole page, so the
    // step does not depend on where the open menu is placed in the document.
    await pickFromMenu(
      noted.getByRole('button', { name: 'Reply actions' }),
      page.getByRole('menuitem', { name: 'Edit reply' }),
    );
    const box = noted.getByRole('textbox', { name: 'Comment' });
    // Waits until the box holds the old text. Filling it earlier could lose the new text if the
    // form then set its starting value.
    await expect.poll(() => box.inputValue(), BOUNDED).toBe('Noted.');
    await box.fill('Noted, thanks.');
    await noted.getByRole('button', { name: 'Save' }).click();
    await shown(thread.getByText('Noted, thanks.'));

    // The same button carries the state: its name turns to "Unresolve thread" once the thread is
    // resolved, and the check after the reload reads it again.
    await thread.getByRole('button', { name: 'Resolve thread' }).click();
    await shown(thread.getByRole('button', { name: 'Unresolve thread' }));

    // This reply can be found by its text, because it is never put into an edit box.
    const injected = thread.locator('li').filter({ hasText: INJECTION });
    await pickFromMenu(
      injected.getByRole('button', { name: 'Reply actions' }),
      page.getByRole('menuitem', { name: 'Delete' }),
    );
    await shown(page.getByText('Are you sure you want to delete this reply?'));
    await shot(page, 'comments-delete-confirmation');
    // The first round cancels, to show that the question alone deletes nothing; the menu is then
    // opened again for the real deletion.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await shown(thread.getByText(INJECTION));
    await pickFromMenu(
      injected.getByRole('button', { name: 'Reply actions' }),
      page.getByRole('menuitem', { name: 'Delete' }),
    );
    // Without exact, a name matches as a part and in any case, so other buttons with "delete" in
    // their name would match as well.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => thread.getByText(INJECTION).count(), BOUNDED).toBe(0);

    // Everything above was stored.
    await page.reload();
    await shown(thread.getByText('Noted, thanks.'));
    await shown(thread.getByRole('button', { name: 'Unresolve thread' }));
    // The count does not wait, so it comes after the waits for the edited reply and the resolved
    // state, when the thread is known to be drawn.
    expect(await thread.getByText(INJECTION).count()).toBe(0);
    await shot(page, 'comments-after-reload');
  });

  it('saves a comment drafted on a selection of transcript lines, which stays after a reload', async () => {
    const page = await signedIn(ADA);
    await page.goto(`${origin}/meeting/${TRANSCRIPT_DEMO_MEETING_ID}`);
    const transcript = frame.transcript(page);
    await shown(transcript.locator('[data-sentence-id="3"]'));
    const posted: unknown[] = [];
    // Listens before the selection is made, so that no request is missed. Only POSTs whose path
    // ends in /comment are kept, with their parsed bodies.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/comment'))
        posted.push(request.postDataJSON());
    });
    await transcript.evaluate((panel) => {
      const first = panel.querySelector('[data-sentence-id="3"]')!;
      const last = panel.querySelector('[data-sentence-id="4"]')!;
      const range = document.createRange();
      range.setStart(first.firstChild!, 0);
      // The offset is the length of the line's whole text but is applied to its first child, so
      // that child must be a text node holding all of it; with the text split over several nodes,
      // setEnd would throw.
      range.setEnd(last.firstChild!, last.textContent!.length);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
      // A selection made by script fires no mouse events, so the mouseup is sent by hand. It
      // bubbles, so listeners on elements around the line receive it too.
      first.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    });
    await page.getByRole('group', { name: 'Selection actions' }).getByRole('button', { name: 'Comment' }).click();
    // Choosing Comment switches the side panel through the address, so this is the sign that the
    // comments are opening.
    await expect.poll(() => new URL(page.url()).searchParams.get('sidetab'), BOUNDED).toBe('Comments');
    const comments = frame.comments(page);
    const box = comments.getByRole('textbox', { name: 'Comment' }).first();
    await shown(box);
    await box.fill('Check the release date with QA.');
    await shot(page, 'comment-draft');
    await comments.getByRole('button', { name: 'Save' }).first().click();
    const saved = comments.locator('qv-comment-card').filter({ hasText: 'Check the release date with QA.' });
    await shown(saved);
    // With no text box left in the card, the draft has become a saved comment and is not still
    // being edited.
    expect(await saved.getByRole('textbox', { name: 'Comment' }).count()).toBe(0);
    // Exactly one request: a save that posted twice would fail here even if the page showed one
    // card.
    expect(posted).toHaveLength(1);
    // Searched in the body as text, so the check holds whichever field carries the line's id.
    expect(JSON.stringify(posted[0])).toContain(`${TRANSCRIPT_DEMO_MEETING_ID}-line-3`);
    // The lines commented on are marked in the transcript.
    await shown(transcript.locator('[data-sentence-id="3"].sentence-commented'));

    await page.reload();
    await shown(frame.comments(page).locator('qv-comment-card').filter({ hasText: 'Check the release date with QA.' }));
    await shown(frame.transcript(page).locator('[data-sentence-id="4"].sentence-commented'));
    await shot(page, 'comment-draft-saved');
  });

  it('opens at a linked comment and then drops the link from the address', async () => {
    const page = await signedIn(ADA);
    await page.goto(`${origin}/meeting/mtg-weekly-sync?sidetab=Comments&comment=c-weekly-1`);
    await shown(page.locator('#comment-c-weekly-1'));
    // The parameter is dropped only after the comment has been shown, hence the order of the
    // waits. The side tab has to stay in the address.
    await expect.poll(() => new URL(page.url()).searchParams.has('comment'), BOUNDED).toBe(false);
    expect(new URL(page.url()).searchParams.get('sidetab')).toBe('Comments');
  });
  it("shows the meeting's insights: the productivity dial, the speaker table and the themes", async () => {
    const page = await signedIn(ADA);
    await page.goto(`${origin}/meeting/mtg-weekly-sync?tab=Insights`);
    const insights = page.getByRole('region', { name: 'Insights' });
    await shown(insights.getByRole('meter', { name: 'Productivity' }));
    await shown(insights.getByRole('cell', { name: /Ben Okafor/ }));
    // The themes are drawn as a treemap picture, which names its themes.
    await shown(insights.getByRole('img', { name: /^Most Popular Themes: .*Release/ }));
    await shot(page, 'insights');
  });

  it('groups highlights under their topic, leaves out one that starts nowhere, and renames the topic', async () => {
    const page = await signedIn(ADA);
    await page.goto(`${origin}/meeting/mtg-weekly-sync?sidetab=Highlights`);
    const highlights = page.getByRole('region', { name: 'Highlights' });
    const topic = highlights.getByRole('group', { name: 'Release plan' });
    await shown(topic);
    // The table: each shown topic with its highlights' labels in order.
    const table = async () =>
      highlights.locator('.qv-highlight-topic').evaluateAll((topics) =>
        topics.map((element) => ({
          topic: element.querySelector('input')?.value,
          highlights: [...element.querySelectorAll('[data-highlight-id]')].map((row) =>
            row.getAttribute('data-highlight-id'),
          ),
        })),
      );
    // The comparison is exact, so a highlight without a start would show up as an extra entry and
    // fail it. table() reads the page once without waiting, which is why the topic is awaited
    // first.
    expect(await table()).toEqual([{ topic: 'Release plan', highlights: ['mtg-weekly-sync-hl-1'] }]);
    await shown(highlights.getByRole('button', { name: 'Play highlights 0 min' }));
    await shot(page, 'highlights-grouped');

    const name = topic.getByRole('textbox', { name: 'Topic name' });
    await name.click();
    await name.fill('Launch plan');
    await name.press('Enter');
    // The topic and name locators search for "Release plan" and stop matching once the rename is
    // through, so the group is looked up afresh under its new name.
    await shown(highlights.getByRole('group', { name: 'Launch plan' }));
    await page.reload();
    await shown(highlights.getByRole('group', { name: 'Launch plan' }));
  });

  describe('shared highlight page', () => {
    it('opens a public highlight for a reader who is not signed in', async () => {
      const page = await newPage();
      await page.goto(`${origin}/highlight/mtg-all-hands-0-4000`);
      await shown(page.getByRole('tablist').getByRole('tab', { name: 'Highlight' }));
      const transcript = page.locator('qv-transcript');
      await shown(transcript.getByText("Let's ship the release on Friday."));
      // Read after the first line is visible, so zero means that this line lies outside the shared
      // stretch and not that the transcript is still loading.
      expect(await transcript.getByText('Then Mira writes the release notes.').count()).toBe(0);
      await shown(page.locator('qv-conversation-video'));
      // The transcript takes the height under the player and scrolls there, not with the page.
      expect((await transcript.boundingBox())?.height ?? 0).toBeGreaterThan(100);
      await shot(page, 'highlight-page');
    });

    // The stretch of the meeting's first highlight, so the page has a highlight to share.
    it("opens the share drawer with the highlight's public link for its owner", async () => {
      const page = await signedIn(ADA);
      await page.goto(`${origin}/highlight/mtg-all-hands-0-6000`);
      // The name has to end in the whole word "Share", so text before it is allowed while "Shared"
      // does not match. Keeping to the main region leaves out buttons elsewhere on the page.
      await page
        .getByRole('main')
        .getByRole('button', { name: /\bShare$/ })
        .click();
      const link = page.getByRole('textbox', { name: 'Public link' });
      // Polled because the field may be filled after the drawer opens. Only the end of the link is
      // compared, since the port differs from run to run.
      await expect.poll(() => link.inputValue(), BOUNDED).toMatch(/\/highlight\/mtg-all-hands-0-6000$/);
      await shot(page, 'highlight-page-share');
    });

    it('sends a reader who is not signed in to the login page when the public link is refused', async () => {
      const page = await newPage();
      await page.goto(`${origin}/highlight/mtg-all-hands-0-6000`);
      await page
        .getByRole('main')
        .getByRole('button', { name: /\bShare$/ })
        .click();
      await page.waitForURL((url) => url.pathname === '/login', BOUNDED);
      // The login page gets the highlight's address to return to; searchParams gives it back
      // decoded.
      expect(new URL(page.url()).searchParams.get('intendedUrl')).toBe('/highlight/mtg-all-hands-0-6000');
    });

    // Each row holds the case's name for the title, the last part of the address, and the text
    // expected on the page. The second value also names the screenshot, so it must stay unique and
    // usable in a file name.
    it.each([
      ['an unknown highlight', 'mtg-nothing-0-1000', 'Page not found'],
      [
        'a highlight removed by the retention',
        'hl-retired',
        'This meeting has been removed as part of the automated retention policy',
      ],
    ])('shows %s as its error page and keeps the address', async (_case, entity, text) => {
      const page = await newPage();
      await page.goto(`${origin}/highlight/${entity}`);
      await shown(page.getByText(text));
      // Checked after the message is visible: the error is drawn at the address that was asked
      // for, with no redirect to another page.
      expect(new URL(page.url()).pathname).toBe(`/highlight/${entity}`);
      await shot(page, `highlight-page-${entity}`);
    });
  });
});
