import fs from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import type { Browser, Page } from 'playwright-core';
import { PAGE_BUSY_ATTRIBUTE } from '@shared/page-readiness';
import { describe, expect, it } from 'vitest';
import { signInAsAda, useBrowserSuite } from './browser-suite';
import { ROOT } from '../../testing/program';

// A tour of every page a signed-in user reaches from the side menu, and every tab and side panel
// of a meeting, at a laptop's and a phone's size, light and dark: one file per size and theme
// (e2e/page-tour*.e2e.ts), so the four run side by side. Each stop keeps a picture for people to
// look at (not compared) and is checked for what a demanding new user would notice first:
// accessibility findings, content cut off at the right, console errors, requests that leave the
// machine, and menu entries that end nowhere.

const SHOTS = path.join(ROOT, 'test-results', 'page-tour');
const SIZES = {
  wide: { name: 'wide', viewport: { width: 1280, height: 800 } },
  narrow: { name: 'narrow', viewport: { width: 420, height: 860 } },
} as const;
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** Rules every look must include: a visible label left out of a control's accessible name among them. */
const ALWAYS_CHECKED = ['label-content-name-mismatch', 'color-contrast', 'button-name', 'aria-hidden-focus'];
const MEETING = '/meeting/mtg-weekly-sync';
const MEETING_TABS = ['Summary', 'Conversation', 'Insights', 'Context'];
const SIDE_PANELS = ['Highlights', 'Comments', 'Notes'];
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const ANALYTICS_WEEK = encodeURIComponent(
  JSON.stringify({ start_time: '2026-11-23T00:00:00.000Z', end_time: '2026-11-29T23:59:59.999Z', period: 'weekly' }),
);

interface Stop {
  readonly name: string;
  readonly address: string;
  /** The menu entry that leads here, when it is one. */
  readonly entry?: string;
  /** What a person does on arrival before the page is looked at: opens a drawer, a menu. */
  readonly open?: (page: Page) => Promise<void>;
  /** What the page must show once open, as Playwright selectors: each one missing is a finding. */
  readonly shows?: readonly string[];
}

/** What the catalogue pages greet a newcomer with, by the menu entry that leads to them. */
const GREETINGS: Readonly<Record<string, readonly string[]>> = {
  Integrations: ['text="New to workflows?"'],
  'AI Studio': ['text="New to AI Studio?"'],
};

/** What went wrong at one stop, one line each. */
type Findings = string[];

/**
 * The elements of the main content whose right edge lies past the window's and which no scroll
 * container of their own, inside the main content, lets the user reach. The page's own scroll
 * container does not count: it scrolls down, and a page is not meant to be scrolled sideways.
 */
function cutOffAtTheRight(): string[] {
  const limit = document.documentElement.clientWidth + 1;
  const main = document.querySelector('main.layout-content') ?? document.querySelector('main');
  if (!main) return [];
  const scrollsOnItsOwn = (element: Element): boolean => {
    for (let parent = element.parentElement; parent && parent !== main; parent = parent.parentElement) {
      const { overflowX } = getComputedStyle(parent);
      if (overflowX === 'auto' || overflowX === 'scroll') return true;
    }
    return false;
  };
  const found: string[] = [];
  const reported = new Set<Element>();
  for (const element of main.querySelectorAll('*')) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.right <= limit) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.position === 'fixed') continue;
    // A closed panel is kept inert and clipped to nothing: hidden, not cut off.
    if (element.closest('[inert]')) continue;
    if (scrollsOnItsOwn(element)) continue;
    // The outermost element only: its children are cut with it.
    let parent = element.parentElement;
    while (parent && !reported.has(parent)) parent = parent.parentElement;
    reported.add(element);
    if (parent) continue;
    const label = `${element.tagName.toLowerCase()}${[...element.classList]
      .slice(0, 2)
      .map((name) => `.${name}`)
      .join('')}`;
    found.push(`${label} ends at ${Math.round(box.right)}px: "${(element.textContent ?? '').trim().slice(0, 40)}"`);
  }
  return found;
}

/**
 * Waits for the page's own word that its requests and deferred work are done, however long a
 * loaded machine makes that; a page that never says so is the tour's time-out to report.
 */
async function untilReady(page: Page): Promise<void> {
  await page.waitForFunction(
    (attribute) => document.readyState === 'complete' && !document.documentElement.hasAttribute(attribute),
    PAGE_BUSY_ATTRIBUTE,
    { timeout: 120_000, polling: 100 },
  );
}

/**
 * Goes to `address` the way the client's own links do: inside the running client, through its
 * router (a new history entry and the popstate it follows), which costs a fraction of a fresh
 * start of the whole client. Where no client runs yet, or where the client does not know the
 * address (a page of the service's web site it links to, which the client's router calls "Page
 * not found"), the browser loads the address afresh, as it would follow a plain link.
 */
async function visit(page: Page, address: string): Promise<void> {
  const target = new URL(address, page.url());
  const inApp = await page
    .evaluate(async (href) => {
      if (new URL(href).origin !== location.origin || !document.querySelector('[qv-root] router-outlet')) return false;
      history.pushState(null, '', href);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
      // The router takes up a popstate on a timer of its own; one set after it runs after it, by
      // when the navigation has begun and the page reads busy until it ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return true;
    }, target.href)
    .catch(() => false);
  if (!inApp) {
    await page.goto(target.href);
    return;
  }
  await untilReady(page);
  if (new URL(page.url()).pathname === '/404' && target.pathname !== '/404') {
    // The history entry of the client's "Page not found" goes first, so that going back from the
    // page loaded afresh leads to where the user was, as it would after following a plain link.
    await page.goBack();
    await page.goto(target.href);
  }
}

/**
 * The blank page axe-core finishes each look in, one per browser, in a context of its own. The kit
 * opens a new one beside the page for every look (a renderer started and axe-core loaded into it
 * each time) and closes it after; the tour lends it the same page each time instead, emptied of
 * the last look's results where the kit would close it. Not beside the page: while a second page
 * of its context is open, the browser draws the first one about once a second, as if hidden.
 */
const finishingPages = new WeakMap<Browser, Promise<Page>>();

/** Methods taken from a page, bound to it, so that a stand-in in front of it can pass them on. */
function passedOn(target: object, key: string | symbol): unknown {
  const value: unknown = Reflect.get(target, key, target);
  return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
}

/** `page`, as the accessibility kit is to see it: its context lends the kept blank page. */
function lookedAt(page: Page): Page {
  const browser = page.context().browser();
  const lender = {
    async newPage(): Promise<Page> {
      if (!browser) return page.context().newPage();
      let blank = finishingPages.get(browser);
      if (!blank) {
        blank = browser.newContext().then((context) => context.newPage());
        finishingPages.set(browser, blank);
      }
      return new Proxy(await blank, {
        get: (target, key) =>
          key === 'close'
            ? () => target.evaluate(() => delete (window as { partialResults?: string }).partialResults)
            : passedOn(target, key),
      });
    },
  };
  return new Proxy(page, { get: (target, key) => (key === 'context' ? () => lender : passedOn(target, key)) });
}

/** Whether the page is the client's own document rather than a page of the service's web site. */
async function inClient(page: Page): Promise<boolean> {
  return page.evaluate(() => document.querySelector('[qv-root]') !== null).catch(() => false);
}

/** Opens the chat drawer unless it is open already; the top bar's button toggles it. */
async function openChatDrawer(page: Page): Promise<void> {
  const wrapper = page.locator('.layout-wrapper');
  const open = () => wrapper.evaluate((element) => element.classList.contains('layout-chat-drawer-active'));
  if (!(await open())) await page.getByRole('button', { name: 'Ask Quorvane' }).first().click({ timeout: 20_000 });
  await expect.poll(open, { timeout: 20_000 }).toBe(true);
}

/**
 * Opens the appearance configurator from the top bar. A phone's width leaves its button out of
 * the top bar, so there the window is widened to open it and narrowed again, as a person who
 * narrows a window with the configurator open would see it.
 */
async function openTheConfigurator(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Appearance settings' });
  const viewport = page.viewportSize();
  const narrow = viewport !== null && !(await button.isVisible());
  if (narrow) await page.setViewportSize({ width: SIZES.wide.viewport.width, height: viewport.height });
  await button.click({ timeout: 20_000 });
  await page.locator('.layout-config-sidebar').waitFor({ timeout: 20_000 });
  if (narrow) await page.setViewportSize(viewport);
}

/** What makes a page look like the product: its type, and whether it is drawn light or dark. */
interface Look {
  readonly font: string;
  readonly dark: boolean;
}

function lookOfThePage(): Look {
  const style = getComputedStyle(document.body);
  // The body's own colour, or the page's where the body has none.
  const ground = [style.backgroundColor, getComputedStyle(document.documentElement).backgroundColor].find(
    (colour) => !/^rgba\(.*,\s*0\)$|^transparent$/.test(colour),
  );
  const [red = 255, green = 255, blue = 255] = (ground ?? '').match(/\d+(\.\d+)?/g)?.map(Number) ?? [];
  return {
    font: (style.fontFamily.split(',')[0] ?? '').replace(/["']/g, '').trim(),
    dark: 0.2126 * red + 0.7152 * green + 0.0722 * blue < 128,
  };
}

/**
 * A page of the service's web site that a menu entry opens: it must be drawn in the client's type
 * and in the theme the user chose, and offer a way back, which must lead to where the user was.
 */
async function leftTheClient(
  page: Page,
  stop: Stop,
  client: Look | undefined,
  theme: 'light' | 'dark',
  cameFrom: string,
): Promise<Findings> {
  const findings: Findings = [];
  const look = await page.evaluate(lookOfThePage);
  if (client && look.font !== client.font) findings.push(`is set in ${look.font}, the client in ${client.font}`);
  if (look.dark !== (theme === 'dark')) findings.push(`is drawn ${look.dark ? 'dark' : 'light'} in the ${theme} theme`);
  const back = page.getByRole('link', { name: /^Back to/ });
  if ((await back.count()) === 0) findings.push('offers no way back to the client');
  else {
    await back.first().click();
    const returned = await page
      .waitForURL((url) => `${url.pathname}${url.search}` === cameFrom, { timeout: 60_000 })
      .then(() => inClient(page))
      .catch(() => false);
    if (!returned) findings.push(`its way back leads to ${new URL(page.url()).pathname}, not to ${cameFrom}`);
    else await untilReady(page);
  }
  return findings.map((finding) => `${stop.name} (${stop.address}): ${finding}`);
}

/** The tour at one size in one theme. */
export function tourTheSignedInPages(sizeName: keyof typeof SIZES, theme: 'light' | 'dark'): void {
  describe('a tour of the signed-in pages', () => {
    const suite = useBrowserSuite(`page-tour-${sizeName}-${theme}`);

    /** A page of one size and theme that reports its console errors and requests off the machine. */
    async function tourPage(viewport: { width: number; height: number }, dark: boolean) {
      const page = await suite.newPage({ viewport, colorScheme: dark ? 'dark' : 'light' });
      await page.addInitScript((darkTheme) => {
        // Only the client's own document: the outside vendors' sandboxed frames have no storage.
        if (window !== window.top) return;
        if (localStorage.getItem('qv:layout-config') === null)
          localStorage.setItem('qv:layout-config', JSON.stringify({ darkTheme }));
      }, dark);
      const heard: Findings = [];
      page.on('console', (message) => {
        // A failed load is told below with its address, which the console's line lacks.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
          heard.push(`console error: ${message.text().slice(0, 300)}`);
      });
      page.on('response', (response) => {
        if (response.status() >= 400) heard.push(`answered ${response.status()}: ${response.url().slice(0, 200)}`);
      });
      page.on('requestfailed', (request) => {
        // Requests still running when the tour moves on to the next address are cut off by the browser.
        if (request.failure()?.errorText !== 'net::ERR_ABORTED') heard.push(`failed: ${request.url().slice(0, 200)}`);
      });
      page.on('pageerror', (error) => heard.push(`page error: ${error.message.slice(0, 300)}`));
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (/^(https?|wss?):$/.test(url.protocol) && !LOCAL_HOSTS.has(url.hostname))
          heard.push(`request off the machine: ${request.url().slice(0, 200)}`);
      });
      return { page, heard };
    }

    async function settle(page: Page): Promise<void> {
      await untilReady(page);
      // Let the animations of a page that just opened end before it is looked at: a card still
      // sliding in reads, to the contrast check, as text over whatever it passes. Two frames first,
      // so that what the last answer drew has started its animation.
      await page
        .evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
        .catch(() => undefined);
      // And let the page stop changing: the kit fills in a new button's classes and name a moment
      // after the button appears, and a check in between finds a nameless button.
      await page
        .evaluate(
          () =>
            new Promise<void>((resolve) => {
              let quiet = setTimeout(done, 300);
              const limit = setTimeout(done, 2_000);
              const watch = new MutationObserver(() => {
                clearTimeout(quiet);
                quiet = setTimeout(done, 300);
              });
              function done(): void {
                watch.disconnect();
                clearTimeout(quiet);
                clearTimeout(limit);
                resolve();
              }
              watch.observe(document.body, { subtree: true, childList: true, attributes: true });
            }),
        )
        .catch(() => undefined);
      await page
        .evaluate(() =>
          Promise.race([
            Promise.all(
              document
                .getAnimations()
                .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
                .map((animation) => animation.finished.catch(() => undefined)),
            ),
            new Promise((resolve) => setTimeout(resolve, 3_000)),
          ]),
        )
        .catch(() => undefined);
    }

    /** The serious and critical axe findings of the page as it stands. */
    async function axeFindings(page: Page, rules?: string[]) {
      const builder = new AxeBuilder({ page: lookedAt(page) });
      const results = await (rules ? builder.withRules(rules) : builder.withTags(WCAG_21_AA)).analyze();
      return results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => ({
          ...violation,
          // The captions track is named in the service's own word, "original", not in a language tag.
          nodes: violation.nodes.filter(
            (node) => !(violation.id === 'valid-lang' && node.html.includes('vjs-text-track-cue')),
          ),
        }))
        .filter((violation) => violation.nodes.length > 0);
    }

    /** Looks at the page where it stands and returns what is wrong with it. */
    async function inspect(
      page: Page,
      stop: Stop,
      folder: string,
      heard: Findings,
      placeholders: string[] = [],
    ): Promise<Findings> {
      const findings: Findings = [];
      if (stop.open) {
        await untilReady(page);
        await stop
          .open(page)
          .catch((error: Error) => findings.push(`could not be opened: ${error.message.split('\n')[0]}`));
      }
      await settle(page);
      findings.unshift(...heard.splice(0));
      for (const shown of stop.shows ?? []) {
        const visible = await page
          .locator(shown)
          .first()
          .waitFor({ state: 'visible', timeout: 10_000 })
          .then(() => true)
          .catch(() => false);
        if (!visible) findings.push(`does not show ${shown}`);
      }
      const url = new URL(page.url());
      if (url.pathname === '/404' || (await page.getByRole('heading', { name: 'Page not found' }).count()) > 0)
        findings.push(`ends on "Page not found" at ${url.pathname}`);
      // A page the client holds no content for yet, or a page of the service's web site that the
      // stand-in only notes: listed, and checked like any other.
      const placeholder =
        (await page.locator('qv-area-placeholder').count()) > 0 ||
        (stop.entry !== undefined && (await page.locator('ul.layout-menu').count()) === 0);
      if (placeholder) placeholders.push(`${stop.name} ${stop.address}`);
      visited.push(`${stop.name} ${stop.address}`);
      if (await page.getByText("You're offline").isVisible()) findings.push('says it is offline');
      // A finding counts when a second look, after the page has settled again, still finds it: on a
      // loaded machine a check can land while a card is still being restyled, which is no fault of
      // the page; a real one is there both times.
      const firstLook = await axeFindings(page);
      // The second look asks only the rules the first found broken: what it does not repeat is dropped either way.
      const broken = firstLook.map((violation) => violation.id);
      const confirmed = broken.length === 0 ? [] : await settle(page).then(() => axeFindings(page, broken));
      const seenFirst = new Set(firstLook.flatMap(({ id, nodes }) => nodes.map((node) => `${id} ${node.html}`)));
      for (const violation of confirmed) {
        const nodes = violation.nodes.filter((node) => seenFirst.has(`${violation.id} ${node.html}`));
        if (nodes.length === 0) continue;
        const targets = nodes.slice(0, 3).map((node) => node.html.replace(/\s+/g, ' ').slice(0, 140));
        findings.push(`axe ${violation.impact} ${violation.id} (${nodes.length}): ${targets.join(' | ')}`);
      }
      for (const cut of await page.evaluate(cutOffAtTheRight)) findings.push(`cut off: ${cut}`);
      const emptyDrawer = await page.evaluate(() => {
        const drawer = document.querySelector('.layout-chat-drawer');
        const width = drawer?.getBoundingClientRect().width ?? 0;
        return drawer && drawer.children.length === 0 ? Math.round(width) : 0;
      });
      if (emptyDrawer > 0) findings.push(`an empty chat drawer takes ${emptyDrawer}px`);
      // Taken last, once the page's entrance animations are surely over.
      await page.screenshot({ path: path.join(folder, `${stop.name}.png`) });
      // What was opened is closed again, as a person would, so the next stop starts from the page alone.
      if (stop.open) await page.keyboard.press('Escape');
      return findings.map((finding) => `${stop.name} (${stop.address}): ${finding}`);
    }

    /** The addresses of every entry of the side menu, submenus included, as a click would follow them. */
    async function menuStops(page: Page): Promise<Stop[]> {
      await page.locator('ul.layout-menu a').first().waitFor({ state: 'attached' });
      const entries = await page.locator('ul.layout-menu a').evaluateAll((links) =>
        links.map((link) => ({
          label: (link.querySelector('.layout-menuitem-text')?.textContent ?? '').trim(),
          href: (link as HTMLAnchorElement).href,
          opensChildren: link.hasAttribute('aria-expanded'),
        })),
      );
      return entries
        .filter((entry) => entry.href && !entry.opensChildren)
        .map((entry) => {
          const url = new URL(entry.href);
          return {
            name: `menu-${entry.label.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
            address: `${url.pathname}${url.search}${url.hash}`,
            entry: entry.label,
          };
        });
    }

    const size = SIZES[sizeName];
    /** Every stop looked at, each signed-in user's and the guest's, for the tour's report. */
    const visited: string[] = [];

    it(`every menu entry and meeting tab at ${size.name} size in the ${theme} theme`, async () => {
      // The rules the tour counts on are among those its tags choose in the axe-core it runs (an
      // experimental rule is left out however it is tagged).
      const chosen = axe
        .getRules(WCAG_21_AA)
        .filter((rule) => !rule.tags.includes('experimental'))
        .map((rule) => rule.ruleId);
      expect(ALWAYS_CHECKED.filter((rule) => !chosen.includes(rule))).toEqual([]);
      const folder = path.join(SHOTS, `${size.name}-${theme}`);
      visited.length = 0;
      fs.rmSync(folder, { recursive: true, force: true });
      fs.mkdirSync(folder, { recursive: true });
      const { page, heard } = await tourPage(size.viewport, theme === 'dark');
      const findings: Findings = [];
      const placeholders: string[] = [];

      await page.goto(`${suite.origin()}/login`);
      // Signed out, the session check is answered 401: that is how the client learns it.
      const signedOut = /^login \(\/login\): answered 401: \S+\/auth\/me$/;
      const login = await inspect(page, { name: 'login', address: '/login' }, folder, heard);
      findings.push(...login.filter((line) => !signedOut.test(line)));
      await signInAsAda(page, suite.origin(), '/upcoming-meetings');
      heard.splice(0);
      const stops: Stop[] = (await menuStops(page)).map((stop) => ({ ...stop, shows: GREETINGS[stop.entry ?? ''] }));
      expect(stops.map((stop) => stop.entry)).toEqual(
        expect.arrayContaining([
          'Upcoming',
          'Past Meetings',
          'Uploads',
          'Meeting Templates',
          ...Object.keys(GREETINGS),
        ]),
      );
      // Reached from the upcoming page rather than from the menu.
      stops.push({ name: 'meeting-logs', address: '/meeting-logs' });
      // Reached from the groups page rather than from the menu.
      stops.push({ name: 'group-new', address: '/groups/new' });
      stops.push({ name: 'group-members', address: '/groups/0d6a1c2e-7f3b-4c5d-9e8f-1a2b3c4d5e60?tab=members' });
      stops.push({ name: 'workflow-logs', address: '/workflow-logs' });
      // The studio's other tabs, reached from its own tab bar.
      stops.push({ name: 'ai-studio-voice', address: '/ai-studio?tab=voice' });
      stops.push({ name: 'ai-studio-prompts', address: '/ai-studio?tab=prompts' });
      // Reached from the AI studio rather than from the menu.
      stops.push({ name: 'agent-logs', address: '/ai-studio/logs' });
      stops.push({ name: 'new-agent-prompt', address: '/ai-studio/new-agent' });
      stops.push({ name: 'new-agent-skill', address: '/ai-studio/new-agent?type=skill' });
      stops.push({
        name: 'new-agent-voice',
        address: '/ai-studio/new-agent?type=voice-agent&edit=5c1e0c00-0000-4000-8000-000000000008',
      });
      stops.push({ name: 'not-found', address: '/no-such-page' });
      // The connection forms and the integrations list drawer, on the development page that hosts them.
      stops.push({ name: 'integration-connections', address: '/dev/integration-connections' });
      // The workflow editor's development page.
      stops.push({ name: 'workflow-editor', address: '/dev/workflow-editor' });
      // Ben's conversation, shared by link: Ada reads it as a guest beside her own chats.
      stops.push({ name: 'chat-shared', address: '/chat/shared/5b1f0e2a9c3d4e7f8a6b1c2d' });
      // An integration opened from the catalogue: a calendar's modal and a tool's setup drawer.
      stops.push({ name: 'integration-modal', address: '/integrations?integration=google/calendar' });
      stops.push({ name: 'integration-setup-drawer', address: '/integrations?integration=slack/slack' });
      // The modal and setup drawer's development page: a drawer on its workflow step with its draft, and a modal.
      stops.push({ name: 'integration-setup-dev', address: '/dev/integration-setup?integration=slack/slack&flow=1' });
      stops.push({ name: 'integration-modal-dev', address: '/dev/integration-setup?integration=google/calendar' });
      // The integrations page's workflows tab, and the automation platform's page.
      stops.push({ name: 'integrations-workflows', address: '/integrations?tab=workflows' });
      stops.push({ name: 'zapier-management', address: '/zapier-management' });
      // The workflows tab's development page, for the user and for a group.
      stops.push({ name: 'workflows-tab', address: '/dev/workflows-tab' });
      stops.push({
        name: 'workflows-tab-group',
        address: '/dev/workflows-tab?group=0d6a1c2e-7f3b-4c5d-9e8f-1a2b3c4d5e60',
      });
      for (const tab of MEETING_TABS)
        stops.push({ name: `meeting-${tab.toLowerCase()}`, address: `${MEETING}?tab=${tab}` });
      for (const panel of SIDE_PANELS)
        stops.push({ name: `meeting-side-${panel.toLowerCase()}`, address: `${MEETING}?sidetab=${panel}` });
      // The menu's analytics entry opens a week without meetings; this one has some, on the team tab.
      stops.push({
        name: 'analytics-dashboard',
        address: `/meeting-analytics?tab=teams&dateInterval=${ANALYTICS_WEEK}`,
      });

      // A meeting as it opens: the promotion card over it and the chat drawer open beside it; at a
      // phone's width the client offers no chat drawer, and the card is there alone.
      stops.push(
        size.name === 'wide'
          ? {
              name: 'meeting-promotion-chat',
              address: MEETING,
              open: openChatDrawer,
              shows: ['section.qv-ai-promo', '.layout-wrapper.layout-chat-drawer-active .layout-chat-drawer > *'],
            }
          : { name: 'meeting-promotion', address: MEETING, shows: ['section.qv-ai-promo'] },
      );
      // The drawers and menus a person opens on a page.
      stops.push({
        name: 'workflow-edit-drawer',
        address: '/integrations?tab=workflows',
        open: async (on) => {
          // The stored workflow, not its suggestion, nor the draft of one like it that an earlier stop left.
          await on
            .locator('.qv-wf-item')
            .filter({ hasNot: on.getByText('Draft', { exact: true }) })
            .getByRole('button', { name: /^Edit workflow: .*Sync meeting summaries with Slack/ })
            .first()
            .click({ timeout: 20_000 });
          await on
            .locator('.qv-workflow-drawer')
            .getByRole('heading', { name: 'Edit Workflow' })
            .waitFor({ timeout: 20_000 });
        },
      });
      stops.push({
        name: 'ai-studio-create-drawer',
        address: '/ai-studio',
        open: async (on) => {
          await on.getByRole('button', { name: 'Create', exact: true }).click({ timeout: 20_000 });
          await on
            .locator('.qv-create-agent-drawer')
            .getByText('Create something marvelous')
            .waitFor({ timeout: 20_000 });
        },
      });
      stops.push({
        name: 'account-menu',
        address: '/upcoming-meetings',
        open: async (on) => {
          await on.getByRole('button', { name: /Account menu/ }).click({ timeout: 20_000 });
          await on.getByRole('dialog', { name: 'Account' }).waitFor({ timeout: 20_000 });
        },
      });

      let clientLook: Look | undefined;
      let cameFrom = '';
      for (const stop of stops) {
        await visit(page, stop.address);
        const outside = !(await inClient(page));
        const found = await inspect(page, stop, folder, heard, placeholders);
        if (outside) found.push(...(await leftTheClient(page, stop, clientLook, theme, cameFrom)));
        else {
          clientLook ??= await page.evaluate(lookOfThePage);
          cameFrom = `${new URL(page.url()).pathname}${new URL(page.url()).search}`;
        }
        // The 404 page is the one stop that is meant to say "Page not found".
        findings.push(
          ...(stop.name === 'not-found' ? found.filter((line) => !line.includes('"Page not found"')) : found),
        );
      }

      // What only some users reach, each signed in on a page of their own: the organisation's own
      // view and its tabs, which only its administrators reach (Ben, of the other deployment), and
      // the appearance configurator, which only the service's own staff are offered (Olga).
      for (const [email, userStops] of [
        [
          'ben@northwind.example',
          [
            {
              name: 'user-management-admin',
              address: '/user-management',
              shows: ['role=heading[name="Northwind Studio"]'],
            },
            { name: 'user-management-admin-users', address: '/user-management?tab=users' },
            { name: 'user-management-admin-settings', address: '/user-management?tab=settings' },
            { name: 'settings-admin', address: '/settings' },
          ],
        ],
        [
          'olga@quorvane-support.example',
          [
            {
              name: 'settings-appearance',
              address: '/settings',
              open: openTheConfigurator,
            },
          ],
        ],
      ] as const) {
        const user = await tourPage(size.viewport, theme === 'dark');
        await user.page.goto(`${suite.origin()}/login`);
        await user.page.getByRole('link', { name: /Continue with Google/ }).click();
        await user.page.getByRole('button', { name: new RegExp(email.replace(/\./g, '\\.')) }).click();
        await user.page.waitForURL((url) => url.pathname !== '/login' && !url.pathname.startsWith('/auth'));
        user.heard.splice(0);
        for (const stop of userStops) {
          await visit(user.page, stop.address);
          findings.push(...(await inspect(user.page, stop, folder, user.heard, placeholders)));
        }
      }

      // The public page a share link opens for a guest, and the page of a refused and of a missing link.
      {
        const guest = await tourPage(size.viewport, theme === 'dark');
        const told =
          /answered (401: \S+\/auth\/me|403: \S+\/api\/shared\/s\/sk-ada-digest|404: \S+\/api\/shared\/s\/no-such-code)$/;
        for (const stop of [
          { name: 'shared-voice-agent', address: '/share/va/va-ada-coach' },
          { name: 'shared-revoked', address: '/share/s/sk-ada-digest' },
          { name: 'shared-not-found', address: '/share/s/no-such-code' },
        ]) {
          await visit(guest.page, `${suite.origin()}${stop.address}`);
          await guest.page.locator('qv-ai-studio-shared-resource h1').waitFor();
          const found = await inspect(guest.page, stop, folder, guest.heard, placeholders);
          findings.push(...found.filter((line) => !told.test(line)));
        }
      }

      // What a search that finds nothing says must not lie under the search's own dropdown.
      if (size.name === 'wide') {
        const stop = { name: 'library-empty-search', address: '/past-meetings' };
        await visit(page, stop.address);
        await page.getByRole('searchbox', { name: 'Search meeting transcripts' }).fill('words no meeting holds');
        const message = page.getByRole('heading', { name: 'No meetings found' });
        await message.waitFor();
        findings.push(...(await inspect(page, stop, folder, heard, placeholders)));
        const covered = await page.evaluate(() => {
          const dropdown = document.querySelector('.qv-search-dropdown')?.getBoundingClientRect();
          const empty = document.querySelector('qv-meeting-feed-empty-state')?.getBoundingClientRect();
          if (!dropdown || !empty) return 0;
          const rows = Math.min(dropdown.bottom, empty.bottom) - Math.max(dropdown.top, empty.top);
          const columns = Math.min(dropdown.right, empty.right) - Math.max(dropdown.left, empty.left);
          return rows > 0 && columns > 0 ? Math.round(rows) : 0;
        });
        if (covered > 0) findings.push(`${stop.name}: the search dropdown covers ${covered}px of "No meetings found"`);
      }

      fs.writeFileSync(
        path.join(folder, 'tour.txt'),
        [
          `stops: ${visited.join('\n       ')}`,
          `placeholders: ${placeholders.join(', ') || 'none'}`,
          `findings:\n${findings.join('\n')}`,
        ].join('\n'),
      );
      expect(findings).toEqual([]);
    }, 600_000);
  });
}
