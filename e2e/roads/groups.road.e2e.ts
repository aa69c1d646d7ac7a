import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepFailedPage, ROAD_TIMEOUT_MS, roadShots, useBrowserRoad, watchPageFaults } from './road';

// A group as Ada makes one and shares with it: she creates it and invites Olga and Mira, who join
// through the links the stand-in mails them; she shares a meeting with the group; Olga, in it,
// opens the meeting, while Nora, outside it, is told the meeting is not hers to see.

const ADA = 'ada@northwind.example';
const MEMBERS = ['olga@quorvane-support.example', 'mira@northwind.example'];
const OUTSIDER = 'nora@northwind.example';
const GROUP = 'Road crew';
const MEETING = { id: 'mtg-customer-call', title: 'Customer call' };
const SHOWN = { timeout: 30_000 };
const HOST = 'app.quorvane.test';
const COMPANION = 'app2.quorvane.test';

const toast = (page: Page, detail: string) => page.getByText(detail).first().waitFor(SHOWN);

describe('road 6: a group, its members and a meeting shared with it', () => {
  // The production host names, whose first label says the deployment has a companion serving the
  // earlier pages, lead to the stand-in.
  const suite = useBrowserRoad('road-groups', {
    chromiumArgs: [`--host-resolver-rules=MAP ${HOST} 127.0.0.1,MAP ${COMPANION} 127.0.0.1`],
  });

  it(
    'creates a group whose invitees join by the mailed links, shares a meeting with it, opens it for a member and refuses an outsider',
    async () => {
      suite.printServiceLogOnFailure();
      const shot = roadShots('road-groups');
      const origin = suite.origin();
      const ada = await suite.newPage({ viewport: { width: 1280, height: 900 } });
      await suite.signIn(ada, ADA, '/groups');
      const adaFaults = watchPageFaults(ada);

      await keepFailedPage(ada, shot, async () => {
        // Ada creates the group and invites two people by their addresses.
        await ada.getByRole('button', { name: 'Create group' }).click();
        await ada.waitForURL((url) => url.pathname === '/groups/new', SHOWN);
        await ada.getByRole('textbox', { name: 'Group name' }).fill(GROUP);
        await ada.getByRole('textbox', { name: 'AI sharing rule' }).fill('Customer calls and their follow-ups');
        await ada.getByRole('button', { name: 'Continue' }).click();
        const field = ada.getByRole('combobox', { name: 'Add an email' });
        for (const address of MEMBERS) {
          await field.fill(address);
          await field.press('Enter');
        }
        await ada.getByRole('button', { name: 'Send invite' }).click();
        await ada.getByText(`Waiting to accept · ${MEMBERS.length}`).waitFor(SHOWN);
        await shot(ada, 'group-invitees');
        await ada.getByRole('button', { name: 'Save and continue' }).click();
        await toast(ada, `Group "${GROUP}" created`);
        await ada.getByRole('button', { name: 'Skip this step' }).click();
        await ada.getByRole('button', { name: 'Skip & finish' }).click();
        await ada.waitForURL((url) => url.pathname === '/groups', SHOWN);
        await ada.getByRole('heading', { name: GROUP }).waitFor(SHOWN);
        await shot(ada, 'group-created');
      });

      // Each invitee follows the mail's link, signs in and is in the group.
      for (const member of MEMBERS) {
        const link = suite.mailedLink(member);
        expect(link, `the stand-in mailed ${member} a link`).not.toBeNull();
        const page = await suite.newPage({ viewport: { width: 1280, height: 900 } });
        await page.goto(link!);
        await page.waitForURL((url) => url.pathname === '/login', SHOWN);
        await suite.signIn(page, member, '/groups', { fromLink: true });
        await keepFailedPage(page, shot, async () => {
          await toast(page, 'Successfully joined group');
          await page.getByRole('heading', { name: GROUP }).waitFor(SHOWN);
        });
        await page.close();
      }

      await keepFailedPage(ada, shot, async () => {
        // Ada shares a meeting with the group from its page.
        await ada.goto(`${origin}/meeting/${MEETING.id}`);
        await ada.getByRole('toolbar', { name: 'Meeting actions' }).getByRole('button', { name: 'Share' }).click();
        const drawer = ada.getByRole('complementary').or(ada.locator('.qv-meeting-share-drawer'));
        await drawer.getByRole('heading', { name: 'Share Meeting', exact: true }).waitFor(SHOWN);
        await drawer.getByPlaceholder('Type email or group').fill(GROUP.slice(0, 4));
        await drawer.getByRole('list', { name: 'Suggestions' }).getByRole('button', { name: GROUP }).click();
        await shot(ada, 'share-with-group');
        await drawer.getByRole('button', { name: 'Invite' }).click();
        await toast(ada, 'Invite(s) sent.');
        await drawer.getByText(GROUP).first().waitFor(SHOWN);
        await shot(ada, 'shared-with-group');
      });
      // The seeded meeting has no video, which the service answers with 410 and the page shows as such.
      const noVideo = new RegExp(`^410 GET /api/v3/meeting/${MEETING.id}/video$`);
      adaFaults.expectNone([noVideo]);

      // Olga, in the group, opens the meeting.
      const member = await suite.newPage({ viewport: { width: 1280, height: 900 } });
      await suite.signIn(member, MEMBERS[0]!, '/groups');
      const memberFaults = watchPageFaults(member);
      await keepFailedPage(member, shot, async () => {
        await member.goto(`${origin}/meeting/${MEETING.id}`);
        await member
          .getByRole('button', { name: MEETING.title, exact: true })
          .or(member.getByRole('heading', { name: MEETING.title }))
          .first()
          .waitFor(SHOWN);
        expect(await member.getByRole('heading', { name: "You don't have access to this meeting" }).count()).toBe(0);
        await shot(member, 'member-opens-meeting');
      });
      memberFaults.expectNone([noVideo]);

      // Nora, outside it, is refused.
      const outsider = await suite.newPage({ viewport: { width: 1280, height: 900 } });
      await suite.signIn(outsider, OUTSIDER, `/meeting/${MEETING.id}`);
      await keepFailedPage(outsider, shot, async () => {
        await outsider.getByRole('heading', { name: "You don't have access to this meeting" }).waitFor(SHOWN);
        expect(new URL(outsider.url()).pathname).toBe(`/meeting/${MEETING.id}`);
        await shot(outsider, 'outsider-refused');
      });
    },
    ROAD_TIMEOUT_MS,
  );

  it(
    'sends a user whose account lacks the groups to the companion deployment once, and no further',
    async () => {
      suite.printServiceLogOnFailure();
      const shot = roadShots('road-groups-without-flag');
      const port = new URL(suite.origin()).port;
      const page = await suite.newPage({ viewport: { width: 1280, height: 900 } });
      // Ada's account has early access to the dashboard only, not to the groups.
      await suite.signIn(page, ADA, '/past-meetings', { origin: `http://${HOST}:${port}` });
      const arrivals: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) arrivals.push(frame.url());
      });
      // The companion deployment is not the stand-in's to serve (production hosts carry no port,
      // and the hand-over keeps none): its page stands here for the earlier pages it serves.
      await page.route(`http://${COMPANION}/**`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><title>Groups</title><h1>Groups live on the earlier pages</h1>',
        }),
      );
      await keepFailedPage(page, shot, async () => {
        await page.goto(`http://${HOST}:${port}/groups`);
        await page.waitForURL((url) => url.hostname === COMPANION, SHOWN);
        await page.getByRole('heading', { name: 'Groups live on the earlier pages' }).waitFor(SHOWN);
        await shot(page, 'companion');
        const left = arrivals.filter((url) => new URL(url).hostname === HOST);
        const companion = arrivals.filter((url) => new URL(url).hostname === COMPANION);
        // The groups were asked for once here (the start page may begin while the hand-over leaves),
        // and the companion was reached once, at its groups page.
        expect(left.map((url) => new URL(url).pathname).filter((path) => path === '/groups')).toHaveLength(1);
        expect(left.length).toBeLessThanOrEqual(2);
        expect(companion.map((url) => new URL(url).pathname)).toEqual(['/teams']);
        expect(arrivals.at(-1)).not.toContain(HOST);
      });
    },
    ROAD_TIMEOUT_MS,
  );
});
