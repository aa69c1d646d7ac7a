import { inject } from '@angular/core';
import type { Routes } from '@angular/router';
import { GroupShareLinkService } from './data/group-share-link.service';
import { GroupSharingService } from './data/group-sharing.service';

/*
 * The groups area. The fixed paths come before the group id, so that "new" is never read as one.
 * The e-mail's confirmation link and the join link open no page of their own: each lands on the
 * groups page, the confirmation once the service has answered (with the toast that tells how it
 * went), so that the link itself never becomes a step of the history.
 */
const groupsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./group-sharing/group-sharing.component').then((m) => m.GroupSharingComponent),
    data: { contentStyle: 'centered-small' },
  },
  {
    path: 'new',
    loadComponent: () => import('./editor/group-editor.component').then((m) => m.GroupEditorComponent),
    data: { contentStyle: 'centered-small' },
  },
  {
    path: 'confirm/:memberId/:invitationKey',
    canActivate: [(route) => inject(GroupSharingService).confirmFromEmail(String(route.params['invitationKey']))],
    children: [],
  },
  {
    path: 'share/:shareUuid',
    redirectTo: ({ params }) => {
      inject(GroupShareLinkService).open(String(params['shareUuid']));
      return '/groups';
    },
  },
  {
    path: ':teamId',
    loadComponent: () => import('./editor/group-editor.component').then((m) => m.GroupEditorComponent),
    data: { contentStyle: 'centered-small' },
  },
];

export default groupsRoutes;
