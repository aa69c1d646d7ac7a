/*
 * Follows addresses through the client's routing and compares where each one ends. A test
 * describes a world (the user, the service's answers, the device), opens one or more addresses in
 * it, and where it matters also reads the recorded outside loads, region changes or toasts. Tables
 * of rows cover the start in a browser and in the desktop program, followed by cases for single
 * guards. The last tests import the route table itself and hold its paths against the sets that
 * navigation knows.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import type { Route, Routes } from '@angular/router';
import { EARLY_ACCESS_PATHS, PORTED_PATHS } from '../core/navigation/navigation.service';
import type { User } from '../core/session/user.model';
import { WEB_PREFERRED_STORAGE_KEY } from '../core/routing/mobile-web-preference';
import { type RoutingWorld, routingWorld, signedIn } from './testing/routing-testing';

/**
 * The first three entries fill the placeholders of the test's title, in this order; the world
 * comes last and names only what differs from the defaults of routingWorld.
 */
type Row = [what: string, address: string, expected: string, world: Partial<RoutingWorld>];

/**
 * Keeps an address with its own query inside one parameter: "/past-meetings?q=roadmap" becomes
 * "%2Fpast-meetings%3Fq%3Droadmap", so its "?" and "=" are not read as part of the outer address.
 */
const enc = encodeURIComponent;

describe('the client start in a browser', () => {
  // For a user with a role, "/" lands on the upcoming meetings if a meeting is live or none has
  // been held yet, and otherwise on the past ones, also when the question fails. An intended
  // address goes first, and the outer parameters win over its own: "ref=x" inside and "ref=mail"
  // outside give "ref=mail". "//evil.example/x" starts with a slash but names another host, so it
  // counts as no intended address.
  it.each<Row>([
    // [what, world, address, where it ends]
    ['signed out, bare address', '/', `/login?intendedUrl=${enc('/')}`, {}],
    [
      'signed out, a deep link with a query',
      '/past-meetings?q=roadmap',
      `/login?intendedUrl=${enc('/past-meetings?q=roadmap')}`,
      {},
    ],
    ['with a role and a past meeting', '/', '/past-meetings', { user: signedIn() }],
    [
      'with a role and a live meeting',
      '/',
      '/upcoming-meetings',
      { user: signedIn(), routeData: { regionCode: 'app', hasLiveMeetings: true, hadFirstMeeting: true } },
    ],
    [
      'with a role and no meeting yet',
      '/',
      '/upcoming-meetings',
      { user: signedIn(), routeData: { regionCode: 'app', hasLiveMeetings: false, hadFirstMeeting: false } },
    ],
    ['when the landing question fails', '/', '/past-meetings', { user: signedIn(), routeData: null }],
    [
      'without a role',
      '/?ref=mail',
      '/onboarding?ref=mail',
      { user: signedIn({ role: null, onboarding_completed: [] }) },
    ],
    [
      'with an intended address and a further parameter',
      `/?intendedUrl=${enc('/meeting/7?tab=notes&ref=x')}&ref=mail`,
      '/meeting/7?tab=notes&ref=mail',
      { user: signedIn() },
    ],
    ['with intendedUrl "/"', `/?intendedUrl=${enc('/')}`, '/past-meetings', { user: signedIn() }],
    [
      'with an intended address on another site',
      `/?intendedUrl=${enc('//evil.example/x')}`,
      '/past-meetings',
      { user: signedIn() },
    ],
    ['at an unknown address', '/no-such-page', '/404', { user: signedIn() }],
    ['at "/record"', '/record', '/past-meetings', { user: signedIn() }],
    ['at "/teams"', '/teams', '/groups', { user: signedIn({ early_access_features: ['groups_v3'] }) }],
    ['at "/groups" without the early-access flag', '/groups', '/groups', { user: signedIn() }],
    ['at "/teams" without the early-access flag', '/teams', '/groups', { user: signedIn() }],
    ['at a group', '/groups/3e9b7c1d-2a4f', '/groups/3e9b7c1d-2a4f', { user: signedIn() }],
    ['at a group link', '/groups/share/7c2d9e1f?x=1', '/groups', { user: signedIn() }],
    ['at a meeting, signed out', '/meeting/42', '/meeting/42', {}],
    ['at the embed page', '/embed/h-1', '/embed/h-1', {}],
    ['at the verification page, already verified', '/mfa?intendedUrl=%2Fsettings', '/settings', { user: signedIn() }],
    ['at the login page with a hand-over, signed in', '/login?token=abc', '/login?token=abc', { user: signedIn() }],
    ['at the login page, signed in', `/login?intendedUrl=${enc('/settings')}`, '/settings', { user: signedIn() }],
  ])('%s: %s ends on %s', async (_what, address, expected, world) => {
    const { open } = await routingWorld(world);
    expect(await open(address)).toBe(expected);
  });

  it('offers the mobile app on a phone, keeping the address bar', async () => {
    const { open } = await routingWorld({ user: signedIn(), mobile: true });
    // The router is on the offer page while the address bar still shows the page asked for, so
    // both are checked: the result of open for the first, Location for the second.
    expect(await open('/past-meetings')).toBe(`/deep-linking?intendedUrl=${enc('/past-meetings')}`);
    expect(TestBed.inject(Location).path()).toBe('/past-meetings');
  });

  it('lets a phone user who prefers the browser in', async () => {
    const { open } = await routingWorld({ user: signedIn(), mobile: true, webPreferred: true });
    expect(await open('/past-meetings')).toBe('/past-meetings');
  });

  it('lets a phone user in as soon as they choose the browser, without a reload', async () => {
    const { open } = await routingWorld({ user: signedIn(), mobile: true });
    expect(await open('/past-meetings')).toBe(`/deep-linking?intendedUrl=${enc('/past-meetings')}`);
    // Set between two navigations of the same world: the choice has to be read at each navigation,
    // not remembered from the first.
    sessionStorage.setItem(WEB_PREFERRED_STORAGE_KEY, 'true');
    expect(await open('/past-meetings')).toBe('/past-meetings');
  });

  it('sends a session that owes its code check to the verification page', async () => {
    // No user is given here, only the pending check, and the result must be the verification page
    // rather than the login page.
    const { open } = await routingWorld({ mfaPending: true, mfa: { requires: true, verified_session: false } });
    expect(await open('/settings')).toBe(`/mfa?intendedUrl=${enc('/settings')}`);
  });

  it('loads the home region host when another region serves the user, once', async () => {
    const { open, loads } = await routingWorld({
      user: signedIn({ storage_region: 'us' }),
      routeData: { regionCode: 'eu', hasLiveMeetings: false, hadFirstMeeting: true },
    });
    // The end address is not compared, because the page is being left; the list of loads tells
    // where to, and its single entry that it happened once.
    await open('/');
    expect(loads).toEqual(['https://us.quorvane.com']);
  });

  it('does not move an "eu" user served by the "app" host: they share it', async () => {
    // The codes "eu" and "app" differ as text but stand for one host; a plain comparison would
    // send this user away from the host that already serves them.
    const { open, loads } = await routingWorld({ user: signedIn({ storage_region: 'eu' }) });
    expect(await open('/')).toBe('/past-meetings');
    expect(loads).toEqual([]);
  });

  it('leaves for a configured outside target and sends an unknown one home', async () => {
    const { open, loads } = await routingWorld({
      user: signedIn(),
      externalRedirects: { pricing: 'https://quorvane.example/pricing' },
    });
    await open('/settings');
    await open('/redirect/pricing');
    expect(loads).toEqual(['https://quorvane.example/pricing']);
    // Every plain object inherits a value under this name, so a lookup that did not ask for the
    // table's own keys would find a target here. The name must count as unknown and end on the
    // landing page.
    expect(await open('/redirect/__proto__')).toBe('/past-meetings');
  });

  it('asks for the code check before an outside redirect', async () => {
    const { open } = await routingWorld({ user: signedIn(), mfa: { requires: true, verified_session: false } });
    // The redirect's own address becomes the intended one, so it is not lost while the code check
    // is done.
    expect(await open('/redirect/pricing')).toBe(`/mfa?intendedUrl=${enc('/redirect/pricing')}`);
  });
});

describe('the client start in the desktop program', () => {
  // Here "/" lands on "/record" even when the landing question fails, and pages meant for
  // browsers, as well as unknown addresses, end there instead of on "/404". The last row shows the
  // merge of parameters again: "tab=summary" outside replaces "tab=notes" inside.
  it.each<Row>([
    ['signed out, bare address', '/', `/login?intendedUrl=${enc('/')}`, {}],
    ['with a role', '/', '/record', { user: signedIn() }],
    ['without a role', '/?ref=a', '/onboarding?ref=a', { user: signedIn({ role: null, onboarding_completed: [] }) }],
    ['when the landing question fails', '/', '/record', { user: signedIn(), routeData: null }],
    ['at an unknown address', '/no-such-page', '/record', { user: signedIn() }],
    ['at the embed page', '/embed/h-1', '/record', { user: signedIn() }],
    ['at the deep-linking page', '/deep-linking', '/record', { user: signedIn() }],
    ['at the settings', '/settings', '/settings', { user: signedIn() }],
    ['at the dashboard (a browser area)', '/dashboard', '/record', { user: signedIn() }],
    [
      'with an intended meeting whose parameter the address repeats',
      `/?intendedUrl=${enc('/meeting/7?tab=notes')}&tab=summary`,
      '/meeting/7?tab=summary',
      { user: signedIn() },
    ],
  ])('%s: %s ends on %s', async (_what, address, expected, world) => {
    const { open } = await routingWorld({ desktop: true, ...world });
    expect(await open(address)).toBe(expected);
  });

  it('switches to the home region and lands again, without going round', async () => {
    const { open, regionChanges, routeDataRequests } = await routingWorld({
      desktop: true,
      user: signedIn({ storage_region: 'us' }),
      // A misconfigured service that keeps naming another region must not send the user round.
      routeData: { regionCode: 'eu', hasLiveMeetings: false, hadFirstMeeting: true },
    });
    expect(await open('/')).toBe('/record');
    expect(regionChanges).toEqual(['us']);
    // The first answer names "eu" for a "us" user, which causes the one switch; landing again asks
    // a second time, gets "eu" once more and must stay.
    expect(routeDataRequests).toHaveLength(2);
  });
});

describe('SyncMeetingsGuard', () => {
  // A calendar state other than the default of signedIn, which counts as connected in the rows
  // below.
  const notConnected = () => signedIn({ has_calendar_integrated: 'disconnected' });

  // The last entry is the number of toasts. A connect code lets the page open without a calendar;
  // with neither parameter, the calendar state decides. An error shows one toast and leaves for
  // redirect_url if that lies within the app, otherwise for the upcoming meetings.
  it.each<[string, string, string, User, number]>([
    [
      'a connect code, calendar not connected',
      '/sync-meetings?connect_code=c1',
      '/sync-meetings?connect_code=c1',
      notConnected(),
      0,
    ],
    ['neither parameter, calendar connected', '/sync-meetings', '/sync-meetings', signedIn(), 0],
    ['neither parameter, calendar not connected', '/sync-meetings', '/upcoming-meetings', notConnected(), 0],
    [
      'an error and an in-app redirect with its own query',
      `/sync-meetings?error=access_denied&redirect_url=${enc('/settings?section=calendar')}`,
      '/settings?section=calendar',
      signedIn(),
      1,
    ],
    [
      'an error and a redirect to another site',
      `/sync-meetings?error=x&redirect_url=${enc('//evil.example')}`,
      '/upcoming-meetings',
      signedIn(),
      1,
    ],
  ])('with %s: %s ends on %s', async (_what, address, expected, user, toastCount) => {
    const { open, toasts, checks } = await routingWorld({ user });
    expect(await open(address)).toBe(expected);
    expect(toasts).toHaveLength(toastCount);
    expect(checks).toContain(true);
  });

  it('names the calendar in the error toast, or falls back to the generic text', async () => {
    const { open, toasts } = await routingWorld({ user: signedIn() });
    // The parameter is given twice, so it does not arrive as a single string; the text for
    // "access_denied" must still be found.
    await open('/sync-meetings?error=access_denied&error=other');
    // This code has no text of its own and gets the generic one. Both toasts collect in the same
    // list, in the order of the navigations.
    await open('/sync-meetings?error=callback_failed');
    expect(toasts).toEqual([
      { severity: 'error', summary: 'Calendar Connection Failed', detail: 'Access to your calendar was denied.' },
      { severity: 'error', summary: 'Calendar Connection Failed', detail: 'Something went wrong. Please try again.' },
    ]);
  });
});

describe('OnboardingPageGuard', () => {
  it('sends a user who finished onboarding back where they came from, query included', async () => {
    const { open } = await routingWorld({ user: signedIn() });
    // The guard needs an earlier page to return to, so one is opened first, with a query to show
    // that it survives the way back.
    await open('/past-meetings?q=roadmap');
    expect(await open('/onboarding')).toBe('/past-meetings?q=roadmap');
  });

  it('shows the wizard to a user who has not finished it', async () => {
    // One entry in the list is not enough to count as finished, unlike the default of signedIn
    // used above.
    const { open } = await routingWorld({ user: signedIn({ onboarding_completed: ['mobile'] }) });
    expect(await open('/onboarding')).toBe('/onboarding');
  });
});

describe('MfaPageGuard', () => {
  it('shows the verification page while the code check is owed', async () => {
    // The check is owed when it is required and this session has not passed it; both fields
    // matter.
    const { open } = await routingWorld({ user: signedIn(), mfa: { requires: true, verified_session: false } });
    expect(await open('/mfa')).toBe('/mfa');
  });

  it('fails the navigation when the question fails', async () => {
    const { open } = await routingWorld({ user: signedIn(), mfa: new Error('offline') });
    // Gives the router a page to stay on: the failed navigation to "/mfa" must leave "/settings"
    // in place.
    await open('/settings');
    expect(await open('/mfa')).toBe('/settings');
  });
});

describe('the development pages', () => {
  // Tests run on the development build, whose file replacement mounts them; other builds carry none.
  it('are mounted ahead of every other route in the development build', async () => {
    const { appRoutes } = await import('./app.routes');
    // The position matters as much as the presence, because the router takes the first route that
    // matches.
    expect(appRoutes.slice(0, 2).map((route) => route.path)).toEqual(['dev/components', 'dev/frame']);
  });
});

/**
 * The first path segments of every address the route tables serve: the paths
 * of routes that hang under empty-path routes only, following the tables this
 * client loads lazily itself (the areas' own tables hang under these paths).
 */
async function servedFirstSegments(routes: Routes): Promise<string[]> {
  const segments: string[] = [];
  for (const route of routes) {
    // The catch-all names no address of its own, and the development pages are not in other
    // builds.
    if (route.path === '**' || route.path?.startsWith('dev/')) continue;
    if (route.path) {
      // Only the first segment counts, so a path such as "groups/share" would give "/groups". The
      // route's children cannot change that segment, which is why they are skipped and the areas'
      // own tables are never loaded.
      segments.push(`/${route.path.split('/')[0]}`);
      continue;
    }
    // Reached by routes with an empty path or none, which add no segment themselves, so their
    // children still begin at the root. The empty list ends the descent at a route without
    // children.
    segments.push(...(await servedFirstSegments(route.children ?? [])));
    if (route.loadChildren) {
      // The loader is called directly, outside an injection context, so one that used inject()
      // would throw here. It may give the table itself or a module with the table as its default
      // export; the next line tells them apart.
      const loaded = (await route.loadChildren()) as Routes | { default: Routes };
      segments.push(...(await servedFirstSegments(Array.isArray(loaded) ? loaded : loaded.default)));
    }
  }
  return segments;
}

describe('the served paths', () => {
  it('name the first segment of every route of the client, so that no client page is loaded in full', async () => {
    const segments = await servedFirstSegments((await import('./app.routes')).appRoutes as Route[]);
    // Guards the check below, which an empty or cut-short walk would pass without having looked at
    // anything.
    expect(segments).toEqual(expect.arrayContaining(['/settings', '/meeting-logs', '/workflow-logs', '/groups']));
    // One of the two sets is enough. Collecting the leftovers, rather than testing each segment,
    // makes a failure list the paths to add; a segment that occurs twice does no harm.
    const unserved = segments.filter((segment) => !PORTED_PATHS.has(segment) && !EARLY_ACCESS_PATHS.has(segment));
    expect(unserved).toEqual([]);
  });
});
