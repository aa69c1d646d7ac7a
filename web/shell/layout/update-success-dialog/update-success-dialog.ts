/*
 * Draws a modal dialog that names the installed version and adds the release notes as one line
 * when any text is left of them. The parent owns the open state: it passes `visible` in, and the
 * component keeps no flag of its own but answers a close through `dismissed`. The parent then has
 * to lower `visible` itself.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { DialogModule } from 'primeng/dialog';
import { DividerModule } from 'primeng/divider';
import { IconComponent } from '../../icons/icon.component';
import { releaseNotesPreview } from './release-notes-preview';

/** Tells the desktop program's user which version has just been installed. */
@Component({
  selector: 'qv-update-success-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogModule, DividerModule, IconComponent],
  template: `
    <p-dialog
      [visible]="visible()"
      (visibleChange)="onVisibleChange($event)"
      [modal]="true"
      appendTo="body"
      [style]="{ width: '36rem' }"
      [breakpoints]="{ '640px': '92vw' }"
      [draggable]="false"
      [resizable]="false"
      [dismissableMask]="true"
      styleClass="update-success-dialog"
    >
      <ng-template #header>
        <div class="update-success-header">
          <span class="update-success-badge">
            <qv-icon name="rosette-discount-check" [size]="20" />
          </span>
          <span class="p-dialog-title">What's new in version {{ version() }}</span>
        </div>
      </ng-template>
      <p class="update-success-message">
        Quorvane App has been successfully updated to the latest version. Enjoy using Quorvane!
      </p>
      @if (releaseNotesPreview()) {
        <p-divider />
        <h3 class="update-success-notes-title">Release notes</h3>
        <p class="update-success-notes">{{ releaseNotesPreview() }}</p>
      }
    </p-dialog>
  `,
  styles: `
    .update-success-header {
      display: flex;
      align-items: center;
      gap: 0.75rem;
    }
    .update-success-badge {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 2.5rem;
      height: 2.5rem;
      border-radius: 50%;
      color: var(--p-primary-color);
      background: var(--p-highlight-background);
    }
    .update-success-message {
      margin: 0;
      color: var(--text-color);
      line-height: 1.5;
    }
    .update-success-notes-title {
      margin: 0 0 0.5rem;
      font-size: 1rem;
      font-weight: 600;
    }
    .update-success-notes {
      margin: 0;
      color: var(--text-muted-color);
      line-height: 1.5;
    }
  `,
})
export class UpdateSuccessDialog {
  readonly version = input.required<string>();
  /**
   * Null and undefined mean the same here: both give an empty preview, so the divider, heading and
   * paragraph are left out.
   */
  readonly releaseNotes = input<string | null | undefined>(undefined);
  readonly visible = input.required<boolean>();
  readonly dismissed = output<void>();

  readonly releaseNotesPreview = computed(() => releaseNotesPreview(this.releaseNotes()));

  protected onVisibleChange(visible: boolean): void {
    // The event carries the wanted state, so a true is dropped and `dismissed` fires for closing
    // alone.
    if (!visible) this.dismissed.emit();
  }
}
