import type { Disposer } from '../platform';
import type { RecordingActivity } from './auto-update.service';

/** The main page's recording as the main process knows it (the recording coordinator). */
export interface RecordingStateSource {
  isRecording(): boolean;
  onRecordingChanged(listener: (recording: boolean) => void): Disposer;
}

export interface UpdateRecordingHoldDeps {
  readonly recordings: RecordingStateSource;
  /** Resolves once no finalize of a recording is still being written or transcoded. */
  readonly whenRecordingsIdle: () => Promise<void>;
}

/**
 * What the update install asks of the local recorder: whether the main page
 * records, and a promise for the moment its recording has ended (stopped by
 * the page, or gone with the page) and the recorder has finished its file.
 */
export class UpdateRecordingHold implements RecordingActivity {
  private readonly waiters: (() => void)[] = [];
  private readonly stopListening: Disposer;

  constructor(private readonly deps: UpdateRecordingHoldDeps) {
    this.stopListening = deps.recordings.onRecordingChanged((recording) => {
      if (!recording) for (const release of this.waiters.splice(0)) release();
    });
  }

  isRecording(): boolean {
    return this.deps.recordings.isRecording();
  }

  async whenFinalized(): Promise<void> {
    if (this.isRecording()) await new Promise<void>((resolve) => this.waiters.push(resolve));
    await this.deps.whenRecordingsIdle();
  }

  dispose(): void {
    this.stopListening();
    this.waiters.length = 0;
  }
}
