/*
 * Lays out a settings row and, separately, wraps a control with its organisation scope. The row
 * takes its lock from the owner rather than from the service, and that one lock decides whether it
 * is drawn, dimmed and marked. The control is projected into the row, and the scoped wrapper can
 * be that projected content. Neither component reads or writes a preference value itself.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Tooltip } from 'primeng/tooltip';
import type { PreferenceKey } from '../data/preference-key';
import { NO_LOCK, type PreferenceLock } from '../data/preference-lock';
import { OrgSettingsScopeControlsComponent } from './org-settings-scope-controls.component';
import { OrgSettingsScopeFieldComponent } from './org-settings-scope-field.component';
import { PreferencesLockComponent } from './preferences-lock.component';

/**
 * One row of a settings section: the label column (lock mark while locked,
 * dimmed label, information icon, note) and the control column. A
 * region-locked row is not drawn at all.
 */
@Component({
  selector: 'qv-settings-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PreferencesLockComponent, Tooltip],
  template: `
    @if (!lock().geoLocked) {
      <div class="qv-setting-row">
        <div class="qv-setting-row__label">
          <div class="qv-setting-row__title" [class.qv-setting-row__title--disabled]="lock().disabled">
            @if (lock().disabled) {
              <qv-preferences-lock
                [preferenceKey]="lockKey()"
                [customLock]="lockKey() ? undefined : lock()"
                [showTooltip]="showLockTooltip()"
                [lockMessage]="lockMessage()"
              />
            }
            <span>{{ label() }}</span>
            @if (info()) {
              <i
                class="pi pi-info-circle qv-setting-row__info"
                [pTooltip]="info() ?? undefined"
                tooltipPosition="top"
                appendTo="body"
                tabindex="0"
                role="img"
                [attr.aria-label]="info()"
              ></i>
            }
          </div>
          @if (note()) {
            <p class="qv-setting-row__note">{{ note() }}</p>
          }
        </div>
        <div class="qv-setting-row__control">
          <ng-content />
        </div>
      </div>
    }
  `,
  styles: `
    .qv-setting-row {
      display: flex;
      flex-wrap: wrap;
      gap: 0.75rem 1.5rem;
      align-items: flex-start;
    }
    .qv-setting-row__label {
      flex: 0 0 15rem;
      min-width: 12rem;
    }
    .qv-setting-row__title {
      display: flex;
      gap: 0.5rem;
      align-items: center;
      font-weight: 500;
    }
    /* Muted rather than faded: faded, the title falls below a readable contrast. */
    .qv-setting-row__title--disabled > span {
      color: var(--p-text-muted-color);
    }
    .qv-setting-row__info {
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    .qv-setting-row__note {
      margin: 0.25rem 0 0;
      font-size: 0.8125rem;
      color: var(--p-text-muted-color);
    }
    .qv-setting-row__control {
      flex: 1 1 18rem;
      min-width: 0;
    }
  `,
})
export class SettingsRowComponent {
  /**
   * Plain text beside the control, not a `<label>` element, so a projected field needs an
   * accessible name of its own.
   */
  readonly label = input.required<string>();
  /** The lock of the row; absent, the row is never locked. */
  readonly rowLock = input<PreferenceLock | null | undefined>(undefined);
  /** The key whose lock tooltip the mark shows; without one the mark uses `rowLock`. */
  readonly lockKey = input<PreferenceKey | null | undefined>(undefined);
  /**
   * Passed to the lock mark; false leaves the mark in place without its tooltip.
   */
  readonly showLockTooltip = input(true);
  /**
   * Reaches the mark's tooltip only while the row is disabled and `showLockTooltip` is true.
   */
  readonly lockMessage = input<string | null | undefined>(undefined);
  /**
   * Both the tooltip and the icon's accessible name; an empty text draws no icon, just like null.
   */
  readonly info = input<string | null | undefined>(undefined);
  readonly note = input<string | null | undefined>(undefined);

  /**
   * Built from `rowLock` alone: a `lockKey` without it neither dims the row nor shows a mark. When
   * both are set, the template withholds this lock from the mark, because there a custom lock
   * would win over the key. A region lock leaves the projected control undrawn, yet Angular still
   * creates it, since projected content belongs to the parent.
   */
  protected readonly lock = computed(() => this.rowLock() ?? NO_LOCK);
}

/**
 * A row's control inside its organisation scope field; in the organisation
 * editor the scope controls stand to its right.
 */
@Component({
  selector: 'qv-settings-scoped-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrgSettingsScopeFieldComponent, OrgSettingsScopeControlsComponent],
  template: `
    <qv-org-settings-scope-field [settingId]="settingId()" [enabled]="showOrganisationScope()">
      <ng-content />
    </qv-org-settings-scope-field>
    @if (showOrganisationScope()) {
      <qv-org-settings-scope-controls [settingId]="settingId()" />
    }
  `,
  styles: `
    :host {
      display: flex;
      gap: 0.75rem;
      align-items: center;
    }
    qv-org-settings-scope-field {
      flex: 1;
      min-width: 0;
    }
  `,
})
export class SettingsScopedControlComponent {
  /**
   * Goes to both the scope field and the scope controls, which must name the same setting to act
   * together.
   */
  readonly settingId = input.required<string>();
  /**
   * Enables the scope field and adds the controls beside it. The field element stays in both
   * states, so the control is projected in one place and only the controls come and go.
   */
  readonly showOrganisationScope = input(false);
}
