/*
 * Shows the highlight page's title from the shared `HighlightContext`, or a skeleton while that
 * context reports loading; the bar holds no state of its own and follows the context's signals.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SkeletonModule } from 'primeng/skeleton';
import { HighlightContext } from '../highlight-context';

@Component({
  selector: 'qv-highlight-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SkeletonModule],
  template: `
    @if (context.isLoading()) {
      <p-skeleton width="12rem" height="1.25rem" />
    } @else {
      <h1 class="qv-topbar-title qv-topbar-cut">{{ context.title() }}</h1>
    }
  `,
})
export class HighlightToolbarComponent {
  protected readonly context = inject(HighlightContext);
}
