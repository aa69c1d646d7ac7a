/**
 * Starts `RecordingService` in a process of its own on the given folders, so
 * that a test can kill the whole program while the resumed transcode runs.
 * Every log line goes to standard output as "level message".
 *
 * Arguments: profile folder, documents folder, FFmpeg executable.
 */
import path from 'node:path';
import { MemoryShell } from '../../../platform/memory/memory-shell';
import { RecordingService } from '../recording.service';
import type { RecordingLogger } from '../recording-logger';

const [profile, documents, ffmpegPath] = process.argv.slice(2);
if (!profile || !documents || !ffmpegPath) throw new Error('usage: resume-in-child <profile> <documents> <ffmpeg>');

const line =
  (level: string) =>
  (message: string): void =>
    void process.stdout.write(`${level} ${message}\n`);
const logger: RecordingLogger = {
  info: line('info'),
  warn: line('warn'),
  error: line('error'),
  capture: line('capture'),
};
const shell = new MemoryShell({ paths: { profile, documents, resources: path.join(profile, 'no-resources') } });
const service = new RecordingService({
  shell,
  ipc: shell.ipc,
  fileLog: { info: () => undefined, warn: () => undefined, error: () => undefined },
  logger,
  captureException: () => undefined,
  ffmpegPath,
  env: {},
});
await service.init();
line('info')('ready');
