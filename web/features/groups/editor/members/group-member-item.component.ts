/*
 * Presents one member of a group and turns clicks into requests to the parent. Labels, tooltips
 * and allowed choices are computed from the inputs, and nothing here changes the member: a new
 * role, flag or removal is emitted, and the display follows when the parent passes in an updated
 * member. Removal first goes through a confirmation, while roles and flags are emitted at once.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { ConfirmationService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { PopoverModule } from 'primeng/popover';
import { TagModule } from 'primeng/tag';
import { TooltipModule } from 'primeng/tooltip';
import { UserAvatarComponent } from '../../../../core/components';
import { DebounceEventDirective } from '../../../../core/directives';
import { AuthService } from '../../../../core/session/auth.service';
import type { GroupUser } from '../../data/group.model';
import { GROUP_ROLE_OPTIONS, type GroupRole, groupRoleLabel } from '../../data/group-vocabulary';
import type { MemberPermission, MemberPermissionsMode } from '../group-editor.form';

/**
 * Replaces the tooltip of both flags while they are locked, whether they are on or off.
 */
const LOCKED_TOOLTIP = 'Configured automatically by selected sharing permissions';

/** One person of the group: flags, role and removal. */
@Component({
  selector: 'qv-group-member-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, PopoverModule, TagModule, TooltipModule, UserAvatarComponent, DebounceEventDirective],
  templateUrl: './group-member-item.component.html',
  styleUrl: './group-member-item.component.css',
})
export class GroupMemberItemComponent {
  private readonly auth = inject(AuthService);
  private readonly confirmation = inject(ConfirmationService);

  readonly member = input.required<GroupUser>();
  readonly isOwner = input(false);
  readonly readonly = input(false);
  readonly permissionsMode = input<MemberPermissionsMode>('hidden');
  readonly roleChange = output<GroupRole>();
  readonly permissionChange = output<MemberPermission>();
  readonly remove = output<void>();

  protected readonly menuOpen = signal(false);
  protected readonly title = computed(() => this.member().userName || this.member().userEmail);
  /**
   * Ignores letter case. Without a signed-in user the right side is undefined and the result is
   * false.
   */
  protected readonly isYou = computed(
    () => this.member().userEmail.toLowerCase() === this.auth.currentUser()?.email.toLowerCase(),
  );
  /**
   * Tests for exactly false, so a member whose acceptance is not given does not count as pending.
   * The owner is never pending, whatever the field holds.
   */
  protected readonly isPending = computed(() => this.member().invitationAccepted === false && !this.isOwner());
  protected readonly roleLabel = computed(() => groupRoleLabel(this.member().userRole));
  /**
   * The owner can be nothing but an admin, so the other roles are not offered.
   */
  protected readonly roleOptions = computed(() =>
    this.isOwner() ? GROUP_ROLE_OPTIONS.filter((o) => o.value === 'admin') : GROUP_ROLE_OPTIONS,
  );
  /**
   * True if at least one offered role differs from the present one. For an owner who is admin the
   * sole option is the present role, so there is nothing to change.
   */
  protected readonly canChangeRole = computed(() => this.roleOptions().some((o) => o.value !== this.member().userRole));
  /**
   * A read-only row is not locked even in locked mode, so its tooltips tell what the flags are
   * instead of how they were set.
   */
  protected readonly locked = computed(() => this.permissionsMode() === 'locked' && !this.readonly());

  // Each flag's name is its label, then its tooltip: departs from a name of the tooltip alone, which
  // leaves out the word the button shows and so is not reached by saying what is seen.
  protected readonly toggles = computed(() => {
    // For a member with userSharer true and userViewer false, unlocked, the tooltips are Shares
    // meetings with group and Doesn't see group meetings.
    const member = this.member();
    return [
      {
        key: 'sharer' as const,
        label: 'Shares',
        on: member.userSharer,
        tooltip: this.locked()
          ? LOCKED_TOOLTIP
          : member.userSharer
            ? 'Shares meetings with group'
            : "Doesn't share meetings with group",
      },
      {
        key: 'viewer' as const,
        label: 'Views',
        on: member.userViewer,
        tooltip: this.locked()
          ? LOCKED_TOOLTIP
          : member.userViewer
            ? "Sees group's meetings"
            : "Doesn't see group meetings",
      },
    ];
  });

  /**
   * The owner is tested first, then a pending invitation, then the ordinary case.
   */
  protected readonly removeTooltip = computed(() =>
    this.isOwner() ? 'Group owner cannot be removed' : this.isPending() ? 'Cancel invite' : 'Remove from group',
  );

  protected toggle(key: 'sharer' | 'viewer'): void {
    const member = this.member();
    // Emits just the flag that was clicked, with its opposite value, so the other flag is not part
    // of the change.
    this.permissionChange.emit(key === 'sharer' ? { sharer: !member.userSharer } : { viewer: !member.userViewer });
  }

  protected chooseRole(role: GroupRole): void {
    // Choosing the role the member already has emits nothing.
    if (role !== this.member().userRole) this.roleChange.emit(role);
  }

  protected askRemove(event: Event): void {
    // Read once when the question is asked, so header, message and buttons agree even if the
    // invitation is accepted meanwhile.
    const pending = this.isPending();
    // The button is taken from the event right here, because currentTarget is set only while the
    // event is being handled.
    this.confirmation.confirm({
      target: event.currentTarget ?? undefined,
      header: pending ? 'Cancel invite?' : 'Remove from group?',
      message: `${this.title()}${pending ? " won't be able to join with this invite." : " will lose access to the group's meetings."}`,
      acceptLabel: pending ? 'Cancel invite' : 'Remove',
      rejectLabel: pending ? 'Keep invite' : 'Cancel',
      acceptButtonProps: { size: 'small', severity: 'danger' },
      rejectButtonProps: { size: 'small', severity: 'secondary' },
      // Emitted on acceptance alone; rejecting the question leaves the member untouched.
      accept: () => this.remove.emit(),
    });
  }
}
