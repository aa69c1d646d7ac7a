/* eslint-disable local/component-length -- the meeting's main panel and its tabs; splitting it is a change of its own */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { TabList, TabsModule } from 'primeng/tabs';
import { TooltipModule } from 'primeng/tooltip';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { isEnumValue } from '../../../core/utils/enum-value';
import { AuthService } from '../../../core/session/auth.service';
import { BreakpointsService, LayoutService } from '../../../shell';
import { MeetingContextComponent } from '../context/meeting-context.component';
import { MeetingConversationComponent } from '../conversation-tab/meeting-conversation.component';
import { CopyMenuComponent } from '../copy-menu/copy-menu.component';
import { MeetingShareDrawerService } from '../data/meeting-share-drawer.service';
import { MeetingService } from '../data/meeting.service';
import { RegenerateAnalysisDrawerService } from '../data/regenerate-analysis-drawer.service';
import { DownloadMenuComponent } from '../download-menu/download-menu.component';
import { MediaDownloads, canDownloadMedia } from '../download-menu/media-downloads';
import { DRIVES, type DriveShare, DriveSharesService } from '../drive-share/drive-share';
import { EmailSummaryComponent } from '../email-summary/email-summary.component';
import { MeetingInsightsComponent } from '../insights/meeting-insights.component';
import { MeetingSideTab, MeetingTab } from '../meeting-page/meeting-tabs';
import { CloudShareButtonComponent } from '../page-banners/cloud-share-button.component';
import { CompactMenuComponent } from '../page-banners/compact-menu.component';
import { RegenerateTemplateDrawerComponent } from '../rerun-drawer/regenerate-template-drawer.component';
import { MeetingShareComponent } from '../share-drawer/meeting-share.component';
import { MEETING_INTEGRATIONS } from '../summary/meeting-integrations.seam';
import { MeetingSummaryComponent } from '../summary/meeting-summary.component';
import { TranscriptSearchComponent } from '../transcript-search/transcript-search.component';
import {
  activeMainTab,
  compactMenuItems,
  dirtySummaryTooltip,
  isCompactLayout,
  showInsightsTab,
} from './main-panel-rules';
import { toastOf } from '../../../core/messages/message-table';
import { MEETING_MESSAGES } from '../data/meeting-messages';

/** A connected cloud drive with its catalogue logo ("" until the catalogue has loaded). */
interface ConnectedDrive {
  /**
   * Holds live state: its `isTrashed` signal is read when the menu is built and again on a click.
   */
  readonly share: DriveShare;
  readonly logo: string;
}

/**
 * The meeting page's main column: the meeting's tabs, the actions on the meeting beside them
 * (folded into one "More actions" menu when the page is narrow), and the drawers those actions
 * open. The tab lives in the address; the panel itself only knows whether the e-mail drawer is open.
 */
@Component({
  selector: 'qv-meeting-main-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    TabsModule,
    TooltipModule,
    MeetingSummaryComponent,
    MeetingConversationComponent,
    MeetingInsightsComponent,
    MeetingContextComponent,
    TranscriptSearchComponent,
    CopyMenuComponent,
    DownloadMenuComponent,
    CloudShareButtonComponent,
    CompactMenuComponent,
    MeetingShareComponent,
    EmailSummaryComponent,
    RegenerateTemplateDrawerComponent,
  ],
  templateUrl: './meeting-main-panel.component.html',
  styleUrl: './meeting-main-panel.component.css',
})
export class MeetingMainPanelComponent {
  protected readonly service = inject(MeetingService);
  private readonly queryParams = inject(QueryParamsService);
  private readonly layout = inject(LayoutService);
  private readonly breakpoints = inject(BreakpointsService);
  private readonly user = inject(AuthService).currentUser;
  private readonly integrations = inject(MEETING_INTEGRATIONS);
  private readonly driveShares = inject(DriveSharesService);
  private readonly mediaDownloads = inject(MediaDownloads);
  private readonly shareDrawer = inject(MeetingShareDrawerService);
  private readonly rerunDrawer = inject(RegenerateAnalysisDrawerService);
  private readonly toasts = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined while no copy menu is rendered; the compact menu receives that as null and leaves
   * its Copy entry out.
   */
  private readonly copyMenu = viewChild(CopyMenuComponent);
  private readonly tabList = viewChild(TabList);

  /**
   * A template reaches class members and not the file's imports, so the enum is exposed as a
   * field.
   */
  protected readonly tabs = MeetingTab;
  private readonly permissions = this.service.permissions;
  protected readonly hasMinutesPermission = computed(() => this.permissions().minutes);
  protected readonly hasInsightsPermission = computed(() => this.permissions().insights);
  protected readonly hasAgendaPermission = computed(() => this.permissions().agenda);
  protected readonly hasSharePermission = computed(() => this.permissions().sharing);
  /**
   * The bare name inside the arrow function is the imported rule, not this field, so the call does
   * not recurse.
   */
  protected readonly showInsightsTab = computed(() =>
    showInsightsTab(this.hasInsightsPermission(), this.service.isLoadingKpis(), this.service.insights()),
  );

  /** Google Drive, OneDrive and Dropbox, in this order, each only while connected. */
  protected readonly connectedDrives = computed<readonly ConnectedDrive[]>(() => {
    // Both signals are read before the loop, so the list is rebuilt when a drive is connected or
    // removed and again when the catalogue arrives.
    const connected = this.integrations.connectedIds();
    const catalogue = this.integrations.catalogue();
    // The array fixes the order of the drives whatever order the connected set has, and `flatMap`
    // drops a drive for which an empty list is returned.
    return [DRIVES.GDrive, DRIVES.OneDrive, DRIVES.Dropbox].flatMap((ref) => {
      // The same "vendor/product" id is looked up in the connected set and in the catalogue, so
      // both must use this form.
      const id = `${ref.vendor}/${ref.product}`;
      if (!connected.has(id)) return [];
      // A connected drive missing from the catalogue is still listed, with "" as its logo. The
      // compact menu then shows its cloud icon without an image.
      return [{ share: this.driveShares.for(ref), logo: catalogue.find((entry) => entry.id === id)?.logo ?? '' }];
    });
  });

  protected readonly dirtySummary = computed(() => this.service.meeting()?.dirtySummary ?? false);
  /**
   * No meeting, a missing value and an empty string all count as "no hand-edited summary", which
   * takes Reset summary off the compact menu.
   */
  protected readonly hasEditableSummaryEmail = computed(
    () => (this.service.meeting()?.editableSummaryEmail ?? '') !== '',
  );
  /**
   * Both null checks come before the comparison, so the answer is false until the meeting and the
   * user are both known, and the owner's actions stay out until then.
   */
  protected readonly isOwner = computed(() => {
    const meeting = this.service.meeting();
    const user = this.user();
    return meeting !== null && user !== null && meeting.ownerUuid === user.uuid;
  });
  protected readonly dirtySummaryTooltip = computed(() => dirtySummaryTooltip(this.isOwner()));
  protected readonly emailSummaryVisible = signal(false);

  private readonly sideTab = this.queryParams.getEnumParamValue('sidetab', MeetingSideTab);
  /**
   * The chat drawer and a side tab named in the address count alike: either one raises the width
   * below which the actions fold.
   */
  protected readonly isPanelOpen = computed(() => this.layout.isChatDrawerVisible() || this.sideTab() !== null);
  protected readonly isMobile = this.layout.isMobile;
  /**
   * At a width of 1100 pixels `isLg` is true and `isXl` is false. With no panel open the result is
   * `!true`, the full toolbar; with one open it is `!false`, the folded menu.
   */
  protected readonly isCompact = computed(() =>
    isCompactLayout(this.isPanelOpen(), this.breakpoints.isLg(), this.breakpoints.isXl()),
  );

  /**
   * What the address asks for, or null. It may name a tab that is not on the strip; `activeTab`
   * holds the one to display.
   */
  private readonly selectedTab = this.queryParams.getEnumParamValue('tab', MeetingTab);
  /**
   * The fallback is computed and not stored. With `?tab=Summary` the panel shows Conversation
   * while the minutes right is missing, and moves to Summary by itself once the right arrives,
   * because the address still names it.
   */
  protected readonly activeTab = computed(() =>
    activeMainTab(this.selectedTab(), {
      summary: this.hasMinutesPermission(),
      insights: this.showInsightsTab(),
      context: this.hasAgendaPermission(),
    }),
  );

  /**
   * Without the download right the list is empty even when media files are loaded, and an empty
   * list leaves Download out of the compact menu.
   */
  private readonly downloadItems = computed(() =>
    canDownloadMedia(this.service.meeting()?.permissions) ? this.mediaDownloads.items(this.service.mediaFiles()) : [],
  );

  /**
   * Gathers the signals into one plain input for the rule of the same name, so a change in any
   * value read here rebuilds the menu. The callbacks run later, on a click, and look up the
   * meeting at that moment instead of keeping the one the menu was built with.
   */
  protected readonly compactMenuItems = computed(() =>
    compactMenuItems({
      isLoadingSummary: this.service.isLoadingSummary(),
      isOwner: this.isOwner(),
      hasEditableSummaryEmail: this.hasEditableSummaryEmail(),
      hasSharePermission: this.hasSharePermission(),
      copyItems: this.copyMenu()?.allMenuItems() ?? null,
      drives: this.connectedDrives().map(({ share, logo }) => ({
        name: share.name,
        logo,
        isTrashed: share.isTrashed(),
        // `onDriveClick` reads `isTrashed` again, so the action follows the drive's state at the
        // click, even if the label was built earlier.
        click: () => this.onDriveClick(share),
      })),
      downloads: this.downloadItems(),
      openRegenerateDrawer: () => this.openRegenerateDrawer(),
      resetSummary: () => this.resetSummary(),
      openEmailSummary: () => this.emailSummaryVisible.set(true),
    }),
  );

  /**
   * `effect` needs an injection context, which the constructor provides.
   */
  constructor() {
    // The underline sits under the active tab by measure; a tab that comes or goes moves the others.
    effect((onCleanup) => {
      // These three reads look idle but are the effect's only dependencies. Without them it would
      // run once, and the underline would stay where it was when a tab appears or disappears.
      this.hasMinutesPermission();
      this.showInsightsTab();
      this.hasAgendaPermission();
      // The timer puts the measuring off until the strip has been rendered with its new tabs;
      // measured at once, the old positions would count. The tab list is looked up when the timer
      // fires and may be absent, in which case nothing happens.
      const timer = setTimeout(() => untracked(this.tabList)?.updateInkBar());
      // Runs before the next run of the effect and when the panel is destroyed, so at most one
      // timer is pending and none outlives the panel.
      onCleanup(() => clearTimeout(timer));
    });
  }

  /**
   * Writes the tab to the address and sets nothing here: the change comes back through
   * `selectedTab` to `activeTab`. A value that is not a `MeetingTab`, undefined included, is
   * ignored.
   */
  onTabChange(tab: string | number | null | undefined): void {
    if (!isEnumValue(tab, MeetingTab)) return;
    this.queryParams.setParamValue({ tab });
  }

  /** Once the service started the analysis, the page shows it as running at once. */
  openRegenerateDrawer(): void {
    // Read at the click, so the drawer gets the language and template the meeting has now. Without
    // a meeting it stays shut.
    const meeting = this.service.meeting();
    if (!meeting) return;
    this.rerunDrawer.open(
      { meetingId: meeting.meetingId, language: meeting.language, templateName: meeting.conversationTemplateName },
      (transcript) => this.service.markAnalyzing(transcript),
    );
  }

  /** No question first: the summary built from the analysis is still there to fall back to. */
  resetSummary(): void {
    const meetingId = this.service.meetingId();
    if (meetingId === null) return;
    // `destroyRef` is passed by hand because this runs on a click, outside an injection context,
    // where `takeUntilDestroyed` could not find it. The subscription ends with the panel.
    this.service.resetSummary(meetingId).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  /** The drawer writes each change it makes into this page's meeting. */
  onShare(): void {
    // The drawer works on share data taken from the meeting at this moment, and its changes come
    // back through the callback.
    const meeting = this.service.meeting();
    if (!meeting) return;
    this.shareDrawer.open(meeting.getMeetingShareData(), (shared, accessType) =>
      this.service.updateSharedData(shared, accessType),
    );
  }

  /** Without a live copy in the drive the click saves one; with it, it copies the copy's link. */
  onDriveClick(drive: DriveShare): void {
    if (drive.isTrashed()) {
      this.shareTo(drive);
      return;
    }
    // The click does not wait for the copy. A rejected promise ends in a toast, where `summary`
    // comes after the spread so that the drive's name replaces any title from the message table.
    drive.copyLink().catch(() => {
      this.toasts.add({ ...toastOf(MEETING_MESSAGES.driveLinkCopyFailed), summary: drive.name });
    });
  }

  shareTo(drive: DriveShare): void {
    // Without a meeting id the click does nothing. The promise is not awaited, so this returns
    // before the copy is saved.
    const meetingId = this.service.meetingId();
    if (meetingId !== null) void drive.share(meetingId);
  }
}
