import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { once } from 'node:events';
import { finished } from 'node:stream/promises';
import { HttpError } from '../http';

// How the stand-in takes in upload chunks. A chunk's form names its upload and index only after the
// file part, so the file part streams to a file of its own while it arrives, hashed on the way; once
// the fields after it check out, that file moves into its upload's folder and is copied to its place
// in the upload's partial file behind the answer, overlapping the transfer of the next chunk.

/** A chunk request's form as received: its text fields, and its file part, already on disk. */
export interface ChunkForm {
  readonly fields: ReadonlyMap<string, string>;
  readonly file: ReceivedFile | null;
}

export interface ReceivedFile {
  /** A file of its own in the incoming folder; whoever holds the form moves it away or removes it. */
  readonly path: string;
  readonly size: number;
  readonly sha256: string;
}

const MAX_PART_HEADERS = 8 * 1024;
/** The form's text parts together: four short values and their framing leave room to spare. */
const MAX_FIELD_BYTES = 16 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');
const COPY_BUFFER_BYTES = 8 * 1024 * 1024;

const malformed = (): HttpError =>
  new HttpError(400, { error: 'invalid_request', message: 'malformed multipart body' });

/** The `name` parameter of a part's headers; `filename` is a different parameter. */
function partName(headers: string): string | undefined {
  return /(?:^|[;\s])name="([^"]*)"/i.exec(headers)?.[1];
}

function multipartBoundary(contentType: string): string {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark) throw new HttpError(400, { error: 'invalid_request', message: 'no multipart boundary' });
  return mark;
}

interface OpenFile {
  readonly path: string;
  readonly stream: WriteStream;
  readonly hash: ReturnType<typeof createHash>;
  size: number;
}

interface PartSink {
  write(bytes: Buffer): void;
  end(): void;
}

/**
 * Reads a chunk request's multipart body as it arrives. The first part named "file" goes to a new
 * file in `incomingDir` (hashed with SHA-256 while written), every other part into memory. A body
 * over `limit` bytes answers 413, a body that breaks off or does not close its parts 400; on any
 * failure, an aborted request included, the file written so far is removed.
 */
export async function receiveChunkForm(
  payload: AsyncIterable<Buffer>,
  contentType: string,
  limit: number,
  incomingDir: string,
): Promise<ChunkForm> {
  const delimiter = Buffer.from(`\r\n--${multipartBoundary(contentType)}`);
  const fields = new Map<string, string>();
  let fieldBytes = 0;
  // Assigned from within the sinks, which the compiler does not follow: hence the widening cast.
  let file = null as OpenFile | null;
  let writeError = null as Error | null;

  const fileSink = (): PartSink => {
    const target = path.join(incomingDir, `${randomUUID()}.part`);
    const stream = createWriteStream(target, { flags: 'wx' });
    stream.on('error', (error) => (writeError ??= error));
    const opened: OpenFile = { path: target, stream, hash: createHash('sha256'), size: 0 };
    file = opened;
    return {
      write: (bytes) => {
        opened.hash.update(bytes);
        opened.size += bytes.length;
        stream.write(bytes);
      },
      end: () => stream.end(),
    };
  };
  const fieldSink = (name: string | undefined): PartSink => {
    const pieces: Buffer[] = [];
    return {
      write: (bytes) => {
        fieldBytes += bytes.length;
        if (fieldBytes > MAX_FIELD_BYTES) throw new HttpError(413, { error: 'payload_too_large' });
        pieces.push(bytes);
      },
      end: () => {
        if (name !== undefined && !fields.has(name)) fields.set(name, Buffer.concat(pieces).toString('utf8'));
      },
    };
  };

  // The first delimiter has no line break before it; lending it one lets one pattern find them all.
  let state = 'preamble' as 'preamble' | 'delimited' | 'headers' | 'body' | 'epilogue';
  let carry: Buffer = CRLF;
  let sink: PartSink | null = null;
  let total = 0;

  /** Consumes `bytes` from `at`; what cannot be judged yet stays in `carry`. */
  const scan = (bytes: Buffer, at: number): void => {
    while (at < bytes.length) {
      if (state === 'preamble' || state === 'body') {
        const hit = bytes.indexOf(delimiter, at);
        if (hit < 0) {
          // The delimiter may straddle two pieces: keep back what could be its beginning.
          const keep = Math.max(at, bytes.length - (delimiter.length - 1));
          if (state === 'body' && keep > at) sink!.write(bytes.subarray(at, keep));
          carry = bytes.subarray(keep);
          return;
        }
        if (state === 'body') {
          if (hit > at) sink!.write(bytes.subarray(at, hit));
          sink!.end();
          sink = null;
        }
        at = hit + delimiter.length;
        state = 'delimited';
      } else if (state === 'delimited') {
        if (bytes.length - at < 2) break;
        if (bytes[at] === 0x2d && bytes[at + 1] === 0x2d) {
          state = 'epilogue';
          break;
        }
        if (bytes[at] !== 0x0d || bytes[at + 1] !== 0x0a) throw malformed();
        at += 2;
        state = 'headers';
      } else if (state === 'headers') {
        const end = bytes.indexOf(HEADERS_END, at);
        if (end < 0) {
          if (bytes.length - at > MAX_PART_HEADERS) throw malformed();
          break;
        }
        const name = partName(bytes.subarray(at, end).toString('latin1'));
        sink = name === 'file' && !file ? fileSink() : fieldSink(name);
        at = end + HEADERS_END.length;
        state = 'body';
      } else {
        break;
      }
    }
    carry = state === 'epilogue' ? Buffer.alloc(0) : bytes.subarray(at);
  };

  /** A piece after a held-back tail in a part's body: only a delimiter that starts in the tail needs the two joined. */
  const scanAfterCarry = (piece: Buffer): void => {
    const joint = Buffer.concat([carry, piece.subarray(0, delimiter.length - 1)]);
    const hit = joint.indexOf(delimiter);
    if (hit >= 0 && hit < carry.length) {
      if (hit > 0) sink!.write(joint.subarray(0, hit));
      sink!.end();
      sink = null;
      const resume = hit + delimiter.length - carry.length;
      state = 'delimited';
      carry = Buffer.alloc(0);
      scan(piece, resume);
    } else if (piece.length >= delimiter.length - 1) {
      sink!.write(carry);
      carry = Buffer.alloc(0);
      scan(piece, 0);
    } else {
      carry = Buffer.alloc(0);
      scan(joint, 0);
    }
  };

  try {
    await fs.mkdir(incomingDir, { recursive: true });
    for await (const piece of payload) {
      total += piece.length;
      if (total > limit) throw new HttpError(413, { error: 'payload_too_large' });
      if (state === 'epilogue') continue;
      if (carry.length === 0) scan(piece, 0);
      else if (state === 'body') scanAfterCarry(piece);
      else scan(Buffer.concat([carry, piece]), 0);
      if (writeError) throw writeError;
      if (file?.stream.writableNeedDrain) await once(file.stream, 'drain');
    }
    if (state !== 'epilogue') throw malformed();
    if (!file) return { fields, file: null };
    await finished(file.stream);
    return { fields, file: { path: file.path, size: file.size, sha256: file.hash.digest('hex') } };
  } catch (error) {
    if (file) {
      file.stream.destroy();
      await finished(file.stream).catch(() => undefined);
      await fs.rm(file.path, { force: true });
    }
    throw error;
  }
}

const PIECE = /^piece-(\d+)-(\d+)$/;

/**
 * The chunk files of uploads and their partial files, one folder per upload. Every accepted chunk
 * waits in its folder as a piece until a lane of its upload has copied it to its place; the lane takes
 * one step at a time, so a later piece for the same index lands after an earlier one.
 */
export class ChunkAssembler {
  private readonly lanes = new Map<string, Promise<void>>();
  private readonly copyBuffers = new CopyBuffers();
  private sequence = 0;
  /** Chunk files that a stopped service left half-written go before the first new one arrives. */
  private readonly cleared: Promise<void>;

  constructor(
    private readonly root: string,
    private readonly logError: (message: string) => void,
  ) {
    this.cleared = fs
      .rm(this.incomingDir, { recursive: true, force: true })
      .catch((error: Error) => this.logError(`uploads: clearing ${this.incomingDir} failed: ${error.message}`));
  }

  private get incomingDir(): string {
    return path.join(this.root, 'incoming');
  }

  /** A chunk request's form, its file part written to a file of its own (see `receiveChunkForm`). */
  async receive(payload: AsyncIterable<Buffer>, contentType: string, limit: number): Promise<ChunkForm> {
    await this.cleared;
    return receiveChunkForm(payload, contentType, limit, this.incomingDir);
  }

  /** The folder of one upload; the caller has checked that `uuid` is one safe segment. */
  folderOf(uuid: string): string {
    return path.join(this.root, uuid);
  }

  /**
   * Moves a received chunk file into the upload's folder as chunk `index`, then has it copied into place
   * without waiting: the answer need not wait for the copy, and the piece stays until the copy is done.
   */
  async keep(uuid: string, index: number, chunkSize: number, received: string): Promise<void> {
    const folder = this.folderOf(uuid);
    await fs.mkdir(folder, { recursive: true });
    // Time first, so that the pieces left by an earlier run of the service sort before this run's.
    const order = `${String(Date.now()).padStart(15, '0')}${String(this.sequence++).padStart(9, '0')}`;
    const piece = path.join(folder, `piece-${order}-${index}`);
    await fs.rename(received, piece);
    void this.enqueue(uuid, () => placePiece(folder, piece, index * chunkSize, this.copyBuffers)).catch(
      (error: Error) =>
        // The piece stays; `finish` tries it again before the file is given out.
        this.logError(`uploads: placing chunk ${index} of ${uuid} failed: ${error.message}`),
    );
  }

  /**
   * After the last chunk: places what is still waiting, then moves the partial file to `target` and
   * removes the upload's folder. Rejects, leaving every piece where it was, when a copy fails.
   */
  finish(uuid: string, chunkSize: number, target: string): Promise<void> {
    const folder = this.folderOf(uuid);
    return this.enqueue(uuid, async () => {
      const waiting = (await fs.readdir(folder))
        .map((name) => ({ name, match: PIECE.exec(name) }))
        .filter((entry) => entry.match !== null)
        .sort((a, b) => (a.match![1]! < b.match![1]! ? -1 : 1));
      for (const { name, match } of waiting) {
        await placePiece(folder, path.join(folder, name), Number(match![2]) * chunkSize, this.copyBuffers);
      }
      await fs.mkdir(path.dirname(target), { recursive: true });
      await fs.rename(partialFileOf(folder), target);
      await fs.rm(folder, { recursive: true, force: true });
    });
  }

  /** Waits for the upload's copies in progress, then removes its folder (a reset, a deletion). */
  async discard(uuid: string): Promise<void> {
    await this.enqueue(uuid, () => fs.rm(this.folderOf(uuid), { recursive: true, force: true }));
  }

  /** Settles once no copy is in progress, for a service that stops. */
  async idle(): Promise<void> {
    while (this.lanes.size > 0) await Promise.all(this.lanes.values());
  }

  private enqueue(uuid: string, step: () => Promise<void>): Promise<void> {
    const run = (this.lanes.get(uuid) ?? Promise.resolve()).then(step);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.lanes.set(uuid, tail);
    void tail.then(() => {
      if (this.lanes.get(uuid) === tail) this.lanes.delete(uuid);
    });
    return run;
  }
}

const partialFileOf = (folder: string): string => path.join(folder, 'file.part');

/**
 * The copy buffers of placing pieces, lent to one copy at a time and kept for the next. A copy lasts
 * many awaits, so buffers made for each one outlived the young generation and, being large, went only
 * with a full collection: a service taking upload after upload built up enough of them that it then
 * collected its whole heap every few dozen milliseconds, and every chunk it received came in slower.
 * Buffers kept and lent again are made once. A copy beside another gets a pair of its own; no more
 * pairs than `keep` wait between copies.
 */
export class CopyBuffers {
  private readonly spare: (readonly [Buffer, Buffer])[] = [];

  constructor(
    private readonly keep = 2,
    private readonly bytes = COPY_BUFFER_BYTES,
  ) {}

  async lend<T>(use: (buffers: readonly [Buffer, Buffer]) => Promise<T>): Promise<T> {
    const buffers = this.spare.pop() ?? ([Buffer.allocUnsafe(this.bytes), Buffer.allocUnsafe(this.bytes)] as const);
    try {
      return await use(buffers);
    } finally {
      if (this.spare.length < this.keep) this.spare.push(buffers);
    }
  }
}

/** Copies a piece to its offset in the partial file and removes it; the first piece of a new file is simply renamed. */
async function placePiece(folder: string, piece: string, offset: number, copyBuffers: CopyBuffers): Promise<void> {
  const partial = partialFileOf(folder);
  if (offset === 0 && !(await fs.stat(partial).catch(() => null))) {
    await fs.rename(piece, partial);
    return;
  }
  const source = await fs.open(piece, 'r');
  try {
    const target = await fs.open(partial, fs.constants.O_RDWR | fs.constants.O_CREAT);
    try {
      // Two buffers: the next read runs while the previous write does.
      await copyBuffers.lend(async (buffers) => {
        let writing: Promise<unknown> = Promise.resolve();
        try {
          for (let at = offset, turn = 0; ; turn ^= 1) {
            const buffer = buffers[turn]!;
            const { bytesRead } = await source.read(buffer, 0, buffer.length, null);
            await writing;
            if (bytesRead === 0) break;
            writing = target.write(buffer, 0, bytesRead, at);
            // Awaited after the next read; a failure meanwhile must not count as unhandled.
            writing.catch(() => undefined);
            at += bytesRead;
          }
        } finally {
          // After a failed read the buffers go back to be lent again only once no write from them is in flight.
          await writing.catch(() => undefined);
        }
      });
    } finally {
      await target.close();
    }
  } finally {
    await source.close();
  }
  await fs.rm(piece);
}
