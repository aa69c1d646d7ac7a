/*
 * Draws the settings section for what the service should know about the user: a free text and a
 * list of terms, each in a row with its own lock. Both editors read their value from signals of
 * the shared PreferencesService and write back through its update methods, so they hold no saved
 * state of their own. The text editor keeps a local copy that runs ahead of the stored value until
 * the preferences change again. The outer component supplies the row locks and the two links that
 * carry the profile prompt to an outside assistant.
 */
import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { WEB_ENVIRONMENT } from '../../../../core/api/web-environment.token';
import { CsvDownloadService } from '../../data/csv-download.service';
import {
  DICTIONARY_EXPORT_FILE_NAME,
  DICTIONARY_MAX_TERMS,
  DICTIONARY_SAMPLE_CSV,
  DICTIONARY_SAMPLE_FILE_NAME,
  dictionaryCsv,
} from '../../data/csv-term-list';
import { PreferencesService } from '../../data/preferences.service';
import { PreferencesMultiSelectInputComponent } from '../../ui/preferences-multi-select-input.component';
import { SelectPreferenceInputComponent } from '../../ui/select-preference-input.component';
import { SettingsRowComponent } from '../../ui/settings-row.component';
import { SettingsSectionComponent } from '../../ui/settings-section.component';
import { PROFILE_PROMPT } from './profile-prompt';

/**
 * PROFILE_PROMPT spells out the same 2048 characters in its wording, so a change here needs the
 * same change there, or pasted replies may exceed the field.
 */
export const AI_CONTEXT_MAX_LENGTH = 2048;

/** The "About you" text, saved trimmed once typing settles. */
@Component({
  selector: 'qv-settings-ai-context',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectPreferenceInputComponent],
  template: `
    <qv-select-preference-input
      preferenceKey="ai_context"
      label="About you"
      [multiline]="true"
      [maxLength]="maxLength"
      [value]="current()"
      placeholder="Paste the reply from ChatGPT or Claude here - or write it yourself."
      (debouncedValueChange)="settle($event)"
    />
  `,
})
export class SettingsAiContextComponent {
  private readonly preferences = inject(PreferencesService);
  protected readonly maxLength = AI_CONTEXT_MAX_LENGTH;
  /**
   * Writable, yet derived: settle can overwrite it at once, and the next change of the preferences
   * replaces the local text with the stored one. A stored value that is not a string shows as an
   * empty field.
   */
  protected readonly current = linkedSignal(() => {
    const value = this.preferences.preferences().getByKey('ai_context').value;
    return typeof value === 'string' ? value : '';
  });

  protected settle(value: string | null | undefined): void {
    // Only null and undefined fall back to the current text. A field the user has emptied arrives
    // as an empty string, which passes through and is saved, so the text can be deleted.
    const text = (value ?? this.current()).trim();
    // The comparison uses the trimmed text, so with 'Old' stored, typing 'Old' plus a trailing
    // space sends nothing.
    if (text === this.current()) return;
    // Set before the request goes out, so the same text emitted again while the save is still
    // running stops at the check above instead of being sent twice.
    this.current.set(text);
    // The promise is deliberately not awaited; nothing in this class reacts to its outcome.
    void this.preferences.updateUserPreference('ai_context', text);
  }
}

/**
 * The term list: chips, CSV import and the two downloads. At the limit only
 * adding stops; the chips stay removable, so a full dictionary can be edited down.
 */
@Component({
  selector: 'qv-settings-dictionary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Tooltip, PreferencesMultiSelectInputComponent],
  template: `
    <qv-preferences-multi-select-input
      preferenceKey="custom_dictionary"
      ariaLabel="Custom dictionary terms"
      placeholder="Add a term, name or abbreviation"
      itemLabel="term"
      [values]="terms()"
      [maxValues]="maxTerms"
      (save)="save($event)"
    />
    <div class="qv-dictionary__actions">
      <span
        [pTooltip]="limitReached() ? 'Maximum number of dictionary terms reached' : undefined"
        tooltipPosition="top"
      >
        <p-button
          label="Import CSV"
          icon="pi pi-upload"
          size="small"
          [outlined]="true"
          [disabled]="importDisabled()"
          (onClick)="chooser.click()"
        />
      </span>
      <input
        #chooser
        type="file"
        accept=".csv,text/csv"
        hidden
        [disabled]="importDisabled()"
        (change)="chosen($event)"
        data-testid="dictionary-file"
      />
      <p-button
        label="Download CSV sample"
        icon="pi pi-download"
        size="small"
        severity="secondary"
        [outlined]="true"
        pTooltip="Keep the file to one column — no header row, no numbering, just one term per line."
        tooltipPosition="top"
        (onClick)="downloadSample()"
      />
      @if (terms().length > 0) {
        <p-button
          label="Download dictionary (csv)"
          icon="pi pi-download"
          iconPos="right"
          size="small"
          [text]="true"
          (onClick)="downloadDictionary()"
        />
      }
    </div>
  `,
  styles: `
    .qv-dictionary__actions {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
      align-items: center;
      margin-top: 0.75rem;
    }
  `,
})
export class SettingsDictionaryComponent {
  private readonly preferences = inject(PreferencesService);
  private readonly downloads = inject(CsvDownloadService);
  protected readonly maxTerms = DICTIONARY_MAX_TERMS;
  /**
   * The one source for the chips, the limit check and the export button, so all three change
   * together when the preferences do.
   */
  protected readonly terms = computed(() => this.preferences.preferences().dictionaryList);
  /**
   * Uses "at least" rather than "equal", so a stored list longer than the limit counts as full
   * too. With a limit of 100, 99 terms still allow an import and 100 do not.
   */
  protected readonly limitReached = computed(() => this.terms().length >= DICTIONARY_MAX_TERMS);
  /**
   * Governs both the visible button and the hidden file input, which have to agree because the
   * button only forwards its click to the input. The tooltip follows limitReached alone, so an
   * import blocked just by the preference lock shows no message about the maximum.
   */
  protected readonly importDisabled = computed(
    () => this.preferences.preferenceLocks()['custom_dictionary'].disabled || this.limitReached(),
  );

  /**
   * Takes the list as the chips control emits it and passes it on unchanged; terms moves only when
   * the preferences signal does.
   */
  protected save(list: string[]): void {
    void this.preferences.updateDictionary(list);
  }

  /**
   * Runs when the hidden input changes. The order matters: take the file, reset the input, then
   * start the import.
   */
  protected chosen(event: Event): void {
    const chooser = event.target as HTMLInputElement;
    // Has to be read before the reset, because clearing the value also empties the input's file
    // list. The File object already taken stays usable afterwards.
    const file = chooser.files?.[0];
    // Cleared at once, so choosing the same file again is a new choice.
    chooser.value = '';
    // An empty selection leaves file undefined, and then nothing is imported.
    if (file) void this.preferences.importDictionaryCsv(file);
  }

  protected downloadSample(): void {
    this.downloads.download(DICTIONARY_SAMPLE_CSV, DICTIONARY_SAMPLE_FILE_NAME);
  }

  /**
   * Exports the terms as they stand at the moment of the click. The template offers the button
   * only while there is at least one term, so this is not reached with an empty list.
   */
  protected downloadDictionary(): void {
    this.downloads.download(dictionaryCsv.toColumn(this.terms()), DICTIONARY_EXPORT_FILE_NAME);
  }
}

/** What the service should know about the user's work: the "About you" text and the term list. */
@Component({
  selector: 'qv-preferences-custom-dictionary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SettingsSectionComponent, SettingsRowComponent, SettingsAiContextComponent, SettingsDictionaryComponent],
  template: `
    <qv-settings-section
      icon="book"
      title="AI Context"
      description="Teach Quorvane about your work - who you are and the words it needs to get right. Used by transcription, summaries, AI Chat, and Meeting Skills."
    >
      <qv-settings-row
        label="About you"
        [rowLock]="locks()['ai_context']"
        lockKey="ai_context"
        note="Your role, your team, the meetings you run, and what you want out of them."
      >
        <div class="qv-ai-context__prompt">
          <i class="pi pi-sparkles" aria-hidden="true"></i>
          <span>Run this prompt to retrieve a summary about you</span>
          <a
            class="qv-ai-context__link"
            [href]="claudeLink"
            target="_blank"
            rel="noopener noreferrer"
            aria-label="Go to the Claude website"
            title="Go to the Claude website & run prompt"
          >
            @if (claudeMissing()) {
              <i class="pi pi-external-link" aria-hidden="true"></i>
            } @else {
              <img src="/web/media/promo/claude.webp" width="14" height="14" alt="" (error)="claudeMissing.set(true)" />
            }
          </a>
          <a
            class="qv-ai-context__link"
            [href]="chatGptLink"
            target="_blank"
            rel="noopener noreferrer"
            aria-label="Go to the ChatGPT website & run prompt"
            title="Go to the ChatGPT website"
          >
            @if (chatGptMissing()) {
              <i class="pi pi-external-link" aria-hidden="true"></i>
            } @else {
              <img
                src="/web/media/promo/chatgpt.webp"
                width="14"
                height="14"
                alt=""
                (error)="chatGptMissing.set(true)"
              />
            }
          </a>
        </div>
        <qv-settings-ai-context />
      </qv-settings-row>
      <qv-settings-row
        label="Custom Dictionary"
        [rowLock]="locks()['custom_dictionary']"
        lockKey="custom_dictionary"
        note="Company terms, names, and jargon. Applied to every meeting to improve transcription accuracy."
      >
        <qv-settings-dictionary />
      </qv-settings-row>
    </qv-settings-section>
  `,
  styles: `
    .qv-ai-context__prompt {
      display: flex;
      gap: 0.5rem;
      align-items: center;
      margin-bottom: 0.5rem;
      font-size: 0.875rem;
    }
    .qv-ai-context__link {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 1.75rem;
      height: 1.75rem;
      border-radius: 50%;
      border: 1px solid var(--p-content-border-color, #e5e7eb);
    }
  `,
})
export class PreferencesCustomDictionaryComponent {
  /**
   * Declared above the two links because class fields are initialised in order and both links read
   * it.
   */
  private readonly env = inject(WEB_ENVIRONMENT);
  /**
   * Holds the signal itself, not its current value, so calling locks() in the template follows
   * later changes.
   */
  protected readonly locks = inject(PreferencesService).preferenceLocks;
  /** The assistants' pictures are optional assets; a missing one leaves a neutral link mark. */
  protected readonly claudeMissing = signal(false);
  /**
   * Separate from the Claude flag, so a picture that fails to load swaps only its own icon.
   * Neither flag is set back, so the replacement stays for the life of the component.
   */
  protected readonly chatGptMissing = signal(false);
  /**
   * The prompt is appended directly to the configured link, which therefore has to end exactly
   * where the prompt text belongs. Encoding is required because the prompt contains spaces,
   * punctuation and blank lines; the break between two paragraphs, for example, becomes %0A%0A.
   */
  protected readonly claudeLink = this.env.claudePromptLink + encodeURIComponent(PROFILE_PROMPT);
  protected readonly chatGptLink = this.env.chatGptPromptLink + encodeURIComponent(PROFILE_PROMPT);
}
