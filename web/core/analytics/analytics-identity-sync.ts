import { Injectable, effect, inject, untracked } from '@angular/core';
import { AuthService } from '../session/auth.service';
import { AnalyticsService } from './analytics.service';

/**
 * Drives the analytics identity from the signed-in user. An impersonated
 * session is never identified: an administrator viewing the client as someone
 * else must not be counted as that person.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsIdentitySync {
  private readonly auth = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);
  private lastIdentified: string | null = null;

  constructor() {
    effect(() => {
      const user = this.auth.currentUser();
      untracked(() => {
        if (!user || user.isImpersonated) {
          if (this.lastIdentified !== null) {
            this.lastIdentified = null;
            this.analytics.reset();
          }
          return;
        }
        const id = String(user.uuid);
        if (this.lastIdentified !== null && this.lastIdentified !== id) this.analytics.switchUser(user);
        else this.analytics.identify(user);
        this.lastIdentified = id;
      });
    });
  }
}
