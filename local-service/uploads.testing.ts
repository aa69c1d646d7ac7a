import { openAsBlob } from 'node:fs';
import { Observable } from 'rxjs';
import type { UploadChunkResponse } from '../shared/wire';
import type { ChunkEvent, ChunkSenderDeps, UploadSource } from '../web/features/uploads/data/chunk-sender';
import { apiEndpoints } from './paths';

// The client's chunk loop driven from Node against a running stand-in: requests through `fetch`
// with a bearer token, the file read by ranges.

/** The chunk requests of the client, over `fetch`; an error answer fails like the page's HTTP client. */
export function fetchChunkDeps(origin: string, token: string): ChunkSenderDeps {
  return {
    isOnline: () => true,
    whenOnline: () => Promise.resolve(),
    post: (form) =>
      new Observable<ChunkEvent>((subscriber) => {
        const abort = new AbortController();
        fetch(`${origin}${apiEndpoints.uploadChunk}`, {
          method: 'POST',
          body: form,
          headers: { authorization: `Bearer ${token}` },
          signal: abort.signal,
        })
          .then(async (response) => {
            const body: unknown = await response.json().catch(() => null);
            if (!response.ok) {
              subscriber.error(
                Object.assign(new Error(`HTTP ${response.status}`), {
                  name: 'HttpErrorResponse',
                  status: response.status,
                  error: body,
                }),
              );
              return;
            }
            subscriber.next({ kind: 'response', body: body as UploadChunkResponse | null });
            subscriber.complete();
          })
          .catch((error: unknown) => subscriber.error(error));
        return () => abort.abort();
      }),
  };
}

/**
 * A file on disk as an upload source, as the web view gives a chosen file: a file-backed binary
 * object whose ranges are read when the chunk is hashed and sent.
 */
export async function fileSource(file: string, name: string, type = 'video/mp4'): Promise<UploadSource> {
  const whole = await openAsBlob(file, { type });
  return {
    name,
    size: whole.size,
    type,
    mediaFile: null,
    slice: (start, end) => Promise.resolve(whole.slice(start, end, type)),
  };
}
