/*
 * Edits the notetaker's name through a local draft that hides the stored preference from the first
 * keystroke on. A keystroke is filtered, put in the draft and, if the result is valid, saved by a
 * timer that the next keystroke restarts. Validity is computed from the name shown and reported to
 * the parent whenever it flips.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { InputTextModule } from 'primeng/inputtext';
import { PreferencesService } from '../../settings';

/** The most characters a notetaker name may hold. */
export const BOT_NAME_MAX_LENGTH = 38;
/**
 * Used for the message only; the pattern below spells the same symbols out again, so both must
 * change together.
 */
const ALLOWED_SYMBOLS = ['-', "'", '.', '_', '@'];
/**
 * The star lets an empty string through, which is why botNameError tests for blank names itself.
 * The u flag is needed for the \p classes.
 */
const ALLOWED = /^[\p{L}\p{N} \-'._@]*$/u;
const SAVE_PAUSE_MS = 700;
const DEFAULT_NAME = 'Quorvane';

export const BOT_NAME_REQUIRED = 'Bot name is required.';
export const BOT_NAME_CHARACTERS = `Only letters, numbers, spaces and ${ALLOWED_SYMBOLS.join(' ')} are allowed.`;

/** The message a name earns, or null when it is valid. */
export function botNameError(name: string): string | null {
  // Must come before the pattern test, since a name of spaces alone would pass that.
  if (name.trim() === '') return BOT_NAME_REQUIRED;
  return ALLOWED.test(name) ? null : BOT_NAME_CHARACTERS;
}

/**
 * The notetaker's name as the onboarding's summary card edits it: validity reported at once, a
 * valid name saved as the user's preference after a pause in typing.
 */
@Component({
  selector: 'qv-onboarding-bot-name',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InputTextModule],
  template: `
    @if (!geoLocked()) {
      <input
        pInputText
        class="qv-bot-name__field"
        [class.qv-bot-name__field--grow]="grow()"
        aria-label="Notetaker name"
        [maxLength]="maxLength"
        [value]="name()"
        [disabled]="companyLocked()"
        [attr.aria-invalid]="error() !== null"
        [attr.aria-describedby]="error() ? 'qv-bot-name-error' : null"
        (input)="typed($event)"
      />
      @if (error(); as message) {
        <small id="qv-bot-name-error" class="qv-bot-name__error">{{ message }}</small>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
    }
    .qv-bot-name__field--grow {
      width: 100%;
    }
    .qv-bot-name__error {
      color: var(--p-red-500, #ef4444);
    }
  `,
})
export class OnboardingBotNameComponent {
  readonly grow = input(false);
  readonly validChange = output<boolean>();

  private readonly preferences = inject(PreferencesService);
  protected readonly maxLength = BOT_NAME_MAX_LENGTH;
  protected readonly geoLocked = computed(() => this.preferences.preferenceLocks()['bot_name'].geoLocked);
  protected readonly companyLocked = computed(() => this.preferences.preferenceLocks()['bot_name'].companyLocked);
  /**
   * A missing, non-string or empty preference shows the default name instead.
   */
  private readonly stored = computed(() => {
    const value = this.preferences.getPreferenceValue('bot_name');
    return typeof value === 'string' && value !== '' ? value : DEFAULT_NAME;
  });
  /**
   * Null means nothing typed yet. An empty string is a real edit, and ?? keeps it, so clearing the
   * field asks for a name instead of bringing the stored one back.
   */
  private readonly edited = signal<string | null>(null);
  protected readonly name = computed(() => this.edited() ?? this.stored());
  private readonly refused = signal(false);
  /**
   * The refusal goes first because the filtered text is often valid by itself and would show no
   * message.
   */
  protected readonly error = computed(() => (this.refused() ? BOT_NAME_CHARACTERS : botNameError(this.name())));
  private readonly valid = computed(() => botNameError(this.name()) === null);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    let last: boolean | undefined;
    // The first run emits too, as last is still undefined, so the parent learns the initial
    // validity. Untracked keeps signals read by the parent's handler from becoming dependencies of
    // this effect.
    effect(() => {
      const valid = this.valid();
      if (valid !== last) untracked(() => this.validChange.emit(valid));
      last = valid;
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  protected typed(event: Event): void {
    const field = event.target as HTMLInputElement;
    // Characters outside the allowed set are refused as they are typed.
    const kept = [...field.value]
      .filter((c) => ALLOWED.test(c))
      .join('')
      .slice(0, BOT_NAME_MAX_LENGTH);
    this.refused.set(kept !== field.value);
    // Written to the element directly: typing "!" after "Ada" leaves the draft at "Ada", so the
    // value binding sees no change and would leave "Ada!" on screen.
    if (kept !== field.value) field.value = kept;
    this.edited.set(kept);
    // Cleared before the validity check, so a name that was valid a moment ago is not saved once
    // the field has become blank.
    clearTimeout(this.timer);
    if (botNameError(kept) !== null) return;
    // Trimmed only on saving, so a space typed between two words is not taken away mid-typing.
    this.timer = setTimeout(() => void this.preferences.updateUserPreference('bot_name', kept.trim()), SAVE_PAUSE_MS);
  }
}
