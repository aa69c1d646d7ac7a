/*
 * Draws a lock icon inside a tooltip wrapper and works out which lock the tooltip describes. The
 * lock comes from the owner directly or is looked up by preference key in the service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { appIconClass } from '../../../core/components/app-icon';
import type { PreferenceKey } from '../data/preference-key';
import { type PreferenceLock, noLock } from '../data/preference-lock';
import { PreferencesService } from '../data/preferences.service';
import { PreferenceTooltipComponent } from './preference-tooltip.component';

/** The lock mark before a locked setting, with the reason as its tooltip. Its owner decides when it stands. */
@Component({
  selector: 'qv-preferences-lock',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PreferenceTooltipComponent],
  template: `
    <qv-preference-tooltip
      [companyLocked]="showTooltip() && lock().companyLocked"
      [message]="showTooltip() ? lockMessage() : undefined"
    >
      <i [class]="iconClass('lock')" class="qv-preferences-lock" role="img" aria-label="Locked"></i>
    </qv-preference-tooltip>
  `,
  styles: `
    .qv-preferences-lock {
      font-size: 20px;
      color: var(--p-text-muted-color);
    }
  `,
})
export class PreferencesLockComponent {
  readonly preferenceKey = input<PreferenceKey | null | undefined>(undefined);
  /**
   * Takes precedence over `preferenceKey` when both are given.
   */
  readonly customLock = input<PreferenceLock | null | undefined>(undefined);
  /**
   * When false the icon still stands, but the wrapper gets neither the company flag nor the
   * message.
   */
  readonly showTooltip = input(true);
  readonly lockMessage = input<string | null | undefined>(undefined);

  private readonly preferences = inject(PreferencesService);
  protected readonly iconClass = appIconClass;
  /**
   * Tries the custom lock, then the service's lock for the key, then an empty lock, so the
   * template can read `companyLocked` without a null check. The service's locks are read inside
   * the computation, so a lock changed there reaches the tooltip.
   */
  protected readonly lock = computed<PreferenceLock>(() => {
    const custom = this.customLock();
    if (custom) return custom;
    const key = this.preferenceKey();
    return key ? this.preferences.preferenceLocks()[key] : noLock();
  });
}
