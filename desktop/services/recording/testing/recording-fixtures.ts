import { execFile } from 'node:child_process';
import { mkdtempSync, promises as fsp, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { RecordingLogger } from '../recording-logger';

const run = promisify(execFile);

export const FFMPEG = '/usr/bin/ffmpeg';
export const FFPROBE = '/usr/bin/ffprobe';

export interface LoggedLine {
  level: 'info' | 'warn' | 'error' | 'capture';
  /** The message followed by its extra values, as the diagnostic log would show them. */
  text: string;
}

/** A logger that keeps its lines, for assertions on what the service tells support. */
export function recordingLogger(): RecordingLogger & {
  lines: LoggedLine[];
  texts(level?: LoggedLine['level']): string[];
} {
  const lines: LoggedLine[] = [];
  const render = (message: string, args: unknown[]): string =>
    [
      message,
      ...args.map((arg) =>
        arg instanceof Error ? `${arg.name}: ${arg.message}` : typeof arg === 'string' ? arg : JSON.stringify(arg),
      ),
    ].join(' ');
  return {
    lines,
    texts: (level) => lines.filter((line) => !level || line.level === level).map((line) => line.text),
    info: (message, ...args) => void lines.push({ level: 'info', text: render(message, args) }),
    warn: (message, ...args) => void lines.push({ level: 'warn', text: render(message, args) }),
    error: (message, ...args) => void lines.push({ level: 'error', text: render(message, args) }),
    capture: (message, error) => void lines.push({ level: 'capture', text: render(message, [error]) }),
  };
}

/** A fresh temporary folder, removed by the returned function. */
export function temporaryFolder(prefix = 'quorvane-recording-'): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface MediaShape {
  seconds: number;
  video: boolean;
  /** "WIDTHxHEIGHT"; odd sizes are allowed for the encoders that take them. */
  size?: string;
  rate?: number;
  /**
   * Frames at uneven gaps of 20 to 320 ms, as a screen capture sends them (only when the screen
   * changes) with the millisecond times of a browser's WebM; the duration then stretches.
   */
  uneven?: boolean;
}

/** Errors only, and an existing file is replaced. */
const QUIET_OVERWRITE = ['-hide_banner', '-loglevel', 'error', '-y'];

function lavfiInputs({ seconds, video, size = '160x120', rate = 15 }: MediaShape): string[] {
  const inputs = ['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${seconds}`];
  // The test pattern only comes in even sizes; the scale makes odd ones, as a captured window can have.
  if (video)
    inputs.unshift(
      '-f',
      'lavfi',
      '-i',
      `testsrc2=size=320x240:rate=${rate}:duration=${seconds},scale=${size.replace('x', ':')}`,
    );
  return inputs;
}

/** A fragmented MP4 as a browser recorder writes it live (index at the end, in pieces). */
export async function makeFragmentedMp4(file: string, shape: MediaShape): Promise<string> {
  const codecs = shape.video
    ? ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac']
    : ['-c:a', 'aac'];
  await run(FFMPEG, [
    ...QUIET_OVERWRITE,
    ...lavfiInputs(shape),
    ...codecs,
    '-movflags',
    'frag_keyframe+empty_moov+default_base_moof',
    '-f',
    'mp4',
    file,
  ]);
  return file;
}

/** A WebM as a browser recorder writes it live (VP8 and Opus, or Opus alone). */
export async function makeWebm(file: string, shape: MediaShape): Promise<string> {
  const codecs = shape.video
    ? ['-c:v', 'libvpx', '-deadline', 'realtime', '-b:v', '200k', '-c:a', 'libopus']
    : ['-c:a', 'libopus'];
  const timing = shape.uneven
    ? ['-vf', "setpts='if(eq(N,0),0,PREV_OUTPTS+(0.02+0.3*random(1))/TB)'", '-fps_mode', 'passthrough', '-an']
    : [];
  await run(FFMPEG, [...QUIET_OVERWRITE, ...lavfiInputs(shape), ...timing, ...codecs, '-f', 'webm', file]);
  return file;
}

export interface ProbedMedia {
  formatName: string;
  durationSeconds: number;
  streams: {
    codec_type: string;
    codec_name: string;
    width?: number;
    height?: number;
    pix_fmt?: string;
    nb_frames?: string;
  }[];
}

/** What ffprobe reads from a file; fails when it cannot read it. */
export async function probe(file: string): Promise<ProbedMedia> {
  const { stdout } = await run(FFPROBE, ['-v', 'error', '-show_format', '-show_streams', '-of', 'json', file]);
  const parsed = JSON.parse(stdout) as {
    format: { format_name: string; duration: string };
    streams: ProbedMedia['streams'];
  };
  return {
    formatName: parsed.format.format_name,
    durationSeconds: Number(parsed.format.duration),
    streams: parsed.streams,
  };
}

/** The top-level box types of an MP4 file, in file order. */
export async function topLevelBoxes(file: string): Promise<string[]> {
  const data = await fsp.readFile(file);
  const boxes: string[] = [];
  let offset = 0;
  while (offset + 8 <= data.length) {
    let size = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    if (size === 1) size = Number(data.readBigUInt64BE(offset + 8));
    else if (size === 0) size = data.length - offset;
    boxes.push(type);
    if (size < 8) break;
    offset += size;
  }
  return boxes;
}

/** Splits bytes into about `count` pieces in order, as a recorder's one-second slices. */
export function slices(data: Uint8Array, count: number): Uint8Array[] {
  const size = Math.ceil(data.length / count);
  const pieces: Uint8Array[] = [];
  for (let offset = 0; offset < data.length; offset += size) pieces.push(data.subarray(offset, offset + size));
  return pieces;
}
