/*
 * Draws a score as an arc on a circular dial, with the grade written in the middle. The score
 * input feeds both the 0 to 100 value, which sets the arc's length and the meter's reading, and
 * the grade, which sets the word and color.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { dialGrade, dialValue } from './insights-layout';

/**
 * With a stroke of 8, the ring reaches 41 + 4 = 45 from the center, exactly the edge of the 90 by
 * 90 view box. A larger radius or stroke would be clipped.
 */
const RADIUS = 41;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A score on a read-only dial with its grade in place of the number. */
@Component({
  selector: 'qv-kpi-custom-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <article class="qv-kpi-card">
      <svg
        class="qv-kpi-dial"
        width="90"
        height="90"
        viewBox="0 0 90 90"
        role="meter"
        aria-valuemin="0"
        aria-valuemax="100"
        [attr.aria-valuenow]="value()"
        [attr.aria-valuetext]="grade().label"
        [attr.aria-label]="cardTitle()"
      >
        <circle cx="45" cy="45" [attr.r]="radius" class="qv-kpi-dial-track" stroke-width="8" fill="none" />
        <circle
          cx="45"
          cy="45"
          [attr.r]="radius"
          [class]="'qv-kpi-dial-arc qv-kpi--' + grade().color"
          stroke-width="8"
          fill="none"
          [attr.stroke-dasharray]="circumference"
          [attr.stroke-dashoffset]="offset()"
          transform="rotate(-90 45 45)"
        />
        <text x="45" y="50" text-anchor="middle" class="qv-kpi-dial-label">{{ grade().label }}</text>
      </svg>
      <h3>{{ cardTitle() }}</h3>
      <p>{{ content() }}</p>
    </article>
  `,
  styleUrl: './insights-cards.css',
})
export class KpiCustomCardComponent {
  readonly cardTitle = input.required<string>();
  readonly content = input.required<string>();
  /**
   * The default of 0 lies below the dial's range and gives an empty arc graded "Poor".
   */
  readonly score = input(0);

  protected readonly radius = RADIUS;
  protected readonly circumference = CIRCUMFERENCE;
  protected readonly value = computed(() => dialValue(this.score()));
  protected readonly grade = computed(() => dialGrade(this.score()));
  /**
   * The dash is as long as the whole circle, and the offset hides the part not reached. A value of
   * 51 hides 49 percent of about 257.6, or 126.2, and 100 hides nothing.
   */
  protected readonly offset = computed(() => CIRCUMFERENCE * (1 - this.value() / 100));
}
