import type { Routes } from '@angular/router';
import { AuthCheckedGuard } from '../core/routing/auth-checked.guard';
import { AuthGuard } from '../core/routing/auth.guard';
import { desktopLandingGuard, webLandingGuard } from '../core/routing/landing.guards';
import { mobileBrowserGuard } from '../core/routing/mobile-browser.guard';
import { OnboardingGuard } from '../core/routing/onboarding.guard';
import { desktopAppGuard, webAppGuard } from '../core/routing/platform.guards';
import { routeAreas, routePages } from './route-pages';

/**
 * The pages inside the signed-in frame. The bare address lands on the start
 * page its landing guard picks; the desktop program and the browser each add
 * their own areas.
 */
const featureRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    canMatch: [AuthGuard, desktopAppGuard],
    canActivate: [desktopLandingGuard],
    loadComponent: routePages.routeLanding,
  },
  {
    path: '',
    pathMatch: 'full',
    canMatch: [AuthGuard, webAppGuard],
    canActivate: [webLandingGuard],
    loadComponent: routePages.routeLanding,
  },
  { path: '', canMatch: [desktopAppGuard], loadChildren: routeAreas.record },
  // Loaded by path, not through routeAreas: the browser's table itself reads route-pages.
  { path: '', canMatch: [webAppGuard], loadChildren: () => import('./web-only.routes') },
  { path: 'uploads', title: 'Uploads', canMatch: [AuthGuard], loadChildren: routeAreas.uploads },
  {
    path: 'integrations',
    title: 'Integrations',
    canMatch: [AuthGuard, OnboardingGuard],
    loadChildren: routeAreas.integrations,
  },
  {
    path: 'workflow-logs',
    title: 'Workflow Logs',
    canMatch: [AuthGuard, OnboardingGuard],
    loadChildren: routeAreas.workflowLogs,
  },
  {
    path: 'zapier-management',
    title: 'Zapier',
    canMatch: [AuthGuard, OnboardingGuard],
    loadChildren: routeAreas.zapier,
  },
  {
    path: 'settings',
    title: 'Settings',
    canMatch: [AuthGuard],
    loadComponent: routePages.settings,
    // The page scrolls its own sections, so it takes the frame's full height.
    data: { area: 'Settings', contentStyle: 'full' },
  },
  // The chat area guards its own children.
  { path: 'chat', loadChildren: routeAreas.aiChat },
  { path: 'ai-studio', title: 'AI Studio', canMatch: [AuthGuard, OnboardingGuard], loadChildren: routeAreas.aiStudio },
  {
    path: 'upcoming-meetings',
    title: 'Upcoming Meetings',
    canMatch: [mobileBrowserGuard, AuthGuard, OnboardingGuard],
    loadChildren: routeAreas.upcomingMeetings,
  },
  {
    path: 'past-meetings',
    title: 'Past Meetings',
    canMatch: [mobileBrowserGuard, AuthGuard, OnboardingGuard],
    loadChildren: routeAreas.pastMeetings,
  },
  {
    path: 'meeting-logs',
    title: 'Meeting Logs',
    canMatch: [AuthGuard, OnboardingGuard],
    loadChildren: routeAreas.meetingLogs,
  },
  {
    path: 'meeting-analytics',
    title: 'Analytics',
    canMatch: [AuthGuard, OnboardingGuard],
    loadComponent: routePages.meetingAnalytics,
    data: { contentStyle: 'centered', area: 'Analytics' },
  },
  { path: 'user-management', title: 'User Management', canMatch: [AuthGuard], loadChildren: routeAreas.userManagement },
  // A meeting opened by link needs no signed-in user.
  {
    path: 'meeting/:meetingId',
    title: 'Meeting',
    canMatch: [mobileBrowserGuard, AuthCheckedGuard],
    loadChildren: routeAreas.meeting,
  },
];

export default featureRoutes;
