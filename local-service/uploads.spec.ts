import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendChunks, type ChunkRunControl } from '../web/features/uploads/data/chunk-sender';
import {
  parseMultipart,
  plainUploadTestPath,
  readChunkBody,
  safeFileName,
  uploadsTestControlPath,
} from './routes/uploads';
import { SEEDED, bearer, desktopSignIn, postJson, startTestService, type TestService } from './testing';
import { fetchChunkDeps, fileSource } from './uploads.testing';

const CHUNK = 64 * 1024;

describe('uploads endpoints', () => {
  let service: TestService;
  let origin: string;
  let token: string;
  let workDir: string;

  beforeAll(async () => {
    service = await startTestService();
    origin = service.url('eu');
    token = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'qv-uploads-spec-'));
  });
  afterAll(async () => {
    await service.dispose();
    await fs.rm(workDir, { recursive: true, force: true });
  });

  const api = (p: string, init: RequestInit = {}) =>
    fetch(`${origin}${p}`, { ...init, headers: { ...bearer(token), ...(init.headers as Record<string, string>) } });
  const post = (p: string, body: unknown) => postJson(`${origin}${p}`, body, bearer(token));
  const control = (body: unknown) => postJson(`${origin}${uploadsTestControlPath}`, body);
  const noControl: ChunkRunControl = {
    isCancelled: () => false,
    onProgress: () => undefined,
    register: () => undefined,
  };

  async function fileOf(size: number, name: string) {
    const file = path.join(workDir, name);
    await fs.writeFile(file, Buffer.from(Array.from({ length: size }, (_, i) => (i * 31 + 7) % 256)));
    return file;
  }

  async function initiate(name: string, size: number) {
    const answer = await post('/api/uploads/initiate', { filename: name, size });
    return (await answer.json()) as { uploadId: number; uploadUuid: string; chunkSize: number };
  }

  it('assembles a file of 2.5 chunks byte for byte, analyses it and lists it as a meeting', async () => {
    await control({ chunk_size: CHUNK, analysis_ms: 1000 });
    const file = await fileOf(CHUNK * 2.5, 'review.mp4');
    const upload = await initiate('review.mp4', CHUNK * 2.5);
    expect(upload.chunkSize).toBe(CHUNK);
    await sendChunks(
      fetchChunkDeps(origin, token),
      await fileSource(file, 'review.mp4'),
      upload.uploadUuid,
      CHUNK,
      noControl,
    );

    const listed = (await (await api('/api/uploads?offset=0&limit=1')).json()) as {
      data: { download_link: string; status: string }[];
    };
    expect(listed.data[0]!.status).toBe('upload_finished');
    const media = Buffer.from(await (await api(listed.data[0]!.download_link)).arrayBuffer());
    expect(media.equals(await fs.readFile(file))).toBe(true);

    const socketToken = ((await (await api('/api/socket/token')).json()) as { token: string }).token;
    const socket: Socket = io(origin, { auth: { token: socketToken }, transports: ['websocket'], forceNew: true });
    try {
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      const created = new Promise((resolve) => socket.once('meeting:created', resolve));
      const updated = new Promise((resolve) => socket.once('meeting:updated', resolve));
      expect(
        (
          await post('/api/uploads/analyze', {
            uploadUuid: upload.uploadUuid,
            language: 'dynamic',
            templateName: 'Dynamic template',
            sendEmailWithSummary: true,
            meeting_id: 'm-review',
          })
        ).status,
      ).toBe(200);
      // The meeting exists, being analysed, from the start: the client's lists learn of it then.
      expect(await created).toEqual({ meeting_id: 'm-review' });
      const during = (await (await api('/api/uploads?offset=0&limit=1')).json()) as {
        data: { meetingId: string; status: string; analyzing: boolean }[];
      };
      expect(during.data[0]).toMatchObject({ meetingId: 'm-review', status: 'analysing', analyzing: true });
      const meeting = async () => (await (await api('/api/v3/meeting/m-review')).json()) as Record<string, unknown>;
      expect(await meeting()).toMatchObject({ title: 'review', analyzing: true, has_video: true, source: 'upload' });
      service.advance(1000);
      expect(await updated).toEqual({ meeting_id: 'm-review', payload: { analyzing: false } });
    } finally {
      socket.close();
    }
    const after = (await (await api('/api/uploads?offset=0&limit=10&filter={"status":["success"]}')).json()) as {
      data: { meetingId: string; title: string }[];
    };
    expect(after.data[0]).toMatchObject({ meetingId: 'm-review', title: 'review' });
    // The meeting's video is the uploaded file.
    expect(await (await api('/api/v3/meeting/m-review')).json()).toMatchObject({ analyzing: false });
    const video = (await (await api('/api/v3/meeting/m-review/video')).json()) as { video_url: string };
    const played = Buffer.from(await (await api(new URL(video.video_url).pathname)).arrayBuffer());
    expect(played.equals(await fs.readFile(file))).toBe(true);
  });

  it('refuses a chunk whose checksum is wrong, and stores a repeated chunk once', async () => {
    await control({ chunk_size: CHUNK });
    const upload = await initiate('twice.mp4', 10);
    const chunk = (checksum: string) => {
      const form = new FormData();
      form.append('file', new Blob([Buffer.alloc(10, 1)]));
      form.append('chunk', '0');
      form.append('uploadUuid', upload.uploadUuid);
      form.append('chunks', '1');
      form.append('chunkChecksum', checksum);
      return api('/api/uploads/chunk', { method: 'POST', body: form });
    };
    const good = createHash('sha256').update(Buffer.alloc(10, 1)).digest('hex');
    expect((await chunk('0'.repeat(64))).status).toBe(400);
    expect(await (await chunk(good)).json()).toEqual({ success: true, complete: true, progress: 100 });
    expect(await (await chunk(good)).json()).toEqual({ success: true, complete: true, progress: 100 });
  });

  it.each([
    ['unauthorized', 401],
    ['server_error', 500],
  ])('a %s fault answers %d; a rejection answers success false', async (kind, status) => {
    await control({ chunk_size: CHUNK, fail_chunks: { kind, count: 1 } });
    const upload = await initiate('fault.mp4', 10);
    const form = new FormData();
    form.append('file', new Blob([Buffer.alloc(10)]));
    expect((await api('/api/uploads/chunk', { method: 'POST', body: form })).status).toBe(status);
    await control({ fail_chunks: { kind: 'reject', count: 1 } });
    expect(await (await api('/api/uploads/chunk', { method: 'POST', body: form })).json()).toEqual({ success: false });
    await post('/api/uploads/reset', { uploadUuid: upload.uploadUuid });
  });

  it("resets, deletes and searches only the caller's own uploads", async () => {
    const upload = await initiate('Roadmap sync.mov', 5);
    expect(await (await post('/api/uploads/reset', { uploadUuid: upload.uploadUuid })).json()).toEqual({
      success: true,
    });
    const found = (await (await api('/api/uploads?offset=0&limit=10&search=roadmap')).json()) as {
      total_items: number;
    };
    expect(found.total_items).toBe(1);
    expect((await api(`/api/uploads/${upload.uploadId}`, { method: 'DELETE' })).status).toBe(200);
    expect((await api(`/api/uploads/${upload.uploadId}`, { method: 'DELETE' })).status).toBe(404);
    const other = await desktopSignIn(service, 'eu', SEEDED.administrator.id);
    const theirs = await postJson(
      `${origin}/api/uploads/reset`,
      { uploadUuid: '3f1c2a9e-0b6d-4c1e-9a57-1d2e3f4a5b61' },
      bearer(other),
    );
    expect(theirs.status).toBe(404);
  });

  it('takes a whole file in one PUT, to measure against', async () => {
    const body = Buffer.alloc(1000, 7);
    const answer = await api(plainUploadTestPath, {
      method: 'PUT',
      body,
      headers: { 'content-type': 'application/octet-stream' },
    });
    expect(await answer.json()).toEqual({ size: 1000, sha256: createHash('sha256').update(body).digest('hex') });
  });
});

describe('upload helpers', () => {
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\a\\..\\call.mp4', 'call.mp4'],
    ['..', 'upload'],
    ['Ünïcode call?.mp4', '_n_code call_.mp4'],
  ])('keeps %j as the single segment %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('splits a multipart body into its named parts', () => {
    const body = Buffer.from(
      '--b\r\nContent-Disposition: form-data; name="chunk"\r\n\r\n3\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="blob"\r\n\r\n\r\n--x\r\n--b--\r\n',
    );
    const parts = parseMultipart(body, 'multipart/form-data; boundary=b');
    expect(parts.map((p) => [p.name, p.data.toString()])).toEqual([
      ['chunk', '3'],
      ['file', '\r\n--x'],
    ]);
  });

  describe('reading a chunk body as it arrives', () => {
    const type = 'multipart/form-data; boundary=bnd';
    const fileData = Buffer.from('ab\r\n--bn\r\n--bncd');
    const body = Buffer.concat([
      Buffer.from('--bnd\r\nContent-Disposition: form-data; name="file"; filename="blob"\r\n\r\n'),
      fileData,
      Buffer.from('\r\n--bnd\r\nContent-Disposition: form-data; name="chunk"\r\n\r\n0\r\n--bnd--\r\n'),
    ]);
    const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
    const stream = (pieces: Buffer[]) => Readable.from(pieces, { objectMode: false });

    it('hashes the file part whatever the piece boundaries, delimiter look-alikes included', async () => {
      for (let cut = 1; cut < body.length; cut++) {
        const read = await readChunkBody(stream([body.subarray(0, cut), body.subarray(cut)]), type, 1 << 20);
        expect(read.body.equals(body)).toBe(true);
        expect(read.fileDigest, `cut at ${cut}`).toBe(sha(fileData));
      }
    });

    it.each([
      ['a leading part other than the file', 'name="chunk"'],
      ['a filename that says "file"', 'name="blob"; filename="file"'],
    ])('leaves the digest to the route for %s', async (_case, disposition) => {
      const other = Buffer.from(body.toString('latin1').replace('name="file"; filename="blob"', disposition), 'latin1');
      expect((await readChunkBody(stream([other]), type, 1 << 20)).fileDigest).toBeNull();
    });

    it('refuses a body over the limit', async () => {
      await expect(readChunkBody(stream([body]), type, body.length - 1)).rejects.toMatchObject({ status: 413 });
    });
  });
});
