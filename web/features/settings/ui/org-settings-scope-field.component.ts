/*
 * Wraps a projected control and lays a badge over its right side while OrganisationScopeContext
 * reports the product default for the setting. The badge is positioned absolutely, so its coming
 * and going does not resize the control. The control itself is projected whatever the scope is.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { appIconClass } from '../../../core/components/app-icon';
import { OrgSettingScope } from '../data/organisation-preferences.model';
import { OrganisationScopeContext } from '../data/organisation-scope.context';

/** A setting's control in the organisation editor, marked while it still follows the product default. */
@Component({
  selector: 'qv-org-settings-scope-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qv-scope-field">
      <ng-content />
      @if (followsDefault()) {
        <span class="qv-scope-field__badge">
          <i [class]="icon" aria-hidden="true"></i>
          Quorvane default
        </span>
      }
    </div>
  `,
  styles: `
    .qv-scope-field {
      position: relative;
    }
    .qv-scope-field__badge {
      position: absolute;
      top: 50%;
      right: 2.5rem;
      transform: translateY(-50%);
      display: inline-flex;
      align-items: center;
      gap: 0.25rem;
      padding: 0.125rem 0.5rem;
      border-radius: 999px;
      background: var(--p-surface-100, #f1f5f9);
      color: var(--p-text-muted-color, #64748b);
      font-size: 0.75rem;
      /* The control under the badge stays usable. */
      pointer-events: none;
    }
    .qv-scope-field__badge i {
      font-size: 12px;
    }
  `,
})
export class OrgSettingsScopeFieldComponent {
  readonly settingId = input.required<string>();
  /**
   * Lets a host that is also used outside the organisation editor switch the badge off without
   * touching the control.
   */
  readonly enabled = input(true);

  private readonly scope = inject(OrganisationScopeContext);
  protected readonly icon = appIconClass('circle-dashed');
  /**
   * With enabled false the scope is not looked up at all. With it true, a scope of OrgDefault or
   * Enforce removes the badge, and a return to QuorvaneDefault brings it back.
   */
  protected readonly followsDefault = computed(
    () => this.enabled() && this.scope.scopeFor(this.settingId()) === OrgSettingScope.QuorvaneDefault,
  );
}
