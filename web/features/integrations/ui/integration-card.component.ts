/*
 * Turns one integration entry into the inputs of the shared card face. Two computed signals read
 * the entry: one looks up its logo, name and description, the other picks the status tile. Both
 * recompute when the host passes a new entry, and a click on the face leaves as `openModal`.
 */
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
 * One catalogue entry: its face opens it (its name is the button), and the host's controls sit
 * beside it, not inside (a control inside a button is neither reached nor announced properly).
 */
@Component({
  selector: 'qv-integration-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IntegrationCardFaceComponent],
  template: `
    <qv-integration-card-face
      class="qv-card__body"
      [logo]="metadata().logo"
      [name]="metadata().name"
      [description]="metadata().description"
      [tile]="tile()"
      (opened)="openModal.emit()"
    />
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
      .qv-card__body {
        flex: 1 1 auto;
        min-width: 0;
        padding: 1rem;
        cursor: pointer;
      }
    `,
  ],
})
export class IntegrationCardComponent {
  readonly integration = input.required<IntegrationDetail>();
  readonly openModal = output();

  protected readonly metadata = computed(() => metadataOf(this.integration()));
  /**
   * Order matters: a connected entry shows the check even if it also carries an error, and only an
   * entry with neither state falls through to the shared connect tile. The `||` makes an empty
   * error message, as well as a missing one, read "Connection error", so the tile's tooltip and
   * aria-label are not blank.
   */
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
