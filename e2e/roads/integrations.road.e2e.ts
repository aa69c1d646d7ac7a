import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { connectPaths } from '../../local-service/routes/integration-connect';
import { shareDestinationsTestControlPath } from '../../local-service/routes/share-destination-routes';
import { postJson } from '../../local-service/testing';
import { pagesOf } from '../../testing/desktop-program';
import { signInAsAda, useBrowserSuite } from '../harness/browser-suite';
import {
  errorAnswer,
  printLogOnFailure,
  ROAD_TIMEOUT_MS,
  roadShots,
  serviceLog,
  useSignedInProgram,
  watchPageFaults,
} from './road';

// A chat workspace connected and used as a person does it in a browser: the meeting page's send
// menu without it, the catalogue's Connect, the tool's own sign-in page and the way back (whose
// state the service checks: a forged or a replayed one is refused), a meeting sent to a channel
// from the send menu, and the disconnect, after which the send menu offers connecting again.

const ADA_OWNER = 'user:6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51';
const SLACK = { vendor: 'slack', product: 'slack' };
const MEETING = { id: 'mtg-weekly-sync', title: 'Weekly sync' };
/** A channel of the stand-in's Slack, by the names a person picks and the ids Slack knows. */
const CHANNEL = { name: 'sales', id: 'C200', workspace: 'Northwind', workspaceId: 'T100' };
/** What the service's callback says of a sign-in it cannot match to one it started. */
const REFUSED = { title: 'Connection failed', text: 'The sign-in could not be matched to a connection.' };

interface Received {
  readonly integration: string;
  readonly body: Record<string, unknown>;
}

/** What the stand-in's Slack received, in order. */
async function slackReceived(serviceOrigin: string): Promise<Received[]> {
  const reply = await fetch(`${serviceOrigin}${shareDestinationsTestControlPath}`);
  return ((await reply.json()) as { shares: Received[] }).shares.filter((share) => share.integration === 'slack/slack');
}

/** The meeting page's send menu, on the client at `pageOrigin`: the tools a meeting can be sent to. */
async function openSendMenu(page: Page, pageOrigin: string): Promise<Locator> {
  await page.goto(`${pageOrigin}/meeting/${MEETING.id}`);
  await page.getByRole('toolbar', { name: 'Meeting actions' }).getByRole('button', { name: 'Share' }).click();
  const menu = page.getByRole('region', { name: 'Share to' }).getByRole('group', { name: 'Integrations' });
  await menu.getByRole('button', { name: 'Add integrations' }).waitFor();
  return menu;
}

/**
 * Ticks a channel in the list of channels. The list can be opened while the workspace's channels
 * are still coming, and their arrival clears what was ticked: it is ticked again until it stays.
 */
async function chooseChannel(list: Locator, channel: Locator): Promise<void> {
  const ticked = () => channel.getAttribute('aria-selected', { timeout: 1_000 }).catch(() => null);
  for (const until = Date.now() + 20_000; ;) {
    if (!(await channel.isVisible())) await list.click();
    await channel.click({ timeout: 2_000 }).catch(() => undefined);
    const stays = await expect
      .poll(ticked, { timeout: 1_000 })
      .toBe('true')
      .then(() => true)
      .catch(() => false);
    if (stays) return;
    if (Date.now() > until) throw new Error('the channel could not be chosen');
  }
}

// A catalogue card is named by its name button; its status tile sits beside that button, in the card.
const catalogueCard = (page: Page, name: string) =>
  page.locator('qv-integration-card').filter({ has: page.getByRole('button', { name, exact: true }) });
const setupDrawer = (page: Page) =>
  page.getByRole('complementary').filter({ has: page.getByRole('heading', { name: 'Slack' }) });

type Shot = (page: Page, step: string) => Promise<void>;

/** Sends the meeting to the channel from the send menu; Slack receives exactly that meeting and channel. */
async function sendToChannel(page: Page, pageOrigin: string, serviceOrigin: string, shot: Shot): Promise<void> {
  const before = (await slackReceived(serviceOrigin)).length;
  const menu = await openSendMenu(page, pageOrigin);
  await menu.getByRole('button', { name: 'Slack' }).click();
  const send = page.getByRole('complementary').filter({ has: page.getByRole('button', { name: 'Share to Slack' }) });
  await send.getByRole('combobox', { name: 'Select Workspace' }).click();
  await page.getByRole('option', { name: CHANNEL.workspace, exact: true }).click();
  await chooseChannel(
    send.getByText('Select Channels').last(),
    page.getByRole('option', { name: CHANNEL.name, exact: true }),
  );
  // Escape would close the drawer too: a click beside the list closes the list alone.
  await send.getByRole('heading', { name: 'Slack' }).click();
  await shot(page, 'send-to-channel');
  await send.getByRole('button', { name: 'Share to Slack' }).click();
  await page.getByText(`Posted to #${CHANNEL.name}`).waitFor();
  const received = await slackReceived(serviceOrigin);
  expect(received).toHaveLength(before + 1);
  expect(received.at(-1)!.body).toEqual({
    data: { meetings: [{ meetingId: MEETING.id, highlightGroups: [] }] },
    workspaceId: CHANNEL.workspaceId,
    channelId: CHANNEL.id,
    eventType: 2,
    // Ada's own time zone, from her settings.
    timezone: 'Europe/Stockholm',
  });
  await shot(page, 'sent');
}

/** Disconnects Slack from the catalogue; the send menu then has no Slack. Gives the send menu. */
async function disconnectSlack(page: Page, pageOrigin: string, shot: Shot): Promise<Locator> {
  await page.goto(`${pageOrigin}/integrations`);
  await catalogueCard(page, 'Slack').click();
  await setupDrawer(page).getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Disconnect' }).click();
  await page.getByRole('dialog', { name: 'Disconnect Slack' }).getByRole('button', { name: 'Disconnect' }).click();
  await expect.poll(() => setupDrawer(page).count()).toBe(0);
  await shot(page, 'disconnected');
  const menu = await openSendMenu(page, pageOrigin);
  await expect.poll(() => menu.getByRole('button', { name: 'Slack' }).count()).toBe(0);
  await shot(page, 'send-menu-offers-connecting');
  return menu;
}

describe('road: a chat workspace connected, sent to and disconnected', () => {
  const service = serviceLog();
  const suite = useBrowserSuite('road-integrations', { log: service.log });
  const origin = () => suite.origin();
  /** The send menu's Add integrations, which opens the catalogue in a new tab of the browser. */
  async function addIntegrations(menu: Locator): Promise<Page> {
    const opened = menu.page().context().waitForEvent('page');
    await menu.getByRole('button', { name: 'Add integrations' }).click();
    const tab = await opened;
    await tab.waitForURL((url) => url.pathname === '/integrations');
    return tab;
  }

  it(
    'connects Slack through its sign-in page, refuses a forged and a replayed return, sends a meeting to a channel and disconnects',
    async () => {
      service.printOnFailure();
      const shot = roadShots('road-integrations');
      // Ada's seeded Slack is taken away first: she starts without a chat workspace.
      const removed = await postJson(`${origin()}${shareDestinationsTestControlPath}`, {
        disconnect: [{ owner_key: ADA_OWNER, ...SLACK }],
      });
      expect(removed.status).toBe(200);
      const page = await suite.newPage();
      await signInAsAda(page, origin(), `/meeting/${MEETING.id}`);
      const faults = watchPageFaults(page);

      // The send menu has no Slack; its Add integrations leads to the catalogue.
      let menu = await openSendMenu(page, origin());
      expect(await menu.getByRole('button', { name: 'Slack' }).count()).toBe(0);
      await shot(page, 'send-menu-without-slack');
      let catalogue = await addIntegrations(menu);
      faults.watch(catalogue);

      // The catalogue's Connect goes to Slack's own sign-in page, with the state the service issued.
      const returns: string[] = [];
      catalogue.on('request', (request) => {
        if (new URL(request.url()).pathname === connectPaths.callback) returns.push(request.url());
      });
      await catalogueCard(catalogue, 'Slack').click();
      await setupDrawer(catalogue).getByRole('button', { name: 'Connect', exact: true }).click();
      await catalogue.getByRole('heading', { name: 'Sign in to slack' }).waitFor();
      const signIn = new URL(catalogue.url());
      expect(signIn.pathname).toBe('/api/v4/integrations/oauth/slack/slack/authorize');
      expect(signIn.searchParams.get('state')).toMatch(/^[\w-]{20,}$/);
      await shot(catalogue, 'slack-sign-in');
      await catalogue.getByRole('button', { name: 'Allow', exact: true }).click();
      await catalogue.waitForURL((url) => url.pathname === '/integrations' && !url.searchParams.has('connect_code'));
      await setupDrawer(catalogue).getByText('Connected with ada@northwind.example').waitFor();
      await shot(catalogue, 'slack-connected');
      expect(returns).toHaveLength(1);
      expect(new URL(returns[0]!).searchParams.get('state')).toBe(signIn.searchParams.get('state'));

      // The way back is refused with a state the service never issued, and with the spent one again.
      faults.expect(errorAnswer(400, connectPaths.callback));
      const forged = new URL(returns[0]!);
      forged.searchParams.set('state', 'forged-state-of-nobody');
      for (const [step, address] of [
        ['forged-return', forged.href],
        ['replayed-return', returns[0]!],
      ] as const) {
        const answer = await catalogue.goto(address);
        expect(answer?.status()).toBe(400);
        await catalogue.getByRole('heading', { name: REFUSED.title }).waitFor();
        await catalogue.getByText(REFUSED.text).waitFor();
        expect(new URL(catalogue.url()).searchParams.has('connect_code')).toBe(false);
        await shot(catalogue, step);
      }

      // Back on the meeting's tab, as a person goes back to it; a tab in the background runs slowly.
      await catalogue.close();
      await page.bringToFront();
      await sendToChannel(page, origin(), origin(), shot);

      // Disconnected from the catalogue, Slack leaves the send menu, which offers connecting again.
      menu = await disconnectSlack(page, origin(), shot);
      catalogue = await addIntegrations(menu);
      faults.watch(catalogue);
      await catalogueCard(catalogue, 'Slack').getByRole('img', { name: 'Connect' }).waitFor();

      faults.assertNone();
    },
    ROAD_TIMEOUT_MS,
  );
});

describe('road: a chat workspace in the desktop program’s send menu', () => {
  const program = useSignedInProgram('road-integrations-desktop');

  it(
    'sends a meeting to a Slack channel from the program’s send menu, disconnects, and offers connecting again in the program',
    async () => {
      printLogOnFailure(program);
      const shot = roadShots('road-integrations-desktop');
      const { main, service } = program()!;
      const pageOrigin = new URL(main.url()).origin;
      const faults = watchPageFaults(main);

      // Ada's seeded Slack, from the program's send menu.
      await sendToChannel(main, pageOrigin, service.url('eu'), shot);
      const menu = await disconnectSlack(main, pageOrigin, shot);

      // In the program, Add integrations opens the catalogue in the same window, where Slack offers Connect.
      const windows = pagesOf(program()!.browser).length;
      await menu.getByRole('button', { name: 'Add integrations' }).click();
      await main.waitForURL((url) => url.pathname === '/integrations');
      await catalogueCard(main, 'Slack').getByRole('img', { name: 'Connect' }).waitFor();
      expect(pagesOf(program()!.browser)).toHaveLength(windows);
      await shot(main, 'catalogue-in-the-program');

      faults.assertNone();
    },
    ROAD_TIMEOUT_MS,
  );
});
