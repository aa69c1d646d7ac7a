import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

@Component({
  selector: 'qv-cloud-share-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class CloudShareButtonComponent {
  readonly logo = input.required<string>();
  readonly name = input.required<string>();
  readonly loading = input(false);
  readonly isTrashed = input(false);
  readonly share = output<void>();
}
