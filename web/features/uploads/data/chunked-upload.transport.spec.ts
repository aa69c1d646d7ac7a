/*
 * Drives ChunkedUploadTransport against a fake API and a fake network, so that the test decides
 * when and how a chunk request ends. Each call of the fake uploadChunk appends an entry to sent,
 * and the test answers through that entry's reply. Retry pauses run on fake timers, which the
 * tests move forward by hand. A typical test starts sendChunks, waits for the nth post with
 * request(n), answers it, then awaits ended() and compares what was sent, read or reported. The
 * shared state is rebuilt before each test.
 */
import { HttpEventType, HttpResponse, type HttpEvent } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import type { UploadChunkResponse } from '@shared/wire';
import { Observable, Subject } from 'rxjs';
import { ApiError } from '../../../core/api/api-error';
import { NetworkStatusService } from '../../../core/network/network-status.service';
import {
  type AbortHandle,
  type ChunkRunControl,
  READ_PART_BYTES,
  type UploadSource,
  httpErrorOf,
  sha256Hex,
} from './chunk-sender';
import { ChunkedUploadTransport } from './chunked-upload.transport';
import { FileUploadSource, PathUploadSource } from './upload-source';
import { UploadsApi } from './uploads.api';
import { UPLOAD_FAKE_TIMERS, makeMediaFile, until, withParts } from './uploads.testing';

/**
 * One post, not one chunk: a resend gets its own entry with its own reply.
 */
interface SentChunk {
  readonly fields: Record<string, string>;
  readonly bytes: Blob;
  readonly reply: Subject<HttpEvent<UploadChunkResponse>>;
}

const ok = (body: UploadChunkResponse = { success: true }) => new HttpResponse({ status: 200, body });
const httpError = (status: number) => new ApiError({ status, url: '/api/uploads/chunk' });

/** A chosen file whose chunks are read through `slice`. */
function chosenFile(file: File, slice: UploadSource['slice']): UploadSource {
  // With slicesInMemory false, the tests below expect the next chunk to be read ahead of its turn.
  return { name: file.name, size: file.size, type: file.type, mediaFile: file, slicesInMemory: false, slice };
}

describe('ChunkedUploadTransport', () => {
  let sent: SentChunk[];
  let online: ReturnType<typeof signal<boolean>>;
  let reconnect: () => void;
  let transport: ChunkedUploadTransport;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...UPLOAD_FAKE_TIMERS.toFake] });
    sent = [];
    online = signal(true);
    let waiters: (() => void)[] = [];
    // Setting online to true alone would leave the promises handed out by whenOnline pending; this
    // also releases them, and a run that resumes already finds isOnline true.
    reconnect = () => {
      online.set(true);
      waiters.forEach((w) => w());
      waiters = [];
    };
    const api: Pick<UploadsApi, 'uploadChunk'> = {
      uploadChunk: (form) => {
        const reply = new Subject<HttpEvent<UploadChunkResponse>>();
        // The blob is kept out of fields because String() would lose its bytes. The other values
        // become text, so chunk numbers are compared as '0', not 0.
        const entry: SentChunk = {
          fields: Object.fromEntries([...form.entries()].filter(([k]) => k !== 'file').map(([k, v]) => [k, String(v)])),
          bytes: form.get('file') as Blob,
          reply,
        };
        sent.push(entry);
        // Unsubscribing from this wrapper also unsubscribes from reply, which lets a test read
        // from reply.observed whether the request is still alive. A Subject does not replay, so an
        // answer given before the run subscribes would be lost.
        return new Observable<HttpEvent<UploadChunkResponse>>((subscriber) => reply.subscribe(subscriber));
      },
    };
    const network: Pick<NetworkStatusService, 'isOnline' | 'whenOnline'> = {
      isOnline: online.asReadonly(),
      whenOnline: () => (online() ? Promise.resolve() : new Promise<void>((resolve) => waiters.push(resolve))),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: UploadsApi, useValue: api },
        { provide: NetworkStatusService, useValue: network },
      ],
    });
    // The transport injects its API and network while it is constructed, so the fakes have to be
    // provided before this line.
    transport = TestBed.inject(ChunkedUploadTransport);
  });
  afterEach(() => vi.useRealTimers());

  function control(): ChunkRunControl & { progress: number[]; handle?: AbortHandle; cancelled: boolean } {
    // The callbacks close over this same object, so a test that sets run.cancelled changes what
    // isCancelled returns. A copy would break that link. The handle kept is the one registered
    // last.
    const c = {
      progress: [] as number[],
      handle: undefined as AbortHandle | undefined,
      cancelled: false,
      isCancelled: () => c.cancelled,
      onProgress: (p: number) => void c.progress.push(p),
      register: (h: AbortHandle) => void (c.handle = h),
    };
    return c;
  }

  const file = (size: number) => makeMediaFile(size);
  /** The request number `n` (from 1), once the chunk has been read and hashed. */
  const request = async (n: number): Promise<SentChunk> => {
    // Resends count too, so n is the position among all posts and not the chunk number.
    await until(() => sent.length >= n, `request ${n}`);
    return sent[n - 1]!;
  };
  /** Tracks how a run ends. */
  const track = (run: Promise<void>) => {
    const state: { outcome: unknown } = { outcome: 'pending' };
    // Both handlers are attached at once, so a run that rejects while the test is still moving
    // timers does not surface as an unhandled rejection.
    run.then(
      () => (state.outcome = 'resolved'),
      (e: unknown) => (state.outcome = e),
    );
    return {
      state,
      // Resolves even for a failed run, giving the error as a value that the test can inspect.
      ended: () => until(() => state.outcome !== 'pending', 'the end of the run').then(() => state.outcome),
    };
  };

  it.each([
    ['with upload progress events', true],
    ['from accepted chunks alone', false],
  ])('sends the chunks in order with their count and SHA-256, and reports progress below 100 %s', async (_, events) => {
    const run = control();
    const done = track(transport.sendChunks(FileUploadSource.from(file(10)), 'u-1', 4, run));
    for (let n = 1; n <= 3; n++) {
      const chunk = await request(n);
      if (events) chunk.reply.next({ type: HttpEventType.UploadProgress, loaded: chunk.bytes.size });
      chunk.reply.next(ok());
    }
    expect(await done.ended()).toBe('resolved');
    // Ten bytes in chunks of four make ceil(10 / 4) = 3 chunks, the last holding the remaining 2
    // bytes.
    expect(sent.map((s) => [s.fields['chunk'], s.fields['chunks'], s.fields['uploadUuid'], s.bytes.size])).toEqual([
      ['0', '3', 'u-1', 4],
      ['1', '3', 'u-1', 4],
      ['2', '3', 'u-1', 2],
    ]);
    // SHA-256 of the bytes 0, 1, 2, 3.
    expect(sent[0]!.fields['chunkChecksum']).toBe('054edec1d0211f624fed0cbca9d4f9400b0e491c43742af2c5b0abebf0c990d8');
    // 4 of 10 bytes give 40 and 8 give 80; the full 10 would give 100 but are reported as 99. The
    // list is the same in both cases, so an accepted chunk whose progress event already reported
    // its value adds no second entry.
    expect(run.progress).toEqual([40, 80, 99]);
  });

  it.each([
    ['an exact multiple in full chunks', 8, [{ success: true }, { success: true }], [4, 4]],
    ['a small file as one chunk', 3, [{ success: true }], [3]],
    ['only up to a "complete" answer', 12, [{ success: true, complete: true }], [4]],
  ])('sends %s', async (_case, size, answers, sizes) => {
    const done = track(transport.sendChunks(FileUploadSource.from(file(size)), 'u-1', 4, control()));
    // Each answer waits for its own request, since the next chunk is posted only after the current
    // one is accepted.
    for (const [i, answer] of answers.entries()) (await request(i + 1)).reply.next(ok(answer));
    expect(await done.ended()).toBe('resolved');
    expect(sent.map((s) => s.bytes.size)).toEqual(sizes);
    // Holds for the "complete" case as well: 12 bytes announce 3 chunks, although the run ends
    // after the first.
    expect(sent[0]!.fields['chunks']).toBe(String(Math.ceil(size / 4)));
  });

  it.each([
    ['an HTTP 500', (s: SentChunk) => s.reply.error(httpError(500))],
    ['success false', (s: SentChunk) => s.reply.next(ok({ success: false }))],
    ['an answer without a body', (s: SentChunk) => s.reply.complete()],
  ])('retries %s after 1, 3 and 6 s, then rejects with the failure', async (_case, fail) => {
    const done = track(transport.sendChunks(FileUploadSource.from(file(4)), 'u-1', 4, control()));
    // Checks both sides of each pause: one millisecond before its end nothing new is sent, and the
    // last millisecond brings the next request.
    for (const [i, delay] of [1000, 3000, 6000].entries()) {
      fail(await request(i + 1));
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(sent).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    // The fourth failure is final: three pauses allow four attempts in all.
    fail(await request(4));
    const outcome = await done.ended();
    expect(outcome).toBeInstanceOf(Error);
    expect((outcome as Error).message).toMatch(
      /^Chunk (rejected by the server|upload failed|upload completed without a response body)$/,
    );
    expect(sent).toHaveLength(4);
  });

  it('gives each chunk its own attempts: the chunk after one accepted on its last attempt starts again at 1 s', async () => {
    const done = track(transport.sendChunks(FileUploadSource.from(file(8)), 'u-1', 4, control()));
    // Counts posts across both chunks: 1 to 4 carry chunk 0, and 5 to 8 carry chunk 1.
    let n = 0;
    for (const chunk of ['0', '1']) {
      for (const delay of [1000, 3000, 6000]) {
        const attempt = await request(++n);
        expect(attempt.fields['chunk']).toBe(chunk);
        attempt.reply.error(httpError(500));
        await vi.advanceTimersByTimeAsync(delay - 1);
        expect(sent).toHaveLength(n);
        await vi.advanceTimersByTimeAsync(1);
      }
      (await request(++n)).reply.next(ok());
    }
    expect(await done.ended()).toBe('resolved');
    expect(sent.map((s) => s.fields['chunk'])).toEqual(['0', '0', '0', '0', '1', '1', '1', '1']);
  });

  it('stops at once on a 401, keeping the HTTP answer readable', async () => {
    const done = track(transport.sendChunks(FileUploadSource.from(file(8)), 'u-1', 4, control()));
    (await request(1)).reply.error(httpError(401));
    expect(httpErrorOf(await done.ended())?.status).toBe(401);
    // Eight bytes would make two chunks, so a single post shows that the run neither retried the
    // first nor went on to the second.
    expect(sent).toHaveLength(1);
  });

  it('does not count an attempt when the network drops during a pause, and resends once it is back', async () => {
    const done = track(transport.sendChunks(FileUploadSource.from(file(4)), 'u-1', 4, control()));
    for (const [i, delay] of [1000, 3000, 6000].entries()) {
      (await request(i + 1)).reply.error(httpError(503));
      // The connection goes away right after the third failure, before the 6 s that follow it have
      // passed.
      if (i === 2) online.set(false);
      await vi.advanceTimersByTimeAsync(delay);
    }
    // A further minute offline must not produce the fourth post; only reconnect lets it go out.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(3);
    reconnect();
    // The attempt during the outage cost nothing: one more failure still gets its 6 s pause.
    (await request(4)).reply.error(httpError(503));
    await vi.advanceTimersByTimeAsync(6000);
    (await request(5)).reply.next(ok());
    expect(await done.ended()).toBe('resolved');
  });

  it('cancelling during a request aborts it and resolves', async () => {
    const run = control();
    const done = track(transport.sendChunks(FileUploadSource.from(file(8)), 'u-1', 4, run));
    const chunk = await request(1);
    // The flag is set before the handle is rejected, so the run finds isCancelled true when it
    // wakes up.
    run.cancelled = true;
    run.handle!.reject(new Error('Cancelled'));
    run.handle!.unsubscribe();
    expect(await done.ended()).toBe('resolved');
    // Shows that the cancel reached the request itself and did not merely end the run's promise.
    expect(chunk.reply.observed).toBe(false);
  });

  it.each([
    ['a pause', () => (sent[0]!.reply.error(httpError(500)), Promise.resolve())],
    ['an offline wait', () => (online.set(false), sent[0]!.reply.error(httpError(500)), Promise.resolve())],
  ])('cancelling %s ends it at once', async (_case, makeWait) => {
    const run = control();
    const done = track(transport.sendChunks(FileUploadSource.from(file(4)), 'u-2', 4, run));
    await request(1);
    await makeWait();
    // Moving the clock by zero lets pending promise callbacks run, so the run has handled the
    // failure and is waiting before it is cancelled.
    await vi.advanceTimersByTimeAsync(0);
    run.cancelled = true;
    run.handle!.reject(new Error('Cancelled'));
    expect(await done.ended()).toBe('resolved');
    // A cancelled pause has to clear its timer too, not just stop waiting for it.
    expect(vi.getTimerCount()).toBe(0);
    expect(sent).toHaveLength(1);
  });

  it('ends on a read failure without retrying, with the read error', async () => {
    const source = PathUploadSource.from({
      name: 'r.webm',
      size: 4,
      type: 'video/webm',
      readRange: () => Promise.reject(new Error('EBUSY: resource busy or locked')),
    });
    await expect(transport.sendChunks(source, 'u-1', 4, control())).rejects.toThrow('EBUSY');
    expect(sent).toHaveLength(0);
  });

  it('reads a file on disk one chunk ahead, once, and ends with its read error in turn', async () => {
    const reads: number[] = [];
    const source: UploadSource = {
      name: 'r.webm',
      size: 10,
      type: 'video/webm',
      mediaFile: null,
      slicesInMemory: false,
      slice: (start, end) => {
        reads.push(start);
        return start === 8
          ? Promise.reject(new Error('EIO: i/o error'))
          : Promise.resolve(new Blob([new Uint8Array(end - start)]));
      },
    };
    const done = track(transport.sendChunks(source, 'u-1', 4, control()));
    // The first post fails on purpose: the resend must use the bytes already held, which the list
    // of reads confirms at the end.
    (await request(1)).reply.error(httpError(500));
    await until(() => reads.length === 2, 'the read of the second chunk');
    await vi.advanceTimersByTimeAsync(1000);
    (await request(2)).reply.next(ok());
    // The retry resent what was read; the third chunk's read began with the second chunk's send.
    (await request(3)).reply.next(ok());
    // The failed read of the third chunk surfaces only when that chunk's turn comes, after the
    // second was accepted.
    expect((await done.ended()) as Error).toMatchObject({ message: 'EIO: i/o error' });
    // Chunk 0 was posted twice but read once.
    expect(reads).toEqual([0, 4, 8]);
    expect(sent.map((s) => s.fields['chunk'])).toEqual(['0', '0', '1']);
  });
  it("begins the next chunk's read once the current chunk's bytes are with its digest, before the digest is done", async () => {
    const reads: number[] = [];
    const whole = file(8);
    const source = chosenFile(whole, (start, end) => {
      reads.push(start);
      return Promise.resolve(whole.slice(start, end, whole.type));
    });
    // Taken before the spy is installed, so the mock can call the real digest; bound because
    // digest needs crypto.subtle as its receiver.
    const digest = crypto.subtle.digest.bind(crypto.subtle);
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first digest is held back; later calls go to the real one.
    const spy = vi.spyOn(crypto.subtle, 'digest').mockImplementationOnce(async (algorithm, data) => {
      const result = digest(algorithm, data);
      await held;
      return result;
    });
    try {
      const done = track(transport.sendChunks(source, 'u-1', 4, control()));
      await until(() => reads.length === 2, 'the read of the second chunk');
      // The checksum travels with the chunk, so nothing can be posted while its digest is held.
      expect(sent).toHaveLength(0);
      release();
      (await request(1)).reply.next(ok());
      (await request(2)).reply.next(ok());
      expect(await done.ended()).toBe('resolved');
      // SHA-256 of the bytes 0, 1, 2, 3, and of 4, 5, 6, 7: the second read did not disturb the first digest.
      expect(sent.map((s) => s.fields['chunkChecksum'])).toEqual([
        '054edec1d0211f624fed0cbca9d4f9400b0e491c43742af2c5b0abebf0c990d8',
        await sha256Hex(await whole.slice(4, 8).arrayBuffer()),
      ]);
    } finally {
      // crypto.subtle is shared by the tests, so the spy is removed even when an expectation
      // fails.
      spy.mockRestore();
    }
  });
  it('holds one chunk of bytes read back at a time: the next is read only once the current one is taken', async () => {
    const reads: number[] = [];
    const source = PathUploadSource.from({
      name: 'r.webm',
      size: 8,
      type: 'video/webm',
      readRange: (start, end) => {
        reads.push(start);
        return Promise.resolve(new Uint8Array(end - start));
      },
    });
    const done = track(transport.sendChunks(source, 'u-1', 4, control()));
    const first = await request(1);
    // Gives a read that starts too early the chance to show up before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toEqual([0]);
    first.reply.next(ok());
    (await request(2)).reply.next(ok({ success: true, complete: true }));
    expect(await done.ended()).toBe('resolved');
    expect(reads).toEqual([0, 4]);
  });
  it('hashes each chunk of a file read in parts on its own bytes: several parts at once first, one at a time beside a send', async () => {
    // Chunks of two and a half parts; the last chunk is half a chunk, shorter than what the run's
    // buffer held before it.
    const chunkSize = READ_PART_BYTES * 2.5;
    // In parts, the file is 2.5 × 2.5 = 6.25 long, giving chunks of 2.5, 2.5 and 1.25 parts.
    const whole = makeMediaFile(chunkSize * 2.5);
    /** The most part reads in flight at once, for each chunk in the order its read began. */
    const peaks: number[] = [];
    const source = chosenFile(whole, (start, end) => {
      const chunk = whole.slice(start, end, whole.type);
      // push returns the new length, so this is the index of the counter just added for this
      // chunk.
      const read = peaks.push(0) - 1;
      let inFlight = 0;
      return Promise.resolve(
        withParts(chunk, (part) => {
          const bytes = part.arrayBuffer.bind(part);
          return async () => {
            peaks[read] = Math.max(peaks[read]!, ++inFlight);
            try {
              // Yields once while the part is counted, so reads started together overlap in the
              // count.
              await Promise.resolve();
              return await bytes();
            } finally {
              inFlight--;
            }
          };
        }),
      );
    });
    const done = track(transport.sendChunks(source, 'u-1', chunkSize, control()));
    for (let n = 1; n <= 3; n++) {
      const chunk = await request(n);
      // Holds back the answer until the next chunk's read has begun, so that this read runs beside
      // an open send. The third chunk has no successor.
      await until(() => n === 3 || peaks.length > n, `the read of chunk ${n + 1}`);
      chunk.reply.next(ok());
    }
    expect(await done.ended()).toBe('resolved');
    const own = await Promise.all(
      [0, 1, 2].map(async (i) =>
        sha256Hex(await whole.slice(i * chunkSize, Math.min((i + 1) * chunkSize, whole.size)).arrayBuffer()),
      ),
    );
    expect(sent.map((s) => s.fields['chunkChecksum'])).toEqual(own);
    // Three different hashes rule out a match that comes merely from repeated content.
    expect(new Set(own).size).toBe(3);
    // The first chunk's 2.5 parts are three reads at once; the later chunks' three and two reads
    // go one by one.
    expect(peaks).toEqual([3, 1, 1]);
  });
});
