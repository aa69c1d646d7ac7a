import type { User } from '../../core/session/user.model';

/** One entry of the help menu: a link opened in a new tab, or a command run when it is chosen. */
export interface HelpMenuEntry {
  readonly label: string;
  readonly tablerIcon: string;
  readonly url?: string;
  readonly command?: () => void;
  readonly disabled?: boolean;
}

export interface HelpMenuLinks {
  readonly helpCentreUrl: string;
  readonly releaseNotesUrl: string;
}

/**
 * The help menu for who is signed in. Support is a conversation in the chat widget, in a browser
 * and in the desktop program alike (there the widget runs in a frame of its own, away from the
 * bridge). Nobody reaches support in an impersonated user's name.
 */
export function helpMenuEntries(user: User | null, links: HelpMenuLinks, openChat: () => void): HelpMenuEntry[] {
  const entries: HelpMenuEntry[] = [{ label: 'Help center', tablerIcon: 'book', url: links.helpCentreUrl }];
  if (user) {
    entries.push({ label: 'Contact support', tablerIcon: 'headset', command: openChat, disabled: user.isImpersonated });
  }
  entries.push({ label: 'Release Notes', tablerIcon: 'info-circle', url: links.releaseNotesUrl });
  return entries;
}
