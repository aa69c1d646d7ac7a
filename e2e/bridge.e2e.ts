import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { IpcChannel } from '../shared/ipc/ipc-channel';
import type { QuorvaneBridge } from '../desktop/bridge/create-bridge';
import { buildBridgeScript } from '../testing/desktop-program';
import { artifactsDir, ProgramRun, ROOT, temporaryAppData } from '../testing/program';

interface Early {
  fields: Record<string, unknown>;
  frozen: boolean;
  groups: string[];
  overwritten: boolean;
  hidden: Record<string, string>;
}

/** The page's globals, as the fixture page and these tests leave them. */
interface PageGlobals {
  quorvane?: QuorvaneBridge;
  early: Early | null;
  heard: unknown[][];
}

const MAIN = 'e2e/fixtures/bridge-program.ts';

describe('the bridge object in the pages of the Chromium host', () => {
  const appData = temporaryAppData();
  let run: ProgramRun;
  let main: Page;
  let popup: Page;

  beforeAll(async () => {
    const bridge = await buildBridgeScript('production', path.join(appData.dir, 'built', 'bridge.js'));
    run = new ProgramRun('bridge', { main: MAIN, appData: appData.dir, env: { QV_E2E_BRIDGE: bridge } });
    main = await run.page('http://quorvane.localhost/main');
    popup = await run.page('http://overlay.localhost/popup');
  });

  afterAll(async () => {
    await run?.stop();
    appData.cleanup();
  });

  const keepArtifactsOnFailure = () =>
    onTestFailed(async ({ task }) => {
      await run.saveArtifacts(artifactsDir(task.name));
    });

  it("is on the page with its fields before the page's first script, frozen, and without the transport", async () => {
    keepArtifactsOnFailure();
    const ready = await run.waitFor('ready');
    const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string };

    expect(await main.evaluate(() => (globalThis as unknown as PageGlobals).early)).toEqual({
      fields: {
        isFrameless: true,
        platform: 'linux',
        arch: ready['arch'],
        osVersion: ready['osVersion'],
        appVersion: manifest.version,
      },
      frozen: true,
      groups: [
        'auth',
        'file',
        'screen',
        'recordingIndicator',
        'popup',
        'micActivity',
        'launchAtLogin',
        'theme',
        'widget',
        'recording',
        'windowControls',
      ],
      overwritten: false,
      hidden: { transport: 'undefined', bridgeHost: 'undefined' },
    });
    const bare = await run.page('http://quorvane.localhost/bare');
    expect(await bare.evaluate(() => typeof (globalThis as unknown as PageGlobals).quorvane)).toBe('undefined');
  });

  it("round-trips a request, and fails one with the main side's message or the operation's fixed value", async () => {
    keepArtifactsOnFailure();

    const answers = await main.evaluate(async () => {
      const bridge = (globalThis as unknown as PageGlobals).quorvane!;
      const failure = (promise: Promise<unknown>) =>
        promise.then(
          () => 'resolved',
          (error: Error) => error.message,
        );
      await bridge.auth.setToken('tok-e2e');
      return {
        token: await bridge.auth.getToken(),
        parked: await bridge.auth.hasParkedAdminToken(),
        finalize: await failure(bridge.recording.finalize(1000, '/tmp/raw.webm')),
        unowned: await failure(bridge.consumePendingUpdate()),
        micActivity: await bridge.micActivity.getActive(),
        fullscreen: await bridge.windowControls.isFullscreen(),
      };
    });

    expect(answers).toEqual({
      token: 'tok-e2e',
      parked: false,
      finalize: 'disk-full',
      unowned: `No handler registered for "${IpcChannel.UpdateConsumePending}"`,
      micActivity: [],
      fullscreen: false,
    });
  });

  it("refuses the overlay page the main page's channels, while it keeps its own fallbacks", async () => {
    keepArtifactsOnFailure();

    const answers = await popup.evaluate(async () => {
      const bridge = (globalThis as unknown as PageGlobals).quorvane!;
      return {
        token: await bridge.auth.getToken().then(String, (error: Error) => error.message),
        theme: await bridge.theme.get(),
      };
    });

    expect(answers).toEqual({
      token: `The channel "${IpcChannel.AuthTokenGet}" is not available to the page at app://overlay`,
      theme: { darkTheme: false },
    });
    expect(run.output).toContain(`[ipc] refused "${IpcChannel.AuthTokenGet}" from origin app://overlay`);
  });

  it('delivers pushes to every registered listener in order, and never to an unsubscribed one', async () => {
    keepArtifactsOnFailure();

    await main.evaluate(() => {
      const page = globalThis as unknown as PageGlobals;
      const bridge = page.quorvane!;
      page.heard = [];
      const record =
        (name: string) =>
        (...args: unknown[]) =>
          void page.heard.push([name, ...args]);
      bridge.onDeepLink(record('first'));
      const offSecond = bridge.onDeepLink(record('second'));
      bridge.onDeepLink(record('third'));
      offSecond();
      bridge.windowControls.onMaximizedChanged(record('maximized'));
      bridge.windowControls.onFullscreenChanged(record('fullscreen'));
      bridge.recording.onStartFromMeeting(record('start'));
      bridge.notifyAppReady();
    });
    await run.waitFor('pushed');

    await expect
      .poll(() => main.evaluate(() => (globalThis as unknown as PageGlobals).heard), { timeout: 10_000 })
      .toEqual([
        ['first', 'quorvane://open/meeting/7'],
        ['third', 'quorvane://open/meeting/7'],
        ['fullscreen', true],
        ['maximized', true],
        ['start', null],
        ['first', 'quorvane://open/meeting/8'],
        ['third', 'quorvane://open/meeting/8'],
      ]);
  });
});
