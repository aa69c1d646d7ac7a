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
 * The help menu for who is signed in and where the client runs. Support is a
 * conversation in the chat widget in a browser; inside the desktop program,
 * which loads no chat widget, it is the help pages, which the program opens
 * in the system browser. Nobody reaches support in an impersonated user's name.
 */
export function helpMenuEntries(
  user: User | null,
  inDesktopProgram: boolean,
  links: HelpMenuLinks,
  openChat: () => void,
): HelpMenuEntry[] {
  const entries: HelpMenuEntry[] = [{ label: 'Help center', tablerIcon: 'book', url: links.helpCentreUrl }];
  if (user) {
    const disabled = user.isImpersonated;
    entries.push(
      inDesktopProgram && !disabled
        ? { label: 'Contact support', tablerIcon: 'headset', url: links.helpCentreUrl }
        : { label: 'Contact support', tablerIcon: 'headset', command: openChat, disabled },
    );
  }
  entries.push({ label: 'Release Notes', tablerIcon: 'info-circle', url: links.releaseNotesUrl });
  return entries;
}
