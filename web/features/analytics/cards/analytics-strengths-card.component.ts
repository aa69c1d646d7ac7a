/*
 * Lays out two lists of score drivers, strengths beside opportunities, with a badge that tells how
 * many meetings they rest on. The class holds no logic: the template reads the facade, and each
 * driver goes to a row component. Loaded data comes before a failure, and a failure before the
 * placeholders. The header follows the same state, with the badge when there is data, a small
 * placeholder while loading and nothing after a failure. Both lists appear in the order they
 * arrive in, so the ranking must be done before they get here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Skeleton } from 'primeng/skeleton';
import { MeetingAnalyticsFacade } from '../data/meeting-analytics.facade';
import { AnalyticsDriverRowComponent } from '../ui/analytics-driver-row.component';
import { AnalyticsErrorStateComponent } from '../ui/analytics-error-state.component';

/** The span's score drivers: relative strengths on the left, opportunities on the right. */
@Component({
  selector: 'qv-analytics-strengths-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AnalyticsDriverRowComponent, AnalyticsErrorStateComponent, Skeleton],
  template: `
    <section class="qv-card" aria-labelledby="qv-strengths-title">
      <header class="qv-card__header">
        <div>
          <h2 id="qv-strengths-title" class="qv-card__title">Strengths and Opportunities</h2>
          <p class="qv-card__subtitle">Ranked using comparison with Benchmark and impact Quorvane</p>
        </div>
        @if (facade.improvements()) {
          <span class="qv-badge">Based on {{ facade.lastMeetingsPagination().totalItems }} meetings</span>
        } @else if (!facade.failures().improvements) {
          <p-skeleton width="8rem" height="1.5rem" borderRadius="999px" />
        }
      </header>
      @if (facade.improvements(); as improvements) {
        <div class="qv-columns">
          <div>
            <h3 class="qv-heading qv-heading--strength">
              <i class="pi pi-check-circle" aria-hidden="true"></i> Relative strengths
            </h3>
            <p class="qv-card__subtitle">Ranked highest-to-lowest against the team benchmark</p>
            @for (driver of improvements.strengths; track $index) {
              <qv-analytics-driver-row [driver]="driver" />
            } @empty {
              <p class="qv-card__empty">No strengths stand out for this period yet.</p>
            }
          </div>
          <div>
            <h3 class="qv-heading qv-heading--opportunity">
              <i class="pi pi-exclamation-triangle" aria-hidden="true"></i> Relative opportunities
            </h3>
            <p class="qv-card__subtitle">Lowest-scoring drivers — highest impact if improved first</p>
            @for (driver of improvements.opportunities; track $index) {
              <qv-analytics-driver-row [driver]="driver" />
            } @empty {
              <p class="qv-card__empty">Nothing to improve stands out for this period yet.</p>
            }
          </div>
        </div>
      } @else if (facade.failures().improvements) {
        <qv-analytics-error-state
          message="We couldn't load your strengths and opportunities."
          (retry)="facade.retry('improvements')"
        />
      } @else {
        <div class="qv-columns" aria-busy="true" aria-label="Loading strengths and opportunities">
          @for (column of [0, 1]; track column) {
            <div class="qv-placeholder">
              @for (row of [0, 1, 2, 3]; track row) {
                <p-skeleton height="2.25rem" />
              }
            </div>
          }
        </div>
      }
    </section>
  `,
  styleUrls: ['../ui/analytics-card.css'],
  styles: `
    .qv-heading {
      display: flex;
      align-items: center;
      gap: 0.375rem;
      margin: 0;
      font-size: 0.9375rem;
      font-weight: 600;
    }
    .qv-heading--strength {
      color: var(--p-green-700);
    }
    .qv-heading--opportunity {
      color: var(--p-red-700);
    }
    :host-context(.app-dark) .qv-heading--strength {
      color: var(--p-green-400);
    }
    :host-context(.app-dark) .qv-heading--opportunity {
      color: var(--p-red-400);
    }
    qv-analytics-driver-row + qv-analytics-driver-row {
      border-top: 1px solid var(--p-content-border-color);
    }
    .qv-badge {
      padding: 0.25rem 0.75rem;
      border-radius: 999px;
      font-size: 0.75rem;
      font-weight: 500;
      background: var(--p-content-hover-background);
    }
    .qv-placeholder {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
  `,
})
export class AnalyticsStrengthsCardComponent {
  /**
   * Protected so that the template can call it directly. The badge's number comes from the
   * last-meetings pagination and not from the improvements, so the two belong to separate sections
   * of the facade and the number can change without the lists. The key passed to retry,
   * 'improvements', has the same name as the failure flag the template checks; keep the two in
   * step. Drivers are tracked by their index, so when a new list arrives the rows are reused by
   * position and get a new driver, and a row must not keep state that belongs to one driver.
   */
  protected readonly facade = inject(MeetingAnalyticsFacade);
}
