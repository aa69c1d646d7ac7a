import { DestroyRef, Injectable, inject } from '@angular/core';
import { DesktopService } from '../../core/desktop/desktop.service';
import { socketEventStream } from '../../core/realtime/socket-event-signal';

/** The service's announcement that a new desktop release is out. */
export const DESKTOP_UPDATE_AVAILABLE_EVENT = 'desktop:update-available';

/**
 * Turns the service's release announcement into one update check of the
 * desktop program, after a random delay below `JITTER_MS` so that every
 * program that hears the same announcement does not ask the update host at
 * the same moment. Announcements heard while a check waits are absorbed by it.
 */
@Injectable({ providedIn: 'root' })
export class DesktopUpdateAvailableListener {
  static readonly JITTER_MS = 300_000;

  private readonly desktop = inject(DesktopService);
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => {
      if (this.pending !== null) clearTimeout(this.pending);
      this.pending = null;
    });
    if (!this.desktop.isDesktopApp()) return;
    // One listener per connection: the stream moves it to each new connection and drops the old one.
    const subscription = socketEventStream(DESKTOP_UPDATE_AVAILABLE_EVENT).subscribe(() => this.onUpdateAvailable());
    destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  onUpdateAvailable(): void {
    if (this.pending !== null) return;
    const delay = Math.floor(Math.random() * DesktopUpdateAvailableListener.JITTER_MS);
    this.pending = setTimeout(() => {
      this.pending = null;
      void this.desktop.checkForUpdatesNow();
    }, delay);
  }
}
