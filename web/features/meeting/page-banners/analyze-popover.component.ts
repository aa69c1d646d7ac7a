/*
 * Shows a modal card with a list of steps, one of them highlighted at a time. A timer moves
 * `activeIndex`, and `labelSteps` derives each row's opacity and active flag from it, which the
 * template uses for fading, for the spinner and for `aria-current`. Visibility is a separate,
 * two-way bound signal that the cycle neither reads nor changes. The highlighted step follows the
 * clock, not the real progress of the work.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, model, signal } from '@angular/core';
import { DialogModule } from 'primeng/dialog';
import { ProgressSpinnerModule } from 'primeng/progressspinner';
import { CYCLE_STEP_MS, cycleTimer } from './cycle-timer';

/**
 * Listed in the order they light up. The text is the tracking key of the rows, so no two steps may
 * share it.
 */
export const ANALYZE_POPOVER_STEPS = [
  'Transcribing. Audio captured and converted',
  'Understanding context. Speaker and topics mapped',
  'Extracting key takeaways. Finding decisions and action items',
  'Writing your summary',
] as const;

/** Steps already done stay readable, steps still to come are faint. */
export function stepOpacity(index: number, activeIndex: number): number {
  // With step 2 of the four active, steps 0 and 1 get 0.35, step 2 gets 1 and step 3 gets 0.15.
  // When the cycle wraps to step 0, the other three all drop to 0.15, as if nothing had been done
  // yet.
  if (index === activeIndex) return 1;
  return index < activeIndex ? 0.35 : 0.15;
}

/**
 * The card that covers the meeting page while its transcript is analysed again. Its mask stays
 * inside the page, so the frame around it remains usable. The step cycle runs for the whole life
 * of the component, hidden or not.
 */
@Component({
  selector: 'qv-analyze-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogModule, ProgressSpinnerModule],
  template: `
    <p-dialog
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
      [modal]="true"
      [closable]="false"
      [closeOnEscape]="false"
      [dismissableMask]="false"
      [draggable]="false"
      [resizable]="false"
      [blockScroll]="false"
      appendTo="self"
      maskStyleClass="qv-analyze-popover-mask"
      [style]="{ width: '34rem', maxWidth: '100%' }"
      styleClass="qv-analyze-popover"
    >
      <ng-template #header>
        <img
          class="qv-analyze-popover__image"
          src="/web/media/images/meeting/analyzing-logo-banner.png"
          alt=""
          width="544"
          height="160"
        />
      </ng-template>
      <h2 id="qv-analyze-popover-title" class="qv-analyze-popover__title">Quorvane is working</h2>
      <ol class="qv-analyze-popover__steps">
        @for (step of labelSteps(); track step.label) {
          <li [style.opacity]="step.opacity" [attr.aria-current]="step.active ? 'step' : null">
            <p-progress-spinner
              strokeWidth="4"
              animationDuration="1.2s"
              [style]="{ width: '1rem', height: '1rem', visibility: step.active ? 'visible' : 'hidden' }"
              aria-hidden="true"
            />
            <span>{{ step.label }}</span>
          </li>
        }
      </ol>
    </p-dialog>
  `,
  styles: `
    /* The kit pins its mask to the window; this one covers only the meeting page around it. */
    :host ::ng-deep .qv-analyze-popover-mask {
      position: absolute !important;
    }
    :host ::ng-deep .qv-analyze-popover .p-dialog-header {
      padding: 0;
      overflow: hidden;
    }
    .qv-analyze-popover__image {
      display: block;
      width: 100%;
      height: auto;
    }
    .qv-analyze-popover__title {
      margin: 0 0 1rem;
      font-size: 1.125rem;
    }
    .qv-analyze-popover__steps {
      display: grid;
      gap: 0.75rem;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .qv-analyze-popover__steps li {
      display: grid;
      grid-template-columns: 1rem 1fr;
      align-items: center;
      gap: 0.75rem;
      transition: opacity 600ms ease;
    }
  `,
})
export class AnalyzePopoverComponent {
  /**
   * The close button, the Escape key and clicks on the mask are all switched off in the template,
   * so the owner has to set this to false to take the card away. Changes the dialog reports are
   * still written back, which keeps the owner's binding in step.
   */
  readonly visible = model(false);
  readonly activeIndex = signal(0);
  /**
   * Builds new row objects at each step, but the rows keep their elements because they are tracked
   * by label, so the opacity can fade. The spinner of an inactive row is hidden through
   * `visibility`, not removed: it keeps its column and the text does not shift.
   */
  readonly labelSteps = computed(() => {
    const active = this.activeIndex();
    return ANALYZE_POPOVER_STEPS.map((label, index) => ({
      label,
      active: index === active,
      opacity: stepOpacity(index, active),
    }));
  });

  /**
   * Runs in the constructor because `inject` needs the injection context. As the cycle does not
   * wait for `visible`, the card may open on a later step than the first.
   */
  constructor() {
    cycleTimer(inject(DestroyRef), CYCLE_STEP_MS, () =>
      this.activeIndex.update((index) => (index + 1) % ANALYZE_POPOVER_STEPS.length),
    );
  }
}
