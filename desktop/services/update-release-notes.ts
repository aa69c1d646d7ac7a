import { resolveRegionHost } from '../core/app-protocol';
import { Http } from '../core/http';
import type { DesktopEnvironment } from '../environments/environment';
import type { Clock } from '../platform';
import type { ReleaseNotesSource } from './auto-update.service';

export interface RegionReleaseNotesDeps {
  readonly regionStore: { getRegion(): unknown };
  readonly clock: Pick<Clock, 'setTimeout'>;
  readonly environment: Pick<DesktopEnvironment, 'webAppUrl' | 'isDev' | 'isDemo'>;
  readonly fetch?: typeof fetch;
}

const NO_TOKEN = { getToken: () => null };

/**
 * Release notes from the signed-in region's host, worked out at each lookup
 * (the region changes at sign-in), and without the bearer token: the notes
 * are public, and the token goes nowhere it is not needed.
 */
export function regionReleaseNotes(deps: RegionReleaseNotesDeps): ReleaseNotesSource {
  const { environment: env } = deps;
  return {
    get: <T>(path: string) => {
      // Every region lives on the build's own host in the development and demonstration builds.
      const host = resolveRegionHost(deps.regionStore.getRegion(), env.webAppUrl, env.isDev || env.isDemo);
      const http = new Http({
        tokenStore: NO_TOKEN,
        clock: deps.clock,
        environment: { webAppUrl: host },
        fetch: deps.fetch,
      });
      return http.get<T>(path);
    },
  };
}
