import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import * as z from 'zod';
import * as uploadEndpoints from '../../shared/api/uploads';
import { SuccessRecord, UPLOAD_STATUS_VALUES, type UploadedFileRecord } from '../../shared/wire';
import type { ServiceContext } from '../context';
import { HttpError, notFound } from '../http';
import type { UserDoc } from '../wire';
import { route } from './endpoint-route';
import type { MeetingDoc } from './meetings';
import type { RouteFamily, ServiceApp } from './route-family';
import { ChunkAssembler, type ChunkForm } from './upload-chunks';
import { analysedMeeting, meetingOfUpload } from './upload-meetings';
import { workflowRuns } from './workflow-runs';

// The uploads endpoints: a resumable upload in checksummed chunks, each copied to its place in a
// partial file (upload-chunks.ts) until the last one arrives and the file moves into the media
// folder, then an analysis that finishes on a timer and turns the upload into a meeting, whose video
// is the uploaded file. Test control sets the chunk size, the analysis time and faults of the chunk
// route, and offers a plain PUT of a whole file to measure against.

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

const StatusFilter = z.object({ status: z.array(z.enum(UPLOAD_STATUS_VALUES)).optional() });

interface UploadsControl {
  chunkSize: number;
  analysisMs: number;
  failures: { kind: 'unauthorized' | 'server_error' | 'reject'; count: number } | null;
  delayMs: number;
}

/** Shared by the deployments of one running service, like the store. */
const controls = new WeakMap<ServiceContext, UploadsControl>();
const assemblers = new WeakMap<ServiceContext, ChunkAssembler>();
const assemblerOf = (ctx: ServiceContext): ChunkAssembler => {
  let assembler = assemblers.get(ctx);
  if (!assembler) {
    assembler = new ChunkAssembler(path.join(ctx.store.dataDir, 'upload-chunks'), (message) => ctx.log.error(message));
    assemblers.set(ctx, assembler);
  }
  return assembler;
};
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

export const registerUploadsRoutes: RouteFamily = (app, ctx, deployment) => {
  const uploads = ctx.store.collection<UploadDoc>('uploads', (u) => String(u.record.id));
  const meetings = ctx.store.collection<MeetingDoc>('meetings', (m) => m.meeting_id);
  const control = controlOf(ctx);
  const assembler = assemblerOf(ctx);
  const runs = workflowRuns(ctx);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    await assembler.idle();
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
    const owner = ctx.users.get(doc.user_id);
    if (meeting?.record.analyzing) {
      const analysed = meetings.put(analysedMeeting(meeting, owner, ctx.now()));
      if (owner) runs.analysisFinished(owner, analysed);
    }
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

  /** Only uuids that the stand-in minted reach here (looked up first); checked again as they name a folder. */
  const checkedUuid = (uuid: string): string => {
    if (!z.uuid().safeParse(uuid).success) throw notFound();
    return uuid;
  };

  route(app, uploadEndpoints.uploads, async (request) => {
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
  });

  route(app, uploadEndpoints.initiateUpload, async (request) => {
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
  });

  app.register(async (scope: ServiceApp) => {
    scope.addContentTypeParser('multipart/form-data', (request, payload, done) => {
      assembler.receive(payload, String(request.headers['content-type'] ?? ''), request.routeOptions.bodyLimit).then(
        (form) => done(null, form),
        (error: Error) => done(error),
      );
    });
    route(
      scope,
      uploadEndpoints.uploadChunk,
      {
        bodyLimit: MAX_CHUNK_SIZE + MULTIPART_OVERHEAD,
        // A caller without a session is turned away before its body is written anywhere.
        onRequest: async (request) => {
          ctx.sessions.requireVerified(request, deployment);
        },
      },
      async (request) => {
        const form = request.body as ChunkForm | undefined;
        if (!form?.fields) throw new HttpError(415, { error: 'unsupported_media_type' });
        let kept = false;
        try {
          const answer = await acceptChunk(ctx.sessions.requireVerified(request, deployment).user, form, () => {
            kept = true;
          });
          return answer;
        } finally {
          if (form.file && !kept) await fs.rm(form.file.path, { force: true });
        }
      },
    );
  });

  /** One chunk request whose form has arrived; `onKept` says that its file now belongs to the upload. */
  const acceptChunk = async (user: UserDoc, form: ChunkForm, onKept: () => void) => {
    if (control.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, control.delayMs));
    const fault = takeFault(control);
    if (fault === 'unauthorized') throw new HttpError(401, { error: 'unauthenticated' });
    if (fault === 'server_error') throw new HttpError(500, { error: 'internal_error' });
    if (fault === 'reject') return { success: false };

    const fields = ChunkFields.safeParse(Object.fromEntries(form.fields));
    const data = form.file;
    if (!fields.success || !data) throw new HttpError(400, { error: 'invalid_request' });
    const { chunk, chunks, uploadUuid, chunkChecksum } = fields.data;

    const doc = ownUpload(user, uploadUuid);
    const expectedChunks = Math.ceil(doc.record.size / doc.chunk_size);
    if (chunks !== expectedChunks || chunk >= expectedChunks) {
      throw new HttpError(400, { error: 'invalid_chunk', message: `expected ${expectedChunks} chunks` });
    }
    const expectedLength = Math.min(doc.chunk_size, doc.record.size - chunk * doc.chunk_size);
    if (data.size !== expectedLength) {
      throw new HttpError(400, { error: 'invalid_chunk', message: `chunk ${chunk} must hold ${expectedLength} bytes` });
    }
    if (data.sha256 !== chunkChecksum) throw new HttpError(400, { error: 'checksum_mismatch' });
    if (doc.record.status !== 'uploading') {
      // A resend after the file was assembled: nothing to store.
      return { success: true, complete: true, progress: 100 };
    }

    // The same chunk again (a retry after a lost answer) is stored once; different bytes for an index
    // already received replace them.
    if (doc.received[chunk] !== data.sha256) {
      await assembler.keep(checkedUuid(uploadUuid), chunk, doc.chunk_size, data.path);
      onKept();
    }
    const current = uploads.get(doc.record.id);
    if (!current) throw notFound();
    const received = { ...current.received, [chunk]: data.sha256 };
    const stored = uploads.put({ ...current, received });
    const count = Object.keys(received).length;
    if (count < expectedChunks) {
      return { success: true, complete: false, progress: Math.floor((count / expectedChunks) * 100) };
    }
    const finished = await assemble(stored);
    return { success: true, complete: finished.record.status === 'upload_finished', progress: 100 };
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
      await assembler.finish(checkedUuid(uuid), doc.chunk_size, target);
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

  route(app, uploadEndpoints.resetUpload, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const doc = ownUpload(user, request.body.uploadUuid);
    await assembler.discard(checkedUuid(request.body.uploadUuid));
    uploads.put({ ...doc, received: {}, record: { ...doc.record, status: 'uploading', status_code: null } });
    return { success: true };
  });

  route(app, uploadEndpoints.startAnalysis, async (request) => {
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
  });

  route(app, uploadEndpoints.uploadEndpoint, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const doc = uploads.get(request.params.uploadId);
    if (!doc || doc.user_id !== user.record.id) throw notFound();
    uploads.delete(doc.record.id);
    if (doc.record.uuid) await assembler.discard(checkedUuid(doc.record.uuid)).catch(() => undefined);
    const media = ctx.store.mediaPath(`uploads/${doc.record.id}`);
    if (media) await fs.rm(media, { recursive: true, force: true });
    return { success: true };
  });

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
  // Its caller deletes it after each PUT, as a chunked upload is deleted, so that each PUT writes a new
  // file as each chunk does: rewriting the last one would add its truncation and, on some file
  // systems, a flush of the whole file as it closes, which no chunk pays.
  const plainTarget = path.join(ctx.store.dataDir, 'plain-upload.bin');
  app.register(async (scope: ServiceApp) => {
    scope.addContentTypeParser('application/octet-stream', (_request, payload, done) => done(null, payload));
    scope.delete(plainUploadTestPath, async (request) => {
      ctx.sessions.requireVerified(request, deployment);
      await fs.rm(plainTarget, { force: true });
      return { success: true };
    });
    scope.put(plainUploadTestPath, async (request) => {
      ctx.sessions.requireVerified(request, deployment);
      const hash = createHash('sha256');
      let size = 0;
      const body = request.body as NodeJS.ReadableStream;
      body.on('data', (bytes: Buffer) => {
        size += bytes.length;
        hash.update(bytes);
      });
      await pipeline(body, createWriteStream(plainTarget));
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
