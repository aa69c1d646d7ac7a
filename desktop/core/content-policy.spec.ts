/*
 * Parses the policy text that `pageContentPolicy` builds back into lists of sources and compares
 * them with what each kind of page may load, reach and frame. A table drives the checks of scripts
 * and framing for the five kinds; the later cases look closer at the overlay, the vendor pages and
 * the main page's connections. Each case builds its own policies from a build's environment and
 * shares no changing state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_FRAME_ANCESTORS } from '@shared/client-paths';
import { regionUrls } from '@shared/region';
import { environment as development } from '../environments/environment.development';
import { environment as production } from '../environments/environment.production';
import {
  BYTE_CHANNEL_SOURCE,
  CONNECT_HOSTS,
  type PageKind,
  pageContentPolicy,
  STYLESHEET_SWITCH_HASH,
  VENDOR_SOURCES,
} from './content-policy';

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      // The first word is the directive's name and the rest its sources: "frame-src 'none'"
      // becomes the key `frame-src` with the list ["'none'"].
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

/** A source that names a host (or a host pattern) rather than a keyword, a scheme or a hash. */
const namesHost = (source: string) => source.includes('://');

/**
 * In the order the policy writes them, since `toEqual` compares arrays position by position.
 */
const OWN_SCRIPTS = ["'self'", "'wasm-unsafe-eval'", "'unsafe-hashes'", STYLESHEET_SWITCH_HASH];

describe('the content policy of each kind of page', () => {
  // Which page may run scripts from where, frame what, and be framed by whom.
  const table: {
    kind: PageKind;
    holdsBridge: boolean;
    scripts: string[];
    frames: string[];
    /**
     * True means the policy has no `frame-ancestors` at all: `default-src` does not stand in for
     * it, so leaving it out lets any origin frame the page.
     */
    framedByOthers: boolean;
  }[] = [
    { kind: 'main', holdsBridge: true, scripts: OWN_SCRIPTS, frames: ["'self'"], framedByOthers: false },
    { kind: 'embed', holdsBridge: true, scripts: OWN_SCRIPTS, frames: ["'self'"], framedByOthers: true },
    {
      kind: 'overlay',
      holdsBridge: true,
      scripts: ["'self'", "'unsafe-hashes'", STYLESHEET_SWITCH_HASH],
      frames: ["'none'"],
      framedByOthers: false,
    },
    {
      kind: 'tagManager',
      holdsBridge: false,
      scripts: ["'self'", 'https://www.googletagmanager.com', 'https://www.google-analytics.com'],
      frames: ["'none'"],
      framedByOthers: false,
    },
    {
      kind: 'customerChat',
      holdsBridge: false,
      scripts: ["'self'", 'https://widget.intercom.io', 'https://js.intercomcdn.com'],
      frames: ['https://intercom-sheets.com', 'https://*.intercom.io'],
      framedByOthers: false,
    },
  ];

  it.each(table)(
    '$kind: scripts $scripts, frames $frames',
    ({ kind, holdsBridge, scripts, frames, framedByOthers }) => {
      const policy = directives(pageContentPolicy(production, kind));
      expect(policy['script-src']).toEqual(scripts);
      expect(policy['frame-src']).toEqual(frames);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['frame-ancestors'] === undefined).toBe(framedByOthers);
      // The constant is a whole directive, name included, so the name that parsing split off is
      // put back before comparing.
      if (!framedByOthers) expect(`frame-ancestors ${policy['frame-ancestors']!.join(' ')}`).toBe(PAGE_FRAME_ANCESTORS);
      // A page that holds the bridge runs no script of another host, whatever the build.
      if (holdsBridge) {
        for (const env of [production, development]) {
          expect(directives(pageContentPolicy(env, kind))['script-src']!.filter(namesHost)).toEqual([]);
        }
      }
    },
  );

  it('lets the overlay pages name no other host anywhere, only the bridge’s own byte channel', () => {
    const sources = Object.values(directives(pageContentPolicy(production, 'overlay'))).flat();
    // "data:" and "blob:" lack "://" and drop out here; the list keeps duplicates, so the channel
    // must stand in exactly one directive.
    expect(sources.filter(namesHost)).toEqual([BYTE_CHANNEL_SOURCE]);
  });

  it.each(['tagManager', 'customerChat'] as const)(
    "lets the %s frame page reach exactly its vendor's hosts and nothing of the service",
    (kind) => {
      const policy = directives(pageContentPolicy(production, kind));
      const vendor = VENDOR_SOURCES[kind];
      expect(policy['default-src']).toEqual(["'none'"]);
      expect(policy['connect-src']).toEqual(["'self'", ...vendor.connect]);
      // Compared by identity: `vendor` is the very object held in the record, which leaves only
      // the other vendor's entry.
      const others = Object.values(VENDOR_SOURCES).filter((sources) => sources !== vendor);
      const named = Object.values(policy).flat().filter(namesHost);
      for (const other of others) for (const host of other.script) expect(named).not.toContain(host);
      for (const host of Object.values(regionUrls)) expect(named).not.toContain(host);
    },
  );

  it("lets the main page talk to every region's service, its own reports and the byte channel only", () => {
    const connections = directives(pageContentPolicy(production))['connect-src']!;
    const service = [...new Set([production.webAppUrl, ...Object.values(regionUrls)])];
    expect(connections.filter(namesHost).sort()).toEqual(
      [
        ...service,
        ...service.map((host) => host.replace(/^https/, 'wss')),
        ...CONNECT_HOSTS,
        BYTE_CHANNEL_SOURCE,
      ].sort(),
    );
  });
});
