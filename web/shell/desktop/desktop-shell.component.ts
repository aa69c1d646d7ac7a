import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { DESKTOP_OVERLAY_HOST_ID } from '../../core/desktop/desktop-overlay-container';
import { DesktopService } from '../../core/desktop/desktop.service';
import { DESKTOP_BACKGROUND_SERVICES } from './desktop-shell-seams';
import { DesktopTitlebarComponent } from './desktop-titlebar.component';
import { DesktopUpdateAvailableListener } from './desktop-update-available-listener.service';
import { ReadonlyLocationDialogComponent } from './readonly-location-dialog.component';
import { UpdateCheckErrorNotifier } from './update-check-error-notifier.service';

/**
 * The root of every page inside the desktop program: the title bar, then the
 * routed pages in the element that overlays attach to, so that no dialog or
 * menu covers the title bar. It lives exactly as long as the client runs in
 * the program, which is why it starts the desktop-only background services.
 */
@Component({
  selector: 'qv-desktop-shell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, DesktopTitlebarComponent, ReadonlyLocationDialogComponent],
  host: { class: 'desktop-shell' },
  template: `
    <qv-desktop-titlebar />
    <div [id]="overlayHostId" class="desktop-shell-content">
      <router-outlet />
    </div>
    @if (isReadOnlyLocation()) {
      <qv-readonly-location-dialog />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100vh;
      overflow: hidden;
    }
    .desktop-shell-content {
      position: relative;
      display: flex;
      flex: 1 1 auto;
      flex-direction: column;
      min-height: 0;
      overflow: hidden;
    }
  `,
})
export class DesktopShellComponent {
  protected readonly overlayHostId = DESKTOP_OVERLAY_HOST_ID;
  protected readonly isReadOnlyLocation = inject(DesktopService).isReadOnlyLocation;

  constructor() {
    // Created in this order, once each; nothing is called on them afterwards.
    inject(DesktopUpdateAvailableListener);
    inject(UpdateCheckErrorNotifier);
    inject(DESKTOP_BACKGROUND_SERVICES);
  }
}
