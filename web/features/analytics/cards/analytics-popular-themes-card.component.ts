/*
 * Shows the facade's popular themes as rows with rank, title, bar and percentage. The template
 * asks for data first, then for a failure, and falls to placeholders when it finds neither, so
 * themes that are present win over a failure flag. Retrying hands the section's key back to the
 * facade, and the class itself only splits the rows into columns.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Skeleton } from 'primeng/skeleton';
import { MeetingAnalyticsFacade } from '../data/meeting-analytics.facade';
import { AnalyticsErrorStateComponent } from '../ui/analytics-error-state.component';

/** The span's most frequent themes in two columns, the first half (rounded up) on the left. */
@Component({
  selector: 'qv-analytics-popular-themes-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AnalyticsErrorStateComponent, Skeleton],
  template: `
    <section class="qv-card" aria-labelledby="qv-themes-title">
      <header class="qv-card__header"><h2 id="qv-themes-title" class="qv-card__title">Most Popular Themes</h2></header>
      @if (facade.popularThemes(); as themes) {
        @if (themes.rows.length === 0) {
          <p class="qv-card__empty">No themes came up in this period yet.</p>
        } @else {
          <div class="qv-columns">
            @for (column of columns(); track $index) {
              <ol class="qv-themes">
                @for (row of column; track row.rank) {
                  <li class="qv-theme">
                    <span class="qv-theme__rank">{{ row.rank }}</span>
                    <span class="qv-theme__title" [title]="row.title">{{ row.title }}</span>
                    <span class="qv-theme__bar" aria-hidden="true"><span [style.width.%]="row.barWidth"></span></span>
                    <span class="qv-theme__percent">{{ row.percent }}%</span>
                  </li>
                }
              </ol>
            }
          </div>
        }
      } @else if (facade.failures().popularThemes) {
        <qv-analytics-error-state
          message="We couldn't load your popular themes."
          (retry)="facade.retry('popularThemes')"
        />
      } @else {
        <div class="qv-columns" aria-busy="true" aria-label="Loading the themes">
          @for (column of [0, 1]; track column) {
            <div class="qv-themes">
              @for (row of [0, 1, 2, 3, 4]; track row) {
                <p-skeleton height="1.25rem" />
              }
            </div>
          }
        </div>
      }
    </section>
  `,
  styleUrls: ['../ui/analytics-card.css'],
  styles: `
    .qv-themes {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .qv-theme {
      display: grid;
      grid-template-columns: 1.75rem minmax(0, 1fr) minmax(4rem, 8rem) 2.75rem;
      align-items: center;
      gap: 0.75rem;
    }
    .qv-theme__rank {
      font-size: 0.75rem;
      font-variant-numeric: tabular-nums;
      color: var(--p-text-muted-color);
    }
    .qv-theme__title {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .qv-theme__bar {
      height: 0.375rem;
      border-radius: 999px;
      background: var(--p-content-border-color);
      overflow: hidden;
    }
    .qv-theme__bar span {
      display: block;
      height: 100%;
      border-radius: inherit;
      background: var(--p-primary-color);
    }
    .qv-theme__percent {
      text-align: right;
      font-variant-numeric: tabular-nums;
      font-weight: 500;
    }
    @media (max-width: 575px) {
      .qv-theme {
        grid-template-columns: 1.75rem minmax(0, 1fr) 2.75rem;
      }
      .qv-theme__bar {
        display: none;
      }
    }
  `,
})
export class AnalyticsPopularThemesCardComponent {
  /**
   * Protected and not private, because an Angular template can't read a private member.
   */
  protected readonly facade = inject(MeetingAnalyticsFacade);

  /**
   * Slicing keeps the order of the rows, so the ranks run down the left column and go on in the
   * right one.
   */
  protected readonly columns = computed(() => {
    // Without a reply the list is empty and so are the columns. The template shows them only once
    // themes exist, so this fallback just keeps the computed from failing.
    const rows = this.facade.popularThemes()?.rows ?? [];
    // Five rows give a half of 3, so three go left and two go right; four rows split evenly.
    const half = Math.ceil(rows.length / 2);
    // A single row gives a half of 1 and leaves the second slice empty. The filter drops that
    // slice, since it would otherwise render as an empty list.
    return [rows.slice(0, half), rows.slice(half)].filter((column) => column.length > 0);
  });
}
