/*
 * Opens share addresses in Chromium as a guest and as a signed-in user, and checks where each one
 * ends up and what it shows. The LINKS table drives the tests that cover every kind, while guest
 * supplies pages that are not signed in, with a chosen size and theme. The browser, service and
 * pages come from the shared suite harness. Checks that something is absent count elements without
 * waiting, so they come after a wait for content that proves the page has been drawn.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInAsAda, useBrowserSuite } from './harness/browser-suite';
import { ROOT } from '../testing/program';

// Share links in Chromium against the local service: each kind's link for a guest and for a
// signed-in user, the links that lead nowhere, and the public page's hold on search engines.

const SHOTS = path.join(ROOT, 'test-results', 'shared-resources');
const SIZES = { wide: { width: 1280, height: 900 }, narrow: { width: 420, height: 860 } };
const CONVERSATION = '5b1f0e2a9c3d4e7f8a6b1c2d';
/**
 * One row per kind: type and code form the address, tab is where the studio should open. The first
 * row gives /share/s/sk-ada-deal and, when signed in, tab=skills with shareType=s.
 */
const LINKS = [
  { type: 's', code: 'sk-ada-deal', title: 'Deal review', tab: 'skills', promo: 'Featured Quorvane Skills' },
  { type: 'p', code: 'pr-ada-followup', title: 'Follow-up email', tab: 'prompts', promo: 'Featured Quorvane Prompts' },
  { type: 'va', code: 'va-ada-coach', title: 'Sales coach', tab: 'voice', promo: 'Featured Quorvane Voice Agents' },
] as const;

describe('share links', () => {
  const suite = useBrowserSuite('shared-resources');
  // Asked for on each call, so nothing is read from the suite while the tests are still being
  // declared.
  const origin = () => suite.origin();
  // The selector compares the whole content value, so a tag that says just "noindex" is not
  // counted.
  const nofollowTags = (page: Page) => page.locator('head meta[name="robots"][content="noindex, nofollow"]').count();

  async function guest(size: keyof typeof SIZES = 'wide', dark = false): Promise<Page> {
    const page = await suite.newPage({ viewport: SIZES[size], colorScheme: dark ? 'dark' : 'light' });
    // Init scripts run before the page's own on every navigation, so the theme is already stored
    // when the page first reads it. It agrees with the colour scheme given to the context.
    await page.addInitScript((darkTheme) => {
      localStorage.setItem('qv:layout-config', JSON.stringify({ darkTheme }));
    }, dark);
    return page;
  }

  async function picture(page: Page, name: string): Promise<void> {
    fs.mkdirSync(SHOTS, { recursive: true });
    // A page that never becomes idle must not fail the picture: after five seconds the error is
    // dropped and the shot is taken anyway.
    await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`), fullPage: true });
  }

  it('shows each kind to a guest with its promo, and no longer asks search engines to stay away once left', async () => {
    const page = await guest();
    for (const link of LINKS) {
      await page.goto(`${origin()}/share/${link.type}/${link.code}`);
      await page.getByRole('heading', { level: 1, name: link.title }).waitFor();
      await page.getByRole('heading', { name: link.promo }).waitFor();
      await page.getByText('Made by Ada Lindqvist').waitFor();
      // A guest stays on the share address, while a signed-in user is taken to the studio.
      expect(new URL(page.url()).pathname).toBe(`/share/${link.type}/${link.code}`);
      expect(await page.getByRole('button', { name: 'Try in Quorvane' }).count()).toBe(1);
      // The offer not to wait belongs to voice agents alone, so the expected count is 1 for va and
      // 0 for s and p.
      expect(await page.getByText("Don't want to wait?").count()).toBe(link.type === 'va' ? 1 : 0);
      // Exactly one, although the same page goes through three links: a second tag would show up
      // here.
      expect(await nofollowTags(page)).toBe(1);
    }
    await page.getByRole('link', { name: 'Log in' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    // Counted after leaving through the page's own link, so a tag that outlived the share page
    // would be found.
    expect(await nofollowTags(page)).toBe(0);
    // The document's own tag stays.
    expect(await page.locator('head meta[name="robots"][content="noindex"]').count()).toBe(1);
  });

  it('opens the voice agent live in a new tab that has no hold on the page', async () => {
    const page = await guest();
    // Answers for the room's host, so the test needs no network. The route is set on the context
    // because one set on the page would not cover the new tab.
    await page.context().route('https://rooms.quorvane.com/**', (route) => route.fulfill({ body: 'room' }));
    await page.goto(`${origin()}/share/va/va-ada-coach`);
    // Listening and clicking start together, since the popup event could fire before a later
    // listener was in place.
    const [room] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Try it Live' }).click(),
    ]);
    expect(room.url()).toBe('https://rooms.quorvane.com/a/5c1e0c00-0000-4000-8000-000000000007');
    expect(await room.evaluate(() => window.opener)).toBe(null);
  });

  it('sends a guest who tries a prompt through sign-in to its preview in the studio', async () => {
    const page = await guest();
    await page.goto(`${origin()}/share/p/pr-ada-followup`);
    await page.getByRole('button', { name: 'Try in Quorvane' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    // The login page carries the share address along, which is how the user gets back to the
    // prompt after signing in.
    expect(new URL(page.url()).searchParams.get('intendedUrl')).toBe('/share/p/pr-ada-followup');
    await page.getByRole('link', { name: /Continue with Google/ }).click();
    await page.getByRole('button', { name: /ada@northwind\.example/ }).click();
    await page.waitForURL((url) => url.pathname === '/ai-studio');
    await page.locator('.qv-shared-preview').getByRole('heading', { name: 'Follow-up email' }).waitFor();
    expect(new URL(page.url()).searchParams.get('tab')).toBe('prompts');
  });

  it("sends a signed-in user's links to the studio's preview, and a conversation's to the chat for everybody", async () => {
    const page = await suite.newPage({ viewport: SIZES.wide });
    await signInAsAda(page, origin(), '/upcoming-meetings');
    for (const link of LINKS) {
      // The studio takes the share keys out of its address once it has them: every address is kept.
      const seen: string[] = [];
      // Kept as a named function because page.off needs the same reference to remove it. Otherwise
      // the listener of one link would go on recording during the next.
      const record = (frame: { url(): string }) => seen.push(frame.url());
      page.on('framenavigated', record);
      await page.goto(`${origin()}/share/${link.type}/${link.code}`);
      await page.locator('.qv-shared-preview').getByRole('heading', { name: link.title }).waitFor();
      page.off('framenavigated', record);
      // The whole address is compared as text, so the order tab, shareType, shareCode matters.
      expect(seen).toContain(`${origin()}/ai-studio?tab=${link.tab}&shareType=${link.type}&shareCode=${link.code}`);
    }
    await page.goto(`${origin()}/share/c/${CONVERSATION}`);
    await page.waitForURL(`${origin()}/chat/shared/${CONVERSATION}`);
    // The first page is signed in and this one is not; both must reach the same chat address.
    const visitor = await guest();
    await visitor.goto(`${origin()}/share/c/${CONVERSATION}`);
    await visitor.waitForURL(`${origin()}/chat/shared/${CONVERSATION}`);
  });

  it('says when a link is no longer shared, leads nowhere or names no known kind', async () => {
    const page = await guest();
    // The first three rows are codes that are no longer shared. The fourth has a known kind and an
    // unknown code, so the message names the kind. The last has a valid code under an unknown
    // kind, so it can only speak of a resource.
    for (const [address, headline] of [
      ['/share/s/sk-ada-digest', 'This resource is no longer being shared.'],
      ['/share/p/pr-ada-week', 'This resource is no longer being shared.'],
      ['/share/va/va-ada-host', 'This resource is no longer being shared.'],
      ['/share/va/no-such-code', 'This voice agent could not be found.'],
      ['/share/SK/sk-ada-deal', 'This resource could not be found.'],
    ] as const) {
      await page.goto(`${origin()}${address}`);
      await page.getByRole('heading', { name: headline }).waitFor();
      expect(await nofollowTags(page)).toBe(1);
    }
    await page.getByRole('link', { name: 'Go to Quorvane' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
  });

  it('offers the rest of a long text and of a cut description, and nothing more of a short one', async () => {
    const page = await guest('narrow');
    // Thirty lines are enough to be cut, and the run of three spaces shows whether white space
    // survives.
    const long = Array.from({ length: 30 }, (_, line) => `Step ${line + 1}: keep   the spacing.`).join('\n');
    // Set before the page is opened so that the first request is caught. The real answer is passed
    // on with just its prompt replaced.
    await page.route('**/api/shared/s/sk-ada-deal', async (route) => {
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: { ...(await answer.json()), prompt: long } });
    });
    await page.goto(`${origin()}/share/s/sk-ada-deal`);
    const text = page.locator('.qv-shared-resource__text');
    await text.waitFor();
    // textContent covers the part that is cut from view as well, so the full text must be present
    // while collapsed.
    expect(await text.evaluate((box) => box.textContent)).toBe(long);
    const showMore = page.getByRole('button', { name: 'Show more' });
    await showMore.waitFor();
    // Measured once Show more is visible, and again below once Show less is, so that each height
    // belongs to a settled state.
    const collapsed = await text.evaluate((box) => box.clientHeight);
    await showMore.click();
    await page.getByRole('button', { name: 'Show less' }).waitFor();
    expect(await text.evaluate((box) => box.clientHeight)).toBeGreaterThan(collapsed);
    // At a phone's width the one-line description is cut; at a laptop's it fits.
    await page.getByRole('button', { name: 'See more' }).click();
    await page.getByRole('button', { name: 'See less' }).waitFor();

    const wide = await guest('wide');
    await wide.goto(`${origin()}/share/p/pr-ada-followup`);
    // Both headings are awaited because count() does not wait: on a page still loading, zero
    // buttons would prove nothing.
    await wide.getByRole('heading', { name: 'Prompt:' }).waitFor();
    await wide.getByRole('heading', { name: 'Featured Quorvane Prompts' }).waitFor();
    expect(await wide.getByRole('button', { name: /^(Show more|See more)$/ }).count()).toBe(0);
  });

  it('is drawn at a laptop and a phone size, light and dark', async () => {
    // Four combinations of four pages each give sixteen pictures.
    for (const [size, dark] of [
      ['wide', false],
      ['wide', true],
      ['narrow', false],
      ['narrow', true],
    ] as const) {
      // Goes into the file names, for example voice-agent-wide-dark.png, so no combination
      // overwrites another.
      const name = `${size}-${dark ? 'dark' : 'light'}`;
      // Size and theme are fixed when a page is created, so each combination needs a page of its
      // own.
      const page = await guest(size, dark);
      await page.goto(`${origin()}/share/va/va-ada-coach`);
      await page.getByRole('heading', { name: 'Featured Quorvane Voice Agents' }).waitFor();
      await picture(page, `voice-agent-${name}`);
      await page.goto(`${origin()}/share/s/sk-ada-deal`);
      await page.getByRole('heading', { name: 'Featured Quorvane Skills' }).waitFor();
      await picture(page, `skill-${name}`);
      await page.goto(`${origin()}/share/p/pr-ada-week`);
      await page.getByRole('heading', { name: 'This resource is no longer being shared.' }).waitFor();
      await picture(page, `revoked-${name}`);
      await page.goto(`${origin()}/share/s/no-such-code`);
      await page.getByRole('heading', { name: 'This skill could not be found.' }).waitFor();
      await picture(page, `not-found-${name}`);
    }
  });
});
