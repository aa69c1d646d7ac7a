import { inject } from '@angular/core';
import { Router, type Routes } from '@angular/router';
import { EarlyAccessFeature } from '../core/session/early-access-feature';
import { AuthCheckedGuard } from '../core/routing/auth-checked.guard';
import { AuthGuard } from '../core/routing/auth.guard';
import { earlyAccessGuard, earlyAccessRedirectGuard } from '../core/routing/early-access.guards';
import { mobileBrowserGuard } from '../core/routing/mobile-browser.guard';
import { OnboardingGuard } from '../core/routing/onboarding.guard';
import { routeAreas, routePages } from './route-pages';

/** The areas only a browser serves. "/record" belongs to the desktop program: a browser lands on the start page. */
const webOnlyRoutes: Routes = [
  {
    path: 'dashboard',
    title: 'Dashboard',
    canMatch: [AuthGuard, earlyAccessGuard(EarlyAccessFeature.Dashboard), OnboardingGuard],
    loadChildren: routeAreas.dashboard,
  },
  {
    path: 'highlight/:entityId',
    title: 'Highlight',
    canMatch: [AuthCheckedGuard],
    loadComponent: routePages.highlight,
    data: { area: 'Highlight' },
  },
  {
    path: 'groups',
    canMatch: [AuthGuard, earlyAccessRedirectGuard(EarlyAccessFeature.GROUPS_V3, '/teams'), OnboardingGuard],
    loadChildren: routeAreas.groups,
  },
  // The old name of the groups page.
  { path: 'teams', redirectTo: 'groups' },
  // Without the early-access flag the service's web host serves the groups page; where there is none
  // to load (the local stand-in) the guard above leaves the address here, and a placeholder names the
  // page instead of "Page not found".
  { path: 'groups', title: 'Group Sharing', canMatch: [AuthGuard], loadChildren: routeAreas.groups },
  {
    path: 'record',
    canMatch: [mobileBrowserGuard],
    canActivate: [() => inject(Router).createUrlTree(['/'])],
    children: [],
  },
];

export default webOnlyRoutes;
