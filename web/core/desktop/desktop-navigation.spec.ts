/*
 * Drives `DesktopNavigation` through a fake bridge and checks which addresses reach the router.
 * Requests come in as pushes or wait in the fake's stash; each test awaits `flush` so that the
 * queued promise steps have run before it compares the recorded navigations.
 */
import { DesktopNavigation } from './desktop-navigation';
import { FakeQuorvaneBridge } from './testing/fake-quorvane-bridge';
import { flush, setUpDesktop } from './testing/desktop-testing';

describe('DesktopNavigation in the desktop program', () => {
  // The `//` row passes the leading-slash test and is stopped only by the separate `//` test; the
  // two rows after it have no leading slash at all.
  it.each([
    ['/meeting/1', ['/meeting/1']],
    ['//evil.example/x', []],
    ['https://evil.example/x', []],
    ['meeting/1', []],
  ])('follows a navigation request for %s only when it is an in-app path', async (url, expected) => {
    const fake = new FakeQuorvaneBridge();
    const { navigations } = setUpDesktop(DesktopNavigation, { bridge: fake.build() });
    await flush();
    fake.push('onNavigateTo', { seq: 5, url });
    await flush();
    expect(navigations).toEqual(expected);
    // The number is used up either way: a repeat of it is ignored.
    fake.push('onNavigateTo', { seq: 5, url: '/settings' });
    await flush();
    expect(navigations).toEqual(expected);
  });

  it('drains the navigation stash after construction and ignores the same request pushed again', async () => {
    const fake = new FakeQuorvaneBridge();
    fake.pendingNavigation = { seq: 1, url: '/past-meetings' };
    const { navigations } = setUpDesktop(DesktopNavigation, { bridge: fake.build() });
    // Still empty here because the first drain is queued as a microtask, which cannot run before
    // this test first awaits.
    expect(navigations).toEqual([]);
    await flush();
    // The stashed request set the handled number to 1, so this push fails the `<=` comparison.
    fake.push('onNavigateTo', { seq: 1, url: '/past-meetings' });
    await flush();
    expect(navigations).toEqual(['/past-meetings']);
  });

  it('turns a deep link into a client route', async () => {
    const fake = new FakeQuorvaneBridge();
    const { navigations } = setUpDesktop(DesktopNavigation, { bridge: fake.build() });
    fake.push('onDeepLink', 'quorvane://meeting/42?tab=notes');
    // This text yields no client address, so it is dropped without a navigation.
    fake.push('onDeepLink', '::nonsense');
    await flush();
    expect(navigations).toEqual(['/meeting/42?tab=notes']);
  });
});
