import { DOCUMENT, inject } from '@angular/core';
import { type CanActivateFn, Router, type Routes } from '@angular/router';
import { EarlyAccessFeature } from '../core/session/early-access-feature';
import { AuthCheckedGuard } from '../core/routing/auth-checked.guard';
import { AuthGuard } from '../core/routing/auth.guard';
import { companionHostname, earlyAccessGuard, earlyAccessRedirectGuard } from '../core/routing/early-access.guards';
import { mobileBrowserGuard } from '../core/routing/mobile-browser.guard';
import { OnboardingGuard } from '../core/routing/onboarding.guard';
import { routeAreas, routePages } from './route-pages';

/**
 * Users without the groups' early-access flag are sent to the companion deployment's groups page
 * where this host has one; the navigation then ends here instead of trying other routes. Everyone
 * else, and every host without a companion, gets this client's groups.
 */
const groupsOfThisClient: CanActivateFn = (route) => {
  const location = inject(DOCUMENT).defaultView?.location ?? null;
  if (location === null || companionHostname(location.hostname) === null) return true;
  return earlyAccessRedirectGuard(EarlyAccessFeature.GROUPS_V3, '/teams')(route.routeConfig ?? {}, []);
};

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
    title: 'Group Sharing',
    canMatch: [AuthGuard, OnboardingGuard],
    canActivate: [groupsOfThisClient],
    loadChildren: routeAreas.groups,
  },
  // The old name of the groups page.
  { path: 'teams', redirectTo: 'groups' },
  {
    path: 'record',
    canMatch: [mobileBrowserGuard],
    canActivate: [() => inject(Router).createUrlTree(['/'])],
    children: [],
  },
];

export default webOnlyRoutes;
