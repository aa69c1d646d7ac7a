import { IpcChannel } from '@shared/ipc/ipc-channel';
import type { IpcRegistry } from '../ipc/ipc-registry';
import type { Disposer } from '../platform';
import type { RecordingActivity } from './auto-update.service';

export interface UpdateRecordingHoldDeps {
  readonly registry: Pick<IpcRegistry, 'on'>;
  /** Resolves once no finalize of a recording is still being written or transcoded. */
  readonly whenRecordingsIdle: () => Promise<void>;
}

/**
 * What the update install asks of the local recorder: whether the main page
 * reports a recording, and a promise for the moment the page has stopped it
 * and the recorder has finished its file.
 */
export class UpdateRecordingHold implements RecordingActivity {
  private recording = false;
  private readonly waiters: (() => void)[] = [];
  private readonly stopListening: Disposer;

  constructor(private readonly deps: UpdateRecordingHoldDeps) {
    this.stopListening = deps.registry.on(IpcChannel.RecordingStateChanged, (_sender, { recording }) => {
      this.recording = recording;
      if (!recording) for (const release of this.waiters.splice(0)) release();
    });
  }

  isRecording(): boolean {
    return this.recording;
  }

  async whenFinalized(): Promise<void> {
    if (this.recording) await new Promise<void>((resolve) => this.waiters.push(resolve));
    await this.deps.whenRecordingsIdle();
  }

  dispose(): void {
    this.stopListening();
    this.waiters.length = 0;
  }
}
