/*
 * Shows one pending group and lets the user answer the invitation. Both answers go through the
 * sharing service, and the two busy signals lock each other out, so only one request runs from a
 * card at a time. What is drawn is computed from the `group` input, so a new group object
 * refreshes it.
 */
import { DestroyRef, ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ButtonModule } from 'primeng/button';
import { finalize } from 'rxjs';
import { DebounceEventDirective } from '../../../core/directives';
import { GroupSharingService } from '../data/group-sharing.service';
import type { Group } from '../data/group.model';
import { groupRoleLabel } from '../data/group-vocabulary';
import { GroupIconComponent } from '../ui/group-icon.component';
import { limitAvatars, memberCount } from '../ui/avatar-limits';
import { GroupMemberAvatarListComponent } from '../ui/group-member-avatar-list.component';
import { HoverTooltipDirective } from '../../../core/components/hover-tooltip.directive';
import { GroupInvitationDrawerComponent } from './group-invitation-drawer.component';

/** A group the user is invited to, with accept, decline and its details. */
@Component({
  selector: 'qv-group-invitation-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    HoverTooltipDirective,
    DebounceEventDirective,
    GroupIconComponent,
    GroupMemberAvatarListComponent,
    GroupInvitationDrawerComponent,
  ],
  templateUrl: './group-invitation-card.component.html',
  styleUrl: './group-invitation-card.component.css',
})
export class GroupInvitationCardComponent {
  private readonly sharing = inject(GroupSharingService);
  private readonly destroyRef = inject(DestroyRef);

  readonly group = input.required<Group>();

  /**
   * At most one of `accepting` and `declining` is true, as both methods check the pair before
   * setting their own.
   */
  protected readonly accepting = signal(false);
  protected readonly declining = signal(false);
  protected readonly detailsOpen = signal(false);

  protected readonly roleLabel = computed(() => groupRoleLabel(this.group().role));
  /**
   * With six active members this gives four to draw and an overflow of 2, while the count beside
   * it still says "6 members".
   */
  protected readonly avatars = computed(() => limitAvatars(this.group().activeMembers, 4));
  protected readonly count = computed(() => memberCount(this.group().activeMembers.length));

  protected accept(): void {
    // A second click, or a click on the other answer, is dropped while a request is under way.
    if (this.accepting() || this.declining()) return;
    this.accepting.set(true);
    this.sharing
      .acceptInvitation(this.group())
      .pipe(
        finalize(() => {
          // finalize runs on success, on failure and when the card is destroyed, so the card can't
          // stay busy. The details close in each of these cases too.
          this.accepting.set(false);
          this.detailsOpen.set(false);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  protected decline(): void {
    // The same guard as in accept(), so an invitation being accepted can't be declined meanwhile.
    if (this.accepting() || this.declining()) return;
    this.declining.set(true);
    this.sharing
      .declineInvitation(this.group())
      .pipe(
        finalize(() => this.declining.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }
}
