/*
 * Lets the user pick what starts a workflow and type a keyword, while the parent holds both values
 * through two-way models. A click on a trigger card writes givenA and typing writes keyword, so
 * the parent is already up to date when next fires, and next carries nothing. The card marked as
 * chosen is worked out by comparing its kind with givenA, so there is no separate selection state
 * to keep in step.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input, model, output } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { InputTextModule } from 'primeng/inputtext';
import { TooltipModule } from 'primeng/tooltip';
import { DebounceEventDirective } from '../../../core/directives';
import type { WorkflowTrigger } from '../../integrations';

/**
 * The kind is both the value a click writes to givenA and the loop's track key, so it must be
 * unique among the cards offered.
 */
interface KindCard {
  readonly kind: WorkflowTrigger;
  readonly title: string;
  readonly text: string;
}

const MEETING: KindCard = { kind: 'meeting', title: 'Meeting', text: 'Run this automation on each new meeting.' };
const HIGHLIGHT: KindCard = {
  kind: 'highlight',
  title: 'Highlight',
  text: 'Run this automation on each new created highlight.',
};

/** A workflow's trigger: what it reacts to, and the title keyword that filters it (kept exactly as typed). */
@Component({
  selector: 'qv-workflow-trigger-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, InputTextModule, TooltipModule, DebounceEventDirective],
  template: `
    <div class="qv-trigger__group" role="radiogroup" aria-label="Trigger">
      @for (card of kinds(); track card.kind) {
        <button
          type="button"
          role="radio"
          class="qv-trigger__card"
          [class.qv-trigger__card--chosen]="card.kind === givenA()"
          [attr.aria-checked]="card.kind === givenA()"
          (click)="givenA.set(card.kind)"
        >
          <span class="qv-trigger__title">{{ card.title }}</span>
          <span class="qv-trigger__text">{{ card.text }}</span>
        </button>
      }
    </div>
    <h3 class="qv-trigger__heading" id="qv-trigger-filter">Filter by</h3>
    <div class="qv-trigger__group" role="radiogroup" aria-labelledby="qv-trigger-filter">
      <div class="qv-trigger__card qv-trigger__card--chosen" role="radio" aria-checked="true">
        <span class="qv-trigger__title">Keyword Match</span>
        <span class="qv-trigger__text">Match meetings by exact text in the title.</span>
      </div>
      <div
        class="qv-trigger__card qv-trigger__card--disabled"
        role="radio"
        aria-checked="false"
        aria-disabled="true"
        tabindex="0"
        pTooltip="Coming Soon"
        tooltipPosition="top"
      >
        <span class="qv-trigger__title">Let AI decide</span>
        <span class="qv-trigger__text">AI reads the transcript and metadata to decide.</span>
      </div>
    </div>
    <input
      pInputText
      class="qv-trigger__keyword"
      aria-label="Keyword"
      placeholder="Leave empty for all meetings"
      [value]="keyword()"
      (input)="keyword.set($any($event.target).value)"
    />
    @if (!hideButton()) {
      <p-button class="qv-trigger__next" [label]="nextLabel()" qvDebounceEvent (debounceClick)="next.emit()" />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .qv-trigger__group {
      display: grid;
      grid-template-columns: repeat(auto-fit, minmax(10rem, 1fr));
      gap: 0.5rem;
    }
    .qv-trigger__card {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
      padding: 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius, 0.5rem);
      background: var(--p-content-background);
      color: inherit;
      font: inherit;
      text-align: left;
    }
    button.qv-trigger__card {
      cursor: pointer;
    }
    .qv-trigger__card--chosen {
      border-color: var(--p-primary-color);
      box-shadow: 0 0 0 1px var(--p-primary-color);
    }
    .qv-trigger__card--disabled {
      opacity: 0.6;
      cursor: not-allowed;
    }
    .qv-trigger__title {
      font-weight: 600;
    }
    .qv-trigger__text {
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    .qv-trigger__heading {
      margin: 0.25rem 0 0;
      font-size: 0.875rem;
      font-weight: 600;
    }
    .qv-trigger__keyword {
      width: 100%;
    }
  `,
})
export class WorkflowTriggerPickerComponent {
  /**
   * A value outside the offered kinds is not corrected here: with isMeetingOnly true and
   * 'highlight' held, no trigger card is marked until the user clicks one. The parent must keep
   * the two in agreement.
   */
  readonly givenA = model.required<WorkflowTrigger>();
  /**
   * Written on each input event without a delay, unlike next, which goes through the debounce
   * directive.
   */
  readonly keyword = model.required<string>();
  readonly isMeetingOnly = input.required<boolean>();
  readonly nextLabel = input('Next');
  /**
   * Through booleanAttribute the bare attribute counts as true and the text "false" as false. The
   * button is the one source of next, so a parent that hides it must offer its own way forward.
   */
  readonly hideButton = input(false, { transform: booleanAttribute });
  readonly next = output();

  /**
   * Reads the input on each call from the template, so a change of isMeetingOnly updates the
   * cards: true gives one card, false gives two with the meeting first.
   */
  protected kinds(): readonly KindCard[] {
    return this.isMeetingOnly() ? [MEETING] : [MEETING, HIGHLIGHT];
  }
}
