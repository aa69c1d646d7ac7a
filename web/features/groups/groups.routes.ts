import { inject } from '@angular/core';
import type { Routes } from '@angular/router';
import { GroupShareLinkService } from './data/group-share-link.service';

/*
 * The groups area. The fixed paths come before the group id, so that "new" is never read as one.
 * The e-mail's confirmation link opens a page that confirms and then gives its place in the
 * history to the groups page; the join link opens no page of its own and lands on the groups page.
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
    loadComponent: () =>
      import('./invitations/group-confirm-invite.component').then((m) => m.GroupConfirmInviteComponent),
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
