/** Why a reply stopped being followed. */
export type ChatReplyEndReason =
  /** Its end event arrived. */
  | 'ended'
  /** The user stopped it. */
  | 'stopped'
  /** The send failed. */
  | 'failed'
  /** Another send to the same conversation took its place. */
  | 'superseded'
  /** Its end was missed while the connection was down; the stored history showed the reply whole. */
  | 'recovered'
  /** Nothing arrived for it for too long. */
  | 'stalled'
  /** The signed-in user changed. */
  | 'reset';

export type ChatReplyStatus =
  /** Sent; neither the send's answer nor any piece has come. */
  | { readonly kind: 'awaiting' }
  /** The reply is named or its pieces are arriving. */
  | { readonly kind: 'streaming' }
  | { readonly kind: 'ended'; readonly reason: ChatReplyEndReason };

type Kind = ChatReplyStatus['kind'];
const RUNNING: readonly Kind[] = ['awaiting', 'streaming'];

/**
 * One reply of one conversation while it is followed: the reference id that stops it, the
 * assistant and reasoning messages its pieces go into, and a watchdog that ends it when nothing
 * arrives for too long, so that a lost end can never leave the reply running for good. Once
 * ended it takes no further transition; one that is asked for is refused and logged.
 */
export class ChatReplyStream {
  private statusValue: ChatReplyStatus;
  private refIdValue: string | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  /** The assistant message that receives the reply's pieces, once there is one. */
  replyMessageId: string | null = null;
  /** The reasoning message that receives the reasoning pieces, once there is one. */
  reasoningMessageId: string | null = null;

  /**
   * @param awaited whether a send started it; only then is it the conversation's reply under way.
   *   A piece for a conversation that follows no reply (one stopped before the send's answer came)
   *   starts a stream that is not.
   */
  constructor(
    readonly channelId: string,
    readonly awaited: boolean,
    private readonly idleMs: number,
    private readonly onIdle: (stream: ChatReplyStream) => void,
  ) {
    this.statusValue = awaited ? { kind: 'awaiting' } : { kind: 'streaming' };
    this.arm();
  }

  get status(): ChatReplyStatus {
    return this.statusValue;
  }

  get isRunning(): boolean {
    return RUNNING.includes(this.statusValue.kind);
  }

  get refId(): string | null {
    return this.refIdValue;
  }

  /** The send's answer named the reply. */
  answered(refId: string): boolean {
    if (!this.move('answered', RUNNING, { kind: 'streaming' })) return false;
    this.refIdValue = refId;
    return true;
  }

  /** A piece arrived; a reply piece names the reply, a reasoning piece does not. */
  piece(refId: string | null): boolean {
    if (!this.move('piece', RUNNING, { kind: 'streaming' })) return false;
    if (refId !== null) this.refIdValue = refId;
    return true;
  }

  end(reason: ChatReplyEndReason): boolean {
    return this.move(`end (${reason})`, RUNNING, { kind: 'ended', reason });
  }

  private move(transition: string, from: readonly Kind[], to: ChatReplyStatus): boolean {
    if (!from.includes(this.statusValue.kind)) {
      console.warn(`Chat reply of ${this.channelId}: "${transition}" refused while ${this.describe()}`);
      return false;
    }
    this.statusValue = to;
    if (to.kind === 'ended') this.disarm();
    else this.arm();
    return true;
  }

  private describe(): string {
    const status = this.statusValue;
    return status.kind === 'ended' ? `ended (${status.reason})` : status.kind;
  }

  private arm(): void {
    this.disarm();
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      this.onIdle(this);
    }, this.idleMs);
  }

  private disarm(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }
}
