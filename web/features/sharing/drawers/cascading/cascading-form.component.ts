/*
 * Draws any cascading tool's form from its service, without knowing which tool it is. While the
 * service loads, one skeleton per level holds the place; after that each level's dropdown reads
 * its options and selection from the service and reports a change back through pick with the
 * level's index. The component keeps no choice of its own, so the service stays the single source
 * of what is selected. The submit button appears only when the service places it inline.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ButtonModule } from 'primeng/button';
import { SelectModule } from 'primeng/select';
import { SkeletonModule } from 'primeng/skeleton';
import { DebounceEventDirective } from '../../../../core/directives/debounce-event.directive';
import { SubmitPlacement } from '../../data/share-types';
import type { CascadingDrawerService, OptionLevel } from './cascading-drawer.service';

/**
 * Counts across all instances, so two forms on one page do not share ids and each label points at
 * its own dropdown.
 */
let nextFormId = 0;

/** The rows of a cascade, one dropdown per level, and the inline submit of share mode. */
@Component({
  selector: 'qv-cascading-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, DebounceEventDirective, FormsModule, SelectModule, SkeletonModule],
  template: `
    @let form = service();
    @if (form.loading()) {
      @for (spec of form.levelSpecs; track spec.field) {
        <p-skeleton height="3rem" styleClass="qv-cascade-placeholder" />
      }
    } @else {
      @for (spec of form.levelSpecs; track spec.field; let i = $index) {
        <div class="qv-cascade-row">
          <label [for]="id + '-' + i">
            {{ spec.label }}
            @if (form.isWorkflow && spec.star) {
              <span class="qv-cascade-required" aria-hidden="true">*</span>
            }
          </label>
          <p-select
            [inputId]="id + '-' + i"
            [options]="$any(form.levels[i]!.options())"
            [optionLabel]="spec.shownBy"
            optionValue="id"
            [ngModel]="shown(form.levels[i]!)"
            [placeholder]="spec.placeholder"
            [ariaLabel]="spec.label"
            [disabled]="form.loadFailed()"
            appendTo="body"
            styleClass="qv-cascade-select"
            [qvDebounceEvent]="300"
            (debounceModelChange)="form.pick(i, $any($event))"
          />
        </div>
      }
      @if (form.submitPlacement() === inline) {
        <p-button
          [label]="form.submitLabel()"
          [loading]="form.sending()"
          [disabled]="form.isSubmitDisabled()"
          styleClass="qv-cascade-submit"
          qvDebounceEvent
          (debounceClick)="form.submit()"
        />
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1rem;
    }
    .qv-cascade-row {
      display: flex;
      flex-direction: column;
      gap: 0.375rem;
    }
    label {
      font-weight: 600;
    }
    .qv-cascade-required {
      color: var(--p-red-500);
    }
    :host ::ng-deep .qv-cascade-select,
    :host ::ng-deep .qv-cascade-submit {
      width: 100%;
    }
  `,
})
export class CascadingFormComponent {
  /**
   * The template pairs levelSpecs[i] with levels[i], so the service must keep the two in the same
   * order and length.
   */
  readonly service = input.required<CascadingDrawerService>();
  protected readonly id = `qv-cascade-${nextFormId++}`;
  /**
   * A template can reach only members of its class, so the enum value is exposed here for the
   * comparison.
   */
  protected readonly inline = SubmitPlacement.Inline;

  /** A choice the list does not hold (a stale one, or "select") shows the placeholder. */
  protected shown(level: OptionLevel): string | null {
    // With options "a" and "b", a selection of "b" is shown and "z" gives null, as does any
    // selection while the list is empty. Only the display changes; the level keeps its value.
    const selected = level.selected();
    return level.options().some((option) => option.id === selected) ? selected : null;
  }
}
