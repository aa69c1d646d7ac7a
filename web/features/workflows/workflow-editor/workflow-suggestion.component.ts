/*
 * Renders a suggestion as a single button and reports a click to the parent. The integration
 * reference gives the logo and name, and that name joins the trigger and keyword to form the
 * sentence. The sentence is clipped to one line, with the full text in a tooltip that is enabled
 * only when something is actually cut off.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { TooltipModule } from 'primeng/tooltip';
import { type IntegrationRef, WorkflowSentence, type WorkflowTrigger, metadataOf } from '../../integrations';
import { WorkflowSentenceComponent } from '../../integrations/ui';

/** What a suggestion shows: its trigger and keyword (a catalogue entry's suggestions and the service's alike). */
export interface SuggestedTrigger {
  readonly givenA: WorkflowTrigger;
  readonly whichContains: string;
}

/**
 * The values double as class suffixes in the template: 'card' gives qv-suggestion--card, which
 * stacks the logos above the text, and 'row' puts them side by side. A new value needs a matching
 * style.
 */
export const WorkflowSuggestionViewType = Object.freeze({ Card: 'card', Row: 'row' });
/**
 * Shares its name with the constant, so one import serves both as the value and as the union
 * 'card' | 'row'.
 */
export type WorkflowSuggestionViewType = (typeof WorkflowSuggestionViewType)[keyof typeof WorkflowSuggestionViewType];

// The round mark, not the wide logo: it stays legible at the size of the destination's logo beside it.
const PRODUCT_LOGO = '/web/media/logos/quorvane/quorvane_round_logo.svg';

/** One suggested workflow as a button: this product's logo, an arrow, the destination's logo, name and sentence. */
@Component({
  selector: 'qv-integration-workflow-suggestion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TooltipModule, WorkflowSentenceComponent],
  template: `
    <button
      type="button"
      [class]="'qv-suggestion qv-suggestion--' + viewType()"
      (click)="clicked.emit()"
    >
      <span class="qv-suggestion__logos" aria-hidden="true">
        <img [src]="productLogo" alt="" width="24" height="24" />
        <i class="pi pi-arrow-right"></i>
        <img [src]="meta().logo" alt="" width="24" height="24" />
      </span>
      <span class="qv-suggestion__text">
        <span class="qv-suggestion__name">{{ meta().name }}</span>
        <span
          #line
          class="qv-suggestion__sentence"
          [pTooltip]="sentence().text"
          [tooltipDisabled]="!cut()"
          tooltipPosition="top"
          (mouseenter)="cut.set(line.scrollHeight > line.clientHeight)"
        >
          <qv-workflow-sentence [sentence]="sentence()" />
        </span>
      </span>
    </button>
  `,
  styles: `
    .qv-suggestion {
      display: flex;
      gap: 0.75rem;
      width: 100%;
      padding: 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius, 0.5rem);
      background: var(--p-content-background);
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .qv-suggestion:hover {
      border-color: var(--p-primary-color);
    }
    .qv-suggestion--card {
      flex-direction: column;
    }
    .qv-suggestion--row {
      align-items: center;
    }
    .qv-suggestion__logos {
      display: inline-flex;
      flex: none;
      align-items: center;
      gap: 0.375rem;
      color: var(--p-text-muted-color);
    }
    .qv-suggestion__logos img {
      object-fit: contain;
    }
    .qv-suggestion__text {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .qv-suggestion__name {
      font-weight: 600;
    }
    /* Cut to its first line: what is cut wraps out of sight below, not out past the edge. */
    .qv-suggestion__sentence {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 1;
      line-clamp: 1;
      overflow: hidden;
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
  `,
})
export class IntegrationWorkflowSuggestionComponent {
  /**
   * Needs only the trigger and keyword, so different kinds of suggestion objects fit as they are.
   */
  readonly suggestion = input.required<SuggestedTrigger>();
  readonly integrationRef = input.required<IntegrationRef>();
  readonly viewType = input<WorkflowSuggestionViewType>(WorkflowSuggestionViewType.Card);
  /**
   * Carries no value: the parent bound the suggestion and already knows which one was clicked.
   */
  readonly clicked = output();

  /**
   * Copied to a member because a template can't reach a constant of the module.
   */
  protected readonly productLogo = PRODUCT_LOGO;
  /**
   * Measured each time the pointer enters, so a change of width or text since the last hover is
   * taken into account. A clipped line has more content than visible height: with 40 pixels of
   * text in a 20 pixel box, 40 > 20 enables the tooltip, while 20 against 20 leaves it off.
   */
  protected readonly cut = signal(false);
  /**
   * Looked up once per integration reference, then shared by the logo, the name and the sentence.
   */
  protected readonly meta = computed(() => metadataOf(this.integrationRef()));
  /**
   * The same object feeds both the visible sentence and the tooltip's text, so the two can't
   * differ. It is rebuilt when the suggestion or the integration changes.
   */
  protected readonly sentence = computed(() =>
    WorkflowSentence.of(this.suggestion().givenA, this.suggestion().whichContains, this.meta().name),
  );
}
