import { Injectable, inject, signal } from '@angular/core';
import * as z from 'zod';
import { StoredSettings, storedSetting } from '../api/stored-setting';

/** Local-storage key of every banner dismissal, one JSON object by banner key. */
export const DISMISSED_BANNERS_STORAGE_KEY = 'qv:dismissed-banners';

/** One dismissal as stored. */
export interface BannerDismissal {
  /** Milliseconds since the epoch. */
  readonly dismissedAt: number;
  readonly version: number;
}

/** Every dismissal by banner key; an entry that is no dismissal is dropped, the others kept. */
const DISMISSED_BANNERS = storedSetting(
  DISMISSED_BANNERS_STORAGE_KEY,
  z.record(z.string(), z.object({ dismissedAt: z.number(), version: z.number() }).nullable().catch(null)),
  {},
);

/** How a page shows a banner: its current version and, optionally, how long a dismissal lasts. */
export interface BannerConfig {
  readonly version: number;
  readonly ttlMs?: number | null;
}

/**
 * Remembers dismissed banners across page loads: a dismissal holds for the
 * version that was dismissed and, with a time limit, only until it has passed.
 */
@Injectable({ providedIn: 'root' })
export class BannerService {
  private readonly storedSettings = inject(StoredSettings);
  private readonly _dismissed = signal<ReadonlyMap<string, BannerDismissal>>(this.load());

  /** Reading it makes a caller's reactive context follow every dismissal. */
  readonly dismissals = this._dismissed.asReadonly();

  isDismissed(key: string, config: BannerConfig): boolean {
    const record = this._dismissed().get(key);
    if (!record || record.version !== config.version) return false;
    const ttl = config.ttlMs;
    if (ttl !== undefined && ttl !== null && Date.now() - record.dismissedAt > ttl) return false;
    return true;
  }

  dismiss(key: string, config: BannerConfig): void {
    const next = new Map(this._dismissed());
    next.set(key, { dismissedAt: Date.now(), version: config.version });
    this._dismissed.set(next);
    // Storage full or switched off: the dismissal still holds for this page's life.
    this.storedSettings.tryWrite(DISMISSED_BANNERS, Object.fromEntries(next));
  }

  private load(): ReadonlyMap<string, BannerDismissal> {
    const map = new Map<string, BannerDismissal>();
    for (const [key, value] of Object.entries(this.storedSettings.read(DISMISSED_BANNERS))) {
      if (value !== null) map.set(key, value);
    }
    return map;
  }
}
