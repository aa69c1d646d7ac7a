/*
 * Draws any cascading service as a column of labelled dropdowns, or as grey bars while the service
 * loads. Row texts come from levelRows and state from levels, both read by the same index, so the
 * two lists must keep the same order. Binding is one way: a choice passes the 300 ms debounce,
 * goes to the service's pick, and comes back through the level's signals.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { SelectModule } from 'primeng/select';
import { SkeletonModule } from 'primeng/skeleton';
import { DebounceEventDirective } from '../../../../core/directives/debounce-event.directive';
import { SubmitPlacement } from '../../data/share-types';
import { DrawerSubmitButtonComponent } from '../base/drawer-submit-button.component';
import type { CascadingDrawerService, OptionLevel } from './cascading-drawer.service';

/**
 * Shared by all instances, so label and input ids stay distinct when several forms are on a page:
 * the second dropdown of the first form is qv-cascade-0-1.
 */
let nextFormId = 0;

/** The rows of a cascade, one dropdown per level, and the inline submit of share mode. */
@Component({
  selector: 'qv-cascading-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DebounceEventDirective, DrawerSubmitButtonComponent, FormsModule, SelectModule, SkeletonModule],
  template: `
    @let form = service();
    @if (form.loading()) {
      <div class="qv-drawer-form">
        @for (row of form.levelRows; track row.field) {
          <p-skeleton height="3rem" />
        }
      </div>
    } @else {
      <div class="qv-drawer-form">
        @for (row of form.levelRows; track row.field; let i = $index) {
          <label class="qv-drawer-label" [for]="id + '-' + i">
            {{ row.label }}
            @if (form.isWorkflow && row.star) {
              <span class="qv-drawer-required" aria-hidden="true">*</span>
            }
          </label>
          <p-select
            [inputId]="id + '-' + i"
            [options]="$any(form.levels[i]!.options())"
            [optionLabel]="row.shownBy"
            optionValue="id"
            [ngModel]="shown(form.levels[i]!)"
            [placeholder]="row.placeholder"
            [ariaLabel]="row.label"
            [disabled]="form.loadFailed()"
            appendTo="body"
            styleClass="w-full"
            [qvDebounceEvent]="300"
            (debounceModelChange)="form.pick(i, $any($event))"
          />
        }
      </div>
      @if (form.submitPlacement() === inline) {
        <qv-drawer-submit-button
          [label]="form.submitLabel()"
          [busy]="form.sending()"
          [disabled]="form.isSubmitDisabled()"
          (pressed)="form.submit()"
        />
      }
    }
  `,
  styleUrl: '../base/drawer-form.css',
})
export class CascadingFormComponent {
  readonly service = input.required<CascadingDrawerService>();
  protected readonly id = `qv-cascade-${nextFormId++}`;
  /**
   * A template can read only the component's members, so the enum value it compares with is held
   * here.
   */
  protected readonly inline = SubmitPlacement.Inline;

  /** A choice the list does not hold (a stale one, or "select") shows the placeholder. */
  protected shown(level: OptionLevel): string | null {
    // Reading both signals while the template renders means that a new choice or a new list
    // updates the dropdown. With w1 and w2 listed, "gone" gives null.
    const selected = level.selected();
    return level.options().some((option) => option.id === selected) ? selected : null;
  }
}
