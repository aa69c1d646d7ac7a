import { computed, inject } from '@angular/core';
import { providePerUserServices } from '../../core/session/user-scope';
import type { AreaProviders } from '../../core/startup/start-up';
import { TOPBAR_GROUPS, type TopbarGroups } from '../../shell/seams';
import { GroupShareLinkService } from './data/group-share-link.service';
import { GroupSharingService } from './data/group-sharing.service';

/**
 * The signed-in user's groups and the join-by-link state, both forgotten when the user changes,
 * and the groups top bar's view of the group editor.
 */
export function provideGroups(): AreaProviders {
  return [
    providePerUserServices(GroupSharingService, GroupShareLinkService),
    {
      provide: TOPBAR_GROUPS,
      useFactory: (): TopbarGroups => {
        const sharing = inject(GroupSharingService);
        return {
          isCreatingGroup: sharing.isCreatingGroup,
          openGroupName: computed(() => sharing.openedGroup()?.name ?? null),
        };
      },
    },
  ];
}
