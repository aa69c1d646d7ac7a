/*
 * Edits two preferences side by side: a free-text name that is checked before saving, and an
 * ending picked from a list. Keystrokes go into a local signal at once, which drives the error
 * message and the validity output; the debounced value goes through settle, which alone writes the
 * name. A new stored name replaces the local text. Each field disappears when its own key is
 * geo-locked.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';
import { SelectPreferenceDropdownComponent } from '../../../../core/components/select-preference-dropdown.component';
import {
  BOT_NAME_CHARACTERS_MESSAGE,
  BOT_NAME_MAX_LENGTH,
  BotName,
  DEFAULT_BOT_NAME,
  botNameMessage,
} from '../../data/bot-name';
import { PreferencesService } from '../../data/preferences.service';
import { SelectPreferenceInputComponent } from '../../ui/select-preference-input.component';

const SUFFIXES = ['Bot', 'Notetaker', 'VA', 'Assistant'].map((id) => ({ id, label: id }));
const DEFAULT_SUFFIX = 'Notetaker';

/** The notetaker's name, with its suffix beside it. An invalid name is never saved. */
@Component({
  selector: 'qv-settings-bot-name',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectPreferenceInputComponent, SelectPreferenceDropdownComponent],
  host: { '[class.qv-bot-name--grow]': 'grow()' },
  template: `
    <div class="qv-bot-name">
      @if (!locks()['bot_name'].geoLocked) {
        <qv-select-preference-input
          class="qv-bot-name__field"
          preferenceKey="bot_name"
          label="Bot name"
          [maxLength]="maxLength"
          [required]="true"
          [validator]="invalid"
          [invalidText]="message()"
          [allowedPattern]="allowed"
          [refusedCharactersText]="charactersMessage"
          [placeholder]="defaultName"
          [showTooltip]="showTooltip()"
          [value]="shown()"
          (valueChange)="shown.set($event ?? '')"
          (debouncedValueChange)="settle($event)"
        />
      }
      @if (showSuffix() && !locks()['suffix_bot_name'].geoLocked) {
        <qv-select-preference-dropdown
          class="qv-bot-name__suffix"
          preferenceKey="suffix_bot_name"
          ariaLabel="Notetaker name ending"
          [options]="suffixes"
          [value]="suffix()"
          [showTooltip]="showTooltip()"
          (valueChange)="chooseSuffix($event)"
        />
      }
    </div>
  `,
  styles: `
    .qv-bot-name {
      display: flex;
      gap: 0.5rem;
      align-items: flex-start;
    }
    .qv-bot-name__field {
      flex: 0 0 16rem;
    }
    .qv-bot-name__suffix {
      flex: 1;
    }
    :host(.qv-bot-name--grow) .qv-bot-name__field {
      flex: 1;
    }
    :host(.qv-bot-name--grow) .qv-bot-name__suffix {
      flex: 0 0 9rem;
    }
  `,
})
export class SettingsBotNameComponent {
  /**
   * With false only the name field is shown; the stored suffix is left as it is.
   */
  readonly showSuffix = input(true);
  readonly showTooltip = input(true);
  readonly grow = input(false);
  readonly validChange = output<boolean>();

  private readonly preferences = inject(PreferencesService);
  private readonly sanitizer = inject(DomSanitizer);
  protected readonly locks = this.preferences.preferenceLocks;
  protected readonly maxLength = BOT_NAME_MAX_LENGTH;
  protected readonly allowed = BotName.ALLOWED_CHARACTERS;
  protected readonly charactersMessage = BOT_NAME_CHARACTERS_MESSAGE;
  protected readonly defaultName = DEFAULT_BOT_NAME;
  protected readonly suffixes = SUFFIXES;

  /**
   * A value that is not a string reads as the default name. An empty string is a string and is
   * kept as it is.
   */
  private readonly stored = computed(() => {
    const value = this.preferences.preferences().getByKey('bot_name').value;
    return typeof value === 'string' ? value : DEFAULT_BOT_NAME;
  });
  /** Keystrokes replace it until the stored name changes again. */
  protected readonly shown = linkedSignal(() => this.stored());
  /**
   * Null means the shown text is valid; otherwise this is the text to display under the field.
   */
  protected readonly message = computed(() => botNameMessage(this.shown()));
  /**
   * Returns true for a bad text, the reverse of validChange, which emits true for a good one.
   */
  protected readonly invalid = (text: string) => botNameMessage(text) !== null;
  /**
   * Stays empty until the preferences are initialised, so the default ending is not shown before
   * the stored one is known.
   */
  protected readonly suffix = computed(() => {
    if (!this.preferences.isInitialized()) return '';
    const value = this.preferences.preferences().getByKey('suffix_bot_name').value;
    if (typeof value !== 'string' || value === '') return DEFAULT_SUFFIX;
    // Matches without regard to case, so a stored "bot" selects "Bot". A value outside the list,
    // such as "Scribe", is returned unchanged.
    return SUFFIXES.find((option) => option.id.toLowerCase() === value.toLowerCase())?.id ?? value;
  });

  constructor() {
    // Runs once at the start and again whenever the message changes, so a parent learns the
    // initial validity without any typing.
    effect(() => this.validChange.emit(this.message() === null));
  }

  protected settle(value: string | null | undefined): void {
    // A missing value falls back to the text on screen, while an empty string is kept and goes
    // through validation.
    const name = value ?? this.shown();
    if (botNameMessage(name) !== null) return;
    const clean = this.sanitizer.sanitize(SecurityContext.HTML, name) || name;
    // Shows the text that is about to be saved, as sanitizing may have altered what was typed.
    this.shown.set(clean);
    // Skips the write when nothing changed. With no stored string, settling on the default name
    // also counts as unchanged.
    if (clean !== this.stored()) void this.preferences.updateUserPreference('bot_name', clean);
  }

  protected chooseSuffix(id: string | null | undefined): void {
    // Compares with the displayed ending, so picking "Bot" over a stored "bot" sends no update.
    if (id && id !== this.suffix()) void this.preferences.updateUserPreference('suffix_bot_name', id);
  }
}
