/**
 * The program's recording path as a benchmark drives it: the real Chromium
 * host in this process, one page whose bridge reaches the host's messaging
 * with the page bridge's transport, and the real `RecordingService` (and the
 * file reader the upload queue reads recordings back with) registered there.
 */
import { promises as fsp, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createChromiumShell } from '../../desktop/platform/chromium/chromium-shell';
import type { IpcSender } from '../../desktop/platform';
import { MemoryShell } from '../../desktop/platform/memory/memory-shell';
import { registerFileReader } from '../../desktop/services/recording/file-reader';
import { RecordingService } from '../../desktop/services/recording/recording.service';
import type { RecordingIpc } from '../../desktop/services/recording/recording-ipc';
import type { RecordingLogger } from '../../desktop/services/recording/recording-logger';

export const quietRecordingLogger: RecordingLogger = {
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
  capture: () => undefined,
};

const BRIDGE = `const api = { invoke: (channel, ...args) => transport.invoke(channel, ...args) };
Object.defineProperty(window, 'bench', { value: Object.freeze(api) });`;

const PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>bench</title></head><body>bench</body></html>';

export interface RecordingHost {
  readonly service: RecordingService;
  /** Runs `code` in the page (where `bench.invoke(channel, ...args)` is the transport) and answers its value. */
  inPage(code: string): Promise<unknown>;
  /** Registers a request channel of the benchmark's own on the host. */
  handle(channel: string, handler: (sender: IpcSender, ...args: never[]) => unknown): void;
  /** The host ends this process as it quits: the caller does this last, with the exit code. */
  close(code: number): void;
}

export async function startRecordingHost(dir: string, ffmpegPath = 'ffmpeg'): Promise<RecordingHost> {
  const bridge = path.join(dir, 'bench-bridge.js');
  writeFileSync(bridge, BRIDGE);
  const host = createChromiumShell({ appDataPath: path.join(dir, 'host'), headless: true, log: () => undefined });
  host.app.setName('Quorvane Bench');
  host.app.setProfilePath(path.join(dir, 'host', 'profile'));
  await host.app.whenReady();
  host.session.handleScheme('app', () => ({
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: PAGE,
  }));
  const profile = path.join(dir, 'profile');
  await fsp.mkdir(profile, { recursive: true });
  const paths = { profile, documents: path.join(dir, 'Documents'), resources: path.join(dir, 'resources') };
  const ipc: RecordingIpc = {
    handle: (channel, handler, options) =>
      host.ipc.handle(channel, handler as (sender: IpcSender, ...args: unknown[]) => unknown, options),
    on: (channel, listener) => host.ipc.on(channel, listener as (sender: IpcSender, ...args: unknown[]) => void),
  };
  const service = new RecordingService({
    shell: new MemoryShell({ paths }),
    ipc,
    fileLog: { info: () => undefined, warn: () => undefined, error: () => undefined },
    logger: quietRecordingLogger,
    captureException: () => undefined,
    ffmpegPath,
  });
  await service.init();
  await fsp.mkdir(service.recordingsDir(), { recursive: true });
  registerFileReader(ipc, () => service.readableRoots(), { logger: quietRecordingLogger });
  const window = host.windows.create({ width: 400, height: 300, showWhenReady: false, page: { bridgeScript: bridge } });
  await window.loadUrl('app://quorvane/index.html');
  return {
    service,
    inPage: (code) => window.runScript(code),
    handle: (channel, handler) =>
      void host.ipc.handle(channel, handler as (sender: IpcSender, ...args: unknown[]) => unknown),
    close: (code) => {
      service.dispose();
      host.app.exit(code);
    },
  };
}
