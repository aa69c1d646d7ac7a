import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import type { UpdateEventPayload, UpdateEventState, UpdateSuccessfulPayload } from '@shared';
import { AuthService } from '../session/auth.service';
import { DESKTOP_BRIDGE } from './bridge-token';
import { wireBridgePushes } from './bridge-wiring';

/**
 * The desktop program's own updates: the last update event, the notice of the
 * update just installed, and the commands that check, restart and install. In
 * a browser nothing is ever pending and every command does nothing.
 */
@Injectable({ providedIn: 'root' })
export class DesktopUpdates {
  private readonly bridge = inject(DESKTOP_BRIDGE);
  private readonly auth = inject(AuthService);

  private readonly mutableUpdateInfo = signal<UpdateEventPayload | null>(null);
  private readonly mutableJustUpdated = signal<UpdateSuccessfulPayload | null>(null);
  /** A just-updated notice that waits for a signed-in user. */
  private readonly pendingUpdatePayload = signal<UpdateSuccessfulPayload | null>(null);
  private readonly readOnlyLocation = signal(false);

  readonly updateInfo = this.mutableUpdateInfo.asReadonly();
  readonly updateState = computed<UpdateEventState | 'idle'>(() => this.mutableUpdateInfo()?.state ?? 'idle');
  readonly availableVersion = computed(() => {
    const event = this.mutableUpdateInfo();
    if (event?.state === 'available' || event?.state === 'ready' || event?.state === 'not-available') {
      return event.info?.version ?? null;
    }
    return null;
  });
  readonly downloadPercent = computed(() => {
    const event = this.mutableUpdateInfo();
    const percent = event?.state === 'downloading' ? event.progress?.percent : undefined;
    return typeof percent === 'number' && Number.isFinite(percent) ? Math.round(percent) : null;
  });
  readonly lastError = computed(() => {
    const event = this.mutableUpdateInfo();
    return event?.state === 'error' ? (event.error?.message ?? null) : null;
  });
  readonly justUpdated = this.mutableJustUpdated.asReadonly();
  /** True only on macOS when the program runs from a place it cannot write (a disk image, a moved copy). */
  readonly isReadOnlyLocation = this.readOnlyLocation.asReadonly();

  constructor() {
    const bridge = this.bridge;
    if (!bridge) return;
    wireBridgePushes((keep) => {
      // The listeners first, then the stash: a notice pushed while the drain is on its way is still seen.
      keep(bridge.onUpdateEvent((event) => this.mutableUpdateInfo.set(event)));
      if (typeof bridge.onUpdateSuccessful === 'function') {
        keep(bridge.onUpdateSuccessful((payload) => this.pendingUpdatePayload.set(payload)));
      }
      if (typeof bridge.consumePendingUpdate === 'function') {
        bridge
          .consumePendingUpdate()
          .then((payload) => {
            if (payload) this.pendingUpdatePayload.set(payload);
          })
          .catch(() => undefined);
      }
      // A just-updated notice waits through the login page and is shown on the first signed-in screen.
      effect(() => {
        const pending = this.pendingUpdatePayload();
        if (pending === null || this.auth.currentUser() === null) return;
        untracked(() => {
          this.mutableJustUpdated.set(pending);
          this.pendingUpdatePayload.set(null);
        });
      });
    });
    bridge
      .isReadOnlyLocation()
      .then((readOnly) => this.readOnlyLocation.set(readOnly === true))
      .catch(() => undefined);
  }

  /** Settles when the check has run; a failing check is reported by the main process and never rejects. */
  checkForUpdatesNow(): Promise<void> {
    return this.bridge ? this.bridge.checkForUpdatesNow() : Promise.resolve();
  }

  restart(): void {
    this.bridge?.restart();
  }

  restartAndInstall(): void {
    this.bridge?.restartAndInstall();
  }

  dismissUpdateSuccess(): void {
    this.mutableJustUpdated.set(null);
  }
}
