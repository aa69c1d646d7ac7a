/**
 * A request's byte array that is still arriving when its handler starts: a
 * handler registered to start early (`HandlerOptions.whileArriving`) may be
 * given one, and must then read it through its arrival, never directly.
 */
export interface Arrival {
  /**
   * Calls `take` with each piece of the array in order as it arrives (what
   * is in already, at once). The pieces are views of the message, valid until
   * the handler's answer settles. Resolves once the last piece was taken;
   * rejects when the message is lost on the way (or `take` threw). Called once.
   */
  pieces(take: (piece: Uint8Array) => void): Promise<void>;
}

const arrivals = new WeakMap<Uint8Array, Arrival>();

/** The arrival of `bytes` when they are still arriving; undefined when they are all there. */
export function arrivalOf(bytes: Uint8Array): Arrival | undefined {
  return arrivals.get(bytes);
}

/** The shell's side: fills in `bytes` (a view with room for the whole array) as the message arrives. */
export class BytesArrival implements Arrival {
  /** Settles as the arrival ends, whatever its outcome. */
  readonly ended: Promise<void>;
  private readonly outcome: Promise<void>;
  private settle!: (error?: Error) => void;
  private taker: ((piece: Uint8Array) => void) | null = null;
  private inBytes = 0;
  private given = 0;
  private over = false;
  private failed = false;

  constructor(readonly bytes: Uint8Array) {
    this.outcome = new Promise<void>((resolve, reject) => {
      this.settle = (error) => (error ? reject(error) : resolve());
    });
    this.ended = this.outcome.catch(() => undefined);
    arrivals.set(bytes, this);
  }

  pieces(take: (piece: Uint8Array) => void): Promise<void> {
    if (this.taker) return Promise.reject(new Error('the bytes are read once'));
    this.taker = take;
    const thrown = this.give();
    return thrown ? Promise.reject(thrown) : this.outcome;
  }

  /** The first `count` bytes are in. */
  arrived(count: number): void {
    if (this.over) return;
    this.inBytes = Math.min(this.bytes.length, Math.max(this.inBytes, count));
    this.give();
  }

  /** Every byte is in. */
  finish(): void {
    this.arrived(this.bytes.length);
    this.end();
  }

  /** The message is lost: nothing more comes. */
  fail(error: Error): void {
    this.end(error);
  }

  /** Gives the taker what came since; answers what it threw. */
  private give(): Error | undefined {
    if (!this.taker || this.failed || this.given >= this.inBytes) return undefined;
    const piece = this.bytes.subarray(this.given, this.inBytes);
    this.given = this.inBytes;
    try {
      this.taker(piece);
      return undefined;
    } catch (thrown) {
      const error = thrown instanceof Error ? thrown : new Error(String(thrown));
      this.end(error);
      return error;
    }
  }

  private end(error?: Error): void {
    if (this.over) return;
    this.over = true;
    this.failed = error !== undefined;
    this.settle(error);
  }
}
