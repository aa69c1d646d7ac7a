import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryShell, type MemoryWindow } from '../platform/memory/memory-shell';
import { composeMainWindow } from '../windows/testing/main-window';
import { type Observed, observeProcess } from '../windows/testing/observe';
import { GlobalShortcutsService } from './global-shortcuts.service';

const shortcutPushes = (window: MemoryWindow) =>
  window.pushes.filter((push) => push.channel === IpcChannel.ShortcutTriggered).map((push) => push.args[0]);

describe('GlobalShortcutsService', () => {
  let dir: string;
  let observed: Observed;
  let shell: MemoryShell;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qv-shortcuts-'));
    observed = observeProcess();
    shell = new MemoryShell({ info: { os: 'darwin' } });
  });

  afterEach(() => {
    observed.restore();
    rmSync(dir, { recursive: true, force: true });
  });

  function compose() {
    const { main, registry } = composeMainWindow(shell, dir, { os: 'darwin' });
    const service = new GlobalShortcutsService({ mainWindow: main, shortcuts: shell.shortcuts, registry, os: 'darwin' });
    service.init();
    return { main, service };
  }

  it('holds Control+R, also on macOS, brings the window up and pushes "start-recording"', () => {
    const { main, service } = compose();
    expect(shell.live().shortcuts).toEqual(['Control+R']);
    const window = main.create(true) as MemoryWindow;
    window.finishLoad();

    shell.shortcuts.press('Control+R');
    shell.shortcuts.press('Control+R');

    expect(window.isVisible()).toBe(true);
    expect(shortcutPushes(window)).toEqual([
      { action: 'start-recording', seq: 1 },
      { action: 'start-recording', seq: 2 },
    ]);
    service.dispose();
    expect(shell.live().shortcuts).toEqual([]);
    expect(shell.live().requestHandlers).toEqual([]);
  });

  it('a press with no window creates it, and the page takes the press when it has started', async () => {
    const { main } = compose();
    shell.shortcuts.press('Control+R');

    const window = main.current as MemoryWindow;
    expect(window).not.toBeNull();
    // The page is still loading: a push would reach no listener.
    expect(shortcutPushes(window)).toEqual([]);
    window.finishLoad();
    expect(await window.page.invoke(IpcChannel.ShortcutConsumePending)).toEqual({ action: 'start-recording', seq: 1 });
    expect(await window.page.invoke(IpcChannel.ShortcutConsumePending)).toBeNull();
  });

  it('goes on without the shortcut when another program holds it, with a warning', () => {
    shell.shortcuts.claimedElsewhere.add('Control+R');
    const { service } = compose();
    expect(observed.linesOf('global-shortcuts')).toEqual([
      'failed to register global shortcut: Control+R (already claimed by another app?)',
    ]);
    expect(shell.live().shortcuts).toEqual([]);
    expect(() => service.dispose()).not.toThrow();
  });

  it('says that there are no global shortcuts where the system has none, and blames no other program', () => {
    shell.shortcuts.supported = false;
    compose();
    expect(observed.linesOf('global-shortcuts')).toEqual([
      'global shortcut Control+R not registered — this system has no global shortcuts',
    ]);
    expect(shell.live().shortcuts).toEqual([]);
  });

});
