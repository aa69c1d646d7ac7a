import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { FrontendIntegration } from '../catalogue/frontend-integrations';
import { CARD_STYLES, IntegrationCardFaceComponent } from './integration-card-face.component';

/** An assistant connector: the same card, always offering to connect. */
@Component({
  selector: 'qv-frontend-integration-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IntegrationCardFaceComponent],
  host: {
    role: 'button',
    tabindex: '0',
    '[attr.aria-label]': 'integration().name',
    '(click)': 'openModal.emit()',
    '(keydown.enter)': 'onKey($event)',
    '(keydown.space)': 'onKey($event)',
  },
  template: `
    <qv-integration-card-face
      [logo]="integration().logo"
      [name]="integration().name"
      [description]="integration().description"
    />
  `,
  styles: CARD_STYLES,
})
export class FrontendIntegrationCardComponent {
  readonly integration = input.required<FrontendIntegration>();
  readonly openModal = output();

  protected onKey(event: Event): void {
    event.preventDefault();
    this.openModal.emit();
  }
}
