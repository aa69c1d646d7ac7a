/*
 * Builds a whole settings row from a preference key: the lock state comes from PreferencesService,
 * the label from preferenceLabel, and the same key goes on to the checkbox. The row only reads and
 * writes nothing itself. A geo-locked key renders no row, label included.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { type PreferenceKey, preferenceLabel } from '../data/preference-key';
import { PreferencesService } from '../data/preferences.service';
import { PreferencesCheckboxComponent } from './preferences-checkbox.component';
import { PreferencesLockComponent } from './preferences-lock.component';

/** A settings row of one flag: the label column (with the lock mark while locked), then the checkbox. */
@Component({
  selector: 'qv-preferences-checkbox-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PreferencesCheckboxComponent, PreferencesLockComponent],
  template: `
    @if (!lock().geoLocked) {
      <div class="qv-setting-row">
        <div class="qv-setting-row__label" [class.qv-setting-row__label--disabled]="lock().disabled">
          @if (lock().disabled) {
            <qv-preferences-lock [preferenceKey]="preferenceKey()" />
          }
          <span>{{ label() }}</span>
        </div>
        <div class="qv-setting-row__control">
          <qv-preferences-checkbox
            [preferenceKey]="preferenceKey()"
            [checkboxText]="checkboxText()"
            [showLock]="false"
          />
        </div>
      </div>
    }
  `,
  styles: `
    .qv-setting-row {
      display: flex;
      gap: 1rem;
      align-items: flex-start;
    }
    .qv-setting-row__label {
      flex: 0 0 14rem;
      display: flex;
      gap: 0.5rem;
      align-items: center;
      font-weight: 500;
    }
    .qv-setting-row__label--disabled {
      opacity: 0.6;
    }
    .qv-setting-row__control {
      flex: 1;
    }
  `,
})
export class PreferencesCheckboxRowComponent {
  readonly preferenceKey = input.required<PreferenceKey>();
  /**
   * Text handed to the checkbox itself, separate from the label in the left column.
   */
  readonly checkboxText = input('');

  private readonly preferences = inject(PreferencesService);
  /**
   * The template reads geoLocked and disabled without a null check, so each key used here needs an
   * entry in preferenceLocks(). The lock mark is drawn in the label column, which is why the
   * checkbox gets showLock false: otherwise a locked row could show it twice.
   */
  protected readonly lock = computed(() => this.preferences.preferenceLocks()[this.preferenceKey()]);
  protected readonly label = computed(() => preferenceLabel(this.preferenceKey()));
}
