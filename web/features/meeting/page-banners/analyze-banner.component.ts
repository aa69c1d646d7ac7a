import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'qv-analyze-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class AnalyzeBannerComponent {}
