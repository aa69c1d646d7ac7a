import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import {
  microphoneFile,
  type RecordingProgram,
  startRecording,
  startRecordingProgram,
  stopRecording,
  waitFor,
} from '../testing/recording-program';
import { artifactsDir } from '../testing/program';

const run = promisify(execFile);
const FRAMES = 150; // about 5 s of audio at 32 ms a frame

/** A spoken passage, made by the speech synthesiser and converted to the PCM file Chromium plays as its microphone. */
async function speechFile(dir: string): Promise<string> {
  const raw = path.join(dir, 'speech-raw.wav');
  const text =
    'Good morning everyone. Let us go through the quarterly numbers, then the hiring plan, and finally the launch date for the new release.';
  await run('espeak-ng', ['-s', '150', '-w', raw, text]);
  return microphoneFile(path.join(dir, 'speech.wav'), ['-i', raw]);
}

const silenceFile = (dir: string) =>
  microphoneFile(path.join(dir, 'silence.wav'), ['-f', 'lavfi', '-i', 'anullsrc=r=48000:cl=mono:d=8']);

type Counts = { scored: number; speech: number; ready: boolean };
type Watched = {
  qvSilenceMonitor: {
    vad: { onSpeech: () => void; session: { run: (...args: unknown[]) => Promise<unknown> } } | null;
    vadReady: boolean;
  };
  qvVadCounts?: Counts;
};

/** Counts the frames the running detector scores and those it reports as speech, from now on. */
async function countFrames(page: Page): Promise<void> {
  await waitFor(
    () => page.evaluate(() => (globalThis as unknown as Watched).qvSilenceMonitor.vadReady),
    Boolean,
    'the speech detector',
    60_000,
  );
  await page.evaluate(() => {
    const globals = globalThis as unknown as Watched;
    const counts: Counts = { scored: 0, speech: 0, ready: true };
    globals.qvVadCounts = counts;
    const vad = globals.qvSilenceMonitor.vad!;
    const onSpeech = vad.onSpeech;
    vad.onSpeech = () => ((counts.speech += 1), onSpeech());
    const session = vad.session;
    const score = session.run.bind(session);
    vad.session = { run: (...args) => ((counts.scored += 1), score(...args)) };
  });
}

const counts = (page: Page) => page.evaluate(() => (globalThis as unknown as Watched).qvVadCounts!);

describe('the speech detector in the desktop program, on a fake microphone', () => {
  let dir: string;
  let app: RecordingProgram | undefined;
  /** The file the program's Chromium plays as its microphone: each test puts its own sound there. */
  let microphone: string;
  // Pictures for people to look at, taken where QV_SHOTS_DIR says.
  const SHOTS = process.env['QV_SHOTS_DIR'];

  // One program for the file: Chromium opens its fake microphone's file anew each time a capture
  // starts, so a test that replaces the file before it records hears its own sound only.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-vad-'));
    if (SHOTS) fs.mkdirSync(SHOTS, { recursive: true });
    microphone = path.join(dir, 'microphone.wav');
    fs.copyFileSync(await silenceFile(dir), microphone);
    app = await startRecordingProgram('speech-detector', { microphone });
  }, 300_000);
  afterAll(async () => {
    await app?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  async function recordFrom(audio: string, name: string): Promise<Counts> {
    const program = app!;
    onTestFailed(async () => {
      await program.program.saveArtifacts(artifactsDir(name));
      fs.writeFileSync(path.join(artifactsDir(name), 'diagnostic.log'), program.logText());
    });
    // Replaced whole, so that a capture never opens a file half written.
    fs.renameSync(audio, microphone);
    await startRecording(program.page, false);
    try {
      await countFrames(program.page);
      const result = await waitFor(
        () => counts(program.page),
        (c) => c.scored >= FRAMES,
        `${FRAMES} scored frames`,
        60_000,
      );
      if (SHOTS) await program.page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
      return result;
    } finally {
      // The next test's capture starts from the record screen, with no recording running.
      await stopRecording(program.page);
    }
  }

  it('hears speech in spoken audio', async () => {
    const result = await recordFrom(await speechFile(dir), 'speech-detector-speech');
    expect(result.speech).toBeGreaterThan(FRAMES / 10);
  }, 300_000);

  it('hears none in silence', async () => {
    const result = await recordFrom(await silenceFile(dir), 'speech-detector-silence');
    expect(result.scored).toBeGreaterThanOrEqual(FRAMES);
    expect(result.speech).toBe(0);
  }, 300_000);
});
