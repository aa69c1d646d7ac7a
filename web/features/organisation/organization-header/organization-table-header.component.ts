/*
 * Draws the organisation's logo and name with an invite button, and opens the invite drawer from
 * it. Nothing is drawn until the roster service has an active organisation; a missing logo gives a
 * building icon and a missing name a fixed heading. One signal holds which drawer is open: the
 * button sets it, and the drawer's visibleChange sets or clears it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Button } from 'primeng/button';
import { UserManagementService } from '../data/user-management.service';
import { InviteUsersDrawer } from '../invite-drawer/invite-users-drawer.component';

type HeaderDrawer = 'invite';

/** The organisation's logo and name above the tabs, with the way to invite people. */
@Component({
  selector: 'qv-organization-table-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, InviteUsersDrawer],
  template: `
    @if (roster.activeOrganization(); as organization) {
      <div class="qv-org-header">
        <div class="qv-org-header__identity">
          @if (organization.logo; as logo) {
            <img
              class="qv-org-header__logo"
              [src]="logo"
              width="48"
              height="48"
              [alt]="organization.name ?? 'Organization logo'"
              referrerpolicy="no-referrer"
            />
          } @else {
            <span class="qv-org-header__logo qv-org-header__logo--icon" aria-hidden="true">
              <i class="pi pi-building"></i>
            </span>
          }
          <h1 class="qv-org-header__name">{{ organization.name ?? 'Your organization' }}</h1>
        </div>
        <p-button label="Invite Users" icon="pi pi-user-plus" (onClick)="activeDrawer.set('invite')" />
      </div>
      <qv-invite-users-drawer [visible]="inviteOpen()" (visibleChange)="activeDrawer.set($event ? 'invite' : null)" />
    }
  `,
  styles: `
    .qv-org-header {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 0.75rem;
    }
    .qv-org-header__identity {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      min-width: 0;
    }
    .qv-org-header__logo {
      flex: none;
      width: 48px;
      height: 48px;
      border-radius: var(--p-border-radius-md, 6px);
      object-fit: cover;
    }
    .qv-org-header__logo--icon {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      background: var(--p-content-hover-background);
      color: var(--p-text-muted-color);
      font-size: 1.5rem;
    }
    .qv-org-header__name {
      margin: 0;
      font-size: 1.375rem;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class OrganizationTableHeader {
  protected readonly roster = inject(UserManagementService);
  /**
   * null means that no drawer is open. The signal outlives the drawer's element: if the
   * organisation goes away while this is 'invite', the drawer opens again when one returns.
   */
  protected readonly activeDrawer = signal<HeaderDrawer | null>(null);
  /**
   * Bound one way to the drawer, so a close takes effect here through visibleChange. Without that
   * write the signal would stay 'invite', and the next press of the button would change nothing.
   */
  protected readonly inviteOpen = computed(() => this.activeDrawer() === 'invite');
}
