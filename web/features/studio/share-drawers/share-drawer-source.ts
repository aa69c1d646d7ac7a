import type { Signal } from '@angular/core';

/**
 * What one share drawer shows and does. The drawer knows nothing of what it shares: a
 * conversation and an AI resource each fill every member from their own state.
 */
export abstract class ShareDrawerSource {
  abstract readonly isOpen: Signal<boolean>;
  /** The shared item's name; "" when none. */
  abstract readonly title: Signal<string>;
  abstract readonly icon: Signal<string>;
  abstract readonly isPublic: Signal<boolean>;
  /** An access change is in flight: the switch waits for it. */
  abstract readonly isUpdating: Signal<boolean>;
  abstract readonly isLoadingShareLink: Signal<boolean>;
  /** The item's link; "" when there is none. */
  abstract readonly shareUrl: Signal<string>;
  abstract readonly accessDescription: Signal<string>;
  abstract close(): void;
  /** The user set the switch; true for public. */
  abstract toggle(isPublic: boolean): void;
  abstract copy(): void;
}
