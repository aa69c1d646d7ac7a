import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { type Subscription, filter, map, merge, skip, take } from 'rxjs';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { PageLocation } from '../../../core/utils/page-location';
import { sameOriginPath } from '../../../core/utils/same-origin-path';
import { MeetingSocket } from '../../meeting';
import { CalendarSyncApi, parseCalendarIntegration } from '../data/calendar-sync.api';

/** How long the page waits for the imported meetings after the service accepted the sync. */
export const REDIRECT_TIMEOUT_MS = 15_000;

const FEATURES: readonly { icon: string; text: string }[] = [
  { icon: 'pi pi-lock', text: 'Secure meeting recordings' },
  { icon: 'pi pi-refresh', text: 'Auto-sync your meetings' },
  { icon: 'pi pi-sparkles', text: 'AI summaries after every call' },
  { icon: 'pi pi-calendar-clock', text: 'Calendar-based Meeting agents' },
  { icon: 'pi pi-sitemap', text: 'Automate your workflow' },
  { icon: 'pi pi-sliders-h', text: 'Advanced controls' },
];

/**
 * Where a calendar connection returns: it asks the service to import the
 * calendar's meetings, waits a moment for them, and goes back to where the
 * connection was started.
 */
@Component({
  selector: 'qv-calendar-integration-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './calendar-integration-loading.component.html',
  styleUrl: './calendar-integration-loading.component.css',
})
export class CalendarIntegrationLoadingComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  private readonly api = inject(CalendarSyncApi);
  private readonly socket = inject(MeetingSocket);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly features = [...FEATURES, ...FEATURES];

  private started = false;
  private synced = false;
  private left = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private request: Subscription | undefined;

  constructor() {
    const query = this.route.snapshot.queryParamMap;
    const integration = parseCalendarIntegration(query.get('integration'));
    if (!integration) {
      inject(PageLocation).assign('/upcoming-meetings');
      return;
    }
    // Only a path on this origin: the address arrives in the page's own query, which anyone can link to.
    const redirectUrl = sameOriginPath(query.get('redirect_url')) ?? '/';
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.timer);
      this.request?.unsubscribe();
    });

    // The socket keeps its last payload for the client's life: one from an earlier sync does not count.
    merge(
      toObservable(this.socket.batchSyncCreated).pipe(skip(1)),
      toObservable(this.socket.batchSyncUpdated).pipe(skip(1)),
    )
      .pipe(
        filter((payload) => payload !== null),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.depart(redirectUrl));

    // A connect code is still being claimed while the address carries it; an error means no sync at all.
    this.route.queryParamMap
      .pipe(
        map((params) => !params.has('connect_code') && !params.has('error')),
        filter((ready) => ready && !this.started),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.started = true;
        this.startSync(integration, redirectUrl);
      });
  }

  private startSync(integration: Parameters<CalendarSyncApi['syncMeetings']>[0], redirectUrl: string): void {
    // Without an answer the page would wait for ever: the same time-out also runs from the request's start.
    this.timer = setTimeout(() => this.depart(redirectUrl), REDIRECT_TIMEOUT_MS);
    this.request = this.api.syncMeetings(integration, redirectUrl).subscribe({
      next: () => {
        this.synced = true;
        clearTimeout(this.timer);
        this.timer = setTimeout(() => this.depart(redirectUrl), REDIRECT_TIMEOUT_MS);
      },
      complete: () => {
        if (!this.synced) this.depart(redirectUrl);
      },
    });
  }

  private depart(redirectUrl: string): void {
    if (this.left) return;
    this.left = true;
    clearTimeout(this.timer);
    this.navigation.navigateTo(redirectUrl);
  }
}
