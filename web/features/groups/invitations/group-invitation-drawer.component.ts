/*
 * Presents a group and leaves the decision to its parent: joining and opening are only emitted,
 * and no service is called here. The texts and avatars are computed from `group`, which may be
 * null while the drawer is already open.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { DrawerModule } from 'primeng/drawer';
import { SkeletonModule } from 'primeng/skeleton';
import { TooltipModule } from 'primeng/tooltip';
import { DebounceEventDirective } from '../../../core/directives';
import type { Group } from '../data/group.model';
import { limitAvatars } from '../ui/avatar-limits';
import { GroupMemberAvatarListComponent } from '../ui/group-member-avatar-list.component';

/** The details of a group before joining it: how its meetings are shared and who is in it. */
@Component({
  selector: 'qv-group-invitation-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    DrawerModule,
    SkeletonModule,
    TooltipModule,
    DebounceEventDirective,
    GroupMemberAvatarListComponent,
  ],
  templateUrl: './group-invitation-drawer.component.html',
  styleUrl: './group-invitation-drawer.component.css',
})
export class GroupInvitationDrawerComponent {
  readonly group = input<Group | null>(null);
  /**
   * Two-way, so closing from inside also reaches the parent that holds the state.
   */
  readonly visible = model(false);
  readonly joining = input(false);
  readonly alreadyMember = input(false);
  readonly join = output<void>();
  readonly openGroup = output<void>();

  /**
   * A third of the window but at least 30rem, capped at the window's width: with a 16px rem, 594px
   * in a window of 1800px and 400px in one of 400px.
   */
  protected readonly drawerStyle = { width: 'max(30rem, 33vw)', maxWidth: '100vw' };

  protected readonly title = computed(() => {
    const group = this.group();
    if (!group) return '';
    return this.alreadyMember() ? group.name : `Joining '${group.name}'`;
  });

  /**
   * Only a member who is not a sharer gets the text about viewing. A missing group falls to the
   * sharing text.
   */
  protected readonly introduction = computed(() => {
    const group = this.group();
    return !group || group.isSharer || !group.isMember
      ? 'By joining, you agree to how your meetings are shared inside this group.'
      : "You're invited to view meetings from this group.";
  });

  /** Admins first, otherwise in member order. */
  protected readonly avatars = computed(() => {
    const active = this.group()?.activeMembers ?? [];
    // Sorted before the limit, so admins are the last to be cut: member A, admin B, member C
    // become B, A, C.
    const ordered = [...active.filter((m) => m.userRole === 'admin'), ...active.filter((m) => m.userRole !== 'admin')];
    return limitAvatars(ordered, 4);
  });

  protected hide(): void {
    this.visible.set(false);
  }
}
