import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';
import { DEFAULT_HOTKEYS_OPTIONS, type VideoPlayerOptions } from '../video/video-player';
import { VjsPlayerComponent, type VideoPlayerEvent } from '../video/vjs-player.component';

/**
 * The player section of the harness. The media comes from the address: the
 * query parameters `videoUrl` (an MP4) and `srtUrl` (SubRip captions), both on
 * this page's origin.
 */
@Component({
  selector: 'qv-video-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VjsPlayerComponent],
  template: `
    @if (videoUrl(); as url) {
      @if (captionsState() === 'ready') {
        <qv-vjs-player
          #player
          data-testid="video-player"
          [options]="options()"
          [srtContent]="captions()"
          (videoEvent)="record($event)"
        />
        <p>
          <button type="button" data-testid="play-from-start" (click)="player.playVideoFrom(0)">
            Play from the start
          </button>
          <button type="button" (click)="player.pause()">Pause</button>
        </p>
        <p data-testid="video-events" aria-live="polite">{{ events().join(' ') }}</p>
      } @else if (captionsState() === 'failed') {
        <p role="alert">The captions at {{ srtUrl() }} could not be loaded.</p>
      } @else {
        <p>Loading captions…</p>
      }
    } @else {
      <p>Add <code>?videoUrl=/path/clip.mp4&amp;srtUrl=/path/clip.srt</code> to the address to try the player.</p>
    }
  `,
})
export class VideoHarnessComponent {
  private readonly query = toSignal(inject(ActivatedRoute).queryParamMap.pipe(map((params) => params)));

  protected readonly videoUrl = computed(() => this.sameOrigin(this.query()?.get('videoUrl')));
  protected readonly srtUrl = computed(() => this.sameOrigin(this.query()?.get('srtUrl')));
  protected readonly captions = signal('');
  protected readonly captionsState = signal<'loading' | 'ready' | 'failed'>('loading');
  protected readonly events = signal<VideoPlayerEvent[]>([]);
  protected readonly options = computed<VideoPlayerOptions>(() => ({
    controls: true,
    preload: 'auto',
    fluid: true,
    playbackRates: [0.5, 1, 1.5, 2],
    sources: [{ src: this.videoUrl() ?? '', type: 'video/mp4' }],
    plugins: { hotkeys: DEFAULT_HOTKEYS_OPTIONS },
  }));

  constructor() {
    queueMicrotask(() => void this.loadCaptions());
  }

  protected record(event: VideoPlayerEvent): void {
    // Time updates come several times a second; the log keeps the distinct steps.
    this.events.update((list) => (list.at(-1) === event ? list : [...list, event]));
  }

  private async loadCaptions(): Promise<void> {
    const url = this.srtUrl();
    if (!url) {
      this.captionsState.set('ready');
      return;
    }
    try {
      // eslint-disable-next-line no-restricted-globals -- the measuring harness is no client: it reads a local caption file, not the service
      const response = await fetch(url);
      if (!response.ok) throw new Error(String(response.status));
      this.captions.set(await response.text());
      this.captionsState.set('ready');
    } catch {
      this.captionsState.set('failed');
    }
  }

  /** Only paths of this page's own origin: the harness never plays what another site names. */
  private sameOrigin(value: string | null | undefined): string | null {
    if (!value) return null;
    try {
      const url = new URL(value, location.origin);
      return url.origin === location.origin ? url.pathname + url.search : null;
    } catch {
      return null;
    }
  }
}
