import { Injectable, signal } from '@angular/core';
import type { PreferenceLockFlags } from '../components/preference-lock-source';

/** Preference locks the harness switches by hand. */
@Injectable()
export class HarnessPreferenceLocks {
  readonly locked = signal(false);
  readonly companyLocked = signal(false);
  readonly isLoading = signal(false);
  readonly preferenceLocks = signal<Record<string, PreferenceLockFlags>>({});

  update(): void {
    this.preferenceLocks.set({ harness: { disabled: this.locked(), companyLocked: this.companyLocked() } });
  }
}

/** An online flag the harness switches by hand, so the offline banner can be looked at. */
@Injectable()
export class HarnessNetworkStatus {
  readonly online = signal(true);
  readonly isOnline = this.online.asReadonly();
}

/** A phone-browser flag for the banner directive, and preferences for the date service. */
@Injectable()
export class HarnessClientContext {
  readonly isMobileBrowser = signal(false);
  readonly isInitialized = signal(true);
  readonly timezone = signal('America/New_York');
  preferences(): { timezoneUI: { value: string } } {
    return { timezoneUI: { value: this.timezone() } };
  }
}
