/*
 * Tests chunked uploads at two levels. The first group drives the HTTP endpoints of a running
 * service and looks into its data folder, to see what is kept after wrong checksums, repeats,
 * aborts, faults and restarts. The second group calls the helpers directly: file naming, the
 * multipart reader, the lending of copy buffers and the assembler. A chunk first lands in an
 * incoming folder, moves to its upload's own folder once accepted, and ends in the finished file,
 * so many tests finish by checking that the earlier places are empty.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChunkAssembler, CopyBuffers, receiveChunkForm } from './routes/upload-chunks';
import { plainUploadTestPath, safeFileName, uploadsTestControlPath } from './routes/uploads';
import { SEEDED, bearer, desktopSignIn, postJson, startTestService, type TestService } from './testing';

/**
 * 64 KiB, set through test control as the service's chunk size, so that uploads of several chunks
 * stay small.
 */
const CHUNK = 64 * 1024;

describe('uploads endpoints', () => {
  let service: TestService;
  let origin: string;
  let token: string;

  beforeAll(async () => {
    service = await startTestService();
    origin = service.url('eu');
    token = await desktopSignIn(service, 'eu', SEEDED.plain.id);
  });
  afterAll(async () => {
    await service.dispose();
  });

  // The caller's headers are spread after the token, so they can replace it. The cast holds only
  // for headers given as a plain object.
  const api = (p: string, init: RequestInit = {}) =>
    fetch(`${origin}${p}`, { ...init, headers: { ...bearer(token), ...(init.headers as Record<string, string>) } });
  const post = (p: string, body: unknown) => postJson(`${origin}${p}`, body, bearer(token));
  // Test control is called without the user's token.
  const control = (body: unknown) => postJson(`${origin}${uploadsTestControlPath}`, body);

  // The answer names the upload twice: the numeric uploadId serves for deleting it, the uploadUuid
  // for sending chunks and for a reset.
  async function initiate(name: string, size: number) {
    const answer = await post('/api/uploads/initiate', { filename: name, size });
    return (await answer.json()) as { uploadId: number; uploadUuid: string; chunkSize: number };
  }

  const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
  /** One chunk request as a page's form sends it. */
  const sendChunk = (
    uuid: string,
    index: number,
    chunks: number,
    bytes: Buffer<ArrayBuffer>,
    checksum = sha(bytes),
  ) => {
    // fetch sets the multipart content type and its boundary from the FormData, so no content type
    // is given here. The file part goes first, so its bytes arrive before the fields that say
    // which upload and chunk they belong to.
    const form = new FormData();
    form.append('file', new Blob([bytes]));
    form.append('chunk', String(index));
    form.append('uploadUuid', uuid);
    form.append('chunks', String(chunks));
    form.append('chunkChecksum', checksum);
    return api('/api/uploads/chunk', { method: 'POST', body: form });
  };
  /** Chunk files on their way in, and the pieces an upload still holds apart from its partial file. */
  const incoming = () => fs.readdir(path.join(service.dataDir, 'upload-chunks', 'incoming')).catch(() => []);
  // null means that the folder does not exist, which differs from an empty one. The listing of
  // incoming files treats both as [].
  const uploadFolder = (uuid: string) =>
    fs.readdir(path.join(service.dataDir, 'upload-chunks', uuid)).catch(() => null);

  it('refuses a chunk whose checksum is wrong, keeping nothing of it, and stores a repeated chunk once', async () => {
    await control({ chunk_size: CHUNK });
    const upload = await initiate('twice.mp4', 10);
    const bytes = Buffer.alloc(10, 1);
    // Sixty-four zeros have the length of a SHA-256 digest in hex but do not match these bytes.
    expect((await sendChunk(upload.uploadUuid, 0, 1, bytes, '0'.repeat(64))).status).toBe(400);
    expect(await incoming()).toEqual([]);
    // The refused chunk did not even create the upload's folder.
    expect(await uploadFolder(upload.uploadUuid)).toBeNull();
    expect(await (await sendChunk(upload.uploadUuid, 0, 1, bytes)).json()).toEqual({
      success: true,
      complete: true,
      progress: 100,
    });
    // A client may repeat a chunk whose answer it lost. Even after the upload is complete, the
    // repeat gets the same answer and leaves nothing behind.
    expect(await (await sendChunk(upload.uploadUuid, 0, 1, bytes)).json()).toEqual({
      success: true,
      complete: true,
      progress: 100,
    });
    expect(await incoming()).toEqual([]);
  });

  it('keeps the latest bytes of a chunk sent again, and a repeat of the same bytes once', async () => {
    await control({ chunk_size: CHUNK });
    // 2.5 times 65,536 is 163,840 bytes: two full chunks and a last one of 32,768 bytes.
    const size = CHUNK * 2.5;
    const upload = await initiate('resent.mp4', size);
    const first = Buffer.alloc(CHUNK, 0xa1);
    const second = Buffer.alloc(CHUNK, 0xb2);
    const last = Buffer.alloc(CHUNK / 2, 0xc3);
    const replaced = [Buffer.alloc(CHUNK, 0x01), Buffer.alloc(CHUNK, 0x02)];
    // Each step holds the index, the bytes and whether the upload is then complete. The first five
    // requests cover only chunks 0 and 1, so completion must depend on the distinct chunks
    // received and not on the number of requests. Both chunks are also replaced by other bytes
    // before chunk 2 arrives.
    const steps: [number, Buffer<ArrayBuffer>, boolean][] = [
      [0, first, false],
      [1, second, false],
      [1, second, false],
      [1, replaced[1]!, false],
      [0, replaced[0]!, false],
      [2, last, true],
    ];
    for (const [index, bytes, complete] of steps) {
      const answer = (await (await sendChunk(upload.uploadUuid, index, 3, bytes)).json()) as { complete: boolean };
      expect(answer.complete, `chunk ${index}`).toBe(complete);
    }
    // Asks for a single entry, relying on the list to start with the upload made last.
    const listed = (await (await api('/api/uploads?offset=0&limit=1')).json()) as {
      data: { download_link: string }[];
    };
    const media = Buffer.from(await (await api(listed.data[0]!.download_link)).arrayBuffer());
    // The file must hold the bytes sent last for each index, in index order whatever order they
    // came in.
    expect(media.equals(Buffer.concat([...replaced, last]))).toBe(true);
    expect(await uploadFolder(upload.uploadUuid)).toBeNull();
    expect(await incoming()).toEqual([]);
  });

  it('places a chunk still waiting as a piece before the file is given out, as after a failed copy or a restart', async () => {
    await control({ chunk_size: CHUNK });
    const upload = await initiate('waiting.mp4', CHUNK * 2);
    const [first, meant] = [Buffer.alloc(CHUNK, 0x0f), Buffer.alloc(CHUNK, 0x1e)];
    await sendChunk(upload.uploadUuid, 0, 2, first);
    // Waits until chunk 0 is in the partial file and no piece is left, so that the piece written
    // next cannot meet a copy still under way.
    await vi.waitFor(async () => expect(await uploadFolder(upload.uploadUuid)).toEqual(['file.part']));
    // Puts a waiting piece for chunk 0 in place by hand, with other bytes than the partial file
    // holds. If finishing skipped it, the result would begin with 0x0f and not 0x1e.
    await fs.writeFile(path.join(service.dataDir, 'upload-chunks', upload.uploadUuid, 'piece-0-0'), meant);
    expect(await (await sendChunk(upload.uploadUuid, 1, 2, first)).json()).toMatchObject({ complete: true });
    const listed = (await (await api('/api/uploads?offset=0&limit=1')).json()) as {
      data: { download_link: string }[];
    };
    const media = Buffer.from(await (await api(listed.data[0]!.download_link)).arrayBuffer());
    expect(media.equals(Buffer.concat([meant, first]))).toBe(true);
  });

  it('clears chunk files that a stopped service left half-written when it starts again', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'qv-uploads-restart-'));
    // Has to match the folder that the service uses below its data folder, and the file must exist
    // before the service starts.
    const stale = path.join(dataDir, 'upload-chunks', 'incoming', 'stale.part');
    await fs.mkdir(path.dirname(stale), { recursive: true });
    await fs.writeFile(stale, 'half');
    const restarted = await startTestService({ dataDir });
    try {
      // The clearing may still be running when the service is ready, so the folder is polled. A
      // folder that is gone counts as cleared too.
      await vi.waitFor(async () => expect(await fs.readdir(path.dirname(stale)).catch(() => [])).toEqual([]));
    } finally {
      await restarted.dispose();
    }
  });

  it('turns a caller without a session away before its body has arrived, and keeps nothing of an aborted chunk', async () => {
    const upload = await initiate('aborted.mp4', CHUNK);
    const { port } = new URL(origin);
    // http.request allows a body to be left unfinished. The headers announce 66,560 bytes, but
    // only a little over 1,000 are written, so the server goes on waiting for the rest.
    const open = (headers: Record<string, string>) =>
      http.request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/uploads/chunk',
        headers: {
          'content-type': 'multipart/form-data; boundary=bnd',
          'content-length': String(CHUNK + 1024),
          ...headers,
        },
      });
    // Opens the file part and gives it 1,000 bytes, without a closing delimiter.
    const head = Buffer.from(
      '--bnd\r\nContent-Disposition: form-data; name="file"; filename="blob"\r\n\r\n' + 'x'.repeat(1000),
    );

    const stranger = open({});
    stranger.write(head);
    // The answer arrives although most of the announced body was never sent, so the session is
    // checked before the body is read to its end.
    const refused = await new Promise<http.IncomingMessage>((resolve) => stranger.once('response', resolve));
    expect(refused.statusCode).toBe(401);
    stranger.destroy();

    const aborted = open(bearer(token));
    // Destroying the request can emit an error on it, and without a listener that would be thrown
    // as uncaught.
    aborted.on('error', () => undefined);
    aborted.write(head);
    // Seeing the half-written file first proves that the abort comes while the chunk is being
    // received. Without this wait, the empty folder below could mean that nothing had started.
    await vi.waitFor(async () => expect(await incoming()).toHaveLength(1));
    aborted.destroy();
    await vi.waitFor(async () => expect(await incoming()).toEqual([]));
    expect(await uploadFolder(upload.uploadUuid)).toBeNull();
  });

  it.each([
    ['unauthorized', 401],
    ['server_error', 500],
  ])('a %s fault answers %d; a rejection answers success false; neither keeps the chunk', async (kind, status) => {
    await control({ chunk_size: CHUNK, fail_chunks: { kind, count: 1 } });
    const upload = await initiate('fault.mp4', 10);
    // The form has no upload id, index or checksum, yet the planned fault still decides the
    // answer. Each fault is set for one request.
    const form = new FormData();
    form.append('file', new Blob([Buffer.alloc(10)]));
    expect((await api('/api/uploads/chunk', { method: 'POST', body: form })).status).toBe(status);
    await control({ fail_chunks: { kind: 'reject', count: 1 } });
    expect(await (await api('/api/uploads/chunk', { method: 'POST', body: form })).json()).toEqual({ success: false });
    expect(await incoming()).toEqual([]);
    await post('/api/uploads/reset', { uploadUuid: upload.uploadUuid });
  });

  it("resets, deletes and searches only the caller's own uploads", async () => {
    const upload = await initiate('Roadmap sync.mov', 5);
    expect(await (await post('/api/uploads/reset', { uploadUuid: upload.uploadUuid })).json()).toEqual({
      success: true,
    });
    // The search ignores case: 'roadmap' finds 'Roadmap sync.mov'.
    const found = (await (await api('/api/uploads?offset=0&limit=10&search=roadmap')).json()) as {
      total_items: number;
    };
    expect(found.total_items).toBe(1);
    expect((await api(`/api/uploads/${upload.uploadId}`, { method: 'DELETE' })).status).toBe(200);
    // The first delete removed the upload, so a second one finds nothing.
    expect((await api(`/api/uploads/${upload.uploadId}`, { method: 'DELETE' })).status).toBe(404);
    const other = await desktopSignIn(service, 'eu', SEEDED.administrator.id);
    const theirs = await postJson(
      `${origin}/api/uploads/reset`,
      { uploadUuid: '3f1c2a9e-0b6d-4c1e-9a57-1d2e3f4a5b61' },
      bearer(other),
    );
    expect(theirs.status).toBe(404);
  });

  it('takes a whole file in one PUT, to measure against, and deletes it when asked', async () => {
    const body = Buffer.alloc(1000, 7);
    const answer = await api(plainUploadTestPath, {
      method: 'PUT',
      body,
      headers: { 'content-type': 'application/octet-stream' },
    });
    // The service reports the size and digest of what it received, so a caller can compare both
    // with what it sent.
    expect(await answer.json()).toEqual({ size: 1000, sha256: createHash('sha256').update(body).digest('hex') });
    const plainFile = path.join(service.dataDir, 'plain-upload.bin');
    expect((await fs.stat(plainFile)).size).toBe(1000);
    // Deleted after each PUT, so that the next one writes a new file, as every chunk does.
    expect((await api(plainUploadTestPath, { method: 'DELETE' })).status).toBe(200);
    await expect(fs.stat(plainFile)).rejects.toThrow();
  });
});

describe('upload helpers', () => {
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\a\\..\\call.mp4', 'call.mp4'],
    ['..', 'upload'],
    ['Ünïcode call?.mp4', '_n_code call_.mp4'],
  ])('keeps %j as the single segment %j', (name, safe) => {
    // Both kinds of slash separate folders, and only the last segment is kept. A name that is only
    // dots becomes 'upload'. Other characters are replaced one by one: in 'Ünïcode call?.mp4' the
    // Ü, the ï and the question mark each become an underscore, while the space and the dot stay.
    expect(safeFileName(name)).toBe(safe);
  });

  describe('receiving a chunk form as it arrives', () => {
    const type = 'multipart/form-data; boundary=bnd';
    // Sixteen bytes that twice begin like the delimiter '\r\n--bnd' and break off before its last
    // letter. A reader that drops or repeats bytes after a partial match would change them.
    const fileData = Buffer.from('ab\r\n--bn\r\n--bncd');
    const body = Buffer.concat([
      Buffer.from('--bnd\r\nContent-Disposition: form-data; name="file"; filename="blob"\r\n\r\n'),
      fileData,
      Buffer.from('\r\n--bnd\r\nContent-Disposition: form-data; name="chunk"\r\n\r\n0\r\n--bnd--\r\n'),
    ]);
    const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
    // A byte stream, as a request body is, and not a stream of objects.
    const stream = (pieces: Buffer[]) => Readable.from(pieces, { objectMode: false });
    let incoming: string;
    beforeAll(async () => {
      incoming = await fs.mkdtemp(path.join(os.tmpdir(), 'qv-chunk-form-'));
    });
    afterAll(() => fs.rm(incoming, { recursive: true, force: true }));
    const leftOver = () => fs.readdir(incoming);

    // The received file belongs to the caller, so this helper reads it and then removes it. That
    // keeps the shared folder empty for the tests that expect nothing left over. The limit of 1 <<
    // 20 is 1 MiB, far above these bodies.
    async function receivedFile(pieces: Buffer[], contentType = type) {
      const form = await receiveChunkForm(stream(pieces), contentType, 1 << 20, incoming);
      const file = form.file && { ...form.file, data: await fs.readFile(form.file.path) };
      if (form.file) await fs.rm(form.file.path);
      return { fields: Object.fromEntries(form.fields), file };
    }

    it('splits a multipart body into its named parts, in whatever order they come', async () => {
      const received = await receivedFile(
        [
          Buffer.from(
            '--b\r\nContent-Disposition: form-data; name="chunk"\r\n\r\n3\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="blob"\r\n\r\n\r\n--x\r\n--b--\r\n',
          ),
        ],
        'multipart/form-data; boundary=b',
      );
      expect(received.fields).toEqual({ chunk: '3' });
      // The content itself starts with a line break and two dashes, so the reader must neither
      // trim it nor end the part there.
      expect(received.file?.data.toString()).toBe('\r\n--x');
    });

    it('writes and hashes the file part whatever the piece boundaries, delimiter look-alikes included', async () => {
      // Tries each possible cut, once with two pieces and once with a single byte between them, so
      // that a delimiter or header can be spread over three pieces. At the last cut the third
      // piece is empty.
      for (let cut = 1; cut < body.length; cut++) {
        for (const pieces of [
          [body.subarray(0, cut), body.subarray(cut)],
          [body.subarray(0, cut), body.subarray(cut, cut + 1), body.subarray(cut + 1)],
        ]) {
          const received = await receivedFile(pieces);
          expect(received.file?.data.equals(fileData), `cut at ${cut}`).toBe(true);
          expect(received.file).toMatchObject({ size: fileData.length, sha256: sha(fileData) });
          expect(received.fields).toEqual({ chunk: '0' });
        }
      }
    });

    it('takes a part whose file name says "file" for a text field', async () => {
      // latin1 maps each byte to one character and back, so the text can be edited without
      // changing the file's bytes.
      const other = Buffer.from(
        body.toString('latin1').replace('name="file"; filename="blob"', 'name="blob"; filename="file"'),
        'latin1',
      );
      const received = await receivedFile([other]);
      // The part is recognised by its field name and not by its file name.
      expect(received.file).toBeNull();
      expect(received.fields).toEqual({ blob: fileData.toString(), chunk: '0' });
    });

    it.each([
      ['a body over the limit', [body], 413, body.length - 1],
      ['a body that breaks off inside the file part', [body.subarray(0, 90)], 400, 1 << 20],
      ['a body without its closing delimiter', [body.subarray(0, body.length - 8)], 400, 1 << 20],
    ])('refuses %s and keeps nothing of it', async (_case, pieces, status, limit) => {
      // The limit of body.length - 1 is exceeded by a single byte. The first 90 bytes hold a
      // 71-byte head, the 16 file bytes and three bytes of the next delimiter, so the end of the
      // part cannot be recognised yet. Taking off the last eight bytes leaves one dash of the
      // closing '--bnd--' line.
      await expect(receiveChunkForm(stream(pieces), type, limit, incoming)).rejects.toMatchObject({ status });
      expect(await leftOver()).toEqual([]);
    });

    it('keeps nothing of a request that is aborted while its file part arrives', async () => {
      // The empty read function keeps the stream open after the pushed bytes, like a client that
      // has stopped sending.
      const aborted = new Readable({ read() {} });
      aborted.push(body.subarray(0, 90));
      const receiving = receiveChunkForm(aborted, type, 1 << 20, incoming);
      await vi.waitFor(async () => expect(await leftOver()).toHaveLength(1));
      aborted.destroy(Object.assign(new Error('aborted'), { code: 'ECONNRESET' }));
      // The stream's own error reaches the caller, and the file is already removed when the
      // promise rejects.
      await expect(receiving).rejects.toThrow('aborted');
      expect(await leftOver()).toEqual([]);
    });
  });

  describe('placing chunks with copy buffers made once', () => {
    it('lends a copy the pair the last one gave back, a copy beside it a pair of its own, and keeps no more than asked', async () => {
      // The first argument is how many pairs are kept for later loans.
      const buffers = new CopyBuffers(1, 16);
      /** Two copies at once, each holding its pair until both have one. */
      const besideEachOther = async () => {
        let both: () => void = () => undefined;
        // The executor runs at once, so both() is already the real resolver when the first copy
        // calls it.
        const lent = new Promise<void>((resolve) => (both = resolve));
        let holding = 0;
        const hold = (pair: readonly [Buffer, Buffer]) => {
          if (++holding === 2) both();
          // Neither copy finishes until the second has its pair. If lend made the second wait for
          // the first, the test would hang until its timeout.
          return lent.then(() => pair);
        };
        return Promise.all([buffers.lend(hold), buffers.lend(hold)]);
      };
      const first = await buffers.lend(async (pair) => pair);
      // A failed copy must give its pair back as well, and its error must reach the caller. The
      // check that the next loan gets the first pair again covers this.
      await expect(buffers.lend(() => Promise.reject(new Error('the copy failed')))).rejects.toThrow('the copy failed');
      const [again, beside] = await besideEachOther();
      expect(again).toBe(first);
      expect(beside).not.toBe(first);
      // Compares the buffers too, since a new pair around the same buffer would let two copies
      // overwrite each other.
      expect(beside[0]).not.toBe(first[0]);
      // Only one of those two pairs was kept: two copies at once again need one new pair.
      const next = await besideEachOther();
      expect(next.filter((pair) => pair === again || pair === beside)).toHaveLength(1);
    });

    it('assembles upload after upload, each byte in place, without making copy buffers again', async () => {
      const root = await fs.mkdtemp(path.join(os.tmpdir(), 'qv-assembler-'));
      // A message from the assembler fails the test, as none is expected here.
      const assembler = new ChunkAssembler(root, (message) => expect.fail(message));
      // The spy only records the calls; the buffers are still allocated.
      const allocations = vi.spyOn(Buffer, 'allocUnsafe');
      try {
        for (const [n, uuid] of [
          '0b9f3c1e-0000-4000-8000-000000000001',
          '0b9f3c1e-0000-4000-8000-000000000002',
        ].entries()) {
          // The fill bytes are 1, 3, 5 for the first upload and 2, 4, 6 for the second, so bytes
          // left in a reused buffer would show up in the wrong file.
          const chunks = [Buffer.alloc(CHUNK, 1 + n), Buffer.alloc(CHUNK, 3 + n), Buffer.alloc(CHUNK / 2, 5 + n)];
          for (const [index, bytes] of chunks.entries()) {
            const received = path.join(root, `received-${index}`);
            await fs.writeFile(received, bytes);
            await assembler.keep(uuid, index, CHUNK, received);
          }
          const target = path.join(root, `assembled-${n}`);
          await assembler.finish(uuid, CHUNK, target);
          expect((await fs.readFile(target)).equals(Buffer.concat(chunks)), `upload ${n + 1}`).toBe(true);
        }
        // Only requests of 1 MiB or more count as copy buffers. The chunks here are 64 KiB at
        // most, so smaller allocations made along the way are ignored.
        const copyBuffers = allocations.mock.calls.filter(([size]) => size >= 1024 * 1024);
        // One pair serves all six chunks of both uploads.
        expect(copyBuffers).toHaveLength(2);
      } finally {
        allocations.mockRestore();
        await fs.rm(root, { recursive: true, force: true });
      }
    });
  });
});
