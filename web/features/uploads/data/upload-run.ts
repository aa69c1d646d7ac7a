import { FlowMachine } from '../../../core/flow/flow-machine';
import type { AbortHandle } from './chunk-sender';
import type { UploadIssueReason } from './upload-issues';

/**
 * Where one run of a queued item stands: reading the bytes (a recording's
 * size, a chosen file's length), asking the service for an upload, sending
 * the chunks, and how it ended. A cancelled run's server upload is the
 * caller's to remove; an abandoned one (the user changed) is left alone.
 */
export type UploadRunStatus =
  | { readonly kind: 'reading' }
  | { readonly kind: 'initiating' }
  | { readonly kind: 'sending'; readonly uploadUuid: string }
  | { readonly kind: 'sent'; readonly uploadUuid: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'abandoned' }
  | { readonly kind: 'failed'; readonly reason: UploadIssueReason };

const UNDER_WAY = ['reading', 'initiating', 'sending'] as const;

/** The transitions of a run: what each may leave and what it enters. */
export const UPLOAD_RUN_RULES = {
  initiate: { from: ['reading'], to: 'initiating' },
  // A resumed upload goes straight from reading to sending.
  send: { from: ['reading', 'initiating'], to: 'sending' },
  finish: { from: ['sending'], to: 'sent' },
  fail: { from: UNDER_WAY, to: 'failed' },
  cancel: { from: UNDER_WAY, to: 'cancelled' },
  abandon: { from: UNDER_WAY, to: 'abandoned' },
} as const satisfies Record<string, { from: readonly UploadRunStatus['kind'][]; to: UploadRunStatus['kind'] }>;

/**
 * One run of one queue item: its status, and the abort handle of the chunk
 * loop while it sends. Each run is its own object, so a run that ends late
 * (an answer after a cancel, a retry already under way) can only speak for
 * itself.
 */
export class UploadRun {
  private readonly machine: FlowMachine<UploadRunStatus, typeof UPLOAD_RUN_RULES>;
  private handle: AbortHandle | null = null;

  constructor(
    readonly itemId: string,
    log: (line: string) => void,
    changed?: (status: UploadRunStatus) => void,
  ) {
    this.machine = new FlowMachine<UploadRunStatus, typeof UPLOAD_RUN_RULES>({
      name: `upload run ${itemId}`,
      initial: { kind: 'reading' },
      rules: UPLOAD_RUN_RULES,
      log,
      changed,
    });
  }

  get status(): UploadRunStatus {
    return this.machine.status;
  }

  /** Cancelled or abandoned: whatever it still has in hand is dropped. */
  get stopped(): boolean {
    return this.machine.is('cancelled', 'abandoned');
  }

  get abandoned(): boolean {
    return this.machine.is('abandoned');
  }

  get underWay(): boolean {
    return this.machine.is(...UNDER_WAY);
  }

  initiate(): boolean {
    return this.machine.go('initiate', { kind: 'initiating' });
  }

  send(uploadUuid: string): boolean {
    return this.machine.go('send', { kind: 'sending', uploadUuid });
  }

  /** The chunk loop's handle, aborted by a cancel. */
  register(handle: AbortHandle): void {
    if (this.underWay) this.handle = handle;
  }

  finish(): boolean {
    const { status } = this.machine;
    const uploadUuid = status.kind === 'sending' ? status.uploadUuid : '';
    return this.settle(this.machine.go('finish', { kind: 'sent', uploadUuid }));
  }

  fail(reason: UploadIssueReason): boolean {
    return this.settle(this.machine.go('fail', { kind: 'failed', reason }));
  }

  cancel(): boolean {
    if (!this.machine.go('cancel', { kind: 'cancelled' })) return false;
    this.abort();
    return true;
  }

  /** Stops for good without touching the service: the user it ran for is gone. */
  abandon(): boolean {
    if (!this.machine.go('abandon', { kind: 'abandoned' })) return false;
    this.abort();
    return true;
  }

  /** An ended run holds no handle. */
  private settle(ended: boolean): boolean {
    if (ended) this.handle = null;
    return ended;
  }

  private abort(): void {
    const handle = this.handle;
    this.handle = null;
    if (!handle) return;
    handle.reject(new Error('Cancelled'));
    handle.unsubscribe();
  }
}
