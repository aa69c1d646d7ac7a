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

/** One catalogue entry; a click anywhere, or Enter or Space on the card itself, asks to open it. */
@Component({
  selector: 'qv-integration-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IntegrationCardFaceComponent],
  host: {
    role: 'button',
    tabindex: '0',
    '[attr.aria-label]': 'metadata().name',
    '(click)': 'openModal.emit()',
    '(keydown.enter)': 'onKey($event)',
    '(keydown.space)': 'onKey($event)',
  },
  template: `
    <qv-integration-card-face
      [logo]="metadata().logo"
      [name]="metadata().name"
      [description]="metadata().description"
      [tile]="tile()"
    >
      <ng-content />
    </qv-integration-card-face>
  `,
  styles: CARD_STYLES,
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

  /** A key pressed on a control of the content slot is that control's, not the card's. */
  protected onKey(event: Event): void {
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    this.openModal.emit();
  }
}
