import { randomUUID } from 'node:crypto';
import { openAsBlob } from 'node:fs';
import { Observable } from 'rxjs';
import { uploadChunk } from '../../shared/api/uploads';
import type { UploadChunkResponse } from '../../shared/wire';
import type { ChunkEvent, ChunkSenderDeps, UploadSource } from '../../web/features/uploads/data/chunk-sender';

// The client's chunk loop driven from Node against a running stand-in: requests through `fetch`
// with a bearer token, the file read by ranges.

/**
 * A form as a browser puts it on the wire: the framing as text around each file part's own bytes.
 * Node's `fetch` would pull a `FormData` body through an async generator that costs about a third
 * of the loopback rate, a cost no page pays; a binary object of the same bytes travels as a plain
 * file body does.
 */
export function multipartBody(form: FormData): { body: Blob; contentType: string } {
  const boundary = `----qv${randomUUID().replaceAll('-', '')}`;
  // A form's names and file names are quoted with the same escapes as a browser uses.
  const quoted = (text: string) => text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
  const parts: (string | Blob)[] = [];
  for (const [name, value] of form) {
    if (typeof value === 'string') {
      parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`);
    } else {
      parts.push(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"; filename="${quoted(value.name)}"\r\n` +
          `Content-Type: ${value.type || 'application/octet-stream'}\r\n\r\n`,
        value,
        '\r\n',
      );
    }
  }
  parts.push(`--${boundary}--\r\n`);
  return { body: new Blob(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The chunk requests of the client, over `fetch`; an error answer fails like the page's HTTP client. */
export function fetchChunkDeps(origin: string, token: string): ChunkSenderDeps {
  return {
    isOnline: () => true,
    whenOnline: () => Promise.resolve(),
    post: (form) =>
      new Observable<ChunkEvent>((subscriber) => {
        const abort = new AbortController();
        const { body, contentType } = multipartBody(form);
        fetch(`${origin}${uploadChunk.path}`, {
          method: 'POST',
          body,
          headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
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
    slicesInMemory: false,
    slice: (start, end) => Promise.resolve(whole.slice(start, end, type)),
  };
}
