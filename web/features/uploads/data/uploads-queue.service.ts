import { DOCUMENT, DestroyRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { MessageService } from 'primeng/api';
import { type Observable, defer, firstValueFrom, of, tap } from 'rxjs';
import * as z from 'zod';
import { StoredSettings, storedSetting } from '../../../core/api/stored-setting';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { AuthService } from '../../../core/session/auth.service';
import type { PerUserService } from '../../../core/session/user-scope';
import { CrashReportService } from '../../../core/session/crash-report.service';
import { type AbortHandle, type UploadSource, httpErrorOf } from './chunk-sender';
import { ChunkedUploadTransport } from './chunked-upload.transport';
import { durationIssue, probeMediaDuration } from './media-probe';
import { UPLOAD_MEDIA_TYPES, isAcceptedExtension, mediaTypeForFileName } from './upload-media-types';
import { type UploadIssue, type UploadIssueReason, buildUploadIssue } from './upload-issues';
import { UploadAnalysisDefaults } from './analysis-defaults';
import { type AnalysisMetadata, type UploadQueueItem, UploadQueueStore } from './upload-queue.store';
import { FileUploadSource, PathUploadSource } from './upload-source';
import { UploadsApi } from './uploads.api';
import { UploadsService } from './uploads.service';
import { UploadsStore } from './uploads.store';
import { toastOf } from '../../../core/messages/message-table';
import { UPLOADS_MESSAGES } from './uploads-messages';

export const MAX_CONCURRENT = 2;
export const HANDOFF_RETRY_DELAYS_MS = [2000, 5000, 10000, 20000, 30000] as const;
export const DYNAMIC_LANGUAGE = 'dynamic';
export const DYNAMIC_TEMPLATE_NAME = 'Dynamic template';
export const AUTO_DETECT_LABEL = 'Auto-detect';
export const ANALYSIS_SETTINGS_KEY = 'qv-files:upload-analysis-settings';
export const UPLOAD_PANEL_OPEN_KEY = 'qv-files:upload-panel-open';

/** Each user's last analysis choices for uploads, by user uuid; one bad entry discards them all. */
const UPLOAD_ANALYSIS_SETTINGS = storedSetting(
  ANALYSIS_SETTINGS_KEY,
  z.record(
    z.string(),
    z.object({
      language: z.string().optional(),
      templateName: z.string().optional(),
      sendEmailWithSummary: z.boolean().optional(),
    }),
  ),
  {},
);
/** Whether the queue panel is open; null until the user opens or closes it. */
const UPLOAD_PANEL_OPEN = storedSetting(UPLOAD_PANEL_OPEN_KEY, z.boolean().nullable(), null);

/** One row of the queue panel. */
export interface QueueDisplayItem {
  readonly item: UploadQueueItem;
  readonly subtitle: string;
  readonly isPostProcessing: boolean;
  readonly isUploading: boolean;
  readonly isAnalyzing: boolean;
  readonly isError: boolean;
  readonly hasLocalPath: boolean;
  readonly errorMessage: string | null;
  readonly noticeMessage: string | null;
}

export function normalizeAnalysisMetadata(language: unknown, templateName: unknown): AnalysisMetadata {
  const chosen = (value: unknown) => typeof value === 'string' && value !== '' && value !== 'dynamic';
  return {
    language: chosen(language) ? (language as string) : DYNAMIC_LANGUAGE,
    templateName: chosen(templateName) ? (templateName as string) : DYNAMIC_TEMPLATE_NAME,
    sendEmailWithSummary: true,
  };
}

const lastSegment = (path: string): string => path.split(/[/\\]/).at(-1) ?? path;

/**
 * Where media files reach the service: chosen files and finished desktop recordings are checked,
 * given a server upload, sent in chunks two at a time, handed to analysis, and kept in the queue
 * until the uploads list shows them. Every problem becomes an issue: a toast and a line on the item.
 */
@Injectable({ providedIn: 'root' })
export class UploadsQueueService implements PerUserService {
  private readonly store = inject(UploadQueueStore);
  private readonly uploadsStore = inject(UploadsStore);
  private readonly uploads = inject(UploadsService);
  private readonly api = inject(UploadsApi);
  private readonly transport = inject(ChunkedUploadTransport);
  private readonly desktop = inject(DesktopService);
  private readonly auth = inject(AuthService);
  private readonly preferencesService = inject(UploadAnalysisDefaults);
  private readonly storedSettings = inject(StoredSettings);
  private readonly toasts = inject(MessageService);
  private readonly crashReports = inject(CrashReportService);
  private readonly env = inject(WEB_ENVIRONMENT);
  private readonly document = inject(DOCUMENT);

  private readonly runTokens = new Map<string, number>();
  private readonly _cancelled = new Set<string>();
  private readonly activeSubscriptions = new Map<string, AbortHandle>();
  private readonly retrying = new Set<string>();
  private readonly abandonedRuns = new Set<string>();
  private readonly handoffWaits = new Set<string>();
  private readonly handoffTimers = new Set<ReturnType<typeof setTimeout>>();
  private nextToken = 0;

  private readonly currentIssue = signal<UploadIssue | null>(null);
  private readonly panelOpen = signal<boolean>(
    this.storedSettings.read(UPLOAD_PANEL_OPEN) ?? !this.desktop.isDesktopApp(),
  );
  private readonly settingsVersion = signal(0);
  private readonly userChoice = computed(() => {
    this.settingsVersion();
    const uuid = this.auth.currentUser()?.uuid;
    if (!uuid) return null;
    return this.storedSettings.read(UPLOAD_ANALYSIS_SETTINGS)[uuid] ?? null;
  });

  readonly uploadError = this.currentIssue.asReadonly();
  readonly uploadPanelOpen = this.panelOpen.asReadonly();
  readonly hasUploadsInProgress = computed(() =>
    this.store
      .queue()
      .some((item) => item.status === 'processing' || item.status === 'queued' || item.status === 'uploading'),
  );
  readonly allowedExtensions = UPLOAD_MEDIA_TYPES.map(([extension]) => `.${extension}`).join(',');
  readonly defaultAnalysisMetadata = computed(() => {
    const preferences = this.preferencesService.preferences();
    return normalizeAnalysisMetadata(preferences.languageCode.value, preferences.templateName.value);
  });
  readonly analysisMetadata = computed<AnalysisMetadata>(() => ({
    ...this.defaultAnalysisMetadata(),
    ...(this.userChoice() ?? {}),
  }));
  readonly queueDisplayItems = computed<QueueDisplayItem[]>(() => {
    const issue = this.currentIssue();
    return this.store.visibleQueueItems().map((item) => {
      const own = issue && issue.queueItemId === item.id && issue.reason !== 'upload-failed' ? issue : null;
      return {
        item,
        subtitle: this.analysisSubtitle(item.analysisMetadata),
        isPostProcessing: item.status === 'processing',
        isUploading: item.status === 'queued' || item.status === 'uploading',
        isAnalyzing: item.status === 'uploaded',
        isError: item.status === 'error',
        hasLocalPath: !!item.filePath,
        errorMessage: own && !own.notice ? own.detail : null,
        noticeMessage: own?.notice ? own.detail : null,
      };
    });
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Every reload of the list that shows an uploaded item ends its wait in the queue.
    effect(() => {
      const shown = this.uploadsStore.recentUploadUuids();
      untracked(() => this.store.removeHandedOff(shown));
    });
    this.guardLeavingWhileBusy(destroyRef);
    destroyRef.onDestroy(() => this.clearHandoffTimers());
  }

  /** Another user's files are not uploaded under the next user: their runs stop and the queue empties. */
  reset(): void {
    this.abandonQueue();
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
    this.currentIssue.set(null);
    for (const file of files) this.enqueueFile(file, settings);
  }

  setAnalysisMetadata(settings: AnalysisMetadata): void {
    const uuid = this.auth.currentUser()?.uuid;
    if (!uuid) return;
    const stored = this.storedSettings.read(UPLOAD_ANALYSIS_SETTINGS);
    this.storedSettings.write(UPLOAD_ANALYSIS_SETTINGS, { ...stored, [uuid]: { ...settings } });
    this.settingsVersion.update((v) => v + 1);
  }

  setUploadPanelOpen(open: boolean): void {
    if (open === this.panelOpen()) return;
    this.panelOpen.set(open);
    this.storedSettings.write(UPLOAD_PANEL_OPEN, open);
  }

  dropUnretryableFailures(): void {
    const dropped = new Set(
      this.store
        .queue()
        .filter((i) => i.status === 'error' && !i.filePath)
        .map((i) => i.id),
    );
    this.store.removeUnretryableFailures();
    const issue = this.currentIssue();
    if (issue?.queueItemId && dropped.has(issue.queueItemId)) this.currentIssue.set(null);
  }

  cancel(id: string): void {
    const item = this.item(id);
    if (!item || (item.status !== 'queued' && item.status !== 'uploading')) return;
    this.abortRun(id);
    if (item.uploadId) {
      this.api.deleteUpload(item.uploadId).subscribe({
        error: () => this.toasts.add(toastOf(UPLOADS_MESSAGES.cancelFailed)),
      });
    }
    this.removeFromQueue(id);
  }

  retry(id: string): void {
    const item = this.item(id);
    if (!item || item.status !== 'error' || this.retrying.has(id)) return;
    this.clearUploadErrorFor(id);
    if (!item.uploadUuid) {
      this.requeue(id, false);
      return;
    }
    this.retrying.add(id);
    this.api.resetUpload(item.uploadUuid).subscribe({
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
      if (wasUploading) this.abortRun(id);
      if (!item.uploadId) {
        this.dismiss(id);
        return of(true);
      }
      return this.uploads.tryDeleteUpload(item.uploadId).pipe(
        tap((deleted) => {
          if (deleted) {
            this.abortRun(id);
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
    const chosen = settings ?? item.analysisMetadata ?? this.analysisMetadata();
    const uuid = item.uploadUuid;
    this.api
      .startAnalysis({
        uploadUuid: uuid,
        language: chosen.language,
        templateName: chosen.templateName,
        sendEmailWithSummary: chosen.sendEmailWithSummary,
        meetingId: item.meetingId,
      })
      .subscribe({
        next: () => this.awaitPersistedRow(uuid, 0),
        error: () => {
          this.toasts.add(toastOf(UPLOADS_MESSAGES.analysisFailed));
          this.awaitPersistedRow(uuid, 0);
        },
      });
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
      this.toasts.add(toastOf(UPLOADS_MESSAGES.recordingNotUploaded, fileName));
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
    const token = ++this.nextToken;
    this.runTokens.set(next.id, token);
    this.store.incrementActive();
    this.store.patchQueueItem(next.id, { status: 'uploading' });
    void this.runUpload(next.id, token).finally(() => {
      this.store.decrementActive();
      if (this.runTokens.get(next.id) === token) {
        this.runTokens.delete(next.id);
        this._cancelled.delete(next.id);
        this.activeSubscriptions.delete(next.id);
        this.abandonedRuns.delete(next.id);
      }
      this.processQueue();
    });
  }

  private isRunCancelled(id: string, token: number): boolean {
    return this._cancelled.has(id) || this.runTokens.get(id) !== token;
  }

  private async runUpload(id: string, token: number): Promise<void> {
    const item = this.item(id);
    if (!item) return;
    const cancelled = () => this.isRunCancelled(id, token);
    try {
      const source = await this.resolveUploadBytes(item, cancelled);
      if (!source) return;
      if (source.mediaFile) {
        const reason = durationIssue(await probeMediaDuration(source.mediaFile, this.document));
        if (cancelled()) return;
        if (reason) {
          this.failItem(id, reason, item.fileName);
          return;
        }
      }
      const server = await this.ensureServerUpload(id, source, cancelled);
      if (!server) return;
      await this.transport.sendChunks(source, server.uploadUuid, server.chunkSize, {
        isCancelled: cancelled,
        onProgress: (progress) => this.store.patchQueueItem(id, { progress }),
        register: (handle) => {
          if (this.runTokens.get(id) === token) this.activeSubscriptions.set(id, handle);
        },
      });
      if (cancelled()) return;
      this.store.patchQueueItem(id, { status: 'uploaded', progress: 100 });
      this.startAnalysis(id, item.analysisMetadata);
      if (!server.resumed) this.store.removeHandedOff(this.uploadsStore.recentUploadUuids());
    } catch (failure) {
      if (!cancelled()) this.handleUploadFailure(id, failure);
    }
  }

  private async resolveUploadBytes(item: UploadQueueItem, cancelled: () => boolean): Promise<UploadSource | null> {
    if (item.source === 'file') {
      if (!item.file) throw new Error('Missing File object for file source');
      return FileUploadSource.from(item.file);
    }
    const path = item.filePath;
    if (!path) throw new Error('Missing filePath for path source');
    const size = await this.desktop.fileSize(path);
    if (cancelled()) return null;
    if (size === 0) {
      this.failItem(item.id, 'file-empty', item.fileName);
      return null;
    }
    this.store.patchQueueItem(item.id, { fileSize: size });
    return PathUploadSource.from({
      name: item.fileName,
      size,
      type: mediaTypeForFileName(item.fileName),
      readRange: (start, end) => this.desktop.readFileRange(path, start, end),
    });
  }

  private async ensureServerUpload(
    id: string,
    source: UploadSource,
    cancelled: () => boolean,
  ): Promise<{ uploadUuid: string; chunkSize: number; resumed: boolean } | null> {
    const stored = this.item(id);
    if (stored && stored.uploadUuid && stored.uploadId !== 0 && stored.chunkSize > 0) {
      return { uploadUuid: stored.uploadUuid, chunkSize: stored.chunkSize, resumed: true };
    }
    const answer = await firstValueFrom(this.api.initiateUpload({ filename: source.name, size: source.size }));
    if (cancelled()) {
      if (!this.abandonedRuns.has(id)) this.uploads.tryDeleteUpload(answer.uploadId).subscribe();
      return null;
    }
    this.store.patchQueueItem(id, {
      uploadId: answer.uploadId,
      uploadUuid: answer.uploadUuid,
      chunkSize: answer.chunkSize,
    });
    return { uploadUuid: answer.uploadUuid, chunkSize: answer.chunkSize, resumed: false };
  }

  private handleUploadFailure(id: string, failure: unknown): void {
    this.store.patchQueueItem(id, { status: 'error', progress: 0 });
    const item = this.item(id);
    const fileName = item?.fileName;
    const status = httpErrorOf(failure)?.status;
    if (status === 401) {
      this.reportUploadIssue('session-expired', { fileName, queueItemId: id });
      return;
    }
    const message = failure instanceof Error ? failure.message : String(failure);
    if (message.includes('EBUSY') || message.includes('EPERM')) {
      this.reportUploadIssue('file-locked', { fileName, queueItemId: id });
      return;
    }
    this.crashReports.captureException(status === undefined ? failure : new Error(`Upload failed — HTTP ${status}`), {
      operation: 'upload:run',
      extra: {
        source: item?.source,
        fileSizeBytes: item?.fileSize,
        progressPercent: item?.progress,
        uploadUuid: item?.uploadUuid,
        online: this.document.defaultView?.navigator.onLine,
        httpStatus: status,
      },
    });
    this.reportUploadIssue('upload-failed', { fileName, queueItemId: id });
  }

  // --- hand-off to the list -----------------------------------------------------------------

  private awaitPersistedRow(uuid: string, attempt: number): void {
    if (attempt === 0) {
      if (this.handoffWaits.has(uuid)) return;
      this.handoffWaits.add(uuid);
    }
    this.uploads.probeRecentWindow(() => {
      if (!this.handoffWaits.has(uuid)) return;
      this.store.removeHandedOff(this.uploadsStore.recentUploadUuids());
      const waiting = this.store.queue().find((item) => item.status === 'uploaded' && item.uploadUuid === uuid);
      if (!waiting) {
        this.handoffWaits.delete(uuid);
        return;
      }
      if (attempt >= HANDOFF_RETRY_DELAYS_MS.length) {
        this.handoffWaits.delete(uuid);
        this.reportUploadIssue('handoff-timed-out', { fileName: waiting.fileName, queueItemId: waiting.id });
        return;
      }
      const timer = setTimeout(() => {
        this.handoffTimers.delete(timer);
        this.awaitPersistedRow(uuid, attempt + 1);
      }, HANDOFF_RETRY_DELAYS_MS[attempt]);
      this.handoffTimers.add(timer);
    });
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
    const refuse = (reason: UploadIssueReason) => this.reportUploadIssue(reason, { fileName: file.name });
    if (!isAcceptedExtension(file.name)) return refuse('invalid-file-type');
    if (file.size > this.env.maxUploadSize) return refuse('file-too-large');
    if (file.size === 0) return refuse('file-empty');
    this.store.addQueueItem({
      ...this.newItem(crypto.randomUUID(), 'file', file.name, settings ?? this.analysisMetadata()),
      file,
      fileSize: file.size,
    });
    this.processQueue();
  }

  private failItem(id: string, reason: UploadIssueReason, fileName: string): void {
    this.reportUploadIssue(reason, { fileName, queueItemId: id });
    this.store.patchQueueItem(id, { status: 'error', progress: 0 });
  }

  private reportUploadIssue(reason: UploadIssueReason, context: { fileName?: string; queueItemId?: string }): void {
    const issue = buildUploadIssue(reason, context);
    this.currentIssue.set(issue);
    this.toasts.add({
      severity: issue.severity,
      summary: issue.summary,
      detail: issue.detail,
      ...(issue.toastLife === undefined ? {} : { life: issue.toastLife }),
    });
  }

  private clearUploadErrorFor(id: string): void {
    if (this.currentIssue()?.queueItemId === id) this.currentIssue.set(null);
  }

  private abortRun(id: string): void {
    this._cancelled.add(id);
    const handle = this.activeSubscriptions.get(id);
    if (handle) {
      handle.reject(new Error('Cancelled'));
      handle.unsubscribe();
      this.activeSubscriptions.delete(id);
    }
  }

  private removeFromQueue(id: string): void {
    this.clearUploadErrorFor(id);
    this.store.removeQueueItem(id);
    if (!this.runTokens.has(id)) {
      this._cancelled.delete(id);
      this.activeSubscriptions.delete(id);
    }
  }

  private dropServerUploadAndRequeue(id: string): void {
    const item = this.item(id);
    if (item?.uploadId) this.uploads.tryDeleteUpload(item.uploadId).subscribe();
    this.requeue(id, false);
  }

  private requeue(id: string, keep: boolean): void {
    if (this.item(id)?.status !== 'error') return;
    this._cancelled.delete(id);
    this.store.patchQueueItem(id, {
      status: 'queued',
      progress: 0,
      ...(keep ? {} : { uploadId: 0, uploadUuid: '', chunkSize: 0 }),
    });
    this.processQueue();
  }

  private abandonQueue(): void {
    for (const id of this.runTokens.keys()) {
      this.abandonedRuns.add(id);
      this.abortRun(id);
    }
    this.clearHandoffTimers();
    this.handoffWaits.clear();
    this.currentIssue.set(null);
    this.store.reset();
  }

  private clearHandoffTimers(): void {
    for (const timer of this.handoffTimers) clearTimeout(timer);
    this.handoffTimers.clear();
  }

  private analysisSubtitle(settings: AnalysisMetadata | undefined): string {
    if (!settings) return '';
    const languages = this.auth.currentUser()?.languages ?? [];
    const language =
      settings.language === DYNAMIC_LANGUAGE
        ? AUTO_DETECT_LABEL
        : (languages.find((entry) => entry.code === settings.language)?.value ?? settings.language);
    const template = settings.templateName === DYNAMIC_TEMPLATE_NAME ? AUTO_DETECT_LABEL : settings.templateName;
    return [language, template].filter((part) => part !== '').join(', ');
  }

  /** In a browser, leaving or reloading the page while anything is in progress asks for confirmation. */
  private guardLeavingWhileBusy(destroyRef: DestroyRef): void {
    const view = this.document.defaultView;
    if (!view || this.desktop.isDesktopApp()) return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    let listening = false;
    const stop = () => {
      if (listening) view.removeEventListener('beforeunload', onBeforeUnload);
      listening = false;
    };
    effect(() => {
      const busy = this.hasUploadsInProgress();
      if (busy && !listening) {
        view.addEventListener('beforeunload', onBeforeUnload);
        listening = true;
      } else if (!busy) {
        stop();
      }
    });
    destroyRef.onDestroy(stop);
  }
}
