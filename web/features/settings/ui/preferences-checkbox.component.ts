/*
 * Draws one boolean preference as a checkbox with its label, an optional information icon and an
 * optional note. The preferences service holds the stored values and the locks; the component
 * keeps only a local checked state derived from them. A click sets that state at once, and the
 * debounce directive later calls the write method, which hands the new flag to the service. When
 * the service's stored value changes, the local state is computed again from it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Checkbox } from 'primeng/checkbox';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { type PreferenceKey, preferenceLabel } from '../data/preference-key';
import { PreferencesService } from '../data/preferences.service';
import { PreferencesLockComponent } from './preferences-lock.component';

/**
 * A flag setting. A click shows at once; the last state of a burst of clicks
 * is written 500 ms after the last one. A burst not yet written when the
 * checkbox goes away is dropped; a write already sent is the service's and
 * still ends in its toast (and rollback on failure).
 */
@Component({
  selector: 'qv-preferences-checkbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Checkbox, Tooltip, DebounceEventDirective, PreferencesLockComponent],
  template: `
    <div class="qv-preferences-checkbox">
      @if (showLock() && lock().disabled && !lock().geoLocked) {
        <qv-preferences-lock [preferenceKey]="preferenceKey()" />
      }
      <p-checkbox
        [inputId]="preferenceKey()"
        [binary]="true"
        [disabled]="lock().disabled"
        [ngModel]="checked()"
        (ngModelChange)="checked.set($event)"
        qvDebounceEvent
        (debounceModelChange)="write($event)"
      />
      <div class="qv-preferences-checkbox__texts">
        <label [for]="preferenceKey()" [class.qv-preferences-checkbox__label--disabled]="lock().disabled">
          {{ label() }}
          @if (infoText(); as info) {
            <i
              role="img"
              [class]="iconClass('info-circle')"
              class="qv-preferences-checkbox__info"
              [pTooltip]="info"
              tooltipStyleClass="qv-preferences-checkbox__info-tooltip"
              tabindex="0"
              [attr.aria-label]="info"
            ></i>
          }
        </label>
        @if (annotation(); as note) {
          <span class="qv-preferences-checkbox__annotation">{{ note }}</span>
        }
      </div>
    </div>
  `,
  styles: `
    .qv-preferences-checkbox {
      display: flex;
      align-items: flex-start;
      gap: 0.5rem;
    }
    .qv-preferences-checkbox__texts {
      display: flex;
      flex-direction: column;
    }
    .qv-preferences-checkbox__label--disabled {
      opacity: 0.6;
    }
    .qv-preferences-checkbox__info {
      font-size: 16px;
      margin-left: 0.25rem;
    }
    .qv-preferences-checkbox__annotation {
      font-size: 0.875rem;
      color: var(--p-text-muted-color);
    }
    :global(.qv-preferences-checkbox__info-tooltip) {
      max-width: 24rem;
    }
  `,
})
export class PreferencesCheckboxComponent {
  /**
   * Also serves as the id of the checkbox input, which the label's `for` points to, so two
   * checkboxes for one key on a page would share an id.
   */
  readonly preferenceKey = input.required<PreferenceKey>();
  readonly checkboxText = input('');
  /**
   * Used as both the tooltip and the icon's accessible name; null, undefined or an empty text
   * draws no icon.
   */
  readonly infoText = input<string | null | undefined>(undefined);
  readonly annotation = input<string | null | undefined>(undefined);
  /**
   * Hides only the lock mark: a locked checkbox stays disabled either way. A region lock shows no
   * mark even when this is true.
   */
  readonly showLock = input(true);

  private readonly preferences = inject(PreferencesService);
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  protected readonly iconClass = appIconClass;
  protected readonly lock = computed(() => this.preferences.preferenceLocks()[this.preferenceKey()]);
  /** Follows every change of the stored preference (a rollback included); a click shows ahead of it. */
  protected readonly checked = linkedSignal(
    () => this.preferences.preferences().getByKey(this.preferenceKey()).isEnabled,
  );
  /**
   * An empty `checkboxText`, the default, falls through to the key's own label; this relies on
   * `||`, since `??` would keep the empty text.
   */
  protected readonly label = computed(() => this.checkboxText() || preferenceLabel(this.preferenceKey()));

  /**
   * Only a strict true switches the preference on; null, undefined or any other value is written
   * as false. The result is not awaited, as the service reports the outcome itself.
   */
  protected write(state: unknown): void {
    void this.preferences.updateBooleanPreference(this.preferenceKey(), state === true);
  }
}
