import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { UPLOADS_PAGE_LABEL } from '../topbar-seams';
import { TITLE_BAR_CLASS } from './back-title-bars';

/*
 * The page top bars that only name their page. The title's look is the
 * shared "qv-topbar-title" class of the top bar's style sheet; being only a
 * name, they keep their place in the narrow top bar (TITLE_BAR_CLASS).
 */

@Component({
  selector: 'qv-ai-studio-topbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: TITLE_BAR_CLASS },
  template: '<h1 class="qv-topbar-title">AI Studio</h1>',
})
export class AiStudioTopbarComponent {}

@Component({
  selector: 'qv-upcoming-meetings-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: TITLE_BAR_CLASS },
  template: '<h1 class="qv-topbar-title">Upcoming Meetings</h1>',
})
export class UpcomingMeetingsToolbarComponent {}

@Component({
  selector: 'qv-past-meetings-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: TITLE_BAR_CLASS },
  template: '<h1 class="qv-topbar-title">Past Meetings</h1>',
})
export class PastMeetingsToolbarComponent {}

@Component({
  selector: 'qv-dashboard-topbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: TITLE_BAR_CLASS },
  template: '<h1 class="qv-topbar-title">Dashboard</h1>',
})
export class DashboardTopbarComponent {}

@Component({
  selector: 'qv-settings-topbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: TITLE_BAR_CLASS },
  template: '<h1 class="qv-topbar-title">Preferences</h1>',
})
export class SettingsTopbarComponent {}

@Component({
  selector: 'qv-integrations-topbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: TITLE_BAR_CLASS },
  template: '<h1 class="qv-topbar-title">Apps &amp; Workflows</h1>',
})
export class IntegrationsTopbarComponent {}

@Component({
  selector: 'qv-user-management-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: TITLE_BAR_CLASS },
  template: '<h1 class="qv-topbar-title">User Management</h1>',
})
export class UserManagementToolbarComponent {}

@Component({
  selector: 'qv-meeting-analytics-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: TITLE_BAR_CLASS },
  template: '<h1 class="qv-topbar-title">Analytics</h1>',
})
export class MeetingAnalyticsToolbarComponent {}

/** "Files" inside the desktop program, "Uploads" in a browser: the uploads page's own name. */
@Component({
  selector: 'qv-uploads-topbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: TITLE_BAR_CLASS },
  template: '<h1 class="qv-topbar-title">{{ label() }}</h1>',
})
export class UploadsTopbarComponent {
  protected readonly label = inject(UPLOADS_PAGE_LABEL);
}
