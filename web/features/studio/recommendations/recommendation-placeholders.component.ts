import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SkeletonModule } from 'primeng/skeleton';
import { RECOMMENDATION_SKELETON_COUNT } from './studio-recommendation';

/**
 * The recommendations' placeholder rows while a list loads. A component of their own with nothing
 * coming in, so that the sidebar's passes while a list comes in leave their many kit parts unchecked.
 */
@Component({
  selector: 'qv-recommendation-placeholders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SkeletonModule],
  template: `
    <div class="qv-recs__skeletons" aria-busy="true" aria-label="Loading recommendations">
      @for (row of rows; track row) {
        <div class="qv-recs__skeleton">
          <p-skeleton width="36px" height="36px" borderRadius="8px" />
          <div class="qv-recs__skeleton-lines">
            <p-skeleton width="60%" height="0.875rem" />
            <p-skeleton width="95%" height="0.75rem" />
            <p-skeleton width="80%" height="0.75rem" />
            <p-skeleton width="3rem" height="0.75rem" />
          </div>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .qv-recs__skeletons {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .qv-recs__skeleton {
      display: flex;
      gap: 0.75rem;
      height: 118px;
      box-sizing: border-box;
      padding: 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
    }
    .qv-recs__skeleton-lines {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      flex: 1;
    }
  `,
})
export class RecommendationPlaceholdersComponent {
  protected readonly rows = Array.from({ length: RECOMMENDATION_SKELETON_COUNT }, (_, index) => index);
}
