/*
 * Checks the merged key table and the three build variants it can be made from. The first tests
 * cover the merge itself, then which source wins for each key of the real table, and the rest
 * compare the variants with the shared region hosts, the crash-report addresses and the expected
 * text forms. `environmentValues` resolves to the deployed values here, because no build replaces
 * its module. Two helpers do the searching: one finds keys held by two tables, the other collects
 * every string of a nested value.
 */
import { regionUrls } from '@shared/region';
import { DESKTOP_SENTRY_DSN } from '@shared/sentry-dsn';
import { appConfig } from './app-config';
import { appVersion } from './app-version';
import type { BuildValues } from './build-values';
import { composeEnvironment } from './compose-environment';
import { SERVICE_WEB_ORIGIN } from './deployment-hosts';
import { environmentValues } from './environment.values';
import { environmentValues as demonstration } from './environment.values.demonstration';
import { LOCAL_SERVICE_ORIGIN, environmentValues as development } from './environment.values.development';
import { productionValues as production } from './environment.values.production';
import { webEnvironment } from './web-environment';

const keysOf = (value: object) => new Set(Object.keys(value));
/**
 * Sorted, so the lists it is compared with must be sorted too.
 */
const shared = (a: object, b: object) => [...keysOf(a)].filter((key) => keysOf(b).has(key)).sort();

/** Every string anywhere in a value, with the key path that leads to it. */
function stringsIn(value: unknown, at = ''): [string, string][] {
  if (typeof value === 'string') return [[at, value]];
  // `typeof null` is "object", so null needs its own test before `Object.entries`, which would
  // throw on it.
  if (value === null || typeof value !== 'object') return [];
  // Key paths grow with a dot: `{ regionUrls: { app: 'x' } }` gives `['regionUrls.app', 'x']`.
  // Array entries use their index as the key.
  return Object.entries(value).flatMap(([key, entry]) => stringsIn(entry, at ? `${at}.${key}` : key));
}

describe('composeEnvironment', () => {
  it('copies every source in order into a new object, a later copy winning on the same key', () => {
    const first = { a: 1, b: 1, shared: 'first' };
    const second = { b: 2, c: 2, shared: 'second' };
    const third = { c: 3, shared: 'third' };
    const composed = composeEnvironment(first, second, third);
    expect(composed).toEqual({ a: 1, b: 2, c: 3, shared: 'third' });
    // A replaced key keeps the place where it was first set: "shared" stays ahead of "c" although
    // the last source wrote both.
    expect(Object.keys(composed)).toEqual(['a', 'b', 'shared', 'c']);
    expect(composed).not.toBe(first);
    expect(first).toEqual({ a: 1, b: 1, shared: 'first' });
    expect(second).toEqual({ b: 2, c: 2, shared: 'second' });
  });

  it('keeps a nested table as one value rather than merging into it', () => {
    const composed = composeEnvironment({ table: { x: 1, y: 1 } }, { table: { y: 2 } });
    // With a deep merge "x" would survive. Variants therefore have to supply nested tables whole.
    expect(composed.table).toEqual({ y: 2 });
  });
});

describe('webEnvironment', () => {
  it('shares keys between its sources only where the build deliberately replaces a link or id', () => {
    // A key added to both tables fails here until it is listed, which catches an `appConfig` value
    // being replaced by accident.
    expect(shared(appConfig, production)).toEqual(
      [
        'appStoreLink',
        'playStoreLink',
        'desktopAppLink',
        'chromeExtensionLink',
        'slackBotInstall',
        'zapierClientId',
      ].sort(),
    );
  });

  it('reads each key from the last of the config table and the build values that holds it', () => {
    // The winner comes first, the reverse of the merge order, because `find` below stops at the
    // first table that has the key.
    const sources: [string, object][] = [
      ['build', environmentValues],
      ['config', appConfig],
    ];
    const expectedKeys = new Set([...keysOf(appConfig), ...keysOf(environmentValues)]);
    expect(keysOf(webEnvironment)).toEqual(expectedKeys);
    for (const key of expectedKeys) {
      // The assertion holds because the expected keys are the union of these two tables.
      const [name, source] = sources.find(([, table]) => Object.hasOwn(table, key))!;
      // `toBe` compares nested tables by identity, so the merge must pass them on uncopied.
      expect(webEnvironment[key as keyof typeof webEnvironment], `${key} from ${name}`).toBe(
        (source as Record<string, unknown>)[key],
      );
    }
  });

  it('leaves appConfig with its own value where the build replaces it', () => {
    expect(appConfig.chromeExtensionLink).not.toBe(webEnvironment.chromeExtensionLink);
    expect(new URL(appConfig.chromeExtensionLink).hostname).toBe('chromewebstore.google.com');
    expect(webEnvironment.appVersion).toBe(appVersion);
  });
});

describe('build variants', () => {
  it('deployed build: shared region hosts, the main process crash project, equal table values', () => {
    expect(production.environmentType).toBe('production');
    expect(production.deepLinkScheme).toBe('quorvane');
    expect(production.regionUrls).toBe(regionUrls);
    expect(production.sentryDsnDesktop).toBe(DESKTOP_SENTRY_DSN);
    expect(production.appVersion).toBe(appVersion);
    expect(production.slackBotInstall).toBe(appConfig.slackBotInstall);
    expect(production.zapierClientId).toBe(appConfig.zapierClientId);
    // The search goes into nested tables, so a local address among the region hosts or the partner
    // SDK settings is found too.
    expect(stringsIn(production).filter(([, value]) => /localhost|127\.0\.0\.1/.test(value))).toEqual([]);
  });

  it('development build: every region host and service link on the local stand-in service', () => {
    expect(new URL(LOCAL_SERVICE_ORIGIN)).toMatchObject({ protocol: 'http:', hostname: 'localhost', port: '4100' });
    // Equality with its own origin rules out a trailing slash or path, so appending
    // "/slack_bot_v2/..." gives exactly one slash.
    expect(new URL(LOCAL_SERVICE_ORIGIN).origin).toBe(LOCAL_SERVICE_ORIGIN);
    // Compares arrays, so the order of the regions counts as well as their names.
    expect(Object.keys(development.regionUrls)).toEqual(Object.keys(regionUrls));
    for (const url of Object.values(development.regionUrls)) expect(url).toBe(LOCAL_SERVICE_ORIGIN);
    for (const key of ['slackBotInstall', 'desktopAppWindowsInstall', 'desktopAppMacInstall'] as const) {
      expect(development[key].startsWith(`${LOCAL_SERVICE_ORIGIN}/`), key).toBe(true);
    }
    // Catches a service link that was spread in from production and not replaced. `celloProductId`
    // still holds the deployed host name but passes, since a bare host name has no scheme in
    // front.
    expect(stringsIn(development).filter(([, value]) => value.startsWith(SERVICE_WEB_ORIGIN))).toEqual([]);
  });

  it('development build: its own variant and scheme, crash reporting and analytics off', () => {
    expect(development).toMatchObject({ environmentType: 'development', deepLinkScheme: 'quorvane-dev' });
    expect(development.mixpanelToken).toBe('');
    expect(development.sentryDsnWeb).toBe('');
    expect(development.sentryDsnDesktop).toBe('');
  });

  it('demonstration build: its own variant and scheme, and every region on the demonstration host', () => {
    expect(demonstration).toMatchObject({ environmentType: 'demo', deepLinkScheme: 'quorvane-demo' });
    // Shows that the demonstration build drops no production key; a key it added would not show up
    // here.
    expect(shared(demonstration, production)).toEqual([...keysOf(production)].sort());
    for (const url of Object.values(demonstration.regionUrls)) expect(url).toBe(regionUrls.demo);
  });

  // Both ends of each pattern are anchored, so a stray space or a cut-off character in a pasted
  // key fails.
  it.each<[keyof BuildValues, RegExp]>([
    ['sentryDsnWeb', /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/],
    ['sentryDsnDesktop', /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/],
    ['mixpanelToken', /^[0-9a-f]{32}$/],
    ['segment_key_page_view', /^[A-Za-z0-9]{32}$/],
    ['appIDIntercom', /^[a-z0-9]{8}$/],
    ['zapierClientId', /^[A-Za-z0-9]{40}$/],
    ['demoMeetingLink', /^\/meeting\/[^/?#]+\?page_tab=conversation&timeline_tab=highlights$/],
    ['usDemoMeetingLink', /^\/meeting\/[^/?#]+\?page_tab=conversation&timeline_tab=highlights$/],
  ])('deployed %s has the form its service expects', (key, form) => {
    expect(production[key]).toMatch(form);
  });

  it('deployed build reports browser and desktop crashes to two projects', () => {
    expect(production.sentryDsnWeb).not.toBe(production.sentryDsnDesktop);
  });

  it('deployed links are all HTTPS, and the prompt links end in an empty prompt key', () => {
    // Keeps only values with "://", which leaves out client paths such as "/meeting/..." and bare
    // schemes such as "com.quorvane.mobile".
    const links = [...stringsIn(appConfig), ...stringsIn(production)].filter(([, value]) => /^[a-z]+:\/\//.test(value));
    for (const [key, link] of links) expect(new URL(link).protocol, key).toBe('https:');
    // Callers append the encoded prompt directly, so nothing may follow the "=".
    expect(appConfig.claudePromptLink).toMatch(/[?&]q=$/);
    expect(appConfig.chatGptPromptLink).toMatch(/[?&]prompt=$/);
  });

  it('lists personal e-mail domain fragments as unique lower-case text', () => {
    const fragments = appConfig.generic_email_hostnames;
    expect(fragments).toHaveLength(12);
    expect(new Set(fragments).size).toBe(12);
    // Dots may stand inside a fragment, as in "privaterelay.appleid", but not at either end.
    for (const fragment of fragments) expect(fragment).toMatch(/^[a-z][a-z.]*[a-z]$/);
  });
});
