import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TagModule } from 'primeng/tag';
import type { Group } from '../data/group.model';
import type { GroupViewState } from '../data/group-view-state';
import { limitAvatars } from '../ui/avatar-limits';
import { GroupIconComponent } from '../ui/group-icon.component';
import { GroupMemberAvatarListComponent } from '../ui/group-member-avatar-list.component';
import { HoverTooltipDirective } from '../ui/hover-tooltip.directive';
import { GroupActionsMenuComponent } from './group-actions-menu.component';

/** One joined group, linking to its members in the editor. */
@Component({
  selector: 'qv-group-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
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

  protected readonly link = computed(() => {
    const uuid = this.group().uuid;
    return uuid ? ['/groups', uuid] : null;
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
}
