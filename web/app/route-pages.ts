/*
 * Maps short names to functions that fetch a page or a whole route list, for the route tables to
 * hand to the router. Each import sits inside a function, so reading an entry loads nothing; the
 * fetch starts when the router needs that route. Entries of routePages go into loadComponent and
 * entries of routeAreas into loadChildren. A static import in place of one of these would pull its
 * page into the code of whatever loads the route tables.
 */
import type { Route } from '@angular/router';

/**
 * loadComponent is optional on Route, so its type includes undefined. Taking that out makes the
 * satisfies checks below reject an entry that has no loader.
 */
type LoadComponent = NonNullable<Route['loadComponent']>;
type LoadChildren = NonNullable<Route['loadChildren']>;

/** Where each route's page comes from, in one place. */
export const routePages = {
  // The satisfies at the end checks the values but keeps the exact keys, so a misspelt routePages
  // name fails to compile; a Record<string, LoadComponent> annotation would let it pass.
  desktopShell: () => import('../shell/desktop/desktop-shell.component').then((m) => m.DesktopShellComponent),
  appLayout: () => import('../shell/layout/app-layout').then((m) => m.AppLayout),
  errorShell: () => import('../shell/error-pages/error.component').then((m) => m.ErrorComponent),
  login: () => import('../core/login/login.component').then((m) => m.LoginComponent),
  mfa: () => import('../core/mfa/mfa.component').then((m) => m.MfaComponent),
  logout: () => import('../shell/pages/logout/logout.component').then((m) => m.LogoutComponent),
  unsubscribe: () => import('../shell/pages/unsubscribe/unsubscribe.component').then((m) => m.UnsubscribeComponent),
  bridge: () => import('../shell/pages/bridge/bridge.component').then((m) => m.BridgeComponent),
  error404: () => import('../shell/error-pages/error404.component').then((m) => m.Error404Component),
  error410: () => import('../shell/error-pages/error410.component').then((m) => m.Error410Component),
  error500: () => import('../shell/error-pages/error500.component').then((m) => m.Error500Component),
  onboarding: () => import('../features/onboarding').then((m) => m.OnboardingComponent),
  embed: () => import('../shell/pages/embed/embed.component').then((m) => m.EmbedComponent),
  deepLinking: () =>
    import('../shell/pages/deep-linking/deep-linking.component').then((m) => m.DeepLinkingComponent),
  calendarSync: () =>
    import('../features/upcoming/calendar-sync/calendar-integration-loading.component').then(
      (m) => m.CalendarIntegrationLoadingComponent,
    ),
  settings: () =>
    import('../features/settings/preferences/user-preferences.component').then((m) => m.UserPreferencesComponent),
  meetingAnalytics: () =>
    import('../features/analytics/analytics-page/meeting-analytics.component').then((m) => m.MeetingAnalyticsComponent),
  highlight: () =>
    import('../features/meeting/highlight-page/highlight.component').then((m) => m.HighlightComponent),
  routeLanding: (() => import('../core/routing/route-landing').then((m) => m.RouteLanding)) as LoadComponent,
} satisfies Record<string, LoadComponent>;

/**
 * No then follows these imports because the router unwraps a default export, so a route file added
 * here has to export its list as default. The cast gives each entry the plain LoadChildren type
 * instead of one inferred from the imported file, which keeps the type of this table independent
 * of route files that read it in turn.
 */
export const routeAreas = {
  share: (() => import('../features/share/share.routes')) as LoadChildren,
  record: (() => import('../features/recording/recording.routes')) as LoadChildren,
  uploads: (() => import('../features/uploads/uploads.routes')) as LoadChildren,
  integrations: (() => import('../features/integrations/integrations.routes')) as LoadChildren,
  workflowLogs: (() => import('../features/workflows/workflow-logs.routes')) as LoadChildren,
  zapier: (() => import('../features/integrations/zapier-management.routes')) as LoadChildren,
  aiChat: (() => import('../features/chat/chat.routes')) as LoadChildren,
  aiStudio: (() => import('../features/studio/studio.routes')) as LoadChildren,
  upcomingMeetings: (() => import('../features/upcoming/upcoming.routes')) as LoadChildren,
  pastMeetings: (() => import('../features/past-meetings/past-meetings.routes')) as LoadChildren,
  meetingLogs: (() => import('../features/upcoming/meeting-logs.routes')) as LoadChildren,
  userManagement: (() => import('../features/organisation/organisation.routes')) as LoadChildren,
  meeting: (() => import('../features/meeting/meeting.routes')) as LoadChildren,
  dashboard: (() => import('../features/upcoming/dashboard.routes')) as LoadChildren,
  groups: (() => import('../features/groups/groups.routes')) as LoadChildren,
} satisfies Record<string, LoadChildren>;
