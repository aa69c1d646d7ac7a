import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { type RecordingProgressPayload, RecordingErrorReason } from '@shared';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { UploadsQueueService } from '../../uploads';
import type { RecorderRun } from './recorder-run';
import { RecordingFeedback } from './recording-feedback';
import { describeError } from './recording-logger';
import { RECORDING_MESSAGES } from './recording-messages';
import type { RecordingRun } from './recording-run';
import { RecordingStore } from './recording.store';

const lastSegment = (path: string) => path.split(/[/\\]/).at(-1) ?? path;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A file of the folder, named with the folder's own separator (a Windows folder answers with backslashes). */
function inFolder(folder: string, name: string): string {
  const separator = folder.lastIndexOf('\\') > folder.lastIndexOf('/') ? '\\' : '/';
  return folder.endsWith(separator) ? folder + name : folder + separator + name;
}

/**
 * A stopped recording's way to the upload queue: its queue item while the
 * main process finishes the raw file (its progress pushes, by the raw file
 * they name), the finished file handed over, or the failure told and the
 * file that was kept given to the item for a retry. Several recordings may
 * be finishing at once; each is found by its raw file.
 */
@Injectable({ providedIn: 'root' })
export class RecordingFinisher {
  private readonly store = inject(RecordingStore);
  private readonly desktop = inject(DesktopService);
  private readonly router = inject(Router);
  private readonly feedback = inject(RecordingFeedback);
  readonly queue = inject(UploadsQueueService);

  /** The recordings being finished, by raw file. */
  private readonly finishing = new Map<string, RecordingRun>();
  /** The last recording that began finishing: a push that names no raw file is about it. */
  private latest: RecordingRun | null = null;

  /** Shows the queue, where the recording now is. */
  showUploads(): void {
    void this.router.navigateByUrl('/uploads');
  }

  /** Gives the stopped recording its queue item, which waits there for the finished file. */
  begin(run: RecordingRun, rawPath: string | null): void {
    this.store.patch({ isProcessing: true, processingProgress: 0 });
    run.itemId = this.queue.beginPostProcessing(
      rawPath ? lastSegment(rawPath) : 'Recording',
      rawPath,
      {
        language: this.store.selectedLanguage(),
        templateName: this.store.selectedTemplateName(),
        sendEmailWithSummary: true,
      },
      run.meetingId,
    );
    this.latest = run;
    if (rawPath) this.finishing.set(rawPath, run);
  }

  /** A progress push: it moves only the recording it names, never the latest one by mistake. */
  progress(payload: RecordingProgressPayload): void {
    const item = this.itemOf(payload.rawPath);
    if (item) this.queue.updatePostProcessingProgress(item, payload.percent);
    if (item === null || item === this.latestItem()) {
      this.store.patch({ processingProgress: payload.percent });
      if (payload.stage === 'done') this.store.patch({ isProcessing: false });
    }
  }

  /**
   * The main process could not write `rawPath` (of `run`, when the page knows
   * it): its item fails now, and its finalize will answer that failure, already told.
   */
  writeFailed(rawPath: string | undefined, run: RecordingRun | null): void {
    const item = this.itemOf(rawPath);
    if (item) {
      this.queue.failPostProcessing(item);
      if (rawPath) this.finishing.delete(rawPath);
      if (this.latestItem() === item) this.latest = null;
    }
    if (rawPath && run) run.writeFailure = { itemId: item };
  }

  /** The recording in `rawPath`, whether it is finishing or still recording there. */
  runOf(rawPath: string): RecordingRun | undefined {
    return this.finishing.get(rawPath);
  }

  /** After the recorder's last slice: the main process finishes the file, which goes to the item. */
  async finish(run: RecordingRun, recorder: RecorderRun, requested: boolean): Promise<void> {
    const { rawPath } = recorder;
    const item = this.itemOf(rawPath) ?? null;
    await recorder.pendingChunk;
    try {
      const output = await this.desktop.finalizeRecording(recorder.durationMs, rawPath);
      this.feedback.log.info(`finalize ok — output=${output || 'none'}`);
      this.store.patch({ isProcessing: false, lastSavedPath: output });
      if (item && output) this.queue.finalizePostProcessing(item, output);
      else if (item) this.queue.dismiss(item);
      this.forget(rawPath, item);
      run.handOff(output);
      if (!requested && output) this.feedback.toast(RECORDING_MESSAGES.stoppedUnexpectedly);
    } catch (error) {
      if (run.writeFailure) {
        // The write error was told already. The main process hands back what was written (or removes
        // a file without data) once the failed file has closed, which began with the push; the item
        // learns where that file is now.
        const failed = run.writeFailure.itemId ?? item;
        run.writeFailure = null;
        this.feedback.log.info(`finalize after write error — ${describeError(error)}`);
        this.forget(rawPath, item);
        run.fail('write-failed');
        if (failed) void this.failWithKeptFile(failed, rawPath, messageOf(error));
        return;
      }
      this.finalizeFailed(run, error, rawPath, item);
    }
  }

  private finalizeFailed(run: RecordingRun, error: unknown, rawPath: string, item: string | null): void {
    this.store.patch({ isProcessing: false });
    this.forget(rawPath, item);
    run.fail('finalize-failed');
    this.feedback.log.error(`finalize failed — ${describeError(error)}`);
    const message = messageOf(error);
    if (item) void this.failWithKeptFile(item, rawPath, message);
    if (message === RecordingErrorReason.DiskFull) {
      this.feedback.toast(RECORDING_MESSAGES.diskFull);
    } else if (message === RecordingErrorReason.NoData) {
      this.feedback.toast(RECORDING_MESSAGES.noData);
    } else {
      this.feedback.toast(RECORDING_MESSAGES.processingFailed);
    }
  }

  /** Fails the recording's item with the file that its retry is to upload, or with none when nothing is left. */
  private async failWithKeptFile(item: string, rawPath: string, failure: string): Promise<void> {
    const kept = await this.locateKeptFile(rawPath, failure);
    this.feedback.log.info(`failed recording's file — ${kept ?? 'none left'} raw=${rawPath}`);
    this.queue.failPostProcessing(item, kept);
  }

  /**
   * Where a failed recording's file lies now. The main process removes a file without data; any other
   * failed raw file it moves into the recordings folder under its own name, and leaves it in the raw
   * folder when that move fails (a recordings folder that cannot be created). Each place is confirmed
   * through the file-stat channel, which also answers only inside the folders the page may read.
   */
  private async locateKeptFile(rawPath: string, failure: string): Promise<string | null> {
    if (failure === RecordingErrorReason.NoData) return null;
    const places = [rawPath];
    try {
      const folder = await this.desktop.recordingFolder('get');
      if (folder) places.unshift(inFolder(folder.path, lastSegment(rawPath)));
    } catch {
      // The folder is not known: only the raw folder can be looked at.
    }
    for (const place of places) {
      try {
        await this.desktop.fileSize(place);
        return place;
      } catch {
        // Not there, or not readable by the page: the next place.
      }
    }
    return null;
  }

  /** The item of the recording finishing in `rawPath`; without a raw file, the latest recording's. */
  private itemOf(rawPath: string | undefined): string | null {
    if (rawPath) return this.finishing.get(rawPath)?.itemId ?? null;
    return this.latestItem();
  }

  private latestItem(): string | null {
    return this.latest?.itemId ?? null;
  }

  private forget(rawPath: string, item: string | null): void {
    this.finishing.delete(rawPath);
    if (item !== null && this.latestItem() === item) this.latest = null;
  }
}
