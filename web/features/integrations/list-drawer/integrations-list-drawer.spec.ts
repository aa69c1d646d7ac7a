/*
 * Drives the drawer through the rendered DOM, with a fake connection catalogue that records what
 * it is asked to do. Each test starts from render, which signs a user in, answers the catalogue
 * request with an empty list and shows the drawer. The test then puts its own entries in with
 * setCatalog, clicks through the returned helpers, and compares the recorded calls, the menu
 * labels or the drawer's visible flag. The helpers search the whole document, so the clean-up
 * after each test has to remove leftover overlays.
 */
import { TestBed } from '@angular/core/testing';
import { IntegrationsService } from '../data/integrations.service';
import { ADA, BASE, setUpIntegrations } from '../data/integrations.testing';
import { entry, fakeCatalog, page, press } from '../connection-forms/connection-forms.testing';
import { IntegrationsListDrawerComponent } from './integrations-list-drawer.component';

/**
 * The order counts: the tick after the sign-in lets the catalogue request go out before expectOne
 * looks for it, and fake timers go in only after whenStable, so that this wait still runs on real
 * ones.
 */
async function render() {
  const fake = fakeCatalog();
  const { http, signIn } = setUpIntegrations({ providers: [fake.provider] });
  signIn(ADA);
  const integrations = TestBed.inject(IntegrationsService);
  TestBed.tick();
  http.expectOne(`${BASE}/api/v4/integrations`).flush([]);
  const fixture = TestBed.createComponent(IntegrationsListDrawerComponent);
  fixture.componentRef.setInput('visible', true);
  await fixture.whenStable();
  vi.useFakeTimers();
  const view = page(document.body);
  const names = () =>
    [...document.querySelectorAll<HTMLElement>('qv-integration-card .qv-card__open')].map((b) => b.textContent?.trim());
  const card = (name: string) =>
    [...document.querySelectorAll<HTMLElement>('qv-integration-card')].find(
      (element) => element.querySelector('.qv-card__open')?.textContent?.trim() === name,
    ) ?? null;
  // An empty list means that no item is on screen, whether the menu is closed or is open with
  // nothing to offer.
  const menuLabels = () =>
    [...document.querySelectorAll('.p-menu .p-menu-item-label')].map((label) => label.textContent?.trim());
  // A name without a card clicks nothing and raises no error; the mistake shows only in the
  // expectation that follows.
  const openMenu = (name: string) => {
    card(name)?.querySelector<HTMLButtonElement>('button[aria-label="Actions"]')?.click();
    TestBed.tick();
  };
  const choose = (label: string) => {
    const item = [...document.querySelectorAll<HTMLElement>('.p-menu .p-menu-item-content')].find(
      (element) => element.textContent?.trim() === label,
    );
    item?.click();
    TestBed.tick();
  };
  // Writes to the service directly, so a test can replace the catalogue as often as it likes
  // without another request; the tick then brings the drawer up to date.
  const setCatalog = (...entries: ReturnType<typeof entry>[]) => {
    integrations.setCatalog(entries);
    TestBed.tick();
  };
  return { ...fake, fixture, view, names, card, menuLabels, openMenu, choose, setCatalog };
}

describe('integrations list drawer', () => {
  // Real timers must be back before the next render awaits whenStable, and a menu or dialog left
  // in the body would be found by the next test's document-wide queries.
  afterEach(() => {
    vi.useRealTimers();
    document.body
      .querySelectorAll('.p-drawer-mask, .p-drawer, .p-menu, .p-dialog-mask, .p-overlay-mask')
      .forEach((node) => node.remove());
  });

  it('is empty until the catalogue arrives, then lists every entry in catalogue order', async () => {
    const { names, setCatalog, view } = await render();
    expect(view.text()).toContain('Integrations');
    expect(names()).toEqual([]);
    setCatalog(entry('slack/slack', 'active'), entry('affinity/affinity'), entry('hubspot/hubspot', 'error'));
    expect(names()).toEqual(['Slack', 'Affinity', 'HubSpot']);
  });

  it.each([
    ['a connected entry', 'slack/slack', 'active', ['Disconnect']],
    ['an entry in error', 'slack/slack', 'error', ['Reconnect']],
    ['an unconnected entry', 'slack/slack', null, ['Connect']],
    ['the connected public API', 'quorvane/qv-api', 'active', []],
  ] as const)('offers for %s only what its state allows', async (_case, id, status, labels) => {
    const { setCatalog, openMenu, menuLabels, names } = await render();
    setCatalog(entry(id, status));
    // The card's name is read back from the page, so the table of cases needs only ids.
    openMenu(names()[0]!);
    expect(menuLabels()).toEqual(labels);
  });

  it("moves an open menu to another entry's actions button, and closes it on its own button", async () => {
    const { setCatalog, openMenu, menuLabels } = await render();
    setCatalog(entry('slack/slack', 'active'), entry('notion/notion'));
    openMenu('Slack');
    expect(menuLabels()).toEqual(['Disconnect']);
    openMenu('Notion');
    // Moving to another entry hides the first menu and shows the second from a zero-delay timeout,
    // which under fake timers runs only when the clock is advanced.
    await vi.advanceTimersByTimeAsync(0);
    TestBed.tick();
    expect(menuLabels()).toEqual(['Connect']);
    // Notion is already the target, so this click toggles its menu shut; the second that follows
    // leaves time for the closing to finish.
    openMenu('Notion');
    await vi.advanceTimersByTimeAsync(1000);
    TestBed.tick();
    expect(menuLabels()).toEqual([]);
  });

  it('opens an entry from its card, but never from its actions button', async () => {
    const { setCatalog, card, openMenu, calls, fixture } = await render();
    setCatalog(entry('slack/slack'), entry('notion/notion'));
    // Guards the stopPropagation in toggleMenu: a click that reached the card would record an
    // "open" call and hide the drawer.
    openMenu('Slack');
    expect(calls).toEqual([]);
    expect(fixture.componentInstance.visible()).toBe(true);

    card('Notion')?.querySelector<HTMLButtonElement>('button.qv-card__open')?.click();
    TestBed.tick();
    expect(calls).toEqual([['open', 'notion/notion']]);
    expect(fixture.componentInstance.visible()).toBe(false);
  });

  it.each([
    ['Affinity', 'affinity/affinity', [['open', 'affinity/affinity']], false],
    ['WhatsApp', 'whatsapp/whatsapp', [['open', 'whatsapp/whatsapp']], false],
    ['Zapier', 'zapier/zapier', [['open', 'zapier/zapier']], false],
    ['Slack', 'slack/slack', [['connect', 'slack/slack', undefined]], true],
  ])(
    '"Connect" on %s opens its form on the page, or starts the sign-in with the drawer kept open',
    async (name, id, expected, staysOpen) => {
      const { setCatalog, openMenu, choose, calls, fixture } = await render();
      setCatalog(entry(id));
      openMenu(name);
      choose('Connect');
      expect(calls).toEqual(expected);
      expect(fixture.componentInstance.visible()).toBe(staysOpen);
    },
  );

  it('asks before disconnecting, and keeps the drawer open after the confirmation', async () => {
    const { setCatalog, openMenu, choose, calls, fixture, view } = await render();
    setCatalog(entry('slack/slack', 'active'), entry('notion/notion', 'active'));
    openMenu('Notion');
    choose('Disconnect');
    expect(view.text()).toContain(
      'This will disconnect Notion from your account. Any active workflows using this integration will stop running.',
    );
    const dialog = page(document.querySelector<HTMLElement>('.p-dialog')!);
    await press(dialog.button('Cancel'));
    expect(calls).toEqual([]);

    openMenu('Slack');
    choose('Disconnect');
    await press(page(document.querySelector<HTMLElement>('.p-dialog')!).button('Disconnect'));
    // Notion was the target before Slack, so a single call naming Slack shows both that Cancel did
    // nothing and that the target moved on.
    expect(calls).toEqual([['disconnect', 'slack/slack']]);
    expect(fixture.componentInstance.visible()).toBe(true);
  });
});
