import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildHtml } from '../desktop/windows/recording-indicator.window';
import { artifactsDir } from '../testing/program';
import { launchTestChromium } from '../testing/test-chromium';

describe('the recording indicator border page in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchTestChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('draws the 4-pixel frame inside the window and cuts out the windows in front', async () => {
    const page = await browser.newPage({ viewport: { width: 200, height: 120 }, deviceScaleFactor: 2 });
    await page.goto(`data:text/html;charset=utf-8,${encodeURIComponent(buildHtml('rgb(255, 0, 0)'))}`);
    // An occluder over the top-left corner, partly outside the window.
    await page.evaluate(() =>
      (window as unknown as { __qvOcclude(list: unknown[]): void }).__qvOcclude([{ x: -10, y: -10, w: 60, h: 40 }]),
    );
    const dir = artifactsDir('recording-indicator-page');
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: path.join(dir, 'border-with-occluder.png'), omitBackground: true });

    // Alpha of the canvas at page pixels (sampled at the device pixel's centre).
    const alpha = (points: [number, number][]) =>
      page.evaluate((list) => {
        const canvas = document.querySelector('canvas')!;
        const context = canvas.getContext('2d')!;
        const ratio = canvas.width / window.innerWidth;
        return list.map(([x, y]) => context.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data[3]);
      }, points);

    expect(await page.title()).toBe('__qv_recording_overlay__');
    // The frame: each edge's outermost 4 pixels, drawn at the device pixel ratio.
    expect(
      await alpha([
        [100, 0],
        [100, 3.5],
        [100, 119],
        [0, 60],
        [199, 60],
        [196, 60],
      ]),
    ).toEqual([255, 255, 255, 255, 255, 255]);
    // Inside the frame nothing is drawn.
    expect(
      await alpha([
        [100, 4.5],
        [100, 60],
        [4.5, 60],
        [195, 60],
      ]),
    ).toEqual([0, 0, 0, 0]);
    // Beneath the occluder the frame is cut away; beside it, it stays.
    expect(
      await alpha([
        [10, 0],
        [0, 20],
        [49, 2],
      ]),
    ).toEqual([0, 0, 0]);
    expect(
      await alpha([
        [51, 2],
        [2, 31],
      ]),
    ).toEqual([255, 255]);
    await page.close();
  });
});
