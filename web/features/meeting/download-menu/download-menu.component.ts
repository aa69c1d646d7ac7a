/*
 * Draws a button that toggles a popup menu of the meeting's files, and draws neither when a right
 * is missing or no file can be offered. The meeting and its files are read as signals, so the
 * button and its entries follow the store under OnPush; choosing an entry runs the command that
 * MediaDownloads put on it.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { MenuModule } from 'primeng/menu';
import { appIconClass } from '../../../core/components/app-icon';
import { MeetingService } from '../data/meeting.service';
import { MediaDownloads } from './media-downloads';
import { MENU_TRIGGER_PT } from '../page-banners/menu-trigger.pt';

/** The tool row's download button: the meeting's video, captions and transcript documents. */
@Component({
  selector: 'qv-download-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, MenuModule],
  template: `
    @if (hasPermissionToDownload() && canDownloadFiles() && hasFiles()) {
      <p-button
        severity="secondary"
        size="small"
        [outlined]="true"
        [icon]="downloadIcon"
        ariaLabel="Download"
        [pt]="menuTriggerPt"
        (onClick)="menu.toggle($event)"
      />
      <p-menu #menu [model]="menuItems()" [popup]="true" appendTo="body" />
    }
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    :host([hidden]) {
      display: none;
    }
  `,
})
export class DownloadMenuComponent {
  protected readonly menuTriggerPt = MENU_TRIGGER_PT;
  private readonly service = inject(MeetingService);
  private readonly downloads = inject(MediaDownloads);
  protected readonly downloadIcon = appIconClass('download');

  /**
   * While no meeting is loaded this is false, so the button stays hidden until the rights are
   * known.
   */
  readonly hasPermissionToDownload = computed(() => this.service.meeting()?.permissions.downloads ?? false);
  readonly canDownloadFiles = computed(() => this.service.meeting()?.permissions.can_download_files ?? false);
  readonly menuItems = computed(() => this.downloads.items(this.service.mediaFiles()));
  /**
   * Counts the entries, not the files: a meeting whose only link is refused has one file but no
   * entries, and gets no button.
   */
  readonly hasFiles = computed(() => this.menuItems().length > 0);
}
