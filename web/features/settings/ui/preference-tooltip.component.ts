/*
 * Passes the lock inputs to preferenceLockHint and lets the one hint that comes back drive the
 * whole wrapper: tooltip text, accessible name, group role and tab stop. When the hint is null,
 * the role, label and tabindex attributes are all absent, so the wrapper adds no stop of its own
 * to the tab order.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Tooltip } from 'primeng/tooltip';
import { preferenceLockHint } from '../../../core/components/preference-lock-source';

/**
 * Wraps a setting's control and explains, on hover or keyboard focus, why it
 * cannot be changed. Without a reason there is no tooltip at all.
 */
@Component({
  selector: 'qv-preference-tooltip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Tooltip],
  template: `
    <!-- A group, so that its name (the hint) may stand on it while what it wraps stays reachable. -->
    <span
      class="qv-preference-tooltip"
      [class]="styleClass()"
      [pTooltip]="hint() ?? undefined"
      tooltipPosition="top"
      appendTo="body"
      [autoHide]="false"
      [attr.tabindex]="hint() ? 0 : null"
      [attr.role]="hint() ? 'group' : null"
      [attr.aria-label]="hint()"
    >
      <ng-content />
    </span>
  `,
  styles: `
    .qv-preference-tooltip {
      display: inline-flex;
      align-items: center;
    }
  `,
})
export class PreferenceTooltipComponent {
  readonly companyLocked = input(false);
  readonly updateMeetingByAccount = input(false);
  readonly message = input<string | null | undefined>(undefined);
  readonly styleClass = input('');

  /**
   * Which reason wins when several inputs are set is decided inside preferenceLockHint, so a new
   * kind of lock has to be handled there as well as passed in here.
   */
  protected readonly hint = computed(() =>
    preferenceLockHint({
      message: this.message(),
      updateMeetingByAccount: this.updateMeetingByAccount(),
      companyLocked: this.companyLocked(),
    }),
  );
}
