import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepFailedPage, ROAD_TIMEOUT_MS, roadShots, useBrowserRoad, watchPageFaults } from './road';

// Northwind Studio as its administrator Ben runs it: he invites Olga by e-mail, she accepts through
// the link the stand-in mails her and appears as a member; Ben enforces a setting for the whole
// organisation, which Olga's settings page then shows locked and will not let her change; and as
// a plain member she has no way into the organisation's settings.

const BEN = 'ben@northwind.example';
const OLGA = 'olga@quorvane-support.example';
const SHOWN = { timeout: 30_000 };
const LOCK_HINT = "You can't edit this setting because it's controlled at the organization level.";

/** The roster's row of one address. */
const row = (page: Page, email: string) => page.locator('tr', { hasText: email });
/** A setting's row of the settings page or the organisation's editor, found by its choices. */
const depthRow = (page: Page) =>
  page.locator('qv-settings-scoped-control', { has: page.getByRole('radiogroup', { name: 'Summary depth' }) });

describe('road 5: an organisation, an invited member and an enforced setting', () => {
  const suite = useBrowserRoad('road-organisation');

  it(
    'invites a member who accepts by the mailed link, enforces a setting she cannot change, and keeps her out of the organisation settings',
    async () => {
      suite.printServiceLogOnFailure();
      const shot = roadShots('road-organisation');
      const ben = await suite.newPage({ viewport: { width: 1280, height: 900 } });
      await suite.signIn(ben, BEN, '/user-management');
      const benFaults = watchPageFaults(ben);

      await keepFailedPage(ben, shot, async () => {
        // Ben invites Olga by her address, as a member.
        await ben.getByText(/^Shows 10 results of \d+$/).waitFor(SHOWN);
        await ben.getByRole('button', { name: 'Invite Users' }).click();
        const drawer = ben.getByRole('complementary').filter({ hasText: 'Invite Users' });
        await drawer.getByRole('textbox', { name: 'Email to invite' }).fill(OLGA);
        await drawer.getByRole('textbox', { name: 'Email to invite' }).press('Enter');
        await drawer.getByText(OLGA).waitFor(SHOWN);
        await shot(ben, 'invite');
        await drawer.getByRole('button', { name: 'Confirm' }).click();
        await ben.getByText('Invitations sent').waitFor(SHOWN);
        await ben.getByRole('searchbox', { name: 'Search users' }).fill('olga');
        await row(ben, OLGA)
          .getByRole('img', { name: 'Pending' })
          .or(row(ben, OLGA).getByLabel('Pending'))
          .first()
          .waitFor(SHOWN);
        await shot(ben, 'invited-pending');
      });

      // Olga follows the mail's link, signs in and accepts.
      const link = suite.mailedLink(OLGA);
      expect(link, 'the stand-in mailed the invitation with a link').not.toBeNull();
      const olga = await suite.newPage({ viewport: { width: 1280, height: 900 } });
      await olga.goto(link!);
      await olga.waitForURL((url) => url.pathname === '/login', SHOWN);
      await suite.signIn(olga, OLGA, '/user-management', { fromLink: true });
      const olgaFaults = watchPageFaults(olga);
      await keepFailedPage(olga, shot, async () => {
        await olga.getByRole('heading', { name: 'Pending Organization Invitation' }).waitFor(SHOWN);
        await shot(olga, 'invitation');
        await olga.getByRole('button', { name: 'Accept Invitation' }).click();
        await olga.getByRole('button', { name: 'Leave Organization' }).waitFor(SHOWN);
        // A member sees the organisation without its tabs: no way to its settings.
        await olga.getByText(/For assistance or changes, reach out to/).waitFor(SHOWN);
        expect(await olga.getByRole('tab', { name: 'Settings' }).count()).toBe(0);
        await shot(olga, 'member-view');
      });

      await keepFailedPage(ben, shot, async () => {
        // She is in Ben's roster now, active, with the member role.
        await ben.reload();
        await ben.getByRole('searchbox', { name: 'Search users' }).fill('olga');
        await row(ben, OLGA).getByLabel('Active').first().waitFor(SHOWN);
        await expect.poll(() => row(ben, OLGA).getByRole('combobox').innerText()).toContain('Member');
        await shot(ben, 'member-active');

        // Ben enforces a concise summary for everyone.
        await ben.getByRole('tab', { name: 'Settings' }).click();
        const depth = depthRow(ben);
        await depth.getByRole('radio', { name: /Concise/ }).check();
        await depth.getByRole('button', { name: 'Members can change it. Click to enforce it.' }).click();
        await ben.getByText(/unsaved change/).waitFor(SHOWN);
        await ben.getByRole('button', { name: 'Save all changes' }).click();
        const review = ben.locator('.p-dialog').filter({ hasText: 'Review organisation settings' });
        await review.getByText('Concise').waitFor(SHOWN);
        await shot(ben, 'review');
        await review.getByRole('button', { name: 'Save all changes' }).click();
        await ben.getByText('Organization settings updated.').waitFor(SHOWN);
        await shot(ben, 'enforced');
      });
      benFaults.expectNone();

      await keepFailedPage(olga, shot, async () => {
        // Olga's own settings show it locked, and a change is refused.
        await olga.goto(`${new URL(olga.url()).origin}/settings#general`);
        const depth = depthRow(olga);
        await expect.poll(() => depth.getByRole('radio', { name: /Concise/ }).isChecked(), SHOWN).toBe(true);
        expect(await depth.getByRole('radio', { name: /Detailed/ }).isDisabled()).toBe(true);
        // The one setting Ben enforced carries the lock, which says why.
        const lock = olga.getByRole('img', { name: 'Locked' });
        await expect.poll(() => lock.count(), SHOWN).toBe(1);
        await lock.hover();
        await olga.getByText(LOCK_HINT).waitFor(SHOWN);
        await shot(olga, 'settings-locked');
        await depth.getByRole('radio', { name: /Detailed/ }).click({ force: true });
        expect(await depth.getByRole('radio', { name: /Concise/ }).isChecked()).toBe(true);
        // Even a write sent around the page is refused by the service.
        const refused = await olga.evaluate(async () => {
          const reply = await fetch('/api/v3/settings', {
            method: 'PUT',
            credentials: 'include',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ property: 'summary_depth', value: 'detailed' }),
          });
          return reply.status;
        });
        expect(refused).toBe(403);

        // And as a member she cannot reach the organisation's settings.
        await olga.goto(`${new URL(olga.url()).origin}/user-management`);
        await olga.getByRole('button', { name: 'Leave Organization' }).waitFor(SHOWN);
        expect(await olga.getByRole('tab', { name: 'Settings' }).count()).toBe(0);
        expect(await olga.getByRole('radiogroup', { name: 'Summary depth' }).count()).toBe(0);
      });
      olgaFaults.expectNone([/^403 PUT \/api\/v3\/settings$/]);
    },
    ROAD_TIMEOUT_MS,
  );
});
