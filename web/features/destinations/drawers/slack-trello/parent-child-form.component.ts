/*
 * Draws two dependent dropdowns and an optional submit button from a state object, and reports
 * what the user does through outputs. It keeps no choice of its own: the host has to take each
 * emitted change and pass in a new state for the form to follow it. While the state is loading,
 * placeholders replace the whole form, including the button.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Select } from 'primeng/select';
import { Skeleton } from 'primeng/skeleton';
import { DebounceEventDirective } from '../../../../core/directives';
import { DrawerSubmitButtonComponent } from '../base/drawer-submit-button.component';
import type { ChildOption } from './parent-child-picker';

/** The texts of one two-level form. */
export interface ParentChildTexts {
  readonly parentLabel: string;
  readonly parentPlaceholder: string;
  readonly childLabel: string;
  readonly childPlaceholder: string;
}

/** What the form shows of its service. */
export interface ParentChildState {
  readonly loading: boolean;
  /**
   * Disables both dropdowns but not the submit button, which follows its own disabled flag.
   */
  readonly loadFailed: boolean;
  readonly parents: readonly { readonly id: string; readonly name: string }[];
  /**
   * Offered as whole objects, because the child dropdown sets no optionValue; the chosen child is
   * matched to them by id, so it need not be the same object.
   */
  readonly children: readonly ChildOption[];
  /**
   * Without it the child dropdown is disabled.
   */
  readonly parentId: string | undefined;
  readonly child: ChildOption | null;
  /**
   * Only adds the asterisks, which are hidden from screen readers; it does not block a submit.
   */
  readonly required: boolean;
  /** Null when the mode places the submit elsewhere. */
  readonly submit: { readonly label: string; readonly busy: boolean; readonly disabled: boolean } | null;
}

/** A parent dropdown over a child dropdown narrowed to the chosen parent, changes 300 ms apart as one. */
@Component({
  selector: 'qv-parent-child-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Select, Skeleton, DebounceEventDirective, DrawerSubmitButtonComponent],
  template: `
    @let view = state();
    @if (view.loading) {
      <p-skeleton height="3rem" styleClass="mb-3" />
      <p-skeleton height="3rem" />
    } @else {
      <div class="qv-drawer-form">
        <label class="qv-drawer-label" [id]="id() + '-parent-label'" [for]="id() + '-parent'">
          {{ texts().parentLabel }}
          @if (view.required) {
            <span class="qv-drawer-required" aria-hidden="true">*</span>
          }
        </label>
        <p-select
          [inputId]="id() + '-parent'"
          [ariaLabelledBy]="id() + '-parent-label'"
          appendTo="body"
          [options]="$any(view.parents)"
          optionLabel="name"
          optionValue="id"
          [placeholder]="texts().parentPlaceholder"
          [ngModel]="view.parentId"
          [disabled]="view.loadFailed"
          qvDebounceEvent="300"
          (debounceModelChange)="parentChange.emit($any($event))"
        />
        <label class="qv-drawer-label" [id]="id() + '-child-label'" [for]="id() + '-child'">
          {{ texts().childLabel }}
          @if (view.required) {
            <span class="qv-drawer-required" aria-hidden="true">*</span>
          }
        </label>
        <p-select
          [inputId]="id() + '-child'"
          [ariaLabelledBy]="id() + '-child-label'"
          appendTo="body"
          [options]="$any(view.children)"
          optionLabel="name"
          dataKey="id"
          [filter]="true"
          filterBy="name"
          [placeholder]="texts().childPlaceholder"
          [ngModel]="view.child"
          [disabled]="!view.parentId || view.loadFailed"
          qvDebounceEvent="300"
          (debounceModelChange)="childChange.emit($any($event) ?? null)"
        />
        @if (view.submit; as submit) {
          <qv-drawer-submit-button
            [label]="submit.label"
            [busy]="submit.busy"
            [disabled]="submit.disabled"
            (pressed)="submitted.emit()"
          />
        }
      </div>
    }
  `,
  styleUrl: '../base/drawer-form.css',
})
export class ParentChildFormComponent {
  /**
   * Prefix of the element ids that tie labels to dropdowns: 'slack' gives 'slack-parent' and
   * 'slack-parent-label'. Two forms on one page need different values.
   */
  readonly id = input.required<string>();
  readonly texts = input.required<ParentChildTexts>();
  readonly state = input.required<ParentChildState>();
  /**
   * Carries the parent's id rather than the option, because its dropdown sets optionValue.
   */
  readonly parentChange = output<string>();
  /**
   * Carries the whole option; a cleared choice is emitted as null, even if the dropdown gives
   * undefined.
   */
  readonly childChange = output<ChildOption | null>();
  readonly submitted = output<void>();
}
