/*
 * Offers options as cards and writes the picked option's value into a two-way model, so the parent
 * and the control share one value. The options, the read-only flag and an optional content
 * template named "extra" come from the parent.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, type TemplateRef, contentChild, input, model } from '@angular/core';
import { glyphClass } from '../../data/group-vocabulary';

export interface CardSelectOption<V extends string = string> {
  readonly value: V;
  readonly icon?: string;
  readonly title: string;
  readonly description: string;
  readonly tags?: readonly { readonly icon: string; readonly label: string }[];
}

/** A list of selectable cards; the chosen one may open an extra region below it. */
@Component({
  selector: 'qv-card-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  templateUrl: './card-select.component.html',
  styleUrl: './card-select.component.css',
})
export class CardSelectComponent<V extends string = string> {
  readonly options = input.required<readonly CardSelectOption<V>[]>();
  readonly value = model.required<V>();
  readonly readonly = input(false);
  protected readonly extra = contentChild<TemplateRef<{ $implicit: CardSelectOption<V> }>>('extra');
  protected readonly glyph = glyphClass;

  protected choose(option: CardSelectOption<V>): void {
    // Guards here as well as in the markup: a read-only control or a second click on the held
    // value leaves the model untouched.
    if (this.readonly() || option.value === this.value()) return;
    this.value.set(option.value);
  }
}
