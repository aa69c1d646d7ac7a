import { Injectable, computed, inject } from '@angular/core';
import { type Observable, defer, of, tap } from 'rxjs';
import type { PerUserService } from '../../../core/session/user-scope';
import { guardLeavingWhileBusy } from './leave-guard';
import { UploadHandoff } from './upload-handoff';
import { UploadIssueReporter } from './upload-issue-reporter';
import type { UploadIssueReason } from './upload-issues';
import { type AnalysisMetadata, type UploadQueueItem, UploadQueueStore } from './upload-queue.store';
import { type QueueDisplayItem, queueRows } from './upload-queue-rows';
import { UploadQueueSettings } from './upload-queue-settings';
import type { UploadRun } from './upload-run';
import { type UploadRunOutcome, UploadRunner } from './upload-runner';
import { UploadsService } from './uploads.service';
import { UPLOADS_MESSAGES } from './uploads-messages';

export { HANDOFF_RETRY_DELAYS_MS } from './upload-handoff';
export {
  ANALYSIS_SETTINGS_KEY,
  AUTO_DETECT_LABEL,
  DYNAMIC_LANGUAGE,
  DYNAMIC_TEMPLATE_NAME,
  UPLOAD_PANEL_OPEN_KEY,
  normalizeAnalysisMetadata,
} from './upload-queue-settings';
export type { QueueDisplayItem } from './upload-queue-rows';

export const MAX_CONCURRENT = 2;

const lastSegment = (path: string): string => path.split(/[/\\]/).at(-1) ?? path;

/**
 * Where media files reach the service: chosen files and finished desktop recordings are checked,
 * given a server upload, sent in chunks two at a time, handed to analysis, and kept in the queue
 * until the uploads list shows them. Every problem becomes an issue: a toast and a line on the item.
 *
 * It coordinates: each run is an `UploadRun` (its status and abort handle) carried by the
 * `UploadRunner`; the hand-off to analysis and the list is `UploadHandoff`'s; the user's choices
 * are `UploadQueueSettings`'; what the user is told is `UploadIssueReporter`'s.
 */
@Injectable({ providedIn: 'root' })
export class UploadsQueueService implements PerUserService {
  private readonly store = inject(UploadQueueStore);
  private readonly runner = inject(UploadRunner);
  private readonly handoff = inject(UploadHandoff);
  private readonly settings = inject(UploadQueueSettings);
  private readonly issues = inject(UploadIssueReporter);
  private readonly uploads = inject(UploadsService);

  /** The run of each item that has one, by item id, until it ends. */
  private readonly runs = new Map<string, UploadRun>();
  /** Items whose retry is asking the service whether their upload can resume. */
  private readonly retrying = new Set<string>();

  readonly uploadError = this.issues.current;
  readonly uploadPanelOpen = this.settings.uploadPanelOpen;
  readonly allowedExtensions = this.settings.allowedExtensions;
  readonly defaultAnalysisMetadata = this.settings.defaultAnalysisMetadata;
  readonly analysisMetadata = this.settings.analysisMetadata;
  readonly hasUploadsInProgress = computed(() =>
    this.store
      .queue()
      .some((item) => item.status === 'processing' || item.status === 'queued' || item.status === 'uploading'),
  );
  readonly queueDisplayItems = computed<QueueDisplayItem[]>(() =>
    queueRows(this.store.visibleQueueItems(), this.issues.current(), (settings) =>
      this.settings.analysisSubtitle(settings),
    ),
  );

  constructor() {
    guardLeavingWhileBusy(this.hasUploadsInProgress);
  }

  /** Another user's files are not uploaded under the next user: their runs stop and the queue empties. */
  reset(): void {
    for (const run of this.runs.values()) if (run.underWay) run.abandon();
    this.handoff.clear();
    this.issues.clear();
    this.store.reset();
  }

  /** A user's queue starts empty: there is nothing to fetch. */
  load(): void {}

  onFileSelected(event: Event, settings?: AnalysisMetadata): void {
    const dropped = (event as DragEvent).dataTransfer?.files;
    if (event.type === 'drop' && dropped && dropped.length > 0) {
      this.enqueueFiles([...dropped], settings);
      return;
    }
    const input = event.target as HTMLInputElement | null;
    const files = input?.files ? [...input.files] : [];
    if (input) input.value = '';
    this.enqueueFiles(files, settings);
  }

  enqueueFiles(files: readonly File[], settings?: AnalysisMetadata): void {
    if (files.length === 0) return;
    this.issues.clear();
    for (const file of files) this.enqueueFile(file, settings);
  }

  setAnalysisMetadata(settings: AnalysisMetadata): void {
    this.settings.setAnalysisMetadata(settings);
  }

  setUploadPanelOpen(open: boolean): void {
    this.settings.setUploadPanelOpen(open);
  }

  dropUnretryableFailures(): void {
    const dropped = new Set(
      this.store
        .queue()
        .filter((i) => i.status === 'error' && !i.filePath)
        .map((i) => i.id),
    );
    this.store.removeUnretryableFailures();
    this.issues.clearForAny(dropped);
  }

  cancel(id: string): void {
    const item = this.item(id);
    if (!item || (item.status !== 'queued' && item.status !== 'uploading')) return;
    this.stopRun(id);
    if (item.uploadId) {
      this.uploads.tryDeleteUpload(item.uploadId).subscribe((deleted) => {
        if (!deleted) this.issues.toast(UPLOADS_MESSAGES.cancelFailed);
      });
    }
    this.removeFromQueue(id);
  }

  retry(id: string): void {
    const item = this.item(id);
    if (!item || item.status !== 'error' || this.retrying.has(id)) return;
    this.issues.clearFor(id);
    if (!item.uploadUuid) {
      this.requeue(id, false);
      return;
    }
    this.retrying.add(id);
    this.runner.resetServerUpload(item.uploadUuid).subscribe({
      next: (body) => {
        this.retrying.delete(id);
        if (body !== null) this.requeue(id, true);
        else this.dropServerUploadAndRequeue(id);
      },
      error: () => {
        this.retrying.delete(id);
        this.dropServerUploadAndRequeue(id);
      },
    });
  }

  deleteQueueItem(id: string): void {
    this.deleteQueueItem$(id).subscribe((deleted) => {
      if (!deleted) this.uploads.toastDeleteFailed();
    });
  }

  /** True when the item and its server upload are gone; never fails. */
  deleteQueueItem$(id: string): Observable<boolean> {
    return defer(() => {
      const item = this.item(id);
      if (!item) return of(true);
      const wasUploading = item.status === 'uploading';
      if (wasUploading) this.stopRun(id);
      if (!item.uploadId) {
        this.dismiss(id);
        return of(true);
      }
      return this.uploads.tryDeleteUpload(item.uploadId).pipe(
        tap((deleted) => {
          if (deleted) {
            this.stopRun(id);
            this.removeFromQueue(id);
          } else if (wasUploading) {
            this.store.patchQueueItem(id, { status: 'error', progress: 0 });
          }
        }),
      );
    });
  }

  dismiss(id: string): void {
    const item = this.item(id);
    if (item && item.status !== 'uploaded') this.removeFromQueue(id);
  }

  startAnalysis(id: string, settings?: AnalysisMetadata): void {
    const item = this.item(id);
    if (!item?.uploadUuid) return;
    this.handoff.startAnalysis(item, settings ?? item.analysisMetadata ?? this.analysisMetadata());
  }

  beginPostProcessing(
    fileName: string,
    filePath: string | null,
    settings: AnalysisMetadata,
    meetingId: string | null,
  ): string {
    const id = crypto.randomUUID();
    this.store.addQueueItem({
      ...this.newItem(id, 'path', fileName, settings),
      status: 'processing',
      ...(filePath ? { filePath } : {}),
      ...(meetingId ? { meetingId } : {}),
    });
    return id;
  }

  updatePostProcessingProgress(id: string, percent: number): void {
    this.store.patchQueueItem(id, { progress: percent });
  }

  finalizePostProcessing(id: string, filePath: string): void {
    const fileName = lastSegment(filePath);
    if (!this.item(id)) {
      this.issues.toast(UPLOADS_MESSAGES.recordingNotUploaded, fileName);
      return;
    }
    this.store.patchQueueItem(id, { status: 'queued', filePath, fileName, progress: 0 });
    this.processQueue();
  }

  /**
   * A failed conversion leaves the raw file where the program handed it back (the recordings folder);
   * given that path, a retry uploads that file instead of the raw path, which no longer exists. Null
   * says no file is left: the item then offers no retry. Without either the path stays as it was. Only
   * an item still converting, or one that has failed, is touched: a late answer never stops an upload.
   */
  failPostProcessing(id: string, handedBackPath?: string | null): void {
    const status = this.item(id)?.status;
    if (status !== 'processing' && status !== 'error') return;
    const changes: Partial<UploadQueueItem> = { status: 'error', progress: 0 };
    if (handedBackPath) Object.assign(changes, { filePath: handedBackPath, fileName: lastSegment(handedBackPath) });
    else if (handedBackPath === null) Object.assign(changes, { filePath: undefined });
    this.store.patchQueueItem(id, changes);
  }

  // --- scheduling and runs ------------------------------------------------------------------

  private processQueue(): void {
    if (this.store.activeCount() >= MAX_CONCURRENT) return;
    const next = this.store.queue().find((item) => item.status === 'queued');
    if (!next) return;
    const id = next.id;
    const run = this.runner.begin(id, (status) => this.store.patchQueueItem(id, { run: status }));
    this.runs.set(id, run);
    this.store.incrementActive();
    this.store.patchQueueItem(id, { status: 'uploading', run: run.status });
    void this.runner
      .run(run, { item: () => this.item(id), patch: (changes) => this.store.patchQueueItem(id, changes) })
      .then((outcome) => this.settle(id, next, outcome))
      .finally(() => {
        this.store.decrementActive();
        if (this.runs.get(id) === run) this.runs.delete(id);
        this.processQueue();
      });
  }

  /** What the queue does with a run's end. */
  private settle(id: string, started: UploadQueueItem, outcome: UploadRunOutcome): void {
    if (outcome.kind === 'sent') {
      this.store.patchQueueItem(id, { status: 'uploaded', progress: 100 });
      this.startAnalysis(id, started.analysisMetadata);
      if (!outcome.resumed) this.handoff.dropShown();
    } else if (outcome.kind === 'failed') {
      this.store.patchQueueItem(id, { status: 'error', progress: 0 });
      this.issues.report(outcome.reason, { fileName: this.item(id)?.fileName ?? started.fileName, queueItemId: id });
    }
  }

  private stopRun(id: string): void {
    const run = this.runs.get(id);
    if (run?.underWay) run.cancel();
  }

  // --- helpers ------------------------------------------------------------------------------

  private item(id: string): UploadQueueItem | undefined {
    return this.store.queue().find((item) => item.id === id);
  }

  private newItem(id: string, source: 'file' | 'path', fileName: string, settings: AnalysisMetadata): UploadQueueItem {
    return {
      id,
      createdAt: new Date().toISOString(),
      source,
      fileName,
      uploadId: 0,
      uploadUuid: '',
      chunkSize: 0,
      fileSize: 0,
      status: 'queued',
      progress: 0,
      analysisMetadata: settings,
    };
  }

  private enqueueFile(file: File, settings?: AnalysisMetadata): void {
    const refusal: UploadIssueReason | null = this.settings.refusalOf(file);
    if (refusal) return this.issues.report(refusal, { fileName: file.name });
    this.store.addQueueItem({
      ...this.newItem(crypto.randomUUID(), 'file', file.name, settings ?? this.analysisMetadata()),
      file,
      fileSize: file.size,
    });
    this.processQueue();
  }

  private removeFromQueue(id: string): void {
    this.issues.clearFor(id);
    this.store.removeQueueItem(id);
  }

  private dropServerUploadAndRequeue(id: string): void {
    const item = this.item(id);
    if (item?.uploadId) this.uploads.tryDeleteUpload(item.uploadId).subscribe();
    this.requeue(id, false);
  }

  private requeue(id: string, keep: boolean): void {
    if (this.item(id)?.status !== 'error') return;
    this.store.patchQueueItem(id, {
      status: 'queued',
      progress: 0,
      run: undefined,
      ...(keep ? {} : { uploadId: 0, uploadUuid: '', chunkSize: 0 }),
    });
    this.processQueue();
  }
}
