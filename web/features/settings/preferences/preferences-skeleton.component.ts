/*
 * Draws a fixed placeholder page by nesting loops over three short constant lists. It takes no
 * input and its state does not change, so the parent alone decides when it appears. Each section
 * block is hidden from assistive technology, since the bars carry no content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Skeleton } from 'primeng/skeleton';

/** Grey bars shaped like two sections, while the preferences load for the first time. */
@Component({
  selector: 'qv-preferences-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Skeleton],
  template: `
    @for (section of sections; track section) {
      <div class="qv-skeleton-section" aria-hidden="true">
        <p-skeleton width="12rem" height="1.5rem" />
        @for (group of groups; track group) {
          <div class="qv-skeleton-group">
            @for (row of rows; track row) {
              <div class="qv-skeleton-row">
                <p-skeleton width="10rem" height="1rem" />
                <p-skeleton height="2.25rem" />
              </div>
            }
            <div class="qv-skeleton-row">
              <p-skeleton width="10rem" height="1rem" />
              <p-skeleton height="2.25rem" />
              <p-skeleton height="2.25rem" />
            </div>
            <div class="qv-skeleton-grid">
              @for (box of rows.concat([3]); track box) {
                <div class="qv-skeleton-check">
                  <p-skeleton size="1.25rem" />
                  <p-skeleton width="6rem" height="1rem" />
                </div>
              }
            </div>
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1.5rem;
    }
    .qv-skeleton-section,
    .qv-skeleton-group {
      display: flex;
      flex-direction: column;
      gap: 1rem;
    }
    .qv-skeleton-row {
      display: grid;
      grid-template-columns: 12rem 1fr;
      grid-auto-flow: column;
      gap: 1rem;
      align-items: center;
    }
    .qv-skeleton-grid {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 0.75rem;
    }
    .qv-skeleton-check {
      display: flex;
      gap: 0.5rem;
      align-items: center;
    }
  `,
})
export class PreferencesSkeletonComponent {
  /**
   * The values serve only as loop keys, so they must differ within a list; the length decides how
   * many blocks appear. Two sections of two groups give four groups in all.
   */
  protected readonly sections = [1, 2];
  protected readonly groups = [1, 2];
  /**
   * Used twice in each group: as it stands for two rows of label and field, and with 3 appended
   * for the three boxes of the grid. A longer list would therefore also add boxes, and a 3 in it
   * would repeat a key.
   */
  protected readonly rows = [1, 2];
}
