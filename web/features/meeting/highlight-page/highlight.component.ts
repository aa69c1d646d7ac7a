import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { SkeletonModule } from 'primeng/skeleton';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { DEFAULT_HOTKEYS_OPTIONS, type VideoPlayerOptions, VjsPlayerComponent } from '../../../core/video';
import { ConversationService } from '../data/conversation.service';
import { HighlightViewService } from './highlight-view.service';
import { MAX_VIDEO_HEIGHT, nextVideoHeight } from './video-height';

/** Scroll events handled at most once in this many milliseconds. */
const SCROLL_EVERY_MS = 16;

/** The public page of one shared highlight: its video, its transcript lines and a share button. */
@Component({
  selector: 'qv-highlight-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, SkeletonModule, VjsPlayerComponent],
  providers: [HighlightViewService, { provide: ConversationService, useExisting: HighlightViewService }],
  templateUrl: './highlight.component.html',
  styleUrl: './highlight.component.css',
})
export class HighlightComponent {
  readonly entityId = input.required<string>();

  protected readonly service = inject(HighlightViewService);
  private readonly toasts = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);
  // Read once: a later link within the page keeps the signature it came with.
  private readonly signature = inject(QueryParamsService).getParamValue('signature')() ?? '';
  private readonly transcript = viewChild<ElementRef<HTMLElement>>('transcript');

  protected readonly videoHeight = signal(MAX_VIDEO_HEIGHT);
  protected readonly playerOptions = computed<VideoPlayerOptions>(() => {
    const video = this.service.video();
    return {
      sources: video ? [{ src: video.videoUrl, type: 'video/mp4' }] : [],
      controls: true,
      autoplay: false,
      preload: 'auto',
      fill: true,
      playbackRates: [0.5, 0.75, 1, 1.25, 1.5, 2],
      plugins: { hotkeys: DEFAULT_HOTKEYS_OPTIONS },
    };
  });

  constructor() {
    effect(() => {
      const entityId = this.entityId();
      untracked(() => this.service.load(entityId, this.signature));
    });
    afterNextRender(() => this.followScroll());
  }

  private followScroll(): void {
    let previous = 0;
    let handledAt = Number.NEGATIVE_INFINITY;
    const onScroll = (event: Event) => {
      const now = performance.now();
      if (now - handledAt < SCROLL_EVERY_MS) return;
      handledAt = now;
      const offset = (event.target as HTMLElement).scrollTop;
      this.videoHeight.set(nextVideoHeight(this.videoHeight(), offset, previous));
      previous = offset;
    };
    const transcript = this.transcript()?.nativeElement;
    transcript?.addEventListener('scroll', onScroll, { passive: true });
    this.destroyRef.onDestroy(() => transcript?.removeEventListener('scroll', onScroll));
  }

  protected share(): void {
    navigator.clipboard
      .writeText(location.href)
      .then(() =>
        this.toasts.add({ severity: 'success', summary: 'Link copied', detail: 'Highlight link copied to clipboard' }),
      )
      .catch(() => undefined);
  }
}
