import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import type { CompactMenuItem } from '../page-banners/compact-menu-item';

@Component({
  selector: 'qv-copy-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class CopyMenuComponent {
  readonly activeTab = input.required<string>();
  readonly copied = signal(false);
  readonly allMenuItems = computed<CompactMenuItem[]>(() => []);
}
