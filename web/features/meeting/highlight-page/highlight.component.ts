import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { MAX_VIDEO_HEIGHT, shrinkVideoHeight } from '../conversation-tab/video-shrink';
import { ConversationVideoComponent } from '../conversation-video/conversation-video.component';
import { ConversationService } from '../data/conversation.service';
import { HighlightShareComponent } from '../highlight-share/highlight-share.component';
import { TranscriptComponent } from '../transcript/transcript.component';
import { TranscriptSearchService } from '../transcript-search/transcript-search.service';
import { HighlightViewService } from './highlight-view.service';

/** Scroll events handled at most once in this many milliseconds. */
const SCROLL_EVERY_MS = 16;

/**
 * The public page of one shared highlight: the meeting page's player and transcript over the
 * highlight's own read-only conversation, and a Share button that opens the share drawer.
 */
@Component({
  selector: 'qv-highlight-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, ConversationVideoComponent, HighlightShareComponent, TranscriptComponent],
  providers: [
    HighlightViewService,
    { provide: ConversationService, useExisting: HighlightViewService },
    TranscriptSearchService,
  ],
  templateUrl: './highlight.component.html',
  styleUrl: './highlight.component.css',
})
export class HighlightComponent {
  readonly entityId = input.required<string>();

  protected readonly service = inject(HighlightViewService);
  private readonly destroyRef = inject(DestroyRef);
  // Read once: a later link within the page keeps the signature it came with.
  private readonly signature = inject(QueryParamsService).getParamValue('signature')() ?? '';
  private readonly transcript = viewChild('transcript', { read: ElementRef<HTMLElement> });
  private readonly player = viewChild(ConversationVideoComponent);

  private readonly scrollDrivenHeight = signal(MAX_VIDEO_HEIGHT);
  /** A pinned player keeps its full height whatever the transcript does. */
  protected readonly videoHeight = computed(() =>
    this.player()?.pinned() ? MAX_VIDEO_HEIGHT : this.scrollDrivenHeight(),
  );
  protected readonly shareVisible = signal(false);

  constructor() {
    effect(() => {
      const entityId = this.entityId();
      untracked(() => this.service.load(entityId, this.signature));
    });
    afterNextRender(() => this.followScroll());
  }

  /** The first event of each window is the one handled. */
  private followScroll(): void {
    let previous = 0;
    let handledAt = Number.NEGATIVE_INFINITY;
    const onScroll = (event: Event) => {
      const now = performance.now();
      if (now - handledAt < SCROLL_EVERY_MS) return;
      handledAt = now;
      const offset = (event.target as HTMLElement).scrollTop;
      this.scrollDrivenHeight.set(shrinkVideoHeight(previous, offset, this.scrollDrivenHeight()));
      previous = offset;
    };
    const transcript = this.transcript()?.nativeElement;
    transcript?.addEventListener('scroll', onScroll, { passive: true });
    this.destroyRef.onDestroy(() => transcript?.removeEventListener('scroll', onScroll));
  }
}
