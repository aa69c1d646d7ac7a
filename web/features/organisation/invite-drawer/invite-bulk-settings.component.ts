/*
 * Shows a single role select and passes each choice upward without storing it. The parent owns the
 * role, so it has to feed the emitted value back through the input for the choice to last.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Select } from 'primeng/select';
import type { RoleOption, UserManagementRole } from '../data/user-management.model';

/** One role for every address of the invite drawer. */
@Component({
  selector: 'qv-invite-bulk-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Select],
  template: `
    <h3 class="qv-bulk__title">Settings</h3>
    <div class="qv-bulk__row">
      <span id="qv-bulk-role-label">Role Access</span>
      <p-select
        [options]="roleOptions()"
        optionLabel="label"
        optionValue="value"
        placeholder="Role Access"
        [ngModel]="role()"
        (ngModelChange)="roleChange.emit($event)"
        ariaLabelledBy="qv-bulk-role-label"
        appendTo="body"
      />
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-border-radius-md, 6px);
    }
    .qv-bulk__title {
      margin: 0 0 0.5rem;
      font-size: 0.9375rem;
    }
    .qv-bulk__row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.75rem;
    }
  `,
})
export class InviteBulkSettings {
  /**
   * The select reads label and value from each option; the value is what gets compared with the
   * current role.
   */
  readonly roleOptions = input.required<RoleOption[]>();
  /**
   * With null nothing is selected and the placeholder shows.
   */
  readonly role = input<UserManagementRole | null>(null);
  /**
   * Emits the bare role rather than the whole option, because the select is bound by optionValue.
   */
  readonly roleChange = output<UserManagementRole>();
}
