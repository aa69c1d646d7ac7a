/*
 * Checks the hand-off from address to outcome: first the pure mapping of an address to a client
 * path, then the rendered page with its wording, link and buttons. The page tests go through
 * open(), which starts the router at an address, in a browser or with a fake desktop bridge, and
 * returns readers for the DOM. What leaves the client is read from the recorded page loads, what
 * stays inside from the router's address. Tests that press a button switch to fake timers only
 * after the page has opened.
 */
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { FakeDesktopBridge } from '../../../core/testing/fake-desktop-bridge';
import { webEnvironment } from '../../../core/environment';
import { openPage } from '../testing/pages-testing';
import { CELEBRATION_IMAGE, BridgeComponent } from './bridge.component';
import { bridgeDestinationPath } from './bridge-destination';
import { INTEGRATION_DISPLAY_NAME } from './integration-names';

const SCHEME = webEnvironment.deepLinkScheme;
const CLOSING = ' You can close this tab once it appears.';

/**
 * Order matters, since the router takes the first match: the bridge entry must precede the
 * catch-all. Its wildcard child accepts whatever rest follows the prefix, and the catch-all gives
 * destinations such as "/past-meetings" a route to land on without rendering anything.
 */
const routes = [
  { path: 'bridge/desktop', children: [{ path: '**', component: BridgeComponent }] },
  { path: '**', children: [] },
];

/**
 * Without a bridge the page runs as in a plain browser. Only "slack/chat" has a display name here,
 * so another id exercises the wording for an unknown integration.
 */
async function open(url: string, bridge: FakeDesktopBridge | null = null) {
  const opened = await openPage({
    routes,
    url,
    bridge,
    providers: [
      { provide: INTEGRATION_DISPLAY_NAME, useValue: (id: string) => (id === 'slack/chat' ? 'Slack' : null) },
    ],
  });
  await opened.stable();
  // Functions rather than values, so that each call reads the DOM as it is then.
  const heading = () => opened.root()?.querySelector('h1')?.textContent?.trim();
  const description = () => opened.root()?.querySelector('.description')?.textContent?.trim();
  const rocket = () => opened.root()?.querySelector(`img[src="${CELEBRATION_IMAGE}"]`) !== null;
  return { ...opened, heading, description, rocket };
}

describe('the hand-off destination', () => {
  // "/bridge/desktopish/meeting" does start with the prefix, but its rest "ish/meeting" begins
  // with none of "/", "?" and "#", so it names "/". In the last row the backslash counts like a
  // slash: the rest loses its host, leaving "?x", which gains a leading "/".
  it.each([
    ['/bridge/desktop', '/'],
    ['/bridge/desktop/', '/'],
    ['/bridge/desktop/integrations?status=connected', '/integrations?status=connected'],
    ['/bridge/desktop?connect_code=1', '/?connect_code=1'],
    ['/bridge/desktop#top', '/#top'],
    ['/bridge/desktopish/meeting', '/'],
    ['/bridge/desktop//evil.example', '/'],
    ['/bridge/desktop//evil.example/meeting/1?x=1', '/meeting/1?x=1'],
    ['/bridge/desktop/\\evil.example?x', '/?x'],
  ])('%s names %s', (address, destination) => {
    expect(bridgeDestinationPath(address)).toBe(destination);
  });
});

describe('the desktop hand-off page', () => {
  // Several rows pin the order of the cases. A connect code wins over status=connected and over
  // the calendar page, and an empty "connect_code=" still counts, since only the presence of the
  // key is tested. "/sync-meetings?error=denied" gets the general wording: the error text is kept
  // for the integrations and groups pages, and the calendar text requires that no error is given.
  it.each([
    ['', 'Continue in the Quorvane desktop app', "We're opening the Quorvane desktop app.", false],
    [
      '?connect_code=abc',
      'Almost done',
      'Continue in the Quorvane desktop app to finish connecting your integration.',
      false,
    ],
    [
      '?connect_code=&integration=slack/chat',
      'Almost done',
      'Continue in the Quorvane desktop app to finish connecting Slack.',
      false,
    ],
    [
      '/integrations?status=connected&integration=slack/chat',
      "You're all set",
      'Your Slack integration is now active. Continue in the Quorvane desktop app to finish setting it up.',
      true,
    ],
    [
      '/integrations?status=connected&integration=acme/widget',
      "You're all set",
      'Your integration is now active. Continue in the Quorvane desktop app to finish setting it up.',
      true,
    ],
    [
      '/integrations?status=connected&connect_code=1&integration=slack/chat',
      'Almost done',
      'Continue in the Quorvane desktop app to finish connecting Slack.',
      false,
    ],
    [
      '/groups?error=denied',
      'Connection not completed',
      'Your integration was not connected. Continue in the Quorvane desktop app to try again.',
      false,
    ],
    [
      '/sync-meetings?error=denied',
      'Continue in the Quorvane desktop app',
      "We're opening the Quorvane desktop app.",
      false,
    ],
    ['/sync-meetings', 'Calendar connected', 'Continue in the Quorvane desktop app while your meetings sync.', true],
    [
      '/sync-meetings?connect_code=1',
      'Almost done',
      'Continue in the Quorvane desktop app to finish connecting your calendar.',
      false,
    ],
    [
      '/past-meetings?status=connected',
      'Continue in the Quorvane desktop app',
      "We're opening the Quorvane desktop app.",
      false,
    ],
  ])('/bridge/desktop%s says "%s"', async (rest, heading, description, celebratory) => {
    const page = await open(`/bridge/desktop${rest}`);
    expect(page.heading()).toBe(heading);
    expect(page.description()).toBe(description + CLOSING);
    expect(page.rocket()).toBe(celebratory);
  });

  // The expected link is the scheme followed by the destination without its leading "/", so the
  // start page is the bare scheme.
  it.each([
    ['/bridge/desktop', `${SCHEME}://`],
    ['/bridge/desktop/integrations?status=connected', `${SCHEME}://integrations?status=connected`],
    ['/bridge/desktop/meeting/42#notes', `${SCHEME}://meeting/42#notes`],
    // Never another site: the router reads "//host…" as no further segments, the program's start page.
    ['/bridge/desktop//evil.example', `${SCHEME}://`],
    ['/bridge/desktop//evil.example/meeting/1', `${SCHEME}://`],
  ])('in a browser %s opens the program at once with %s', async (url, link) => {
    const { page } = await open(url);
    // Comparing the whole list also proves that the effect's first run does not add a second load
    // to the one made after rendering.
    expect(page.loads).toEqual([link]);
  });

  // The encoded slashes do not match the test for a doubled leading slash, so the path stays
  // "/%2F%2Fevil.example"; the check for routed pages is what stops it.
  it.each([['/bridge/desktop/not-a-page/x'], ['/bridge/desktop/%2F%2Fevil.example']])(
    'hands the program nothing for %s, and its button opens only the start page',
    async (url) => {
      const { page, root } = await open(url);
      expect(page.loads).toEqual([]);
      vi.useFakeTimers();
      try {
        [...root().querySelectorAll('button')]
          .find((b) => b.textContent?.includes('Open Quorvane desktop app'))!
          .click();
        // Lets the button's debounce run out; the click handler has not run before that.
        await vi.advanceTimersByTimeAsync(500);
      } finally {
        // Restored in finally, so a failed click cannot leave the fake clock to later tests.
        vi.useRealTimers();
      }
      expect(page.loads).toEqual([`${SCHEME}://`]);
    },
  );

  it('"Continue in browser" opens the destination in the client', async () => {
    const { root, stable } = await open('/bridge/desktop/past-meetings?tab=mine');
    vi.useFakeTimers();
    try {
      [...root().querySelectorAll('button')].find((b) => b.textContent?.includes('Continue in browser'))!.click();
      await vi.advanceTimersByTimeAsync(500);
    } finally {
      vi.useRealTimers();
    }
    // The navigation finishes asynchronously, so the address is read only after the page has
    // settled.
    await stable();
    expect(TestBed.inject(Router).url).toBe('/past-meetings?tab=mine');
  });

  it('inside the program shows the destination and leaves no history entry behind', async () => {
    const { page, stable } = await open('/bridge/desktop/past-meetings', new FakeDesktopBridge());
    await stable();
    expect(TestBed.inject(Router).url).toBe('/past-meetings');
    expect(page.loads).toEqual([]);
    const location = TestBed.inject(Location);
    // Going back shows whether the bridge address was replaced: had it been pushed over, this step
    // would return to "/bridge/desktop/past-meetings".
    location.back();
    await stable();
    expect(TestBed.inject(Router).url).not.toContain('/bridge/desktop');
  });
});
