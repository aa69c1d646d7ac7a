/*
 * Draws options as radio cards around a two-way value and, when the parent supplies a content
 * template named "extra", renders it inside the chosen card. A change of the radio input sets the
 * value; the linked signal for the fold has that value as its source, so each new choice starts
 * open again, while the toggle overrides it until then. Folding only changes a class that shrinks
 * the grid row to 0fr, so the extra's content stays alive and keeps its state; choosing another
 * card removes it.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  type TemplateRef,
  contentChild,
  input,
  linkedSignal,
  model,
} from '@angular/core';

export interface RadioCardOption<V extends string = string> {
  /**
   * Must be unique within the list: it is the tracking key and also the last part of the radio
   * input's id.
   */
  readonly value: V;
  readonly title: string;
  readonly description?: string;
  /**
   * Not drawn while the control is read-only, unlike the description.
   */
  readonly tag?: string;
  /** False: the chosen card offers no expand control. */
  readonly hasExtra?: boolean;
}

/** A list of radio cards; the chosen one may show an extra region, which it can fold away. */
@Component({
  selector: 'qv-radio-card-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  template: `
    <div class="qv-radio-cards" role="radiogroup">
      @for (option of options(); track option.value) {
        <div
          class="qv-radio-cards__card"
          [class.qv-radio-cards__card--selected]="!readonly() && option.value === value()"
        >
          <div class="qv-radio-cards__head">
            @if (!readonly()) {
              <input
                type="radio"
                [id]="groupName() + '-' + option.value"
                [name]="groupName()"
                [checked]="option.value === value()"
                (change)="value.set(option.value)"
              />
            }
            <label class="qv-radio-cards__title" [attr.for]="readonly() ? null : groupName() + '-' + option.value">{{
              option.title
            }}</label>
            @if (!readonly() && option.tag) {
              <span class="qv-radio-cards__tag">{{ option.tag }}</span>
            }
            @if (extra() && option.value === value() && option.hasExtra !== false) {
              <button
                type="button"
                class="qv-radio-cards__toggle"
                [attr.aria-expanded]="expanded()"
                [attr.aria-label]="expanded() ? 'Collapse' : 'Expand'"
                (click)="expanded.set(!expanded())"
              >
                <i
                  class="pi"
                  [class.pi-chevron-up]="expanded()"
                  [class.pi-chevron-down]="!expanded()"
                  aria-hidden="true"
                ></i>
              </button>
            }
          </div>
          @if (option.description) {
            <p class="qv-radio-cards__description">{{ option.description }}</p>
          }
          @if (extra(); as template) {
            <div
              class="qv-radio-cards__extra"
              [class.qv-radio-cards__extra--open]="option.value === value() && expanded()"
            >
              <div class="qv-radio-cards__extra-inner">
                @if (option.value === value()) {
                  <ng-container *ngTemplateOutlet="template; context: { $implicit: option }" />
                }
              </div>
            </div>
          }
        </div>
      }
    </div>
  `,
  styles: `
    .qv-radio-cards {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    .qv-radio-cards__card {
      padding: 0.75rem 1rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius);
    }
    .qv-radio-cards__card--selected {
      border-color: var(--p-primary-color);
    }
    .qv-radio-cards__head {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-radio-cards__head input {
      accent-color: var(--p-primary-color);
      margin: 0;
    }
    .qv-radio-cards__title {
      font-weight: 600;
      cursor: pointer;
    }
    .qv-radio-cards__tag {
      font-size: 0.6875rem;
      padding: 0.125rem 0.5rem;
      border-radius: 1rem;
      background: var(--p-content-hover-background);
      color: var(--p-text-color);
    }
    .qv-radio-cards__toggle {
      margin-left: auto;
      border: none;
      background: none;
      color: var(--p-text-muted-color);
      cursor: pointer;
      padding: 0.25rem;
    }
    .qv-radio-cards__description {
      margin: 0.25rem 0 0;
      font-size: 0.8125rem;
      color: var(--p-text-muted-color);
    }
    .qv-radio-cards__extra {
      display: grid;
      grid-template-rows: 0fr;
      transition: grid-template-rows 0.2s ease;
    }
    .qv-radio-cards__extra--open {
      grid-template-rows: 1fr;
    }
    .qv-radio-cards__extra-inner {
      overflow: hidden;
    }
    .qv-radio-cards__extra--open .qv-radio-cards__extra-inner {
      padding-top: 0.75rem;
    }
  `,
})
export class RadioCardSelectComponent<V extends string = string> {
  /**
   * Serves as the inputs' shared name, which makes the browser treat them as one group, and as the
   * prefix of their ids: 'mode' with the value 'b' gives 'mode-b', which the label points to. Two
   * lists on one page therefore need different names.
   */
  readonly groupName = input.required<string>();
  /**
   * An empty list draws just the empty radio group, and a value no option has leaves every card
   * unchosen.
   */
  readonly options = input.required<readonly RadioCardOption<V>[]>();
  /**
   * Written by the radio inputs and by the parent alike; a write from either side reopens the fold
   * if the value differs.
   */
  readonly value = model.required<V>();
  /**
   * Takes away the inputs, the tags and the selected border, and unties the labels from their
   * inputs. The chosen card's extra and its toggle remain, so its details can still be read and
   * folded.
   */
  readonly readonly = input(false);
  /**
   * Undefined when the parent gives no template, and then neither the region nor the toggle is
   * drawn. The template receives the chosen option as its implicit variable, as in let-option. An
   * option with hasExtra false loses only the toggle; the template is still rendered for it.
   */
  protected readonly extra = contentChild<TemplateRef<{ $implicit: RadioCardOption<V> }>>('extra');
  /** Opens again whenever the value changes. */
  protected readonly expanded = linkedSignal({ source: this.value, computation: () => true });
}
