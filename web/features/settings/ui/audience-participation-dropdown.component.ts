/*
 * Lets the user set one value per audience from a single button and popover, with two ready-made
 * wrappers that supply the lists for automatic joining and recording reminders. Locks and
 * preference values flow from the service into one computed list of audience states, and the
 * panel, the button's disabled state and its summary all derive from that list. A choice goes the
 * other way: it waits for a short delay per key and is then written through the service. The
 * button text follows the service's values, not the pending choice.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Popover } from 'primeng/popover';
import { SelectButton } from 'primeng/selectbutton';
import { Tooltip } from 'primeng/tooltip';
import { DEFAULT_DEBOUNCE_MS } from '../../../core/directives/debounce-event.directive';
import type { PreferenceKey } from '../data/preference-key';
import { LOCK_MESSAGES } from '../data/preference-lock';
import { PreferencesService } from '../data/preferences.service';

export interface AudienceDescription {
  readonly label: string;
  readonly preferenceKey: PreferenceKey;
  readonly tooltip: string;
}

/**
 * The value is what gets stored in the preference; the label is only displayed.
 */
export interface AudienceValueOption {
  readonly value: string;
  readonly label: string;
}

/**
 * Everything a panel line needs, joined in advance so the template makes no lookups. The value is
 * unknown because it comes from the preferences and may match none of the options.
 */
interface AudienceState extends AudienceDescription {
  readonly value: unknown;
  readonly isLocked: boolean;
  readonly lockTooltip: string;
}

/**
 * One button for several settings that differ only by audience (internal or
 * external meetings): a summary when closed, one segmented choice per
 * audience in its popover. Each choice writes its own key.
 */
@Component({
  selector: 'qv-audience-participation-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Popover, SelectButton, Tooltip],
  template: `
    <button
      #trigger
      type="button"
      class="qv-audience__button"
      [disabled]="allLocked()"
      aria-haspopup="dialog"
      [attr.aria-expanded]="open()"
      (click)="toggle($event)"
    >
      <span class="qv-audience__summary">{{ summary() }}</span>
      <i class="pi pi-chevron-down" aria-hidden="true"></i>
    </button>
    <p-popover #popover (onShow)="open.set(true)" (onHide)="open.set(false)" appendTo="body">
      <div class="qv-audience__panel" [style.width.px]="panelWidth()">
        @for (state of states(); track state.preferenceKey) {
          <div class="qv-audience__line">
            <div class="qv-audience__label">
              @if (state.isLocked) {
                <i
                  class="pi pi-lock"
                  [pTooltip]="state.lockTooltip"
                  appendTo="body"
                  tabindex="0"
                  role="img"
                  [attr.aria-label]="state.lockTooltip"
                ></i>
              }
              <span>{{ state.label }}</span>
              <i
                class="pi pi-info-circle"
                [pTooltip]="state.tooltip"
                appendTo="body"
                tabindex="0"
                role="img"
                [attr.aria-label]="state.tooltip"
              ></i>
            </div>
            <p-selectbutton
              [options]="selectOptions()"
              optionLabel="label"
              optionValue="value"
              [allowEmpty]="false"
              [disabled]="state.isLocked"
              [ngModel]="state.value"
              (ngModelChange)="choose(state.preferenceKey, $event)"
              [ariaLabelledBy]="undefined"
            />
          </div>
        }
      </div>
    </p-popover>
  `,
  styles: `
    .qv-audience__button {
      display: flex;
      width: 100%;
      justify-content: space-between;
      align-items: center;
      gap: 0.5rem;
      padding: 0.5rem 0.75rem;
      border: 1px solid var(--p-inputtext-border-color, #d1d5db);
      border-radius: 0.375rem;
      background: var(--p-inputtext-background, #fff);
      color: inherit;
      font: inherit;
      cursor: pointer;
      text-align: left;
    }
    .qv-audience__button:disabled {
      opacity: 0.6;
      cursor: default;
    }
    .qv-audience__panel {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      box-sizing: border-box;
    }
    .qv-audience__line {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-audience__label {
      display: flex;
      gap: 0.5rem;
      align-items: center;
    }
  `,
})
export class AudienceParticipationDropdownComponent {
  readonly audiences = input.required<readonly AudienceDescription[]>();
  readonly valueOptions = input.required<readonly AudienceValueOption[]>();
  /**
   * Locks every audience from outside, on top of the locks the preferences carry.
   */
  readonly disabled = input(false);
  /**
   * Explains a lock caused by disabled. An audience locked by its own preference shows the company
   * message instead.
   */
  readonly lockMessage = input<string | null | undefined>(undefined);

  private readonly preferences = inject(PreferencesService);
  private readonly trigger = viewChild.required<ElementRef<HTMLButtonElement>>('trigger');
  private readonly popover = viewChild.required<Popover>('popover');
  protected readonly open = signal(false);
  /**
   * Null leaves the panel without an inline width.
   */
  protected readonly panelWidth = signal<number | null>(null);
  /**
   * Pending writes by preference key. Separate entries let a change for external meetings leave a
   * waiting one for internal meetings untouched.
   */
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  /**
   * Geo-locked audiences are removed altogether, while disabled ones stay visible with a lock
   * mark.
   */
  protected readonly states = computed<AudienceState[]>(() => {
    const locks = this.preferences.preferenceLocks();
    // Read only to register the dependency, so the states are rebuilt when a preference changes
    // even if getPreferenceValue reads no signal.
    this.preferences.preferences();
    return this.audiences()
      .filter((audience) => !locks[audience.preferenceKey].geoLocked)
      .map((audience) => {
        const own = locks[audience.preferenceKey];
        return {
          ...audience,
          value: this.preferences.getPreferenceValue(audience.preferenceKey),
          isLocked: this.disabled() || own.disabled,
          lockTooltip: own.disabled ? LOCK_MESSAGES.Company : (this.lockMessage() ?? LOCK_MESSAGES.Company),
        };
      });
  });
  /**
   * Copies the readonly input into a mutable array for the select button. Being computed, it keeps
   * the same array until the input changes.
   */
  protected readonly selectOptions = computed(() => [...this.valueOptions()]);
  /**
   * An empty list counts as all locked, so the button is also disabled when every audience is
   * geo-locked. With one of two audiences locked it stays usable.
   */
  protected readonly allLocked = computed(() => this.states().every((state) => state.isLocked));
  /**
   * Joins one part per visible audience, for example "Internal: Join all • External: Only host".
   */
  protected readonly summary = computed(() =>
    this.states()
      .map((state) => {
        const option = this.valueOptions().find((candidate) => candidate.value === state.value);
        // Cuts the word "meetings" and the space before it, so "Internal meetings" becomes
        // "Internal". A value with no matching option shows a dash.
        return `${state.label.replace(/\s*meetings\b/i, '')}: ${option?.label ?? '\u2014'}`;
      })
      .join(' \u2022 '),
  );

  constructor() {
    // Stops timers from firing after the component is gone; a choice still waiting at that moment
    // is not written.
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  protected toggle(event: Event): void {
    // Measured before the popover opens so that the panel matches the button's current width. A
    // width of 0 becomes null, which avoids a panel of no width.
    this.panelWidth.set(this.trigger().nativeElement.getBoundingClientRect().width || null);
    this.popover().toggle(event);
  }

  protected choose(key: PreferenceKey, value: string | null): void {
    // Null and the empty string are ignored, so this control cannot clear a preference.
    if (!value) return;
    // Restarts the delay for this key. Picking "Join all" and then "Only host" within it writes
    // only joinHostOnly. With no timer waiting, the call does nothing.
    clearTimeout(this.timers.get(key));
    this.timers.set(
      key,
      setTimeout(() => {
        // Removes the entry first, so the map holds only timers that have yet to fire.
        this.timers.delete(key);
        void this.preferences.updateUserPreference(key, value);
      }, DEFAULT_DEBOUNCE_MS),
    );
  }
}

/**
 * The labels should keep the word "meetings", which the closed button's summary strips; the order
 * here is the order of the panel's lines.
 */
export const AUTOMATIC_JOIN_AUDIENCES: readonly AudienceDescription[] = [
  {
    label: 'Internal meetings',
    preferenceKey: 'join_meetings_internal',
    tooltip: 'Users with the same domain email as yours',
  },
  {
    label: 'External meetings',
    preferenceKey: 'join_meetings_external',
    tooltip: 'Users with different domain email than yours',
  },
];
/**
 * The value strings are compared exactly with the stored preference, so changing one here would
 * make existing settings show a dash in the summary.
 */
export const AUTOMATIC_JOIN_VALUES: readonly AudienceValueOption[] = [
  { value: 'joinAll', label: 'Join all' },
  { value: 'joinHostOnly', label: 'Only host' },
  { value: 'joinNone', label: "Don't join" },
];
export const RECORDING_REMINDER_AUDIENCES: readonly AudienceDescription[] = [
  {
    label: 'Internal meetings',
    preferenceKey: 'remind_meetings_internal',
    tooltip: 'Users with the same domain email as yours',
  },
  {
    label: 'External meetings',
    preferenceKey: 'remind_meetings_external',
    tooltip: 'Users with different domain email than yours',
  },
];
/**
 * Separate from the joining values because the stored strings differ, even where the label "Only
 * host" is the same.
 */
export const RECORDING_REMINDER_VALUES: readonly AudienceValueOption[] = [
  { value: 'remindAll', label: 'Remind all' },
  { value: 'remindHostOnly', label: 'Only host' },
  { value: 'remindNone', label: "Don't remind" },
];

/** Which meetings the notetaker joins on its own. */
@Component({
  selector: 'qv-settings-automatic-join-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AudienceParticipationDropdownComponent],
  template: `<qv-audience-participation-dropdown [audiences]="audiences" [valueOptions]="values" />`,
})
export class SettingsAutomaticJoinDropdownComponent {
  protected readonly audiences = AUTOMATIC_JOIN_AUDIENCES;
  protected readonly values = AUTOMATIC_JOIN_VALUES;
}

/** Which calendar meetings the desktop program reminds the user to record. */
@Component({
  selector: 'qv-settings-recording-reminders-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AudienceParticipationDropdownComponent],
  template: `
    <qv-audience-participation-dropdown
      [audiences]="audiences"
      [valueOptions]="values"
      [disabled]="disabled()"
      [lockMessage]="lockMessage()"
    />
  `,
})
export class SettingsRecordingRemindersDropdownComponent {
  /**
   * Both inputs are handed through, so the page that embeds this control can lock it and say why.
   */
  readonly disabled = input(false);
  readonly lockMessage = input<string | null | undefined>(undefined);
  protected readonly audiences = RECORDING_REMINDER_AUDIENCES;
  protected readonly values = RECORDING_REMINDER_VALUES;
}
