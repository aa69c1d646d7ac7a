/*
 * Drives the theme relay through the in-memory shell: a main page reports its theme, two stub
 * overlays record what they are handed, and a popup page asks for the current value. Each test
 * composes its own shell, registry and service, so no theme or handler carries over. The service
 * is initialised before a page sends or asks, because its channel handlers are registered there.
 */
import { IpcChannel } from '@shared/ipc/ipc-channel';
import type { ThemeStatePayload } from '@shared/ipc/payloads';
import { describe, expect, it } from 'vitest';
import { environment as production } from '../environments/environment.production';
import { PageRole } from '../ipc/channel-access';
import { IpcRegistry } from '../ipc/ipc-registry';
import { openRegisteredPage } from '../ipc/testing/registered-page';
import { MemoryShell } from '../platform/memory/memory-shell';
import { ThemeSyncService } from './theme-sync.service';

describe('ThemeSyncService', () => {
  function compose() {
    const shell = new MemoryShell();
    const registry = new IpcRegistry({ messaging: shell.ipc, environment: production });
    // One list for both overlays, each entry tagged with the overlay's name, so a single
    // comparison checks who was told, what, and in which order.
    const told: string[] = [];
    const overlay = (name: string) => ({
      notifyThemeChanged: (payload: ThemeStatePayload) => told.push(`${name}:${payload.darkTheme}`),
    });
    const service = new ThemeSyncService({ registry, overlays: [overlay('popup'), overlay('widget')] });
    service.init();
    const main = openRegisteredPage(shell, registry, PageRole.Main);
    const popup = openRegisteredPage(shell, registry, PageRole.Popup);
    return { shell, service, told, main, popup };
  }

  it('answers light until the main page reports, then each report as it came, to overlays up and starting', async () => {
    const { told, main, popup } = compose();
    expect(await popup.page.invoke(IpcChannel.ThemeGet)).toEqual({ darkTheme: false });

    main.page.send(IpcChannel.ThemeChanged, { darkTheme: true });
    // An equal report is relayed again, since the service does not compare it with the theme it
    // holds: two reports to two overlays give four entries.
    main.page.send(IpcChannel.ThemeChanged, { darkTheme: true });
    expect(told).toEqual(['popup:true', 'widget:true', 'popup:true', 'widget:true']);
    expect(await popup.page.invoke(IpcChannel.ThemeGet)).toEqual({ darkTheme: true });

    main.page.send(IpcChannel.ThemeChanged, { darkTheme: false });
    expect(await popup.page.invoke(IpcChannel.ThemeGet)).toEqual({ darkTheme: false });
  });

  it('takes no report from an overlay page, and leaves no handler once disposed', () => {
    const { shell, service, told, popup } = compose();
    // The service ignores the sender, so this refusal has to come from the registry and the page's
    // role.
    popup.page.send(IpcChannel.ThemeChanged, { darkTheme: true });
    expect(told).toEqual([]);
    service.dispose();
    expect(shell.live().requestHandlers).toEqual([]);
    expect(shell.live().messageListeners).toEqual({});
  });
});
