/*
 * Lays out one driver as a line of dot, title and segments, with the explanation below when there
 * is one. The tone's colours reach the stylesheet as custom properties on the host, and the dark
 * one is used under the app-dark class. When space is short the title gives way and ends in an
 * ellipsis. Its tooltip has text only while the title is wider than its box, measured each time
 * the template is checked.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Tooltip } from 'primeng/tooltip';
import type { AnalyticsImprovement } from '../data/analytics-scores.models';
import { ScoreSegmentsComponent } from './score-segments.component';

/** One score driver: its tone's dot, its title, its segments and score, and its explanation. */
@Component({
  selector: 'qv-analytics-driver-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScoreSegmentsComponent, Tooltip],
  template: `
    <div class="qv-driver">
      <span class="qv-driver__dot" aria-hidden="true"></span>
      <span
        #title
        class="qv-driver__title"
        [pTooltip]="title.scrollWidth > title.clientWidth ? driver().title : undefined"
        tooltipPosition="top"
        >{{ driver().title }}</span
      >
      <qv-analytics-score-segments [score]="driver().score" [tone]="driver().tone" [filled]="driver().filledSegments" />
    </div>
    @if (driver().interpretation) {
      <p class="qv-driver__text">{{ driver().interpretation }}</p>
    }
  `,
  host: { '[style.--qv-tone-dot]': 'driver().tone.dot', '[style.--qv-tone-dark]': 'driver().tone.dark' },
  styles: `
    :host {
      display: block;
      padding: 0.625rem 0;
    }
    .qv-driver {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-driver__dot {
      flex: none;
      width: 0.5rem;
      height: 0.5rem;
      border-radius: 50%;
      background: var(--qv-tone-dot);
    }
    :host-context(.app-dark) .qv-driver__dot {
      background: var(--qv-tone-dark);
    }
    .qv-driver__title {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-weight: 500;
    }
    .qv-driver__text {
      margin: 0.25rem 0 0 1rem;
      font-size: 0.8125rem;
      color: var(--p-text-muted-color);
    }
  `,
})
export class AnalyticsDriverRowComponent {
  /**
   * Required, so the template and the host bindings read it without a null check. An empty
   * interpretation leaves out the paragraph, not the row.
   */
  readonly driver = input.required<AnalyticsImprovement>();
}
