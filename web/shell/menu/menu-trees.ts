/*
 * Builds the app's navigation trees as plain `MenuEntry` data, one for the desktop program and one
 * for a browser. The caller passes the user's right and flags as `MenuInputs`; small helpers shape
 * single entries, and the builders put them together in display order. `path` gives an entry's
 * place in the tree, while `routerLink`, `link` and `fragment` say where it leads, and the two
 * often differ. Each call returns a new tree and keeps nothing, so a changed right or flag shows
 * only once the tree is built again.
 */
import { DEFAULT_MENU_MATCH_OPTIONS, type MenuEntry, MenuItemType } from './menu-item.model';

/** What decides which entries a menu shows and where they lead. */
export interface MenuInputs {
  /** The signed-in user's high-permission right. */
  highPermission: boolean;
  /** Early-access flags held by the signed-in user ("all" already counted). */
  dashboard: boolean;
  userPreferencesV3: boolean;
  groupsV3: boolean;
}

/**
 * `extra` is spread last, so it can add a field or replace one set from the arguments; AI Chat
 * uses it to bring its own match options.
 */
const link = (
  label: string,
  icon: string,
  routerLink: string,
  path: string,
  extra: Partial<MenuEntry> = {},
): MenuEntry => ({
  type: MenuItemType.Link,
  label,
  icon,
  routerLink,
  path,
  ...extra,
});

/**
 * A section gets no `routerLink` or `link`: it groups its items and leads nowhere itself.
 */
const section = (label: string, path: string, items: MenuEntry[]): MenuEntry => ({
  type: MenuItemType.Section,
  label,
  path,
  items,
});

/** Separators carry distinct labels only because siblings are keyed by label; the label is never shown. */
const separator = (index: number): MenuEntry => ({ type: MenuItemType.Separator, label: `separator-${index}` });

/** An entry of the settings page that opens the section named by `fragment`. */
export function settingsSectionLink(
  fragment: string,
): Pick<MenuEntry, 'routerLink' | 'fragment' | 'routerLinkActiveOptions'> {
  // Several entries share the route `settings` and differ only in the fragment, so the fragment
  // has to match exactly. At `settings#notetaker` the entry for `branded-emails` then stays
  // inactive. Query and matrix parameters are ignored, so `settings?x=1#notetaker` still counts as
  // a match.
  return {
    routerLink: 'settings',
    fragment,
    routerLinkActiveOptions: { paths: 'exact', fragment: 'exact', queryParams: 'ignored', matrixParams: 'ignored' },
  };
}

/**
 * With `subset` an entry stays active on deeper addresses too: `chat/42` still marks the entry for
 * `chat`. The `as const` keeps the literal type; without it `paths` would widen to `string` and no
 * longer fit the match options.
 */
const SUBSET_PATHS = { ...DEFAULT_MENU_MATCH_OPTIONS, paths: 'subset' as const };

/** The settings sections of "Personalization": in-app links on the new settings page, plain links otherwise. */
function personalizationSettings(
  label: string,
  icon: string,
  fragment: string,
  path: string,
  inApp: boolean,
): MenuEntry {
  // For the fragment `notetaker`, the first form gives `routerLink: 'settings'` with `fragment:
  // 'notetaker'`, the second `link: 'settings#notetaker'`. `path` is the same in both, so the
  // entry keeps its place in the tree whichever way it opens.
  return inApp
    ? { type: MenuItemType.Link, label, icon, path, ...settingsSectionLink(fragment) }
    : { type: MenuItemType.Link, label, icon, path, link: `settings#${fragment}` };
}

/** The menu inside the desktop program. */
export function buildDesktopMenu({ highPermission }: MenuInputs): MenuEntry[] {
  // Filled in steps because Integrations is conditional and sits in the middle: the order of the
  // pushes is the order on screen.
  const productivity: MenuEntry[] = [
    link('AI Chat', 'message', 'chat', '/productivity/ai-chat', { routerLinkActiveOptions: SUBSET_PATHS }),
    link('AI Studio', 'wand', 'ai-studio', '/productivity/ai-studio'),
  ];
  // Without the right the list holds four entries (AI Chat, AI Studio, Personalization,
  // Analytics); with it Integrations comes third of five.
  if (highPermission)
    productivity.push(link('Integrations', 'brand-stackshare', 'integrations', '/productivity/integrations'));
  // Both settings entries pass `true` for `inApp`, so the desktop menu uses in-app links whatever
  // `userPreferencesV3` says.
  productivity.push(
    {
      type: MenuItemType.SubMenu,
      label: 'Personalization',
      icon: 'user-shield',
      path: '/productivity/personalization',
      items: [
        personalizationSettings(
          'Notetaker',
          'notetaker-outlined',
          'notetaker',
          '/productivity/personalization/settings#notetaker',
          true,
        ),
        personalizationSettings(
          'Emails & Branding',
          'mail',
          'branded-emails',
          '/productivity/personalization/settings#branded-emails',
          true,
        ),
      ],
    },
    link('Analytics', 'brand-google-analytics', 'meeting-analytics', '/productivity/meeting-analytics'),
  );
  return [
    section('Recording', '/recording', [
      link('Record', 'microphone', 'record', '/recording/record'),
      link('Files', 'file-description', 'uploads', '/recording/uploads'),
    ]),
    section('Meetings', '/meetings', [
      link('Upcoming', 'calendar', 'upcoming-meetings', '/meetings/upcoming-meetings'),
      link('Past Meetings', 'clock-hour-5', 'past-meetings', '/meetings/past-meetings'),
    ]),
    section('Productivity', '/productivity', productivity),
    section('Account', '/account', [
      link('Settings', 'settings', 'settings', '/account/settings'),
      // Its own path is joined to the section's path to form its place in the tree.
      link('User Management', 'users', 'user-management', '/user-management'),
    ]),
  ];
}

/**
 * Takes no inputs: these three entries are the same for everyone. The route `uploads` is also used
 * by the desktop menu, there labelled "Files" and placed under `/recording`.
 */
export function buildMeetingsSection(): MenuEntry {
  return section('Meetings', '/meetings', [
    link('Upcoming', 'calendar', 'upcoming-meetings', '/meetings/upcoming-meetings'),
    link('Past Meetings', 'clock-hour-5', 'past-meetings', '/meetings/past-meetings'),
    link('Uploads', 'video', 'uploads', '/meetings/uploads'),
  ]);
}

/**
 * Reads two flags and not `highPermission`: in a browser Integrations is listed either way, unlike
 * in the desktop menu.
 */
export function buildProductivitySection({ dashboard, userPreferencesV3 }: MenuInputs): MenuEntry {
  const items: MenuEntry[] = [];
  // Pushed before the fixed entries so that Dashboard, when shown, heads the section.
  if (dashboard) items.push(link('Dashboard', 'layout-dashboard', 'dashboard', '/productivity/dashboard'));
  items.push(
    link('AI Chat', 'message', 'chat', '/productivity/ai-chat', { routerLinkActiveOptions: SUBSET_PATHS }),
    link('AI Studio', 'wand', 'ai-studio', '/productivity/ai-studio'),
    link('Integrations', 'brand-stackshare', 'integrations', '/productivity/integrations'),
    {
      type: MenuItemType.SubMenu,
      label: 'Personalization',
      icon: 'user-shield',
      path: '/productivity/personalization',
      items: [
        {
          type: MenuItemType.Link,
          label: 'Meeting Templates',
          icon: 'template',
          // Absolute, so that the address does not hang on the page's base.
          link: '/templates',
          path: '/productivity/personalization/meeting-templates',
        },
        personalizationSettings(
          'Notetaker',
          'notetaker-outlined',
          'notetaker',
          '/productivity/personalization/settings#notetaker',
          userPreferencesV3,
        ),
        personalizationSettings(
          'Emails & Branding',
          'mail',
          'branded-emails',
          '/productivity/personalization/settings#branded-emails',
          userPreferencesV3,
        ),
      ],
    },
    link('Analytics', 'brand-google-analytics', 'meeting-analytics', '/productivity/meeting-analytics'),
  );
  return section('Productivity', '/productivity', items);
}

/**
 * Label, icon and `path` are equal in both forms; the flag changes only the destination, the
 * in-app route `groups` or the plain link `/teams`. The section therefore holds exactly one entry
 * either way.
 */
export function buildCollaborationSection({ groupsV3 }: MenuInputs): MenuEntry {
  const groupSharing: MenuEntry = groupsV3
    ? link('Group Sharing', 'users-group', 'groups', '/collaboration/groups')
    : {
        type: MenuItemType.Link,
        label: 'Group Sharing',
        icon: 'users-group',
        link: '/teams',
        path: '/collaboration/groups',
      };
  return section('Collaboration', '/collaboration', [groupSharing]);
}

/**
 * The submenu's `path` is `/account/settings-section`, while its Preferences item opens the route
 * `settings`: tree place and address are separate here. The referral entry has neither a `path`
 * nor a link, only its own type and a CSS class.
 */
export function buildAccountSection(): MenuEntry {
  return section('Account', '/account', [
    {
      type: MenuItemType.SubMenu,
      label: 'Settings',
      icon: 'settings',
      path: '/account/settings-section',
      items: [
        link('Preferences', 'adjustments-horizontal', 'settings', '/account/settings-section/preferences'),
        link('User Management', 'users', 'user-management', '/account/settings-section/user-management'),
      ],
    },
    { type: MenuItemType.Cello, label: 'Refer & earn $50', icon: 'currency-dollar', class: 'menu_referral' },
  ]);
}

/** The menu in a browser. */
export function buildWebMenu(inputs: MenuInputs): MenuEntry[] {
  // The separator numbers must differ from each other, since they become the labels `separator-1`
  // to `separator-3` by which siblings are keyed. A further separator needs a number not yet used.
  return [
    buildMeetingsSection(),
    separator(1),
    buildProductivitySection(inputs),
    separator(2),
    buildCollaborationSection(inputs),
    separator(3),
    buildAccountSection(),
  ];
}
