import { Injectable, inject } from '@angular/core';
import { take } from 'rxjs';
import { ClientContextService } from './client-context.service';
import { UserTrackingApi } from './user-tracking.api';

/**
 * Single user-action records ("Shared a Meeting", "Created a Skill") sent to
 * the service with the client's properties. Tracking is background work: a
 * failed send is dropped, never retried and never shown.
 */
@Injectable({ providedIn: 'root' })
export class UserTrackingService {
  static readonly DEFAULT_COOLDOWN_MS = 60_000;

  private readonly api = inject(UserTrackingApi);
  private readonly context = inject(ClientContextService);
  /** When each action-and-details pair last went out through the cooldown path. */
  private readonly lastTrackedAt = new Map<string, number>();

  /** Sends the record at once. `details` is by convention a JSON-encoded object of identifiers. */
  track(actionCode: string, details = ''): void {
    const properties = this.context.analyticsProperties();
    const browser = this.context.browser();
    this.api
      .track({
        application: properties.application,
        actionCode,
        details,
        os: properties.os,
        os_version: this.context.osVersion(),
        browser: browser.name,
        browser_version: browser.version,
        app_version: properties.app_version,
      })
      .pipe(take(1))
      .subscribe({ error: () => undefined });
  }

  /** Sends unless the same action with the same details went out through here less than `cooldownMs` ago. */
  trackWithCooldown(actionCode: string, details = '', cooldownMs = UserTrackingService.DEFAULT_COOLDOWN_MS): void {
    const key = `${actionCode}|${details}`;
    const now = Date.now();
    const last = this.lastTrackedAt.get(key);
    if (last !== undefined && now - last < cooldownMs) return;
    // Counted before sending, so a failed send still holds the cooldown.
    this.lastTrackedAt.set(key, now);
    this.track(actionCode, details);
  }
}
