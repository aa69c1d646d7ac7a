/*
 * Plays a fixed sequence of phases on timers and then tells the parent that it is over. One signal
 * holds the index of the active phase, and the state of every phase is derived from its position
 * relative to that index. The template compares states with the literals 'done' and 'active', and
 * the styles match 'active' and 'pending', so the StepState values must keep those spellings.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, output, signal } from '@angular/core';
import { FINAL_DELAY, ONBOARDING_LOADING_STEPS, STEP_DURATION, StepState } from '../data/onboarding-options';

/** The timed set-up animation shown before the skills: five phases, then `completed` once. */
@Component({
  selector: 'qv-loading-agents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qv-loading-agents" role="status" aria-live="polite">
      <span class="qv-loading-agents__pill">
        <i class="pi pi-spinner pi-spin" aria-hidden="true"></i>
        Configuring your skills
      </span>
      <ol class="qv-loading-agents__phases">
        @for (phase of phases(); track phase.label) {
          <li class="qv-loading-agents__phase" [attr.data-state]="phase.state">
            @switch (phase.state) {
              @case ('done') {
                <i class="pi pi-check-circle qv-loading-agents__done" role="img" aria-label="Done"></i>
              }
              @case ('active') {
                <i class="pi pi-spinner pi-spin" role="img" aria-label="In progress"></i>
              }
              @default {
                <i class="pi pi-circle qv-loading-agents__pending" role="img" aria-label="Pending"></i>
              }
            }
            <span class="qv-loading-agents__text">
              <span class="qv-loading-agents__label">{{ phase.label }}</span>
              <small>{{ phase.description }}</small>
            </span>
          </li>
        }
      </ol>
    </div>
  `,
  styles: `
    .qv-loading-agents {
      display: flex;
      flex-direction: column;
      gap: 1rem;
    }
    .qv-loading-agents__pill {
      align-self: flex-start;
      display: inline-flex;
      gap: 0.5rem;
      align-items: center;
      padding: 0.25rem 0.75rem;
      border-radius: 999px;
      background: var(--p-primary-50, #f5f3ff);
      font-size: 0.875rem;
    }
    .qv-loading-agents__phases {
      list-style: none;
      margin: 0;
      padding: 0;
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .qv-loading-agents__phase {
      display: flex;
      gap: 0.75rem;
      align-items: flex-start;
    }
    .qv-loading-agents__text {
      display: flex;
      flex-direction: column;
    }
    .qv-loading-agents__done {
      color: var(--p-green-500, #22c55e);
    }
    .qv-loading-agents__pending {
      color: var(--p-surface-400, #94a3b8);
    }
    [data-state='active'] .qv-loading-agents__label {
      font-weight: 600;
    }
    [data-state='pending'] .qv-loading-agents__label {
      color: var(--p-text-muted-color, #64748b);
    }
    [data-state='pending'] .qv-loading-agents__text {
      opacity: 0.3;
    }
  `,
})
export class LoadingAgentsComponent {
  readonly completed = output<void>();

  /**
   * Starts at 0, so the first phase is already active at first render, before any timer has fired.
   */
  private readonly active = signal(0);
  /**
   * With active at 2, phases 0 and 1 are done, phase 2 is active and those from 3 on are pending.
   */
  protected readonly phases = computed(() =>
    ONBOARDING_LOADING_STEPS.map((phase, index) => ({
      ...phase,
      state: index < this.active() ? StepState.Done : index === this.active() ? StepState.Active : StepState.Pending,
    })),
  );

  constructor() {
    // All timers are set at once, each with its delay counted from the start, so a late one does
    // not push back those after it. Phase 3 becomes active after 3 × STEP_DURATION.
    const timers = ONBOARDING_LOADING_STEPS.map((_, index) =>
      setTimeout(() => this.active.set(index), index * STEP_DURATION),
    );
    // With five phases the last becomes active at 4 × STEP_DURATION and this fires at 5 ×
    // STEP_DURATION + FINAL_DELAY. The last phase thus gets a full step plus the extra delay, and
    // still shows as active when the event goes out.
    timers.push(setTimeout(() => this.completed.emit(), ONBOARDING_LOADING_STEPS.length * STEP_DURATION + FINAL_DELAY));
    // Covers the completion timer too, as it was pushed to the same array: leaving early means
    // completed is not emitted, and emitting from a destroyed component would throw. Clearing a
    // timer that has already fired does nothing.
    inject(DestroyRef).onDestroy(() => timers.forEach((timer) => clearTimeout(timer)));
  }
}
