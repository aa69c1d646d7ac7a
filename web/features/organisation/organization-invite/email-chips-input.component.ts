import { ChangeDetectionStrategy, Component, forwardRef, input, signal } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { addEmailEntries } from './email-entries';

/** Keys that turn the text typed so far into an entry. */
const COMMIT_KEYS = new Set(['Enter', 'Tab', ',']);

/**
 * A field of many entries, each a removable chip. Typing a comma or a blank, pressing Enter or
 * Tab, or leaving the field makes an entry of the text typed so far; pasted text is split at
 * `separator`. No suggestions are offered.
 */
@Component({
  selector: 'qv-email-chips-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => EmailChipsInput), multi: true }],
  template: `
    <div class="chips-field p-inputtext" [class.p-invalid]="invalid()">
      <ul class="chips-list" aria-label="Entered addresses">
        @for (entry of entries(); track entry) {
          <li class="chips-chip">
            <span class="chips-chip-label">{{ entry }}</span>
            <button
              type="button"
              class="chips-chip-remove"
              [attr.aria-label]="'Remove ' + entry"
              [disabled]="disabled()"
              (click)="remove(entry)"
            >
              ×
            </button>
          </li>
        }
      </ul>
      <input
        #field
        class="chips-input"
        type="text"
        autocomplete="off"
        [id]="inputId()"
        [attr.aria-label]="ariaLabel()"
        [attr.aria-invalid]="invalid()"
        [placeholder]="entries().length === 0 ? placeholder() : ''"
        [disabled]="disabled()"
        (input)="onInput(field)"
        (keydown)="onKeydown($event, field)"
        (paste)="onPaste($event, field)"
        (blur)="onBlur(field)"
      />
    </div>
  `,
  styles: `
    .chips-field {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.375rem;
      width: 100%;
      cursor: text;
    }
    .chips-list {
      display: contents;
      list-style: none;
    }
    .chips-chip {
      display: inline-flex;
      align-items: center;
      gap: 0.25rem;
      padding: 0.125rem 0.5rem;
      border-radius: 1rem;
      background: var(--p-chip-background, var(--p-surface-100));
      color: var(--p-chip-color, var(--p-text-color));
      font-size: 0.875rem;
    }
    .chips-chip-remove {
      border: none;
      background: none;
      color: inherit;
      cursor: pointer;
      padding: 0 0.125rem;
      font-size: 1rem;
      line-height: 1;
    }
    .chips-input {
      flex: 1 1 8rem;
      min-width: 8rem;
      border: none;
      outline: none;
      background: transparent;
      color: inherit;
      font: inherit;
    }
  `,
})
export class EmailChipsInput implements ControlValueAccessor {
  readonly inputId = input<string>();
  readonly ariaLabel = input<string>();
  readonly placeholder = input('');
  readonly separator = input<RegExp>(/[,\s]+/u);
  readonly invalid = input(false);

  protected readonly entries = signal<readonly string[]>([]);
  protected readonly disabled = signal(false);
  private onChange: (value: string[]) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: readonly string[] | null): void {
    this.entries.set(value ?? []);
  }

  registerOnChange(fn: (value: string[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected onInput(field: HTMLInputElement): void {
    // A blank or comma typed (or entered by a keyboard that sends no key names) ends an entry.
    if (this.separator().test(field.value)) this.commit(field);
  }

  protected onKeydown(event: KeyboardEvent, field: HTMLInputElement): void {
    if (!COMMIT_KEYS.has(event.key) || field.value.trim() === '') return;
    // Tab still moves on; the others must not reach the form or the field.
    if (event.key !== 'Tab') event.preventDefault();
    this.commit(field);
  }

  protected onPaste(event: ClipboardEvent, field: HTMLInputElement): void {
    event.preventDefault();
    this.commit(field, event.clipboardData?.getData('text') ?? '');
  }

  protected onBlur(field: HTMLInputElement): void {
    if (field.value.trim() !== '') this.commit(field);
    this.onTouched();
  }

  protected remove(entry: string): void {
    this.update(this.entries().filter((item) => item !== entry));
  }

  /** Makes entries of the field's text, and of `pasted` after it, and empties the field. */
  private commit(field: HTMLInputElement, pasted = ''): void {
    const text = `${field.value} ${pasted}`;
    field.value = '';
    const next = addEmailEntries(this.entries(), text);
    if (next.length !== this.entries().length) this.update(next);
  }

  private update(next: string[]): void {
    this.entries.set(next);
    this.onChange(next);
  }
}
