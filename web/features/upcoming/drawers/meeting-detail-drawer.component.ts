/*
 * Shows the meeting selected in the drawer service inside a side drawer: title, times and
 * auto-join switch on top, then the settings rows, then tabs for participants and agenda.
 * Visibility and the selected meeting belong to that shared service; this code reads them and asks
 * the service to close, without keeping a flag of its own. Edits made here take the opposite way,
 * through the upcoming meetings service. The settings rows are a separate component that receives
 * the meeting as input and leaves out rows whose key is locked for the region. With no meeting
 * selected, header and body render nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Drawer } from 'primeng/drawer';
import { Tab, TabList, TabPanel, TabPanels, Tabs } from 'primeng/tabs';
import { Tag } from 'primeng/tag';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import { DrawerBackButtonComponent } from '../../../core/components/drawer-back-button.component';
import { MeetingVendorIconComponent } from '../../../core/components/meeting-vendor-icon.component';
import { DateService } from '../../../core/dates';
import type { UpcomingMeeting } from '../../meeting';
import { PreferencesService } from '../../settings';
import { SettingsEmailSummaryDropdownComponent, SettingsRecordingTypeDropdownComponent } from '../../settings/ui';
import { UpcomingMeetingsService } from '../data/upcoming-meetings.service';
import { isGeoLocked } from './geo-locked';
import { AUTO_JOIN_TOOLTIP } from '../cards/upcoming-meeting-card.component';
import { MeetingAccessTypeDropdownComponent } from './meeting-access-type-dropdown.component';
import {
  MeetingConversationTemplateDropdownComponent,
  MeetingLanguageDropdownComponent,
  MeetingVoiceAgentDropdownComponent,
} from './meeting-setting-dropdowns.component';
import { saveChoice } from './save-choice';
import { DRAWER_STYLE, UpcomingMeetingsDrawerService } from './upcoming-meetings-drawer.service';

/** The agenda to show: the user's own when it has text, else the calendar's; null when neither has. */
export function agendaOf(meeting: UpcomingMeeting): string | null {
  // May be missing as well as blank, which is why the next line tests it for presence before
  // trimming.
  const own = meeting.editableAgenda;
  // Text made of spaces counts as no text: an own agenda of "  " beside a calendar agenda of
  // "Budget" yields "Budget". The user's text replaces the calendar's and is not merged with it.
  const chosen = own && own.trim() !== '' ? own : meeting.agenda;
  // Trimming is used for the test alone; the chosen text is returned with its spaces intact. When
  // both agendas are blank the result is null, which lets the caller branch on a single empty
  // value.
  return chosen.trim() === '' ? null : chosen;
}

/** This meeting's own settings beside the two account-wide ones it only shows. */
@Component({
  selector: 'qv-meeting-settings-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MeetingAccessTypeDropdownComponent,
    MeetingConversationTemplateDropdownComponent,
    MeetingLanguageDropdownComponent,
    MeetingVoiceAgentDropdownComponent,
    SettingsEmailSummaryDropdownComponent,
    SettingsRecordingTypeDropdownComponent,
  ],
  template: `
    <h3 class="qv-settings-heading">Recording Settings</h3>
    <ul class="qv-settings-rows">
      @if (!geoLocked('meetings_access_type')) {
        <li>
          <i [class]="icon('lock')" aria-hidden="true"></i><span>Access Type</span>
          <qv-meeting-access-type-dropdown [meeting]="meeting()" variant="select" />
        </li>
      }
      @if (!geoLocked('record_video')) {
        <li>
          <i [class]="icon('video')" aria-hidden="true"></i><span>Recording Type</span>
          <qv-settings-recording-type-dropdown [updateMeetingByAccount]="true" />
        </li>
      }
      @if (!geoLocked('send_mom')) {
        <li>
          <i [class]="icon('envelope')" aria-hidden="true"></i><span>Email Summary</span>
          <qv-settings-email-summary-dropdown [updateMeetingByAccount]="true" />
        </li>
      }
      @if (!geoLocked('language_code')) {
        <li>
          <i [class]="icon('globe')" aria-hidden="true"></i><span>Meeting Language</span>
          <qv-meeting-language-dropdown [meeting]="meeting()" />
        </li>
      }
      @if (!geoLocked('template_name')) {
        <li>
          <i [class]="icon('file')" aria-hidden="true"></i><span>Meeting Template</span>
          <qv-meeting-conversation-template-dropdown [meeting]="meeting()" />
        </li>
      }
      <li>
        <i [class]="icon('microphone')" aria-hidden="true"></i><span>Voice Agent</span>
        <qv-meeting-voice-agent-dropdown [meeting]="meeting()" />
      </li>
    </ul>
  `,
  styles: `
    .qv-settings-heading {
      font-size: 1rem;
      margin: 0 0 0.5rem;
    }
    .qv-settings-rows {
      list-style: none;
      margin: 0;
      padding: 0;
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    .qv-settings-rows li {
      display: grid;
      grid-template-columns: 1.5rem 1fr auto;
      align-items: center;
      gap: 0.5rem;
    }
  `,
})
export class MeetingSettingsContentComponent {
  /**
   * Passed on to the access type, language, template and voice agent rows. The recording type and
   * email summary rows do not receive it, because they work on the account's setting.
   */
  readonly meeting = input.required<UpcomingMeeting>();
  private readonly preferences = inject(PreferencesService);
  /**
   * Lets the template ask about a key without touching the preferences service. The answer decides
   * over the whole row, so icon and label disappear together with the dropdown instead of leaving
   * an empty line. The voice agent row has no such check and is shown regardless.
   */
  protected geoLocked(key: string): boolean {
    return isGeoLocked(this.preferences, key);
  }
  /**
   * Exposed as a member because the template cannot call an imported function directly.
   */
  protected readonly icon = appIconClass;
}

/** The meeting a card opened: its time, auto-join, settings, participants and agenda. */
@Component({
  selector: 'qv-meeting-detail-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    Button,
    Drawer,
    Tabs,
    TabList,
    Tab,
    TabPanels,
    TabPanel,
    Tag,
    ToggleSwitch,
    Tooltip,
    DrawerBackButtonComponent,
    MeetingVendorIconComponent,
    MeetingSettingsContentComponent,
  ],
  template: `
    <p-drawer
      [visible]="drawer.meetingDrawerVisible()"
      (visibleChange)="!$event && drawer.closeMeetingDrawer()"
      position="right"
      [modal]="true"
      [showCloseIcon]="false"
      [style]="drawerStyle"
      appendTo="body"
      styleClass="qv-meeting-detail-drawer"
      [ariaLabel]="meeting()?.title ?? 'Meeting'"
    >
      <ng-template #header>
        @if (meeting(); as m) {
          <div class="qv-detail-header">
            <div class="qv-detail-header__line">
              <qv-drawer-back-button class="qv-only-small" (back)="drawer.closeMeetingDrawer()" />
              <h2 class="qv-detail-header__title" [title]="m.title">{{ m.title }}</h2>
              @if ((m.externalRecurringIds?.length ?? 0) > 0) {
                <i [class]="icon('replay')" role="img" aria-label="Recurring meeting"></i>
              }
              @if (showToggle()) {
                <span [pTooltip]="autoJoinTooltip" tooltipPosition="top">
                  <p-toggleswitch
                    [ngModel]="automaticJoinToggle()"
                    (ngModelChange)="onToggleChange($event)"
                    [disabled]="drawer.isLiveMeeting()"
                    ariaLabel="Notetaker joins automatically"
                  />
                </span>
              }
              <p-button
                class="qv-from-small"
                [text]="true"
                [rounded]="true"
                [icon]="icon('times')"
                ariaLabel="Close"
                (onClick)="drawer.closeMeetingDrawer()"
              />
            </div>
            <div class="qv-detail-header__when">
              <qv-meeting-vendor-icon [source]="m.source" [conferenceVendor]="m.conferenceVendor" [size]="20" />
              <div>
                <div>{{ format(m.startTime, 'EEEE, MMMM d, yyyy') }}</div>
                <div class="qv-muted">{{ format(m.startTime, 'hh:mm a') }} - {{ format(m.endTime, 'hh:mm a') }}</div>
              </div>
            </div>
          </div>
        }
      </ng-template>
      @if (meeting(); as m) {
        <qv-meeting-settings-content [meeting]="m" />
        <p-tabs value="participants" class="qv-detail-tabs">
          <p-tablist>
            <p-tab value="participants"
              ><i [class]="icon('users')" aria-hidden="true"></i> Participants ({{ m.participants.length }})</p-tab
            >
            <p-tab value="agenda"><i [class]="icon('list')" aria-hidden="true"></i> Agenda</p-tab>
          </p-tablist>
          <p-tabpanels>
            <p-tabpanel value="participants">
              <ul class="qv-participants">
                @for (p of m.participants; track p.email) {
                  <li>
                    <span class="qv-participants__badge" aria-hidden="true">{{ p.email.charAt(0).toUpperCase() }}</span>
                    <span>{{ p.email }}</span>
                    @if (p.email === m.hostEmail) {
                      <p-tag severity="info" value="Host" />
                    }
                  </li>
                }
              </ul>
            </p-tabpanel>
            <p-tabpanel value="agenda">
              @if (agenda(); as html) {
                <div class="qv-agenda" [innerHTML]="html"></div>
              } @else {
                <p class="qv-muted">No agenda set for this meeting.</p>
              }
            </p-tabpanel>
          </p-tabpanels>
        </p-tabs>
      }
    </p-drawer>
  `,
  styles: `
    @media (min-width: 640px) {
      .qv-only-small {
        display: none;
      }
    }
    @media (max-width: 639px) {
      .qv-from-small {
        display: none;
      }
    }
    .qv-detail-header {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      width: 100%;
    }
    .qv-detail-header__line {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-detail-header__title {
      flex: 1;
      margin: 0;
      font-size: 1.125rem;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .qv-detail-header__when {
      display: flex;
      gap: 0.75rem;
      align-items: center;
    }
    .qv-muted {
      color: var(--p-text-muted-color, #6b7280);
    }
    .qv-participants {
      list-style: none;
      padding: 0;
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    .qv-participants li {
      display: flex;
      gap: 0.5rem;
      align-items: center;
    }
    .qv-participants__badge {
      width: 1.75rem;
      height: 1.75rem;
      border-radius: 50%;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      background: var(--p-surface-200, #e5e7eb);
    }
  `,
})
export class MeetingDetailDrawerComponent {
  /**
   * Holds the open state and the selected meeting. The back button, the close button and the
   * drawer's own hide event all end in its closeMeetingDrawer, and an event reporting that the
   * drawer became visible is ignored.
   */
  protected readonly drawer = inject(UpcomingMeetingsDrawerService);
  protected readonly drawerStyle = DRAWER_STYLE;
  private readonly service = inject(UpcomingMeetingsService);
  private readonly dates = inject(DateService);

  /**
   * The service's own signal, not a copy, so selecting another meeting updates everything below.
   * It can be empty, hence the optional chaining and guards wherever it is read.
   */
  protected readonly meeting = this.drawer.selectedMeeting;
  /**
   * Follows the selected meeting but can be written, so the switch can move before the meeting
   * itself carries the new value. A change of the selected meeting resets it, and with none
   * selected it is false.
   */
  readonly automaticJoinToggle = linkedSignal(() => this.meeting()?.automaticJoin ?? false);
  /**
   * Comparing with false matters: with no meeting selected isLive is undefined, and a plain
   * negation would let the switch through. A meeting that is not live shows the switch if the
   * desktop recorder is unavailable. If the recorder is available, the switch appears only when
   * hasAnyAutoJoin() is true as well.
   */
  protected readonly showToggle = computed(
    () =>
      this.meeting()?.isLive === false && (!this.service.isDesktopRecorderAvailable() || this.service.hasAnyAutoJoin()),
  );
  /** Angular's own sanitising strips scripts and unsafe attributes when this is bound as HTML. */
  protected readonly agenda = computed(() => {
    // Read once into a constant so the null check below narrows the type for agendaOf.
    const meeting = this.meeting();
    // No meeting and no agenda text both give null, which sends the template to its "No agenda
    // set" line.
    return meeting ? agendaOf(meeting) : null;
  });
  /**
   * Shared with the meeting card, so both places explain the switch in the same words.
   */
  protected readonly autoJoinTooltip = AUTO_JOIN_TOOLTIP;
  protected readonly icon = appIconClass;

  /**
   * The header uses this for the date, the start and the end, so all three are expressed in the
   * zone the date service reports and cannot drift apart. The zone is asked for on each call
   * rather than stored, so a later render uses the zone in force then.
   */
  protected format(instant: string, pattern: string): string {
    return this.dates.formatInTimezone(instant, pattern, this.dates.getTimezone());
  }

  /**
   * Receives the new state of the switch, not a request to flip it, so the value is passed on as
   * it is.
   */
  onToggleChange(automaticJoin: boolean): void {
    const meeting = this.meeting();
    // The switch is drawn inside a block that needs a meeting, but the signal's type still allows
    // none; without an id there is nothing to edit.
    if (!meeting) return;
    // The writable signal goes along with the new value and the edit, so the switch and the stored
    // meeting are handled in one place. The edit names just automaticJoin and leaves the other
    // fields out.
    saveChoice(this.automaticJoinToggle, automaticJoin, this.service.editMeeting(meeting.meetingId, { automaticJoin }));
  }
}
