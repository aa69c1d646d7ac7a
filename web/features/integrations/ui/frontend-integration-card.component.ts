/*
 * Passes an assistant's logo, name and description to the shared card face and re-emits the face's
 * `opened` as `openModal`, keeping no state.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { FrontendIntegration } from '../catalogue/frontend-integrations';
import { CARD_STYLES, IntegrationCardFaceComponent } from './integration-card-face.component';

/** An assistant connector: the same card, always offering to connect. */
@Component({
  selector: 'qv-frontend-integration-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IntegrationCardFaceComponent],
  template: `
    <qv-integration-card-face
      [logo]="integration().logo"
      [name]="integration().name"
      [description]="integration().description"
      (opened)="openModal.emit()"
    />
  `,
  styles: CARD_STYLES,
})
export class FrontendIntegrationCardComponent {
  readonly integration = input.required<FrontendIntegration>();
  /**
   * Carries no payload, so the parent must know which integration it gave this card.
   */
  readonly openModal = output();
}
