import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import * as z from 'zod';
import {
  InitiateUploadRequest,
  InitiateUploadResponse,
  ResetUploadRequest,
  StartAnalysisRequest,
  SuccessRecord,
  UPLOAD_STATUS_VALUES,
  UploadChunkResponse,
  UploadListQuery,
  UploadListResponse,
  type UploadedFileRecord,
} from '../../shared/wire';
import type { ServiceContext } from '../context';
import { HttpError, notFound, routePath } from '../http';
import { apiEndpoints } from '../paths';
import type { UserDoc } from '../wire';
import type { MeetingDoc } from './meetings';
import type { RouteFamily, ServiceApp } from './route-family';
import { meetingOfUpload } from './upload-meetings';

// The uploads endpoints: a resumable upload in checksummed chunks, each written at its place in a
// partial file until the last one arrives and the file moves into the media folder, then an analysis
// that finishes on a timer and turns the upload into a meeting, whose video is the uploaded file. Test
// control sets the chunk size, the analysis time and faults of the chunk route, and offers a plain PUT
// of a whole file to measure against.

/** One upload as stored: the wire record plus what the stand-in needs to assemble and analyse it. */
export interface UploadDoc {
  readonly user_id: number;
  readonly record: UploadedFileRecord;
  readonly chunk_size: number;
  /** Checksum of every chunk received so far, by index. */
  readonly received: Record<string, string>;
  readonly analysis?: { readonly started_at: number; readonly meeting_id: string };
}

/** The largest chunk the desktop program can read back in one call; the route's body limit follows it. */
export const MAX_CHUNK_SIZE = 134217728;
export const DEFAULT_CHUNK_SIZE = 83886080;
const DEFAULT_ANALYSIS_MS = 5000;
const MAX_UPLOAD_SIZE = 6442450944;
/** Room for the multipart framing and the four text fields around a chunk. */
const MULTIPART_OVERHEAD = 64 * 1024;

export const uploadsTestControlPath = '/test-control/uploads';
export const plainUploadTestPath = '/test-control/uploads/plain';

const UploadsControlBody = z.object({
  chunk_size: z.number().int().min(1).max(MAX_CHUNK_SIZE).optional(),
  analysis_ms: z.number().int().min(0).max(3_600_000).optional(),
  /** The next `count` chunk requests answer 401, 500 or `success: false`. */
  fail_chunks: z
    .object({ kind: z.enum(['unauthorized', 'server_error', 'reject']), count: z.number().int().min(0).max(100) })
    .optional(),
  /** Every chunk request waits this long first. */
  delay_ms: z.number().int().min(0).max(60_000).optional(),
});

const ChunkFields = z.object({
  chunk: z.coerce.number().int().min(0),
  chunks: z.coerce.number().int().min(1),
  uploadUuid: z.uuid(),
  chunkChecksum: z.string().regex(/^[0-9a-f]{64}$/),
});

const UploadIdParams = z.object({ uploadId: z.coerce.number().int().min(1) });
const StatusFilter = z.object({ status: z.array(z.enum(UPLOAD_STATUS_VALUES)).optional() });

interface UploadsControl {
  chunkSize: number;
  analysisMs: number;
  failures: { kind: 'unauthorized' | 'server_error' | 'reject'; count: number } | null;
  delayMs: number;
}

/** Shared by the deployments of one running service, like the store. */
const controls = new WeakMap<ServiceContext, UploadsControl>();
const controlOf = (ctx: ServiceContext): UploadsControl => {
  let control = controls.get(ctx);
  if (!control) {
    control = { chunkSize: DEFAULT_CHUNK_SIZE, analysisMs: DEFAULT_ANALYSIS_MS, failures: null, delayMs: 0 };
    controls.set(ctx, control);
  }
  return control;
};

/** A file name from outside as one safe path segment. */
export function safeFileName(name: string): string {
  const base = name.split(/[/\\]/).at(-1) ?? '';
  const cleaned = base
    .replace(/[^A-Za-z0-9._ -]/g, '_')
    .replace(/^[.\s]+/, '')
    .slice(0, 200)
    .trim();
  return cleaned === '' ? 'upload' : cleaned;
}

interface MultipartPart {
  readonly name: string;
  readonly data: Buffer;
}

/** The parts of a multipart body; the data are views into the body, not copies. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const mark = multipartBoundary(contentType);
  const delimiter = Buffer.from(`--${mark}`);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    at += delimiter.length;
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts;
    const headersEnd = body.indexOf('\r\n\r\n', at);
    if (headersEnd < 0) break;
    const headers = body.subarray(at, headersEnd).toString('latin1');
    const name = partName(headers);
    const start = headersEnd + 4;
    const next = body.indexOf(Buffer.from(`\r\n--${mark}`), start);
    if (next < 0) break;
    if (name !== undefined) parts.push({ name, data: body.subarray(start, next) });
    at = next + 2;
  }
  throw new HttpError(400, { error: 'invalid_request', message: 'malformed multipart body' });
}

/** A chunk request's body, with the SHA-256 of its first part when that part is the file. */
interface ChunkBody {
  readonly body: Buffer;
  readonly fileDigest: string | null;
}

/**
 * Reads a multipart body as it arrives, hashing the leading "file" part on the way, so a chunk's
 * checksum is known when its last byte is in instead of costing a second pass over it.
 */
export function readChunkBody(payload: NodeJS.ReadableStream, contentType: string, limit: number): Promise<ChunkBody> {
  const mark = multipartBoundary(contentType);
  const opening = Buffer.from(`--${mark}\r\n`);
  const closing = Buffer.from(`\r\n--${mark}`);
  return new Promise<ChunkBody>((resolve, reject) => {
    const pieces: Buffer[] = [];
    let total = 0;
    let head: Buffer | null = Buffer.alloc(0);
    let hash: ReturnType<typeof createHash> | null = null;
    let carry: Buffer = Buffer.alloc(0);
    let digest: string | null = null;

    const hashFrom = (bytes: Buffer): void => {
      if (!hash) return;
      const window = carry.length > 0 ? Buffer.concat([carry, bytes]) : bytes;
      const end = window.indexOf(closing);
      if (end >= 0) {
        hash.update(window.subarray(0, end));
        digest = hash.digest('hex');
        hash = null;
        return;
      }
      // The closing delimiter may straddle two pieces: keep back what could be its beginning.
      const safe = Math.max(0, window.length - (closing.length - 1));
      hash.update(window.subarray(0, safe));
      carry = window.subarray(safe);
    };

    payload.on('data', (piece: Buffer) => {
      total += piece.length;
      if (total > limit) {
        payload.removeAllListeners('data');
        reject(new HttpError(413, { error: 'payload_too_large' }));
        return;
      }
      pieces.push(piece);
      if (head === null) return hashFrom(piece);
      head = Buffer.concat([head, piece]);
      const headersEnd = head.indexOf('\r\n\r\n');
      if (headersEnd < 0) {
        if (head.length > 4096) head = null;
        return;
      }
      const leading = head.subarray(0, headersEnd).toString('latin1');
      const rest = head.subarray(headersEnd + 4);
      head = null;
      if (leading.startsWith(opening.toString('latin1')) && partName(leading) === 'file') {
        hash = createHash('sha256');
        hashFrom(rest);
      }
    });
    payload.on('error', reject);
    payload.on('end', () => resolve({ body: Buffer.concat(pieces, total), fileDigest: digest }));
  });
}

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

export const registerUploadsRoutes: RouteFamily = (app, ctx, deployment) => {
  const uploads = ctx.store.collection<UploadDoc>('uploads', (u) => String(u.record.id));
  const meetings = ctx.store.collection<MeetingDoc>('meetings', (m) => m.meeting_id);
  const control = controlOf(ctx);
  const chunkRoot = path.join(ctx.store.dataDir, 'upload-chunks');
  const timers = new Set<ReturnType<typeof setTimeout>>();
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  // Which of the given meetings the user's files list holds, for the realtime meeting sync.
  ctx.meetingLists.set('files', (user, meetingIds) =>
    uploads
      .filter((u) => u.user_id === user.record.id && !!u.record.meetingId && meetingIds.includes(u.record.meetingId))
      .map((u) => u.record.meetingId!),
  );

  /** An analysis whose time has come ends in success with its meeting. */
  const settle = (doc: UploadDoc): UploadDoc => {
    if (!doc.analysis || doc.record.status !== 'analysing') return doc;
    if (ctx.now() < doc.analysis.started_at + control.analysisMs) return doc;
    const title = doc.record.name.replace(/\.[^.]+$/, '');
    const meeting = meetings.get(doc.analysis.meeting_id);
    if (meeting?.record.analyzing) meetings.put({ ...meeting, record: { ...meeting.record, analyzing: false } });
    return uploads.put({
      ...doc,
      record: { ...doc.record, status: 'success', analyzing: false, meetingId: doc.analysis.meeting_id, title },
    });
  };

  const ownUpload = (user: UserDoc, uuid: string): UploadDoc => {
    const doc = uploads.find((u) => u.record.uuid === uuid && u.user_id === user.record.id);
    if (!doc) throw notFound();
    return doc;
  };

  const chunkDir = (uuid: string): string => {
    // Only uuids that the stand-in minted reach here (looked up first), so the name is one safe segment.
    if (!z.uuid().safeParse(uuid).success) throw notFound();
    return path.join(chunkRoot, uuid);
  };

  app.get(
    apiEndpoints.uploads,
    { schema: { querystring: UploadListQuery, response: { 200: UploadListResponse } } },
    async (request) => {
      const { user } = ctx.sessions.requireVerified(request, deployment);
      const { offset, limit, search, filter } = request.query;
      let statuses: readonly string[] | undefined;
      if (filter !== undefined) {
        const parsed = StatusFilter.safeParse(safeJson(filter));
        if (!parsed.success) throw new HttpError(400, { error: 'invalid_request', message: 'invalid filter' });
        statuses = parsed.data.status;
      }
      const needle = search?.trim().toLowerCase() ?? '';
      const rows = uploads
        .filter((u) => u.user_id === user.record.id)
        .map(settle)
        .map((u) => u.record)
        .filter((r) => !statuses?.length || statuses.includes(r.status))
        .filter(
          (r) =>
            needle === '' || [r.name, r.title, r.editable_title].some((text) => text?.toLowerCase().includes(needle)),
        )
        .sort((a, b) => b.uploadedAt.localeCompare(a.uploadedAt) || b.id - a.id);
      return { data: rows.slice(offset, offset + limit), total_items: rows.length };
    },
  );

  app.post(
    apiEndpoints.initiateUpload,
    { schema: { body: InitiateUploadRequest, response: { 200: InitiateUploadResponse } } },
    async (request) => {
      const { user } = ctx.sessions.requireVerified(request, deployment);
      const { filename, size } = request.body;
      if (size > MAX_UPLOAD_SIZE) throw new HttpError(400, { error: 'file_too_large' });
      const id = Math.max(0, ...uploads.values().map((u) => u.record.id)) + 1;
      const uuid = randomUUID();
      uploads.put({
        user_id: user.record.id,
        chunk_size: control.chunkSize,
        received: {},
        record: {
          id,
          uuid,
          name: filename,
          title: null,
          editable_title: null,
          analyzing: false,
          uploadedAt: new Date(ctx.now()).toISOString(),
          size,
          status: 'uploading',
          status_code: null,
          meetingId: null,
          download_link: null,
        },
      });
      return { uploadId: id, uploadUuid: uuid, chunkSize: control.chunkSize };
    },
  );

  app.register(async (scope: ServiceApp) => {
    scope.addContentTypeParser('multipart/form-data', (request, payload, done) => {
      readChunkBody(payload, String(request.headers['content-type'] ?? ''), request.routeOptions.bodyLimit).then(
        (body) => done(null, body),
        (error: Error) => done(error),
      );
    });
    scope.post(
      apiEndpoints.uploadChunk,
      { bodyLimit: MAX_CHUNK_SIZE + MULTIPART_OVERHEAD, schema: { response: { 200: UploadChunkResponse } } },
      async (request) => {
        const { user } = ctx.sessions.requireVerified(request, deployment);
        if (control.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, control.delayMs));
        const fault = takeFault(control);
        if (fault === 'unauthorized') throw new HttpError(401, { error: 'unauthenticated' });
        if (fault === 'server_error') throw new HttpError(500, { error: 'internal_error' });
        if (fault === 'reject') return { success: false };

        const chunkBody = request.body as ChunkBody | undefined;
        if (!chunkBody || !Buffer.isBuffer(chunkBody.body)) {
          throw new HttpError(415, { error: 'unsupported_media_type' });
        }
        const parts = parseMultipart(chunkBody.body, String(request.headers['content-type'] ?? ''));
        const field = (name: string) => parts.find((p) => p.name === name);
        const fields = ChunkFields.safeParse(
          Object.fromEntries(
            ['chunk', 'chunks', 'uploadUuid', 'chunkChecksum'].map((n) => [n, field(n)?.data.toString('utf8')]),
          ),
        );
        const data = field('file')?.data;
        if (!fields.success || !data) throw new HttpError(400, { error: 'invalid_request' });
        const { chunk, chunks, uploadUuid, chunkChecksum } = fields.data;

        const doc = ownUpload(user, uploadUuid);
        const expectedChunks = Math.ceil(doc.record.size / doc.chunk_size);
        if (chunks !== expectedChunks || chunk >= expectedChunks) {
          throw new HttpError(400, { error: 'invalid_chunk', message: `expected ${expectedChunks} chunks` });
        }
        const expectedLength = Math.min(doc.chunk_size, doc.record.size - chunk * doc.chunk_size);
        if (data.length !== expectedLength) {
          throw new HttpError(400, {
            error: 'invalid_chunk',
            message: `chunk ${chunk} must hold ${expectedLength} bytes`,
          });
        }
        const actual = chunkBody.fileDigest ?? createHash('sha256').update(data).digest('hex');
        if (actual !== chunkChecksum) throw new HttpError(400, { error: 'checksum_mismatch' });
        if (doc.record.status !== 'uploading') {
          // A resend after the file was assembled: nothing to store.
          return { success: true, complete: true, progress: 100 };
        }

        // Each chunk goes straight to its place in the file being assembled; the same chunk again (a
        // retry after a lost answer) is stored once.
        if (doc.received[chunk] !== actual) {
          const partial = await partialFileOf(uploadUuid);
          const handle = await fs.open(partial, fs.constants.O_RDWR | fs.constants.O_CREAT);
          try {
            await handle.write(data, 0, data.length, chunk * doc.chunk_size);
          } finally {
            await handle.close();
          }
        }
        const current = uploads.get(doc.record.id);
        if (!current) throw notFound();
        const received = { ...current.received, [chunk]: actual };
        const stored = uploads.put({ ...current, received });
        const count = Object.keys(received).length;
        if (count < expectedChunks) {
          return { success: true, complete: false, progress: Math.floor((count / expectedChunks) * 100) };
        }
        const finished = await assemble(stored);
        return { success: true, complete: finished.record.status === 'upload_finished', progress: 100 };
      },
    );
  });

  const partialFileOf = async (uuid: string): Promise<string> => {
    const dir = chunkDir(uuid);
    await fs.mkdir(dir, { recursive: true });
    return path.join(dir, 'file.part');
  };

  /** Every chunk is in place: the file moves into the media folder under its own name. */
  const assembling = new Map<string, Promise<UploadDoc>>();
  const assemble = (doc: UploadDoc): Promise<UploadDoc> => {
    const uuid = doc.record.uuid!;
    const running = assembling.get(uuid);
    if (running) return running;
    const task = (async () => {
      const relative = `uploads/${doc.record.id}/media/${safeFileName(doc.record.name)}`;
      const target = ctx.store.mediaPath(relative);
      if (!target) throw new Error(`media path ${relative} leaves the media folder`);
      await fs.mkdir(path.dirname(target), { recursive: true });
      await fs.rename(await partialFileOf(uuid), target);
      await fs.rm(chunkDir(uuid), { recursive: true, force: true });
      const latest = uploads.get(doc.record.id) ?? doc;
      return uploads.put({
        ...latest,
        received: {},
        record: { ...latest.record, status: 'upload_finished', download_link: `/api/${relative}` },
      });
    })().finally(() => assembling.delete(uuid));
    assembling.set(uuid, task);
    return task;
  };

  app.post(
    apiEndpoints.resetUpload,
    { schema: { body: ResetUploadRequest, response: { 200: SuccessRecord } } },
    async (request) => {
      const { user } = ctx.sessions.requireVerified(request, deployment);
      const doc = ownUpload(user, request.body.uploadUuid);
      await fs.rm(chunkDir(request.body.uploadUuid), { recursive: true, force: true });
      uploads.put({ ...doc, received: {}, record: { ...doc.record, status: 'uploading', status_code: null } });
      return { success: true };
    },
  );

  app.post(
    apiEndpoints.startAnalysis,
    { schema: { body: StartAnalysisRequest, response: { 200: SuccessRecord } } },
    async (request) => {
      const { user } = ctx.sessions.requireVerified(request, deployment);
      const doc = ownUpload(user, request.body.uploadUuid);
      if (doc.record.status !== 'upload_finished') throw new HttpError(409, { error: 'upload_incomplete' });
      const meetingId = request.body.meeting_id ?? `mtg-${randomUUID()}`;
      uploads.put({
        ...doc,
        analysis: { started_at: ctx.now(), meeting_id: meetingId },
        // The meeting exists from the start of its analysis, which is what the realtime sync resolves.
        record: { ...doc.record, status: 'analysing', analyzing: true, meetingId },
      });
      const media = doc.record.download_link?.replace(/^\/api\//, '');
      if (media && !meetings.get(meetingId)) {
        meetings.put(meetingOfUpload(user, doc.record, meetingId, media, ctx.now()));
      }
      ctx.realtime.emitToUser(user.record.id, 'meeting:created', { meeting_id: meetingId });
      const timer = setTimeout(() => {
        timers.delete(timer);
        const current = uploads.get(doc.record.id);
        if (!current) return;
        const done = settle(current);
        if (done.record.status === 'success') {
          ctx.realtime.emitToUser(user.record.id, 'meeting:updated', {
            meeting_id: meetingId,
            payload: { analyzing: false },
          });
        }
      }, control.analysisMs);
      timers.add(timer);
      return { success: true };
    },
  );

  app.delete(
    routePath(apiEndpoints.uploadEndpoint),
    { schema: { params: UploadIdParams, response: { 200: SuccessRecord } } },
    async (request) => {
      const { user } = ctx.sessions.requireVerified(request, deployment);
      const doc = uploads.get(request.params.uploadId);
      if (!doc || doc.user_id !== user.record.id) throw notFound();
      uploads.delete(doc.record.id);
      if (doc.record.uuid)
        await fs.rm(chunkDir(doc.record.uuid), { recursive: true, force: true }).catch(() => undefined);
      const media = ctx.store.mediaPath(`uploads/${doc.record.id}`);
      if (media) await fs.rm(media, { recursive: true, force: true });
      return { success: true };
    },
  );

  if (!ctx.settings.testControl) return;

  app.post(
    uploadsTestControlPath,
    { schema: { body: UploadsControlBody, response: { 200: SuccessRecord } } },
    async (request) => {
      const { chunk_size, analysis_ms, fail_chunks, delay_ms } = request.body;
      if (chunk_size !== undefined) control.chunkSize = chunk_size;
      if (analysis_ms !== undefined) control.analysisMs = analysis_ms;
      if (fail_chunks !== undefined) control.failures = fail_chunks.count > 0 ? { ...fail_chunks } : null;
      if (delay_ms !== undefined) control.delayMs = delay_ms;
      return { success: true };
    },
  );

  // A whole file in one request body, streamed to disk: what the chunked upload is measured against.
  app.register(async (scope: ServiceApp) => {
    scope.addContentTypeParser('application/octet-stream', (_request, payload, done) => done(null, payload));
    scope.put(plainUploadTestPath, async (request) => {
      ctx.sessions.requireVerified(request, deployment);
      const target = path.join(ctx.store.dataDir, 'plain-upload.bin');
      const hash = createHash('sha256');
      let size = 0;
      const body = request.body as NodeJS.ReadableStream;
      body.on('data', (bytes: Buffer) => {
        size += bytes.length;
        hash.update(bytes);
      });
      await pipeline(body, createWriteStream(target));
      return { size, sha256: hash.digest('hex') };
    });
  });
};

type ChunkFault = NonNullable<UploadsControl['failures']>['kind'];

function takeFault(control: UploadsControl): ChunkFault | null {
  const failures = control.failures;
  if (!failures || failures.count <= 0) return null;
  failures.count -= 1;
  if (failures.count === 0) control.failures = null;
  return failures.kind;
}

export function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
