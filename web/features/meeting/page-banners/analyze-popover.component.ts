import { ChangeDetectionStrategy, Component, model } from '@angular/core';

@Component({
  selector: 'qv-analyze-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class AnalyzePopoverComponent {
  readonly visible = model(false);
}
