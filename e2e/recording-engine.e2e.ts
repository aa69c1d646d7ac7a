import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import {
  decodeErrors,
  type Engine,
  engine,
  meanVolume,
  microphoneFile,
  probe,
  recordSlices,
  type RecordingProgram,
  startRecording,
  startRecordingProgram,
  stopRecording,
} from '../testing/recording-program';
import { artifactsDir } from '../testing/program';

const SHOTS = process.env['QV_SHOTS_DIR'] ?? artifactsDir('recording-engine');

/**
 * The fake microphone: bursts of white noise, a quarter second on and off. Chromium's fake
 * system audio plays the same source as its fake microphone; its default beeps are a tone, whose
 * two copies can meet out of phase and quieten the mix, while noise adds up whatever the delay
 * between the two paths.
 */
const noiseBursts = (dir: string) =>
  microphoneFile(
    path.join(dir, 'noise-bursts.wav'),
    ['-f', 'lavfi', '-i', 'anoisesrc=r=48000:a=0.3:c=white:d=20'],
    "volume='if(lt(mod(t,0.5),0.25),1,0)':eval=frame",
  );

type Globals = { qvDesktopRecording: Engine; qvItemStatuses: string[] };

/** Records every status the upload queue gives an item, in order, from now on. */
async function watchItemStatuses(page: Page): Promise<void> {
  await page.evaluate(() => {
    const globals = globalThis as unknown as Globals;
    const installed = globals.qvItemStatuses !== undefined;
    globals.qvItemStatuses = [];
    if (installed) return;
    const store = globals.qvDesktopRecording.recorder.finisher.queue.store;
    const add = store.addQueueItem.bind(store);
    const patch = store.patchQueueItem.bind(store);
    store.addQueueItem = (item) => (globals.qvItemStatuses.push(item.status), add(item));
    store.patchQueueItem = (id, changes) => {
      if (changes.status) globals.qvItemStatuses.push(changes.status);
      patch(id, changes);
    };
  });
}

const statuses = (page: Page) => page.evaluate(() => (globalThis as unknown as Globals).qvItemStatuses);
/** The page's "recorder stopped" line of the last recording: its slice count, bytes and failed sends. */
function lastRecorderStop(log: string): { chunks: number; bytes: number; failures: number } {
  const lines = [...log.matchAll(/recorder stopped — requested=true chunks=(\d+) bytes=(\d+) sendFailures=(\d+)/g)];
  const last = lines.at(-1)!;
  return { chunks: Number(last[1]), bytes: Number(last[2]), failures: Number(last[3]) };
}

describe('recording in the desktop program with fake media', () => {
  let app: RecordingProgram;
  let page: Page;
  let dir: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-recording-'));
    app = await startRecordingProgram('recording-engine', { microphone: await noiseBursts(dir) });
    page = app.page;
    fs.mkdirSync(SHOTS, { recursive: true });
  }, 300_000);

  afterAll(async () => {
    await app?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const keepArtifactsOnFailure = () =>
    onTestFailed(async ({ task }) => {
      await app.program.saveArtifacts(artifactsDir(task.name));
      fs.writeFileSync(path.join(artifactsDir(task.name), 'diagnostic.log'), app.logText());
    });

  it('streams a screen recording to the main process in order, which makes a playable file, and queues it for upload', async () => {
    keepArtifactsOnFailure();
    await watchItemStatuses(page);
    await startRecording(page, true);
    await recordSlices(page, 4);
    const output = await stopRecording(page);
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/uploads');
    // The finished recording shows in the uploads page's queue panel while it is converted and sent.
    await page.locator('qv-uploads-queue').waitFor({ state: 'visible', timeout: 15_000 });
    await page.screenshot({ path: path.join(SHOTS, 'after-screen-recording.png') });

    const recorded = lastRecorderStop(app.logText());
    expect(recorded.chunks).toBeGreaterThanOrEqual(3);
    expect(recorded.failures).toBe(0);
    // Every byte the page produced reached the raw file before the main process closed it.
    const transcoded = [...app.logText().matchAll(/transcode start — rawBytes=(\d+)/g)].at(-1)!;
    expect(Number(transcoded[1])).toBe(recorded.bytes);
    const media = await probe(output);
    expect(media.streams).toEqual(['audio', 'video']);
    expect(media.duration).toBeGreaterThan(2.5);
    // Slices appended out of order would leave frames that do not decode.
    expect(await decodeErrors(output)).toBe('');
    // The item appears while the main process transcodes, and is queued with the finished file.
    await expect
      .poll(() => statuses(page), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(['processing', 'queued']));
    const seen = await statuses(page);
    expect(seen.slice(0, 2)).toEqual(['processing', 'queued']);
    expect(app.logText()).toContain('[renderer:recording] first chunk — bytes=');
    // Once sent, it is a row of the uploads list.
    await page.locator('tbody tr[data-highlight-id]').first().waitFor({ timeout: 60_000 });
    await page.screenshot({ path: path.join(SHOTS, 'recording-as-row.png') });
  });

  it('records audio only, with the same road from slices to the upload queue', async () => {
    keepArtifactsOnFailure();
    await watchItemStatuses(page);
    await startRecording(page, false);
    await recordSlices(page, 3);
    const output = await stopRecording(page);
    const media = await probe(output);
    expect(media.streams).toEqual(['audio']);
    expect(media.duration).toBeGreaterThan(1.5);
    expect(await decodeErrors(output)).toBe('');
    await expect
      .poll(() => statuses(page), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(['processing', 'queued']));
    expect((await statuses(page)).slice(0, 2)).toEqual(['processing', 'queued']);
    expect(lastRecorderStop(app.logText()).failures).toBe(0);
  });

  it('mutes the microphone only: its sound leaves the recording, the system audio stays', async () => {
    keepArtifactsOnFailure();
    await engine(page, (e) => e.setCaptureSystemAudio(false));
    await startRecording(page, false);
    await recordSlices(page, 3);
    await engine(page, (e) => e.toggleMute());
    await recordSlices(page, 7);
    const micOnly = await stopRecording(page);
    const [heard, muted] = [await meanVolume(micOnly, 0.5, 2.5), await meanVolume(micOnly, 4.5, 6)];
    expect(heard).toBeGreaterThan(-50);
    expect(muted).toBeLessThan(heard - 30);

    // With system audio mixed in, muting takes the microphone away and leaves the system's sound.
    await engine(page, (e) => e.setCaptureSystemAudio(true));
    await startRecording(page, false);
    await recordSlices(page, 3);
    await engine(page, (e) => e.toggleMute());
    await recordSlices(page, 7);
    const mixed = await stopRecording(page);
    const [both, systemOnly] = [await meanVolume(mixed, 0.5, 2.5), await meanVolume(mixed, 4.5, 6)];
    // The microphone's noise added to the system's: about 4 dB more than the system's alone.
    expect(systemOnly).toBeLessThan(both - 2);
    expect(systemOnly).toBeGreaterThan(muted + 10);
  });
});
