import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { DESKTOP_BRIDGE } from '../../core/desktop/bridge-token';
import { FakeQuorvaneBridge } from '../../core/desktop/testing/fake-quorvane-bridge';
import { CUSTOMER_CHAT_WIDGET } from '../layout/frame-seams';
import { LayoutService } from '../layout/layout.service';
import { configureShellTest, signIn } from '../testing/shell-testing';
import { HelpMenuComponent } from './help-menu.component';
import { UserMenuComponent } from './user-menu.component';

/**
 * Target of the catch-all route, so that navigating to an address such as `/settings` succeeds
 * without the real page.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class Blank {}

/**
 * `opened` gets one element for each `show` call, holding the message passed. Its length thus
 * counts the calls, and `[undefined]` means one call without a message.
 */
function setUp({ desktop = false } = {}) {
  const opened: (string | undefined)[] = [];
  configureShellTest({
    desktop,
    routes: [{ path: '**', component: Blank }],
    providers: [
      { provide: DESKTOP_BRIDGE, useValue: desktop ? new FakeQuorvaneBridge().build() : null },
      {
        provide: CUSTOMER_CHAT_WIDGET,
        useValue: { boot: () => Promise.resolve(), update: () => undefined, show: (m?: string) => opened.push(m) },
      },
    ],
  });
  return { opened };
}

// The help menu's popup is attached to `document.body`, outside the fixture, so it is removed by
// hand; a leftover would be found by the next test's document-wide query. Local storage is emptied
// so that no stored value carries over either.
afterEach(() => {
  document.body.querySelectorAll('.p-menu, .p-popover').forEach((node) => node.remove());
  localStorage.clear();
});

describe('the help menu', () => {
  // Opens the menu as the given kind of user and sums up each row as text. The rows are looked up
  // in the whole document because `appendTo="body"` moves the popup out of the component's
  // element.
  async function open(state: 'signed out' | 'browser' | 'impersonated' | 'desktop') {
    const { opened } = setUp({ desktop: state === 'desktop' });
    if (state !== 'signed out') signIn(state === 'impersonated' ? { is_impersonated: true } : {});
    const fixture = TestBed.createComponent(HelpMenuComponent);
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    await fixture.whenStable();
    const rows = [...document.querySelectorAll<HTMLElement>('.p-menu .p-menu-item')];
    // A link becomes its label and host, as in "Help center → help.quorvane.com"; a row without a
    // link is its bare label, with " (disabled)" added when it has the disabled class.
    const entries = rows.map((row) => {
      const link = row.querySelector('a');
      const label = row.textContent!.trim();
      if (link) return `${label} → ${new URL(link.href).host}`;
      return row.querySelector('.qv-help-menu-disabled') ? `${label} (disabled)` : label;
    });
    return { entries, rows, opened, fixture };
  }

  // Whole lists are compared, so order counts, and the signed-out case also proves that support is
  // absent.
  it.each([
    ['signed out', ['Help center → help.quorvane.com', 'Release Notes → help.quorvane.com']],
    ['browser', ['Help center → help.quorvane.com', 'Contact support', 'Release Notes → help.quorvane.com']],
    [
      'impersonated',
      ['Help center → help.quorvane.com', 'Contact support (disabled)', 'Release Notes → help.quorvane.com'],
    ],
    // The desktop program runs the chat widget too, in a frame of its own.
    ['desktop', ['Help center → help.quorvane.com', 'Contact support', 'Release Notes → help.quorvane.com']],
  ] as const)('lists for a %s user: %j', async (state, expected) => {
    expect((await open(state)).entries).toEqual(expected);
  });

  it('opens the messenger from "Contact support", but not for an impersonated user', async () => {
    const signedIn = await open('browser');
    // Row 1 is "Contact support", after the help centre. The click goes to PrimeNG's content
    // element, which handles the choice of an item.
    signedIn.rows[1]!.querySelector<HTMLElement>('.p-menu-item-content')!.click();
    expect(signedIn.opened).toEqual([undefined]);
    // A test bed that has created a component cannot be configured again, so it is reset before
    // the second `open`. The first popup is removed as well, or row 1 could still belong to the
    // first user's menu.
    TestBed.resetTestingModule();
    document.body.querySelectorAll('.p-menu').forEach((node) => node.remove());
    const impersonated = await open('impersonated');
    impersonated.rows[1]!.querySelector<HTMLElement>('.p-menu-item-content')!.click();
    expect(impersonated.opened).toEqual([]);
  });

  it('opens every link in a new tab without an opener', async () => {
    const { rows } = await open('browser');
    // The support row has no anchor and adds nothing to the flattened list, so just the two link
    // rows are checked.
    for (const link of rows.flatMap((row) => [...row.querySelectorAll('a')])) {
      expect([link.target, link.rel]).toEqual(['_blank', 'noopener noreferrer']);
    }
  });
});

describe('the user menu', () => {
  // Leaves the panel closed; a test calls `toggle` to open it. `panel` and `rows` are functions
  // because the panel is created and removed as it opens and closes, so an element looked up
  // earlier would be stale.
  async function render(desktop: boolean) {
    setUp({ desktop });
    signIn();
    const fixture = TestBed.createComponent(UserMenuComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const panel = () => element.querySelector('.qv-user-menu-panel');
    const toggle = async () => {
      element.querySelector<HTMLButtonElement>('.qv-user-menu-toggle')!.click();
      await fixture.whenStable();
    };
    const rows = () => [...element.querySelectorAll('.qv-user-menu-row')].map((row) => row.textContent!.trim());
    return { fixture, element, panel, toggle, rows };
  }

  it('draws nothing while nobody is signed in', async () => {
    setUp();
    const fixture = TestBed.createComponent(UserMenuComponent);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('button')).toBeNull();
  });

  // "AL" can stand in the label only because the default test user has no photo; with one the
  // label would be "Account menu" alone.
  it('names its button by the initials it shows, then what it opens', async () => {
    const { element } = await render(false);
    expect(element.querySelector('.qv-user-menu-toggle')!.getAttribute('aria-label')).toBe('AL, Account menu');
  });

  it('has no dark-mode row in a browser', async () => {
    const { toggle, rows, panel } = await render(false);
    await toggle();
    expect(panel()!.textContent).toContain('ada@northwind.example');
    expect(rows()).toEqual([
      'Settings',
      'Mobile App',
      'Chrome Extension',
      'Desktop App',
      'AI Chat Assistant',
      'Sign Out',
    ]);
  });

  it('lists only its rows to assistive technology: the divider between them is hidden, not a stray list child', async () => {
    const { toggle, element } = await render(true);
    await toggle();
    const list = element.querySelector('ul.qv-user-menu-links')!;
    // Drops the hidden divider, leaving what a screen reader would be told of.
    const announced = [...list.children].filter((child) => child.getAttribute('aria-hidden') !== 'true');
    expect(announced.map((child) => [child.tagName, child.getAttribute('role')])).toEqual(
      announced.map(() => ['LI', null]),
    );
    // Seven in the desktop program: Settings, Dark mode, four app links and Sign Out.
    expect(announced).toHaveLength(7);
  });

  // The theme is compared with its value before the click, so the test holds whether it starts
  // light or dark.
  it('switches the theme from the dark-mode row in the desktop program and stays open', async () => {
    const { toggle, rows, panel, element, fixture } = await render(true);
    await toggle();
    expect(rows()[1]).toBe('Dark mode');
    const layout = TestBed.inject(LayoutService);
    const before = layout.isDarkTheme();
    element.querySelector<HTMLInputElement>('#user-menu-dark-mode')!.click();
    await fixture.whenStable();
    expect(layout.isDarkTheme()).toBe(!before);
    expect(panel()).not.toBeNull();
  });

  it('closes when a link is chosen ("Settings" navigates in the app), on a second toggle and outside', async () => {
    const { toggle, panel, element, fixture } = await render(false);
    await toggle();
    element.querySelector<HTMLAnchorElement>('a[href="/settings"]')!.click();
    await fixture.whenStable();
    expect(panel()).toBeNull();
    expect(TestBed.inject(Router).url).toBe('/settings');
    // Two toggles in a row: the first opens the panel again after the link closed it, the second
    // must close it.
    await toggle();
    await toggle();
    expect(panel()).toBeNull();
    await toggle();
    // `document.body` lies outside the component's element, so this click counts as one outside
    // the menu.
    document.body.click();
    await fixture.whenStable();
    expect(panel()).toBeNull();
  });

  // Checks the anchor's address without clicking it, since a click would make the browser leave
  // the test page.
  it('signs out by a full page load of "/logout"', async () => {
    const { toggle, element } = await render(false);
    await toggle();
    const signOut = [...element.querySelectorAll('a')].find((a) => a.textContent!.includes('Sign Out'))!;
    expect(signOut.getAttribute('href')).toBe('/logout');
    expect(signOut.hasAttribute('ng-reflect-router-link')).toBe(false);
  });
});
