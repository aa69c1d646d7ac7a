import { describe, expect, it } from 'vitest';
import type { ShellWindow } from '../platform';
import { MemoryShell } from '../platform/memory/memory-shell';
import { DevToolsService } from './dev-tools.service';

const { SHORTCUT } = DevToolsService;

function setUp(enabled = true) {
  const shell = new MemoryShell();
  const holder: { current: ShellWindow | null } = { current: null };
  const open = () =>
    shell.windows.create({ width: 800, height: 600, showWhenReady: true, page: { bridgeScript: 'bridge.js' } });
  const service = new DevToolsService({ mainWindow: holder, shortcuts: shell.shortcuts, enabled });
  return { shell, holder, open, service };
}

describe('DevToolsService', () => {
  it.each([
    { build: 'development or demonstration', enabled: true, live: [SHORTCUT] },
    { build: 'production', enabled: false, live: [] },
  ])('registers the switch only in a $build build, and dispose leaves nothing', ({ enabled, live }) => {
    const { shell, service } = setUp(enabled);
    service.init();
    expect(shell.shortcuts.live()).toEqual(live);
    service.dispose();
    expect(shell.shortcuts.live()).toEqual([]);
  });

  it('toggles the tools of the main window of the moment, and does nothing while there is none', () => {
    const { shell, holder, open, service } = setUp();
    service.init();
    expect(shell.shortcuts.press(SHORTCUT)).toBe(true);

    const first = open();
    holder.current = first;
    shell.shortcuts.press(SHORTCUT);
    expect(first.isDevToolsOpen()).toBe(true);
    shell.shortcuts.press(SHORTCUT);
    expect(first.isDevToolsOpen()).toBe(false);

    // The window can be re-created: the press follows the new one.
    first.destroy();
    const second = open();
    holder.current = second;
    shell.shortcuts.press(SHORTCUT);
    expect(second.isDevToolsOpen()).toBe(true);
  });

  it('goes on without the switch when another program holds the combination', () => {
    const { shell, service } = setUp();
    shell.shortcuts.claimedElsewhere.add(SHORTCUT);
    expect(() => service.init()).not.toThrow();
    expect(shell.shortcuts.live()).toEqual([]);
    expect(() => service.dispose()).not.toThrow();
  });
});
