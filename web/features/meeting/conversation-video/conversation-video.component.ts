import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { SkeletonModule } from 'primeng/skeleton';
import { TooltipModule } from 'primeng/tooltip';
import { StoredSettings, storedSetting } from '../../../core/api/stored-setting';
import { AuthService } from '../../../core/session/auth.service';
import {
  DEFAULT_HOTKEYS_OPTIONS,
  type VideoPlayerEvent,
  type VideoPlayerOptions,
  VjsPlayerComponent,
} from '../../../core/video';
import { LayoutService } from '../../../shell';
import { ConversationService } from '../data/conversation.service';
import type { HighlightInterval } from '../data/meeting.store';
import * as z from 'zod';

export const PIN_STORAGE_KEY = 'qv:conversation-video-pinned';
/** The user pinned the video above the transcript. */
export const CONVERSATION_VIDEO_PINNED = storedSetting(PIN_STORAGE_KEY, z.boolean(), false);
export const OWNER_NO_VIDEO_POSTER = '/web/media/images/meeting/no_video.png';
export const VIEWER_NO_VIDEO_POSTER = '/web/media/images/meeting/owner_no_video.png';
const PLAYBACK_RATES = [0.5, 0.75, 1, 1.25, 1.5, 2];

/**
 * The meeting's recording above the transcript: it reports position and play state to the page
 * so the transcript can follow, carries out the page's seek requests, and plays a highlight
 * summary interval after interval.
 */
@Component({
  selector: 'qv-conversation-video',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, SkeletonModule, TooltipModule, VjsPlayerComponent],
  template: `
    @if (conversation.isLoadingVideo() || conversation.meetingId() === null) {
      <p-skeleton width="100%" height="100%" />
    } @else {
      <qv-vjs-player
        class="qv-conversation-player"
        [options]="playerOptions()"
        [onlyAudio]="!conversation.hasVideo()"
        [srtContent]="conversation.video()?.srtContent ?? ''"
        (videoEvent)="onVideoEvent($event)"
      />
      @if (conversation.hasVideo() && !layout.isMobile()) {
        <p-button
          class="qv-conversation-pin"
          [icon]="pinned() ? 'pi pi-bookmark-fill' : 'pi pi-bookmark'"
          [rounded]="true"
          size="small"
          severity="secondary"
          [ariaLabel]="pinned() ? 'Unpin video' : 'Pin video'"
          [pTooltip]="pinned() ? 'Unpin video' : 'Pin video'"
          (onClick)="togglePinned()"
        />
      }
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      height: 100%;
    }
    .qv-conversation-player {
      height: 100%;
    }
    .qv-conversation-player ::ng-deep .video-js {
      width: 100%;
      height: 100%;
    }
    .qv-conversation-pin {
      position: absolute;
      top: 0.5rem;
      left: 0.5rem;
      z-index: 2;
    }
  `,
})
export class ConversationVideoComponent {
  protected readonly conversation = inject(ConversationService);
  protected readonly layout = inject(LayoutService);
  private readonly storedSettings = inject(StoredSettings);
  private readonly user = inject(AuthService).currentUser;
  private readonly player = viewChild(VjsPlayerComponent);
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private focusedOnPlay = false;

  private readonly storedPin = signal(this.storedSettings.read(CONVERSATION_VIDEO_PINNED));
  private remainingIntervals: HighlightInterval[] = [];

  readonly pinned = computed(() => this.layout.isMobile() || (this.conversation.hasVideo() && this.storedPin()));

  private readonly poster = computed(() => {
    if (this.conversation.hasVideo()) return undefined;
    const owner = this.conversation.ownerUuid();
    return owner !== null && this.user()?.uuid === owner ? OWNER_NO_VIDEO_POSTER : VIEWER_NO_VIDEO_POSTER;
  });

  protected readonly playerOptions = computed<VideoPlayerOptions>(() => {
    const hasVideo = this.conversation.hasVideo();
    const video = this.conversation.video();
    return {
      controls: true,
      autoplay: false,
      preload: 'auto',
      sources: video ? [{ src: video.videoUrl, type: 'video/mp4' }] : [],
      poster: this.poster(),
      fill: true,
      playbackRates: PLAYBACK_RATES,
      controlBar: { fullscreenToggle: hasVideo },
      userActions: { doubleClick: hasVideo, hotkeys: false },
      audioPosterMode: !hasVideo,
      html5: { vhs: { overrideNative: true }, nativeAudioTracks: false, nativeVideoTracks: false },
      // The player takes the focus on its first play here, not in the plugin (see `focusOnFirstPlay`).
      plugins: { hotkeys: { ...DEFAULT_HOTKEYS_OPTIONS, enableFullscreen: hasVideo, skipInitialFocus: true } },
    };
  });

  constructor() {
    effect(() => {
      const seconds = this.conversation.seekVideoToSeconds();
      if (seconds === null) return;
      untracked(() => {
        this.player()?.playVideoFrom(seconds);
        this.conversation.clearSeekVideoToSeconds();
      });
    });
    effect(() => {
      const intervals = this.conversation.highlightSummaryIntervals();
      if (!intervals || intervals.length === 0) return;
      untracked(() => {
        this.remainingIntervals = intervals.map(([start, end]): HighlightInterval => [start, end]);
        this.playIntervalStart();
      });
    });
  }

  togglePinned(): void {
    const next = !this.storedPin();
    this.storedPin.set(next);
    // Storage that refuses the write costs only the choice at the next visit.
    this.storedSettings.tryWrite(CONVERSATION_VIDEO_PINNED, next);
  }

  protected onVideoEvent(event: VideoPlayerEvent): void {
    switch (event) {
      case 'timeUpdate': {
        const time = this.player()?.getCurrentTime();
        if (time !== undefined) this.conversation.setVideoCurrentSeconds(time);
        this.summaryStep(time);
        break;
      }
      case 'play':
        this.conversation.setVideoPlaying(true);
        this.focusOnFirstPlay();
        break;
      case 'pause':
        this.conversation.setVideoPlaying(false);
        this.interruptSummary();
        break;
      case 'seeking':
        this.interruptSummary();
        break;
    }
  }

  /**
   * The player takes the keyboard focus when it first plays, so that its shortcuts work, once the
   * frame that shows it playing is drawn. Taken in the play event itself (the shortcut plugin's
   * way), the focus worked out the page's style and layout there, amid the player's restyling, in
   * a task that held up the next frame; after the frame they are already worked out.
   */
  private focusOnFirstPlay(): void {
    const view = this.host.ownerDocument.defaultView;
    if (this.focusedOnPlay || !view) return;
    this.focusedOnPlay = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = view.requestAnimationFrame(() => {
      timer = setTimeout(() => this.host.querySelector<HTMLElement>('.video-js')?.focus());
    });
    this.destroyRef.onDestroy(() => {
      view.cancelAnimationFrame(frame);
      clearTimeout(timer);
    });
  }

  private summaryStep(time: number | undefined): void {
    const current = this.remainingIntervals[0];
    if (!current || time === undefined || time < current[1]) return;
    this.remainingIntervals.shift();
    if (this.remainingIntervals.length === 0) {
      this.player()?.pause();
      this.conversation.stopHighlightSummary();
      return;
    }
    this.playIntervalStart();
  }

  private playIntervalStart(): void {
    const start = this.remainingIntervals[0]![0];
    this.conversation.scrollToHighlightAtTime(start);
    this.player()?.playVideoFrom(start);
  }

  /** A pause or a drag of the progress bar ends the summary; playback goes on from there. */
  private interruptSummary(): void {
    if (this.remainingIntervals.length === 0) return;
    this.remainingIntervals = [];
    this.conversation.stopHighlightSummary();
  }
}
