/**
 * The page of `bench:upload`, bundled for Chromium: the client's chunk loop with its worker reader,
 * its chunk requests over the web view's XHR (the transport the page's HTTP client uses for them),
 * and the plain PUT and the first chunk's read that the ceiling is made of. The Node side calls
 * `window.bench`; the file input holds the chosen file, `benchBridge` reads a recording back over
 * the desktop program's bridge.
 */
import { Observable } from 'rxjs';
import type { UploadChunkResponse } from '../shared/wire';
import { ApiError } from '../web/core/api/api-error';
import { WorkerChunkReader } from '../web/features/uploads/data/chunk-reader';
import {
  type ChunkEvent,
  type ChunkSenderDeps,
  FIRST_READ_LANES,
  sendChunks,
} from '../web/features/uploads/data/chunk-sender';
import { FileUploadSource, PathUploadSource } from '../web/features/uploads/data/upload-source';

declare const benchBridge: { readRange(path: string, start: number, end: number): Promise<Uint8Array> };

export type BenchSourceKind = 'file' | 'recording';

export interface BenchSetup {
  readonly origin: string;
  readonly token: string;
  readonly recordingPath: string;
  readonly plainPath: string;
}

/** When the steps of one chunked upload happened, in ms from its start. */
export interface BenchTimeline {
  readonly ms: number;
  readonly uploadId: number;
  readonly chunkSize: number;
  readonly initiated: number;
  readonly reads: { began: number; ended?: number }[];
  readonly requests: { posted: number; answered?: number }[];
}

const reader = new WorkerChunkReader(() => new Worker('/bench-upload.worker.js', { type: 'module' }));
/** The same reader with another SHA-256 in its worker, by name. */
const digestReaders = new Map<string, WorkerChunkReader>();
const readerWith = (digest: string) => {
  let found = digestReaders.get(digest);
  if (!found) {
    found = new WorkerChunkReader(() => new Worker(`/bench-upload.worker-${digest}.js`, { type: 'module' }));
    digestReaders.set(digest, found);
  }
  return found;
};

function chosenFile(): File {
  const file = document.querySelector<HTMLInputElement>('#file')?.files?.[0];
  if (!file) throw new Error('no file was chosen');
  return file;
}

function sourceOf(kind: BenchSourceKind, setup: BenchSetup) {
  const file = chosenFile();
  if (kind === 'file') return FileUploadSource.from(file);
  return PathUploadSource.from({
    name: file.name,
    size: file.size,
    type: file.type,
    readRange: (start, end) => benchBridge.readRange(setup.recordingPath, start, end),
  });
}

/** Chunk requests over XHR with upload progress; an error answer fails as the page's HTTP client fails it. */
function xhrPost(setup: BenchSetup): ChunkSenderDeps['post'] {
  return (form) =>
    new Observable<ChunkEvent>((subscriber) => {
      const request = new XMLHttpRequest();
      request.open('POST', `${setup.origin}/api/uploads/chunk`);
      request.setRequestHeader('Authorization', `Bearer ${setup.token}`);
      request.responseType = 'json';
      request.upload.onprogress = (event) => subscriber.next({ kind: 'progress', loaded: event.loaded });
      request.onload = () => {
        if (request.status >= 200 && request.status < 300) {
          subscriber.next({ kind: 'response', body: request.response as UploadChunkResponse | null });
          subscriber.complete();
        } else {
          subscriber.error(new ApiError({ status: request.status, url: request.responseURL, body: request.response }));
        }
      };
      request.onerror = () => subscriber.error(new ApiError({ status: 0, url: request.responseURL }));
      request.send(form);
      return () => request.abort();
    });
}

async function chunked(kind: BenchSourceKind, setup: BenchSetup): Promise<BenchTimeline> {
  const source = sourceOf(kind, setup);
  const started = performance.now();
  const since = () => performance.now() - started;
  const initiated = await fetch(`${setup.origin}/api/uploads/initiate`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${setup.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ filename: source.name, size: source.size }),
  });
  const upload = (await initiated.json()) as { uploadId: number; uploadUuid: string; chunkSize: number };
  const timeline: BenchTimeline = {
    ms: 0,
    uploadId: upload.uploadId,
    chunkSize: upload.chunkSize,
    initiated: since(),
    reads: [],
    requests: [],
  };
  const post = xhrPost(setup);
  await sendChunks(
    {
      isOnline: () => true,
      whenOnline: () => Promise.resolve(),
      read: async (...args) => {
        const read: BenchTimeline['reads'][number] = { began: since() };
        timeline.reads.push(read);
        const prepared = await reader.read(...args);
        read.ended = since();
        return prepared;
      },
      post: (form) => {
        const request: BenchTimeline['requests'][number] = { posted: since() };
        timeline.requests.push(request);
        return new Observable<ChunkEvent>((subscriber) =>
          post(form).subscribe({
            next: (event) => {
              if (event.kind === 'response') request.answered = since();
              subscriber.next(event);
            },
            error: (error: unknown) => subscriber.error(error),
            complete: () => subscriber.complete(),
          }),
        );
      },
    },
    source,
    upload.uploadUuid,
    upload.chunkSize,
    { isCancelled: () => false, onProgress: () => undefined, register: () => undefined },
  );
  return { ...timeline, ms: since() };
}

/** One plain PUT of the chosen file; the answer names what arrived. */
function put(setup: BenchSetup): Promise<{ ms: number; size: number; sha256: string }> {
  const file = chosenFile();
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = new XMLHttpRequest();
    request.open('PUT', `${setup.origin}${setup.plainPath}`);
    request.setRequestHeader('Authorization', `Bearer ${setup.token}`);
    request.setRequestHeader('Content-Type', 'application/octet-stream');
    request.responseType = 'json';
    request.onload = () => {
      const body = request.response as { size: number; sha256: string } | null;
      if (request.status !== 200 || !body) reject(new Error(`the plain PUT was answered ${request.status}`));
      else resolve({ ms: performance.now() - started, ...body });
    };
    request.onerror = () => reject(new Error('the plain PUT failed'));
    request.send(file);
  });
}

/** The first chunk read and hashed alone, as the client reads it when nothing else runs; `digest` names another SHA-256. */
async function firstChunk(
  kind: BenchSourceKind,
  setup: BenchSetup,
  chunkSize: number,
  digest?: string,
): Promise<number> {
  const source = sourceOf(kind, setup);
  const started = performance.now();
  await (digest ? readerWith(digest) : reader).read(source, 0, Math.min(chunkSize, source.size), FIRST_READ_LANES);
  return performance.now() - started;
}

Object.defineProperty(window, 'bench', { value: Object.freeze({ chunked, put, firstChunk }) });
