import { Injectable } from '@angular/core';
import type { PerUserService } from '../../../core/session/user-scope';

/**
 * Tells the analytics state that the signed-in user changed. The state itself is made only when
 * the page first opens, so it subscribes here instead of being a per-user service of its own.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsUserScope implements PerUserService {
  private readonly listeners = new Set<() => void>();

  /** Runs `listener` at every change of user; the returned function stops that. */
  onReset(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reset(): void {
    for (const listener of [...this.listeners]) listener();
  }

  load(): void {
    // Nothing to load before the page asks.
  }
}
