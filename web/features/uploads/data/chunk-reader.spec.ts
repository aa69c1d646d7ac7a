/*
 * Runs both ends of the chunk reader on one thread, joined by in-memory messages, and checks the
 * bytes, the checksums, the failures and how reads overlap with sends. A recording's source logs
 * each range as it starts and ends, and a fake worker can be crashed on demand. Tests of timing
 * hold back a digest, a read or a server reply, look at what has happened so far, and then let it
 * go.
 */
import type { UploadChunkResponse } from '@shared/wire';
import { Observable, Subject } from 'rxjs';
import { type ChunkDigestFactory, createWholeChunkDigest } from './chunk-digest';
import { type ChunkReaderPort, WorkerChunkReader, serveChunkReads } from './chunk-reader';
import { type ChunkEvent, type UploadSource, sendChunks, sha256Hex } from './chunk-sender';
import { FileUploadSource, PathUploadSource } from './upload-source';
import { makeMediaFile, until } from './uploads.testing';

/**
 * Given to both ends in place of the real part size, so that a chunk of 64 bytes already takes
 * four parts.
 */
const PART = 16;

interface Listeners {
  message: ((event: MessageEvent) => void)[];
  error: ((event: Event) => void)[];
}

/**
 * A worker and its scope joined in memory, each message delivered on a later turn; moved buffers are
 * moved as the web view moves them (the sender's copy is left empty).
 */
function workerPair(digest: ChunkDigestFactory = createWholeChunkDigest) {
  const made: { crash(): void; terminated: boolean }[] = [];
  const start = () => {
    const page: Listeners = { message: [], error: [] };
    const scope: Listeners = { message: [], error: [] };
    // Cloning with a transfer list detaches the sender's buffer, so code that used a part after
    // posting it would find it empty. The resolved promise puts delivery after the sender's
    // current step, as with a real worker.
    const deliver = (to: Listeners, message: unknown, transfer: Transferable[]) => {
      const data = transfer.length > 0 ? structuredClone(message, { transfer }) : message;
      void Promise.resolve().then(() => to.message.forEach((listener) => listener({ data } as MessageEvent)));
    };
    const listen = (listeners: Listeners) => (type: 'message' | 'error', listener: never) =>
      void listeners[type].push(listener);
    // One digest factory serves both kinds of chunk, so a slow digest passed in holds back files
    // and recordings alike.
    serveChunkReads(
      { postMessage: (m, t) => deliver(page, m, t), addEventListener: listen(scope) },
      { file: digest, parts: digest },
      PART,
    );
    const worker = {
      terminated: false,
      // Only the page's listeners hear of a crash. The worker's scope stays alive in memory and
      // may still answer, so the reader has to ignore answers to reads it has already failed.
      crash: () => page.error.forEach((listener) => listener(new Event('error'))),
      postMessage: (message: unknown, transfer: Transferable[]) => deliver(scope, message, transfer),
      addEventListener: listen(page),
      terminate: () => void (worker.terminated = true),
    };
    made.push(worker);
    return worker as ChunkReaderPort & { terminate(): void };
  };
  return { start, made };
}

/** A recording of `size` bytes read back by ranges; counts the ranges in flight. */
function recording(size: number, fail?: (start: number) => Error | undefined) {
  // Multiplying by 7 repeats a value only after 256 bytes, so the parts of these small recordings
  // all differ: they begin with 0, 112, 224 and 80 at bytes 0, 16, 32 and 48. Swapped or shifted
  // parts therefore change the checksum.
  const bytes = new Uint8Array(size).map((_, i) => (i * 7) % 256);
  const ranges: [number, number][] = [];
  /** Each range's start and end as they happen, by the range's first byte. */
  const events: { at: number; kind: 'start' | 'end' }[] = [];
  const stats = { inFlight: 0, peak: 0 };
  const source = PathUploadSource.from({
    name: 'r.webm',
    size,
    type: 'video/webm',
    readRange: async (start, end) => {
      ranges.push([start, end]);
      events.push({ at: start, kind: 'start' });
      stats.peak = Math.max(stats.peak, ++stats.inFlight);
      // Keeps a range open for a moment, so that ranges asked for together really overlap and the
      // peak shows it.
      await new Promise((resolve) => setTimeout(resolve, 1));
      stats.inFlight--;
      events.push({ at: start, kind: 'end' });
      // Asked after the wait, so a failure arrives when the range would have ended, not when it
      // was requested.
      const failure = fail?.(start);
      if (failure) throw failure;
      return bytes.slice(start, end);
    },
  });
  return { source, bytes, ranges, events, stats };
}

const digestOf = (bytes: Uint8Array) => sha256Hex(new Uint8Array(bytes));

describe('WorkerChunkReader', () => {
  // The second case starts and ends off the chunk's full size: 25 bytes make the ranges 16 to 32
  // and 32 to 41, so two of its three lanes are used. The third is smaller than one part and is
  // read in one range despite eight lanes.
  it.each([
    { size: 64, start: 0, end: 64, lanes: 2, ranges: 4 },
    { size: 64, start: 16, end: 41, lanes: 3, ranges: 2 },
    { size: 10, start: 0, end: 10, lanes: 8, ranges: 1 },
  ])(
    'reads a recording [$start, $end) in $ranges parts, at most $lanes at once, and hashes them in order',
    async ({ size, start, end, lanes, ranges }) => {
      const { source, bytes, ranges: asked, stats } = recording(size);
      const reader = new WorkerChunkReader(workerPair().start, PART);
      const chunk = await reader.read(source, start, end, lanes);
      const expected = bytes.slice(start, end);
      expect(new Uint8Array(await chunk.bytes.arrayBuffer())).toEqual(expected);
      expect(chunk.bytes.type).toBe('video/webm');
      expect(chunk.checksum).toBe(await digestOf(expected));
      expect(asked).toHaveLength(ranges);
      expect(asked[0]![0]).toBe(start);
      expect(asked.at(-1)![1]).toBe(end);
      expect(stats.peak).toBeLessThanOrEqual(lanes);
    },
  );

  it("hashes a chosen file's slice in the worker and sends the slice itself", async () => {
    const file = makeMediaFile(50);
    const reader = new WorkerChunkReader(workerPair().start, PART);
    const chunk = await reader.read(FileUploadSource.from(file), 8, 50, 2);
    expect(chunk.bytes.size).toBe(42);
    expect(chunk.checksum).toBe(await sha256Hex(await file.slice(8, 50).arrayBuffer()));
  });

  it('rejects with the read failure itself, drops the chunk, and reads the next chunk whole', async () => {
    const locked = new Error('EBUSY: resource busy or locked');
    let failing = true;
    // With one lane, the parts at 0 and 16 are already with the worker when the range at 32 fails,
    // so there is a half-gathered chunk to drop.
    const { source, bytes } = recording(64, (start) => (failing && start === 32 ? locked : undefined));
    const reader = new WorkerChunkReader(workerPair().start, PART);
    // Compares identity, not just the message: the bridge's error must come through unwrapped, so
    // that callers can inspect it.
    await expect(reader.read(source, 0, 64, 1)).rejects.toBe(locked);
    failing = false;
    const chunk = await reader.read(source, 0, 64, 1);
    expect(chunk.checksum).toBe(await digestOf(bytes));
  });

  it('takes turns between two workers; one that fails fails only its reads and is started again at its turn', async () => {
    const pair = workerPair();
    const { source, bytes } = recording(64);
    const reader = new WorkerChunkReader(pair.start, PART);
    const first = reader.read(source, 0, 64, 1);
    const second = reader.read(source, 0, 32, 1);
    await until(() => pair.made.length === 2, 'both workers');
    pair.made[0]!.crash();
    // The crash settles the worker's answer with an error, but the read still goes through its
    // ranges first and rejects when it comes to that answer.
    await expect(first).rejects.toThrow('The chunk reader stopped');
    expect(pair.made[0]!.terminated).toBe(true);
    expect((await second).checksum).toBe(await digestOf(bytes.slice(0, 32)));
    expect((await reader.read(source, 0, 64, 4)).checksum).toBe(await digestOf(bytes));
    // The third read falls to the first slot again, which the crash emptied, so a third worker is
    // started. The second one was untouched and keeps its slot.
    expect(pair.made).toHaveLength(3);
    expect(pair.made[1]!.terminated).toBe(false);
  });

  it.each([
    ["a recording's chunk once its last range has come", false],
    ["a chosen file's chunk once the worker has read it", true],
  ])('says %s, before its digest is done', async (_case, chosen) => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Parts are taken in as usual and just the final digest waits for the release, which separates
    // "bytes are in" from "checksum is ready".
    const slowDigest: ChunkDigestFactory = async (size) => {
      const digest = await createWholeChunkDigest(size);
      return { update: digest.update, digest: () => held.then(() => digest.digest()) };
    };
    const { source: recorded, bytes, ranges } = recording(64);
    const source = chosen ? FileUploadSource.from(new File([bytes], 'r.webm', { type: 'video/webm' })) : recorded;
    const reader = new WorkerChunkReader(workerPair(slowDigest).start, PART);
    let received = 0;
    let ready = false;
    const read = reader.read(source, 0, 64, 2, () => received++);
    void read.then(() => (ready = true));
    await until(() => received === 1, 'the chunk received');
    // A recording is read by the page in four ranges; a chosen file goes over as a blob that the
    // worker reads, so no range is asked for.
    expect(ranges).toHaveLength(chosen ? 0 : 4);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ready).toBe(false);
    release();
    expect((await read).checksum).toBe(await digestOf(bytes));
    expect(received).toBe(1);
  });
});

describe('sendChunks with a worker reader', () => {
  it("reads a recording's next chunk while the current one is on the wire, never a third", async () => {
    const { source, bytes, ranges, events } = recording(96);
    const reader = new WorkerChunkReader(workerPair().start, PART);
    const reads: number[] = [];
    const sent: { checksum: string; reply: Subject<ChunkEvent> }[] = [];
    const run = sendChunks(
      {
        isOnline: () => true,
        whenOnline: () => Promise.resolve(),
        read: (readSource: UploadSource, start, end, lanes, received) => {
          reads.push(start);
          return reader.read(readSource, start, end, lanes, received);
        },
        post: (form) => {
          // Each request stays open until the test answers it through this subject, which fixes
          // what is on the wire at each check.
          const reply = new Subject<ChunkEvent>();
          sent.push({ checksum: String(form.get('chunkChecksum')), reply });
          return new Observable<ChunkEvent>((subscriber) => reply.subscribe(subscriber));
        },
      },
      source,
      'u-1',
      32,
      { isCancelled: () => false, onProgress: () => undefined, register: () => undefined },
    );
    const answer = (n: number) => {
      sent[n]!.reply.next({ kind: 'response', body: { success: true } satisfies UploadChunkResponse });
      sent[n]!.reply.complete();
    };
    await until(() => sent.length === 1, 'the first request');
    // With the first chunk on the wire the second is read; the third waits for the second's send.
    await until(() => ranges.length === 4, "the second chunk's read");
    // Four ranges are two chunks of two parts each. The pause gives a wrongly early third read
    // time to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads).toEqual([0, 32]);
    answer(0);
    await until(() => sent.length === 2, 'the second request');
    await until(() => reads.length === 3, "the third chunk's read");
    answer(1);
    await until(() => sent.length === 3, 'the third request');
    answer(2);
    await run;
    const expected = await Promise.all([0, 32, 64].map((at) => digestOf(bytes.slice(at, at + 32))));
    expect(sent.map((s) => s.checksum)).toEqual(expected);
    // No range of a chunk begins before every range of the chunk before it has come.
    const chunkOf = (at: number) => Math.floor(at / 32);
    // Compares counts at each start: when the range at 32 begins, those at 0 and 16 have started,
    // so two ends must be logged as well.
    events.forEach((event, i) => {
      if (event.kind !== 'start') return;
      const before = events.slice(0, i);
      const earlier = (kind: 'start' | 'end') =>
        before.filter((e) => e.kind === kind && chunkOf(e.at) < chunkOf(event.at));
      expect(earlier('end').length).toBe(earlier('start').length);
    });
  });
});

describe('sendChunks, the read ahead', () => {
  it.each([
    ["once the current chunk's bytes are in, while it is still hashed", true, [0, 32]],
    ['only once the current chunk is ready, from a reader that does not say when its bytes are in', false, [0]],
  ])('reads the next chunk %s', async (_case, says, expected) => {
    const { source } = recording(64);
    const reads: number[] = [];
    const hashed: (() => void)[] = [];
    let cancelled = false;
    const run = sendChunks(
      {
        isOnline: () => true,
        whenOnline: () => Promise.resolve(),
        read: (_source, start, end, _lanes, received) => {
          reads.push(start);
          // Reporting the bytes as in lets the loop start the next read. Without this call it
          // waits until the read's promise settles, which the test holds back.
          if (says) received?.();
          return new Promise((resolve) => {
            hashed.push(() => resolve({ bytes: new Blob([new Uint8Array(end - start)]), checksum: 'c' }));
          });
        },
        post: () => new Observable<ChunkEvent>(),
      },
      source,
      'u-1',
      32,
      { isCancelled: () => cancelled, onProgress: () => undefined, register: () => undefined },
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads).toEqual(expected);
    // Cancelled before the reads finish, so the run returns at its next check. Otherwise it would
    // send the chunk and wait for ever on a request that emits nothing.
    cancelled = true;
    hashed.forEach((finish) => finish());
    await run;
  });
});
