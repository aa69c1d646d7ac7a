/*
 * Asks the roster service to load when the page is created and leaves the choice of view to the
 * template, which reads the same service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NgOptimizedImage } from '@angular/common';
import { Button } from 'primeng/button';
import { Divider } from 'primeng/divider';
import { UserManagementService } from '../data/user-management.service';
import { OrganizationManagedUser } from '../organization-header/organization-managed-user.component';
import { OrganizationPanel } from './organization-panel.component';
import { OrganizationPendingInvite } from './organization-pending-invite.component';
import { UserManagementSkeleton } from './user-management-skeleton.component';

/** The user-management page: one of its views, chosen from the roster reply alone. */
@Component({
  selector: 'qv-user-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgOptimizedImage,
    Button,
    Divider,
    OrganizationManagedUser,
    OrganizationPanel,
    OrganizationPendingInvite,
    UserManagementSkeleton,
  ],
  templateUrl: './user-management.component.html',
  styleUrl: './user-management.component.css',
})
export class UserManagementComponent {
  /**
   * Protected rather than private, because the template may not reach private members.
   */
  protected readonly roster = inject(UserManagementService);

  /**
   * Runs once per component instance, so leaving the page and coming back calls load() again on
   * the injected service.
   */
  constructor() {
    this.roster.load();
  }
}
