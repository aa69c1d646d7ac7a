/*
 * Offers the desktop downloads when running in a browser, and the reminder row in either case. The
 * operating system only decides which link is emphasised; both links stay available. The disabled
 * input dims the reminder row alone, so the program can be downloaded before a calendar is
 * connected.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TooltipModule } from 'primeng/tooltip';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { ClientContextService } from '../../../core/context/client-context.service';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { BrowserOs } from '../data/onboarding-options';

/**
 * The match is exact and lower case. Any other string, such as 'linux', gives Other, which equals
 * no download's os, so neither link is emphasised.
 */
function browserOsOf(os: string): BrowserOs {
  if (os === 'macos') return BrowserOs.Mac;
  return os === 'windows' ? BrowserOs.Windows : BrowserOs.Other;
}

/** Installing the desktop program (in a browser) and its meeting reminders. */
@Component({
  selector: 'qv-install-desktop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TooltipModule],
  template: `
    <div class="qv-onb-box qv-onb-box--rows">
      @if (!isDesktopApp) {
        <div class="qv-onb-row">
          <i class="pi pi-download" aria-hidden="true"></i>
          <span class="qv-onb-row__text">
            <strong>Install Quorvane Desktop</strong>
            <small>Required to record locally ~42 MB</small>
          </span>
          <span class="qv-onb-row__actions">
            @for (download of downloads; track download.os) {
              <a
                class="qv-onb-install"
                [class.qv-onb-install--emphasised]="os === download.os"
                [href]="download.href"
                target="_blank"
                rel="noopener noreferrer"
              >
                <img [src]="download.logo" alt="" width="14" height="14" />
                {{ download.label }}
              </a>
            }
          </span>
        </div>
        <hr class="qv-onb-line" />
      }
      <div
        class="qv-onb-row"
        [class.qv-onb-box--disabled]="disabled()"
        [attr.aria-disabled]="disabled()"
        [pTooltip]="disabled() ? 'Connect a calendar first to enable meeting reminders' : undefined"
        tooltipPosition="top"
      >
        <i class="pi pi-bell" aria-hidden="true"></i>
        <span class="qv-onb-row__text">We'll ping you 1 minute before your meeting starts</span>
      </div>
    </div>
  `,
  styleUrl: './second-step.css',
})
export class InstallDesktopComponent {
  readonly disabled = input(false);

  /**
   * Must be declared above downloads, whose initializer reads it; fields are initialized in the
   * order they are written.
   */
  protected readonly env = inject(WEB_ENVIRONMENT);
  /**
   * Asked once at creation, so the download row does not come or go during the component's life.
   */
  protected readonly isDesktopApp = inject(DesktopService).isDesktopApp();
  /**
   * Holds a plain value, not a signal: the system is read once and later changes in the client
   * context are not followed.
   */
  protected readonly os = browserOsOf(inject(ClientContextService).os());
  /**
   * The os of an entry is both the loop's track key and the value compared with the detected
   * system, so it must be unique in this list.
   */
  protected readonly downloads = [
    {
      os: BrowserOs.Mac,
      label: 'Download for Mac',
      logo: '/web/media/logos/external/apple.svg',
      href: this.env.desktopAppMacInstall,
    },
    {
      os: BrowserOs.Windows,
      label: 'Download for Windows',
      logo: '/web/media/logos/external/microsoft.svg',
      href: this.env.desktopAppWindowsInstall,
    },
  ];
}
