import { DestroyRef, Injectable, effect, inject, untracked } from '@angular/core';
import { UploadIssueReporter } from './upload-issue-reporter';
import { type AnalysisMetadata, type UploadQueueItem, UploadQueueStore } from './upload-queue.store';
import { UploadsApi } from './uploads.api';
import { UploadsService } from './uploads.service';
import { UploadsStore } from './uploads.store';
import { UPLOADS_MESSAGES } from './uploads-messages';

export const HANDOFF_RETRY_DELAYS_MS = [2000, 5000, 10000, 20000, 30000] as const;

/**
 * An uploaded item's hand-off: its analysis is asked for, and the item waits
 * in the queue until the uploads list shows its row, the list being asked
 * again after each of the waits of `HANDOFF_RETRY_DELAYS_MS`; after the last
 * the wait ends with an issue. One wait per upload, each owning its timer.
 */
@Injectable({ providedIn: 'root' })
export class UploadHandoff {
  private readonly store = inject(UploadQueueStore);
  private readonly uploadsStore = inject(UploadsStore);
  private readonly uploads = inject(UploadsService);
  private readonly api = inject(UploadsApi);
  private readonly issues = inject(UploadIssueReporter);

  /** The timer of each upload's wait, by upload uuid; null while its list request is out. */
  private readonly waits = new Map<string, ReturnType<typeof setTimeout> | null>();

  constructor() {
    // Every reload of the list that shows an uploaded item ends its wait in the queue.
    effect(() => {
      const shown = this.uploadsStore.recentUploadUuids();
      untracked(() => this.store.removeHandedOff(shown));
    });
    inject(DestroyRef).onDestroy(() => this.clear());
  }

  /** Asks for the item's analysis with `settings`, then waits for its row whether or not the service took it. */
  startAnalysis(item: UploadQueueItem, settings: AnalysisMetadata): void {
    const uuid = item.uploadUuid;
    this.api
      .startAnalysis({
        uploadUuid: uuid,
        language: settings.language,
        templateName: settings.templateName,
        sendEmailWithSummary: settings.sendEmailWithSummary,
        meetingId: item.meetingId,
      })
      .subscribe({
        next: () => this.awaitRow(uuid, 0),
        error: () => {
          this.issues.toast(UPLOADS_MESSAGES.analysisFailed);
          this.awaitRow(uuid, 0);
        },
      });
  }

  /** Drops the items the list shows already. */
  dropShown(): void {
    this.store.removeHandedOff(this.uploadsStore.recentUploadUuids());
  }

  /** Ends every wait. */
  clear(): void {
    for (const timer of this.waits.values()) if (timer !== null) clearTimeout(timer);
    this.waits.clear();
  }

  private awaitRow(uuid: string, attempt: number): void {
    if (attempt === 0) {
      if (this.waits.has(uuid)) return;
      this.waits.set(uuid, null);
    }
    this.uploads.probeRecentWindow(() => {
      if (!this.waits.has(uuid)) return;
      this.dropShown();
      const waiting = this.store.queue().find((item) => item.status === 'uploaded' && item.uploadUuid === uuid);
      if (!waiting) {
        this.waits.delete(uuid);
        return;
      }
      if (attempt >= HANDOFF_RETRY_DELAYS_MS.length) {
        this.waits.delete(uuid);
        this.issues.report('handoff-timed-out', { fileName: waiting.fileName, queueItemId: waiting.id });
        return;
      }
      const timer = setTimeout(() => {
        if (this.waits.get(uuid) === timer) this.waits.set(uuid, null);
        this.awaitRow(uuid, attempt + 1);
      }, HANDOFF_RETRY_DELAYS_MS[attempt]);
      this.waits.set(uuid, timer);
    });
  }
}
