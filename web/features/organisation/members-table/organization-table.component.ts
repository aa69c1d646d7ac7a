/*
 * Drives the members tab on top of the roster service, which holds the data and carries out role
 * changes, removals and paging. This component keeps what is local to the view: the selection, the
 * member awaiting a delete answer, and the state of the drawer and the dialog. Single removal runs
 * through the popover, while the selected members are removed or managed together. The selection
 * covers one page only.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import type { PaginatorState } from 'primeng/paginator';
import { Select } from 'primeng/select';
import { TableModule } from 'primeng/table';
import { Tooltip } from 'primeng/tooltip';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { AuthService } from '../../../core/session/auth.service';
import { LayoutService } from '../../../shell';
import {
  OWNER_ROLE_OPTIONS,
  ROLE_OPTIONS,
  isAssignableRole,
  type OrganisationMember,
  type RosterEntryInput,
} from '../data/user-management.model';
import { UserManagementService } from '../data/user-management.service';
import { InviteUsersDrawer } from '../invite-drawer/invite-users-drawer.component';
import { DeleteUserConfirmPopover } from './delete-user-confirm-popover.component';
import { invitationTooltips, roleLockedEmails } from './member-rows';
import { OrganizationTableFooter } from './organization-table-footer.component';
import { OrganizationUserEmailCell } from './organization-user-email-cell.component';
import { RemoveUsersConfirmDialog } from './remove-users-confirm-dialog.component';
import { UserSelectionBar } from './user-selection-bar.component';

/** The members tab: one page of the roster with roles, removal, bulk management and paging. */
@Component({
  selector: 'qv-organization-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    Button,
    Select,
    TableModule,
    Tooltip,
    DebounceEventDirective,
    DeleteUserConfirmPopover,
    InviteUsersDrawer,
    OrganizationTableFooter,
    OrganizationUserEmailCell,
    RemoveUsersConfirmDialog,
    UserSelectionBar,
  ],
  templateUrl: './organization-table.component.html',
  styleUrl: './organization-table.component.css',
})
export class OrganizationTable {
  protected readonly roster = inject(UserManagementService);
  private readonly auth = inject(AuthService);
  protected readonly layout = inject(LayoutService);

  protected readonly selectedUsers = signal<OrganisationMember[]>([]);
  /**
   * Remembers who the popover is asking about, since its confirmation carries no member.
   */
  private readonly pendingDeleteUser = signal<OrganisationMember | null>(null);
  protected readonly manageSeed = signal<readonly RosterEntryInput[]>([]);
  protected readonly manageDrawerVisible = signal(false);
  protected readonly removeDialogVisible = signal(false);
  private readonly popover = viewChild.required(DeleteUserConfirmPopover);

  /**
   * Recomputed when the roster, the viewer's role or the signed-in user changes; without a
   * signed-in user only the owners are locked.
   */
  protected readonly locked = computed(() =>
    roleLockedEmails(this.roster.users(), this.roster.currentUserRole(), this.auth.currentUser()?.email ?? null),
  );
  protected readonly tooltips = computed(() => invitationTooltips(this.roster.users()));
  protected readonly frozen = computed(() => !this.layout.isMobile());

  /**
   * Owners cannot be selected, which keeps them out of bulk removal and bulk management.
   */
  protected readonly isSelectable = (row: { data: OrganisationMember }) => row.data.role !== 'owner';
  /**
   * Rows are identified by address, so a reloaded page can reuse the rows of members that are
   * still on it.
   */
  protected readonly trackByEmail = (_index: number, user: OrganisationMember) => user.email;

  protected roleOptionsFor(user: OrganisationMember) {
    // An owner's select gets its own option list, as the current role must be among the options to
    // be displayed.
    return user.role === 'owner' ? OWNER_ROLE_OPTIONS : ROLE_OPTIONS;
  }

  protected changeRole(user: OrganisationMember, role: unknown): void {
    // The select's value arrives untyped; the guard narrows it, and anything that is not an
    // assignable role is ignored.
    if (isAssignableRole(role)) this.roster.updateUserRole(user, role);
  }

  protected askDelete(user: OrganisationMember, event: Event): void {
    // Set before the popover opens, so an answer always finds its member. A dismissed question
    // leaves the value behind, and the next one overwrites it.
    this.pendingDeleteUser.set(user);
    this.popover().toggle(event);
  }

  protected deleteConfirmed(): void {
    const user = this.pendingDeleteUser();
    if (user) this.roster.removeUsers([user]);
    this.pendingDeleteUser.set(null);
  }

  protected manage(): void {
    // Takes a snapshot of address and role before the drawer opens; later selection changes do not
    // alter the rows being edited.
    this.manageSeed.set(this.selectedUsers().map((user) => ({ email: user.email, role: user.role })));
    this.manageDrawerVisible.set(true);
  }

  protected removeSelected(): void {
    this.roster.removeUsers(this.selectedUsers());
    // Cleared at once, without waiting for the removal to finish.
    this.selectedUsers.set([]);
  }

  protected pageChange(event: PaginatorState): void {
    // The selected members belong to the page being left, so bulk actions must not carry them
    // over.
    this.selectedUsers.set([]);
    // The paginator counts pages from 0 and the roster from 1: index 2 asks for page 3.
    this.roster.setPage((event.page ?? 0) + 1);
  }
}
