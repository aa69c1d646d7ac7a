/*
 * Provides the notetaker section's controls for appearance mode, chat disclaimer and recording
 * e-mails. The mode and disclaimer controls each keep a writable copy of the stored preference,
 * which they set just before writing and which starts over when the stored value changes. The mode
 * control runs its own debounce, while the disclaimer relies on the debounced event of its input.
 * The e-mail control only decides which boxes are visible under the region locks and leaves
 * reading and writing to the child components.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, linkedSignal } from '@angular/core';
import { SettingsLeadTimeComponent } from '../../ui/lead-time-sentence.component';
import { type PreferenceKey } from '../../data/preference-key';
import { PreferencesService } from '../../data/preferences.service';
import { PreferencesCheckboxComponent } from '../../ui/preferences-checkbox.component';
import { SelectPreferenceInputComponent } from '../../ui/select-preference-input.component';

const MODE_DEBOUNCE_MS = 300;
/**
 * The values are what gets stored under bot_appearance, and the labels do not match them word for
 * word: 'static' is shown as General.
 */
const MODES = [
  {
    value: 'animated',
    label: 'Default (Animation)',
    picture: '/web/media/images/user-preferences/bot_mode_default.svg',
  },
  { value: 'static', label: 'General', picture: '/web/media/images/user-preferences/bot_mode_general.svg' },
  { value: 'none', label: 'None', picture: '/web/media/images/user-preferences/bot_mode_none.svg' },
] as const;

/** How the notetaker appears in a meeting. */
@Component({
  selector: 'qv-settings-bot-mode',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qv-modes" role="radiogroup" aria-label="Mode">
      @for (mode of modes; track mode.value) {
        <button
          type="button"
          role="radio"
          class="qv-mode"
          [class.qv-mode--selected]="current() === mode.value"
          [attr.aria-checked]="current() === mode.value"
          [disabled]="locked()"
          (click)="pick(mode.value)"
        >
          <img [src]="mode.picture" alt="" width="96" height="64" />
          <span>{{ mode.label }}</span>
          @if (current() === mode.value) {
            <i class="pi pi-check-circle qv-mode__badge" aria-hidden="true"></i>
          }
        </button>
      }
    </div>
  `,
  styles: `
    .qv-modes {
      display: flex;
      flex-wrap: wrap;
      gap: 0.75rem;
    }
    .qv-mode {
      position: relative;
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      align-items: center;
      padding: 0.75rem;
      border: 1px solid var(--p-content-border-color, #e5e7eb);
      border-radius: 0.5rem;
      background: transparent;
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    .qv-mode--selected {
      border-color: var(--p-primary-color, #4f46e5);
    }
    .qv-mode:disabled {
      opacity: 0.6;
      cursor: default;
    }
    .qv-mode__badge {
      position: absolute;
      top: 0.375rem;
      right: 0.375rem;
      color: var(--p-primary-color, #4f46e5);
    }
  `,
})
export class SettingsBotModeComponent {
  private readonly preferences = inject(PreferencesService);
  protected readonly modes = MODES;
  protected readonly locked = computed(() => this.preferences.preferenceLocks()['bot_appearance'].disabled);
  /**
   * A missing, empty or non-string value counts as 'animated'. Any other string passes through
   * unchanged, so one that matches no mode leaves every button unselected.
   */
  private readonly stored = computed(() => {
    const value = this.preferences.preferences().getByKey('bot_appearance').value;
    return typeof value === 'string' && value !== '' ? value : 'animated';
  });
  /**
   * A linked signal rather than a plain computed, because pick has to set it before the stored
   * preference has caught up.
   */
  protected readonly current = linkedSignal(() => this.stored());
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Drops a choice still waiting out its 300 ms, so nothing is written once the control is gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /**
   * Waits for the last click before doing anything, so the highlight also moves only after 300 ms.
   */
  protected pick(value: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      // Compared when the timer ends, not at the click. With 'animated' current, picking 'static'
      // and then 'animated' 100 ms later cancels the first timer, and the second finds no change
      // and writes nothing. Returning before clearTimeout instead would let the abandoned 'static'
      // through.
      if (value === this.current()) return;
      this.current.set(value);
      void this.preferences.updateUserPreference('bot_appearance', value);
    }, MODE_DEBOUNCE_MS);
  }
}

/**
 * Counted in characters by the input it is passed to; settle does not check the length again.
 */
export const DISCLAIMER_MAX_LENGTH = 150;

/** The message the notetaker posts in the meeting chat; empty sends none. */
@Component({
  selector: 'qv-settings-rec-disclaimer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectPreferenceInputComponent],
  template: `
    <qv-select-preference-input
      preferenceKey="recording_disclaimer"
      label="Recording disclaimer"
      [multiline]="true"
      [maxLength]="maxLength"
      [value]="current()"
      (debouncedValueChange)="settle($event)"
    />
  `,
})
export class SettingsRecDisclaimerComponent {
  private readonly preferences = inject(PreferencesService);
  protected readonly maxLength = DISCLAIMER_MAX_LENGTH;
  /**
   * Anything that is not a string shows as an empty field. Setting it in settle holds only until
   * the stored value changes.
   */
  protected readonly current = linkedSignal(() => {
    const value = this.preferences.preferences().getByKey('recording_disclaimer').value;
    return typeof value === 'string' ? value : '';
  });

  protected settle(value: string | null | undefined): void {
    // Null and undefined stand for the current text, whereas an empty string is a real value that
    // clears the disclaimer. Trimming comes before the comparison, so with 'Hello' current, '
    // Hello ' causes no write.
    const text = (value ?? this.current()).trim();
    if (text === this.current()) return;
    // Set before the write, so the same text arriving again while the request is under way is not
    // sent twice.
    this.current.set(text);
    void this.preferences.updateUserPreference('recording_disclaimer', text);
  }
}

/**
 * Describes one checkbox; its text is fixed here, while its state and lock are found through the
 * key.
 */
interface RecipientBox {
  readonly key: PreferenceKey;
  readonly label: string;
  readonly info?: string;
}

const RECIPIENTS: readonly RecipientBox[] = [
  { key: 'inform_mail_myself', label: 'Myself' },
  { key: 'inform_mail_internal', label: 'Internal', info: 'Participants with the same domain email as yours' },
  { key: 'inform_mail_customer', label: 'External', info: 'Participants with different domain email than yours' },
];
/**
 * Kept apart from the recipients because it has a line of its own, with its region lock checked in
 * the template.
 */
const CONSENT: RecipientBox = {
  key: 'inform_mail_consent',
  label: 'Request participant consent',
  info: 'When enabled, participants will be asked for consent via email before the meeting can be recorded.',
};

/** The e-mail that tells participants a meeting will be recorded: recipients, consent, lead time. */
@Component({
  selector: 'qv-settings-rec-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PreferencesCheckboxComponent, SettingsLeadTimeComponent],
  template: `
    <div class="qv-rec__line">
      @for (box of recipients(); track box.key) {
        <qv-preferences-checkbox [preferenceKey]="box.key" [checkboxText]="box.label" [infoText]="box.info" />
      }
    </div>
    @if (!locks()[consent.key].geoLocked) {
      <qv-preferences-checkbox [preferenceKey]="consent.key" [checkboxText]="consent.label" [infoText]="consent.info" />
    }
    <qv-settings-lead-time preferenceKey="inform_mail_before" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .qv-rec__line {
      display: flex;
      flex-wrap: wrap;
      gap: 0.75rem 1.5rem;
      align-items: center;
    }
  `,
})
export class SettingsRecNotificationsComponent {
  private readonly preferences = inject(PreferencesService);
  /**
   * Must stay below preferences, since field initialisers run in order and this one reads that
   * field at once.
   */
  protected readonly locks = this.preferences.preferenceLocks;
  protected readonly consent = CONSENT;
  /**
   * Leaves out region-locked recipients entirely. Those locked in other ways remain in the list,
   * and their checkbox receives the key to deal with that.
   */
  protected readonly recipients = computed(() => RECIPIENTS.filter((box) => !this.locks()[box.key].geoLocked));
}
