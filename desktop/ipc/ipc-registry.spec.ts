import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel, type RequestChannel } from '@shared/ipc/ipc-channel';
import { environment as development } from '../environments/environment.development';
import { environment as production } from '../environments/environment.production';
import type { IpcSender } from '../platform';
import { MemoryShell } from '../platform/memory/memory-shell';
import { PageRole } from './channel-access';
import { IpcRegistry } from './ipc-registry';
import { openRegisteredPage } from './testing/registered-page';

describe('IpcRegistry', () => {
  let shell: MemoryShell;
  let registry: IpcRegistry;
  let warnings: string[];

  beforeEach(() => {
    shell = new MemoryShell();
    registry = new IpcRegistry({ messaging: shell.ipc, environment: production });
    warnings = [];
    vi.spyOn(console, 'warn').mockImplementation((...data: unknown[]) => void warnings.push(data.join(' ')));
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it("answers the main page's request with the checked sender and the typed arguments, and fails it with the owner's message", async () => {
    const seen: { sender: IpcSender; args: unknown[] }[] = [];
    registry.handle(IpcChannel.RecordingStart, (sender, extension, hasVideo) => {
      seen.push({ sender, args: [extension, hasVideo] });
      return `/tmp/raw-1.${extension}`;
    });
    registry.handle(IpcChannel.RecordingFinalize, () => {
      throw new Error('disk-full');
    });
    const { window, page } = openRegisteredPage(shell, registry);

    await expect(page.invoke(IpcChannel.RecordingStart, 'webm', true)).resolves.toBe('/tmp/raw-1.webm');
    await expect(page.invoke(IpcChannel.RecordingFinalize, 10, '/tmp/raw-1.webm')).rejects.toThrow(/^disk-full$/);
    expect(seen).toEqual([
      {
        sender: { windowId: window.id, isTopFrame: true, origin: 'app://quorvane', url: 'app://quorvane/' },
        args: ['webm', true],
      },
    ]);
    expect(warnings).toEqual([]);
  });

  describe('refuses a sender that may not use the channel, before the owner runs', () => {
    const cases: {
      name: string;
      send: (shell: MemoryShell, registry: IpcRegistry) => Promise<unknown>;
      origin: string;
      reason: string;
    }[] = [
      {
        name: 'an overlay page asking for the bearer token',
        send: (s, r) => openRegisteredPage(s, r, PageRole.Popup).page.invoke(IpcChannel.AuthTokenGet),
        origin: 'app://overlay',
        reason: 'page not allowed on this channel',
      },
      {
        name: 'a frame inside the main window',
        send: (s, r) =>
          openRegisteredPage(s, r).page.invokeAs(
            { isTopFrame: false, origin: 'https://ads.example' },
            IpcChannel.AuthTokenGet,
          ),
        origin: 'https://ads.example',
        reason: 'not the top frame',
      },
      {
        name: 'a window that no owner admitted',
        send: (s) => {
          const stray = s.windows.create({ width: 1, height: 1, showWhenReady: false, page: { bridgeScript: 'b.js' } });
          void stray.loadUrl('app://quorvane/');
          return stray.page.invoke(IpcChannel.AuthTokenGet);
        },
        origin: 'app://quorvane',
        reason: 'not a window of a bridged page',
      },
      {
        name: 'the main window showing a page of another origin',
        send: (s, r) =>
          openRegisteredPage(s, r, PageRole.Main, 'https://evil.example/x?token=1').page.invoke(
            IpcChannel.AuthTokenGet,
          ),
        origin: 'https://evil.example',
        reason: "origin is not that window's page",
      },
    ];

    it.each(cases)('$name', async ({ send, origin, reason }) => {
      const owner = vi.fn(() => 'secret');
      registry.handle(IpcChannel.AuthTokenGet, owner);

      await expect(send(shell, registry)).rejects.toThrow(
        `The channel "${IpcChannel.AuthTokenGet}" is not available to the page at ${origin}`,
      );
      expect(owner).not.toHaveBeenCalled();
      expect(warnings).toEqual([`[ipc] refused "${IpcChannel.AuthTokenGet}" from origin ${origin} — ${reason}`]);
      expect(warnings.join('\n')).not.toContain('token=1');
    });
  });

  it('lets each page send only on its own channels, and drops a refused one-way message with one log line', () => {
    const received: string[] = [];
    registry.on(
      IpcChannel.PopupReady,
      (sender) => void received.push(`popup-ready:${registry.roleOf(sender.windowId)}`),
    );
    registry.on(
      IpcChannel.RecordingLog,
      (sender, payload) => void received.push(`log:${registry.roleOf(sender.windowId)}:${payload.message}`),
    );
    const main = openRegisteredPage(shell, registry, PageRole.Main).page;
    const popup = openRegisteredPage(shell, registry, PageRole.Popup).page;
    const widget = openRegisteredPage(shell, registry, PageRole.Widget).page;

    popup.send(IpcChannel.PopupReady);
    widget.send(IpcChannel.PopupReady);
    for (const page of [main, popup, widget])
      page.send(IpcChannel.RecordingLog, { level: 'info', scope: 's', message: 'm' });

    expect(received).toEqual(['popup-ready:popup', 'log:main:m', 'log:popup:m', 'log:widget:m']);
    expect(warnings).toEqual([
      `[ipc] refused "${IpcChannel.PopupReady}" from origin app://overlay — page not allowed on this channel`,
    ]);
  });

  it('admits both overlay pages to the theme pull and refuses it to the main page', async () => {
    registry.handle(IpcChannel.ThemeGet, () => ({ darkTheme: true }));

    for (const role of [PageRole.Popup, PageRole.Widget]) {
      await expect(openRegisteredPage(shell, registry, role).page.invoke(IpcChannel.ThemeGet)).resolves.toEqual({
        darkTheme: true,
      });
    }
    await expect(openRegisteredPage(shell, registry).page.invoke(IpcChannel.ThemeGet)).rejects.toThrow('not available');
  });

  it('admits only the development servers in the development build', async () => {
    const devShell = new MemoryShell();
    const devRegistry = new IpcRegistry({ messaging: devShell.ipc, environment: development });
    devRegistry.handle(IpcChannel.AppIsReadOnly, () => false);

    await expect(
      openRegisteredPage(devShell, devRegistry, PageRole.Main, 'http://localhost:4200/meetings').page.invoke(
        IpcChannel.AppIsReadOnly,
      ),
    ).resolves.toBe(false);
    await expect(
      openRegisteredPage(devShell, devRegistry, PageRole.Main).page.invoke(IpcChannel.AppIsReadOnly),
    ).rejects.toThrow('not available to the page at app://quorvane');
  });

  it('undoes every registration with its disposer, and forgets a window when it closes', async () => {
    const disposeHandler = registry.handle(IpcChannel.AppIsReadOnly, () => true);
    const disposeListener = registry.on(IpcChannel.AppReady, () => undefined);
    const first = openRegisteredPage(shell, registry);
    await expect(first.page.invoke(IpcChannel.AppIsReadOnly)).resolves.toBe(true);

    first.window.destroy();
    expect(registry.roleOf(first.window.id)).toBeNull();
    const second = openRegisteredPage(shell, registry);
    const release = registry.registerWindow(second.window, PageRole.Main);
    release();
    release();
    await expect(second.page.invoke(IpcChannel.AppIsReadOnly)).rejects.toThrow('not available');

    disposeHandler();
    disposeListener();
    expect(shell.live().requestHandlers).toEqual([]);
    expect(shell.live().messageListeners).toEqual({});
  });

  it('pushes typed messages to a live page and skips an absent or destroyed window', () => {
    const { window, page } = openRegisteredPage(shell, registry);
    const got: unknown[] = [];
    page.on(IpcChannel.WindowStateChanged, (payload) => void got.push(payload));

    registry.push(window, IpcChannel.WindowStateChanged, { kind: 'maximized', value: true });
    registry.push(null, IpcChannel.PowerResume);
    window.destroy();
    expect(() => registry.push(window, IpcChannel.PowerResume)).not.toThrow();

    expect(got).toEqual([{ kind: 'maximized', value: true }]);
  });

  it('refuses a registration whose channel is of another kind', () => {
    const pushChannel = IpcChannel.PowerResume as unknown as RequestChannel;
    expect(() => registry.handle(pushChannel, () => undefined)).toThrow('is a push channel, not request');
    expect(shell.live().requestHandlers).toEqual([]);
  });
});
