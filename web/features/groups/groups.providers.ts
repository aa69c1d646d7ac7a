import { inject } from '@angular/core';
import { providePerUserServices } from '../../core/session/user-scope';
import type { AreaProviders } from '../../core/startup/start-up';
import { TOPBAR_GROUPS, type TopbarGroups } from '../../shell/seams';
import { GroupsSession } from './data/groups-session';

/**
 * The groups' part of the first page: the change of user, which the groups and the join link's
 * state follow to forget the previous user's, and the groups top bar's view of the group editor.
 */
export function provideGroups(): AreaProviders {
  return [
    providePerUserServices(GroupsSession),
    {
      provide: TOPBAR_GROUPS,
      useFactory: (): TopbarGroups => {
        const session = inject(GroupsSession);
        return {
          isCreatingGroup: session.isCreatingGroup.asReadonly(),
          openGroupName: session.openedGroupName.asReadonly(),
        };
      },
    },
  ];
}
