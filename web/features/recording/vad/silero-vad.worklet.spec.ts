/*
 * Runs the real worklet code outside an audio thread and checks how it turns native-rate samples
 * into 512-sample frames. The globals import must stay first, because the worklet extends and
 * registers against those globals as soon as it loads. Input samples equal their own position, so
 * an output value tells which positions were averaged.
 */
import { workletGlobals } from './worklet-globals.testing';
import './silero-vad.worklet.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { ramp } from './vad.testing';

function processorAt(rate: number) {
  // Set before construction, since the constructor copies the rate once.
  (globalThis as { sampleRate?: number }).sampleRate = rate;
  const Processor = workletGlobals.processors.get('silero-vad');
  if (!Processor) throw new Error('the worklet registered no "silero-vad" processor');
  return new Processor();
}

/** Feeds `total` ramp samples in render blocks of 128 and answers what each block's process returned. */
function feed(processor: ReturnType<typeof processorAt>, total: number, from = 0): boolean[] {
  const alive: boolean[] = [];
  for (let start = 0; start < total; start += 128) {
    // The last block may be short: 1535 samples make 11 blocks of 128 and one of 127.
    alive.push(processor.process([[ramp(Math.min(128, total - start), from + start)]]));
  }
  return alive;
}

/**
 * A function, because the array is replaced before each test.
 */
const frames = () => workletGlobals.posted as Float32Array[];

describe('the detector worklet', () => {
  beforeEach(() => (workletGlobals.posted = []));

  // Samples a frame uses, and the input positions each of the first output samples averages.
  it.each([
    {
      rate: 48000,
      perFrame: 1536,
      firstGroups: [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
      ],
      lastGroup: [1533, 1534, 1535],
    },
    {
      rate: 44100,
      perFrame: 1412,
      firstGroups: [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
        [9, 10, 11],
        [12, 13],
      ],
      lastGroup: [1409, 1410, 1411],
    },
    { rate: 16000, perFrame: 512, firstGroups: [[0], [1], [2]], lastGroup: [511] },
  ])(
    'cuts $perFrame samples at $rate Hz into one 512-sample frame of block means',
    ({ rate, perFrame, firstGroups, lastGroup }) => {
      const processor = processorAt(rate);
      // One sample short must post nothing. At 44100 Hz, 1411 samples amount to 511.93 output
      // samples and 1412 to 512.29, so the 1412th completes the frame.
      feed(processor, perFrame - 1);
      expect(frames()).toHaveLength(0);
      processor.process([[Float32Array.from([perFrame - 1])]]);
      expect(frames()).toHaveLength(1);
      const frame = frames()[0];
      expect(frame).toBeInstanceOf(Float32Array);
      expect(frame).toHaveLength(512);
      const mean = (group: number[]) => group.reduce((a, b) => a + b, 0) / group.length;
      firstGroups.forEach((group, k) => expect(frame[k]).toBeCloseTo(mean(group), 4));
      expect(frame[511]).toBeCloseTo(mean(lastGroup), 2);
    },
  );

  it('starts each frame from the samples the previous one left, dropping the fractional remainder', () => {
    const processor = processorAt(44100);
    feed(processor, 1412 * 2);
    expect(frames()).toHaveLength(2);
    // The mean is 1413. Had the fraction been carried over, the first group would be 1412 and
    // 1413, with a mean of 1412.5.
    expect(frames()[1][0]).toBeCloseTo((1412 + 1413 + 1414) / 3, 3);
  });

  it('stays alive through blocks without input and posts nothing for them', () => {
    const processor = processorAt(48000);
    // No input at all, then an input without channels; returning true keeps the processor running
    // until audio arrives.
    expect(processor.process([])).toBe(true);
    expect(processor.process([[]])).toBe(true);
    expect(feed(processor, 1536 * 3).every(Boolean)).toBe(true);
    expect(frames()).toHaveLength(3);
  });
});
