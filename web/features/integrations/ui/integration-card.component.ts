import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { appIconClass } from '../../../core/components/app-icon';
import type { IntegrationDetail } from '../data/integration-detail.model';
import { metadataOf } from '../data/integration-metadata';
import {
  CARD_STYLES,
  CONNECT_TILE,
  IntegrationCardFaceComponent,
  type StatusTile,
} from './integration-card-face.component';

/**
 * One catalogue entry: its face is one button that asks to open it, and the host's controls sit
 * beside it, not inside (a control inside a button is neither reached nor announced properly).
 */
@Component({
  selector: 'qv-integration-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IntegrationCardFaceComponent],
  template: `
    <button type="button" class="qv-card__open" [attr.aria-label]="metadata().name" (click)="openModal.emit()">
      <qv-integration-card-face
        [logo]="metadata().logo"
        [name]="metadata().name"
        [description]="metadata().description"
        [tile]="tile()"
      />
    </button>
    <ng-content />
  `,
  styles: [
    CARD_STYLES,
    `
      :host {
        display: flex;
        align-items: center;
        gap: 0.25rem;
        padding: 0 0.5rem 0 0;
        cursor: default;
      }
      :host:has(.qv-card__open:focus-visible) {
        outline: 2px solid var(--p-primary-color);
        outline-offset: 2px;
      }
      .qv-card__open {
        display: block;
        flex: 1 1 auto;
        min-width: 0;
        padding: 1rem;
        border: none;
        border-radius: inherit;
        background: none;
        color: inherit;
        font: inherit;
        text-align: left;
        cursor: pointer;
      }
      .qv-card__open:focus-visible {
        outline: none;
      }
    `,
  ],
})
export class IntegrationCardComponent {
  readonly integration = input.required<IntegrationDetail>();
  readonly openModal = output();

  protected readonly metadata = computed(() => metadataOf(this.integration()));
  protected readonly tile = computed<StatusTile>(() => {
    const entry = this.integration();
    if (entry.isConnected) return { kind: 'active', icon: appIconClass('check'), tooltip: 'Connected' };
    if (entry.hasError) {
      return {
        kind: 'error',
        icon: appIconClass('exclamation-triangle'),
        tooltip: entry.errorMessage || 'Connection error',
      };
    }
    return CONNECT_TILE;
  });
}
