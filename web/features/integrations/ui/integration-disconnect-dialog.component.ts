/*
 * Shows a modal confirmation that puts the integration's name in its header and body. Cancel and
 * the dialog's own ways of closing all write to `visible`, while Disconnect passes through a
 * debounce and emits `confirm` without closing anything. The host therefore owns both the
 * disconnecting and the hiding that follows.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { DialogModule } from 'primeng/dialog';
import { DebounceEventDirective } from '../../../core/directives';

/** Asks before an integration is disconnected; the host hides it and disconnects on `confirm`. */
@Component({
  selector: 'qv-integration-disconnect-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, DialogModule, DebounceEventDirective],
  template: `
    <p-dialog
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
      [modal]="true"
      [draggable]="false"
      [resizable]="false"
      [closable]="true"
      [dismissableMask]="true"
      [style]="{ width: '28rem', maxWidth: 'calc(100vw - 2rem)' }"
      [header]="'Disconnect ' + integrationName()"
    >
      <p class="qv-disconnect__body">
        This will disconnect {{ integrationName() }} from your account. Any active workflows using this integration will
        stop running.
      </p>
      <ng-template #footer>
        <p-button label="Cancel" severity="secondary" [outlined]="true" (onClick)="visible.set(false)" />
        <p-button label="Disconnect" severity="danger" qvDebounceEvent (debounceClick)="confirm.emit()" />
      </ng-template>
    </p-dialog>
  `,
  styles: `
    .qv-disconnect__body {
      margin: 0;
      line-height: 1.5;
    }
  `,
})
export class IntegrationDisconnectDialogComponent {
  readonly integrationName = input.required<string>();
  /**
   * Closed until the host sets it. As a model it also carries a dismissal back to the host, so
   * bind it two-way or the host's value goes stale.
   */
  readonly visible = model(false);
  readonly confirm = output();
}
