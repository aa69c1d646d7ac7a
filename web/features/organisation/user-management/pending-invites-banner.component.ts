/*
 * Shows a warning strip while the roster has users with unaccepted invitations, and lets the
 * viewer dismiss it or resend the invitations. Two conditions apply: the roster must have such
 * users, and the banner directive must allow the banner under its key, version and lifetime.
 * Resending keeps its own busy flag, which drives the button's loading state and blocks a second
 * request until the first ends.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Button } from 'primeng/button';
import type { Subscription } from 'rxjs';
import { BannerDirective, DismissibleBanner, type BannerConfig } from '../../../core/banners';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { UserManagementService } from '../data/user-management.service';

export const PENDING_INVITES_BANNER_KEY = 'pending-invites-banner';
/**
 * 24 × 60 × 60 × 1000 milliseconds, one day.
 */
const DAY_MS = 86_400_000;

/** A reminder, while invitations on the loaded page are not accepted, with the way to send them again. */
@Component({
  selector: 'qv-pending-invites-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, BannerDirective, DebounceEventDirective],
  template: `
    @if (roster.pendingInviteUsers().length > 0) {
      <div
        *qvBanner="bannerKey; version: bannerConfig.version; ttlMs: bannerConfig.ttlMs"
        class="qv-invites-banner"
        role="status"
      >
        <i class="pi pi-exclamation-triangle qv-invites-banner__icon" aria-hidden="true"></i>
        <span class="qv-invites-banner__title">Some team members haven't accepted their invites yet</span>
        <p-button
          label="Resend all invites"
          size="small"
          severity="secondary"
          [outlined]="true"
          [loading]="resending()"
          qvDebounceEvent
          (debounceClick)="resend()"
        />
        <p-button
          icon="pi pi-times"
          size="small"
          severity="secondary"
          [text]="true"
          [rounded]="true"
          ariaLabel="Dismiss"
          (onClick)="dismiss()"
        />
      </div>
    }
  `,
  styles: `
    .qv-invites-banner {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.75rem;
      padding: 0.625rem 0.75rem;
      border: 1px solid var(--p-amber-300);
      border-radius: var(--p-border-radius-md, 6px);
      background: var(--p-amber-50);
      color: var(--p-amber-900);
    }
    :host-context(.app-dark) .qv-invites-banner {
      background: color-mix(in srgb, var(--p-amber-500) 16%, transparent);
      border-color: var(--p-amber-700);
      color: var(--p-amber-100);
    }
    .qv-invites-banner__icon {
      color: var(--p-amber-600);
    }
    .qv-invites-banner__title {
      flex: 1 1 14rem;
      font-weight: 500;
    }
  `,
})
export class PendingInvitesBanner extends DismissibleBanner {
  protected readonly roster = inject(UserManagementService);
  protected readonly bannerKey = PENDING_INVITES_BANNER_KEY;
  protected readonly bannerConfig: Required<BannerConfig> = { version: 1, ttlMs: DAY_MS };
  protected readonly resending = signal(false);
  /**
   * Kept so that the request can be given up when the banner is destroyed; null until the first
   * resend.
   */
  private sending: Subscription | null = null;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.sending?.unsubscribe());
  }

  protected resend(): void {
    // The debounced click gathers quick presses; this check also covers a later press while a
    // request is still running.
    if (this.resending()) return;
    // Has to come before subscribing: a source that completes at once calls done inside subscribe,
    // and setting the flag afterwards would leave the button loading for good.
    this.resending.set(true);
    const done = () => this.resending.set(false);
    // Completion and failure both release the button; emitted values are not used.
    this.sending = this.roster.resendPendingInvites().subscribe({ complete: done, error: done });
  }
}
