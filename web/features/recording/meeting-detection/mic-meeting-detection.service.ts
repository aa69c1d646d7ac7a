import { DestroyRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { PopupType, type MicActivityPayload } from '@shared';
import { MessageService } from 'primeng/api';
import * as z from 'zod';
import { StoredSettings, storedSetting } from '../../../core/api/stored-setting';
import { DesktopPlatform } from '../../../core/desktop/desktop-platform';
import { DesktopRecording } from '../../../core/desktop/desktop-recording';
import { DesktopWindow } from '../../../core/desktop/desktop-window';
import { DetectionPreferences, RecordingActivity } from './detection-sources';
import { type MessageTable, toastOf } from '../../../core/messages/message-table';

export const MIC_DETECTION_STORAGE_KEY = 'qv:mic-meeting-detection';
/** What microphone detection's toasts say. */
const MIC_DETECTION_MESSAGES = {
  saved: { severity: 'success', summary: 'Changes Saved', detail: (label: string) => `${label} updated successfully.` },
} satisfies MessageTable;

/** The user's own choice of microphone detection; on unless turned off. */
const MIC_DETECTION_ENABLED = storedSetting(MIC_DETECTION_STORAGE_KEY, z.boolean(), true);
/** After a card is closed or taken back, the same application gets no new card for this long. */
export const DETECTION_COOLDOWN_MS = 30_000;

/**
 * In the desktop program, offers an ad-hoc recording when a known meeting application starts using
 * the microphone, and takes the offer back when it stops or a recording begins. In a browser it
 * subscribes to nothing and shows nothing.
 */
@Injectable({ providedIn: 'root' })
export class MicMeetingDetectionService {
  private readonly platform = inject(DesktopPlatform);
  private readonly recording = inject(DesktopRecording);
  private readonly window = inject(DesktopWindow);
  private readonly preferences = inject(DetectionPreferences);
  private readonly recorder = inject(RecordingActivity);
  private readonly storedSettings = inject(StoredSettings);
  private readonly messages = inject(MessageService);

  private readonly localChoice = signal(this.storedSettings.read(MIC_DETECTION_ENABLED));
  readonly isOrgControlled = computed(() => this.preferences.isDetectionLocked());
  readonly enabled = computed(() =>
    this.isOrgControlled() ? this.preferences.detectionPreferenceEnabled() : this.localChoice(),
  );

  /** The popup shown for each application, by the application's row id. */
  private readonly activePopupIds = new Map<string, string>();
  private readonly lastDismissedAt = new Map<string, number>();
  private snapshotInFlight = false;

  constructor() {
    if (!this.platform.isDesktopApp()) return;
    const destroyRef = inject(DestroyRef);
    const stopEdges = this.recording.onMicActivity((payload) => this.handle(payload));
    const stopDismissals = this.window.onPopupExplicitlyDismissed((id) => this.onExplicitDismissal(id));
    destroyRef.onDestroy(() => {
      stopEdges();
      stopDismissals();
    });
    effect(() => {
      const allowed = this.preferences.isDesktopRecordingAllowed();
      // An application already on the microphone when recording becomes allowed is offered then.
      untracked(() => (allowed ? void this.consumeActiveSnapshot() : this.withdrawAll()));
    });
    effect(() => {
      const busy = this.recorder.isRecording() || this.recorder.isScreenPickerOpen();
      if (busy) untracked(() => this.withdrawAll());
    });
  }

  /** For the settings toggle; does nothing while the organisation decides. */
  setEnabled(value: boolean): void {
    if (this.isOrgControlled()) return;
    this.localChoice.set(value);
    // The choice holds for this session even where storage is switched off.
    this.storedSettings.tryWrite(MIC_DETECTION_ENABLED, value);
    this.messages.add(toastOf(MIC_DETECTION_MESSAGES.saved, this.preferences.detectionLabel));
  }

  private handle(payload: MicActivityPayload): void {
    if (!payload.active) {
      this.withdraw(payload.appId);
      return;
    }
    if (this.activePopupIds.has(payload.appId)) return;
    if (!this.enabled()) return;
    if (!this.preferences.isDesktopRecordingAllowed()) return;
    if (this.recorder.isRecording() || this.recorder.isScreenPickerOpen()) return;
    const dismissedAt = this.lastDismissedAt.get(payload.appId);
    if (dismissedAt !== undefined && Date.now() - dismissedAt < DETECTION_COOLDOWN_MS) return;
    const id = this.window.showPopup(PopupType.AdhocMeetingNotification, { appName: payload.appName });
    if (id) this.activePopupIds.set(payload.appId, id);
  }

  private async consumeActiveSnapshot(): Promise<void> {
    if (this.snapshotInFlight) return;
    this.snapshotInFlight = true;
    try {
      for (const app of await this.recording.getActiveMicApps()) this.handle({ ...app, active: true });
    } catch {
      // Detection then waits for the next edge.
    } finally {
      this.snapshotInFlight = false;
    }
  }

  private onExplicitDismissal(popupId: string): void {
    for (const [appId, id] of this.activePopupIds) {
      if (id !== popupId) continue;
      this.lastDismissedAt.set(appId, Date.now());
      this.activePopupIds.delete(appId);
      return;
    }
  }

  private withdraw(appId: string): void {
    const id = this.activePopupIds.get(appId);
    if (id === undefined) return;
    this.activePopupIds.delete(appId);
    this.window.dismissPopup(id);
    // A microphone that stops and starts again within the cool-down brings no new card.
    this.lastDismissedAt.set(appId, Date.now());
  }

  private withdrawAll(): void {
    for (const id of this.activePopupIds.values()) this.window.dismissPopup(id);
    this.activePopupIds.clear();
  }
}
