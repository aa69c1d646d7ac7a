import type { ChatStreamEventRecord } from '@shared/wire';

/** The ordering's name for the stream an event came on. */
export type ChatStreamTag = 'message' | 'reasoning' | 'ended' | 'title';

export interface ChatReorderSettings {
  /** How far beyond the next expected number an event may lie and still be held. */
  readonly windowSize: number;
  /** How long held events wait for a missing one before they are released anyway. */
  readonly gapTimeoutMs: number;
}

/** How many replies that ended in order keep their ordering, so that repeats of their events are dropped. */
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
 * events pass at once, always, and touch no ordering. Every release happens synchronously, inside
 * the call that caused it. A new connection (`reset`) forgets every reply.
 */
export class ChatReorderBuffer {
  private readonly states = new Map<string, OrderingState>();
  /** Replies whose end was released in order and whose ordering is kept, oldest first. */
  private readonly endedInOrder = new Set<string>();

  constructor(
    private readonly settings: ChatReorderSettings,
    private readonly release: (tag: ChatStreamTag, event: ChatStreamEventRecord) => void,
  ) {}

  accept(tag: ChatStreamTag, event: ChatStreamEventRecord): void {
    const refId = event.ref_id;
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
      this.release(tag, event);
      state.expected += 1;
      this.drain(refId, state);
      if (tag === 'ended') this.endInOrder(refId, state);
      return;
    }
    if (seq > state.expected + this.settings.windowSize) {
      this.flush(state);
      state.expected = seq;
      this.release(tag, event);
      state.expected += 1;
      if (tag === 'ended') this.endInOrder(refId, state);
      return;
    }
    state.buffer.set(seq, { tag, event });
    state.gapTimer ??= setTimeout(() => this.gapElapsed(state), this.settings.gapTimeoutMs);
  }

  /** A new connection: every reply's ordering goes, its held events dropped unreleased. */
  reset(): void {
    for (const state of this.states.values()) this.cancelTimer(state);
    this.states.clear();
    this.endedInOrder.clear();
  }

  private drain(refId: string, state: OrderingState): void {
    let ended = false;
    for (let held = state.buffer.get(state.expected); held; held = state.buffer.get(state.expected)) {
      state.buffer.delete(state.expected);
      this.release(held.tag, held.event);
      state.expected += 1;
      if (held.tag === 'ended') ended = true;
    }
    if (state.buffer.size === 0) this.cancelTimer(state);
    if (ended) this.endInOrder(refId, state);
  }

  /** Releases every held event in order; the state stays, also past an end among them. */
  private flush(state: OrderingState): void {
    for (const seq of [...state.buffer.keys()].sort((a, b) => a - b)) this.releaseHeld(state, seq);
    state.buffer.clear();
    this.cancelTimer(state);
  }

  /** Releases what is held despite the gap; the state stays, also past an end among them. */
  private gapElapsed(state: OrderingState): void {
    state.gapTimer = null;
    const numbers = [...state.buffer.keys()].sort((a, b) => a - b);
    for (const seq of numbers) this.releaseHeld(state, seq);
    if (numbers.length > 0) state.expected = numbers.at(-1)! + 1;
    state.buffer.clear();
  }

  private releaseHeld(state: OrderingState, seq: number): void {
    const held = state.buffer.get(seq)!;
    this.release(held.tag, held.event);
  }

  /**
   * The reply's end was released in order: its timer and anything still held go. Departs from
   * discarding the reply's ordering there and then: a repeat of one of its events arriving after
   * the end (the service may send an event twice) would start a new ordering from 1 and be
   * released by the gap timer a second later, so the user would see a piece of the finished reply
   * again as a new message. The ordering is kept instead, as it is after an end released despite a
   * gap, so the repeat falls below the next expected number and is dropped; the most recent
   * `ENDED_REPLIES_KEPT` are kept, and a new connection forgets them all.
   */
  private endInOrder(refId: string, state: OrderingState): void {
    this.cancelTimer(state);
    state.buffer.clear();
    this.endedInOrder.delete(refId);
    this.endedInOrder.add(refId);
    if (this.endedInOrder.size <= ENDED_REPLIES_KEPT) return;
    const oldest = this.endedInOrder.values().next().value!;
    this.endedInOrder.delete(oldest);
    this.states.delete(oldest);
  }

  private cancelTimer(state: OrderingState): void {
    if (state.gapTimer !== null) clearTimeout(state.gapTimer);
    state.gapTimer = null;
  }
}
