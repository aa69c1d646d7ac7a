/*
 * Drives the groups pages in Chromium and judges them by what the user sees: toasts, the order of
 * the cards, the tabs and the address. Each test takes a page from the suite and works through the
 * small helpers, which find a card by its heading, use its menu or read the names in the grid.
 * Where the screen cannot tell how often or in what form something was sent, listeners on the page
 * collect requests or count responses. They are attached before the action they watch, since an
 * event that has passed is not delivered again.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { postJson } from '../local-service/testing';
import { useBrowserSuite } from './harness/browser-suite';

// The groups page as Ada uses it against the stand-in's seeded groups: Product (which she runs,
// with Mira), invitations to Customer Success (invite only, answered from its e-mail here),
// Leadership Circle and Book Club, and Field Notes, open to anyone with its link. The tests run
// in order on one service, each going on from where the one before left the groups.

const LEADERSHIP = '4c5d6e7f-8a9b-4c0d-9e1f-2a3b4c5d6e15';
const CUSTOMER_SUCCESS_LINK = '7c2d9e1f-3b4a-4c5d-8e6f-0a1b2c3d4e82';
const FIELD_NOTES_LINK = '2f3e4d5c-6b7a-4980-8a1b-2c3d4e5f6a04';
const SHOWN = { timeout: 15_000 };

async function toast(page: Page, summary: string, detail: string): Promise<void> {
  // Both filters apply to the same message, so the summary of one toast and the detail of another
  // do not pass together.
  const message = page.locator('.p-toast-message').filter({ hasText: summary }).filter({ hasText: detail });
  await message.first().waitFor(SHOWN);
  // Takes the toasts out of the page at once instead of waiting for them to fade, so the next call
  // can only be met by a toast that appeared after this one.
  await page.locator('.p-toast-message').evaluateAll((messages) => messages.forEach((m) => m.remove()));
}

/**
 * Covers both kinds of card, so one call finds a group before and after it is joined. A string
 * name matches part of a heading in either case, so `name` must not be contained in the name of
 * another group on the page.
 */
const card = (page: Page, name: string): Locator =>
  page.locator('qv-group-card, qv-group-invitation-card').filter({ has: page.getByRole('heading', { name }) });

/**
 * Reads the headings in page order without waiting: a grid that is still loading gives an empty
 * list. Callers therefore poll it.
 */
const cardNames = (page: Page) =>
  page.locator('qv-group-grid h3').evaluateAll((headings) => headings.map((h) => h.textContent?.trim()));

/**
 * A choice replaces the one before it: "Managed by me" picked after "Member only" shows the
 * managed groups alone, not both sets.
 */
async function chooseFilter(page: Page, option: string): Promise<void> {
  await page.getByRole('button', { name: 'Filter groups' }).click();
  await page.getByRole('button', { name: option, exact: true }).click();
  await page.getByRole('button', { name: 'Done' }).click();
}

/**
 * `accept` is the button that confirms the action. It is matched exactly because "Leave" would
 * otherwise also match a button called "Leave group". The menu item is looked up on the whole
 * page, not inside the card.
 */
async function fromMenu(page: Page, group: string, item: string, accept: string): Promise<void> {
  const target = card(page, group);
  await target.hover();
  await target.getByRole('button', { name: 'More actions' }).click();
  await page.locator('.qv-group-action').filter({ hasText: item }).click();
  await page.getByRole('button', { name: accept, exact: true }).click();
}

describe('groups', () => {
  const suite = useBrowserSuite('groups');

  it('lands a confirmation link on the groups page with its toast, and shows another user none of it', async () => {
    // It signs out: a session of its own.
    const page = await suite.signedInPage('/groups', { fresh: true });
    const confirms: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/teams/confirm')) confirms.push(request.url());
    });
    await page.goto(`${suite.origin()}/groups/confirm/4/seed-key-success-ada`);
    await toast(page, 'Group invitation', 'Successfully joined group');
    await page.waitForURL((url) => url.pathname === '/groups', SHOWN);
    // The groups page took the confirmation page's place: going back does not confirm again.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/groups', SHOWN);
    expect(confirms).toHaveLength(1);
    // The reload drops what the page held in memory, so the card found next has to come from a
    // membership the service kept.
    await page.reload();
    await page.getByRole('tab', { name: 'All groups' }).click();
    await card(page, 'Customer Success').waitFor(SHOWN);

    await page.goto(`${suite.origin()}/logout`);
    await page.waitForURL((url) => url.pathname === '/login', SHOWN);
    await page.getByRole('link', { name: /Continue with Google/ }).click();
    await page.getByRole('button', { name: /olga@quorvane-support\.example/ }).click();
    // The landing path is left open: whatever lies outside /auth and /login counts as signed in.
    await page.waitForURL((url) => !url.pathname.startsWith('/auth') && url.pathname !== '/login', SHOWN);
    await page.goto(`${suite.origin()}/groups`);
    await page.getByText('Build Your Dream Group Today!').waitFor(SHOWN);
    // `count()` does not wait, and on a page still loading it would be 0 for the wrong reason. The
    // text awaited just before shows that the empty page has been drawn.
    expect(await page.getByText('Customer Success').count()).toBe(0);
  });

  it('answers invitations, filters and searches the feed, and leaves and deletes groups', async () => {
    const page = await suite.signedInPage('/groups');

    // The invitations come first while there are any.
    await page.getByRole('tab', { name: /Invitations\s*2/ }).waitFor(SHOWN);
    await expect.poll(() => cardNames(page), SHOWN).toEqual(['Leadership Circle', 'Book Club']);

    await card(page, 'Leadership Circle').getByRole('button', { name: 'Accept' }).click();
    await toast(page, 'Invitation accepted', 'You joined "Leadership Circle"');
    await page.waitForURL((url) => url.pathname === `/groups/${LEADERSHIP}`, SHOWN);

    await page.goto(`${suite.origin()}/groups`);
    await card(page, 'Book Club').getByRole('button', { name: 'Decline' }).click();
    await page.getByRole('tab', { name: /Invitations/ }).waitFor({ state: 'detached', ...SHOWN });
    // Customer Success is here because the first test joined it, so this test cannot run alone.
    await expect.poll(() => cardNames(page), SHOWN).toEqual(['Product', 'Customer Success', 'Leadership Circle']);

    await chooseFilter(page, 'Member only');
    await expect.poll(() => cardNames(page), SHOWN).toEqual(['Customer Success']);
    await chooseFilter(page, 'Managed by me');
    await expect.poll(() => cardNames(page), SHOWN).toEqual(['Product', 'Leadership Circle']);
    await page.getByRole('textbox', { name: 'Search groups' }).fill('nothing like it');
    await page.getByText('Nothing matches "nothing like it"').waitFor(SHOWN);
    // Drops the filter as well as the search text: Customer Success, which "Managed by me" had
    // hidden, is expected back.
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await expect.poll(() => cardNames(page), SHOWN).toEqual(['Product', 'Customer Success', 'Leadership Circle']);

    await fromMenu(page, 'Customer Success', 'Leave group', 'Leave');
    await toast(page, 'Leave group', 'You left "Customer Success"');
    await fromMenu(page, 'Product', 'Delete group', 'Delete');
    await toast(page, 'Delete group', 'Group "Product" deleted');
    await expect.poll(() => cardNames(page), SHOWN).toEqual(['Leadership Circle']);
  });

  it('opens join links in a drawer, refusing those that cannot be joined', async () => {
    const page = await suite.signedInPage('/groups');

    await page.goto(`${suite.origin()}/groups/share/${CUSTOMER_SUCCESS_LINK}`);
    // Ada left Customer Success in the test before, so she opens this link as someone who is not a
    // member.
    await toast(page, 'Group link', "This group can't be joined with a link");
    await page.waitForURL((url) => url.pathname === '/groups', SHOWN);
    await page.goto(`${suite.origin()}/groups/share/no-such-link`);
    await toast(page, 'Group link', 'This group link is no longer valid');

    await page.goto(`${suite.origin()}/groups/share/${FIELD_NOTES_LINK}`);
    const drawer = page.locator('.qv-group-invitation-drawer');
    await drawer.getByRole('heading', { name: "Joining 'Field Notes'" }).waitFor(SHOWN);
    await drawer.getByRole('button', { name: 'I understand, join' }).click();
    await toast(page, 'Group joined', 'You joined "Field Notes"');
    // The group's id is matched by its shape only, 36 hex digits and dashes. The share address has
    // a further slash and does not fit, so the wait cannot end before the page has moved on.
    await page.waitForURL((url) => /^\/groups\/[0-9a-f-]{36}$/.test(url.pathname), SHOWN);

    // The link of a group she now belongs to just leads back to it.
    await page.goto(`${suite.origin()}/groups/share/${FIELD_NOTES_LINK}`);
    await drawer.getByText("You're already a member of this group").waitFor(SHOWN);
  });

  it('creates a group through every step, creator first and each address once', async () => {
    const page = await suite.signedInPage('/groups');
    const created: unknown[] = [];
    page.on('request', (request) => {
      // The path is compared whole, so a POST to an address below it is not taken for a creation.
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v3/teams') {
        created.push(request.postDataJSON());
      }
    });
    await page.getByRole('button', { name: 'Create group' }).click();
    await page.waitForURL((url) => url.pathname === '/groups/new', SHOWN);
    const next = page.getByRole('button', { name: 'Continue' });
    expect(await next.isDisabled()).toBe(true);
    await page.getByRole('textbox', { name: 'Group name' }).fill('  Design Review ');
    await page.getByRole('textbox', { name: 'AI sharing rule' }).fill('Design critiques and reviews');
    await next.click();

    const field = page.getByRole('combobox', { name: 'Add an email' });
    for (const address of ['bea@design.example', 'BEA@design.example', 'ADA@northwind.example']) {
      await field.fill(address);
      await field.press('Enter');
    }
    await page.getByRole('button', { name: 'Send invite' }).click();
    // Sent once the press has settled. The input compares addresses exactly, so the draft holds
    // all three; the creation sends each address once, and Ada's only as its creator.
    await page.getByText('Waiting to accept · 3').waitFor(SHOWN);
    await page.getByRole('button', { name: 'Save and continue' }).click();
    await toast(page, 'Create group', 'Group "Design Review" created');
    await page.getByText('Who can join').waitFor(SHOWN);
    // One entry means one creation was sent. `objectContaining` lets other fields pass, but
    // `users` is compared in full and in order. The name must have lost the blanks typed around
    // it.
    expect(created).toEqual([
      expect.objectContaining({
        name: 'Design Review',
        sharing_rule: 'ai_prompt_sharing',
        ai_prompt: 'Design critiques and reviews',
        users: [
          { email: 'ada@northwind.example', role: 'admin', viewer: false, sharer: true },
          { email: 'bea@design.example', role: 'member', viewer: true, sharer: true },
        ],
      }),
    ]);

    await page.getByRole('button', { name: 'Skip this step' }).click();
    await page.getByRole('button', { name: 'Skip & finish' }).click();
    // Only the path is compared, so this passes while `highlight` is still in the query; the next
    // wait is for its removal.
    await page.waitForURL((url) => url.pathname === '/groups', SHOWN);
    // The new card is brought into view and the address forgets the highlight without a new entry.
    await page.waitForURL((url) => !url.searchParams.has('highlight'), SHOWN);
    await expect.poll(() => card(page, 'Design Review').isVisible()).toBe(true);
  });

  it("shows the latest edit's answer when an earlier one comes back last", async () => {
    const page = await suite.signedInPage('/groups');
    // The group comes from the test before.
    await card(page, 'Design Review').click();
    const field = page.getByRole('combobox', { name: 'Add an email' });
    await field.waitFor(SHOWN);
    const invite = async (address: string) => {
      await field.fill(address);
      await field.press('Enter');
      await page.getByRole('button', { name: 'Send invite' }).click();
      await toast(page, 'Group updated', 'Invite sent');
    };

    // The first invitation's answer, which lists Cara but not Dan, comes back after the second's.
    const reply = await postJson(`${suite.origin()}/test-control/groups/delay-updates`, { count: 1, ms: 2500 });
    // If the delay were not set, the answers would come back in their usual order and the test
    // would pass without trying the case.
    expect(reply.status).toBe(200);
    // The wait starts before the press so that it cannot miss the request. Awaiting it before
    // Dan's invitation makes Cara's the first PUT, the one that `count: 1` delays.
    const sent = page.waitForRequest((request) => request.method() === 'PUT');
    let answered = 0;
    page.on('response', (response) => {
      if (response.request().method() === 'PUT') answered++;
    });
    // Written out instead of calling `invite`, which waits for the toast: Dan's edit has to leave
    // while Cara's is still unanswered.
    await field.fill('cara@design.example');
    await field.press('Enter');
    await page.getByRole('button', { name: 'Send invite' }).click();
    await sent;
    await invite('dan@design.example');
    await expect.poll(() => answered, SHOWN).toBe(2);
    // The response event can fire before the page has dealt with the answer. The pause gives the
    // late one time to do its harm, if it can, before the list is read.
    await page.waitForTimeout(300);
    for (const address of ['cara@design.example', 'dan@design.example']) {
      // Had the late answer replaced the list, Dan would be counted 0 times; an entry added twice
      // would give 2.
      expect(await page.locator('qv-group-member-item').getByText(address).count()).toBe(1);
    }
  });

  it('shows a member who is no admin the members and the summary only', async () => {
    const page = await suite.signedInPage('/groups');
    // Field Notes, which Ada joined by its link above, is run by Nora.
    await page.getByRole('tab', { name: 'All groups' }).click();
    await card(page, 'Field Notes').click();
    await page.getByRole('heading', { name: 'About this group' }).waitFor(SHOWN);
    const tabs = await page.getByRole('tab').evaluateAll((all) => all.map((tab) => tab.textContent?.trim()));
    // The whole list is compared, so one further tab fails the test. The heading awaited above
    // ensures the tabs are not read from a page still loading.
    expect(tabs).toEqual(['Members']);
    expect(await page.getByRole('combobox', { name: 'Add an email' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Remove from group' }).count()).toBe(0);
  });
});
