/*
 * Turns a list of steps and the key of the active one into a row of markers. A single computed
 * index drives the whole look: steps before it are done and show a check mark, the step at it is
 * highlighted and announced as the current one, and those after it show their number. It emits
 * nothing, so moving between steps is up to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export interface StepFlowItem {
  /**
   * The key that activeStep is matched against and that the row is tracked by, so it must be
   * unique in the list.
   */
  readonly step: string;
  readonly label: string;
  /**
   * Adds a star after the label and nothing more; no step is held back by it.
   */
  readonly required?: boolean;
}

/** The wizard's row of step markers, for display only. */
@Component({
  selector: 'qv-step-flow',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ol class="qv-step-flow" aria-label="Steps">
      @for (item of steps(); track item.step; let index = $index) {
        <li
          class="qv-step-flow__step"
          [class.qv-step-flow__step--done]="index < activeIndex()"
          [class.qv-step-flow__step--active]="index === activeIndex()"
          [attr.aria-current]="index === activeIndex() ? 'step' : null"
        >
          <span class="qv-step-flow__marker" aria-hidden="true">
            @if (index < activeIndex()) {
              <i class="pi pi-check"></i>
            } @else {
              {{ index + 1 }}
            }
          </span>
          <span class="qv-step-flow__label"
            >{{ item.label }}
            @if (item.required) {
              <span class="qv-step-flow__required" aria-label="required">*</span>
            }
          </span>
        </li>
      }
    </ol>
  `,
  styles: `
    .qv-step-flow {
      display: flex;
      gap: 0.5rem;
      margin: 0;
      padding: 0;
      list-style: none;
      flex-wrap: wrap;
    }
    .qv-step-flow__step {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    .qv-step-flow__step + .qv-step-flow__step::before {
      content: '';
      width: 1.5rem;
      height: 1px;
      background: var(--p-content-border-color);
    }
    .qv-step-flow__marker {
      width: 1.75rem;
      height: 1.75rem;
      border-radius: 50%;
      display: grid;
      place-items: center;
      border: 2px solid var(--p-content-border-color);
      font-size: 0.75rem;
      font-weight: 600;
    }
    .qv-step-flow__step--done .qv-step-flow__marker {
      background: var(--p-primary-color);
      border-color: var(--p-primary-color);
      color: var(--p-primary-contrast-color);
    }
    .qv-step-flow__step--active {
      color: var(--p-primary-color);
      font-weight: 600;
    }
    .qv-step-flow__step--active .qv-step-flow__marker {
      border-color: var(--p-primary-color);
      box-shadow: 0 0 0 3px color-mix(in srgb, var(--p-primary-color) 20%, transparent);
    }
    .qv-step-flow__required {
      color: var(--p-red-500);
      margin-left: 0.125rem;
    }
  `,
})
export class StepFlowComponent {
  readonly steps = input.required<readonly StepFlowItem[]>();
  /**
   * Expects a step key, not a label or a position.
   */
  readonly activeStep = input.required<string>();

  /**
   * With the steps one, two, three and four and 'three' active, the index is 2: the markers read
   * check, check, 3, 4. A key that matches no step gives -1, which no index equals or falls below,
   * so all steps show plain numbers and none is current.
   */
  protected readonly activeIndex = computed(() => this.steps().findIndex((item) => item.step === this.activeStep()));
}
