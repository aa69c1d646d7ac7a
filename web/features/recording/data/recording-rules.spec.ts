/*
 * Checks the small rules a recording relies on: the container it is written in, the geometry of a
 * captured window, the timer text, the clock, and the reading of settings and microphone names.
 * Plain values go in and plain values are compared, with no real recorder, canvas or device. Where
 * a rule depends on the browser or on time, the test passes in a function that answers for it. The
 * tables carry the test name in their first column.
 */
import { describe, expect, it } from 'vitest';
import { elapsedTimeLabel } from './elapsed-time-label';
import { WEBM_AUDIO_MIME, WEBM_VIDEO_MIME, extensionFor, selectMimeType } from './recorder-mime';
import { RecordingClock } from './recording-clock';
import { storedSettingValue } from '../../../core/api/stored-setting';
import { RECORD_SCREEN_SETTINGS, micDeviceOptions } from './recording.store';
import { compositorCanvasSize, fitLetterbox } from './window-compositor';

const MP4_VIDEO = 'video/mp4;codecs=avc1,mp4a.40.2';
const MP4_AUDIO = 'audio/mp4;codecs=mp4a.40.2';

describe('the recorder MIME choice', () => {
  const everything = () => true;
  // Builds a support check that accepts exactly the listed types. Called with no types it refuses
  // everything, which drives the last-resort cases.
  const only =
    (...types: string[]) =>
    (type: string) =>
      types.includes(type);

  // The size cases use a check that accepts everything, so a WebM result can only come from the
  // size itself. 4096x2304 still gives MP4, while 4098 wide or 2306 high does not; both are even,
  // so the odd-side rule cannot be what excludes them.
  it.each([
    ['a 1920x1080 screen with MP4 support', { hasVideo: true, width: 1920, height: 1080 }, everything, MP4_VIDEO],
    [
      'the second MP4 spelling only',
      { hasVideo: true, width: 1280, height: 720 },
      only('video/mp4;codecs=h264,aac'),
      'video/mp4;codecs=h264,aac',
    ],
    [
      'an odd height, without a support check',
      { hasVideo: true, width: 1366, height: 767 },
      everything,
      WEBM_VIDEO_MIME,
    ],
    ['an odd width', { hasVideo: true, width: 1365, height: 768 }, everything, WEBM_VIDEO_MIME],
    ['wider than 4096', { hasVideo: true, width: 4098, height: 2000 }, everything, WEBM_VIDEO_MIME],
    ['taller than 2304', { hasVideo: true, width: 4096, height: 2306 }, everything, WEBM_VIDEO_MIME],
    ['exactly 4096x2304', { hasVideo: true, width: 4096, height: 2304 }, everything, MP4_VIDEO],
    ['a track that reports no size', { hasVideo: true }, everything, MP4_VIDEO],
    ['video, nothing supported', { hasVideo: true, width: 1280, height: 720 }, only(), 'video/webm'],
    ['audio only, MP4 supported', { hasVideo: false }, everything, MP4_AUDIO],
    ['audio only, WebM only', { hasVideo: false }, only(WEBM_AUDIO_MIME), WEBM_AUDIO_MIME],
    ['audio only, nothing supported', { hasVideo: false }, only(), 'audio/webm'],
  ])('%s', (_name, capture, isTypeSupported, expected) => {
    expect(selectMimeType({ ...capture, webmFallbackTried: false, isTypeSupported }).mimeType).toBe(expected);
  });

  // The support check throws here, so a single question to it after the retry fails the test.
  it('after the WebM retry gives WebM without asking the recorder, and names the file by its container', () => {
    const refuse = () => {
      throw new Error('asked for support after the retry');
    };
    const video = selectMimeType({
      hasVideo: true,
      width: 1280,
      height: 720,
      webmFallbackTried: true,
      isTypeSupported: refuse,
    });
    const audio = selectMimeType({ hasVideo: false, webmFallbackTried: true, isTypeSupported: refuse });
    expect([video.mimeType, audio.mimeType]).toEqual([WEBM_VIDEO_MIME, WEBM_AUDIO_MIME]);
    expect([extensionFor(MP4_VIDEO), extensionFor(MP4_AUDIO), extensionFor(WEBM_VIDEO_MIME)]).toEqual([
      'mp4',
      'mp4',
      'webm',
    ]);
  });
});

describe('the window letterbox', () => {
  // The four numbers are source width and height, then target width and height. For 800x1000 into
  // 1600x1000 the smaller ratio, 1, wins: the picture stays 800 wide and the 800 left over is
  // split into 400 on each side.
  it.each([
    ['same aspect, reduced', [3840, 2160, 1920, 1080], { x: 0, y: 0, width: 1920, height: 1080 }],
    ['narrower window: bars left and right', [800, 1000, 1600, 1000], { x: 400, y: 0, width: 800, height: 1000 }],
    ['wider window: bars above and below', [2000, 500, 1000, 1000], { x: 0, y: 375, width: 1000, height: 250 }],
    ['a smaller window is enlarged', [640, 360, 1280, 720], { x: 0, y: 0, width: 1280, height: 720 }],
    ['halves round upward', [3, 2, 4, 4], { x: 0, y: 1, width: 4, height: 3 }],
    ['a source side of 0 takes the whole target', [0, 500, 1280, 720], { x: 0, y: 0, width: 1280, height: 720 }],
  ] as const)('%s', (_name, [sw, sh, tw, th], expected) => {
    expect(fitLetterbox(sw, sh, tw, th)).toEqual(expected);
  });

  it('sizes the canvas from the first frame: even sides, inside the capture cap', () => {
    // 767 loses one row to become even, 5120x2880 is halved so its aspect survives, and 1x1 is
    // raised to 2x2 because rounding down would leave a side of 0.
    expect(compositorCanvasSize(1366, 767)).toEqual({ width: 1366, height: 766 });
    expect(compositorCanvasSize(5120, 2880)).toEqual({ width: 2560, height: 1440 });
    expect(compositorCanvasSize(1, 1)).toEqual({ width: 2, height: 2 });
  });
});

describe('the timer label', () => {
  // Hours appear only from 3600 s on, and they neither wrap at a day nor stop at two digits:
  // 360000 / 3600 gives 100.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [123, '02:03'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3723, '01:02:03'],
    [360000, '100:00:00'],
  ])('%i s reads %s', (seconds, label) => {
    expect(elapsedTimeLabel(seconds)).toBe(label);
  });
});

describe('the recording clock', () => {
  it('never counts paused time, and never goes below 0', () => {
    // The clock reads time through the function it is given, so changing this variable is what
    // makes time pass.
    let now = 1000;
    const clock = new RecordingClock(() => now);
    expect(clock.elapsedMs()).toBe(0);
    clock.start();
    now += 3000;
    clock.pause();
    // These 5000 ms fall inside the pause, so the total stays at 3000 and reaches 5000 only with
    // the 2000 ms after the resume.
    now += 5000;
    expect(clock.elapsedMs()).toBe(3000);
    clock.resume();
    now += 2000;
    expect(clock.elapsedMs()).toBe(5000);
    // The system time jumps back a minute. The plain sum would be 3000 - 58000 = -55000, and the
    // clock has to answer 0 instead.
    now -= 60000;
    expect(clock.elapsedMs()).toBe(0);
    clock.reset();
    expect(clock.elapsedMs()).toBe(0);
  });
});

describe('the stored settings and the microphone names', () => {
  it('keeps well-typed fields only, an empty text as stored, and nothing of a broken record', () => {
    // Fields are judged one by one: a wrong type drops that field and leaves its neighbours, so
    // one bad value does not cost the user the other settings.
    const read = (stored: unknown) => storedSettingValue(RECORD_SCREEN_SETTINGS, stored);
    expect(read({ language: '', template: 'Sales', captureScreen: 'yes', micId: 7 })).toEqual({
      language: '',
      template: 'Sales',
    });
    expect(read('{"broken"')).toEqual({});
    expect(read(null)).toEqual({});
  });

  it('names a microphone without a label by its place in the list', () => {
    // The number is the position in the whole list, counted from 1, not a count of unnamed
    // devices: the first unnamed one is second in the list and becomes "Microphone 2". A label of
    // spaces counts as none.
    const devices = [
      { label: '  Desk mic ', deviceId: 'a' },
      { label: '', deviceId: 'b' },
      { label: '   ', deviceId: 'c' },
    ];
    expect(micDeviceOptions(devices)).toEqual([
      { label: 'Desk mic', deviceId: 'a' },
      { label: 'Microphone 2', deviceId: 'b' },
      { label: 'Microphone 3', deviceId: 'c' },
    ]);
  });
});
