import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { postJson } from '../local-service/testing';
import { useBrowserSuite } from './harness/browser-suite';
import { sharedSignIn } from './harness/shared-sign-in';

// Sending meetings to a connected tool, against the stand-in: Ada has Slack and Zapier connected
// by the seeds and Asana by the test control, whose option lists the stand-in answers level by
// level. The tests read what Asana received from the stand-in's record.

const SHOWN = { timeout: 20_000 };
const SLOW_ANSWER_MS = 2_500;
const ADA_OWNER = 'user:6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51';

interface Received {
  readonly integration: string;
  readonly body: Record<string, unknown>;
}

describe('sending to integrations', () => {
  const suite = useBrowserSuite('send-to-integrations');
  const ada = sharedSignIn();
  const control = (body: unknown) => postJson(`${suite.origin()}/test-control/integrations`, body);
  // Shares are matched on vendor and product joined by a slash. Connecting with `tool` as both
  // gives "asana/asana" or "hubspot/hubspot", so a test for another tool must pass its own pair.
  const received = async (tool = 'asana/asana'): Promise<Received[]> => {
    const reply = await fetch(`${suite.origin()}/test-control/share-destinations`);
    return ((await reply.json()) as { shares: Received[] }).shares.filter((share) => share.integration === tool);
  };
  // Playwright refuses to wait on a locator that matches several elements, hence `first()`;
  // callers may pass a whole list of cards or options.
  const shown = (locator: Locator) => locator.first().waitFor({ state: 'visible', ...SHOWN });

  // The tool is connected before the page opens, so the page finds the connection when it loads.
  // Despite the name, `tool` decides which one is connected.
  async function signedInWithAsana(intended: string, tool = 'asana'): Promise<Page> {
    const connect = { connect: [{ owner_key: ADA_OWNER, vendor: tool, product: tool }] };
    await postJson(`${suite.origin()}/test-control/share-destinations`, connect);
    const page = await suite.newPage();
    await ada.open(page, suite.origin(), intended);
    return page;
  }

  /** Picks an entry of a level; the form acts on it once the dropdown has been still for 300 ms. */
  async function choose(drawer: Locator, level: string, entry: string): Promise<void> {
    await drawer.getByRole('combobox', { name: level }).click();
    // The option is looked up on the whole page, not inside the drawer. The exact name keeps
    // "project 1" from also matching an entry such as "project 10".
    await drawer.page().getByRole('option', { name: entry, exact: true }).click();
    await drawer.page().waitForTimeout(400);
  }

  const sendDrawer = (page: Page) => page.locator('.qv-integrations-drawer');

  it('lists the connected tools, keeps the latest workspace`s teams over a slower earlier answer, and sends the share body', async () => {
    const page = await signedInWithAsana('/past-meetings');
    await page.goto(`${suite.origin()}/meeting/mtg-weekly-sync`);
    await page.getByRole('toolbar', { name: 'Meeting actions' }).getByRole('button', { name: 'Share' }).click();
    const menu = page.getByRole('group', { name: 'Integrations' });
    await shown(menu.getByRole('button', { name: 'Asana' }));
    expect(await menu.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.ariaLabel))).toEqual([
      'Slack',
      'Zapier',
      'Asana',
      'Add integrations',
    ]);

    await menu.getByRole('button', { name: 'Asana' }).click();
    const drawer = sendDrawer(page);
    await shown(drawer.getByRole('heading', { name: 'Asana' }));
    // Only the answer for Northwind is held back. It is set before the first choice, so the answer
    // for Personal, chosen second, overtakes it.
    await control({ delay: [{ changed: 'workspace', value: 'northwind', ms: SLOW_ANSWER_MS }] });
    await choose(drawer, 'Workspace', 'Northwind');
    // `choose` has waited 400 ms after Northwind, past the form's 300 ms, so the first choice has
    // been acted on before this one replaces it. Without that pause the two answers would not
    // compete.
    await choose(drawer, 'Workspace', 'Personal');
    // Long enough for the held answer of the first choice to have come back.
    await page.waitForTimeout(SLOW_ANSWER_MS + 500);
    await drawer.getByRole('combobox', { name: 'Team' }).click();
    await shown(page.getByRole('option'));
    const teams = await page.getByRole('option').allTextContents();
    expect(teams).toEqual(['team 1 of personal', 'team 2 of personal']);
    // The dropdown is already open from reading its entries, so the option is clicked directly,
    // with the same pause as in `choose`.
    await page.getByRole('option', { name: 'team 1 of personal' }).click();
    await page.waitForTimeout(400);

    // Sent too early on purpose: with no project chosen the form asks for one and stays open for
    // the remaining choices.
    await drawer.getByRole('button', { name: 'Share to Asana' }).click();
    await shown(page.getByText('Select project!'));
    await choose(drawer, 'Project', 'project 1 of personal-team-1');
    await choose(drawer, 'Section', 'section 2 of personal-team-1-project-1');
    await drawer.getByRole('button', { name: 'Share to Asana' }).click();
    await shown(page.getByText('Shared successfully'));
    await sendDrawer(page).waitFor({ state: 'hidden', ...SHOWN });

    const shares = await received();
    // The whole body is compared, so an extra field fails the test. The ids show the path taken:
    // personal, then team 1, project 1 and section 2; the team appears only inside them. The time
    // zone depends on the machine, so any string passes.
    expect(shares.at(-1)!.body).toEqual({
      data: { meetings: [{ meetingId: 'mtg-weekly-sync', highlightGroups: [] }] },
      preferences: {
        project_id: 'personal-team-1-project-1',
        section_id: 'personal-team-1-project-1-section-2',
        workspace_id: 'personal',
      },
      eventType: 2,
      timezone: expect.any(String),
    });
  });

  it('sends every selected meeting of the library to the chosen tool', async () => {
    const page = await signedInWithAsana('/past-meetings');
    const cards = page.locator('qv-meeting-card');
    await shown(cards);
    // The library makes its cards a few at a time: the first two must both be made.
    await expect.poll(() => cards.locator('h3').count()).toBeGreaterThanOrEqual(2);
    const ids = await cards
      .locator('a.qv-card__open')
      .evaluateAll((links) => links.slice(0, 2).map((a) => a.getAttribute('href')!.replace('/meeting/', '')));
    // Read in the same page order as `ids`, so `titles[1]` and `ids[1]` belong to the same card.
    const titles = (await page.locator('qv-meeting-card h3').allTextContents()).map((title) => title.trim());
    await cards.first().hover();
    await cards.first().getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Select Meetings' }).click();
    // Only the second card is ticked here; the first was selected by opening selection from its
    // own menu, which makes the count 2.
    await page.getByRole('checkbox', { name: `Select ${titles[1]}`, exact: true }).click();
    const bar = page.getByRole('toolbar', { name: 'Selected meetings' });
    await shown(bar.getByText('2 selected'));
    expect(await bar.getByRole('button', { name: /^Send to / }).evaluateAll((b) => b.map((x) => x.ariaLabel))).toEqual([
      'Send to Slack',
      'Send to Zapier',
      'Send to Asana',
    ]);

    await bar.getByRole('button', { name: 'Send to Asana' }).click();
    const drawer = sendDrawer(page);
    await choose(drawer, 'Workspace', 'Northwind');
    await choose(drawer, 'Team', 'team 1 of northwind');
    await choose(drawer, 'Project', 'project 1 of northwind-team-1');
    await choose(drawer, 'Section', 'section 1 of northwind-team-1-project-1');
    await drawer.getByRole('button', { name: 'Share to Asana' }).click();
    await shown(page.getByText('Shared successfully'));

    const body = (await received()).at(-1)!.body as { data: { meetings: { meetingId: string }[] } };
    // Order matters in this comparison: the meetings must be sent in the order the library shows
    // them.
    expect(body.data.meetings).toEqual(ids.map((meetingId) => ({ meetingId, highlightGroups: [] })));
  });

  it('shares a meeting to HubSpot with the pipeline and stage chosen in its form', async () => {
    const page = await signedInWithAsana('/past-meetings', 'hubspot');
    await page.goto(`${suite.origin()}/meeting/mtg-weekly-sync`);
    await page.getByRole('toolbar', { name: 'Meeting actions' }).getByRole('button', { name: 'Share' }).click();
    await page.getByRole('group', { name: 'Integrations' }).getByRole('button', { name: 'HubSpot' }).click();
    const drawer = sendDrawer(page);
    await shown(drawer.getByRole('heading', { name: 'HubSpot' }));
    await choose(drawer, 'Pipeline', 'Sales');
    await choose(drawer, 'Stage', 'Won');
    await drawer.getByRole('button', { name: 'Share to HubSpot' }).click();
    await shown(page.getByText('Shared successfully'));

    // The test sets only the pipeline and stage; the four true or false values are what the form
    // sends when left untouched. The one chosen stage, Won, is expected under both `deal_stage_id`
    // and `stage_id`.
    expect((await received('hubspot/hubspot')).at(-1)!.body).toEqual({
      data: { meetings: [{ meetingId: 'mtg-weekly-sync', highlightGroups: [] }] },
      preferences: {
        create_deals: false,
        create_contacts: true,
        create_companies: false,
        save_meeting: true,
        pipeline_id: '1',
        deal_stage_id: '12',
        stage_id: '12',
      },
      eventType: 2,
      timezone: expect.any(String),
    });
  });
});
