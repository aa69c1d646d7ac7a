/*
 * Passes the user's clicks, drops and file picks on to the uploads queue service, handing over the
 * raw DOM event along with the service's current analysis metadata. The dragging flag is the one
 * piece of state kept here; errors and settings are read from the service and written back to it.
 * Changed settings go into the service first, so the next drop or pick takes them along.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import { DebounceEventDirective } from '../../../core/directives';
import { UploadsAnalysisSettingsComponent } from '../analysis-settings/uploads-analysis-settings.component';
import type { AnalysisMetadata } from '../data/upload-queue.store';
import { UploadsQueueService } from '../data/uploads-queue.service';

/** Where files enter the upload queue: the drop zone, its last problem and the analysis settings. */
@Component({
  selector: 'qv-uploads-file-upload',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DebounceEventDirective, Tooltip, UploadsAnalysisSettingsComponent],
  templateUrl: './uploads-file-upload.component.html',
  styleUrl: './uploads-file-upload.component.css',
})
export class UploadsFileUploadComponent {
  readonly closed = output<void>();

  protected readonly queue = inject(UploadsQueueService);
  /**
   * A required query throws when read before the view exists, so it is read at click time and not
   * during construction.
   */
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  readonly isDragging = signal(false);
  /**
   * An issue marked as a notice gives null, the same as no issue at all, so the zone keeps its
   * normal look for it.
   */
  protected readonly error = computed(() => {
    const issue = this.queue.uploadError();
    return issue && !issue.notice ? issue : null;
  });
  protected readonly icons = {
    close: appIconClass('times'),
    upload: appIconClass('cloud-upload'),
    info: appIconClass('info-circle'),
  };
  protected readonly fairUse =
    '<ul class="qv-fair-use"><li>Quorvane works best when connected to your calendar. Connect one in order to reap the full benefits.</li>' +
    '<li>We expect you to upload professional content related to meetings, webinars, online classes or similar as per our terms and conditions.</li></ul>';

  openFilePicker(): void {
    this.fileInput().nativeElement.click();
  }

  onDragOver(event: DragEvent): void {
    // Browsers fire a drop on an element only if its dragover was cancelled.
    event.preventDefault();
    this.isDragging.set(true);
  }

  onDragLeave(event: DragEvent): void {
    event.preventDefault();
    const zone = event.currentTarget as HTMLElement | null;
    const next = event.relatedTarget as Node | null;
    // Moving onto a child of the zone also fires dragleave. The related target is the element
    // being entered, so one inside the zone means the drag is still over it; a null target counts
    // as leaving.
    if (zone && next && zone.contains(next)) return;
    this.isDragging.set(false);
  }

  onDrop(event: DragEvent): void {
    event.preventDefault();
    this.isDragging.set(false);
    // A drop without files, such as dragged text, ends the drag but never reaches the queue.
    if ((event.dataTransfer?.files.length ?? 0) > 0) this.queue.onFileSelected(event, this.queue.analysisMetadata());
  }

  onKeyboardActivate(event: Event): void {
    event.preventDefault();
    this.openFilePicker();
  }

  onFileSelected(event: Event): void {
    this.queue.onFileSelected(event, this.queue.analysisMetadata());
  }

  onClose(): void {
    this.closed.emit();
  }

  onAnalysisMetadataChange(settings: AnalysisMetadata): void {
    this.queue.setAnalysisMetadata(settings);
  }
}
