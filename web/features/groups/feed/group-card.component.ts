import { LocationStrategy } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { TagModule } from 'primeng/tag';
import type { Group } from '../data/group.model';
import type { GroupViewState } from '../data/group-view-state';
import { limitAvatars } from '../ui/avatar-limits';
import { GroupIconComponent } from '../ui/group-icon.component';
import { GroupMemberAvatarListComponent } from '../ui/group-member-avatar-list.component';
import { HoverTooltipDirective } from '../../../core/components/hover-tooltip.directive';
import { GroupActionsMenuComponent } from './group-actions-menu.component';

/**
 * One joined group, linking to its members in the editor. The link is a plain address followed
 * within the program on a plain click (a click with a modifier, or another button, is left to the
 * browser, as the router's own links do): a router link on each card in a long list was about a
 * tenth of the work of drawing one.
 */
@Component({
  selector: 'qv-group-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TagModule,
    HoverTooltipDirective,
    GroupIconComponent,
    GroupMemberAvatarListComponent,
    GroupActionsMenuComponent,
  ],
  templateUrl: './group-card.component.html',
  styleUrl: './group-card.component.css',
})
export class GroupCardComponent {
  readonly group = input.required<Group>();
  readonly viewState = input<GroupViewState>('grid');

  private readonly router = inject(Router);
  private readonly locations = inject(LocationStrategy);

  /** The editor's members step of the group; none for a group without a uuid, which links nowhere. */
  private readonly address = computed(() => {
    const uuid = this.group().uuid;
    return uuid ? `/groups/${encodeURIComponent(uuid)}?tab=members` : null;
  });
  protected readonly href = computed(() => {
    const address = this.address();
    return address === null ? null : this.locations.prepareExternalUrl(address);
  });
  protected readonly admins = computed(() =>
    limitAvatars(
      this.group().members.filter((m) => m.userRole === 'admin'),
      4,
    ),
  );
  protected readonly others = computed(() =>
    limitAvatars(
      this.group().members.filter((m) => m.userRole !== 'admin'),
      8,
    ),
  );

  protected follow(event: MouseEvent): void {
    const address = this.address();
    if (address === null || event.defaultPrevented || event.button !== 0) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    void this.router.navigateByUrl(address);
  }
}
