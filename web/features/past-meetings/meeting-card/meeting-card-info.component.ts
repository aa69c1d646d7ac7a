import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Skeleton } from 'primeng/skeleton';
import { CardTipDirective } from '../ui/card-tip.directive';
import type { PastMeetingMetaData } from '../data/past-meeting.model';
import { MeetingCardTagsComponent } from './meeting-card-tags.component';
import { MeetingCardTranscriptSearchComponent } from './meeting-card-transcript-search.component';

/** Title, owner and template, then the tags and the transcript hits at the card's foot. */
@Component({
  selector: 'qv-meeting-card-info',
  imports: [CardTipDirective, Skeleton, MeetingCardTagsComponent, MeetingCardTranscriptSearchComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let entry = meeting();
    @if (entry.transcriptAnalyzing) {
      <p-skeleton height="1.25rem" width="80%" />
      <p-skeleton height="0.75rem" width="40%" />
      <p-skeleton height="0.75rem" width="30%" />
      <p-skeleton height="1.25rem" width="4rem" borderRadius="1rem" />
    } @else {
      <h3 class="qv-info__title" [qvCardTip]="entry.displayedTitle" [tipDisabled]="!titleCut()" #title>
        {{ entry.displayedTitle }}
      </h3>
      <div class="qv-info__line">
        <span [qvCardTip]="'Recorded by ' + entry.ownerName">{{ entry.ownerName }}</span>
        @if (template(); as name) {
          <span aria-hidden="true">·</span>
          <span [qvCardTip]="'Analyzed using template:' + name">{{ name }}</span>
        }
      </div>
      <div class="qv-info__foot">
        <qv-meeting-card-tags [tags]="entry.tags" />
        <qv-meeting-card-transcript-search [results]="entry.transcriptSearch" [meetingId]="entry.meetingId" />
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.375rem;
      flex: 1 1 auto;
      min-width: 0;
      padding: 0.75rem;
    }
    .qv-info__title {
      margin: 0;
      font-size: 0.9375rem;
      font-weight: 600;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .qv-info__line {
      display: flex;
      gap: 0.375rem;
      min-width: 0;
      font-size: 0.8125rem;
      color: var(--p-text-muted-color);
      white-space: nowrap;
      overflow: hidden;
    }
    .qv-info__foot {
      display: grid;
      gap: 0.375rem;
      margin-top: auto;
      min-width: 0;
    }
  `,
})
export class MeetingCardInfoComponent {
  readonly meeting = input.required<PastMeetingMetaData>();

  /**
   * The template's name, or none. Departs from showing "-" for a meeting
   * analysed without a template: the line then reads as a lone owner's name
   * rather than "Ada Lindqvist · -".
   */
  protected readonly template = computed(() => this.meeting().conversationTemplateName || null);
  /** Whether the title is cut short by its ellipsis: only then does its tooltip show it whole. */
  protected readonly titleCut = signal(false);
  private readonly title = viewChild<ElementRef<HTMLElement>>('title');

  constructor() {
    let observer: ResizeObserver | null = null;
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
    // Read in the size observer's report, after layout, when the title is drawn, changes or
    // resizes: asking the title for its widths on every check forced one layout per card.
    afterRenderEffect(() => {
      const title = this.title()?.nativeElement;
      // A new title text is watched afresh: watching starts with a report.
      const text = this.meeting().displayedTitle;
      observer?.disconnect();
      if (!title || !text || typeof ResizeObserver === 'undefined') return;
      observer = new ResizeObserver(() => this.titleCut.set(title.scrollWidth > title.clientWidth));
      observer.observe(title);
    });
  }
}
