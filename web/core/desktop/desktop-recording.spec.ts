/*
 * Checks the two sides of `DesktopRecording`: the shortcut, which can arrive by push, by stash or
 * by both, and the plain calls, which must keep working when the shortcut cannot be wired.
 */
import { DesktopRecording } from './desktop-recording';
import { FakeQuorvaneBridge } from './testing/fake-quorvane-bridge';
import { flush, setUpDesktop } from './testing/desktop-testing';

describe('DesktopRecording in the desktop program', () => {
  it('passes on the action of each shortcut press once, pushed or waiting in the stash', async () => {
    const fake = new FakeQuorvaneBridge();
    // The press that created this page's window, before the page could listen.
    fake.pendingShortcut = { action: 'start-recording', seq: 1 };
    const { service } = setUpDesktop(DesktopRecording, { bridge: fake.build() });
    const shortcuts: string[] = [];
    // Subscribing before the first `flush` is what catches the stashed press: the drain runs one
    // microtask after construction and the subject keeps nothing for later subscribers.
    service.shortcutTriggered$.subscribe((action) => shortcuts.push(`${action}`));
    await flush();
    expect(shortcuts).toEqual(['start-recording']);

    // Press 2 is put in both places: the push is handled first, then the drain returns the same
    // number and is refused.
    fake.pendingShortcut = { action: 'start-recording', seq: 2 };
    fake.push('onShortcutTriggered', { action: 'start-recording', seq: 2 });
    await flush();
    // Also kept in the stash, which the page empties after the push without acting twice.
    expect(fake.pendingShortcut).toBeNull();
    fake.push('onShortcutTriggered', { action: 'start-recording', seq: 2 });
    // Without a number the payload cannot be told from a repeat, so it is refused.
    fake.push('onShortcutTriggered', { action: 'start-recording' });
    await flush();
    expect(shortcuts).toEqual(['start-recording', 'start-recording']);
  });

  it('reports a shortcut push that cannot be wired and still answers through the bridge', async () => {
    // Only this method is replaced, so the throw happens during wiring while every other bridge
    // call still answers.
    const bridge = {
      ...new FakeQuorvaneBridge().build(),
      onShortcutTriggered: () => {
        throw new Error('no such channel');
      },
    };
    const { service, crashReports } = setUpDesktop(DesktopRecording, { bridge });
    expect(crashReports.captureException).toHaveBeenCalledWith(expect.any(Error), {
      operation: 'desktop:bridge-wiring',
    });
    // Shows that the instance was built and still holds its bridge after the reported failure.
    expect(await service.fileSize('/recordings/a.mp4')).toBe(2048);
  });
});
