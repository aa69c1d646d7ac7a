import { createWriteStream, type WriteStream } from 'node:fs';

/** Opens the stream of one raw file; replaceable so that tests can inject write failures. */
export type RawStreamOpener = (filePath: string) => WriteStream;

export const openRawStream: RawStreamOpener = (filePath) => createWriteStream(filePath, { flags: 'w' });

/**
 * The one open raw file of a recording. Chunks are written in the order
 * they are given, each answered once the operating system has the bytes; the
 * first failure (an open failure included) is reported once to the listener.
 */
export class RawStreamWriter {
  private readonly stream: WriteStream;
  private failure: Error | undefined;
  private failureListener: ((error: NodeJS.ErrnoException) => void) | undefined;
  private ended: Promise<void> | undefined;

  constructor(
    readonly path: string,
    open: RawStreamOpener = openRawStream,
  ) {
    this.stream = open(path);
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
    return new Promise((resolve, reject) => {
      if (this.failure) {
        reject(this.failure);
        return;
      }
      this.stream.write(chunk, (error) => (error ? reject(error) : resolve()));
    });
  }

  /**
   * Writes what remains and closes the file; rejects when writing or closing
   * failed. Every call answers with the same outcome.
   */
  end(): Promise<void> {
    this.ended ??= new Promise((resolve, reject) => {
      const settle = (): void => (this.failure ? reject(this.failure) : resolve());
      if (this.stream.closed) {
        settle();
        return;
      }
      this.stream.once('close', settle);
      if (!this.stream.writableEnded) this.stream.end();
    });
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
}
