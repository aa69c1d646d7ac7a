import { constants, createWriteStream, ftruncate, type WriteStream } from 'node:fs';
import type { Arrival } from '../../platform/arriving-bytes';

/** Opens the stream of one raw file; replaceable so that tests can inject write failures. */
export type RawStreamOpener = (filePath: string) => WriteStream;

/**
 * Every write goes to the end of the file, so that cutting off a chunk that
 * never wholly arrived leaves the next one right behind the one before.
 */
const RAW_FLAGS = constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | constants.O_APPEND;

// Node opens a stream with numeric flags as with their names; its types only name the names.
export const openRawStream: RawStreamOpener = (filePath) =>
  createWriteStream(filePath, { flags: RAW_FLAGS as unknown as string });

/**
 * The one open raw file of a recording. Chunks are written in the order
 * they are given, each answered once the operating system has the bytes; the
 * first failure (an open failure included) is reported once to the listener.
 * A chunk still arriving is written piece by piece as it comes, and cut off
 * again when it never wholly arrives: the file only ever holds whole chunks.
 */
export class RawStreamWriter {
  private readonly stream: WriteStream;
  private failure: Error | undefined;
  private failureListener: ((error: NodeJS.ErrnoException) => void) | undefined;
  private ended: Promise<void> | undefined;
  /** Settles after the last chunk given so far (never rejects): each chunk waits for the one before. */
  private turn: Promise<void> = Promise.resolve();
  /** Bytes of whole chunks the operating system has. */
  private written = 0;
  private fd: number | undefined;

  constructor(
    readonly path: string,
    open: RawStreamOpener = openRawStream,
  ) {
    this.stream = open(path);
    this.stream.once('open', (fd: number) => (this.fd = fd));
    this.stream.on('error', (error: NodeJS.ErrnoException) => {
      if (this.failure) return;
      this.failure = error;
      this.failureListener?.(error);
    });
  }

  /** The failure that ended this stream, if any. */
  get error(): Error | undefined {
    return this.failure;
  }

  /** True once `end` was called: the recording takes no more bytes. */
  get ending(): boolean {
    return this.ended !== undefined;
  }

  /** Called once with the first open or write failure. */
  onFailure(listener: (error: NodeJS.ErrnoException) => void): void {
    this.failureListener = listener;
    if (this.failure) listener(this.failure);
  }

  /** Resolves once the bytes are handed to the operating system; rejects with the write's error. */
  write(chunk: Uint8Array): Promise<void> {
    return this.inTurn(async () => {
      await this.put(chunk);
      this.written += chunk.byteLength;
    });
  }

  /**
   * Writes a chunk's pieces as they arrive; resolves once the operating
   * system has all of them. When the chunk is lost on the way, what was
   * written of it is cut off again, and the arrival's error is the answer.
   */
  writeArriving(arrival: Arrival): Promise<void> {
    return this.inTurn(async () => {
      const writes: Promise<void>[] = [];
      let bytes = 0;
      try {
        await arrival.pieces((piece) => {
          bytes += piece.byteLength;
          writes.push(this.put(piece));
        });
        await Promise.all(writes);
        this.written += bytes;
      } catch (error) {
        await Promise.allSettled(writes);
        if (writes.length > 0 && !this.failure) await this.cutBack();
        throw error;
      }
    });
  }

  /**
   * Writes what remains and closes the file; rejects when writing or closing
   * failed. Every call answers with the same outcome.
   */
  end(): Promise<void> {
    this.ended ??= this.turn.then(
      () =>
        new Promise((resolve, reject) => {
          const settle = (): void => (this.failure ? reject(this.failure) : resolve());
          if (this.stream.closed) {
            settle();
            return;
          }
          this.stream.once('close', settle);
          if (!this.stream.writableEnded) this.stream.end();
        }),
    );
    return this.ended;
  }

  /** Resolves once the file is closed, however the stream ended. */
  closed(): Promise<void> {
    return new Promise((resolve) => {
      if (this.stream.closed) resolve();
      else this.stream.once('close', () => resolve());
    });
  }

  /** Closes at once; bytes not yet handed to the operating system are lost. */
  destroy(): void {
    if (!this.stream.destroyed) this.stream.destroy();
  }

  private inTurn(work: () => Promise<void>): Promise<void> {
    const done = this.turn.then(work);
    this.turn = done.catch(() => undefined);
    return done;
  }

  private put(bytes: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.failure) {
        reject(this.failure);
        return;
      }
      this.stream.write(bytes, (error) => (error ? reject(error) : resolve()));
    });
  }

  /** The file back to its whole chunks. */
  private cutBack(): Promise<void> {
    const fd = this.fd;
    if (fd === undefined || this.stream.closed) return Promise.resolve();
    return new Promise((resolve) => ftruncate(fd, this.written, () => resolve()));
  }
}
