/*
 * Shows a spinning top bar button that toggles a popover listing the uploads still at work. The
 * rows come from the queue behind TOPBAR_UPLOADS, narrowed to the unfinished ones, and the
 * template redraws when that signal changes. A cancel click goes back to the same queue by upload
 * id, so the component holds no upload state of its own. The button is drawn even while the list
 * is empty; whether this component appears at all is left to its host.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { PopoverModule } from 'primeng/popover';
import { TooltipModule } from 'primeng/tooltip';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { IconComponent } from '../../icons/icon.component';
import { TOPBAR_UPLOADS } from '../topbar-seams';

/** The top bar's list of uploads in progress, each uploading one with its cancel button. */
@Component({
  selector: 'qv-upload-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, PopoverModule, TooltipModule, DebounceEventDirective, IconComponent],
  template: `
    <p-button [text]="true" severity="secondary" ariaLabel="Uploads in progress" (onClick)="list.toggle($event)">
      <qv-icon class="qv-upload-spin" name="loader-2" [size]="18" />
    </p-button>
    <p-popover #list appendTo="body" [showTransitionOptions]="'0ms'" styleClass="qv-upload-progress-popover">
      <ul class="qv-upload-progress-rows" aria-label="Uploads in progress">
        @for (row of rows(); track row.item.id) {
          <li class="qv-upload-progress-row">
            <span class="qv-upload-progress-file"><qv-icon name="file" [size]="16" /></span>
            <div class="qv-upload-progress-text">
              <span
                #name
                class="qv-topbar-cut"
                [pTooltip]="row.item.fileName"
                tooltipPosition="top"
                [tooltipDisabled]="name.scrollWidth <= name.clientWidth"
                >{{ row.item.fileName }}</span
              >
              <small>{{ row.subtitle }}</small>
            </div>
            <qv-icon class="qv-upload-spin" name="loader-2" [size]="16" />
            @if (row.isUploading) {
              <p-button
                size="small"
                [text]="true"
                severity="secondary"
                pTooltip="Cancel upload"
                tooltipPosition="bottom"
                [ariaLabel]="'Cancel upload: ' + row.item.fileName"
                qvDebounceEvent
                (debounceClick)="cancel(row.item.id)"
              >
                <ng-template #icon><qv-icon name="x" [size]="14" /></ng-template>
              </p-button>
            }
          </li>
        }
      </ul>
    </p-popover>
  `,
  styles: `
    .qv-upload-spin {
      color: var(--p-primary-color);
      animation: qv-upload-spin 5s linear infinite;
    }
    @keyframes qv-upload-spin {
      to {
        transform: rotate(360deg);
      }
    }
    .qv-upload-progress-rows {
      min-width: 25rem;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .qv-upload-progress-row {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      padding: 0.5rem 0;
    }
    .qv-upload-progress-file {
      display: inline-flex;
      padding: 0.375rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 6px;
    }
    .qv-upload-progress-text {
      display: flex;
      flex: 1;
      flex-direction: column;
      min-width: 0;
    }
  `,
})
export class UploadProgressComponent {
  /**
   * Unless an area binds the real queue, the token's default answers an empty list and a cancel
   * that does nothing, so the component also works without one.
   */
  private readonly uploads = inject(TOPBAR_UPLOADS);
  /**
   * Keeps a row while either flag is set, in the queue's order. With one row uploading, one
   * post-processing and one with both flags false, the first two stay and only the first gets a
   * cancel button. The template tracks rows by item.id, so ids must be unique within the queue.
   */
  protected readonly rows = computed(() =>
    this.uploads.queueDisplayItems().filter((row) => row.isUploading || row.isPostProcessing),
  );

  /**
   * Passes the id on and leaves the rows alone: the row goes, or loses its button, once the
   * queue's signal reports the change.
   */
  protected cancel(id: string): void {
    this.uploads.cancel(id);
  }
}
