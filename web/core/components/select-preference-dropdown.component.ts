import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Select } from 'primeng/select';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from './app-icon';
import { PreferenceLockSource, mergeLocks, preferenceLockHint } from './preference-lock-source';
import { groupPreferenceOptions, type PreferenceOption } from './preference-options';

/**
 * A preference's dropdown that knows the preference's lock: a locked,
 * account-managed or loading setting cannot be changed, and hovering explains why.
 */
@Component({
  selector: 'qv-select-preference-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The option panel is placed outside this component; its styles are scoped by the panel's own class.
  encapsulation: ViewEncapsulation.None,
  imports: [FormsModule, Select, Tooltip],
  templateUrl: './select-preference-dropdown.component.html',
  styleUrl: './select-preference-dropdown.component.css',
})
export class SelectPreferenceDropdownComponent {
  readonly value = model<string | null | undefined>(undefined);
  readonly options = input.required<readonly PreferenceOption[]>();
  readonly searchable = input(false);
  readonly scrollHeight = input('200px');
  readonly panelWidthClass = input('qv-pref-select-panel--default-width');
  readonly preferenceKey = input<string | null | undefined>(undefined);
  readonly updateMeetingByAccount = input(false);
  readonly showTooltip = input(true);
  readonly showLock = input(true);
  readonly forceDisable = input(false);
  readonly isLoading = input(false);
  /** The control's accessible name, where no label element can point at it. */
  readonly ariaLabel = input<string | undefined>(undefined);

  private readonly preferences = inject(PreferenceLockSource);

  protected readonly lock = computed(() => {
    const key = this.preferenceKey();
    return key ? mergeLocks(this.preferences.preferenceLocks()[key]) : mergeLocks();
  });
  protected readonly locked = computed(() => this.lock().disabled);
  protected readonly loading = computed(
    () => this.isLoading() || (!!this.preferenceKey() && !this.forceDisable() && this.preferences.isLoading()),
  );
  protected readonly disabled = computed(
    () => this.locked() || this.updateMeetingByAccount() || this.forceDisable() || this.loading(),
  );
  protected readonly groups = computed(() => groupPreferenceOptions(this.options()));
  protected readonly selectOptions = computed(() => this.groups() ?? this.options());
  /** A value the options do not list is still shown, as the placeholder. */
  protected readonly unknownValue = computed(() => {
    const value = this.value();
    return value && !this.options().some((option) => option.id === value) ? value : null;
  });
  protected readonly placeholder = computed(() => (this.loading() ? 'Loading...' : (this.unknownValue() ?? '')));
  protected readonly hint = computed(() =>
    this.showTooltip()
      ? preferenceLockHint({
          updateMeetingByAccount: this.updateMeetingByAccount(),
          companyLocked: this.lock().companyLocked,
        })
      : null,
  );
  protected readonly panelClass = computed(() => `qv-pref-select-panel ${this.panelWidthClass()}`);
  protected readonly iconClass = appIconClass;

  protected choose(id: string | null): void {
    this.value.set(id);
  }
}
