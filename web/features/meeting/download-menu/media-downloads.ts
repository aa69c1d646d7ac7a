import { Injectable, inject } from '@angular/core';
import { MessageService } from 'primeng/api';
import { NavigationService } from '../../../core/navigation/navigation.service';
import type { MeetingPermissions } from '../data/meeting.model';
import type { MediaFile } from '../data/meeting-parts.model';
import type { CompactMenuItem } from '../page-banners/compact-menu-item';
import { toastOf } from '../../../core/messages/message-table';
import { MEETING_MESSAGES } from '../data/meeting-messages';

const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address a media link may be opened at: a path is put on the region's host first, and only
 * web and mail addresses pass, so a link the service hands over cannot run script in a new
 * browsing context (javascript:, data:) or start another program through its URL scheme.
 */
export function openableMediaAddress(resolved: string): string | null {
  let url: URL;
  try {
    url = new URL(resolved);
  } catch {
    return null;
  }
  return OPENABLE_PROTOCOLS.has(url.protocol) ? url.href : null;
}

/** Whether the viewer may download the meeting's files at all: both rights are needed. */
export function canDownloadMedia(permissions: MeetingPermissions | null | undefined): boolean {
  return !!permissions?.downloads && !!permissions.can_download_files;
}

/**
 * The meeting's downloadable files as menu entries, for the download menu and the compact
 * menu's "Download" submenu alike.
 */
@Injectable({ providedIn: 'root' })
export class MediaDownloads {
  private readonly toasts = inject(MessageService);
  private readonly navigation = inject(NavigationService);

  /**
   * One entry per file whose link can be opened, in the service's order; choosing one starts its
   * download. A file whose link would be refused is left out rather than offered as an entry
   * that does nothing.
   */
  items(files: readonly MediaFile[]): CompactMenuItem[] {
    return files.flatMap((file) => {
      const link = file.link;
      if (!link || this.addressOf(link) === null) return [];
      return [{ label: file.label, command: () => this.download(link) }];
    });
  }

  /**
   * Opens the file in a new browsing context without an opener; the desktop program catches the
   * request and downloads it itself. A link that is not a web or mail address opens nothing.
   */
  download(link: string): void {
    const address = this.addressOf(link);
    if (address === null) return;
    this.toasts.add(toastOf(MEETING_MESSAGES.downloadStarted));
    window.open(address, '_blank', 'noopener');
  }

  private addressOf(link: string): string | null {
    return openableMediaAddress(this.navigation.resolveRegionUrl(link));
  }
}
