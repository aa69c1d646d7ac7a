/*
 * Displays an address beside a coloured dot, green for accepted and amber otherwise, with the same
 * state given as tooltip and as label for screen readers. It holds no state and derives everything
 * from its inputs.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Tooltip } from 'primeng/tooltip';

/** A roster entry's address with its status dot and, for an invitation, when it was sent. */
@Component({
  selector: 'qv-organization-user-email-cell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Tooltip],
  template: `
    <span
      class="qv-email-cell__dot"
      [class.qv-email-cell__dot--active]="accepted()"
      [pTooltip]="accepted() ? 'Active' : 'Pending'"
      role="img"
      [attr.aria-label]="accepted() ? 'Active' : 'Pending'"
    ></span>
    <span class="qv-email-cell__address" [pTooltip]="email()" tooltipPosition="top">{{ email() }}</span>
    @if (invitationTooltip(); as tooltip) {
      <i
        class="pi pi-info-circle qv-email-cell__info"
        [pTooltip]="tooltip"
        tabindex="0"
        role="img"
        [attr.aria-label]="tooltip"
      ></i>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      min-width: 0;
    }
    .qv-email-cell__dot {
      flex: none;
      width: 0.5rem;
      height: 0.5rem;
      border-radius: 50%;
      background: var(--p-amber-500);
    }
    .qv-email-cell__dot--active {
      background: var(--p-green-500);
    }
    .qv-email-cell__address {
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .qv-email-cell__info {
      flex: none;
      color: var(--p-text-muted-color);
    }
  `,
})
export class OrganizationUserEmailCell {
  /**
   * Repeated as a tooltip, because a long address is cut off with an ellipsis.
   */
  readonly email = input.required<string>();
  /**
   * Defaults to false, so an entry without this input reads as Pending.
   */
  readonly accepted = input(false);
  /**
   * Accepts undefined so that the result of a map lookup can be passed straight in; without a text
   * the info icon is not rendered at all.
   */
  readonly invitationTooltip = input<string | null | undefined>(undefined);
}
