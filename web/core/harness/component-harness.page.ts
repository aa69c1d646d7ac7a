/*
 * Holds the state behind a page for trying out shared parts by hand. The template reads signals
 * and fixed sample values from here, and its switches call the few methods, which pass the change
 * on to the harness fakes, the banner service or the confirmation service. The fakes stand in for
 * preference locks, network status and client context, so a state such as offline can be set
 * without causing it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ConfirmationService } from 'primeng/api';
import { BANNER_BUTTON_PT } from '../banners/banner-button.pt';
import { BannerDirective } from '../banners/banner.directive';
import { BannerService } from '../banners/banner.service';
import { OfflineBannerComponent } from '../bundle-check/offline-banner.component';
import { ConfirmPopupComponent } from '../components/confirm-popup.component';
import { DrawerBackButtonComponent } from '../components/drawer-back-button.component';
import { GRADIENT_ICON_NAMES, GradientIconComponent } from '../components/gradient-icon.component';
import { GroupDividerComponent } from '../components/group-divider.component';
import { JobRole } from '../components/job-role';
import { MeetingVendorIconComponent } from '../components/meeting-vendor-icon.component';
import type { PreferenceOption } from '../components/preference-options';
import { SelectPreferenceDropdownComponent } from '../components/select-preference-dropdown.component';
import { UserAvatarComponent } from '../components/user-avatar.component';
import { DateService } from '../dates/date.service';
import { AllowedCharactersDirective } from '../directives/allowed-characters.directive';
import { DebounceEventDirective } from '../directives/debounce-event.directive';
import { ScrollHighlightDirective } from '../directives/scroll-highlight.directive';
import { VisibleDirective } from '../directives/visible.directive';
import { InitialsPipe } from '../pipes/initials.pipe';
import { SanitizeHtmlPipe } from '../pipes/sanitize-html.pipe';
import { WebUrlPipe } from '../pipes/web-url.pipe';
import { ButtonModule } from 'primeng/button';
import { HarnessClientContext, HarnessNetworkStatus, HarnessPreferenceLocks } from './harness-fakes';
import { VideoHarnessComponent } from './video-harness.component';

/**
 * One key for both the template, through bannerKey, and dismissBanner, so that the dismissal is
 * for the banner shown.
 */
const HARNESS_BANNER = 'harness-banner';

/**
 * Development page that renders every shared component, directive and pipe
 * with switches for their states. It is mounted only in development builds.
 */
@Component({
  selector: 'qv-component-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    ButtonModule,
    BannerDirective,
    OfflineBannerComponent,
    ConfirmPopupComponent,
    DrawerBackButtonComponent,
    GradientIconComponent,
    GroupDividerComponent,
    MeetingVendorIconComponent,
    SelectPreferenceDropdownComponent,
    UserAvatarComponent,
    AllowedCharactersDirective,
    DebounceEventDirective,
    ScrollHighlightDirective,
    VisibleDirective,
    InitialsPipe,
    SanitizeHtmlPipe,
    WebUrlPipe,
    VideoHarnessComponent,
  ],
  templateUrl: './component-harness.page.html',
  styleUrl: './component-harness.page.css',
})
export class ComponentHarnessPage {
  /**
   * The three harness fakes are not provided in root, so this page can be created only where an
   * injector supplies them.
   */
  protected readonly locks = inject(HarnessPreferenceLocks);
  protected readonly network = inject(HarnessNetworkStatus);
  protected readonly context = inject(HarnessClientContext);
  protected readonly dates = inject(DateService);
  private readonly banners = inject(BannerService);
  private readonly confirmations = inject(ConfirmationService);

  protected readonly roles = Object.values(JobRole);
  protected readonly icons = GRADIENT_ICON_NAMES;
  protected readonly bannerKey = HARNESS_BANNER;
  protected readonly bannerButtonPt = BANNER_BUTTON_PT;
  /**
   * Taken once when the page is created; it does not move on while the page stays open.
   */
  protected readonly now = new Date();
  /**
   * Matches the empty string as well, so a cleared field still passes: "abc" matches, "aBc" and
   * "a1" do not.
   */
  protected readonly lowerCase = /^[a-z]*$/;
  /** A plain picture that needs no network. */
  protected readonly samplePhoto =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGNITvuIFTEMLQkACc1ugdOkp/oAAAAASUVORK5CYII=';

  protected readonly preferenceValue = signal<string | null>('en');
  /**
   * The entries differ in which optional fields they fill, so that options with and without a
   * description, an icon or a category can be seen side by side.
   */
  protected readonly preferenceOptions: PreferenceOption[] = [
    { id: 'en', label: 'English', description: 'Summaries in English', category: 'Languages', icon: 'sparkles' },
    { id: 'fr', label: 'French', category: 'Languages' },
    { id: 'auto', label: 'Same as the meeting' },
    { id: 'none', label: 'None', category: 'None' },
  ];

  protected readonly highlightId = signal<string | null>(null);
  protected readonly highlightDone = signal(0);
  /**
   * Gives "row-1" to "row-30", as the index starts at 0.
   */
  protected readonly rows = Array.from({ length: 30 }, (_, index) => `row-${index + 1}`);
  protected readonly visibleLog = signal<boolean[]>([]);
  protected readonly debouncedClicks = signal(0);
  protected readonly debouncedText = signal('');
  protected readonly typedText = signal('');
  /**
   * Ordinary markup next to an inline event handler and a script element. The two alerts carry
   * different numbers, so a dialog would tell which of them ran: 1 for the handler, 2 for the
   * script.
   */
  protected readonly unsafeHtml =
    '<p>Safe <b>bold</b> text<img src="x" onerror="alert(1)"><script>alert(2)</script></p>';

  protected setLocked(locked: boolean): void {
    // The flag must be set before update, which copies both flags into preferenceLocks once and
    // does not follow them afterwards. With the company flag off, passing true gives disabled true
    // and companyLocked false under the "harness" key.
    this.locks.locked.set(locked);
    this.locks.update();
  }

  protected setCompanyLocked(locked: boolean): void {
    this.locks.companyLocked.set(locked);
    this.locks.update();
  }

  protected dismissBanner(): void {
    this.banners.dismiss(HARNESS_BANNER, { version: 1 });
  }

  /**
   * Asks without an accept callback, so confirming deletes nothing. The target is the element the
   * listener sits on, not a child that was clicked, and it must be read during the event because
   * the browser clears it afterwards.
   */
  protected confirm(event: Event): void {
    this.confirmations.confirm({
      target: event.currentTarget as HTMLElement,
      header: 'Delete this meeting?',
      message: 'Its recording and notes cannot be restored.',
    });
  }

  protected jumpTo(id: string): void {
    // Clearing first lets the same row be chosen twice in a row.
    this.highlightId.set(null);
    // Set in a microtask, not right after the clearing: two writes in one synchronous run would
    // leave only the last value for a later reader. Going from "row-5" through null back to
    // "row-5" would then look like no change.
    queueMicrotask(() => this.highlightId.set(id));
  }
}
