/*
 * Stacks the player, or a notice once the video is gone, over the transcript and derives the
 * player's height from scrolling. Throttled scroll events reach `onTranscriptScroll`, which
 * compares the offset with the previous one and stores a height in a signal. `videoHeight` then
 * chooses between that height and the maximum, depending on the pin.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { auditTime, fromEvent } from 'rxjs';
import { MeetingService } from '../data/meeting.service';
import { ConversationVideoComponent } from '../conversation-video/conversation-video.component';
import { TranscriptComponent } from '../transcript/transcript.component';
import { MAX_VIDEO_HEIGHT, shrinkVideoHeight } from './video-shrink';

/** Scroll handling runs at most once per frame-sized window. */
const SCROLL_AUDIT_MS = 16;

/**
 * The Conversation tab: the player above the transcript, the player shrinking as the reader
 * scrolls down so that more of the transcript shows, unless it is pinned.
 */
@Component({
  selector: 'qv-meeting-conversation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ConversationVideoComponent, TranscriptComponent],
  template: `
    <div class="qv-conversation qv-animate-slide-in-top">
      @if (isVideoCleaned()) {
        <p class="qv-conversation-cleaned">The video has been removed as part of the automated retention.</p>
      } @else {
        <qv-conversation-video class="qv-conversation-video" [style.height.rem]="videoHeight()" />
      }
      <qv-transcript #transcript class="qv-conversation-transcript" />
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .qv-conversation {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
    }
    .qv-conversation-video,
    .qv-conversation-cleaned {
      flex: none;
    }
    .qv-conversation-cleaned {
      color: var(--p-text-muted-color);
      margin: 0.5rem 0;
    }
    .qv-animate-slide-in-top {
      animation: qv-slide-in-top 300ms ease-out;
    }
    @keyframes qv-slide-in-top {
      from {
        opacity: 0;
        transform: translateY(-16px);
      }
    }
    .qv-conversation-transcript {
      flex: 1 1 0;
      min-height: 0;
      overflow-y: auto;
    }
  `,
})
export class MeetingConversationComponent {
  private readonly meetings = inject(MeetingService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * `read` is needed because the reference would otherwise give the transcript component; its host
   * element is the one that scrolls.
   */
  private readonly transcriptEl = viewChild('transcript', { read: ElementRef<HTMLElement> });
  /**
   * Undefined while the retention notice takes the player's place.
   */
  private readonly videoComponent = viewChild(ConversationVideoComponent);

  private prevScrollTop = 0;
  /**
   * Keeps following the scroll while the player is pinned, so unpinning goes straight to the
   * height last calculated.
   */
  private readonly scrollDrivenVideoHeight = signal(MAX_VIDEO_HEIGHT);
  protected readonly isVideoCleaned = computed(() => this.meetings.meeting()?.videoCleaned ?? false);
  protected readonly videoHeight = computed(() =>
    this.videoComponent()?.pinned() ? MAX_VIDEO_HEIGHT : this.scrollDrivenVideoHeight(),
  );

  constructor() {
    // The transcript element does not exist in the constructor, so the listener has to wait for
    // the first render.
    afterNextRender(() => {
      const element = this.transcriptEl()?.nativeElement;
      if (!element) return;
      // `auditTime` fires at the end of its window and `scrollTop` is read then, so the handler
      // gets the latest offset.
      fromEvent(element, 'scroll')
        .pipe(auditTime(SCROLL_AUDIT_MS), takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.onTranscriptScroll(element.scrollTop));
    });
  }

  private onTranscriptScroll(offset: number): void {
    // Must run before `prevScrollTop` is overwritten. With equal offsets no scroll would count as
    // downward, and a jump from 0 to 1000 px would leave the player at 18 rem instead of 4.
    const height = shrinkVideoHeight(this.prevScrollTop, offset, this.scrollDrivenVideoHeight());
    this.prevScrollTop = offset;
    this.scrollDrivenVideoHeight.set(height);
  }
}
