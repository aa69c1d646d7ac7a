import type { DesktopService } from '../../../core/desktop/desktop.service';

/**
 * One media recorder and the raw file its slices go to. Every slice is sent
 * only once the one before it has been answered or has failed, on one chain,
 * so the main process appends them in the order they were produced and a slow
 * disk holds the slices back in the page instead of piling them up there.
 */
export class RecorderRun {
  /** Tail of the chain every slice is sent on; it never rejects. */
  pendingChunk: Promise<void> = Promise.resolve();
  stopRequested = false;
  lastRecorderError: string | null = null;
  chunkCount = 0;
  chunkBytes = 0;
  chunkSendFailures = 0;
  /** The recorded time without pauses, measured when the recording stopped; passed to finalize. */
  durationMs: number | undefined = undefined;

  constructor(
    readonly recorder: MediaRecorder,
    readonly rawPath: string,
  ) {}

  /**
   * Queues a non-empty slice behind the ones before it. `onFirstFailure` hears
   * only the first failed send of this recorder; later ones are only counted.
   */
  send(
    slice: Blob,
    desktop: Pick<DesktopService, 'sendRecordingChunk'>,
    onFirstFailure: (error: unknown) => void,
  ): void {
    this.pendingChunk = this.pendingChunk
      .then(async () => desktop.sendRecordingChunk(new Uint8Array(await slice.arrayBuffer()), this.rawPath))
      .catch((error: unknown) => {
        this.chunkSendFailures += 1;
        if (this.chunkSendFailures === 1) onFirstFailure(error);
      });
  }
}
