/*
 * Pins the shape of both menu trees as readable text and checks where the entries that depend on
 * flags lead. The builders take plain inputs and return plain data, so no Angular set-up is
 * needed. `outline` turns a whole tree into one line for each root entry, while `find` fetches a
 * single entry by its label.
 */
import { type MenuEntry, MenuItemType } from './menu-item.model';
import { type MenuInputs, buildDesktopMenu, buildWebMenu } from './menu-trees';

const NO_FLAGS: MenuInputs = { highPermission: false, dashboard: false, userPreferencesV3: false, groupsV3: false };
/**
 * The permission stays off here, as it is no early access flag; tests that need it add it by
 * spreading.
 */
const ALL_FLAGS: MenuInputs = { highPermission: false, dashboard: true, userPreferencesV3: true, groupsV3: true };

/** Each root entry as "Label: child, child (grandchild, …)". */
function outline(menu: MenuEntry[]): string[] {
  // Calls itself for nested entries: Personalization with two children prints as "Personalization
  // (Notetaker, Emails & Branding)". An empty `items` array would still print its brackets.
  const names = (items: MenuEntry[] = []): string =>
    items.map((item) => (item.items ? `${item.label} (${names(item.items)})` : item.label)).join(', ');
  return menu.map((entry) => (entry.type === MenuItemType.Separator ? '—' : `${entry.label}: ${names(entry.items)}`));
}

function find(menu: MenuEntry[], label: string): MenuEntry {
  // Works on a copy, since `shift` and `push` would alter the menu itself. Taking from the front
  // and adding at the back searches level by level, so the shallowest match wins.
  const stack = [...menu];
  while (stack.length) {
    const entry = stack.shift()!;
    if (entry.label === label) return entry;
    stack.push(...(entry.items ?? []));
  }
  // Throwing gives a missing entry a clear message, and lets a test assert absence with `toThrow`.
  throw new Error(`no entry ${label}`);
}

describe('menu trees', () => {
  // Each builder is wrapped in a function, so it runs inside its own test. The high permission
  // case turns on every flag too, yet gains only Integrations: the desktop tree shows no Dashboard
  // or Group Sharing.
  it.each([
    [
      'the desktop program, ordinary user',
      () => buildDesktopMenu(NO_FLAGS),
      [
        'Recording: Record, Files',
        'Meetings: Upcoming, Past Meetings',
        'Productivity: AI Chat, AI Studio, Personalization (Notetaker, Emails & Branding), Analytics',
        'Account: Settings, User Management',
      ],
    ],
    [
      'the desktop program, high permission',
      () => buildDesktopMenu({ ...ALL_FLAGS, highPermission: true }),
      [
        'Recording: Record, Files',
        'Meetings: Upcoming, Past Meetings',
        'Productivity: AI Chat, AI Studio, Integrations, Personalization (Notetaker, Emails & Branding), Analytics',
        'Account: Settings, User Management',
      ],
    ],
    [
      'a browser without early access',
      () => buildWebMenu(NO_FLAGS),
      [
        'Meetings: Upcoming, Past Meetings, Uploads',
        '—',
        'Productivity: AI Chat, AI Studio, Integrations, Personalization (Meeting Templates, Notetaker, Emails & Branding), Analytics',
        '—',
        'Collaboration: Group Sharing',
        '—',
        'Account: Settings (Preferences, User Management), Refer & earn $50',
      ],
    ],
    [
      'a browser with the dashboard flag',
      () => buildWebMenu({ ...NO_FLAGS, dashboard: true }),
      [
        'Meetings: Upcoming, Past Meetings, Uploads',
        '—',
        'Productivity: Dashboard, AI Chat, AI Studio, Integrations, Personalization (Meeting Templates, Notetaker, Emails & Branding), Analytics',
        '—',
        'Collaboration: Group Sharing',
        '—',
        'Account: Settings (Preferences, User Management), Refer & earn $50',
      ],
    ],
  ])('shows the entries of %s', (_case, build, expected) => {
    expect(outline(build())).toEqual(expected);
  });

  // The same label changes its kind of address with its flag: Notetaker goes from the plain link
  // "settings#notetaker" to the route "settings" with a separate fragment. Meeting Templates keeps
  // a plain link even with all flags on.
  it.each([
    ['Notetaker', NO_FLAGS, { link: 'settings#notetaker' }],
    ['Emails & Branding', NO_FLAGS, { link: 'settings#branded-emails' }],
    ['Group Sharing', NO_FLAGS, { link: '/teams' }],
    ['Notetaker', ALL_FLAGS, { routerLink: 'settings', fragment: 'notetaker' }],
    ['Emails & Branding', ALL_FLAGS, { routerLink: 'settings', fragment: 'branded-emails' }],
    ['Group Sharing', ALL_FLAGS, { routerLink: 'groups' }],
    ['Meeting Templates', ALL_FLAGS, { link: '/templates' }],
  ])('in a browser, "%s" leads where its flags say', (label, flags, destination) => {
    const entry = find(buildWebMenu(flags), label);
    expect(entry).toMatchObject(destination);
    // The other kind of address must be absent, because an entry with both would be matched by its
    // `routerLink` alone.
    expect('link' in destination ? entry.routerLink : entry.link).toBeUndefined();
  });

  it('makes the referral entry a launcher of the referral widget and leaves it out of the desktop program', () => {
    expect(find(buildWebMenu(NO_FLAGS), 'Refer & earn $50')).toMatchObject({
      type: MenuItemType.Cello,
      class: 'menu_referral',
    });
    // Everything is switched on, so the absence cannot be due to a flag or permission that was
    // off.
    expect(() => find(buildDesktopMenu({ ...ALL_FLAGS, highPermission: true }), 'Refer & earn $50')).toThrow();
  });
});
