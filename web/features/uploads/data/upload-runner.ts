import { DOCUMENT, Injectable, inject } from '@angular/core';
import { type Observable, firstValueFrom } from 'rxjs';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { CrashReportService } from '../../../core/session/crash-report.service';
import { type UploadSource, httpErrorOf } from './chunk-sender';
import { ChunkedUploadTransport } from './chunked-upload.transport';
import { durationIssue, probeMediaDuration } from './media-probe';
import type { UploadIssueReason } from './upload-issues';
import { mediaTypeForFileName } from './upload-media-types';
import type { UploadQueueItem } from './upload-queue.store';
import { UploadRun, type UploadRunStatus } from './upload-run';
import { FileUploadSource, PathUploadSource } from './upload-source';
import { UploadsApi } from './uploads.api';
import { UploadsService } from './uploads.service';

/** How the runner reads and notes its item in the queue while it runs. */
export interface UploadRunLedger {
  /** The item as the queue holds it now; undefined once it left the queue. */
  item(): UploadQueueItem | undefined;
  patch(changes: Partial<UploadQueueItem>): void;
}

/** A run's end as the queue must hear it: sent (resumed into an existing server upload or not), or failed. */
export type UploadRunOutcome =
  | { readonly kind: 'sent'; readonly resumed: boolean }
  | { readonly kind: 'failed'; readonly reason: UploadIssueReason }
  | { readonly kind: 'stopped' };

interface ServerUpload {
  readonly uploadUuid: string;
  readonly chunkSize: number;
  readonly resumed: boolean;
}

const STOPPED: UploadRunOutcome = { kind: 'stopped' };

/**
 * Carries one run of a queue item through its steps: the bytes (a chosen
 * file, or a finished recording read back over the bridge), a chosen file's
 * length, the server upload (a new one, or the one a retry resumes), and the
 * chunks. It moves the run through its statuses and notes the server upload
 * and the progress on the item; what the queue does with the end is the
 * queue's.
 */
@Injectable({ providedIn: 'root' })
export class UploadRunner {
  private readonly api = inject(UploadsApi);
  private readonly uploads = inject(UploadsService);
  private readonly transport = inject(ChunkedUploadTransport);
  private readonly desktop = inject(DesktopService);
  private readonly crashReports = inject(CrashReportService);
  private readonly document = inject(DOCUMENT);

  /** A new run of the item; its refused transitions go to the program's diagnostic log (nowhere in a browser). */
  begin(itemId: string, changed: (status: UploadRunStatus) => void): UploadRun {
    return new UploadRun(itemId, (line) => this.desktop.recordingLog('warn', 'upload-queue', line), changed);
  }

  async run(run: UploadRun, ledger: UploadRunLedger): Promise<UploadRunOutcome> {
    const item = ledger.item();
    if (!item) return STOPPED;
    try {
      const source = await this.readBytes(item, run, ledger);
      if (!source || run.stopped) return this.failedOr(run, source);
      if (source.mediaFile) {
        const reason = durationIssue(await probeMediaDuration(source.mediaFile, this.document));
        if (run.stopped) return STOPPED;
        if (reason) return this.failed(run, reason);
      }
      const server = await this.serverUpload(run, source, ledger);
      if (!server) return STOPPED;
      run.send(server.uploadUuid);
      await this.transport.sendChunks(source, server.uploadUuid, server.chunkSize, {
        isCancelled: () => run.stopped,
        onProgress: (progress) => ledger.patch({ progress }),
        register: (handle) => run.register(handle),
      });
      if (run.stopped) return STOPPED;
      run.finish();
      return { kind: 'sent', resumed: server.resumed };
    } catch (failure) {
      if (run.stopped) return STOPPED;
      return this.failed(run, this.reasonOf(failure, ledger.item()));
    }
  }

  /** Asks the service to restart a failed upload where it stopped; null or a failure says it cannot. */
  resetServerUpload(uploadUuid: string): Observable<unknown> {
    return this.api.resetUpload(uploadUuid);
  }

  private failed(run: UploadRun, reason: UploadIssueReason): UploadRunOutcome {
    run.fail(reason);
    return { kind: 'failed', reason };
  }

  /** After reading: an empty recording fails the run; a stopped one ends quietly. */
  private failedOr(run: UploadRun, source: UploadSource | null): UploadRunOutcome {
    if (run.stopped || source) return STOPPED;
    return this.failed(run, 'file-empty');
  }

  /** The bytes to send; null for a recording that is empty (or a run stopped while its size was read). */
  private async readBytes(item: UploadQueueItem, run: UploadRun, ledger: UploadRunLedger): Promise<UploadSource | null> {
    if (item.source === 'file') {
      if (!item.file) throw new Error('Missing File object for file source');
      return FileUploadSource.from(item.file);
    }
    const path = item.filePath;
    if (!path) throw new Error('Missing filePath for path source');
    const size = await this.desktop.fileSize(path);
    if (run.stopped || size === 0) return null;
    ledger.patch({ fileSize: size });
    return PathUploadSource.from({
      name: item.fileName,
      size,
      type: mediaTypeForFileName(item.fileName),
      readRange: (start, end) => this.desktop.readFileRange(path, start, end),
    });
  }

  /** The item's server upload: the one it already has, or a new one, which a run stopped meanwhile gives back. */
  private async serverUpload(run: UploadRun, source: UploadSource, ledger: UploadRunLedger): Promise<ServerUpload | null> {
    const stored = ledger.item();
    if (stored && stored.uploadUuid && stored.uploadId !== 0 && stored.chunkSize > 0) {
      return { uploadUuid: stored.uploadUuid, chunkSize: stored.chunkSize, resumed: true };
    }
    run.initiate();
    const answer = await firstValueFrom(this.api.initiateUpload({ filename: source.name, size: source.size }));
    if (run.stopped) {
      // An abandoned run's user is gone: what it started on the service is no longer this page's to remove.
      if (!run.abandoned) this.uploads.tryDeleteUpload(answer.uploadId).subscribe();
      return null;
    }
    ledger.patch({ uploadId: answer.uploadId, uploadUuid: answer.uploadUuid, chunkSize: answer.chunkSize });
    return { uploadUuid: answer.uploadUuid, chunkSize: answer.chunkSize, resumed: false };
  }

  /** What a failed run tells the user; a failure of neither the session nor a locked file is reported as a crash. */
  private reasonOf(failure: unknown, item: UploadQueueItem | undefined): UploadIssueReason {
    const status = httpErrorOf(failure)?.status;
    if (status === 401) return 'session-expired';
    const message = failure instanceof Error ? failure.message : String(failure);
    if (message.includes('EBUSY') || message.includes('EPERM')) return 'file-locked';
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
    return 'upload-failed';
  }
}
