/*
 * Draws a score twice, as filled segments and as a number. The two are not tied together here: the
 * caller passes both, and the fill is not worked out from the score. The tone's colours go onto
 * the host as custom properties, and under the app-dark class one dark colour replaces both the
 * bar's and the text's.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ScoreDriver, type ScoreTone } from '../data/score-driver';

/** Five segments, the first `filled` in the tone's bar colour, then the score with one decimal. */
@Component({
  selector: 'qv-analytics-score-segments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="qv-segments" aria-hidden="true">
      @for (segment of segments; track segment) {
        <span class="qv-segment" [class.qv-segment--filled]="segment <= filled()"></span>
      }
    </span>
    <span class="qv-score">{{ score().toFixed(1) }}</span>
  `,
  host: {
    class: 'qv-score-segments',
    '[style.--qv-tone-bar]': 'tone().bar',
    '[style.--qv-tone-text]': 'tone().text',
    '[style.--qv-tone-dark]': 'tone().dark',
  },
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-segments {
      display: inline-flex;
      gap: 2px;
    }
    .qv-segment {
      width: 0.875rem;
      height: 0.375rem;
      border-radius: 2px;
      background: var(--p-content-border-color);
    }
    .qv-segment--filled {
      background: var(--qv-tone-bar);
    }
    .qv-score {
      font-weight: 600;
      font-variant-numeric: tabular-nums;
      color: var(--qv-tone-text);
    }
    :host-context(.app-dark) .qv-segment--filled {
      background: var(--qv-tone-dark);
    }
    :host-context(.app-dark) .qv-score {
      color: var(--qv-tone-dark);
    }
  `,
})
export class ScoreSegmentsComponent {
  /**
   * Always written with one decimal, so 4 reads as 4.0.
   */
  readonly score = input.required<number>();
  readonly tone = input.required<ScoreTone>();
  /**
   * A count of segments: 3 fills the first three and 0 fills none.
   */
  readonly filled = input.required<number>();
  protected readonly segments = ScoreDriver.Segments;
}
