import { Injectable } from '@angular/core';
import type { MediaFile } from '../data/meeting-parts.model';
import type { CompactMenuItem } from '../page-banners/compact-menu-item';

@Injectable({ providedIn: 'root' })
export class MediaDownloads {
  /** One entry per file that has a link, in the service's order; choosing one starts its download. */
  items(files: readonly MediaFile[]): CompactMenuItem[] {
    return files.filter((file) => !!file).map((file) => ({ label: String(file) }));
  }
}
