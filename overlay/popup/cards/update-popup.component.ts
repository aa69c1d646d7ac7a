/*
 * Tells the user which version is running and which is ready, and turns the close button and the
 * two action buttons into events for the parent. The texts are computed from the inputs, so they
 * follow a change of either. The card does not remember being answered: each click emits, and the
 * popup stack removes the card after the first event and drops what a card no longer on its list
 * still sends.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { DividerModule } from 'primeng/divider';
import { PopupAction } from '@shared';
import { webEnvironment } from '../../../web/core/environment';
import { PopupCardCloseComponent } from './popup-card-close';
import type { PopupCardEvent } from './popup-card-event';

/** A downloaded update is ready: install it now or at the next quit. */
@Component({
  selector: 'qv-update-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, DividerModule, PopupCardCloseComponent],
  styleUrl: './popup-card.css',
  template: `
    <div class="card narrow">
      <qv-popup-card-close (pressed)="onDismiss()" />
      <div class="body">
        <div class="row">
          <span class="tile" aria-hidden="true"><i class="pi pi-refresh"></i></span>
          <div class="text">
            <p class="title">A required Quorvane update is available</p>
            <p class="muted">{{ updateMessage() }}</p>
          </div>
        </div>
        @if (releaseNotesPreview(); as notes) {
          <p-divider />
          <p class="version">
            Version <span class="strong">{{ version() }}</span>
          </p>
          <p class="muted notes">{{ notes }}</p>
        }
        <div class="actions end">
          <p-button
            [attr.data-popup-control]="actions.Later"
            label="Remind Me Later"
            size="small"
            [outlined]="true"
            (onClick)="onLater()"
          />
          <p-button
            [attr.data-popup-control]="actions.RestartNow"
            label="Install Update"
            size="small"
            (onClick)="onRestart()"
          />
        </div>
      </div>
    </div>
  `,
  styles: `
    .version {
      margin: 0;
      font-size: 0.875rem;
    }
    .strong {
      font-weight: 500;
    }
    .notes {
      white-space: pre-line;
      max-height: 8rem;
      overflow: auto;
    }
    .end {
      justify-content: flex-end;
      margin-top: 0.875rem;
    }
  `,
})
export class UpdatePopupComponent {
  readonly version = input.required<string>();
  readonly releaseNotes = input<string | null | undefined>(undefined);
  readonly action = output<PopupCardEvent>();

  protected readonly actions = PopupAction;
  protected readonly currentVersion = webEnvironment.appVersion;
  /**
   * The v is added here, so versions come without one: 2.19.0 running and 2.20.0 ready read
   * "You're on v2.19.0. Relaunch to update to v2.20.0."
   */
  protected readonly updateMessage = computed(
    () => `You're on v${this.currentVersion}. Relaunch to update to v${this.version()}.`,
  );
  /**
   * Null, undefined and blank notes all end as an empty string, which the template's condition
   * takes as false; the divider and the version line then go too, not just the notes.
   */
  protected readonly releaseNotesPreview = computed(() => this.releaseNotes()?.trim() ?? '');

  protected onDismiss(): void {
    this.action.emit({ action: PopupAction.Dismiss });
  }

  protected onLater(): void {
    this.action.emit({ action: PopupAction.Later });
  }

  protected onRestart(): void {
    // The version goes along so that the receiver learns which update this card offered; it is
    // read at the click.
    this.action.emit({ action: PopupAction.RestartNow, data: { version: this.version() } });
  }
}
