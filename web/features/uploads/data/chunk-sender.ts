import type { UploadChunkResponse } from '@shared/wire';
import type { Observable } from 'rxjs';
import { ApiError } from '../../../core/api/api-error';

// The chunk loop of an upload, free of the framework so that the same code can be measured outside
// the page. `ChunkedUploadTransport` gives it the page's HTTP client and network status.

/** Pauses before the second, third and fourth attempt of one chunk. */
export const RETRY_DELAYS_MS = [1000, 3000, 6000] as const;

/** What a run reads: a file the user chose, or a desktop recording read back by ranges. */
export interface UploadSource {
  readonly name: string;
  readonly size: number;
  readonly type: string;
  /** The chosen file; null when the bytes come from elsewhere. */
  readonly mediaFile: File | null;
  /**
   * True when a slice holds its bytes in memory (ranges read back over the bridge) rather than
   * naming a part of a file on disk; such a run reads no chunk ahead, so one chunk is held at a time.
   */
  readonly slicesInMemory: boolean;
  /** The bytes from `start` up to but excluding `end`, typed as the source. */
  slice(start: number, end: number): Promise<Blob>;
  /** The bytes of a range as they are read into memory, for a source whose slices are not parts of a file on disk. */
  readRange?(start: number, end: number): Promise<Uint8Array>;
}

/** Ends the step in flight: `unsubscribe` cancels a request (nothing for a wait), `reject` ends it with the error. */
export interface AbortHandle {
  unsubscribe(): void;
  reject(error: unknown): void;
}

/** What the owner of a run gives it. */
export interface ChunkRunControl {
  isCancelled(): boolean;
  /** Whole percentages of the whole source. */
  onProgress(percent: number): void;
  /** Every chunk request and every wait, as it begins; the owner aborts through the latest. */
  register(handle: AbortHandle): void;
}

export type ChunkEvent =
  | { readonly kind: 'progress'; readonly loaded: number }
  | { readonly kind: 'response'; readonly body: UploadChunkResponse | null };

/**
 * Reads and hashes the bytes [start, end) of `source`; `lanes` is how many parts are read at once. A
 * reader may call `received` once the bytes are read, before the digest is done, and the next chunk's
 * read then begins.
 */
export type ChunkReader = (
  source: UploadSource,
  start: number,
  end: number,
  lanes: number,
  received?: () => void,
) => Promise<PreparedChunk>;

export interface ChunkSenderDeps {
  post(form: FormData): Observable<ChunkEvent>;
  isOnline(): boolean;
  whenOnline(): Promise<void>;
  /** Reads and hashes a chunk away from the page's main thread; without it the chunk is read and hashed here. */
  read?: ChunkReader;
}

/** The HTTP failure of a failure: the failure itself, else its `cause`, else none. */
export function httpErrorOf(failure: unknown): ApiError | undefined {
  if (failure instanceof ApiError) return failure;
  const cause = failure instanceof Error ? failure.cause : undefined;
  return cause instanceof ApiError ? cause : undefined;
}

export async function sha256Hex(bytes: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  let hex = '';
  for (const byte of digest) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** The parts a chunk is read in; a few read at once go faster than one read of the whole chunk. */
export const READ_PART_BYTES = 4 * 1024 * 1024;
/** Parts in flight for a chunk that nothing else waits beside; a read ahead of a send takes one at a time. */
export const FIRST_READ_LANES = 8;
/** Parts in flight for a chunk read beside a send. */
const BESIDE_SEND_LANES = 2;

/**
 * Reads `blob` into the front of `into` (at least its size), part after part with `lanes` parts in
 * flight. The first failed part rejects it, and no lane starts another part after that.
 */
export async function readChunkInto(
  blob: Blob,
  into: Uint8Array<ArrayBuffer>,
  lanes: number,
  partBytes = READ_PART_BYTES,
): Promise<void> {
  const parts = Math.ceil(blob.size / partBytes);
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < parts) {
      const at = next++ * partBytes;
      try {
        into.set(new Uint8Array(await blob.slice(at, Math.min(at + partBytes, blob.size)).arrayBuffer()), at);
      } catch (error) {
        next = parts;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(lanes, parts) }, lane));
}

/** One chunk request's form; the field order is part of the contract. */
export function buildChunkForm(
  bytes: Blob,
  index: number,
  uploadUuid: string,
  chunks: number,
  checksum: string,
): FormData {
  const form = new FormData();
  form.append('file', bytes);
  form.append('chunk', String(index));
  form.append('uploadUuid', uploadUuid);
  form.append('chunks', String(chunks));
  form.append('chunkChecksum', checksum);
  return form;
}

/**
 * Sends every chunk of `source` into the server upload `uploadUuid`, from the first, one request at a
 * time. Resolves when all were accepted, when the server says the upload is complete, or when the run
 * is cancelled; rejects on a 401, on a chunk that still fails after the last pause, or on a read error.
 */
export async function sendChunks(
  deps: ChunkSenderDeps,
  source: UploadSource,
  uploadUuid: string,
  chunkSize: number,
  control: ChunkRunControl,
): Promise<void> {
  const chunks = Math.ceil(source.size / chunkSize);
  let index = 0;
  let accepted = 0;
  let reported = -1;
  // Reported on upload progress and again on each accepted chunk: a web view that sends a chunk in one
  // go fires no progress event, and the bar would otherwise sit at 0 until the end.
  const report = (sent: number): void => {
    const percent = Math.min(99, Math.round((sent / source.size) * 100));
    if (percent === reported) return;
    reported = percent;
    control.onProgress(percent);
  };
  let failures = 0;

  /** Waits for `promise` or an abort; true when the run should stop. */
  const waitFor = async (promise: Promise<unknown>, clear?: () => void): Promise<boolean> => {
    let rejected = false;
    await new Promise<void>((resolve) => {
      control.register({
        unsubscribe: () => undefined,
        reject: () => {
          rejected = true;
          resolve();
        },
      });
      promise.then(
        () => resolve(),
        () => resolve(),
      );
    });
    if (rejected) clear?.();
    return rejected || control.isCancelled();
  };

  const pause = (ms: number): Promise<boolean> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const elapsed = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
    return waitFor(elapsed, () => clearTimeout(timer));
  };

  /** The failure count for the next attempt; throws when the chunk is given up. */
  const afterFailure = async (failure: unknown, count: number): Promise<number> => {
    if (httpErrorOf(failure)?.status === 401) throw failure;
    if (!deps.isOnline()) {
      await waitFor(deps.whenOnline());
      return count;
    }
    if (count >= RETRY_DELAYS_MS.length) throw failure;
    if (await pause(RETRY_DELAYS_MS[count]!)) return count;
    if (deps.isOnline()) return count + 1;
    await waitFor(deps.whenOnline());
    return count;
  };

  const sendOne = (chunk: PreparedChunk): Promise<UploadChunkResponse> => {
    const form = buildChunkForm(chunk.bytes, index, uploadUuid, chunks, chunk.checksum);
    return new Promise<UploadChunkResponse>((resolve, reject) => {
      let settled = false;
      let unsubscribe = (): void => undefined;
      const settle = (finish: () => void): void => {
        if (settled) return;
        settled = true;
        finish();
      };
      const fail = (cause: unknown): void => settle(() => reject(new Error('Chunk upload failed', { cause })));
      control.register({
        unsubscribe: () => unsubscribe(),
        reject: (error) =>
          settle(() => {
            unsubscribe();
            reject(error);
          }),
      });
      try {
        const subscription = deps.post(form).subscribe({
          next: (event) => {
            if (event.kind === 'progress') {
              report(accepted + event.loaded);
            } else if (event.body !== null) {
              const body = event.body;
              settle(() => resolve(body));
            }
          },
          error: fail,
          complete: () => settle(() => reject(new Error('Chunk upload completed without a response body'))),
        });
        unsubscribe = () => subscription.unsubscribe();
        if (settled) subscription.unsubscribe();
      } catch (caught) {
        fail(caught);
      }
    });
  };

  // The next chunk is read and hashed while the current one is on the wire, so the digest costs no
  // time of its own, and at most two chunks are in memory: the one being sent and the one being read.
  // The next read begins once the current chunk's bytes are in, so the two reads never compete. A
  // retry resends what was prepared.
  //
  // With a reader (workers) the read and the digest leave this thread, and the next chunk is read
  // while this one is still hashed, in the other worker: begun only once the digest was done, the
  // next read made the next send wait. For the time of that digest, one more chunk's digest buffer
  // is held.
  //
  // Without a reader a file's chunks are read here in parts into one buffer of the run; the digest
  // copies its input as it is called, so the next chunk's read begins then, while the digest runs.
  // The first chunk, which nothing overlaps, has several parts in flight; a read beside a digest or a
  // send takes one at a time, so that it leaves the send the reads and copies it needs. Bytes read
  // back into memory are then read chunk by chunk, never ahead, since the digest of a whole chunk
  // held in memory would be a third.
  let buffer: Uint8Array<ArrayBuffer> | undefined;
  /** Settles once the latest chunk's bytes are with its digest (or its read failed). */
  let bufferFree: Promise<void> = Promise.resolve();
  const readsAhead = deps.read !== undefined || !source.slicesInMemory;
  const prepare = (at: number, besideSend = false): Promise<PreparedChunk> => {
    const start = at * chunkSize;
    const end = Math.min(start + chunkSize, source.size);
    let free = (): void => undefined;
    bufferFree = new Promise<void>((resolve) => (free = resolve));
    const prepared = (async () => {
      try {
        if (deps.read)
          return await deps.read(source, start, end, besideSend ? BESIDE_SEND_LANES : FIRST_READ_LANES, free);
        const bytes = await source.slice(start, end);
        if (source.slicesInMemory) return { bytes, checksum: await sha256Hex(await bytes.arrayBuffer()) };
        // The digest is given a whole buffer, never a view of part of one (the test DOM's digest hashed
        // the wrong bytes for such a view): a shorter last chunk gets a buffer of its own.
        if (buffer?.length !== bytes.size) buffer = new Uint8Array(bytes.size);
        await readChunkInto(bytes, buffer, besideSend ? 1 : FIRST_READ_LANES);
        // The digest has its copy once called: `sha256Hex` calls it before its first await.
        const checksum = sha256Hex(buffer);
        free();
        return { bytes, checksum: await checksum };
      } finally {
        free();
      }
    })();
    // Awaited at its turn; a run that ends first must not leave the failure unhandled.
    prepared.catch(() => undefined);
    return prepared;
  };

  let current = index < chunks ? prepare(index) : null;
  /** The chunk after `current`: undefined until its read begins, null when there is none. */
  let next: Promise<PreparedChunk> | null | undefined;
  while (current) {
    if (control.isCancelled()) return;
    if (!deps.isOnline() && (await waitFor(deps.whenOnline()))) return;
    if (next === undefined && readsAhead) {
      await bufferFree;
      if (control.isCancelled()) return;
      next = index + 1 < chunks ? prepare(index + 1, true) : null;
    }
    const chunk = await current;
    if (control.isCancelled()) return;
    let answer: UploadChunkResponse | undefined;
    let failure: unknown = new Error('Chunk rejected by the server');
    try {
      answer = await sendOne(chunk);
    } catch (caught) {
      failure = caught;
    }
    if (control.isCancelled()) return;
    if (!answer?.success) {
      failures = await afterFailure(failure, failures);
      continue;
    }
    if (answer.complete) return;
    failures = 0;
    accepted += chunk.bytes.size;
    report(accepted);
    index += 1;
    current = next !== undefined ? next : index < chunks ? prepare(index) : null;
    next = undefined;
  }
}

/** A chunk ready to go: its bytes and their SHA-256. */
export interface PreparedChunk {
  readonly bytes: Blob;
  readonly checksum: string;
}
