/*
 * Follows release notes from the lookup to the places that show them. The first test runs the
 * update flow against a local test service over real requests, so it has to poll for the result.
 * The second replaces fetch with a recorder and looks only at which host is asked and which
 * headers are sent.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../local-service/testing';
import { environment as production } from '../environments/environment.production';
import { MemoryClock, flushMicrotasks } from '../platform/memory/memory-shell';
import { type Observed, observeProcess } from '../windows/testing/observe';
import { type AutoUpdateHarness, composeAutoUpdate } from './testing/auto-update-harness';
import { regionReleaseNotes } from './update-release-notes';

describe('release notes of an update', () => {
  let service: TestService;
  let observed: Observed;
  let h: AutoUpdateHarness;

  beforeAll(async () => {
    service = await startTestService();
  });
  // The optional call covers a service that failed to start, so that the cleanup does not hide the
  // first error behind its own.
  afterAll(() => service?.dispose());

  afterEach(() => {
    h?.dispose();
    observed?.restore();
  });

  it("reach the update card's popup and the page from the service's seeded notes", async () => {
    observed = observeProcess();
    h = composeAutoUpdate({
      releaseNotes: regionReleaseNotes({
        regionStore: { getRegion: () => 'eu' },
        clock: new MemoryClock(),
        // The single-host build: every region on the build's own host, here the stand-in.
        environment: { webAppUrl: service.url('eu'), isDev: true, isDemo: false },
      }),
    });
    h.openMainWindow();
    h.shell.updater.fire('available', { version: '2.19.0' });
    // The available event already carries the notes, so it is sent only after the real request has
    // settled. Waiting for it here makes sure the notes are known before the download is reported
    // and the popup opens.
    await waitFor(() => h.updateEvents().length > 0);
    h.shell.updater.fire('downloaded', { version: '2.19.0' });

    const releaseNotes =
      '<ul><li>The update card shows what changed before you restart.</li><li>Recordings keep going while an update waits.</li></ul>';
    expect(h.popups).toEqual([
      { id: 'update-2.19.0', type: 'update-available', params: { version: '2.19.0', releaseNotes } },
    ]);
    expect(h.updateEvents()[0]).toEqual({
      state: 'available',
      info: { version: '2.19.0', releaseDate: '2025-10-06T08:00:00Z', releaseNotes },
    });
    // A version the service does not know answers 404: the version alone, nothing reported.
    expect(await h.service.fetchVersionInfo('9.9.9')).toEqual({ version: '9.9.9' });
    expect(observed.reports).toEqual([]);
  });

  it("go to the signed-in region's host and never carry the bearer token", async () => {
    const requests: { url: string; headers: Record<string, string> }[] = [];
    // The source reads this variable through getRegion at each lookup. Changing it between two
    // calls on the same source shows that the host is not remembered: the first request goes to
    // the app host, the second to the us host.
    let region = 'eu';
    const source = regionReleaseNotes({
      regionStore: { getRegion: () => region },
      clock: new MemoryClock(),
      environment: production,
      fetch: async (url, init) => {
        // The headers are copied into a new object, so the record keeps what was sent at the time
        // of the call.
        requests.push({ url: String(url), headers: { ...(init?.headers as Record<string, string>) } });
        return new Response(JSON.stringify({ version: '2.19.0', released_at: null, changes_details: null }));
      },
    });
    await source.get('/api/desktop/version/2.19.0');
    region = 'us';
    await source.get('/api/desktop/version/2.19.0');
    expect(requests.map((request) => request.url)).toEqual([
      'https://app.quorvane.com/api/desktop/version/2.19.0',
      'https://us.quorvane.com/api/desktop/version/2.19.0',
    ]);
    expect(requests.every((request) => !('Authorization' in request.headers))).toBe(true);
  });
});

/** The real request settles outside the shell's clock. */
async function waitFor(condition: () => boolean): Promise<void> {
  // Up to 600 rounds of 5 ms each. Flushing microtasks moves the in-memory shell's work on, while
  // the real timer gives the network request time to progress, which the memory clock cannot do.
  for (let waited = 0; waited < 3000; waited += 5) {
    await flushMicrotasks();
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Throwing makes a request that never settles fail the test here, with its cause, instead of in
  // a later comparison.
  throw new Error('timed out waiting for the release notes');
}
