import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CaptureSource } from '../platform';
import { MemoryShell, type MemoryWindow } from '../platform/memory/memory-shell';
import { composeMainWindow, TEST_PAGE_URL } from '../windows/testing/main-window';
import { DisplayMediaService } from './display-media.service';

const shot = (name: string) => `data:image/png;base64,${Buffer.from(name).toString('base64')}`;

describe('DisplayMediaService', () => {
  let dir: string;
  let shell: MemoryShell;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qv-display-media-'));
    shell = new MemoryShell();
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function compose(sources: (own: MemoryWindow) => CaptureSource[]) {
    const { main, registry } = composeMainWindow(shell, dir);
    const service = new DisplayMediaService({
      registry,
      session: shell.session,
      capture: shell.capture,
      windows: shell.windows,
      mainWindow: main,
      mainPageOrigin: TEST_PAGE_URL,
    });
    service.init();
    const window = main.create(true) as MemoryWindow;
    window.finishLoad();
    const popup = shell.windows.create({
      width: 400,
      height: 300,
      alwaysOnTop: 'screen-saver',
      showWhenReady: false,
      page: { bridgeScript: '/app/bridge.js' },
    });
    void popup.loadUrl('app://overlay/popup');
    popup.finishLoad();
    popup.show();
    shell.capture.sources = sources(popup);
    const page = window.page;
    return {
      service,
      window,
      popup,
      list: () => page.invoke(IpcChannel.ScreenSources),
      select: (id: string | null) => page.invoke(IpcChannel.ScreenSelectSource, id),
      audioOnly: () => page.invoke(IpcChannel.ScreenSelectAudioOnly),
      request: (audioRequested: boolean, frame = page.sender()) =>
        shell.session.requestDisplayMedia({ frame, audioRequested }),
    };
  }

  const table = (popup: MemoryWindow): CaptureSource[] => [
    { id: 'window:11:0', name: 'Editor — notes.txt', thumbnail: shot('editor'), displayId: '' },
    { id: popup.getMediaSourceId(), name: 'Quorvane', thumbnail: shot('popup'), displayId: '' },
    { id: 'window:12:0', name: '   ', thumbnail: shot('blank'), displayId: '' },
    { id: 'window:13:0', name: 'NVIDIA GeForce Overlay', thumbnail: shot('overlay'), displayId: '' },
    { id: 'window:14:0', name: 'x SOUI_dummy_wnd y', thumbnail: '', displayId: '' },
    { id: 'screen:1:0', name: 'Screen 1', thumbnail: shot('one'), displayId: '1' },
    { id: 'screen:7:0', name: '', thumbnail: '', displayId: '7' },
    { id: 'window:15:0', name: 'Video call', thumbnail: '', displayId: '' },
  ];

  it('lists screens before windows, without blank, junk or own windows, each with a 320×180 thumbnail asked for', async () => {
    const { list } = compose(table);
    expect(await list()).toEqual([
      { id: 'screen:1:0', name: 'Screen 1', thumbnail: shot('one'), type: 'screen', displayId: '1' },
      { id: 'screen:7:0', name: '', thumbnail: '', type: 'screen', displayId: '7' },
      { id: 'window:11:0', name: 'Editor — notes.txt', thumbnail: shot('editor'), type: 'window', displayId: '' },
      { id: 'window:15:0', name: 'Video call', thumbnail: '', type: 'window', displayId: '' },
    ]);
    // One after the other, never screens and windows in one enumeration.
    expect(shell.capture.listings).toEqual([
      { types: ['screen'], thumbnailSize: { width: 320, height: 180 } },
      { types: ['window'], thumbnailSize: { width: 320, height: 180 } },
    ]);
  });

  it('answers an empty list when the system refuses the listing', async () => {
    const { list } = compose(table);
    shell.capture.listingFailure = new Error('screen recording not permitted');
    expect(await list()).toEqual([]);
  });

  type Step = 'list' | `select ${string}` | 'clear' | 'audio-only' | `request${'' | ' +audio'}`;
  it.each<{ name: string; steps: Step[]; grants: unknown[] }>([
    {
      name: 'a selection serves one request, with the loopback only when audio is asked for',
      steps: ['list', 'select window:15:0', 'request', 'request', 'select screen:7:0', 'request +audio'],
      grants: [
        { video: { sourceId: 'window:15:0' }, audio: null },
        null,
        { video: { sourceId: 'screen:7:0' }, audio: 'loopback' },
      ],
    },
    {
      name: 'a picked window that the last listing did not hold gets nothing, not a screen',
      steps: ['list', 'select window:99:0', 'request +audio'],
      grants: [null],
    },
    { name: 'without a selection nothing is granted', steps: ['list', 'request'], grants: [null] },
    {
      name: 'a cleared selection grants nothing',
      steps: ['list', 'select screen:1:0', 'clear', 'request'],
      grants: [null],
    },
    {
      name: 'a selection without a listing resolves to nothing',
      steps: ['select screen:1:0', 'request'],
      grants: [null],
    },
    {
      name: 'audio only gives the page its own frame with the loopback, once',
      steps: ['audio-only', 'request +audio', 'request +audio'],
      grants: [{ video: 'requesting-frame', audio: 'loopback' }, null],
    },
    {
      name: 'a selection after audio only cancels it',
      steps: ['list', 'audio-only', 'select screen:1:0', 'request +audio'],
      grants: [{ video: { sourceId: 'screen:1:0' }, audio: 'loopback' }],
    },
  ])('$name', async ({ steps, grants }) => {
    const { list, select, audioOnly, request } = compose(table);
    const answers: unknown[] = [];
    for (const step of steps) {
      if (step === 'list') await list();
      else if (step === 'clear') await select(null);
      else if (step === 'audio-only') await audioOnly();
      else if (step.startsWith('select ')) await select(step.slice('select '.length));
      else answers.push(await request(step.endsWith('+audio')));
    }
    expect(answers).toEqual(grants);
  });

  it('denies a sub-frame, another origin and the overlay page, and leaves the selection to the main page', async () => {
    const { list, select, request, popup, window } = compose(table);
    await list();
    await select('screen:1:0');
    expect(await request(true, window.page.sender({ isTopFrame: false }))).toBeNull();
    expect(await request(true, window.page.sender({ origin: 'https://elsewhere.example' }))).toBeNull();
    expect(await request(true, popup.page.sender())).toBeNull();
    expect(await shell.session.requestDisplayMedia({ frame: null, audioRequested: false })).toBeNull();
    expect(await request(false)).toEqual({ video: { sourceId: 'screen:1:0' }, audio: null });
  });

  it('denies audio only to anyone but the main page, and once the main window is gone', async () => {
    const { audioOnly, request, popup, window } = compose(table);
    await audioOnly();
    expect(await request(true, popup.page.sender())).toBeNull();
    const sender = window.page.sender();
    window.destroy();
    expect(await request(true, sender)).toBeNull();
  });

  it('removes its handlers at dispose', async () => {
    const { service } = compose(table);
    service.dispose();
    expect(shell.live().requestHandlers).toEqual([]);
  });
});
