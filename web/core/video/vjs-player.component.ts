import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { srtToWebVtt } from './srt-to-vtt';
import { VIDEO_PLAYER_FACTORY, type VideoPlayer, type VideoPlayerOptions } from './video-player';

export type VideoPlayerEvent = 'pause' | 'play' | 'seeking' | 'timeUpdate';

export const PLAYER_VOLUME = 0.9;

/** The captions track as the player shows it. */
export const CAPTIONS_TRACK = Object.freeze({
  srclang: 'original',
  label: 'captions on',
  kind: 'subtitles',
  default: true,
});

/**
 * The client's one video player. The player is created after the first render
 * with the caller's options and follows later changes of sources, poster and
 * audio-poster mode; captions in SubRip form are shown as soon as it is ready.
 */
@Component({
  selector: 'qv-vjs-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<video #video class="video-js" controls playsinline></video>`,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
  `,
})
export class VjsPlayerComponent {
  readonly options = input.required<VideoPlayerOptions>();
  readonly onlyAudio = input(false);
  readonly srtContent = input('');
  readonly videoEvent = output<VideoPlayerEvent>();

  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');
  private readonly createPlayer = inject(VIDEO_PLAYER_FACTORY);
  private player: VideoPlayer | null = null;
  private captionsUrl: string | null = null;

  constructor() {
    afterNextRender(() => this.setUp());
    effect(() => {
      const options = this.options();
      // Before the player exists it is created with the latest options anyway.
      if (this.player) untracked(() => this.apply(options));
    });
    inject(DestroyRef).onDestroy(() => {
      this.player?.dispose();
      this.player = null;
      if (this.captionsUrl) URL.revokeObjectURL(this.captionsUrl);
    });
  }

  /** Seeks to `seconds` and plays; seeks made here are not reported as "seeking". */
  playVideoFrom(seconds: number): void {
    if (!this.player) return;
    this.player.currentTime(seconds);
    void this.player.play()?.catch(() => undefined);
  }

  isPaused(): boolean {
    return this.player?.paused() ?? false;
  }

  pause(): void {
    this.player?.pause();
  }

  getCurrentTime(): number | undefined {
    return this.player?.currentTime();
  }

  private setUp(): void {
    const player = this.createPlayer(
      this.video().nativeElement,
      untracked(() => this.options()),
      () => this.onReady(player),
    );
    this.player = player;
    player.on('pause', () => this.videoEvent.emit('pause'));
    player.on('play', () => this.videoEvent.emit('play'));
    player.on('timeupdate', () => this.videoEvent.emit('timeUpdate'));
    player.on('seeking', () => {
      if (player.scrubbing()) this.videoEvent.emit('seeking');
    });
  }

  private onReady(player: VideoPlayer): void {
    player.volume(PLAYER_VOLUME);
    const srt = untracked(() => this.srtContent());
    if (untracked(() => this.onlyAudio()) || !srt) return;
    this.captionsUrl = URL.createObjectURL(new Blob([srtToWebVtt(srt)], { type: 'text/vtt' }));
    player.addRemoteTextTrack({ ...CAPTIONS_TRACK, src: this.captionsUrl }, false);
  }

  private apply(options: VideoPlayerOptions): void {
    const player = this.player!;
    if (options.sources?.length) player.src(options.sources);
    player.poster(options.poster ?? '');
    try {
      const switched = player.audioPosterMode(options.audioPosterMode ?? false);
      if (switched instanceof Promise) switched.catch(() => undefined);
    } catch {
      // The player refuses the switch in some states; the rest of the change still applies.
    }
  }
}
