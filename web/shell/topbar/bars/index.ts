import type { Type } from '@angular/core';
import type { FrameSlots } from '../../layout/frame-seams';
import { HelpMenuComponent } from '../../menus/help-menu.component';
import { UserMenuComponent } from '../../menus/user-menu.component';
import { AiStudioNewAgentTopbarComponent } from './ai-studio-new-agent-topbar.component';
import { AgentLogsTopbarComponent, MeetingLogsTopbarComponent } from './back-title-bars';
import { ChatTopbarComponent } from './chat-topbar.component';
import { GroupSharingTopbarComponent } from './group-sharing-topbar.component';
import { HighlightToolbarComponent } from './highlight-toolbar.component';
import { MeetingDetailsToolbarComponent } from './meeting-details-toolbar.component';
import {
  AiStudioTopbarComponent,
  DashboardTopbarComponent,
  IntegrationsTopbarComponent,
  MeetingAnalyticsToolbarComponent,
  PastMeetingsToolbarComponent,
  SettingsTopbarComponent,
  UpcomingMeetingsToolbarComponent,
  UploadsTopbarComponent,
  UserManagementToolbarComponent,
} from './title-bars';
import { UploadProgressComponent } from './upload-progress.component';

/** The page top bars by selector, for the top bar's middle slot. */
export const PAGE_TOPBARS: Readonly<Record<string, Type<unknown>>> = {
  'qv-meeting-details-toolbar': MeetingDetailsToolbarComponent,
  'qv-chat-topbar': ChatTopbarComponent,
  'qv-ai-studio-topbar': AiStudioTopbarComponent,
  'qv-agent-logs-topbar': AgentLogsTopbarComponent,
  'qv-ai-studio-new-agent-topbar': AiStudioNewAgentTopbarComponent,
  'qv-upcoming-meetings-toolbar': UpcomingMeetingsToolbarComponent,
  'qv-past-meetings-toolbar': PastMeetingsToolbarComponent,
  'qv-meeting-logs-topbar': MeetingLogsTopbarComponent,
  'qv-dashboard-topbar': DashboardTopbarComponent,
  'qv-highlight-toolbar': HighlightToolbarComponent,
  'qv-settings-topbar': SettingsTopbarComponent,
  'qv-integrations-topbar': IntegrationsTopbarComponent,
  'qv-user-management-toolbar': UserManagementToolbarComponent,
  'qv-group-sharing-topbar': GroupSharingTopbarComponent,
  'qv-uploads-topbar': UploadsTopbarComponent,
  'qv-meeting-analytics-toolbar': MeetingAnalyticsToolbarComponent,
};

/** The menus and the upload list in the frame's places. */
export const MENU_SLOTS: Pick<FrameSlots, 'helpMenu' | 'userMenu' | 'uploadProgress'> = {
  helpMenu: HelpMenuComponent,
  userMenu: UserMenuComponent,
  uploadProgress: UploadProgressComponent,
};
