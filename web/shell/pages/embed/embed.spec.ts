import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { crashReportClient } from '../../../core/errors/crash-report-client';
import { VIDEO_PLAYER_FACTORY } from '../../../core/video/video-player';
import { openPage } from '../testing/pages-testing';
import { EmbedComponent, RETENTION_MESSAGE, UNAVAILABLE_MESSAGE } from './embed.component';

const API = 'https://app.example';

describe('the highlight embed page', () => {
  let reports: unknown[];
  let tracked: [string, string][];
  let players: Record<string, unknown>[];

  beforeEach(() => {
    reports = [];
    tracked = [];
    players = [];
    vi.spyOn(crashReportClient, 'captureException').mockImplementation((error) => void reports.push(error));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  async function open(url: string) {
    const opened = await openPage({
      routes: [
        { path: 'embed/:entityId', component: EmbedComponent },
        { path: 'login', children: [] },
      ],
      url,
      providers: [
        {
          provide: UserTrackingService,
          useValue: { track: (code: string, details: string) => tracked.push([code, details]) },
        },
        {
          provide: VIDEO_PLAYER_FACTORY,
          useValue: (_element: unknown, options: Record<string, unknown>, ready: () => void) => {
            players.push(options);
            ready();
            return {
              volume: () => 0,
              addRemoteTextTrack: () => undefined,
              on: () => undefined,
              src: () => undefined,
              poster: () => undefined,
              audioPosterMode: () => undefined,
              dispose: () => undefined,
            };
          },
        },
      ],
    });
    await opened.stable();
    return opened;
  }

  it('sends the id and the signature, shows the skeleton meanwhile, then the paused player', async () => {
    const { http, stable, root } = await open('/embed/hl-1?signature=sig&track_id=u-7');
    const request = http.expectOne(`${API}/api/v3/embed`);
    expect(request.request.body).toEqual({ entityId: 'hl-1', secret: 'sig' });
    expect(root().querySelector('p-skeleton')).not.toBeNull();

    request.flush({ video_url: 'https://media.example/a.mp4', srt_content: '1\n00:00:00,000 --> 00:00:01,000\nHi\n' });
    await stable();
    expect(players).toMatchObject([
      { sources: [{ src: 'https://media.example/a.mp4', type: 'video/mp4' }], autoplay: false, controls: true },
    ]);
    expect(tracked).toEqual([
      ['Load Embedded Highlight', JSON.stringify({ entity_id: 'hl-1', domain: 'unknown', track_id: 'u-7' })],
    ]);
  });

  it('asks without a signature with an empty secret, and records no track id as null', async () => {
    const { http } = await open('/embed/hl-2');
    expect(http.expectOne(`${API}/api/v3/embed`).request.body).toEqual({ entityId: 'hl-2', secret: '' });
    expect(JSON.parse(tracked[0]![1])).toEqual({ entity_id: 'hl-2', domain: 'unknown', track_id: null });
  });

  it.each([
    [410, RETENTION_MESSAGE],
    [403, UNAVAILABLE_MESSAGE],
    [404, UNAVAILABLE_MESSAGE],
    [401, UNAVAILABLE_MESSAGE],
  ])('answers %i with "%s", unreported, and never leaves the frame for the sign-in page', async (status, message) => {
    const { http, stable, text } = await open('/embed/hl-3?signature=s');
    http.expectOne(`${API}/api/v3/embed`).flush({ error: 'x' }, { status, statusText: 'Refused' });
    await stable();
    expect(text()).toBe(message);
    expect(reports).toEqual([]);
    expect(TestBed.inject(Router).url).toBe('/embed/hl-3?signature=s');
  });

  it('treats a reply that is no video as unavailable', async () => {
    const { http, stable, text } = await open('/embed/hl-4');
    http.expectOne(`${API}/api/v3/embed`).flush({ video_url: 3 });
    await stable();
    expect(text()).toBe(UNAVAILABLE_MESSAGE);
  });
});
