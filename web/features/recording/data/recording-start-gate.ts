import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ShortcutAction } from '@shared';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { AuthService } from '../../../core/session/auth.service';
import { PreferencesService } from '../../settings';
import { RecordingFeedback } from './recording-feedback';
import { RecordingShortcutsService } from './recording-shortcuts.service';

export const PENDING_START_TIMEOUT_MS = 15000;

type Start = (meetingId: string | null) => void;

/**
 * Where starts come from and whether they may go ahead: the global shortcut,
 * the main process's push and the start it kept for a page that was not
 * there yet (each opens the record screen first), and the organisation's
 * switch, which is only known once the preferences have loaded: a start made
 * before then waits for them, at most `PENDING_START_TIMEOUT_MS`.
 */
@Injectable({ providedIn: 'root' })
export class RecordingStartGate {
  private readonly preferences = inject(PreferencesService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly desktop = inject(DesktopService);
  private readonly shortcuts = inject(RecordingShortcutsService);
  private readonly log = inject(RecordingFeedback).log;

  private readonly pending = signal<{ meetingId: string | null; start: Start } | null>(null);
  private timer: ReturnType<typeof setTimeout> | null = null;

  readonly isDesktopRecorderDisabled = this.preferences.isDesktopRecorderDisabled;
  readonly isPreferencesReady = this.preferences.isInitialized;

  constructor() {
    effect(() => {
      const pending = this.pending();
      if (!pending) return;
      const user = this.auth.currentUser();
      const ready = this.preferences.isInitialized();
      untracked(() => {
        if (!user) {
          this.drop();
          this.log.info('start dropped — signed out before preferences loaded');
        } else if (ready) {
          this.drop();
          pending.start(pending.meetingId);
        }
      });
    });
  }

  /**
   * Listens to the starts from outside the page: `fromMeeting` hears each,
   * after the record screen has opened. Call it while the caller is being
   * constructed; it answers the unsubscribe function of the main process's push.
   */
  listen(fromMeeting: (meetingId?: string | null) => void): () => void {
    this.shortcuts
      .on(ShortcutAction.StartRecording)
      .pipe(takeUntilDestroyed())
      .subscribe(() => fromMeeting());
    const unsubscribe = this.desktop.onStartRecordingFromMeeting((meetingId) => fromMeeting(meetingId));
    queueMicrotask(() => void this.consumePending(fromMeeting));
    return unsubscribe;
  }

  /** Opens the record screen, then runs `then` whether or not the navigation went through. */
  openRecordScreen(then: () => void): void {
    void this.router.navigateByUrl('/record').then(then, then);
  }

  /** True when `start` may run now; false when it is refused, or deferred until the preferences load. */
  admit(meetingId: string | null, start: Start): boolean {
    if (!this.preferences.isInitialized()) {
      this.log.info('start deferred — waiting for preferences to load before checking the org kill switch');
      this.drop();
      this.pending.set({ meetingId, start });
      this.timer = setTimeout(() => {
        this.drop();
        this.log.warn('start refused — preferences did not load in time to check the org kill switch');
      }, PENDING_START_TIMEOUT_MS);
      return false;
    }
    this.drop();
    if (this.preferences.isDesktopRecorderDisabled()) {
      this.log.info('start refused — recording from the desktop app is disabled at the organization level');
      return false;
    }
    return true;
  }

  /** Forgets a deferred start. */
  drop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending.set(null);
  }

  private async consumePending(fromMeeting: (meetingId?: string | null) => void): Promise<void> {
    try {
      const pending = await this.desktop.consumePendingRecording();
      if (pending) fromMeeting(pending.meetingId);
    } catch {
      // Nothing was waiting that the page could read; the next start comes as a push.
    }
  }
}
