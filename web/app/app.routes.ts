/*
 * Decides which page an address opens; the first match wins, so the order of entries carries
 * meaning. appRoutes tries the development pages first, then the desktop shell, and its catch-all
 * has to stay last. commonRoutes is spread in twice, so a change to it reaches both frames. A
 * canMatch guard can make the router pass an entry over and try the next, while canActivate runs
 * once the entry is chosen. The redirect entry shows no page: its empty children list makes it a
 * valid route for externalRedirectGuard to act on.
 */
import type { Routes } from '@angular/router';
import { AuthGuard } from '../core/routing/auth.guard';
import { developmentRoutes } from './development.routes';
import { externalRedirectGuard } from '../core/routing/external-redirect.guard';
import { LoginPageGuard } from '../core/routing/login-page.guard';
import { mfaCheckGuard } from '../core/routing/mfa-check.guard';
import { MfaPageGuard } from '../core/routing/mfa-page.guard';
import { OnboardingPageGuard } from '../core/routing/onboarding-page.guard';
import { desktopAppGuard } from '../core/routing/platform.guards';
import { routeAreas, routePages } from './route-pages';
import { SyncMeetingsGuard } from '../core/routing/sync-meetings.guard';

/** The pages of both frames: inside the desktop shell in the program, at the top level in a browser. */
export const commonRoutes: Routes = [
  {
    path: 'login',
    title: 'Log in',
    canActivate: [LoginPageGuard],
    loadComponent: routePages.login,
    data: { area: 'Log in' },
  },
  {
    path: 'mfa',
    title: 'Verification',
    canMatch: [AuthGuard, MfaPageGuard],
    loadComponent: routePages.mfa,
    data: { area: 'Verification' },
  },
  { path: 'logout', title: 'Signing out', loadComponent: routePages.logout, data: { area: 'Signing out' } },
  {
    path: 'email/unsubscribe/:encryptedEmail',
    title: 'Unsubscribe',
    loadComponent: routePages.unsubscribe,
    data: { area: 'Unsubscribe' },
  },
  {
    path: 'bridge/desktop',
    title: 'Opening Quorvane',
    children: [{ path: '**', loadComponent: routePages.bridge, data: { area: 'Opening Quorvane' } }],
  },
  {
    path: '404',
    title: 'Page not found',
    loadComponent: routePages.errorShell,
    children: [{ path: '', loadComponent: routePages.error404, data: { area: 'Page not found' } }],
  },
  {
    path: '410',
    title: 'Link expired',
    loadComponent: routePages.errorShell,
    children: [{ path: '', loadComponent: routePages.error410, data: { area: 'Link expired' } }],
  },
  {
    path: '500',
    title: 'Something went wrong',
    loadComponent: routePages.errorShell,
    children: [{ path: '', loadComponent: routePages.error500, data: { area: 'Something went wrong' } }],
  },
  {
    path: 'onboarding',
    title: 'Onboarding',
    canMatch: [AuthGuard, OnboardingPageGuard],
    loadComponent: routePages.onboarding,
    data: { area: 'Onboarding' },
  },
  { path: 'share', loadChildren: routeAreas.share },
  {
    path: '',
    loadComponent: routePages.appLayout,
    // The empty path uses up no part of the address, so the feature table is matched against all
    // of it. An address it does not serve falls through to the entries after this one: in a
    // browser /sync-meetings is tried here first and then reaches its own entry, and /nowhere goes
    // on to /404. The table therefore has to be loaded before the router can rule it out, and a
    // catch-all inside it would cut off everything below.
    loadChildren: () => import('./feature.routes'),
    data: { isAppLayout: true },
  },
  {
    path: 'sync-meetings',
    title: 'Syncing your meetings',
    canMatch: [AuthGuard, SyncMeetingsGuard],
    loadComponent: routePages.calendarSync,
    data: { area: 'Syncing your meetings' },
  },
];

/**
 * The top-level table. In the desktop program the shell branch takes every
 * address and sends what none of its pages serves to the record screen; in a
 * browser the shell is refused and unknown addresses end on the not-found page.
 */
export const appRoutes: Routes = [
  ...developmentRoutes,
  {
    path: '',
    canMatch: [desktopAppGuard],
    loadComponent: routePages.desktopShell,
    children: [...commonRoutes, { path: '**', redirectTo: '/record' }],
  },
  { path: 'embed/:entityId', title: 'Highlight', loadComponent: routePages.embed, data: { area: 'Highlight' } },
  {
    path: 'deep-linking',
    title: 'Open in the app',
    loadComponent: routePages.deepLinking,
    data: { area: 'Open in the app' },
  },
  {
    path: 'redirect/:target',
    canMatch: [AuthGuard, mfaCheckGuard],
    canActivate: [externalRedirectGuard],
    children: [],
  },
  ...commonRoutes,
  { path: '**', redirectTo: '/404' },
];
