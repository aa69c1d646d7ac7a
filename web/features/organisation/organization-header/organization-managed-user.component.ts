/*
 * Shows a managed member whom to contact, their own email and a button to leave the organisation.
 * The contact line is drawn while the roster service has an active organisation, and falls back to
 * a general phrase when the manager has no name. The card below sits outside that condition, so
 * leaving stays possible without an organisation loaded. The button acts on debounceClick, not on
 * the plain click.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Button } from 'primeng/button';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { AuthService } from '../../../core/session/auth.service';
import { UserManagementService } from '../data/user-management.service';

/** What a member whose account the organisation manages sees: whom to ask, and the way out. */
@Component({
  selector: 'qv-organization-managed-user',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, DebounceEventDirective],
  template: `
    @if (roster.activeOrganization(); as organization) {
      <p class="qv-managed__contact">
        For assistance or changes, reach out to {{ organization.manager.name ?? 'your organization manager' }} at
        <strong>{{ organization.manager.email }}</strong>.
      </p>
    }
    <div class="qv-managed__card">
      <span class="qv-managed__email">{{ auth.currentUser()?.email ?? '' }}</span>
      <p-button
        label="Leave Organization"
        severity="secondary"
        qvDebounceEvent
        (debounceClick)="roster.leaveOrganization()"
      />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .qv-managed__contact {
      margin: 0 0 1rem;
      line-height: 1.5;
    }
    .qv-managed__card {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 0.75rem;
      padding: 1rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-border-radius-lg, 8px);
    }
    .qv-managed__email {
      overflow-wrap: anywhere;
      font-weight: 500;
    }
  `,
})
export class OrganizationManagedUser {
  /**
   * The user-management route provides this service for each visit, so the state read here is
   * shared with the page's other parts.
   */
  protected readonly roster = inject(UserManagementService);
  protected readonly auth = inject(AuthService);
}
