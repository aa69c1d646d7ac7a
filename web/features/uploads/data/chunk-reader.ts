import type { ChunkDigest, ChunkDigestFactory } from './chunk-digest';
import type { ChunkReader } from './chunk-sender';

// A chunk's bytes are read and hashed in a worker, so that neither the read nor the digest takes the
// page's main thread. A chosen file's chunk goes to the worker as a slice of the file, which it reads
// in parts; a recording's chunk comes over the bridge in parts, each handed to the worker as it
// arrives (moved, not copied) and gathered for its digest there while the next part is still on its way.
//
// Chunks take turns between two workers, and the next chunk is read while the current one is still
// hashed. The digest holds its worker's thread, and a worker spends longer on a recording's chunk
// (its parts gathered and kept, then the digest) than the bridge takes to bring one: with one
// worker, the next chunk's parts would wait behind the digest, and the send behind them.

/** The workers a reader takes turns between. */
const CHUNK_READ_WORKERS = 2;

/** The parts a chunk is read in: small enough that no part's arrival holds the main thread for long. */
export const CHUNK_PART_BYTES = 8 * 1024 * 1024;

export type ChunkReadRequest =
  | { readonly id: number; readonly kind: 'file'; readonly blob: Blob; readonly lanes: number }
  | { readonly id: number; readonly kind: 'begin'; readonly size: number; readonly type: string }
  | { readonly id: number; readonly kind: 'part'; readonly bytes: Uint8Array; readonly last: boolean }
  | { readonly id: number; readonly kind: 'drop' };

export type ChunkReadAnswer =
  | { readonly id: number; readonly checksum: string; readonly blob?: Blob }
  | { readonly id: number; readonly error: string };

/** The worker's word that a file's chunk is read and only its digest is left; the answer follows. */
export interface ChunkReadReceived {
  readonly id: number;
  readonly received: true;
}

/** What either end of the conversation needs of the other: a worker, or the worker's own scope. */
export interface ChunkReaderPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

type ChunkWorker = ChunkReaderPort & { terminate(): void };

/** Starts a worker that runs `serveChunkReads`. */
export type ChunkWorkerFactory = () => ChunkWorker;

/**
 * The page's end: two workers for every run of the page, each read given to the next in turn, each
 * started on its first read and started again after it failed. A read that fails on the page's side
 * (the bridge refused a range) rejects with that failure unchanged, and its worker drops what it had
 * of the chunk; a worker that fails fails only the reads it had.
 */
export class WorkerChunkReader {
  private readonly workers: (ChunkWorker | null)[] = Array.from({ length: CHUNK_READ_WORKERS }, () => null);
  private turn = 0;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { worker: ChunkWorker; resolve(answer: ChunkReadAnswer): void; received?: (() => void) | undefined }
  >();

  constructor(
    private readonly startWorker: ChunkWorkerFactory,
    private readonly partBytes = CHUNK_PART_BYTES,
  ) {}

  readonly read: ChunkReader = async (source, start, end, lanes, received) => {
    if (!source.readRange) {
      const blob = await source.slice(start, end);
      const done = this.ask(this.nextWorker(), { id: this.nextId++, kind: 'file', blob, lanes }, received);
      return { bytes: blob, checksum: checksumOf(await done) };
    }
    const readRange = source.readRange.bind(source);
    const id = this.nextId++;
    // The parts go to the worker that began the chunk: after a failure it is gone, and posts to it go nowhere.
    const worker = this.nextWorker();
    const done = this.ask(worker, { id, kind: 'begin', size: end - start, type: source.type });
    const parts = Math.max(1, Math.ceil((end - start) / this.partBytes));
    const reads: (Promise<Uint8Array> | undefined)[] = [];
    const issue = (): void => {
      const at = start + reads.length * this.partBytes;
      const read = readRange(at, Math.min(at + this.partBytes, end));
      // Awaited in order; a read that fails while an earlier one is awaited must not go unhandled.
      read.catch(() => undefined);
      reads.push(read);
    };
    while (reads.length < Math.min(lanes, parts)) issue();
    try {
      for (let index = 0; index < parts; index++) {
        const bytes = await reads[index]!;
        reads[index] = undefined;
        if (reads.length < parts) issue();
        const part: ChunkReadRequest = { id, kind: 'part', bytes, last: index === parts - 1 };
        worker.postMessage(part, [bytes.buffer]);
      }
      received?.();
    } catch (error) {
      this.waiting.delete(id);
      worker.postMessage({ id, kind: 'drop' } satisfies ChunkReadRequest, []);
      throw error;
    }
    const answer = await done;
    const checksum = checksumOf(answer);
    if (!('blob' in answer) || !answer.blob) throw new Error('The chunk reader gave no bytes');
    return { bytes: answer.blob, checksum };
  };

  /** Sends the first message of a read; resolves with the worker's answer to it. */
  private ask(worker: ChunkWorker, request: ChunkReadRequest, received?: () => void): Promise<ChunkReadAnswer> {
    const answer = new Promise<ChunkReadAnswer>((resolve) =>
      this.waiting.set(request.id, { worker, resolve, received }),
    );
    worker.postMessage(request, []);
    return answer;
  }

  /** The worker whose turn it is, started if it is not running. */
  private nextWorker(): ChunkWorker {
    const slot = this.turn;
    this.turn = (slot + 1) % this.workers.length;
    const running = this.workers[slot];
    if (running) return running;
    const worker = this.startWorker();
    worker.addEventListener('message', (event: MessageEvent) => {
      const answer = event.data as ChunkReadAnswer | ChunkReadReceived;
      const waiter = this.waiting.get(answer.id);
      if ('received' in answer) return waiter?.received?.();
      this.waiting.delete(answer.id);
      waiter?.resolve(answer);
    });
    worker.addEventListener('error', () => {
      if (this.workers[slot] === worker) this.workers[slot] = null;
      worker.terminate();
      for (const [id, waiter] of [...this.waiting]) {
        if (waiter.worker !== worker) continue;
        this.waiting.delete(id);
        waiter.resolve({ id, error: 'The chunk reader stopped' });
      }
    });
    this.workers[slot] = worker;
    return worker;
  }
}

function checksumOf(answer: ChunkReadAnswer): string {
  if ('error' in answer) throw new Error(answer.error);
  return answer.checksum;
}

/**
 * The worker's end. A file's slice is read `lanes` parts at a time and given to the `file` digest in
 * order; a recording's parts are given to the `parts` digest in the order they come and kept as
 * binary objects, joined (without a copy) into the chunk's bytes once the last has come.
 */
export function serveChunkReads(
  port: ChunkReaderPort,
  digests: { readonly file: ChunkDigestFactory; readonly parts: ChunkDigestFactory },
  partBytes = CHUNK_PART_BYTES,
): void {
  const open = new Map<number, { digest: Promise<ChunkDigest>; parts: Blob[]; type: string; dropped: boolean }>();
  const answer = (message: ChunkReadAnswer): void => port.postMessage(message, []);
  const failed = (id: number, error: unknown): void =>
    answer({ id, error: error instanceof Error ? error.message : String(error) });

  const readFile = async (id: number, blob: Blob, lanes: number): Promise<void> => {
    const digest = await digests.file(blob.size);
    const parts = Math.ceil(blob.size / partBytes);
    const reads: (Promise<ArrayBuffer> | undefined)[] = [];
    const issue = (): void => {
      const at = reads.length * partBytes;
      const read = blob.slice(at, Math.min(at + partBytes, blob.size)).arrayBuffer();
      read.catch(() => undefined);
      reads.push(read);
    };
    while (reads.length < Math.min(Math.max(1, lanes), parts)) issue();
    for (let index = 0; index < parts; index++) {
      const bytes = new Uint8Array(await reads[index]!);
      reads[index] = undefined;
      if (reads.length < parts) issue();
      digest.update(bytes);
    }
    port.postMessage({ id, received: true } satisfies ChunkReadReceived, []);
    answer({ id, checksum: await digest.digest() });
  };

  port.addEventListener('message', (event: MessageEvent) => {
    const request = event.data as ChunkReadRequest;
    const { id } = request;
    switch (request.kind) {
      case 'file':
        readFile(id, request.blob, request.lanes).catch((error: unknown) => failed(id, error));
        return;
      case 'begin': {
        const digest = digests.parts(request.size);
        digest.catch(() => undefined);
        open.set(id, { digest, parts: [], type: request.type, dropped: false });
        return;
      }
      case 'drop': {
        const chunk = open.get(id);
        if (chunk) chunk.dropped = true;
        open.delete(id);
        return;
      }
      case 'part': {
        const chunk = open.get(id);
        if (!chunk) return;
        const { bytes, last } = request;
        chunk.digest = chunk.digest.then(async (digest) => {
          if (chunk.dropped) return digest;
          digest.update(bytes);
          // Kept as a binary object of its own, the part's buffer can go as soon as it is hashed.
          chunk.parts.push(new Blob([bytes as Uint8Array<ArrayBuffer>]));
          if (last) {
            open.delete(id);
            answer({ id, checksum: await digest.digest(), blob: new Blob(chunk.parts, { type: chunk.type }) });
          }
          return digest;
        });
        chunk.digest.catch((error: unknown) => {
          open.delete(id);
          if (!chunk.dropped) failed(id, error);
          chunk.dropped = true;
        });
        return;
      }
    }
  });
}
