import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Skeleton } from 'primeng/skeleton';

/**
 * A card's grey outline while meetings load. A component of its own, with nothing to bind, so the
 * feed's checks (one a frame while it scrolls) stop at it: a skeleton's own checks work out its
 * styles anew each time, and in the feed's template they ran, and made garbage, every frame.
 */
@Component({
  selector: 'qv-feed-placeholder-card',
  imports: [Skeleton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p-skeleton height="10rem" />
    <p-skeleton width="80%" />
    <p-skeleton width="50%" />
    <p-skeleton width="30%" />
  `,
  styles: `
    :host {
      display: grid;
      gap: 0.5rem;
    }
  `,
})
export class FeedPlaceholderCardComponent {}
