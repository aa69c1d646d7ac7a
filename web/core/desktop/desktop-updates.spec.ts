/*
 * Drives DesktopUpdates through a fake bridge and reads its signals. One case stashes a notice
 * before the service exists and follows it through sign-in and dismissal; the other pushes update
 * events and checks the values computed from the latest.
 */
import { TestBed } from '@angular/core/testing';
import type { UpdateEventPayload } from '@shared';
import { makeUser } from '../session/user.fixture';
import { DesktopUpdates } from './desktop-updates';
import { FakeQuorvaneBridge } from './testing/fake-quorvane-bridge';
import { flush, setUpDesktop } from './testing/desktop-testing';

describe('DesktopUpdates in the desktop program', () => {
  it('shows a just-updated notice only once a user is signed in, and only once', async () => {
    const fake = new FakeQuorvaneBridge();
    fake.pendingUpdate = { version: '2.19.0', releaseNotes: 'Faster uploads' };
    const { service, currentUser } = setUpDesktop(DesktopUpdates, { bridge: fake.build() });
    // Lets the consumePendingUpdate promise settle, so the notice is already held when the
    // signed-out check runs; without it the null below would prove nothing.
    await flush();
    TestBed.tick();
    expect(service.justUpdated()).toBeNull();
    currentUser.set(makeUser());
    TestBed.tick();
    expect(service.justUpdated()).toEqual({ version: '2.19.0', releaseNotes: 'Faster uploads' });
    service.dismissUpdateSuccess();
    // Another user makes the effect run again, but the held notice was cleared when it was shown.
    currentUser.set(makeUser({ uuid: 'another-user' }));
    TestBed.tick();
    expect(service.justUpdated()).toBeNull();
  });

  it('follows update events', () => {
    const fake = new FakeQuorvaneBridge();
    const { service } = setUpDesktop(DesktopUpdates, { bridge: fake.build() });
    const push = (event: UpdateEventPayload) => fake.push('onUpdateEvent', event);
    push({ state: 'downloading', progress: { percent: 41.6, bytesPerSecond: 1, transferred: 1, total: 2 } });
    expect([service.updateState(), service.downloadPercent(), service.availableVersion()]).toEqual([
      'downloading',
      42,
      null,
    ]);
    // An event replaces the previous one whole, so leaving the downloading state drops the
    // percentage.
    push({ state: 'ready', info: { version: '2.19.0' } });
    expect([service.updateState(), service.downloadPercent(), service.availableVersion()]).toEqual([
      'ready',
      null,
      '2.19.0',
    ]);
    push({ state: 'error', error: { message: 'net::ERR_FAILED' } });
    expect([service.lastError(), service.availableVersion()]).toEqual(['net::ERR_FAILED', null]);
  });
});
