/*
 * Draws a single icon button for a row action and reports a press through an event without running
 * the action itself. What the action allows and says comes from one input and how it looks from
 * another, and both are joined with the file name into the name that screen readers announce.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import type { UploadRowAction } from '../data/upload-rows';

/** How one row action is drawn. */
export interface RowActionUi {
  readonly icon: string;
  readonly severity: 'primary' | 'secondary';
  /**
   * First half of the accessible name: "Delete" with the file "Old" gives "Delete: Old".
   */
  readonly namePrefix: string;
}

/** One action button of an uploads row. */
@Component({
  selector: 'qv-uploads-row-action',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Tooltip],
  template: `
    <span class="qv-row-action" [pTooltip]="action().label" tooltipPosition="bottom">
      <p-button
        [icon]="ui().icon"
        [severity]="ui().severity"
        [text]="true"
        [rounded]="true"
        size="small"
        [disabled]="action().disabled"
        [ariaLabel]="accessibleName()"
        (onClick)="run.emit()"
      />
    </span>
  `,
})
export class UploadsRowActionComponent {
  readonly action = input.required<UploadRowAction>();
  readonly ui = input.required<RowActionUi>();
  readonly fileName = input.required<string>();
  readonly run = output<void>();

  protected readonly accessibleName = computed(() => {
    const action = this.action();
    const name = `${this.ui().namePrefix}: ${this.fileName()}`;
    // A disabled action adds its label as the reason, as in "Download: Kept (Video has been
    // deleted due to retention)". An enabled one, or one with an empty label, keeps the plain
    // name.
    return action.disabled && action.label ? `${name} (${action.label})` : name;
  });
}
