/*
 * Builds the side drawer that holds the notetaker invitation on one tab and the account's meeting
 * defaults on the other. Open state and active tab live in the injected drawer service, so code
 * elsewhere can open the drawer on either tab, and this component only mirrors them and reports
 * closing and tab changes back. The settings tab lists one dropdown per preference, leaves out
 * those that are geo-locked, and can end with the connected calendars. That calendar list reads
 * the signed-in user and starts a sync of the upcoming meetings on request.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Button } from 'primeng/button';
import { Drawer } from 'primeng/drawer';
import { Tab, TabList, TabPanel, TabPanels, Tabs } from 'primeng/tabs';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import { DrawerBackButtonComponent } from '../../../core/components/drawer-back-button.component';
import { AuthService } from '../../../core/session/auth.service';
import { IntegrationRefs } from '../../integrations';
import { CALENDAR_INTEGRATIONS, PreferencesService } from '../../settings';
import {
  SettingsAccessTypeDropdownComponent,
  SettingsConversationTemplateDropdownComponent,
  SettingsEmailSummaryDropdownComponent,
  SettingsMeetingLanguageDropdownComponent,
  SettingsRecordingTypeDropdownComponent,
} from '../../settings/ui';
import { VoiceAgentDropdownComponent } from '../../studio/ui';
import { UpcomingMeetingsService } from '../data/upcoming-meetings.service';
import { isGeoLocked } from './geo-locked';
import { InviteNotetakerDrawerContentComponent } from './invite-notetaker.component';
import { DRAWER_STYLE, DrawerTab, UpcomingMeetingsDrawerService } from './upcoming-meetings-drawer.service';

/** The connected calendars, each with a re-sync; one re-sync at a time for all of them. */
@Component({
  selector: 'qv-disconnect-calendars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Tooltip],
  template: `
    <ul class="qv-options">
      @for (calendar of calendars(); track calendar.name) {
        <li>
          @if (calendar.logo) {
            <img [src]="calendar.logo" alt="" width="28" height="28" />
          } @else {
            <i [class]="icon('calendar')" aria-hidden="true"></i>
          }
          <div>
            <strong>{{ calendar.name }}</strong>
            <span class="qv-connected"><i [class]="icon('check')" aria-hidden="true"></i> Connected</span>
          </div>
          <span pTooltip="Sync meetings" tooltipPosition="top">
            <p-button
              [label]="isSyncing() ? 'Syncing...' : 'Resync'"
              [icon]="icon('refresh') + (isSyncing() ? ' pi-spin' : '')"
              size="small"
              [outlined]="true"
              [disabled]="isSyncing()"
              (onClick)="resync()"
            />
          </span>
        </li>
      }
    </ul>
  `,
  styleUrl: './drawer-rows.css',
})
export class DisconnectCalendarsComponent {
  private readonly service = inject(UpcomingMeetingsService);
  private readonly auth = inject(AuthService);
  /**
   * Used only to look up a logo by integration reference; a falsy logo makes the template draw the
   * calendar icon instead.
   */
  private readonly integrations = inject(CALENDAR_INTEGRATIONS);

  /**
   * One flag for the whole list: while it is true, the button of each row is disabled, spins and
   * reads "Syncing...", because the sync call takes no calendar argument and so is not tied to one
   * row.
   */
  readonly isSyncing = signal(false);
  /**
   * Builds the rows from the user's two calendar addresses, Google before Outlook. An address that
   * is null, missing or empty adds no row, and without a user the list is empty. With only
   * oCalendarEmail set, the result is the single Outlook row. The template tracks rows by name, so
   * the names must stay distinct.
   */
  protected readonly calendars = computed(() => {
    const user = this.auth.currentUser();
    return [
      ...(user?.gCalendarEmail
        ? [{ name: 'Google Calendar', logo: this.integrations.logoOf(IntegrationRefs.GCalendar) }]
        : []),
      ...(user?.oCalendarEmail
        ? [{ name: 'Outlook Calendar', logo: this.integrations.logoOf(IntegrationRefs.Outlook) }]
        : []),
    ];
  });
  /**
   * Templates can reach only members of the class, so the imported function is exposed as a field.
   */
  protected readonly icon = appIconClass;

  resync(): void {
    // The disabled button already blocks a second click; this guard also covers direct calls of
    // this public method, so two syncs started here never overlap.
    if (this.isSyncing()) return;
    // Set before subscribing: a source that finishes synchronously would otherwise clear the flag
    // first and leave it stuck at true afterwards.
    this.isSyncing.set(true);
    this.service.syncUpcomingMeetings().subscribe({
      // Both endings release the flag. Without the error branch, a failed sync would keep the
      // buttons disabled for as long as this component lives.
      complete: () => this.isSyncing.set(false),
      error: () => this.isSyncing.set(false),
    });
  }
}

/** The account's defaults for upcoming meetings and, when asked, the connected calendars. */
@Component({
  selector: 'qv-settings-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SettingsAccessTypeDropdownComponent,
    SettingsRecordingTypeDropdownComponent,
    SettingsEmailSummaryDropdownComponent,
    SettingsMeetingLanguageDropdownComponent,
    SettingsConversationTemplateDropdownComponent,
    DisconnectCalendarsComponent,
    VoiceAgentDropdownComponent,
  ],
  template: `
    <h3>Recording Settings</h3>
    <ul class="qv-options">
      @if (!geoLocked('meetings_access_type')) {
        <li>
          <div>Access Type</div>
          <qv-settings-access-type-dropdown />
        </li>
      }
      @if (!geoLocked('record_video')) {
        <li>
          <div>Recording Type</div>
          <qv-settings-recording-type-dropdown />
        </li>
      }
      @if (!geoLocked('send_mom')) {
        <li>
          <div>Email Summary</div>
          <qv-settings-email-summary-dropdown />
        </li>
      }
      @if (!geoLocked('language_code')) {
        <li>
          <div>Meeting Language</div>
          <qv-settings-meeting-language-dropdown />
        </li>
      }
      @if (!geoLocked('template_name')) {
        <li>
          <div>Meeting Template</div>
          <qv-settings-conversation-template-dropdown />
        </li>
      }
      <li>
        <div>Voice Agent</div>
        <qv-voice-agent-dropdown />
      </li>
    </ul>
    @if (showCalendarDisconnection()) {
      <hr />
      <qv-disconnect-calendars />
    }
  `,
  styleUrl: './drawer-rows.css',
})
export class SettingsContentComponent {
  /**
   * Off by default, so the calendar list appears only where the host asks for it; the drawer below
   * passes true.
   */
  readonly showCalendarDisconnection = input(false);
  private readonly preferences = inject(PreferencesService);
  /**
   * Decides row by row whether a dropdown is rendered at all: the template passes the preference
   * key, such as 'record_video' for Recording Type, and a true result removes the whole row. The
   * Voice Agent row makes no such check and is always listed.
   */
  protected geoLocked(key: string): boolean {
    return isGeoLocked(this.preferences, key);
  }
}

/** The drawer with the tabs "Record" and "Settings". */
@Component({
  selector: 'qv-upcoming-meetings-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Drawer,
    Tabs,
    TabList,
    Tab,
    TabPanels,
    TabPanel,
    DrawerBackButtonComponent,
    InviteNotetakerDrawerContentComponent,
    SettingsContentComponent,
  ],
  template: `
    <p-drawer
      [visible]="drawer.visible()"
      (visibleChange)="!$event && drawer.close()"
      position="right"
      [modal]="true"
      [showCloseIcon]="false"
      [style]="drawerStyle"
      appendTo="body"
      styleClass="qv-notetaker-drawer"
      ariaLabel="Upcoming meetings"
    >
      <ng-template #header>
        <qv-drawer-back-button class="qv-only-small" (back)="drawer.close()" />
      </ng-template>
      <p-tabs [value]="drawer.activeTab()" (valueChange)="choose($event)">
        <p-tablist>
          <p-tab [value]="notetaker"><i [class]="icon('video')" aria-hidden="true"></i> Record</p-tab>
          <p-tab [value]="settings"><i [class]="icon('cog')" aria-hidden="true"></i> Settings</p-tab>
        </p-tablist>
        <p-tabpanels>
          <p-tabpanel [value]="notetaker"><qv-invite-notetaker-drawer-content /></p-tabpanel>
          <p-tabpanel [value]="settings"><qv-settings-content [showCalendarDisconnection]="true" /></p-tabpanel>
        </p-tabpanels>
      </p-tabs>
    </p-drawer>
  `,
  styles: `
    @media (min-width: 640px) {
      .qv-only-small {
        display: none;
      }
    }
  `,
})
export class UpcomingMeetingsDrawerComponent {
  /**
   * Owns the open state and the active tab. The template binds visible one way and calls close()
   * when the kit reports false, so the service's signal remains the single source of truth.
   */
  protected readonly drawer = inject(UpcomingMeetingsDrawerService);
  protected readonly drawerStyle = DRAWER_STYLE;
  /**
   * The two tab values are used both on the tab and on its panel; the kit pairs them by equal
   * value, so both places must read the same field.
   */
  protected readonly notetaker = DrawerTab.Notetaker;
  protected readonly settings = DrawerTab.Settings;
  protected readonly icon = appIconClass;

  /**
   * Takes the kit's wide value type and narrows it to the two known tabs before writing to the
   * shared signal. 'settings' is stored, while undefined, a number or an unknown string leaves the
   * current tab as it is.
   */
  protected choose(tab: string | number | undefined): void {
    if (tab === DrawerTab.Notetaker || tab === DrawerTab.Settings) this.drawer.activeTab.set(tab);
  }
}
