/*
 * Fetches a highlight's public link whenever the drawer is visible and has data, and derives the
 * embed code from that link. Both copy actions read these signals and stop when the text is empty,
 * so nothing can be copied while a link is on its way or after a failed request. Sending to an
 * integration takes another path: it hands the highlight record itself to a second drawer, whose
 * state lives in a host provided by this component and which closes together with this one.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  model,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { HighlightGroupRecord } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { DrawerModule } from 'primeng/drawer';
import { InputTextModule } from 'primeng/inputtext';
import { SkeletonModule } from 'primeng/skeleton';
import type { Subscription } from 'rxjs';
import { RegionService } from '../../../core/api/region.service';
import { DRAWER_CLOSE_PT, DrawerBackButtonComponent } from '../../../core/components/drawer-back-button.component';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { AuthService } from '../../../core/session/auth.service';
import { IntegrationType, IntegrationsDrawerHost } from '../../destinations';
import { IntegrationMenuComponent, IntegrationsDrawerComponent } from '../../destinations/ui';
import { MeetingApi } from '../data/meeting.api';
import { buildEmbedCode } from './embed-code';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { MEETING_MESSAGES } from '../data/meeting-messages';

/** Which highlight the dialog shares. */
export interface HighlightShareData {
  readonly meetingId: string;
  /**
   * Together with the meeting id, the start and end in milliseconds are what the link is requested
   * by; the group record serves sending and tracking.
   */
  readonly startMillis: number;
  readonly endMillis: number;
  readonly highlightGroup: HighlightGroupRecord;
}

/** The drawer in which a user copies a highlight's public link or the code that embeds it. */
@Component({
  selector: 'qv-highlight-share',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    DrawerModule,
    InputTextModule,
    SkeletonModule,
    DrawerBackButtonComponent,
    IntegrationMenuComponent,
    IntegrationsDrawerComponent,
  ],
  providers: [IntegrationsDrawerHost],
  templateUrl: './highlight-share.component.html',
  styleUrl: './highlight-share.component.css',
})
export class HighlightShareComponent {
  readonly visible = model(false);
  /**
   * Null means the data has not arrived yet: an open drawer then counts as loading and no request
   * is made.
   */
  readonly highlightData = input<HighlightShareData | null>(null);

  private readonly api = inject(MeetingApi);
  private readonly region = inject(RegionService);
  private readonly user = inject(AuthService).currentUser;
  private readonly tracking = inject(UserTrackingService);
  private readonly toasts = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * With self, only the host from this component's own providers is accepted, so its state is not
   * shared with a host provided further up.
   */
  protected readonly sendTo = inject(IntegrationsDrawerHost, { self: true });
  protected readonly highlightType = IntegrationType.Highlight;

  protected readonly closePt = DRAWER_CLOSE_PT;
  protected readonly drawerSize = { width: '27rem', maxWidth: '100vw' };
  /**
   * Empty text stands for "no link": before the first fetch, during each fetch and after a failed
   * one.
   */
  protected readonly publicLink = signal('');
  protected readonly fetchingLink = signal(false);
  protected readonly loading = computed(() => this.fetchingLink() || (this.visible() && this.highlightData() === null));
  /**
   * Recomputed when the link, the region's base address or the user changes. A signed-out visitor
   * gives a null id, which leaves the tracking parameter out, and an empty link gives empty code.
   */
  protected readonly embedCode = computed(() =>
    buildEmbedCode(this.publicLink(), this.region.baseUrl(), this.user()?.id ?? null),
  );
  private request: Subscription | null = null;

  constructor() {
    // Visibility and data are the only triggers, because untracked keeps signals read inside
    // fetchLink from becoming dependencies. Opening the drawer again for the same highlight
    // fetches its link anew.
    effect(() => {
      const data = this.highlightData();
      if (this.visible() && data) untracked(() => this.fetchLink(data));
    });
    // The send drawer beside it goes when this one goes.
    effect(() => {
      if (!this.visible()) untracked(() => this.sendTo.visible.set(false));
    });
    this.destroyRef.onDestroy(() => this.request?.unsubscribe());
  }

  private fetchLink(data: HighlightShareData): void {
    // The earlier request is dropped first, so a late answer for the previous highlight cannot
    // overwrite the link of the current one.
    this.request?.unsubscribe();
    this.fetchingLink.set(true);
    // Clearing the old link also empties the embed code, so neither text of the previous highlight
    // can be copied while the new link loads.
    this.publicLink.set('');
    this.request = this.api
      .getHighlightPublicLink(data.meetingId, data.startMillis, data.endMillis)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (link) => {
          this.publicLink.set(link);
          this.fetchingLink.set(false);
        },
        // The link stays empty after a failure; loading ends all the same, and a toast tells the
        // user.
        error: () => {
          this.fetchingLink.set(false);
          this.toasts.add(toastOf(MEETING_MESSAGES.highlightLinkFailed));
        },
      });
  }

  /** Tracking names the highlight, never the signed address that opens it. */
  /** The highlight goes with its meeting and the names of its labels, in its order. */
  protected sendHighlight(integration: string): void {
    const data = this.highlightData();
    if (!data) return;
    // The open call takes lists of meetings and groups, so the single highlight is wrapped as one
    // group of one meeting.
    const highlightGroups = [
      { highlightGroup: data.highlightGroup, labels: data.highlightGroup.labels.map((label) => label.name) },
    ];
    this.sendTo.open(
      integration,
      { meetings: [{ meetingId: data.meetingId, highlightGroups }] },
      IntegrationType.Highlight,
    );
  }

  protected copyLink(): void {
    const highlightId = this.highlightData()?.highlightGroup.id_es;
    if (this.publicLink() === '') return;
    this.tracking.trackWithCooldown('Shared a highlight', JSON.stringify({ highlight_id: highlightId ?? '' }));
    // The promise can be dropped with void because copyToClipboard catches a refused write itself.
    void this.copyToClipboard(this.publicLink(), MEETING_MESSAGES.highlightLinkCopied);
  }

  protected copyEmbedCode(): void {
    if (this.embedCode() === '') return;
    this.tracking.track('Copy Embedded code Highlight');
    void this.copyToClipboard(this.embedCode(), MEETING_MESSAGES.embedCodeCopied);
  }

  /** Success is said only once the clipboard took the text. */
  private async copyToClipboard(text: string, copied: MessageRow): Promise<void> {
    try {
      // The write rejects when the browser denies clipboard access, and in an insecure context
      // navigator.clipboard does not exist, so the access throws; the catch covers both.
      await navigator.clipboard.writeText(text);
    } catch {
      return;
    }
    this.toasts.add(toastOf(copied));
  }
}
