/*
 * Sends a generated file through the client's chunk loop to a local service, has it analysed and
 * compares the bytes that come back with the file on disk. The comparison is made twice, from the
 * upload's download link before the analysis and from the meeting's video after it. The steps
 * depend on each other: the uuid from initiating the upload names both the chunks and the
 * analysis, and the socket is connected before the analysis is requested so that its events are
 * not missed. The request helpers use the origin and token set in beforeAll, so they work only
 * once that has run.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadsTestControlPath } from '../../local-service/routes/uploads';
import {
  SEEDED,
  bearer,
  desktopSignIn,
  postJson,
  startTestService,
  type TestService,
} from '../../local-service/testing';
import { sendChunks, type ChunkRunControl } from '../../web/features/uploads/data/chunk-sender';
import { fetchChunkDeps, fileSource } from './uploads.testing';

// The client's chunk loop, run in Node, against the local stand-in over real HTTP: a whole upload
// from the first chunk to the analysed meeting whose video is the uploaded file.

const CHUNK = 64 * 1024;

describe('an upload from the client to the analysed meeting', () => {
  let service: TestService;
  let origin: string;
  let token: string;
  let workDir: string;

  beforeAll(async () => {
    service = await startTestService();
    origin = service.url('eu');
    token = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    // mkdtemp adds a random suffix, so runs at the same time do not share a folder.
    workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'qv-uploads-spec-'));
  });
  afterAll(async () => {
    await service.dispose();
    await fs.rm(workDir, { recursive: true, force: true });
  });

  // The headers are merged after the spread of init, otherwise the caller's headers would replace
  // the bearer token. They must be a plain object, since spreading a Headers instance yields no
  // entries.
  const api = (p: string, init: RequestInit = {}) =>
    fetch(`${origin}${p}`, { ...init, headers: { ...bearer(token), ...(init.headers as Record<string, string>) } });
  const post = (p: string, body: unknown) => postJson(`${origin}${p}`, body, bearer(token));
  // Unlike post, this sends no bearer token.
  const control = (body: unknown) => postJson(`${origin}${uploadsTestControlPath}`, body);
  const noControl: ChunkRunControl = {
    isCancelled: () => false,
    onProgress: () => undefined,
    register: () => undefined,
  };

  // The bytes follow a pattern in which neighbours differ: index 0 gives 7, index 1 gives 38 and
  // index 9 gives 286 % 256 = 30. Content shifted by one byte therefore fails the comparison.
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
    // Set before the upload is initiated, because the answer to that request is expected to carry
    // this chunk size.
    await control({ chunk_size: CHUNK, analysis_ms: 1000 });
    // 2.5 × 65536 is 163840 bytes: two full chunks and a last one of 32768, which covers the short
    // final chunk.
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
    // forceNew gives this test a connection of its own instead of one the library has cached for
    // the same origin.
    const socket: Socket = io(origin, { auth: { token: socketToken }, transports: ['websocket'], forceNew: true });
    try {
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      // Both listeners are attached before the request, because the events may arrive ahead of its
      // answer and a socket does not replay them to a late listener.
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
      // The service's time has not been advanced yet, so the analysis is still running and this
      // state can be read without a race.
      const during = (await (await api('/api/uploads?offset=0&limit=1')).json()) as {
        data: { meetingId: string; status: string; analyzing: boolean }[];
      };
      expect(during.data[0]).toMatchObject({ meetingId: 'm-review', status: 'analysing', analyzing: true });
      const meeting = async () => (await (await api('/api/v3/meeting/m-review')).json()) as Record<string, unknown>;
      // The title is the uploaded file's name without its extension.
      expect(await meeting()).toMatchObject({ title: 'review', analyzing: true, has_video: true, source: 'upload' });
      // Matches the analysis_ms set at the start, so the analysis ends here without a real second
      // of waiting.
      service.advance(1000);
      expect(await updated).toEqual({ meeting_id: 'm-review', payload: { analyzing: false } });
    } finally {
      // Closed even when an expectation fails, so that no open socket is left when the service is
      // disposed.
      socket.close();
    }
    const after = (await (await api('/api/uploads?offset=0&limit=10&filter={"status":["success"]}')).json()) as {
      data: { meetingId: string; title: string }[];
    };
    expect(after.data[0]).toMatchObject({ meetingId: 'm-review', title: 'review' });
    // The meeting's video is the uploaded file.
    expect(await (await api('/api/v3/meeting/m-review')).json()).toMatchObject({ analyzing: false });
    const video = (await (await api('/api/v3/meeting/m-review/video')).json()) as { video_url: string };
    // The video URL is absolute, while api puts the origin in front of what it is given, so only
    // the path is passed on.
    const played = Buffer.from(await (await api(new URL(video.video_url).pathname)).arrayBuffer());
    expect(played.equals(await fs.readFile(file))).toBe(true);
  });
});
