import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { DialogModule } from 'primeng/dialog';

/** Asks a macOS user to move the program where it can update itself; shown again at each start until they do. */
@Component({
  selector: 'qv-readonly-location-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, DialogModule],
  template: `
    <p-dialog
      header="Move Quorvane to Applications"
      [(visible)]="visible"
      [modal]="true"
      [closable]="true"
      [draggable]="false"
      [style]="{ width: '30rem' }"
    >
      <p class="m-0">Quorvane is running from a read-only location and cannot install updates.</p>
      <p class="mb-0">
        Move the app to your <strong>Applications</strong> folder and relaunch to enable automatic updates.
      </p>
      <ng-template #footer>
        <p-button label="Got it" (onClick)="visible.set(false)" />
      </ng-template>
    </p-dialog>
  `,
})
export class ReadonlyLocationDialogComponent {
  readonly visible = model(true);
}
