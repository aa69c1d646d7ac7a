import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'qv-overlay-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="qv-overlay-root"></div>`,
})
export class OverlayRoot {}
