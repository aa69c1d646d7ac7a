import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { AutoComplete, type AutoCompleteAddEvent } from 'primeng/autocomplete';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import type { PreferenceKey } from '../data/preference-key';
import { PreferencesService } from '../data/preferences.service';
import { toastOf } from '../../../core/messages/message-table';
import { SETTINGS_MESSAGES } from '../data/settings-messages';

/**
 * A list setting typed as chips (no suggestions). It only reports the list,
 * 500 ms after the last change; its owner writes it.
 */
@Component({
  selector: 'qv-preferences-multi-select-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, AutoComplete, DebounceEventDirective],
  template: `
    <p-autocomplete
      class="qv-pref-chips"
      [inputId]="preferenceKey()"
      [multiple]="true"
      [typeahead]="false"
      [addOnTab]="true"
      [addOnBlur]="true"
      [fluid]="true"
      [disabled]="disabled()"
      [placeholder]="shownPlaceholder()"
      [ariaLabel]="ariaLabel()"
      [pt]="passThrough()"
      [ngModel]="working()"
      (ngModelChange)="change($event)"
      qvDebounceEvent
      (debounceModelChange)="settle()"
      (onAdd)="onAdded($event)"
      (input)="typed = $any($event.target).value ?? ''"
      (keydown.enter)="enter($event)"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class PreferencesMultiSelectInputComponent {
  readonly preferenceKey = input.required<PreferenceKey>();
  readonly values = input.required<readonly string[]>();
  readonly placeholder = input('');
  readonly chipPlaceholder = input('');
  readonly maxValues = input(10);
  /** What one entry is called in the messages ("term", "domain"). */
  readonly itemLabel = input('value');
  /** The list's accessible name, given to its typing field and to the list of chips around it. */
  readonly ariaLabel = input.required<string>();

  readonly save = output<string[]>();

  private readonly preferences = inject(PreferencesService);
  private readonly messages = inject(MessageService);

  /** The list as last accepted; a new `values` replaces it. */
  protected readonly working = linkedSignal<readonly string[], string[]>({
    source: this.values,
    computation: (values) => [...values],
  });
  protected readonly disabled = computed(() => this.preferences.preferenceLocks()[this.preferenceKey()].disabled);
  // The kit draws the chips and the typing field as the options of a nameless list box, which makes
  // the field an option's child and leaves an empty list box without options. Drawn as a named list
  // of items instead (the chips, then the field), it reads the same and holds a field rightly.
  protected readonly passThrough = computed(() => ({
    inputMultiple: { role: 'list', 'aria-label': this.ariaLabel(), 'aria-orientation': null },
    chipItem: { role: 'listitem', 'aria-selected': null },
    inputChip: { role: 'listitem' },
  }));
  protected readonly shownPlaceholder = computed(() =>
    this.working().length > 0 ? this.chipPlaceholder() || this.placeholder() : this.placeholder(),
  );

  /** The keydown whose Enter added a chip; any other Enter added nothing. */
  protected added: Event | undefined;
  protected typed = '';
  private unsaved = false;

  protected change(chips: unknown): void {
    const list = normaliseChips(Array.isArray(chips) ? chips : []);
    if (list.length > this.maxValues()) {
      // A fresh copy, so the field drops the refused chips.
      this.working.set([...this.working()]);
      this.messages.add(toastOf(SETTINGS_MESSAGES.tooManyValues, this.maxValues()));
      return;
    }
    this.working.set(list);
    this.unsaved = true;
  }

  protected settle(): void {
    if (!this.unsaved) return;
    this.unsaved = false;
    this.save.emit([...this.working()]);
  }

  protected onAdded(event: AutoCompleteAddEvent): void {
    this.added = event.originalEvent;
    this.typed = '';
  }

  protected enter(event: Event): void {
    if (this.added === event) return;
    const text = this.typed.trim();
    if (text === '') this.messages.add(toastOf(SETTINGS_MESSAGES.emptyValue));
    else if (this.working().includes(text)) {
      this.messages.add(toastOf(SETTINGS_MESSAGES.duplicateValue, this.itemLabel()));
    }
  }
}

/** Each chip split at commas, trimmed, empties dropped, repeats dropped (first kept). */
function normaliseChips(chips: readonly unknown[]): string[] {
  const pieces = chips.flatMap((chip) => String(chip ?? '').split(','));
  return [...new Set(pieces.map((piece) => piece.trim()).filter((piece) => piece !== ''))];
}
