import type { Routes } from '@angular/router';
import { UserManagementService } from './data/user-management.service';
import { UserManagementStore } from './data/user-management.store';

/** The user-management page, with one roster store and service per visit. */
const userManagementRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./user-management/user-management.component').then((m) => m.UserManagementComponent),
    providers: [UserManagementStore, UserManagementService],
    data: { contentStyle: 'centered' },
  },
];

export default userManagementRoutes;
