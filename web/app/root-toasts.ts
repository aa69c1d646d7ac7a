import { ChangeDetectionStrategy, Component, afterNextRender, inject, output } from '@angular/core';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Toast } from 'primeng/toast';
import { APP_UPDATE_TOAST_KEY } from '../core/bundle-check/app-update.service';
import { HeldMessageService } from '../core/startup/held-messages';
import { RECORDING_ERROR_TOAST_KEY } from '../core/startup/root-toasts';

/**
 * The root view's toast hosts: the page's own, the bundle-update notice and the
 * desktop recording's failures. They load after the first render; once they
 * listen, the messages held until then are shown.
 */
@Component({
  selector: 'qv-root-toasts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Toast, Button],
  template: `
    <p-toast />
    <p-toast [key]="appUpdateToastKey" position="top-center">
      <ng-template #message let-message>
        <div class="qv-root-toast">
          <strong class="qv-root-toast-summary">{{ message.summary }}</strong>
          <span>{{ message.detail }}</span>
          <p-button size="small" severity="info" label="Refresh now" (onClick)="refresh.emit()" />
        </div>
      </ng-template>
    </p-toast>
    <p-toast [key]="recordingErrorToastKey" position="top-center">
      <ng-template #message let-message>
        <div class="qv-root-toast">
          <strong class="qv-root-toast-summary">{{ message.summary }}</strong>
          <span>{{ message.detail }}</span>
          @if (message.data?.folderButton === true) {
            <p-button
              size="small"
              severity="info"
              label="Change recording folder"
              (onClick)="changeRecordingFolder.emit()"
            />
          }
        </div>
      </ng-template>
    </p-toast>
  `,
  styles: `
    .qv-root-toast {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 0.5rem;
      flex: 1;
    }
    .qv-root-toast-summary {
      font-weight: 600;
    }
  `,
})
export class RootToasts {
  protected readonly appUpdateToastKey = APP_UPDATE_TOAST_KEY;
  protected readonly recordingErrorToastKey = RECORDING_ERROR_TOAST_KEY;

  /** "Refresh now" on the bundle-update notice. */
  readonly refresh = output<void>();
  /** "Change recording folder" on a recording failure. */
  readonly changeRecordingFolder = output<void>();

  constructor() {
    const messages = inject(MessageService);
    // Once drawn, the toasts above listen; what they are handed then is drawn in the next pass.
    afterNextRender(() => {
      if (messages instanceof HeldMessageService) messages.release();
    });
  }
}
