/*
 * Drives the notifications service through an in-memory shell and a composed main window. Requests
 * go in as IPC messages from the window's page, and the outcome is read from the shell's record of
 * shown notifications and from the window itself. The tests build their set with compose(), which
 * registers the service's handler before the page sends anything.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryShell, type MemoryWindow } from '../platform/memory/memory-shell';
import { composeMainWindow } from '../windows/testing/main-window';
import { NotificationsService } from './notifications.service';

describe('NotificationsService', () => {
  let dir: string;
  let shell: MemoryShell;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qv-notifications-'));
    shell = new MemoryShell();
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function compose() {
    const { main, registry } = composeMainWindow(shell, dir);
    const service = new NotificationsService({ mainWindow: main, notifications: shell.notifications, registry });
    service.init();
    const window = main.create(true) as MemoryWindow;
    window.finishLoad();
    return { main, service, window };
  }

  it('shows one notification per request, and a click brings the main window up, creating it when gone', () => {
    const { main, window } = compose();
    window.page.send(IpcChannel.NotificationShow, { title: 'Analysis ready', body: 'Weekly sync', silent: true });
    window.page.send(IpcChannel.NotificationShow, { title: 'Second' });
    expect(shell.notifications.shown.map((shown) => shown.request)).toEqual([
      { title: 'Analysis ready', body: 'Weekly sync', silent: true },
      { title: 'Second' },
    ]);

    // The first click finds a live window. The second comes after destroy(), so surfaceOrCreate()
    // has to build another, which the identity check against the old window proves.
    shell.notifications.shown[0]!.click();
    expect(window.isVisible()).toBe(true);
    window.destroy();
    shell.notifications.shown[1]!.click();
    expect(main.current).not.toBeNull();
    expect(main.current).not.toBe(window);
  });

  it.each([
    { name: 'an empty title', payload: { title: '', body: 'text' }, supported: true },
    { name: 'a system without notifications', payload: { title: 'Hello' }, supported: false },
  ])('shows nothing for $name', ({ payload, supported }) => {
    // Both cases end at the same guard in show(): an empty title is falsy, and isSupported() is
    // asked per request.
    shell.notifications.supported = supported;
    const { window } = compose();
    expect(() => window.page.send(IpcChannel.NotificationShow, payload)).not.toThrow();
    expect(shell.notifications.shown).toEqual([]);
  });

  it('a click after the quit began opens nothing, and no handler is left', () => {
    const { main, service, window } = compose();
    window.page.send(IpcChannel.NotificationShow, { title: 'Late' });
    // Disposing runs the stop function that show() stored for this notification. The window is
    // destroyed afterwards, so a click that still got through would show up as a non-null
    // main.current.
    service.dispose();
    window.destroy();
    shell.notifications.shown[0]!.click();
    expect(main.current).toBeNull();
    expect(shell.live().messageListeners).toEqual({});
  });
});
