import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { STAND_IN_MARK } from '../../local-service/routes/meeting-template';
import { uploadsTestControlPath } from '../../local-service/routes/uploads';
import { bearer, postJson } from '../../local-service/testing';
import { printLogOnFailure, ROAD_TIMEOUT_MS, roadShots, useSignedInProgram } from './road';

// A recording as a person makes one: the record page with the fake camera and microphone, ten
// seconds of the screen, the upload watched on the uploads page, the stand-in's analysis, the card
// that says the meeting is ready, the meeting page playing what was recorded with its transcript,
// and the library listing it first.

const RECORDED_SECONDS = 10;
/**
 * How loud the recording's sound must be to be the microphone's, in dB below full scale, on the
 * mean and at its loudest: Chromium's fake microphone beeps loud and often (about -21 dB on the
 * mean, 0 dB at its loudest), where a silent track measures -91 dB and a faint hiss about -66 and -53.
 */
const HEARD_DB = { mean: -45, max: -20 };

/** The record page's elapsed time, in seconds. */
async function elapsed(page: Page): Promise<number> {
  const [minutes = 0, seconds = 0] = (await page.getByRole('timer', { name: 'Elapsed time' }).innerText())
    .split(':')
    .map(Number);
  return minutes * 60 + seconds;
}

// The meeting page's player, above the transcript in the Conversation tab the page opens on.
const playButton = (page: Page) => page.getByRole('button', { name: 'Play Video', exact: true });
/** Where the player is, how long its media is, and the address it plays from. */
const video = (page: Page) =>
  page
    .locator('video')
    .first()
    .evaluate((element: HTMLVideoElement) => ({
      played: element.currentTime,
      length: element.duration,
      source: element.currentSrc,
    }));

/**
 * How loud the sound of the media at `address` is, as ffmpeg's volume detector measures its first
 * sound track: the mean and the loudest moment, in dB below full scale.
 */
async function loudness(address: string, token: string): Promise<{ mean: number; max: number }> {
  const response = await fetch(address, { headers: bearer(token) });
  expect(response.status, address).toBe(200);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-sound-'));
  try {
    const file = path.join(dir, 'recording');
    fs.writeFileSync(file, Buffer.from(await response.arrayBuffer()));
    const { stderr } = await promisify(execFile)(
      'ffmpeg',
      ['-hide_banner', '-nostats', '-i', file, '-map', '0:a:0', '-af', 'volumedetect', '-f', 'null', '-'],
      { maxBuffer: 16 * 1024 * 1024 },
    );
    const level = (name: string) => Number(new RegExp(`${name}: (-?[\\d.]+|-inf) dB`).exec(stderr)?.[1] ?? NaN);
    return { mean: level('mean_volume'), max: level('max_volume') };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('road 2: a recording from the record page to its meeting', () => {
  const program = useSignedInProgram('road-recording');

  it(
    'records ten seconds of the screen with the microphone, uploads it, and opens the analysed meeting from its card',
    async () => {
      printLogOnFailure(program);
      const shot = roadShots('road-recording');
      const { main, service, token } = program()!;
      // Small, slow chunks, so that the upload has progress to watch; a short analysis.
      await postJson(`${service.url('eu')}${uploadsTestControlPath}`, {
        chunk_size: 64 * 1024,
        delay_ms: 400,
        analysis_ms: 3000,
      });

      await main.waitForURL((url) => url.pathname === '/record', { timeout: 30_000 });
      await main.getByText(/ready to record\?/).waitFor({ timeout: 30_000 });
      await main.getByRole('button', { name: 'Settings' }).click();
      const settings = main.getByRole('dialog', { name: 'Recording settings' });
      const screen = settings.getByRole('switch', { name: 'Record Screen' });
      await screen.waitFor();
      if (!(await screen.isChecked())) await screen.click();
      await expect.poll(() => screen.isChecked()).toBe(true);
      await shot(main, 'settings-with-screen');
      await main.keyboard.press('Escape');
      await expect.poll(() => settings.count()).toBe(0);

      await main.getByRole('button', { name: 'Start Recording' }).click();
      const warning = main.getByRole('dialog', { name: "Linux isn't supported" });
      await warning.waitFor({ timeout: 15_000 });
      await shot(main, 'system-audio-warning');
      await warning.getByRole('button', { name: 'Continue without system audio' }).click();
      const picker = main.getByRole('dialog', { name: 'Choose what to record' });
      await picker.waitFor({ timeout: 20_000 });
      await picker.getByRole('tab', { name: 'Entire Screen' }).click();
      const screens = picker.getByRole('listbox', { name: 'Screens' }).getByRole('option');
      await screens.first().waitFor({ timeout: 20_000 });
      await screens.first().click();
      await shot(main, 'screen-picker');
      await picker.getByRole('button', { name: 'Share' }).click();

      await main.getByRole('timer', { name: 'Elapsed time' }).waitFor({ timeout: 20_000 });
      await expect.poll(() => elapsed(main), { timeout: 60_000 }).toBeGreaterThanOrEqual(RECORDED_SECONDS);
      await shot(main, 'recording');
      await main.getByRole('button', { name: 'Stop recording' }).click();

      // The finished recording goes to the upload queue; its bar moves while the chunks go.
      await main.waitForURL((url) => url.pathname === '/uploads', { timeout: 30_000 });
      const queue = main.getByRole('region', { name: /Added files/ });
      const bar = queue.getByRole('progressbar');
      await bar.first().waitFor({ timeout: 60_000 });
      // The bar of the transcode that comes first has no value; the upload's moves while its chunks go.
      const seen = new Set<string>();
      while ((await bar.count()) > 0) {
        const value = await bar
          .first()
          .getAttribute('aria-valuenow', { timeout: 1000 })
          .catch(() => null);
        if (value !== null && !seen.has(value)) {
          if (seen.size === 0) await shot(main, 'upload-progress');
          seen.add(value);
        }
        await main.waitForTimeout(100);
      }
      expect(seen.size, [...seen].join(', ')).toBeGreaterThan(1);

      // The stand-in finishes the analysis; the popup window says so, and its button opens the meeting.
      const popup = await program()!.popup(60_000);
      await popup.getByText('Meeting ready').waitFor({ timeout: 60_000 });
      await shot(popup, 'meeting-ready-card');
      await shot(main, 'uploads-analysed');
      await popup.getByRole('button', { name: 'See meeting' }).click();
      await main.waitForURL((url) => url.pathname.startsWith('/meeting/'), { timeout: 30_000 });

      await playButton(main).waitFor({ timeout: 30_000 });
      await playButton(main).click();
      await expect.poll(async () => (await video(main)).played, { timeout: 30_000 }).toBeGreaterThan(1);
      // What plays is the recording: as long as the page recorded.
      expect((await video(main)).length).toBeGreaterThan(RECORDED_SECONDS - 1);
      // The microphone's sound was recorded with the screen: its beeps are loud in what plays.
      const sound = await loudness((await video(main)).source, token);
      expect(sound.mean, JSON.stringify(sound)).toBeGreaterThan(HEARD_DB.mean);
      expect(sound.max, JSON.stringify(sound)).toBeGreaterThan(HEARD_DB.max);
      await shot(main, 'meeting-playing');

      // The analysis gave the meeting a transcript (the stand-in's template), shown under the player.
      await main.locator('qv-transcript [data-sentence-id]').first().waitFor({ timeout: 30_000 });
      expect(await main.locator('qv-transcript').innerText()).toContain(STAND_IN_MARK);
      await shot(main, 'meeting-transcript');

      // The library lists the fresh recording first.
      const meetingId = decodeURIComponent(new URL(main.url()).pathname.split('/')[2]!);
      await main.goto(new URL('/past-meetings', main.url()).href);
      const first = main.locator('qv-meeting-feed [role="listitem"][aria-posinset="1"]');
      await first.waitFor({ timeout: 30_000 });
      const opens = await first.getByRole('link', { name: /^Open / }).getAttribute('href');
      expect(opens).toContain(meetingId);
      await shot(main, 'library-with-recording');
    },
    ROAD_TIMEOUT_MS,
  );
});
