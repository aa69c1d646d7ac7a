/*
 * Runs `ChromiumSession.download` against a throwaway loopback HTTP server and checks what lands
 * on disk. No browser is attached, since that method uses only Node's fetch, the folder callback
 * and the log. Each test registers its server and temporary folder in a shared cleanup list, which
 * is emptied after the test.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AppOrigins } from './app-origins';
import { ChromiumSession } from './chromium-session';

describe("the Chromium host's own downloads", () => {
  const cleanups: (() => void)[] = [];
  // `splice(0)` empties the list as it hands the entries over, so no cleanup runs again after a
  // later test.
  afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

  async function serve(handler: http.RequestListener): Promise<string> {
    const server = http.createServer(handler);
    // Port 0 lets the system pick a free port, which `address()` can report only once listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    cleanups.push(() => server.close());
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  function session() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-downloads-'));
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    const log: string[] = [];
    // Named but not created: `download` has to make the folder itself.
    const downloads = path.join(dir, 'Downloads');
    return {
      session: new ChromiumSession(
        new AppOrigins('app'),
        (level, line) => log.push(`${level} ${line}`),
        () => true,
        () => downloads,
      ),
      downloads,
      log,
    };
  }

  it('streams the body to a safe name in the downloads folder, beside a file of that name', async () => {
    const body = Buffer.alloc(12 * 1024 * 1024, 5);
    const base = await serve((_request, response) => {
      response.writeHead(200, { 'Content-Disposition': 'attachment; filename="../../escape.bin"' });
      // In pieces, as a large body comes.
      for (let offset = 0; offset < body.length; offset += 1024 * 1024)
        response.write(body.subarray(offset, offset + 1024 * 1024));
      response.end();
    });
    const { session: downloads, downloads: dir } = session();
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'escape.bin'), 'kept');

    await downloads.download({ url: `${base}/file`, headers: {} });

    // The suggested `../../escape.bin` is cut to `escape.bin`; that name is taken, so `uniquePath`
    // moves on to `escape (1).bin`.
    expect(fs.readdirSync(dir).sort()).toEqual(['escape (1).bin', 'escape.bin']);
    expect(fs.readFileSync(path.join(dir, 'escape.bin'), 'utf8')).toBe('kept');
    expect(fs.readFileSync(path.join(dir, 'escape (1).bin')).equals(body)).toBe(true);
  });

  it('leaves no partial file when the body breaks off', async () => {
    const base = await serve((_request, response) => {
      response.writeHead(200, { 'Content-Length': String(4 * 1024 * 1024) });
      response.write(Buffer.alloc(1024 * 1024));
      // The delay lets the headers and first 1 MiB of the promised 4 go out, so the break comes
      // mid-body.
      setTimeout(() => response.destroy(), 20);
    });
    const { session: downloads, downloads: dir, log } = session();

    await downloads.download({ url: `${base}/broken.bin`, headers: {} });

    expect(fs.existsSync(dir) ? fs.readdirSync(dir) : []).toEqual([]);
    // `download` resolves even on failure, so the log has to show it.
    expect(log.some((line) => line.startsWith('warn download failed'))).toBe(true);
  });
});
