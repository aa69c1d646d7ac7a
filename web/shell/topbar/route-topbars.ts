import { InjectionToken, type Type } from '@angular/core';
import { PAGE_TOPBARS } from './bars';
import { EXACT_PATH_MATCH, SUBSET_MATCH } from '../layout/route-match.service';
import type { IsActiveMatchOptions } from '@angular/router';

/** One place of the top bar's middle slot: the page top bar shown while the address matches `path`. */
export interface RouteTopbarPlace {
  /** The route flag's name. */
  flag: string;
  path: string;
  match: IsActiveMatchOptions;
  /** The selector of the page top bar that fills the place. */
  selector: string;
}

/**
 * The page top bars by address, in the order they are evaluated. The paths
 * name distinct first segments, so at most one place is filled at a time.
 */
export const ROUTE_TOPBAR_PLACES: readonly RouteTopbarPlace[] = [
  { flag: 'isMeetingRoute', path: 'meeting', match: SUBSET_MATCH, selector: 'qv-meeting-details-toolbar' },
  { flag: 'isAiChatRoute', path: '/chat', match: SUBSET_MATCH, selector: 'qv-chat-topbar' },
  { flag: 'isAiStudioRoot', path: '/ai-studio', match: EXACT_PATH_MATCH, selector: 'qv-ai-studio-topbar' },
  { flag: 'isAgentLogsRoute', path: '/ai-studio/logs', match: SUBSET_MATCH, selector: 'qv-agent-logs-topbar' },
  {
    flag: 'isNewAgentRoute',
    path: '/ai-studio/new-agent',
    match: SUBSET_MATCH,
    selector: 'qv-ai-studio-new-agent-topbar',
  },
  {
    flag: 'isUpcomingMeetingsRoute',
    path: '/upcoming-meetings',
    match: SUBSET_MATCH,
    selector: 'qv-upcoming-meetings-toolbar',
  },
  { flag: 'isPastMeetingsRoute', path: '/past-meetings', match: SUBSET_MATCH, selector: 'qv-past-meetings-toolbar' },
  { flag: 'isMeetingLogsRoute', path: '/meeting-logs', match: SUBSET_MATCH, selector: 'qv-meeting-logs-topbar' },
  { flag: 'isDashboardRoute', path: '/dashboard', match: SUBSET_MATCH, selector: 'qv-dashboard-topbar' },
  { flag: 'isHighlightRoute', path: '/highlight', match: SUBSET_MATCH, selector: 'qv-highlight-toolbar' },
  { flag: 'isSettingsRoute', path: '/settings', match: SUBSET_MATCH, selector: 'qv-settings-topbar' },
  { flag: 'isIntegrationsRoute', path: '/integrations', match: SUBSET_MATCH, selector: 'qv-integrations-topbar' },
  {
    flag: 'isUserManagementRoute',
    path: '/user-management',
    match: SUBSET_MATCH,
    selector: 'qv-user-management-toolbar',
  },
  { flag: 'isTeamsRoute', path: '/groups', match: SUBSET_MATCH, selector: 'qv-group-sharing-topbar' },
  { flag: 'isUploadsRoute', path: '/uploads', match: SUBSET_MATCH, selector: 'qv-uploads-topbar' },
  {
    flag: 'isMeetingAnalyticsRoute',
    path: '/meeting-analytics',
    match: SUBSET_MATCH,
    selector: 'qv-meeting-analytics-toolbar',
  },
];

/**
 * The page top bar components, keyed by their selector; a place without one
 * stays empty. They load with the frame, not with the client's first page.
 */
export const ROUTE_TOPBARS = new InjectionToken<Readonly<Record<string, Type<unknown>>>>('ROUTE_TOPBARS', {
  providedIn: 'root',
  factory: () => PAGE_TOPBARS,
});

/** Addresses on which the chat drawer and its toggle have no place. */
export const CHAT_FREE_PATHS = ['/chat', '/ai-studio/new-agent', '/highlight'] as const;
