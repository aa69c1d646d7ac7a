/* eslint-disable local/component-length -- the meeting page, which joins its panels and their routes; splitting it is a change of its own */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ButtonModule } from 'primeng/button';
import { TooltipModule } from 'primeng/tooltip';
import { BannerDirective } from '../../../core/banners';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { PageTitleStrategy } from '../../../core/routing/page-title.strategy';
import { AuthService } from '../../../core/session/auth.service';
import { LayoutService } from '../../../shell';
import { IntegrationType, IntegrationsDrawerHost } from '../../destinations';
import { IntegrationsDrawerComponent } from '../../destinations/ui';
import { provideMeetingPage } from '../data/meeting-page.providers';
import { MeetingService } from '../data/meeting.service';
import { DRIVES, DriveSharesService } from '../drive-share/drive-share';
import { MeetingMainPanelComponent } from '../main-panel/meeting-main-panel.component';
import { AiPromoBannerComponent } from '../page-banners/ai-promo-banner.component';
import { AnalyzeBannerComponent } from '../page-banners/analyze-banner.component';
import { AnalyzePopoverComponent } from '../page-banners/analyze-popover.component';
import { MeetingSidePanelComponent } from '../side-panel/meeting-side-panel.component';
import { MEETING_INTEGRATIONS, type MeetingIntegrations } from '../summary/meeting-integrations.seam';
import { TranscriptSearchService } from '../transcript-search/transcript-search.service';
import { MeetingSideTab, MeetingTab } from './meeting-tabs';
import { UnauthenticatedBannerComponent } from './unauthenticated-banner.component';

/**
 * The page of "/meeting/:meetingId": it owns the visit's store, facade and search, loads the
 * meeting and its parts, turns the "sentence" and "search" links into actions, and decides
 * whether the side panel or the chat drawer has the right-hand side.
 */
@Component({
  selector: 'qv-meeting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    TooltipModule,
    BannerDirective,
    AiPromoBannerComponent,
    AnalyzeBannerComponent,
    AnalyzePopoverComponent,
    UnauthenticatedBannerComponent,
    MeetingMainPanelComponent,
    MeetingSidePanelComponent,
    IntegrationsDrawerComponent,
  ],
  // On the page rather than the route, so that leaving the page discards them with it.
  providers: [
    provideMeetingPage(),
    TranscriptSearchService,
    // The page hosts the send drawer that its panels open.
    IntegrationsDrawerHost,
    {
      provide: MEETING_INTEGRATIONS,
      useFactory: (): MeetingIntegrations => {
        const integrations = inject(MEETING_INTEGRATIONS, { skipSelf: true });
        const drawer = inject(IntegrationsDrawerHost);
        return {
          connectedIds: integrations.connectedIds,
          catalogue: integrations.catalogue,
          openDrawer: (integration, data) => drawer.open(integration.id, data, IntegrationType.Meeting),
        };
      },
    },
  ],
  templateUrl: './meeting.component.html',
  styleUrl: './meeting.component.css',
})
export class MeetingComponent {
  readonly meetingId = input.required<string>();

  protected readonly service = inject(MeetingService);
  private readonly search = inject(TranscriptSearchService);
  private readonly queryParams = inject(QueryParamsService);
  private readonly layout = inject(LayoutService);
  private readonly user = inject(AuthService).currentUser;
  private readonly title = inject(PageTitleStrategy);
  private readonly integrations = inject(MEETING_INTEGRATIONS);
  private readonly driveShares = inject(DriveSharesService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly sendDrawer = inject(IntegrationsDrawerHost);

  protected readonly selectedSideTab = this.queryParams.getEnumParamValue('sidetab', MeetingSideTab);
  private readonly sentenceParam = this.queryParams.getParamValue('sentence');
  private readonly searchTermParam = this.queryParams.getParamValue('search');
  private readonly tabParam = this.queryParams.getParamValue('tab');
  protected readonly isChatDrawerVisible = this.layout.isChatDrawerVisible;
  protected readonly sidePanelVisible = computed(() => this.selectedSideTab() !== null && !this.isChatDrawerVisible());
  protected readonly isAnalyzingShort = this.service.isAnalyzingShort;
  protected readonly isAnalyzingLong = this.service.isAnalyzingLong;
  protected readonly isUnauthenticated = computed(() => this.user() === null);
  protected readonly hasSidePanelPermission = computed(() => {
    const permissions = this.service.meeting()?.permissions;
    return !!permissions && (permissions.timeline || permissions.comments || permissions.notes);
  });
  protected readonly hasAnalyzingAreaAccess = computed(() => {
    const permissions = this.service.meeting()?.permissions;
    return !!permissions && (permissions.minutes || permissions.insights || permissions.timeline);
  });
  protected readonly showAnalyzeBanner = computed(
    () => this.isAnalyzingShort() === true && this.isAnalyzingLong() !== true && this.hasAnalyzingAreaAccess(),
  );

  /**
   * The meeting each drive's state was last asked for on this page, so that a later connection
   * loads only what is new and a return to an earlier meeting loads that meeting's state again.
   */
  private readonly driveMeetings = new Map<string, string>();
  /** The deep links acted on and not yet gone from the address, so a meeting patch meanwhile does not act twice. */
  private consumedSentence: string | null = null;
  private consumedSearch: string | null = null;

  constructor() {
    effect(() => {
      const meetingId = this.meetingId();
      if (meetingId) untracked(() => this.load(meetingId));
    });
    this.loadDriveShares();
    this.followMeetingTitle();
    this.followDeepLinks();
    this.shareRightHandSide();
  }

  openSidePanel(): void {
    this.queryParams.setParamValue({ sidetab: this.selectedSideTab() ?? MeetingSideTab.Highlights });
  }

  closeSidePanel(): void {
    this.queryParams.removeQueryParams(['sidetab', 'comment']);
  }

  /** The agenda is asked for once the meeting arrived, the other parts at the same time as the meeting. */
  private load(meetingId: string): void {
    const service = this.service;
    const untilLeft = takeUntilDestroyed<void>(this.destroyRef);
    service
      .load(meetingId)
      .pipe(untilLeft)
      .subscribe({ complete: () => this.loadAgendaOnceArrived(meetingId) });
    service.loadInsights(meetingId).pipe(untilLeft).subscribe();
    service.loadMediaFiles(meetingId).pipe(untilLeft).subscribe();
    service.loadVideo(meetingId).pipe(untilLeft).subscribe();
    service.loadNotes(meetingId).pipe(untilLeft).subscribe();
  }

  private loadAgendaOnceArrived(meetingId: string): void {
    if (untracked(this.service.meetingId) !== meetingId) return;
    this.service.loadAgenda(meetingId).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  /**
   * Each connected drive's copy of the meeting, Google Drive, OneDrive and Dropbox in this order.
   * Connections that become known later load then, without loading the meeting again. The
   * requests end with the page, not when the id changes: a late answer for another meeting is
   * dropped by the drive itself.
   */
  private loadDriveShares(): void {
    effect(() => {
      const meetingId = this.meetingId();
      const connected = this.integrations.connectedIds();
      if (!meetingId || this.user() === null) return;
      untracked(() => {
        for (const ref of [DRIVES.GDrive, DRIVES.OneDrive, DRIVES.Dropbox]) {
          const id = `${ref.vendor}/${ref.product}`;
          if (!connected.has(id) || this.driveMeetings.get(id) === meetingId) continue;
          this.driveMeetings.set(id, meetingId);
          this.driveShares
            .for(ref)
            .load(meetingId, this.destroyRef)
            .catch(() => undefined);
        }
      });
    });
  }

  /** The window title names the meeting once it is known, and follows renames. */
  private followMeetingTitle(): void {
    effect(() => {
      const title = this.service.meeting()?.meetingTitle ?? '';
      if (title !== '') untracked(() => this.title.setPage(title));
    });
  }

  /**
   * "sentence" acts once the transcript holds that line, "search" once a meeting is current; both
   * switch to the Conversation tab and leave the address in one update, and the scroll follows it.
   */
  private followDeepLinks(): void {
    effect(() => {
      const sentence = this.sentenceParam();
      const term = this.searchTermParam();
      const sentences = this.service.sentences();
      const hasMeeting = this.service.meeting() !== null;
      if (sentence === null) this.consumedSentence = null;
      if (term === null) this.consumedSearch = null;
      const scrollTo =
        sentence !== null && sentence !== this.consumedSentence && sentences.some((line) => line.idEs === sentence)
          ? sentence
          : null;
      const searchFor = term !== null && term !== this.consumedSearch && hasMeeting ? term : null;
      if (scrollTo === null && searchFor === null) return;
      untracked(() => {
        const consumed: string[] = [];
        const tabOpening = this.tabParam() !== MeetingTab.Conversation;
        if (scrollTo !== null) {
          this.consumedSentence = scrollTo;
          consumed.push('sentence');
        }
        if (searchFor !== null) {
          this.consumedSearch = searchFor;
          consumed.push('search');
        }
        this.queryParams.setParamValue({ tab: MeetingTab.Conversation }, false, consumed);
        if (scrollTo !== null) this.service.requestSentenceScroll(scrollTo, tabOpening);
        if (searchFor !== null) this.search.setQuery(searchFor);
      });
    });
  }

  /**
   * The side panel and the chat drawer never show together; the one opened last wins. When both
   * change at once (entering the page with a side tab in the address), the side tab wins.
   */
  private shareRightHandSide(): void {
    let seenTab: MeetingSideTab | null | undefined;
    effect(() => {
      const tab = this.selectedSideTab();
      const drawer = this.isChatDrawerVisible();
      const tabChanged = tab !== seenTab;
      seenTab = tab;
      if (tab === null || !drawer) return;
      untracked(() => {
        if (tabChanged) this.layout.toggleChatDrawer();
        else this.closeSidePanel();
      });
    });
  }
}
