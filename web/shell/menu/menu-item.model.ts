import type { IsActiveMatchOptions, Params, QueryParamsHandling } from '@angular/router';

/** The kind of a side-menu entry. */
export enum MenuItemType {
  /** An entry with children that the user opens and closes. */
  SubMenu = 0,
  /** A navigable entry. */
  Link = 1,
  /** A rule between two root entries. */
  Separator = 2,
  /** A titled group of entries at the root. */
  Section = 3,
  /** The referral entry: a click opens the referral widget. */
  Cello = 4,
}

/** One entry of a side menu, built by the menu and drawn by `qv-menuitem`. */
export interface MenuEntry {
  type: MenuItemType;
  /** The text shown and the tooltip; unique among its siblings, which are keyed by it. */
  label: string;
  icon?: string;
  /** The entry's place in the menu tree ("/productivity/personalization"); decides which branch is open, never navigates. */
  path?: string;
  /** An in-app route, relative to the root ("record" opens "/record"). */
  routerLink?: string;
  /** A plain address followed by an ordinary page load. */
  link?: string;
  target?: string;
  class?: string;
  items?: MenuEntry[];
  routerLinkActiveOptions?: IsActiveMatchOptions;
  fragment?: string;
  queryParams?: Params;
  queryParamsHandling?: QueryParamsHandling;
  preserveFragment?: boolean;
  skipLocationChange?: boolean;
  replaceUrl?: boolean;
  state?: Record<string, unknown>;
}

/** How an entry's route is compared with the current address unless it says otherwise. */
export const DEFAULT_MENU_MATCH_OPTIONS: IsActiveMatchOptions = {
  paths: 'exact',
  queryParams: 'ignored',
  matrixParams: 'ignored',
  fragment: 'ignored',
};
