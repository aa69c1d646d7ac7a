import {
  DOCUMENT,
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { SkeletonModule } from 'primeng/skeleton';
import { EMPTY, catchError, switchMap, tap } from 'rxjs';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import type { Video } from '../../../core/models/video.model';
import { DEFAULT_HOTKEYS_OPTIONS, type VideoPlayerOptions } from '../../../core/video/video-player';
import { VjsPlayerComponent } from '../../../core/video/vjs-player.component';
import { EmbedApi } from './embed.api';
import { ApiError } from '../../../core/api/api-error';

export const RETENTION_MESSAGE = 'The video has been removed as part of the automated retention.';
export const UNAVAILABLE_MESSAGE = 'This highlight is no longer available.';

/** A highlight's video inside another site's frame, and nothing else. */
@Component({
  selector: 'qv-embed-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SkeletonModule, VjsPlayerComponent],
  template: `
    @if (video(); as current) {
      <qv-vjs-player class="player" [options]="playerOptions()" [srtContent]="current.srtContent" />
    } @else if (isLoading()) {
      <p-skeleton width="100%" height="100%" borderRadius="0" aria-label="Loading the highlight" />
    } @else {
      <p class="unavailable" role="status">{{ unavailableMessage() }}</p>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100dvh;
      overflow: hidden;
      background: var(--p-content-background);
    }
    .player {
      height: 100%;
    }
    .unavailable {
      margin: 0;
      padding: 1rem;
      font-size: 0.875rem;
      text-align: center;
      color: var(--p-text-muted-color);
    }
  `,
})
export class EmbedComponent {
  readonly entityId = input.required<string>();

  private readonly api = inject(EmbedApi);
  private readonly tracking = inject(UserTrackingService);
  private readonly document = inject(DOCUMENT);
  private readonly query = inject(QueryParamsService);
  private readonly signature = computed(() => this.query.getParamValue('signature')() ?? '');
  private readonly trackId = this.query.getParamValue('track_id');

  protected readonly video = signal<Video | null>(null);
  protected readonly isLoading = signal(true);
  protected readonly errorStatus = signal<number | null>(null);
  protected readonly unavailableMessage = computed(() =>
    this.errorStatus() === 410 ? RETENTION_MESSAGE : UNAVAILABLE_MESSAGE,
  );

  protected readonly playerOptions = computed<VideoPlayerOptions>(() => {
    const video = this.video();
    return {
      sources: video ? [{ src: video.videoUrl, type: 'video/mp4' }] : [],
      controls: true,
      autoplay: false,
      preload: 'auto',
      responsive: true,
      fill: true,
      html5: { vhs: { overrideNative: true }, nativeAudioTracks: false, nativeVideoTracks: false },
      playbackRates: [0.5, 0.75, 1, 1.25, 1.5, 2],
      controlBar: { fullscreenToggle: true },
      userActions: { doubleClick: true },
      audioPosterMode: false,
      plugins: { hotkeys: DEFAULT_HOTKEYS_OPTIONS },
    };
  });

  private readonly request = computed(() => ({ entityId: this.entityId(), signature: this.signature() }));

  constructor() {
    // The answer for the current pair is the one shown: a change abandons the earlier request.
    toObservable(this.request)
      .pipe(
        switchMap(({ entityId, signature }) => {
          this.isLoading.set(true);
          return this.api.getEmbedVideo(entityId, signature).pipe(
            tap((video) => {
              this.video.set(video);
              this.errorStatus.set(null);
              this.isLoading.set(false);
            }),
            catchError((error: unknown) => {
              this.video.set(null);
              this.errorStatus.set(error instanceof ApiError ? error.status : null);
              this.isLoading.set(false);
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe();

    afterNextRender(() => {
      const details = { entity_id: this.entityId(), domain: this.embeddingOrigin(), track_id: this.trackId() };
      this.tracking.track('Load Embedded Highlight', JSON.stringify(details));
    });
  }

  /** The outermost page that frames this one; "unknown" when opened directly or the browser does not say. */
  private embeddingOrigin(): string {
    const ancestors = this.document.location?.ancestorOrigins;
    return ancestors && ancestors.length > 0 ? ancestors[ancestors.length - 1]! : 'unknown';
  }
}
