/*
 * Works out which connected tools can take this meeting and carries out the user's choice. The
 * connected ids, the catalogue and the state of each drive's share are combined into one list of
 * offers, drives first, which is then cut to what fits, with a count of the rest. A chosen drive
 * is shared to at once, while another tool opens the integrations drawer.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ButtonModule } from 'primeng/button';
import { TooltipModule } from 'primeng/tooltip';
import { BreakpointsService } from '../../../shell';
import { MeetingShareDrawerService } from '../data/meeting-share-drawer.service';
import { MeetingService } from '../data/meeting.service';
import { DRIVES, type DriveShare, DriveSharesService } from '../drive-share/drive-share';
import { MEETING_INTEGRATIONS, type MeetingIntegration } from './meeting-integrations.seam';

/**
 * With six offers four are shown and more() is 2; with three, the difference of -1 is raised to 0.
 */
const SHOWN = 4;
/**
 * Matched against the catalogue by exact name; a name without an entry is left out, and the order
 * here is the order shown.
 */
const SET_UP_LOGOS = ['HubSpot', 'Notion', 'Slack', 'Jira'];

/**
 * Exactly one of drive and integration is set in each offer built below, and choose() decides by
 * that what to do.
 */
interface Offer {
  readonly id: string;
  readonly name: string;
  readonly logo: string;
  readonly drive: DriveShare | null;
  readonly integration: MeetingIntegration | null;
}

/** Above the summary: save the meeting to a connected drive, or push it to another connected tool. */
@Component({
  selector: 'qv-meeting-summary-integrations-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, RouterLink, TooltipModule],
  templateUrl: './meeting-summary-integrations-card.component.html',
  styleUrl: './meeting-summary-integrations-card.component.css',
})
export class MeetingSummaryIntegrationsCardComponent {
  private readonly service = inject(MeetingService);
  private readonly integrations = inject(MEETING_INTEGRATIONS);
  private readonly drives = inject(DriveSharesService);
  private readonly shareDrawer = inject(MeetingShareDrawerService);
  protected readonly isSm = inject(BreakpointsService).isSm;

  protected readonly offers = computed<readonly Offer[]>(() => {
    const connected = this.integrations.connectedIds();
    const catalogue = this.integrations.catalogue();
    const logoOf = (id: string) => catalogue.find((entry) => entry.id === id)?.logo ?? '';
    const drives = Object.values(DRIVES).flatMap((ref) => {
      // Must have the same "vendor/product" form as the catalogue's ids, or neither the connection
      // nor the logo would be found.
      const id = `${ref.vendor}/${ref.product}`;
      const drive = this.drives.for(ref);
      // A drive counts as saved only while it has a link and is not trashed, so a trashed copy
      // brings the offer back.
      const saved = !drive.isTrashed() && drive.link() !== '';
      // An empty array drops the drive from the list, so flatMap filters and maps in one pass.
      return connected.has(id) && !saved ? [{ id, name: ref.name, logo: logoOf(id), drive, integration: null }] : [];
    });
    const others = catalogue
      .filter((entry) => entry.supportsMeeting && connected.has(entry.id))
      .map((entry) => ({ id: entry.id, name: entry.name, logo: entry.logo, drive: null, integration: entry }));
    return [...drives, ...others];
  });
  protected readonly shown = computed(() => this.offers().slice(0, SHOWN));
  protected readonly more = computed(() => Math.max(0, this.offers().length - SHOWN));
  protected readonly setUpLogos = computed(() =>
    SET_UP_LOGOS.flatMap((name) => {
      const entry = this.integrations.catalogue().find((candidate) => candidate.name === name);
      return entry ? [{ name, logo: entry.logo }] : [];
    }),
  );

  /**
   * Without a meeting id a drive offer does nothing. The share is started and not awaited, so this
   * returns before it has finished.
   */
  protected choose(offer: Offer): void {
    const meetingId = this.service.meetingId();
    if (offer.drive) {
      if (meetingId !== null) void offer.drive.share(meetingId);
      return;
    }
    if (offer.integration) {
      this.integrations.openDrawer(offer.integration, {
        meetings: [{ meetingId: meetingId ?? '', highlightGroups: [] }],
      });
    }
  }

  /**
   * Hands over to the share drawer, filled from the loaded meeting; until one is loaded the click
   * has no effect.
   */
  protected showMore(): void {
    const meeting = this.service.meeting();
    if (meeting) this.shareDrawer.open(meeting.getMeetingShareData());
  }
}
