/*
 * Checks that `DesktopPlatform` turns the bridge's plain fields into signals and passes a
 * power-resume push on through `resume$`.
 */
import { DesktopPlatform } from './desktop-platform';
import { FakeQuorvaneBridge } from './testing/fake-quorvane-bridge';
import { setUpDesktop } from './testing/desktop-testing';

describe('DesktopPlatform in the desktop program', () => {
  it('reads the bridge fields, mapping unexpected platform and processor names', () => {
    // Neither name is one the client knows, so they fall back to the web platform and the unknown
    // processor, while the version text passes through unchanged.
    const fake = new FakeQuorvaneBridge({ platform: 'freebsd', arch: 'mips', osVersion: '14.0', appVersion: '3.1.0' });
    const { service } = setUpDesktop(DesktopPlatform, { bridge: fake.build() });
    expect(service.isDesktopApp()).toBe(true);
    expect(service.platform()).toBe('web');
    expect(service.arch()).toBe('unknown');
    expect(service.currentVersion()).toBe('3.1.0');
    // True even though the platform reads as web, because it depends only on a bridge being
    // present.
    expect(service.requiresScreenPicker()).toBe(true);
  });

  it('emits one resume event per power-resume push', () => {
    const fake = new FakeQuorvaneBridge();
    const { service } = setUpDesktop(DesktopPlatform, { bridge: fake.build() });
    const resumes: number[] = [];
    // Subscribed before the push, since the subject behind `resume$` does not replay.
    service.resume$.subscribe(() => resumes.push(1));
    fake.push('onPowerResume');
    expect(resumes.length).toBe(1);
  });
});
