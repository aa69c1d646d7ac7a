import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { CompactMenuItem } from './compact-menu-item';

@Component({
  selector: 'qv-compact-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class CompactMenuComponent {
  readonly items = input.required<CompactMenuItem[]>();
  readonly wide = input(false);
}
