import { Injectable, inject, signal } from '@angular/core';
import { LocalStorageService } from '../api/local-storage.service';

/** Local-storage key of every banner dismissal, one JSON object by banner key. */
export const DISMISSED_BANNERS_STORAGE_KEY = 'qv:dismissed-banners';

/** One dismissal as stored. */
export interface BannerDismissal {
  /** Milliseconds since the epoch. */
  readonly dismissedAt: number;
  readonly version: number;
}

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
  private readonly storage = inject(LocalStorageService);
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
    try {
      this.storage.set(DISMISSED_BANNERS_STORAGE_KEY, Object.fromEntries(next));
    } catch {
      // Storage full or switched off: the dismissal still holds for this page's life.
    }
  }

  private load(): ReadonlyMap<string, BannerDismissal> {
    const stored = this.storage.get<unknown>(DISMISSED_BANNERS_STORAGE_KEY);
    const map = new Map<string, BannerDismissal>();
    if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return map;
    for (const [key, value] of Object.entries(stored as Record<string, unknown>)) {
      if (value !== null) map.set(key, value as BannerDismissal);
    }
    return map;
  }
}
