import { DesktopRecording } from './desktop-recording';
import { FakeQuorvaneBridge } from './testing/fake-quorvane-bridge';
import { setUpDesktop } from './testing/desktop-testing';

describe('DesktopRecording in the desktop program', () => {
  it('passes on the action of each shortcut push', () => {
    const fake = new FakeQuorvaneBridge();
    const { service } = setUpDesktop(DesktopRecording, { bridge: fake.build() });
    const shortcuts: string[] = [];
    service.shortcutTriggered$.subscribe((action) => shortcuts.push(action));
    fake.push('onShortcutTriggered', { action: 'start-recording' });
    expect(shortcuts).toEqual(['start-recording']);
  });

  it('reports a shortcut push that cannot be wired and still answers through the bridge', async () => {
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
    expect(await service.fileSize('/recordings/a.mp4')).toBe(2048);
  });
});
