/*
 * Fixes the results of the helpers around an FFmpeg run: the command line, the finished file's
 * name, the reading of duration and progress, the short form of its error output and the choice of
 * executable. All but the last group work on plain values; that one creates files in a temporary
 * folder. FFmpeg itself is never started.
 */
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ffmpegArgs,
  finishedFileName,
  parseDurationUs,
  parseOutTimeUs,
  progressPercent,
  resolveFFmpegPath,
  stderrTail,
} from './ffmpeg';
import { temporaryFolder } from './testing/recording-fixtures';

describe('ffmpegArgs', () => {
  // These arguments end every command whatever the codecs. FFmpeg applies output options to the
  // file named after them, so the output path has to come last; the progress report goes to
  // standard output.
  const tail = ['-movflags', '+faststart', '-progress', 'pipe:1', '-nostats', '/out/x.mp4'];

  // The `_raw.mp4` ending decides for a plain copy, and `hasVideo` matters only when encoding.
  // 4:2:0 H.264 needs even sides, so the scale filter rounds down: a width of 1365 becomes
  // trunc(682.5)*2 = 1364.
  it.each([
    {
      name: 'a live MP4 is remuxed even when it holds audio only',
      raw: '/t/quorvane-s_raw.mp4',
      hasVideo: false,
      middle: ['-c', 'copy'],
    },
    { name: 'a live MP4 with video is remuxed', raw: '/t/quorvane-s_raw.mp4', hasVideo: true, middle: ['-c', 'copy'] },
    {
      name: 'a WebM with video is encoded to even-sized 4:2:0 H.264 and AAC',
      raw: '/t/quorvane-s.webm',
      hasVideo: true,
      middle: [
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
        '-fps_mode',
        'vfr',
      ],
    },
    {
      name: 'an audio-only WebM is encoded to AAC',
      raw: '/t/quorvane-s.webm',
      hasVideo: false,
      middle: ['-vn', '-c:a', 'aac', '-b:a', '128k'],
    },
    {
      name: 'an MP4 without the raw mark is encoded, not copied',
      raw: '/t/quorvane-s.mp4',
      hasVideo: false,
      middle: ['-vn', '-c:a', 'aac', '-b:a', '128k'],
    },
  ])('$name', ({ raw, hasVideo, middle }) => {
    expect(ffmpegArgs(raw, hasVideo, '/out/x.mp4')).toEqual(['-y', '-i', raw, ...middle, ...tail]);
  });
});

describe('finishedFileName', () => {
  // Just one trailing `_raw` is removed, so `x_raw_raw` keeps the other, and a counter such as
  // `-1` before the mark survives. The extension becomes `.mp4` for WebM input too.
  it.each([
    ['/t/quorvane-2025-01-31T09-05-07-123Z_raw.mp4', 'quorvane-2025-01-31T09-05-07-123Z.mp4'],
    ['/t/quorvane-2025-01-31T09-05-07-123Z-1_raw.mp4', 'quorvane-2025-01-31T09-05-07-123Z-1.mp4'],
    ['/t/quorvane-2025-01-31T09-05-07-123Z.webm', 'quorvane-2025-01-31T09-05-07-123Z.mp4'],
    ['/t/quorvane-x_raw_raw.webm', 'quorvane-x_raw.mp4'],
  ])('%s becomes %s', (raw, finished) => {
    expect(finishedFileName(raw)).toBe(finished);
  });
});

describe('duration and progress', () => {
  // The digits after the point are a decimal fraction: .45 is 450,000 µs, so 01:02:03.45 gives
  // 3,723,450,000. An unknown or missing duration gives 0, the value the progress rows below treat
  // as no known length.
  it.each([
    ['  Duration: 00:01:00.00, start: 0.000000, bitrate: 1 kb/s', 60_000_000],
    ['Duration: 01:02:03.45, start', (3600 + 120 + 3) * 1_000_000 + 450_000],
    ['Duration: 00:00:02.021354', 2_021_354],
    ['Duration: N/A, start: 0.000000', 0],
    ['Duration: 00:00:00.00', 0],
    ['no duration here', 0],
  ])('"%s" gives %i µs', (text, micros) => {
    expect(parseDurationUs(text)).toBe(micros);
  });

  it('reads only the first Duration line of the input', () => {
    expect(parseDurationUs('Duration: 00:00:10.00\nDuration: 00:00:20.00')).toBe(10_000_000);
  });

  // Only a numeric `out_time_us` counts. N/A gives undefined and not 0, so a caller can tell no
  // reading from a reading at the very start.
  it.each([
    ['out_time_us=30000000', 30_000_000],
    ['out_time_us=N/A', undefined],
    ['out_time_ms=30000000', undefined],
    ['total_size=100', undefined],
  ])('progress line %s', (line, value) => {
    expect(parseOutTimeUs(line)).toBe(value);
  });

  // A known length is capped at 99, even when the output time runs past it, and 0.5 % rounds up to
  // 1. The rows without a length fit 99 * t / (t + 10) with t in seconds: 30 s gives 74.25, shown
  // as 74.
  it.each([
    { outTime: 30_000_000, duration: 60_000_000, percent: 50 },
    { outTime: 60_000_000, duration: 60_000_000, percent: 99 },
    { outTime: 90_000_000, duration: 60_000_000, percent: 99 },
    { outTime: 300_000, duration: 60_000_000, percent: 1 },
    { outTime: 0, duration: 60_000_000, percent: 0 },
    // Without a known length the curve rises ever slower and never reaches 100.
    { outTime: 10_000_000, duration: 0, percent: 50 },
    { outTime: 30_000_000, duration: 0, percent: 74 },
    { outTime: 60_000_000, duration: 0, percent: 85 },
    { outTime: 600_000_000, duration: 0, percent: 97 },
  ])('$outTime µs of $duration µs shows $percent', ({ outTime, duration, percent }) => {
    expect(progressPercent(outTime, duration)).toBe(percent);
  });
});

describe('stderrTail', () => {
  it('joins the last four non-empty lines', () => {
    expect(stderrTail('a\n\nb\r\nc\n  \nd\ne\n\n')).toBe('b | c | d | e');
  });

  // The cut is made after joining and drops the front: 500 x's plus " | end" are 506 characters,
  // of which the last 400 hold 394 x's and the whole ending.
  it('keeps the last 400 characters', () => {
    const tail = stderrTail(`${'x'.repeat(500)}\nend`);
    expect(tail).toHaveLength(400);
    expect(tail.endsWith('x | end')).toBe(true);
  });
});

describe('resolveFFmpegPath', () => {
  // Starts as a no-op because `afterEach` also runs after the test that creates no folder.
  let cleanup: () => void = () => undefined;
  afterEach(() => cleanup());

  function executable(file: string): string {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, '#!/bin/sh\n');
    chmodSync(file, 0o755);
    return file;
  }

  // These files do not exist, yet their paths are returned: a packaged program gets its path
  // without a search or a fallback.
  it('takes the packaged executable of the architecture, with ".exe" on Windows', () => {
    expect(resolveFFmpegPath({ isPackaged: true, resourcesPath: '/app/res', platform: 'linux', arch: 'arm64' })).toBe(
      path.join('/app/res', 'bin', 'arm64', 'ffmpeg'),
    );
    expect(resolveFFmpegPath({ isPackaged: true, resourcesPath: '/app/res', platform: 'win32', arch: 'x64' })).toBe(
      path.join('/app/res', 'bin', 'x64', 'ffmpeg.exe'),
    );
  });

  // The same options are resolved twice and the answer changes once the second file exists, so the
  // lookup must not remember its first result. The missing first folder of the search path has to
  // be passed over. The source tree has a platform level above the architecture, which the
  // packaged layout lacks.
  it('prefers the source tree executable of a development run, then the one on PATH', () => {
    const { dir, remove } = temporaryFolder();
    cleanup = remove;
    const resources = path.join(dir, 'resources');
    const onPath = executable(path.join(dir, 'usr-bin', 'ffmpeg'));
    const searchPath = ['/nonexistent', path.dirname(onPath)].join(':');
    const dev = { isPackaged: false, resourcesPath: resources, platform: 'linux', arch: 'x64', searchPath };
    expect(resolveFFmpegPath(dev)).toBe(onPath);
    const bundled = executable(path.join(resources, 'bin', 'linux', 'x64', 'ffmpeg'));
    expect(resolveFFmpegPath(dev)).toBe(bundled);
  });
});
