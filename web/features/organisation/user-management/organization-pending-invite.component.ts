/*
 * Lists the roster's pending invitations, each with the manager's name and address, the
 * organisation's logo or a blank square, and two buttons. The component holds no state of its own:
 * it reads the list from the shared service and hands the chosen invitation back to it, so an
 * entry goes away only when the service's list changes. Both buttons listen to the debounced click
 * instead of the plain one, so quick repeated presses are gathered into one answer. The logo has
 * an empty alt text because the organisation's name stands next to it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Button } from 'primeng/button';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { UserManagementService } from '../data/user-management.service';

/** The invitations other organisations have sent the user, each to accept or decline. */
@Component({
  selector: 'qv-organization-pending-invite',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, DebounceEventDirective],
  template: `
    <h2 class="qv-pending__heading">Pending Organization Invitation</h2>
    @for (invitation of roster.pendingOrganizations(); track invitation.id) {
      <div class="qv-pending__entry">
        <p class="qv-pending__text">
          Your Quorvane account setup is underway. {{ invitation.managerName }} ({{ invitation.managerEmail }}) has been
          assigned to manage your account. Once the invitation is accepted, you'll gain access to all organizational
          features and tools.
        </p>
        <div class="qv-pending__card">
          @if (invitation.logo; as logo) {
            <img class="qv-pending__logo" [src]="logo" width="48" height="48" alt="" referrerpolicy="no-referrer" />
          } @else {
            <span class="qv-pending__logo qv-pending__logo--empty" aria-hidden="true"></span>
          }
          <div class="qv-pending__names">
            <span class="qv-pending__name">{{ invitation.name }}</span>
            <span class="qv-pending__domain">{{ invitation.domain }}</span>
          </div>
          <div class="qv-pending__buttons">
            <p-button
              label="Decline"
              severity="secondary"
              qvDebounceEvent
              (debounceClick)="roster.declineInvitation(invitation)"
            />
            <p-button label="Accept Invitation" qvDebounceEvent (debounceClick)="roster.acceptInvitation(invitation)" />
          </div>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .qv-pending__heading {
      margin: 0 0 0.75rem;
      font-size: 1.25rem;
    }
    .qv-pending__entry + .qv-pending__entry {
      margin-top: 1.25rem;
    }
    .qv-pending__text {
      margin: 0 0 0.75rem;
      line-height: 1.5;
    }
    .qv-pending__card {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.75rem;
      padding: 1rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-border-radius-lg, 8px);
    }
    .qv-pending__logo {
      flex: none;
      width: 48px;
      height: 48px;
      border-radius: var(--p-border-radius-md, 6px);
      object-fit: cover;
    }
    .qv-pending__logo--empty {
      background: var(--p-content-hover-background);
    }
    .qv-pending__names {
      flex: 1 1 10rem;
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .qv-pending__name {
      font-weight: 600;
    }
    .qv-pending__domain {
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    .qv-pending__buttons {
      display: flex;
      gap: 0.5rem;
    }
  `,
})
export class OrganizationPendingInvite {
  /**
   * The template reads pendingOrganizations from this service and calls acceptInvitation or
   * declineInvitation with the whole entry, not just its id. Entries are tracked by id, so ids
   * must be unique within the list for rows to keep their elements on an update. An empty list
   * leaves only the heading.
   */
  protected readonly roster = inject(UserManagementService);
}
