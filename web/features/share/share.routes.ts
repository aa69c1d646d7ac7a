import type { Routes } from '@angular/router';
import { AuthCheckedGuard } from '../../core/routing/auth-checked.guard';
import { shareRedirectGuard } from './share-links';

/**
 * Every share link: "/share/<type code>/<share code>". The guard knows who is signed in once the
 * session check has answered, and sends the link on or lets the public page open.
 */
const shareRoutes: Routes = [
  {
    path: ':shareableResourceType/:shareCode',
    title: 'Shared item',
    canMatch: [AuthCheckedGuard],
    canActivate: [shareRedirectGuard],
    loadComponent: () =>
      import('./resource-page/shared-ai-resource.component').then((m) => m.SharedAiResourceComponent),
  },
];

export default shareRoutes;
