/*
 * Draws the current icon on a button and opens a popover grid from which another can be picked.
 * The value flows one way: a pick is only emitted, and the button changes once the parent passes
 * the new value back in. Picking closes the popover whether or not anything was emitted.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { PopoverModule } from 'primeng/popover';
import { glyphClass } from '../../data/group-vocabulary';

export interface IconOption {
  /**
   * Identifies the option: it is the key the grid tracks by, so it must be unique in the list, and
   * it is also the accessible name of the option's button.
   */
  readonly value: string;
  /** The name of the icon that draws it. */
  readonly tablerIcon: string;
}

/** A square button showing the chosen icon, opening a grid of the others. */
@Component({
  selector: 'qv-icon-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PopoverModule],
  template: `
    <button
      type="button"
      class="qv-icon-picker__button"
      [class]="sizeClass()"
      [disabled]="disabled()"
      aria-label="Choose icon"
      aria-haspopup="true"
      (click)="popover.toggle($event)"
    >
      @if (current(); as option) {
        <i [class]="glyph(option.tablerIcon)" [style.font-size.px]="iconSize()" aria-hidden="true"></i>
      }
    </button>
    <p-popover #popover appendTo="body">
      <div class="qv-icon-picker__grid" role="listbox" aria-label="Icons">
        @for (option of options(); track option.value) {
          <button
            type="button"
            role="option"
            class="qv-icon-picker__option"
            [class.qv-icon-picker__option--selected]="option.value === value()"
            [attr.aria-selected]="option.value === value()"
            [attr.aria-label]="option.value"
            (click)="choose(option.value); popover.hide()"
          >
            <i [class]="glyph(option.tablerIcon)" aria-hidden="true"></i>
          </button>
        }
      </div>
    </p-popover>
  `,
  styles: `
    .qv-icon-picker__button {
      width: 2.5rem;
      height: 2.5rem;
      display: grid;
      place-items: center;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.625rem;
      background: color-mix(in srgb, var(--p-primary-color) 10%, var(--p-content-background));
      color: var(--p-primary-color);
      cursor: pointer;
    }
    .qv-icon-picker__button:disabled {
      cursor: default;
    }
    .qv-icon-picker__grid {
      display: grid;
      grid-template-columns: repeat(6, 2.25rem);
      gap: 0.25rem;
    }
    .qv-icon-picker__option {
      width: 2.25rem;
      height: 2.25rem;
      display: grid;
      place-items: center;
      border: 1px solid transparent;
      border-radius: 0.5rem;
      background: none;
      color: var(--p-text-color);
      cursor: pointer;
    }
    .qv-icon-picker__option:hover {
      background: var(--p-content-hover-background);
    }
    .qv-icon-picker__option--selected {
      border-color: var(--p-primary-color);
      color: var(--p-primary-color);
    }
  `,
})
export class IconPickerComponent {
  readonly options = input.required<readonly IconOption[]>();
  readonly value = input.required<string>();
  /**
   * Disables the button that opens the grid; choose() itself does not look at it.
   */
  readonly disabled = input(false);
  /**
   * Class names added to the button beside its own, for a parent that needs another size.
   */
  readonly sizeClass = input('');
  /**
   * In pixels, and for the icon on the button only; those in the grid keep their own size.
   */
  readonly iconSize = input(20);
  /**
   * An output and not a model, so a parent may ignore a pick or store it elsewhere first.
   */
  readonly valueChange = output<string>();
  protected readonly glyph = glyphClass;

  /**
   * Falls back to the first option for a value that none has, so the button is not left blank;
   * null, which draws no icon, remains only for an empty list.
   */
  protected readonly current = computed(
    () => this.options().find((option) => option.value === this.value()) ?? this.options()[0] ?? null,
  );

  protected choose(value: string): void {
    // Compares with the bound value, not with the icon drawn. With the value 'none-of-these' the
    // button shows the first icon, say 'users', and picking 'users' still emits; picking it again
    // after the parent has stored it does not.
    if (value !== this.value()) this.valueChange.emit(value);
  }
}
