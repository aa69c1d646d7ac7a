/*
 * Draws two small buttons for one organisation setting and passes their clicks to the shared
 * OrganisationScopeContext. No scope is kept here: the icon, hint, pressed state and visibility of
 * the reset button all derive from the one scope the context reports. A click therefore changes
 * the look only once the context answers with another scope.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ButtonDirective, ButtonIcon } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import { OrgSettingScope } from '../data/organisation-preferences.model';
import { OrganisationScopeContext } from '../data/organisation-scope.context';

/**
 * The hints double as tooltip and aria-label, so each names the present state first and then what
 * a click does.
 */
const ENFORCED_HINT = 'Enforced - members can’t change it. Click to let them.';
const OPEN_HINT = 'Members can change it. Click to enforce it.';
/**
 * The spec finds the reset button by this exact label, so a change of wording has to be made there
 * too.
 */
const RESET_HINT = 'Reset to Quorvane default';

/** Beside a setting in the organisation editor: enforce it or not, and go back to the product default. */
@Component({
  selector: 'qv-org-settings-scope-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, ButtonIcon, Tooltip],
  template: `
    <div class="qv-scope-controls">
      <button
        pButton
        type="button"
        size="small"
        severity="secondary"
        [outlined]="!enforced()"
        [class.qv-scope-controls__enforced]="enforced()"
        [pTooltip]="enforceHint()"
        tooltipPosition="top"
        [attr.aria-label]="enforceHint()"
        [attr.aria-pressed]="enforced()"
        (click)="scope.toggleEnforce(settingId())"
      >
        <i pButtonIcon [class]="enforced() ? lockIcon : openIcon"></i>
      </button>
      <button
        pButton
        type="button"
        size="small"
        severity="secondary"
        [outlined]="true"
        [pTooltip]="resetHint"
        tooltipPosition="top"
        [attr.aria-label]="resetHint"
        [class.qv-scope-controls__reset--hidden]="!customised()"
        [attr.aria-hidden]="customised() ? null : true"
        [attr.tabindex]="customised() ? null : -1"
        (click)="scope.resetToQuorvaneDefault(settingId())"
      >
        <i pButtonIcon [class]="resetIcon"></i>
      </button>
    </div>
  `,
  styles: `
    .qv-scope-controls {
      display: inline-flex;
      gap: 0.25rem;
      align-items: center;
    }
    .qv-scope-controls i {
      font-size: 16px;
    }
    .qv-scope-controls__reset--hidden {
      visibility: hidden;
    }
    .qv-scope-controls__enforced {
      background: var(--p-primary-100, #e0e7ff);
      color: var(--p-primary-700, #4338ca);
    }
  `,
})
export class OrgSettingsScopeControlsComponent {
  readonly settingId = input.required<string>();

  protected readonly scope = inject(OrganisationScopeContext);
  protected readonly lockIcon = appIconClass('lock');
  protected readonly openIcon = appIconClass('lock-open');
  protected readonly resetIcon = appIconClass('refresh');
  protected readonly resetHint = RESET_HINT;

  /**
   * One lookup shared by the computeds below; it runs again when settingId changes or when a
   * signal read inside scopeFor does.
   */
  private readonly current = computed(() => this.scope.scopeFor(this.settingId()));
  /**
   * Only Enforce counts as pressed. OrgDefault and QuorvaneDefault both give the open lock,
   * OPEN_HINT and aria-pressed "false".
   */
  protected readonly enforced = computed(() => this.current() === OrgSettingScope.Enforce);
  /**
   * An enforced setting counts as customised as well, so it can be reset directly. While this is
   * false the reset button is invisible and out of the tab order but still takes its space, which
   * keeps the row from shifting when it appears.
   */
  protected readonly customised = computed(() => this.current() !== OrgSettingScope.QuorvaneDefault);
  protected readonly enforceHint = computed(() => (this.enforced() ? ENFORCED_HINT : OPEN_HINT));
}
