/*
 * Follows sign-in results from the fake bridge through `DesktopSignIn` to the router, token,
 * region and user doubles. The cases cover a result delivered twice, one waiting at boot, a failed
 * one, the order of the steps after success, and the address kept when the system browser did not
 * open.
 */
import type { LoginCompletedPayload } from '@shared';
import { DesktopSignIn } from './desktop-sign-in';
import { FakeQuorvaneBridge } from './testing/fake-quorvane-bridge';
import { flush, login, setUpDesktop } from './testing/desktop-testing';

describe('DesktopSignIn in the desktop program', () => {
  it('handles a sign-in delivered by push and by stash once, and ignores an older one', async () => {
    const fake = new FakeQuorvaneBridge();
    const { navigations, tokens, auth } = setUpDesktop(DesktopSignIn, { bridge: fake.build() });
    await flush();
    // The stash and the push hold the same sign-in. The push records 3 before it waits for the
    // token, so the copy that the drain brings is refused.
    fake.pendingLogin = login({ seq: 3 });
    fake.push('auth.onLoginCompleted', login({ seq: 3 }));
    await flush();
    // An older number, 2 <= 3, so `/settings` must not show up among the navigations.
    fake.push('auth.onLoginCompleted', login({ seq: 2, intendedUrl: '/settings' }));
    await flush();
    expect(navigations).toEqual(['/meeting/7']);
    expect(tokens.load).toHaveBeenCalledTimes(1);
    expect(auth.refreshUser).toHaveBeenCalledTimes(1);
    expect(fake.pendingLogin).toBeNull();
  });

  it('handles the stashed sign-in at boot', async () => {
    const fake = new FakeQuorvaneBridge();
    // Nothing is pushed here: the drain at construction finds the result, and without an intended
    // address the page goes to `/`.
    fake.pendingLogin = login({ seq: 1, intendedUrl: null });
    const { navigations } = setUpDesktop(DesktopSignIn, { bridge: fake.build() });
    await flush();
    expect(navigations).toEqual(['/']);
  });

  it('sends a failed sign-in to the login page without touching token or region', async () => {
    const fake = new FakeQuorvaneBridge();
    const { navigations, tokens, regions } = setUpDesktop(DesktopSignIn, { bridge: fake.build() });
    // A region comes along with the error to show that the early return happens before the region
    // and token steps.
    fake.push('auth.onLoginCompleted', login({ error: 'INVALID_TOKEN', region: 'us' }));
    await flush();
    expect(navigations).toEqual(['/login?error=INVALID_TOKEN']);
    expect(tokens.load).not.toHaveBeenCalled();
    expect(regions.setRegion).not.toHaveBeenCalled();
  });

  // The region is set only in a production build and only when it is known, so `mars` and the
  // development build both skip that step. The lists also fix the order: region before token load,
  // user refresh last.
  it.each([
    ['production', 'us', ['setRegion:us', 'load', 'refreshUser']],
    ['production', 'mars', ['load', 'refreshUser']],
    ['development', 'us', ['load', 'refreshUser']],
  ] as const)('in a %s build a sign-in from region %s does %j', async (environmentType, region, expected) => {
    const fake = new FakeQuorvaneBridge();
    const { order } = setUpDesktop(DesktopSignIn, { bridge: fake.build(), environmentType });
    fake.push('auth.onLoginCompleted', login({ region: region as LoginCompletedPayload['region'] }));
    await flush();
    expect(order).toEqual(expected);
  });

  it('keeps the address the system browser did not open until the next sign-in is opened', async () => {
    const fake = new FakeQuorvaneBridge();
    const { service } = setUpDesktop(DesktopSignIn, { bridge: fake.build() });
    await flush();
    expect(service.unopenedAddress()).toBeNull();
    // No `flush` is needed before the next check, because the listener sets the signal
    // synchronously.
    fake.push('auth.onLoginOpenFailed', { url: 'http://localhost:4100/auth/google?application=desktop_app' });
    expect(service.unopenedAddress()).toBe('http://localhost:4100/auth/google?application=desktop_app');
    // Starting a new sign-in clears the old address at once, without waiting for an answer from
    // the bridge.
    service.openLogin('/auth/microsoft', '');
    expect(service.unopenedAddress()).toBeNull();
  });
});
