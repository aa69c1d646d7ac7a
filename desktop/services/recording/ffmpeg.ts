import { accessSync, constants as fsConstants, statSync } from 'node:fs';
import path from 'node:path';

/** The error output is kept whole until the duration is known, then only its last this many characters. */
export const STDERR_TAIL_BYTES = 8192;
/** How many non-empty error-output lines a failure message carries, and at most how many characters. */
const FAILURE_TAIL_LINES = 4;
const FAILURE_TAIL_CHARS = 400;
/** The denominator's offset when no duration is known: 10 s of output shows 50. */
const UNKNOWN_DURATION_HALF_US = 10_000_000;

const RAW_MP4_SUFFIX = '_raw.mp4';
const PROGRESS_ARGS = ['-progress', 'pipe:1', '-nostats'] as const;

/**
 * The argument list of one run. A fragmented MP4 written live is only
 * remuxed with its index moved to the front; anything else is encoded.
 */
export function ffmpegArgs(inputPath: string, hasVideo: boolean, outputPath: string): string[] {
  if (inputPath.endsWith(RAW_MP4_SUFFIX)) {
    return ['-y', '-i', inputPath, '-c', 'copy', '-movflags', '+faststart', ...PROGRESS_ARGS, outputPath];
  }
  if (hasVideo) {
    return [
      '-y',
      '-i',
      inputPath,
      // 4:2:0 H.264 needs even dimensions (a captured window can have odd ones), and without the
      // explicit pixel format the encoder may pick a 4:4:4 profile that several players refuse.
      '-vf',
      'scale=trunc(iw/2)*2:trunc(ih/2)*2,format=yuv420p',
      '-c:v',
      'libx264',
      '-preset',
      'medium',
      '-crf',
      '32',
      '-c:a',
      'aac',
      '-b:a',
      '96k',
      '-ac',
      '2',
      // Departs from the plain encode, which left the frame timing to FFmpeg: a browser's WebM
      // counts time in milliseconds and a screen capture sends frames only as the screen changes,
      // so FFmpeg may take 1000 frames a second for the rate and repeat frames to fill every
      // millisecond, fifty times the frames of the capture, which on a loaded machine kept a
      // ten-second recording converting for minutes. Each frame keeps its own time instead.
      '-fps_mode',
      'vfr',
      '-movflags',
      '+faststart',
      ...PROGRESS_ARGS,
      outputPath,
    ];
  }
  return [
    '-y',
    '-i',
    inputPath,
    '-vn',
    '-c:a',
    'aac',
    '-b:a',
    '128k',
    '-movflags',
    '+faststart',
    ...PROGRESS_ARGS,
    outputPath,
  ];
}

/** The finished file's name: the raw base name without its extension and a final "_raw", then ".mp4". */
export function finishedFileName(rawPath: string): string {
  const base = path.basename(rawPath, path.extname(rawPath));
  return `${base.endsWith('_raw') ? base.slice(0, -'_raw'.length) : base}.mp4`;
}

/**
 * Where a run writes before its output is known to be good: a hidden name
 * beside the finished file, fresh for each run, so that neither a failed run
 * nor a child left over from an earlier run can leave a broken file under
 * the finished name. It keeps the ".mp4" end, from which FFmpeg takes the
 * container.
 */
export function temporaryOutputName(finishedName: string, token: string): string {
  return `.${path.basename(finishedName, '.mp4')}.${token}.partial.mp4`;
}

/** FFprobe, shipped beside FFmpeg; a bare name is looked up on PATH as FFmpeg's was. */
export function ffprobePathBeside(ffmpegPath: string): string {
  const file = ffmpegPath.endsWith('.exe') ? 'ffprobe.exe' : 'ffprobe';
  const dir = path.dirname(ffmpegPath);
  return dir === '.' && !ffmpegPath.startsWith('.') ? file : path.join(dir, file);
}

/** Asks FFprobe for the container's duration in seconds, alone on its output. */
export function ffprobeDurationArgs(file: string): string[] {
  return ['-v', 'error', '-show_entries', 'format=duration', '-of', 'default=noprint_wrappers=1:nokey=1', file];
}

/** The duration FFprobe printed, or undefined when it read none. */
export function parseProbedSeconds(stdout: string): number | undefined {
  const seconds = Number(stdout.trim());
  return Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
}

const DURATION_PATTERN = /Duration:\s+(\d+):(\d+):(\d+)\.(\d+)/;

/** The input's duration in microseconds from the first "Duration:" line, or 0 when absent or zero. */
export function parseDurationUs(stderrText: string): number {
  const match = DURATION_PATTERN.exec(stderrText);
  if (!match) return 0;
  const [, hours, minutes, seconds, fraction] = match as unknown as [string, string, string, string, string];
  const micros = Number(fraction.padEnd(6, '0').slice(0, 6));
  return (Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds)) * 1_000_000 + micros;
}

const OUT_TIME_PATTERN = /^out_time_us=(\d+)/;

/** The microseconds of one "-progress" line, or undefined for any other line. */
export function parseOutTimeUs(line: string): number | undefined {
  const match = OUT_TIME_PATTERN.exec(line);
  return match ? Number(match[1]) : undefined;
}

/** Halves up, as a person reads a percentage. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/**
 * Percent shown while a run is under way, never 100 (only the successful end
 * gives that). Without a known length the curve still rises, ever slower.
 */
export function progressPercent(outTimeUs: number, durationUs: number): number {
  const ratio =
    durationUs > 0 ? (outTimeUs / durationUs) * 100 : (outTimeUs / (outTimeUs + UNKNOWN_DURATION_HALF_US)) * 99;
  return Math.max(0, Math.min(99, roundHalfUp(ratio)));
}

/** The last four non-empty lines of the error output joined by " | ", cut to the last 400 characters. */
export function stderrTail(stderrText: string): string {
  const lines = stderrText
    .split(/\r?\n|\r/)
    .map((line) => line.trimEnd())
    .filter((line) => line.trim() !== '');
  const joined = lines.slice(-FAILURE_TAIL_LINES).join(' | ');
  return joined.length > FAILURE_TAIL_CHARS ? joined.slice(-FAILURE_TAIL_CHARS) : joined;
}

/** Where to look for the FFmpeg executable, as the shell reports the application. */
export interface FFmpegLocation {
  /** True in a packaged build. */
  isPackaged: boolean;
  /** The shell's resources folder (the source tree's in a development run). */
  resourcesPath: string;
  /** "win32", "darwin" or "linux". */
  platform: string;
  /** "x64", "arm64" or "ia32". */
  arch: string;
  /** The PATH of the environment, searched in a development run when the source tree has no executable. */
  searchPath?: string;
}

/**
 * The FFmpeg executable. A packaged build carries one for its own platform
 * under resources/bin/<architecture>; a development run uses the source
 * tree's resources/bin/<platform>/<architecture> when present and otherwise
 * the FFmpeg installed on the system (found on PATH).
 */
export function resolveFFmpegPath(location: FFmpegLocation): string {
  const file = location.platform === 'win32' ? 'ffmpeg.exe' : 'ffmpeg';
  if (location.isPackaged) return path.join(location.resourcesPath, 'bin', location.arch, file);
  const bundled = path.join(location.resourcesPath, 'bin', location.platform, location.arch, file);
  if (isExecutableFile(bundled)) return bundled;
  const separator = location.platform === 'win32' ? ';' : ':';
  for (const dir of (location.searchPath ?? '').split(separator)) {
    if (!dir) continue;
    const candidate = path.join(dir, file);
    if (isExecutableFile(candidate)) return candidate;
  }
  // Nothing found: the run's start fails with the system's message naming this path.
  return bundled;
}

function isExecutableFile(candidate: string): boolean {
  try {
    if (!statSync(candidate).isFile()) return false;
    accessSync(candidate, fsConstants.X_OK);
    return true;
  } catch {
    return false;
  }
}
