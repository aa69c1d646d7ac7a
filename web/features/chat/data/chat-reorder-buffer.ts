import type { ChatStreamEventRecord } from '@shared/wire';

/** The ordering's name for the stream an event came on. */
export type ChatStreamTag = 'message' | 'reasoning' | 'ended' | 'title';

export interface ChatReorderSettings {
  /** How far beyond the next expected number an event may lie and still be held. */
  readonly windowSize: number;
  /** How long held events wait for a missing one before they are released anyway. */
  readonly gapTimeoutMs: number;
}

/** How many ended replies are remembered, so that their late or repeated events are dropped. */
export const ENDED_REPLIES_KEPT = 256;

interface Held {
  readonly tag: ChatStreamTag;
  readonly event: ChatStreamEventRecord;
}

interface OrderingState {
  expected: number;
  readonly buffer: Map<number, Held>;
  gapTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * Puts the numbered events of each reply back into the order of their numbers, per `ref_id`, one
 * numbering across the four event names. An early event is held while it lies within the window;
 * one beyond it gives up on the gap at once; held events wait at most the gap time. Unnumbered
 * events pass at once. Every release happens synchronously, inside the call that caused it.
 */
export class ChatReorderBuffer {
  private readonly states = new Map<string, OrderingState>();
  /** Replies whose numbered end was released, oldest first. */
  private readonly endedReplies = new Set<string>();

  constructor(
    private readonly settings: ChatReorderSettings,
    private readonly release: (tag: ChatStreamTag, event: ChatStreamEventRecord) => void,
  ) {}

  accept(tag: ChatStreamTag, event: ChatStreamEventRecord): void {
    const refId = event.ref_id;
    // A reply that has ended gets nothing more: a repeated or late event would start a phantom reply.
    if (this.endedReplies.has(refId)) return;
    const seq = event.payload.seq;
    if (seq === undefined) {
      this.release(tag, event);
      return;
    }
    let state = this.states.get(refId);
    if (!state) {
      state = { expected: 1, buffer: new Map(), gapTimer: null };
      this.states.set(refId, state);
    }
    if (seq < state.expected) return;
    if (seq === state.expected) {
      this.emit(refId, { tag, event });
      state.expected += 1;
      this.drain(refId, state);
      if (tag === 'ended') this.discard(refId);
      return;
    }
    if (seq > state.expected + this.settings.windowSize) {
      this.flush(refId, state);
      state.expected = seq;
      this.emit(refId, { tag, event });
      state.expected += 1;
      if (tag === 'ended') this.discard(refId);
      return;
    }
    state.buffer.set(seq, { tag, event });
    state.gapTimer ??= setTimeout(() => this.gapElapsed(refId, state), this.settings.gapTimeoutMs);
  }

  /** A new connection: every reply's held events are dropped unreleased. */
  reset(): void {
    for (const state of this.states.values()) if (state.gapTimer !== null) clearTimeout(state.gapTimer);
    this.states.clear();
  }

  private drain(refId: string, state: OrderingState): void {
    for (let held = state.buffer.get(state.expected); held; held = state.buffer.get(state.expected)) {
      state.buffer.delete(state.expected);
      this.emit(refId, held);
      state.expected += 1;
      if (held.tag === 'ended') this.discard(refId);
    }
    if (state.buffer.size === 0) this.cancelTimer(state);
  }

  /** Releases every held event in order; the state stays, also past an end among them. */
  private flush(refId: string, state: OrderingState): void {
    for (const seq of [...state.buffer.keys()].sort((a, b) => a - b)) this.emit(refId, state.buffer.get(seq)!);
    state.buffer.clear();
    this.cancelTimer(state);
  }

  private gapElapsed(refId: string, state: OrderingState): void {
    state.gapTimer = null;
    const numbers = [...state.buffer.keys()].sort((a, b) => a - b);
    for (const seq of numbers) this.emit(refId, state.buffer.get(seq)!);
    if (numbers.length > 0) state.expected = numbers.at(-1)! + 1;
    state.buffer.clear();
  }

  private emit(refId: string, held: Held): void {
    if (held.tag === 'ended') this.rememberEnded(refId);
    this.release(held.tag, held.event);
  }

  private rememberEnded(refId: string): void {
    this.endedReplies.delete(refId);
    this.endedReplies.add(refId);
    if (this.endedReplies.size > ENDED_REPLIES_KEPT) this.endedReplies.delete(this.endedReplies.values().next().value!);
  }

  private discard(refId: string): void {
    const state = this.states.get(refId);
    if (!state) return;
    this.cancelTimer(state);
    this.states.delete(refId);
  }

  private cancelTimer(state: OrderingState): void {
    if (state.gapTimer !== null) clearTimeout(state.gapTimer);
    state.gapTimer = null;
  }
}
