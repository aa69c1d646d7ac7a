/*
 * Draws pulsing placeholder blocks in two columns: heading and text lines, three step rows and a
 * button shape on the left, one tall block on the right. It takes no inputs and injects nothing,
 * so the parent that places it decides when it appears and when it goes. Below 768px the grid
 * falls back to a single column. The wrapper is marked busy and labelled for screen readers, since
 * the blocks themselves carry no text.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Skeleton } from 'primeng/skeleton';

/** The page's shape while the first roster is on its way. */
@Component({
  selector: 'qv-user-management-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Skeleton],
  template: `
    <div class="qv-um-skeleton" aria-busy="true" aria-label="Loading">
      <div class="qv-um-skeleton__left">
        <p-skeleton width="60%" height="2rem" />
        <p-skeleton width="100%" height="1rem" />
        <p-skeleton width="90%" height="1rem" />
        <p-skeleton width="40%" height="1rem" />
        @for (step of steps; track step) {
          <div class="qv-um-skeleton__step">
            <div class="qv-um-skeleton__marker">
              <p-skeleton shape="circle" size="2rem" />
              @if (step < 2) {
                <span class="qv-um-skeleton__connector"></span>
              }
            </div>
            <div class="qv-um-skeleton__lines">
              <p-skeleton width="70%" height="0.875rem" />
              <p-skeleton width="90%" height="0.875rem" />
              <p-skeleton width="50%" height="0.875rem" />
            </div>
          </div>
        }
        <p-skeleton width="10rem" height="2.5rem" />
      </div>
      <p-skeleton class="qv-um-skeleton__right" width="100%" height="22rem" />
    </div>
  `,
  styles: `
    .qv-um-skeleton {
      display: grid;
      grid-template-columns: minmax(0, 1fr) minmax(0, 1fr);
      gap: 2rem;
    }
    @media (max-width: 767.98px) {
      .qv-um-skeleton {
        grid-template-columns: minmax(0, 1fr);
      }
    }
    .qv-um-skeleton__left {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .qv-um-skeleton__step {
      display: flex;
      gap: 0.75rem;
    }
    .qv-um-skeleton__marker {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .qv-um-skeleton__connector {
      flex: 1 1 auto;
      width: 2px;
      min-height: 1.5rem;
      background: var(--p-content-border-color);
    }
    .qv-um-skeleton__lines {
      flex: 1 1 auto;
      display: flex;
      flex-direction: column;
      gap: 0.375rem;
    }
  `,
})
export class UserManagementSkeleton {
  /**
   * Each number is both the track key and the row's position, so the values must stay distinct and
   * ascending. The template draws a connector while step < 2: rows 0 and 1 get a line down to the
   * next marker, row 2 ends the chain. Adding a fourth step means raising that 2 as well.
   */
  protected readonly steps = [0, 1, 2];
}
