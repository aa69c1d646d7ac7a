/*
 * Draws a single-line or multi-line text field with a length counter, error message and lock
 * handling. Each input event updates the two-way `value` at once and feeds a debounced stream,
 * which reports the text after a pause. Blur and Enter emit `commit` without a text, so an owner
 * takes the current one from `value`. The two reports are independent: a commit neither flushes
 * nor cancels a pending debounced text. The invalid and refused states are derived from signals
 * and together decide the marking and the message.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { Message } from 'primeng/message';
import { InputText } from 'primeng/inputtext';
import { Textarea } from 'primeng/textarea';
import { MessageService } from 'primeng/api';
import { Subject, debounce, timer } from 'rxjs';
import { AllowedCharactersDirective } from '../../../core/directives/allowed-characters.directive';
import type { PreferenceKey } from '../data/preference-key';
import { type PreferenceLock, noLock } from '../data/preference-lock';
import { PreferencesService } from '../data/preferences.service';
import { PreferenceTooltipComponent } from './preference-tooltip.component';
import { toastOf } from '../../../core/messages/message-table';
import { SETTINGS_MESSAGES } from '../data/settings-messages';

/**
 * `[\s\S]` also matches line breaks, which a plain dot would not, so the default suits the
 * multi-line field too.
 */
const ANY_TEXT = /[\s\S]*/;
/**
 * Shared by all instances on the page, so each field gets its own id: the first is
 * `qv-pref-input-0`, with `qv-pref-input-0-message` for its message.
 */
let nextFieldId = 0;

/**
 * A text setting. It only reports: the owner decides when a settled or
 * committed text is worth writing, so one keystroke never becomes one request.
 */
@Component({
  selector: 'qv-select-preference-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PreferenceTooltipComponent, InputText, Textarea, Message, AllowedCharactersDirective],
  template: `
    @if (!lock().geoLocked) {
      <qv-preference-tooltip styleClass="qv-pref-input" [companyLocked]="showTooltip() && lock().companyLocked">
        <div class="qv-pref-input__field">
          @if (multiline()) {
            <textarea
              pTextarea
              rows="4"
              [qvAllowedCharacters]="allowedPattern()"
              [id]="fieldId"
              [attr.aria-label]="label() || null"
              [value]="text()"
              [disabled]="disabled()"
              [attr.maxlength]="maxLength() ?? null"
              [placeholder]="placeholder()"
              [invalid]="marked()"
              [attr.aria-invalid]="marked()"
              [attr.aria-describedby]="message() ? messageId : null"
              (input)="type($event)"
              (paste)="paste($event)"
              (blur)="commit.emit()"
              (keydown.enter)="commit.emit()"
            ></textarea>
          } @else {
            <input
              pInputText
              type="text"
              [qvAllowedCharacters]="allowedPattern()"
              [id]="fieldId"
              [attr.aria-label]="label() || null"
              [value]="text()"
              [disabled]="disabled()"
              [attr.maxlength]="maxLength() ?? null"
              [placeholder]="placeholder()"
              [invalid]="marked()"
              [attr.aria-invalid]="marked()"
              [attr.aria-describedby]="message() ? messageId : null"
              (input)="type($event)"
              (paste)="paste($event)"
              (blur)="commit.emit()"
              (keydown.enter)="commit.emit()"
            />
          }
          @if (maxLength() !== undefined) {
            <span class="qv-pref-input__counter" [class.qv-pref-input__counter--inside]="!multiline()">
              {{ counter() }}
            </span>
          }
          @if (message(); as text) {
            <p-message [id]="messageId" severity="error" size="small" variant="simple">{{ text }}</p-message>
          }
        </div>
      </qv-preference-tooltip>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    :host ::ng-deep .qv-pref-input {
      display: block;
      width: 100%;
    }
    .qv-pref-input__field {
      position: relative;
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
    }
    .qv-pref-input__field input,
    .qv-pref-input__field textarea {
      width: 100%;
    }
    .qv-pref-input__field input {
      padding-right: 4.5rem;
    }
    .qv-pref-input__counter {
      align-self: flex-end;
      font-size: 0.75rem;
      color: var(--p-text-muted-color);
    }
    .qv-pref-input__counter--inside {
      position: absolute;
      right: 0.75rem;
      top: 0.75rem;
      line-height: 1;
      pointer-events: none;
    }
  `,
})
export class SelectPreferenceInputComponent {
  /**
   * Null and undefined are shown as an empty text. Being a model, it also carries what the user
   * types back to the owner.
   */
  readonly value = model<string | null | undefined>('');
  /**
   * Read again at each keystroke, so a new delay applies from the next one. With 700, keys at 0,
   * 300 and 600 ms give one report at 1300 ms.
   */
  readonly debounceMs = input(700);
  /**
   * Undefined turns off the counter, the native cap and the paste notice together.
   */
  readonly maxLength = input<number | undefined>(undefined);
  readonly preferenceKey = input<PreferenceKey | null | undefined>(undefined);
  /**
   * Counts only when there is no `preferenceKey`; with a key, the service's lock alone decides.
   */
  readonly isLocked = input(false);
  /**
   * A text of nothing but white space counts as missing.
   */
  readonly required = input(false);
  /** True when the text is invalid. */
  readonly validator = input<((text: string) => boolean) | undefined>(undefined);
  /**
   * Without it an invalid field is marked but shows no message.
   */
  readonly invalidText = input<string | null | undefined>(undefined);
  readonly multiline = input(false);
  readonly showTooltip = input(true);
  readonly placeholder = input('');
  /** The field's accessible name: the row's label it sits beside, which no `<label>` element ties to it. */
  readonly label = input('');
  readonly allowedPattern = input<RegExp>(ANY_TEXT);
  readonly refusedCharactersText = input('');

  /** The text once typing has paused for `debounceMs`. */
  readonly debouncedValueChange = output<string>();
  /** Focus left the field, or Enter was pressed. */
  readonly commit = output<void>();

  private readonly preferences = inject(PreferencesService);
  private readonly messages = inject(MessageService);
  protected readonly fieldId = `qv-pref-input-${nextFieldId++}`;
  protected readonly messageId = `${this.fieldId}-message`;

  /**
   * A region lock found here removes the whole field from the template, not just its input.
   */
  protected readonly lock = computed<PreferenceLock>(() => {
    const key = this.preferenceKey();
    return key ? this.preferences.preferenceLocks()[key] : noLock();
  });
  protected readonly disabled = computed(() => (this.preferenceKey() ? this.lock().disabled : this.isLocked()));
  protected readonly text = computed(() => asText(this.value()));
  /**
   * The zero only satisfies the type, since the template draws the counter solely when a cap is
   * set. Length is in UTF-16 units, as is the native cap, so an emoji may count as two.
   */
  protected readonly counter = computed(() => `${this.text().length}/${this.maxLength() ?? 0}`);
  /**
   * The required check comes first, so the validator does not run on a blank required text. An
   * optional blank text still reaches it.
   */
  protected readonly invalid = computed(() => {
    const text = this.text();
    if (this.required() && text.trim() === '') return true;
    return this.validator()?.(text) === true;
  });

  private readonly typed = new Subject<unknown>();

  /**
   * `debounce` restarts its timer with each new text and lets only the latest through.
   * Unsubscribing on destroy drops a text still waiting, so nothing is emitted from a destroyed
   * component; `value` already had that text.
   */
  constructor() {
    const subscription = this.typed
      .pipe(debounce(() => timer(this.debounceMs())))
      .subscribe((text) => this.debouncedValueChange.emit(asText(text)));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Undefined while no field is drawn, as under a region lock, and resolved anew when `multiline`
   * swaps the input for the textarea.
   */
  private readonly characters = viewChild(AllowedCharactersDirective);
  /**
   * Rejected characters mark the field only if the owner supplied a text to explain them.
   */
  private readonly refused = computed(
    () => this.characters()?.rejected() === true && this.refusedCharactersText() !== '',
  );
  protected readonly marked = computed(() => this.invalid() || this.refused());
  /**
   * Invalidity outranks refused characters. An invalid text without `invalidText` yields null, so
   * the refusal message does not show in its place.
   */
  protected readonly message = computed(() => {
    if (this.invalid()) return this.invalidText() || null;
    return this.refused() ? this.refusedCharactersText() : null;
  });

  /**
   * The model follows each keystroke, which keeps counter and validity current; only the report to
   * the owner waits for the pause.
   */
  protected type(event: Event): void {
    const text = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
    this.value.set(text);
    this.typed.next(text);
  }

  /**
   * Runs before the browser inserts the text, so the resulting length is computed: current length
   * minus the selection it replaces plus the pasted length. With a cap of 10, 8 characters and 3
   * selected, pasting 5 gives 10 and passes silently, while 6 gives 11 and shows the notice. A
   * paste already cancelled by another handler is skipped, as nothing will be inserted.
   */
  protected paste(event: ClipboardEvent): void {
    const cap = this.maxLength();
    if (cap === undefined || event.defaultPrevented) return;
    const field = event.target as HTMLInputElement | HTMLTextAreaElement;
    const selected = Math.abs((field.selectionEnd ?? 0) - (field.selectionStart ?? 0));
    const pasted = event.clipboardData?.getData('text/plain') ?? '';
    if (field.value.length - selected + pasted.length <= cap) return;
    // The field's own length cap keeps what fits; the user is told the rest was cut.
    this.messages.add(toastOf(SETTINGS_MESSAGES.pasteTrimmed, cap));
  }
}

/**
 * Anything but a string becomes empty rather than being converted: 42 gives an empty text, not
 * "42".
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
