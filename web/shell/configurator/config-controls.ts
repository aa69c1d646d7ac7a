/*
 * Two controls shared by the panels of the drawer: a button group and a row of swatches. Both get
 * the current value as an input and emit the user's choice without storing it, so the parent has
 * to feed the new value back in. Each ties its title to its group for assistive technology through
 * an id drawn from one common counter.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { SelectButtonModule } from 'primeng/selectbutton';
import { TooltipModule } from 'primeng/tooltip';
import { IconComponent } from '../icons/icon.component';
import type { ColorEntry, Option } from './configurator-options';

/**
 * Shared by both classes and raised once per instance, never reset, so ids stay unique on the
 * page. A choice built first gets `config-choice-0`, and a swatch row built next gets
 * `config-swatches-1`.
 */
let nextId = 0;

/** A titled single-choice button group that cannot be emptied. */
@Component({
  selector: 'qv-config-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, SelectButtonModule],
  template: `
    <section class="config-section">
      <span class="config-section-title" [id]="titleId">{{ title() }}</span>
      <p-selectbutton
        [options]="choices()"
        optionLabel="label"
        optionValue="value"
        [ngModel]="value()"
        (ngModelChange)="changed.emit($event)"
        [allowEmpty]="false"
        size="small"
        [ariaLabelledBy]="titleId"
      />
    </section>
  `,
})
export class ConfigChoice<T> {
  readonly title = input.required<string>();
  readonly options = input.required<readonly Option<T>[]>();
  readonly value = input.required<T>();
  readonly changed = output<T>();

  protected readonly titleId = `config-choice-${nextId++}`;
  /**
   * The kit's input takes a mutable array, hence the copy. Being computed, it stays the same array
   * until `options` changes, instead of a new one at each change detection.
   */
  protected readonly choices = computed(() => [...this.options()]);
}

/** A titled row of colour swatches; the one named `checked` carries the check. */
@Component({
  selector: 'qv-config-swatches',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TooltipModule, IconComponent],
  template: `
    <section class="config-section">
      <span class="config-section-title" [id]="titleId">{{ title() }}</span>
      <div class="config-swatches" role="group" [attr.aria-labelledby]="titleId">
        @for (color of colors(); track color.name) {
          <button
            type="button"
            class="config-swatch"
            [style.background-color]="color.palette?.[500]"
            [pTooltip]="color.name"
            [attr.aria-label]="color.name"
            [attr.aria-pressed]="color.name === checked()"
            (click)="pick($event, color)"
          >
            @if (color.name === checked()) {
              <qv-icon name="check" [size]="14" />
            }
          </button>
        }
      </div>
    </section>
  `,
})
export class ConfigSwatches {
  readonly title = input.required<string>();
  readonly colors = input.required<readonly ColorEntry[]>();
  /**
   * Matched against the colour names; a name that no colour carries leaves the row without a
   * check.
   */
  readonly checked = input.required<string>();
  readonly picked = output<ColorEntry>();

  protected readonly titleId = `config-swatches-${nextId++}`;

  /**
   * Emits the whole entry so the parent gets the palette along with the name. Picking the swatch
   * that is already checked emits again.
   */
  protected pick(event: Event, color: ColorEntry): void {
    // The drawer treats a click that leaves its panel as a click outside.
    event.stopPropagation();
    this.picked.emit(color);
  }
}
