/*
 * Shows a progress strip with a spinner and one visible label out of a fixed list, advanced by a
 * timer. The timer's callback only moves `activeIndex`; `labelSteps` derives a position for every
 * label from it, and the template turns that position into a CSS class whose transition does the
 * sliding. The labels follow the clock and tell nothing about how far the analysis has come. After
 * the last label the cycle starts over.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ProgressSpinnerModule } from 'primeng/progressspinner';
import { appIconClass } from '../../../core/components/app-icon';
import { CYCLE_STEP_MS, cycleTimer } from './cycle-timer';

/**
 * The order here is the order of display. The template tracks the rows by their text, so the
 * labels must differ; the tracking keeps each element in place between steps, which the CSS
 * transition needs to run.
 */
export const ANALYZE_BANNER_LABELS = [
  'Gathering insights...',
  'Thinking...',
  'Summarizing...',
  'Organizing...',
  'Wrapping up...',
] as const;

/**
 * These values double as the CSS class names in the styles above the class, so renaming one means
 * renaming its rule as well.
 */
export type LabelPosition = 'active' | 'above' | 'below';

/** Where a label sits: the active one in place, the one before it gone upward, the rest waiting below. */
export function labelClass(index: number, activeIndex: number, previousIndex: number): LabelPosition {
  // Tested first so that the active label wins if both indexes coincide, as they would in a list
  // of one label.
  if (index === activeIndex) return 'active';
  return index === previousIndex ? 'above' : 'below';
}

/** The strip shown while the meeting is being analysed, its label sliding to the next every few seconds. */
@Component({
  selector: 'qv-analyze-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProgressSpinnerModule],
  template: `
    <div class="qv-analyze-banner">
      <span class="qv-analyze-banner__title" role="status">
        <i [class]="documentIcon" aria-hidden="true"></i>
        Quorvane is processing your meeting
      </span>
      <span class="qv-analyze-banner__progress">
        <p-progress-spinner
          strokeWidth="4"
          animationDuration="1.2s"
          [style]="{ width: '1.25rem', height: '1.25rem' }"
          aria-hidden="true"
        />
        <!-- The labels turn every few seconds: left out of what a screen reader announces. -->
        <span class="qv-analyze-banner__labels" aria-hidden="true">
          @for (step of labelSteps(); track step.label) {
            <span class="qv-analyze-banner__label" [class]="step.position">
              {{ step.label }}
            </span>
          }
        </span>
      </span>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .qv-analyze-banner {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1rem;
      height: 3.5rem;
      padding: 0 1rem;
      background: color-mix(in srgb, var(--p-primary-color) 12%, var(--p-content-background));
      color: var(--p-text-color);
    }
    .qv-analyze-banner__title,
    .qv-analyze-banner__progress {
      display: inline-flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-analyze-banner__labels {
      position: relative;
      display: block;
      width: 14rem;
      height: 1.25rem;
      line-height: 1.25rem;
      overflow: hidden;
    }
    .qv-analyze-banner__label {
      position: absolute;
      inset: 0;
      white-space: nowrap;
      transition:
        transform 350ms ease,
        opacity 350ms ease;
    }
    .qv-analyze-banner__label.active {
      transform: translateY(0);
      opacity: 1;
    }
    .qv-analyze-banner__label.above {
      transform: translateY(-100%);
      opacity: 0;
    }
    .qv-analyze-banner__label.below {
      transform: translateY(100%);
      opacity: 0;
    }
  `,
})
export class AnalyzeBannerComponent {
  protected readonly documentIcon = appIconClass('file');
  readonly activeIndex = signal(0);
  /**
   * With five labels and index 0 active, the previous one is (0 - 1 + 5) % 5 = 4: label 4 sits
   * above and labels 1 to 3 wait below. At the next step label 1 slides up into place, label 0
   * leaves upward, and label 4 returns below unseen, as both its positions have zero opacity.
   * Without adding the count, -1 % 5 would give -1 and the last label would leave downward.
   */
  readonly labelSteps = computed(() => {
    const active = this.activeIndex();
    const count = ANALYZE_BANNER_LABELS.length;
    const previous = (active - 1 + count) % count;
    return ANALYZE_BANNER_LABELS.map((label, index) => ({ label, position: labelClass(index, active, previous) }));
  });

  /**
   * `inject` works only while the component is being constructed, so the timer is set up here and
   * handed the `DestroyRef` of this component.
   */
  constructor() {
    cycleTimer(inject(DestroyRef), CYCLE_STEP_MS, () =>
      this.activeIndex.update((index) => (index + 1) % ANALYZE_BANNER_LABELS.length),
    );
  }
}
