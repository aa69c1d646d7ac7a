/*
 * Gives its template the uploads queue service, a fixed set of icon classes and one hint text. It
 * keeps no state and has no handlers of its own, so whatever changes in this view comes from the
 * service. Under OnPush the view refreshes when a signal read in the template changes, not when a
 * plain field is mutated.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Button } from 'primeng/button';
import { ProgressBar } from 'primeng/progressbar';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import { DebounceEventDirective } from '../../../core/directives';
import { UploadsQueueService } from '../data/uploads-queue.service';

/** The uploads being prepared, sent or handed over to the list, with their progress and actions. */
@Component({
  selector: 'qv-uploads-queue',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, DebounceEventDirective, ProgressBar, Tooltip],
  templateUrl: './uploads-queue.component.html',
  styleUrl: './uploads-queue.component.css',
})
export class UploadsQueueComponent {
  protected readonly queue = inject(UploadsQueueService);
  protected readonly icons = {
    file: appIconClass('file'),
    info: appIconClass('info-circle'),
    close: appIconClass('times'),
    retry: appIconClass('refresh'),
    alert: appIconClass('exclamation-circle'),
  };
  protected readonly infoText = 'Files are automatically analyzed after upload.';
}
