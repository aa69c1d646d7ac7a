import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Skeleton } from 'primeng/skeleton';
import { Tooltip } from 'primeng/tooltip';
import type { PastMeetingMetaData } from '../data/past-meeting.model';
import { MeetingCardTagsComponent } from './meeting-card-tags.component';
import { MeetingCardTranscriptSearchComponent } from './meeting-card-transcript-search.component';

/** Title, owner and template, then the tags and the transcript hits at the card's foot. */
@Component({
  selector: 'qv-meeting-card-info',
  imports: [Skeleton, Tooltip, MeetingCardTagsComponent, MeetingCardTranscriptSearchComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let entry = meeting();
    @if (entry.transcriptAnalyzing) {
      <p-skeleton height="1.25rem" width="80%" />
      <p-skeleton height="0.75rem" width="40%" />
      <p-skeleton height="0.75rem" width="30%" />
      <p-skeleton height="1.25rem" width="4rem" borderRadius="1rem" />
    } @else {
      <h3 class="qv-info__title" [pTooltip]="entry.displayedTitle" [tooltipDisabled]="!isCut(titleEl)" #titleEl>
        {{ entry.displayedTitle }}
      </h3>
      <div class="qv-info__line">
        <span [pTooltip]="'Recorded by ' + entry.ownerName" tooltipPosition="top">{{ entry.ownerName }}</span>
        <span aria-hidden="true">·</span>
        <span [pTooltip]="'Analyzed using template:' + template()" tooltipPosition="top">{{ template() }}</span>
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

  protected readonly template = computed(() => this.meeting().conversationTemplateName ?? '-');

  protected isCut(element: HTMLElement): boolean {
    return element.scrollWidth > element.clientWidth;
  }
}
