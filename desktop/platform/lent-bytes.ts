import type { Disposer } from './events';

/**
 * Memory for large answers to a page. A host receives each page's messages into buffers of the
 * page's own, used again from message to message; an answer read for that page (a range of a
 * recording, as an upload reads it back) is read into the same memory, lent with the answer and
 * given back once the transport has written it out. Reading each answer into a new buffer held the
 * process's memory at several of them until the collector ran, beside the buffers kept for the
 * page's next messages. A host without such buffers, or one that never says an answer was sent,
 * leaves the reader making buffers of its own, as it would without this.
 */
export interface ReceiveBuffers {
  /** A buffer of at least `length` bytes (of no particular content) and its release. */
  take(length: number): { data: Buffer; release: () => void };
}

const byWindow = new Map<number, ReceiveBuffers>();
const lenders = new WeakMap<ArrayBufferLike, () => void>();

/** The buffers window `windowId`'s page receives into, which its answers may use until the disposer runs. */
export function shareReceiveBuffers(windowId: number, buffers: ReceiveBuffers): Disposer {
  byWindow.set(windowId, buffers);
  return () => {
    if (byWindow.get(windowId) === buffers) byWindow.delete(windowId);
  };
}

/**
 * A buffer of at least `length` bytes for an answer to window `windowId`, and its release: of the
 * window's own buffers when it has them, else a new one (of its own memory, never a slice of Node's
 * shared pool, so that lending it lends nothing else).
 */
export function answerBuffer(windowId: number, length: number): { data: Buffer; release: () => void } {
  const shared = byWindow.get(windowId);
  if (shared) return shared.take(length);
  return { data: Buffer.allocUnsafeSlow(length), release: () => undefined };
}

/** Answers `bytes`, whose memory `giveBack` takes back once they have been sent. */
export function lendUntilSent(bytes: Uint8Array, giveBack: () => void): Uint8Array {
  lenders.set(bytes.buffer, giveBack);
  return bytes;
}

/** Whether any of `parts` is lent: only then does the transport need to say when they are written out. */
export function anyLent(parts: readonly Uint8Array[]): boolean {
  return parts.some((part) => lenders.has(part.buffer));
}

/** The transport has written `parts` out, or never will: their lenders take the memory back, once. */
export function partsSent(parts: readonly Uint8Array[]): void {
  for (const part of parts) {
    const giveBack = lenders.get(part.buffer);
    if (!giveBack) continue;
    lenders.delete(part.buffer);
    giveBack();
  }
}
