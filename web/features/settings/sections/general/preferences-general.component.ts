/*
 * Builds the general settings section from a fixed table of rows, each with its label, lock, help
 * text and a control chosen by preference key. The summary depth and exclusion rule controls are
 * defined here and follow one path: they read the current value from PreferencesService through a
 * computed signal and send a change back to the same service. Neither keeps a local copy, so what
 * they show follows the service. The section itself passes locks and scope down to the rows and
 * writes nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RadioButton } from 'primeng/radiobutton';
import { Tooltip } from 'primeng/tooltip';
import { SettingsConversationTemplateDropdownComponent } from '../../dropdowns/conversation-template-dropdown.component';
import { SettingsMeetingLanguageDropdownComponent } from '../../dropdowns/meeting-language-dropdown.component';
import { SummaryDepth } from '../../data/preference-constants';
import { type PreferenceKey, preferenceLabel } from '../../data/preference-key';
import { PreferencesService } from '../../data/preferences.service';
import { PreferencesMultiSelectInputComponent } from '../../ui/preferences-multi-select-input.component';
import { SettingsRowComponent, SettingsScopedControlComponent } from '../../ui/settings-row.component';
import { SettingsSectionComponent } from '../../ui/settings-section.component';

/**
 * The order here is the order on screen. Each value also forms the input's id, as in
 * 'summary-depth-detailed', which ties the label to its radio button; a changed value changes that
 * id too.
 */
const DEPTH_OPTIONS = [
  {
    value: SummaryDepth.Concise,
    label: 'Concise',
    tooltip:
      'Provides a streamlined meeting recap with only the most important points: key decisions, action items, and highlights.',
  },
  {
    value: SummaryDepth.Detailed,
    label: 'Detailed',
    tooltip:
      'Delivers a comprehensive meeting summary with full context around discussions and insights. Only applies to section summaries.',
  },
] as const;

/** How deep summaries go; written at once on a choice. */
@Component({
  selector: 'qv-settings-summary-depth-radio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, RadioButton, Tooltip],
  template: `
    <div class="qv-depth" role="radiogroup" aria-label="Summary depth">
      @for (option of options; track option.value) {
        <div class="qv-depth__option">
          <p-radiobutton
            name="summary_depth"
            [value]="option.value"
            [ngModel]="shown()"
            (ngModelChange)="choose($event)"
            [disabled]="locked()"
            [inputId]="'summary-depth-' + option.value"
          />
          <label [for]="'summary-depth-' + option.value">{{ option.label }}</label>
          <i
            class="pi pi-info-circle"
            [pTooltip]="option.tooltip"
            appendTo="body"
            tabindex="0"
            role="img"
            [attr.aria-label]="option.tooltip"
          ></i>
        </div>
      }
    </div>
  `,
  styles: `
    .qv-depth {
      display: flex;
      gap: 1.5rem;
      flex-wrap: wrap;
    }
    .qv-depth__option {
      display: inline-flex;
      gap: 0.5rem;
      align-items: center;
    }
    .pi-info-circle {
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
  `,
})
export class SettingsSummaryDepthRadioComponent {
  private readonly preferences = inject(PreferencesService);
  protected readonly options = DEPTH_OPTIONS;
  /**
   * Anything but Detailed counts as Concise, so one option is always selected. A missing value or
   * an unknown one such as 'odd' therefore shows Concise, without the stored value being changed.
   */
  protected readonly shown = computed(() =>
    this.preferences.preferences().getByKey('summary_depth').value === SummaryDepth.Detailed
      ? SummaryDepth.Detailed
      : SummaryDepth.Concise,
  );
  /**
   * Disables both radio buttons together; the lock mark beside the title belongs to the
   * surrounding row.
   */
  protected readonly locked = computed(() => this.preferences.preferenceLocks()['summary_depth'].disabled);

  /**
   * Skips an empty value and the option already shown, so only a real change causes a write. With
   * 'odd' stored, shown() is Concise: choosing Detailed writes, while choosing Concise does
   * nothing and leaves 'odd' in place. The selection is not set locally, so it is the service's
   * updated preferences that move shown().
   */
  protected choose(value: SummaryDepth): void {
    if (value && value !== this.shown()) void this.preferences.updateUserPreference('summary_depth', value);
  }
}

/** The rules that keep the notetaker out of a meeting: title words, addresses, "@domain"s. */
@Component({
  selector: 'qv-settings-exclude-rules',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PreferencesMultiSelectInputComponent],
  template: `
    <qv-preferences-multi-select-input
      preferenceKey="exclude_rules"
      ariaLabel="Exclusion rules"
      [values]="rules()"
      itemLabel="rule"
      placeholder="e.g. 'Private', 'Confidential', john@acme.com, @acme.com"
      chipPlaceholder="e.g. Private, Confidential, john@acme.com, @acme.com"
      (save)="save($event)"
    />
  `,
})
export class SettingsExcludeRulesComponent {
  private readonly preferences = inject(PreferencesService);
  /**
   * Reads the rules as a list prepared by the preferences object, so this component does no
   * splitting or parsing of the stored text.
   */
  protected readonly rules = computed(() => this.preferences.preferences().excludeRulesList);

  /**
   * Receives the complete list from the input, not a single added or removed rule, and passes it
   * on as it is. Turning it into the stored form is left to updateExcludeRules, which is why this
   * does not call updateUserPreference as the depth radio does.
   */
  protected save(list: string[]): void {
    void this.preferences.updateExcludeRules(list);
  }
}

/**
 * Joins a preference to its help text. The label is not kept here, since the template looks it up
 * from the key.
 */
interface GeneralRow {
  /**
   * Serves as the tracking key of the loop, so it must be unique among the rows, and also selects
   * the row's label, lock, scope setting and control.
   */
  readonly key: PreferenceKey;
  readonly info: string;
}

/**
 * Rows appear in this order. The template's switch names the first three keys and draws the
 * exclusion rules for any other, so a new row needs its own case as well, or it would show the
 * exclusion rules under its label.
 */
const ROWS: readonly GeneralRow[] = [
  { key: 'language_code', info: 'The main language that should be used by default when transcribing your meetings.' },
  { key: 'template_name', info: 'The main template that should be used by default when transcribing your meetings.' },
  { key: 'summary_depth', info: 'Choose how your meeting notes will be structured and displayed.' },
  {
    key: 'exclude_rules',
    info: 'Quorvane will not join if the meeting title contains the following words or meeting participants have following email addresses or domain.',
  },
];

/** What applies to every new meeting; the organisation editor shows the same rows in its own scope. */
@Component({
  selector: 'qv-preferences-general',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SettingsSectionComponent,
    SettingsRowComponent,
    SettingsScopedControlComponent,
    SettingsMeetingLanguageDropdownComponent,
    SettingsConversationTemplateDropdownComponent,
    SettingsSummaryDepthRadioComponent,
    SettingsExcludeRulesComponent,
  ],
  template: `
    <qv-settings-section
      icon="settings"
      [title]="showOrganisationScope() ? 'General Settings' : 'General'"
      [description]="
        showOrganisationScope() ? '' : 'Set the language, template, and summary depth applied to every meeting.'
      "
    >
      @for (row of rows; track row.key) {
        <qv-settings-row [label]="label(row.key)" [rowLock]="locks()[row.key]" [lockKey]="row.key" [info]="row.info">
          <qv-settings-scoped-control [settingId]="row.key" [showOrganisationScope]="showOrganisationScope()">
            @switch (row.key) {
              @case ('language_code') {
                <qv-settings-meeting-language-dropdown [stretch]="true" [showLock]="false" />
              }
              @case ('template_name') {
                <qv-settings-conversation-template-dropdown [stretch]="true" [showLock]="false" />
              }
              @case ('summary_depth') {
                <qv-settings-summary-depth-radio />
              }
              @default {
                <qv-settings-exclude-rules />
              }
            }
          </qv-settings-scoped-control>
        </qv-settings-row>
      }
    </qv-settings-section>
  `,
})
export class PreferencesGeneralComponent {
  /**
   * Reaches each row's scoped control, and also changes the section's title to 'General Settings'
   * and empties its description.
   */
  readonly showOrganisationScope = input(false);
  /**
   * Holds the signal rather than its current value; the template calls it, so rows are drawn again
   * when a lock changes.
   */
  protected readonly locks = inject(PreferencesService).preferenceLocks;
  protected readonly rows = ROWS;
  /**
   * Exposed as a field because a template can reach only members of its component, not imported
   * functions.
   */
  protected readonly label = preferenceLabel;
}
