import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { WorkflowSentence } from '../data/workflow-sentence';

/** A workflow sentence as running text, its strong parts in bold. */
@Component({
  selector: 'qv-workflow-sentence',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // One line on purpose: the text between the parts would otherwise put blanks where the sentence has none.
  // prettier-ignore
  template: `@for (part of sentence().parts; track $index) {@if (part.strong) {<strong>{{ part.text }}</strong>} @else {<ng-container>{{ part.text }}</ng-container>}}`,
})
export class WorkflowSentenceComponent {
  readonly sentence = input.required<WorkflowSentence>();
}
