/*
 * Checks DesktopWindow against a fake bridge: which count reaches the tray, and how the window
 * signals follow the bridge.
 */
import { DesktopWindow } from './desktop-window';
import { FakeQuorvaneBridge } from './testing/fake-quorvane-bridge';
import { flush, setUpDesktop } from './testing/desktop-testing';

describe('DesktopWindow in the desktop program', () => {
  // Rounding down gives 3 for 3.7 and -2 for -2; the negative and NaN both end as 0.
  it.each([
    [3.7, 3],
    [-2, 0],
    [0, 0],
    [Number.NaN, 0],
  ])('sends the unread count %s as %s', (count, sent) => {
    const fake = new FakeQuorvaneBridge();
    const { service } = setUpDesktop(DesktopWindow, { bridge: fake.build() });
    service.setUnreadCount(count);
    expect(fake.callsOf('setUnreadCount')).toEqual([[sent]]);
  });

  it('keeps the window state: full screen asked at start, then each push', async () => {
    const fake = new FakeQuorvaneBridge();
    fake.fullscreen = true;
    const { service } = setUpDesktop(DesktopWindow, { bridge: fake.build() });
    // The full-screen answer arrives through a promise, whereas the push below sets its signal at
    // once.
    await flush();
    expect(service.isFullscreen()).toBe(true);
    fake.push('windowControls.onMaximizedChanged', true);
    expect(service.isMaximized()).toBe(true);
  });
});
