/*
 * Renders one prepared address and reports removal or a new role to its parent, which owns the
 * row. Only view state lives here: whether the settings are unfolded and whether the removal
 * question is showing. The first click on the bin swaps the buttons for No and Remove, and only
 * Remove emits. A changed role appears once the parent passes in an updated row.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Select } from 'primeng/select';
import { Tooltip } from 'primeng/tooltip';
import { ROLE_OPTIONS, type UserManagementRole } from '../data/user-management.model';
import { InitialBadge } from '../ui/initial-badge.component';
import type { InviteRow } from './invite-rows';

/** One address of the invite drawer, with its role and a two-step removal. */
@Component({
  selector: 'qv-invite-user-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Button, Select, Tooltip, InitialBadge],
  template: `
    <div class="qv-invite-row">
      <qv-initial-badge [text]="user().email" />
      <div class="qv-invite-row__text">
        <span class="qv-invite-row__email" [pTooltip]="user().email" tooltipPosition="top">{{ user().email }}</span>
        @if (user().error; as error) {
          <span class="qv-invite-row__error" role="alert">{{ error }}</span>
        }
      </div>
      <div class="qv-invite-row__actions">
        @if (confirming()) {
          <p-button label="No" size="small" severity="secondary" [text]="true" (onClick)="confirming.set(false)" />
          <p-button label="Remove" size="small" severity="danger" (onClick)="remove.emit()" />
        } @else {
          <p-button
            icon="pi pi-trash"
            size="small"
            severity="secondary"
            [text]="true"
            [rounded]="true"
            ariaLabel="Remove user"
            (onClick)="confirming.set(true)"
          />
          @if (expandable()) {
            <p-button
              [icon]="expanded() ? 'pi pi-chevron-up' : 'pi pi-chevron-down'"
              size="small"
              severity="secondary"
              [text]="true"
              [rounded]="true"
              [ariaLabel]="expanded() ? 'Collapse settings' : 'Expand settings'"
              [attr.aria-expanded]="expanded()"
              (onClick)="expanded.set(!expanded())"
            />
          }
        }
      </div>
    </div>
    @if (expandable() && expanded()) {
      <div class="qv-invite-row__settings">
        <span [id]="labelId()">Role Access</span>
        <p-select
          [options]="roleOptions"
          optionLabel="label"
          optionValue="value"
          [ngModel]="user().role"
          (ngModelChange)="roleChange.emit($event)"
          [ariaLabelledBy]="labelId()"
          appendTo="body"
          size="small"
        />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0.5rem 0;
      border-bottom: 1px solid var(--p-content-border-color);
    }
    .qv-invite-row {
      display: flex;
      align-items: center;
      gap: 0.75rem;
    }
    .qv-invite-row__text {
      flex: 1 1 auto;
      min-width: 0;
      display: flex;
      flex-direction: column;
    }
    .qv-invite-row__email {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .qv-invite-row__error {
      font-size: 0.8125rem;
      color: var(--p-red-600);
    }
    :host-context(.app-dark) .qv-invite-row__error {
      color: var(--p-red-300);
    }
    .qv-invite-row__actions {
      flex: none;
      display: flex;
      gap: 0.25rem;
    }
    .qv-invite-row__settings {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.75rem;
      padding: 0.5rem 0 0 2.75rem;
    }
  `,
})
export class InviteUserRow {
  /**
   * Shared by all instances and raised once for each, so that several rows on the same page get
   * different label ids.
   */
  private static nextId = 0;

  /**
   * Its optional error is shown under the address as an alert, so a failed row explains itself in
   * place.
   */
  readonly user = input.required<InviteRow>();
  /**
   * When false, both the chevron and the role select disappear, whatever the expanded state says.
   */
  readonly expandable = input(true);
  /**
   * Carries no address: the parent knows which row it rendered and must drop that row itself. The
   * confirming state is not reset here, because the component goes away with its row.
   */
  readonly remove = output<void>();
  /**
   * Emits the chosen option's value; the row passed in is never modified.
   */
  readonly roleChange = output<UserManagementRole>();

  /**
   * Rows start unfolded, so the role select is visible without a click wherever the row is
   * expandable.
   */
  protected readonly expanded = signal(true);
  /**
   * While true, the bin and the chevron are hidden, so the settings cannot be folded in the middle
   * of the question.
   */
  protected readonly confirming = signal(false);
  protected readonly roleOptions = ROLE_OPTIONS;
  /**
   * Ties the visible label to the select through ariaLabelledBy. The first instance gets the
   * suffix 0, the next 1, and the value stays fixed for the life of the row.
   */
  protected readonly labelId = signal(`qv-invite-row-role-${InviteUserRow.nextId++}`);
}
