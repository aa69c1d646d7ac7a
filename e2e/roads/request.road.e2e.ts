import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bearer, postJson } from '../../local-service/testing';
import { printLogOnFailure, roadShots, useSignedInProgram } from './road';

// The library and one meeting, as a person reads and edits them: the seeded meetings listed, one
// opened with its panels, a change made elsewhere reaching the open page, and a new title that
// stays through a reload.

const MEETING = {
  id: 'mtg-weekly-sync',
  title: 'Weekly sync',
  line: "Let's ship the release on Friday.",
  topic: 'Release plan',
  highlight: "The release ships on Friday once QA's fixes land.",
  comment: 'QA needs the fixes by Thursday noon.',
};
const RENAMED = 'Weekly sync: the Friday release';

/**
 * The stand-in's seeded meetings as the library names them: by the title their owner gave them
 * where there is one ("One to one" was renamed "Ada and Mira"), else by the calendar's. They lie
 * among the generated ones, two weeks before the seed day.
 */
const SEEDED_TITLES = ['Weekly sync', 'Customer call', 'Ada and Mira', 'All hands'];

/** What each panel of the meeting shows once it has loaded: its tab and a text of the seeded meeting. */
const MAIN_PANELS = [
  { tab: 'Summary', text: 'The release ships on Friday; Mira writes the notes.' },
  { tab: 'Conversation', text: MEETING.line },
  { tab: 'Insights', text: 'Decisions were made quickly.' },
  { tab: 'Context', text: 'Release date' },
];

// The meeting page by the texts and roles it shows: its panels in tabs ("Summary", "Conversation",
// "Insights", "Context") and a side panel ("Highlights", "Comments", "Notes") behind "Show side
// panel" while the chat drawer is open; its title in the page's header.

/** Brings a tab of the main panel into view. */
const showTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();
/** Opens the side panel, if the chat drawer has its place, and brings one of its tabs into view. */
async function showSideTab(page: Page, name: string): Promise<void> {
  const open = page.getByRole('button', { name: 'Show side panel' });
  if (await open.isVisible()) await open.click();
  await page.getByRole('tab', { name, exact: true }).click();
}
/** A text of a panel, where the panel on screen shows it (the hidden panels may hold it too; the transcript's line is also the player's caption). */
const panelText = (page: Page, text: string) => page.getByRole('tabpanel').getByText(text, { exact: true }).first();
/** The texts of the highlights, which their editors hold. */
const highlightTexts = (page: Page) =>
  page
    .getByRole('textbox', { name: 'Highlight text' })
    .evaluateAll((fields) => fields.map((field) => (field as HTMLTextAreaElement).value));
/** The header's title, which its owner renames in place. */
const headerTitle = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const titleField = (page: Page) => page.getByRole('textbox', { name: 'Meeting title' });
/**
 * Scrolls the library to its end as a person does, with the wheel over its list, and answers the
 * title of every card seen on the way (the list draws only the rows near the view, and pages on scroll).
 */
async function scrollLibraryToEnd(page: Page): Promise<Set<string>> {
  const list = page.getByRole('list', { name: 'Past meetings' });
  const items = list.getByRole('listitem');
  const seen = new Set<string>();
  // Rows come into view as stand-ins and get their cards a moment later: the titles in view are
  // read once those have come, or a loaded machine scrolls past a card before it has its title.
  const busy = list.locator('[role="listitem"][aria-busy="true"]');
  const noteTitles = async () => {
    await expect
      .poll(() => busy.count(), { timeout: 10_000 })
      .toBe(0)
      .catch(() => undefined);
    for (const title of await list.getByRole('heading', { level: 3 }).allInnerTexts()) seen.add(title.trim());
  };
  const atEnd = async () => {
    const last = items.last();
    const size = Number(await last.getAttribute('aria-setsize'));
    return size > 0 && Number(await last.getAttribute('aria-posinset')) === size;
  };
  // Where the view is, once it holds still with its rows drawn there: a wheel that moves the view by
  // more than half of it is a fling, whose rows stay where they were until the view has held still
  // for a moment, and a loaded machine can take the next wheel before that moment has passed.
  const viewSettled = async () => {
    let last: number | null = null;
    await expect
      .poll(
        async () => {
          const top = await list.evaluate((element) => {
            if (element.classList.contains('qv-feed__rows--flung')) return null;
            let scroller = element.parentElement;
            while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
            const view = (scroller ?? document.documentElement).getBoundingClientRect();
            const drawnInView = [...element.querySelectorAll('[role="listitem"]')].some((item) => {
              const box = item.getBoundingClientRect();
              return box.bottom > view.top && box.top < view.bottom;
            });
            return drawnInView ? (scroller?.scrollTop ?? 0) : null;
          });
          const still = top !== null && top === last;
          last = top;
          return still;
        },
        { timeout: 10_000, interval: 100 },
      )
      .toBe(true)
      .catch(() => undefined);
  };
  // The wheel turns over the part of the list in view. Not `list.hover()`: the list is as tall as
  // all its rows, and hovering it scrolls its middle into view, past the rows at its start.
  const box = (await list.boundingBox())!;
  const viewHeight = await page.evaluate(() => window.innerHeight);
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, viewHeight);
  await page.mouse.move(box.x + box.width / 2, (top + bottom) / 2);
  const deadline = Date.now() + 60_000;
  for (;;) {
    await viewSettled();
    await noteTitles();
    if ((await atEnd()) || Date.now() > deadline) break;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(200);
  }
  expect(await atEnd(), 'the library scrolled to its last meeting').toBe(true);
  // The last rows too.
  await expect.poll(() => busy.count(), { timeout: 30_000 }).toBe(0);
  await noteTitles();
  return seen;
}
const analysing = (page: Page) => page.getByRole('status').filter({ hasText: 'Quorvane is processing your meeting' });

describe('road 4: the library, a meeting and its changes', () => {
  const program = useSignedInProgram('road-request');

  it('lists the seeded meetings, opens one with its panels, follows a pushed change and keeps a new title', async () => {
    printLogOnFailure(program);
    const shot = roadShots('road-request');
    const { main, service, token } = program()!;
    const origin = service.url('eu');

    await main.getByRole('link', { name: 'Past Meetings' }).click();
    await main.waitForURL((url) => url.pathname === '/past-meetings', { timeout: 30_000 });
    await main
      .getByRole('link', { name: /^Open / })
      .first()
      .waitFor({ timeout: 30_000 });
    await shot(main, 'library');
    // The seeded meetings are there, at the end of the library.
    const titles = await scrollLibraryToEnd(main);
    expect([...titles]).toEqual(expect.arrayContaining(SEEDED_TITLES));
    await shot(main, 'library-end');

    const search = main.getByRole('searchbox', { name: 'Search meeting transcripts' });
    await search.fill(MEETING.title);
    await main.waitForURL((url) => url.searchParams.get('search') === MEETING.title, { timeout: 30_000 });
    // The search's suggestions stay open while the box has the focus.
    await search.press('Tab');
    // The card's link is there for screen readers; a pointer opens the card by its title.
    await main.getByRole('link', { name: `Open ${MEETING.title}`, exact: true }).waitFor({ timeout: 30_000 });
    await shot(main, 'library-search');
    await main.getByRole('heading', { name: MEETING.title, exact: true }).click();
    await main.waitForURL((url) => url.pathname === `/meeting/${MEETING.id}`, { timeout: 30_000 });

    // Its panels load: the summary, the transcript, the insights and the context, then the
    // highlights, the comments and the notes beside them.
    await headerTitle(main, MEETING.title).waitFor({ timeout: 30_000 });
    for (const { tab, text } of MAIN_PANELS) {
      await showTab(main, tab);
      await main.getByRole('tab', { name: tab, exact: true, selected: true }).waitFor({ timeout: 30_000 });
      await panelText(main, text).waitFor({ timeout: 30_000 });
      await shot(main, `meeting-${tab.toLowerCase()}`);
    }
    await showSideTab(main, 'Highlights');
    await main.getByRole('group', { name: MEETING.topic }).waitFor({ timeout: 30_000 });
    await expect.poll(() => highlightTexts(main), { timeout: 30_000 }).toContain(MEETING.highlight);
    await showSideTab(main, 'Comments');
    await main.getByText(MEETING.comment).first().waitFor({ timeout: 30_000 });
    await showSideTab(main, 'Notes');
    await panelText(main, 'Ask Mira about the notes.').waitFor({ timeout: 30_000 });
    await shot(main, 'meeting-side-panels');

    // A new analysis started elsewhere: the stand-in pushes the change, and the open page shows it.
    expect(await analysing(main).count()).toBe(0);
    const rerun = await postJson(
      `${origin}/api/v3/meeting/${MEETING.id}/analysis`,
      { conversation_template_name: 'General', language_code: 'en-US' },
      bearer(token),
    );
    expect(rerun.status).toBe(200);
    await analysing(main).waitFor({ timeout: 30_000 });
    await shot(main, 'pushed-change');

    // The owner renames the meeting in its header; the new title is saved and stays through a reload.
    await headerTitle(main, MEETING.title).click();
    await titleField(main).fill(RENAMED);
    await titleField(main).press('Enter');
    await headerTitle(main, RENAMED).waitFor({ timeout: 30_000 });
    await expect
      .poll(async () => {
        const stored = await fetch(`${origin}/api/v3/meeting/${MEETING.id}`, { headers: bearer(token) });
        return ((await stored.json()) as { editable_title: string }).editable_title;
      })
      .toBe(RENAMED);
    await main.reload();
    await headerTitle(main, RENAMED).waitFor({ timeout: 30_000 });
    // The window title follows the meeting's.
    await expect.poll(() => main.title(), { timeout: 30_000 }).toBe(`Quorvane | ${RENAMED}`);
    await shot(main, 'renamed-after-reload');
  });
});
