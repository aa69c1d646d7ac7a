/*
 * Shows a picture, a short text and a button that opens a hidden file input, whose change event
 * goes straight to the uploads queue service. Unlike the drop zone, it passes the event without
 * analysis metadata. The picker takes several files at once, and its accepted types come from the
 * service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Button } from 'primeng/button';
import { DebounceEventDirective } from '../../../core/directives';
import { UploadsQueueService } from '../data/uploads-queue.service';
import { EMPTY_LIST_PICTURE } from './uploads-list-no-results.component';

/** What a user without uploads sees in place of the table. */
@Component({
  selector: 'qv-uploads-list-empty',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, DebounceEventDirective],
  template: `
    <div class="qv-uploads-state">
      <img [src]="picture" width="194" height="172" alt="" />
      <h3>No files yet</h3>
      <p>
        Upload a recording to get an automatic transcript, summary and action items. It'll show up here and update live
        as it's processed.
      </p>
      <p-button label="Upload your first recording" size="small" qvDebounceEvent (debounceClick)="picker.click()" />
      <input
        #picker
        type="file"
        multiple
        hidden
        [accept]="queue.allowedExtensions"
        (change)="queue.onFileSelected($event)"
      />
    </div>
  `,
  styleUrl: './uploads-state.css',
})
export class UploadsListEmptyComponent {
  protected readonly queue = inject(UploadsQueueService);
  /**
   * Shares the picture constant of the no-results view, so a new path there changes both views.
   */
  protected readonly picture = EMPTY_LIST_PICTURE;
}
