import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'qv-ai-promo-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class AiPromoBannerComponent {}
