/*
 * Shows a meeting's transcript hits on its card and opens the meeting at the sentence that was
 * clicked. The first result becomes a one-line button and the rest go into a popover, both
 * computed from the same input. After rendering, an effect scrolls the line towards its first
 * highlighted word and sets the two fade signals, which the template turns into edge masks. Clicks
 * on either kind of hit share one handler.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Popover } from 'primeng/popover';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import type { PastMeetingMetaData } from '../data/past-meeting.model';
import { openMeeting } from './open-meeting';

type Hit = PastMeetingMetaData['transcriptSearch'][number];

/** The first transcript hit on one line centred on its first match, the others in a popover. */
@Component({
  selector: 'qv-meeting-card-transcript-search',
  imports: [Popover],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (first(); as hit) {
      <div class="qv-hits">
        <button
          type="button"
          #line
          class="qv-hit qv-hit--line"
          [class.qv-hit--fade-left]="fadeLeft()"
          [class.qv-hit--fade-right]="fadeRight()"
          [innerHTML]="html(hit)"
          (click)="openAt($event, hit)"
        ></button>
        @if (others().length > 0) {
          <button type="button" class="qv-hits__more" (click)="$event.stopPropagation(); more.toggle($event)">
            +{{ others().length }} more
          </button>
          <p-popover #more appendTo="body">
            <div class="qv-hits__list">
              @for (other of others(); track other.sentence_id) {
                <button type="button" class="qv-hit" [innerHTML]="html(other)" (click)="openAt($event, other)"></button>
              }
            </div>
          </p-popover>
        }
      </div>
    }
  `,
  styles: `
    .qv-hits {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      min-width: 0;
    }
    .qv-hit {
      display: block;
      border: 0;
      background: none;
      padding: 0;
      font: inherit;
      font-size: 0.8125rem;
      color: var(--p-text-muted-color);
      text-align: left;
      cursor: pointer;
      white-space: nowrap;
    }
    .qv-hit--line {
      flex: 1 1 auto;
      min-width: 0;
      overflow: hidden;
    }
    .qv-hit--fade-left {
      mask-image: linear-gradient(to right, transparent, #000 0.75rem);
    }
    .qv-hit--fade-right {
      mask-image: linear-gradient(to right, #000 calc(100% - 0.75rem), transparent);
    }
    .qv-hit--fade-left.qv-hit--fade-right {
      mask-image: linear-gradient(to right, transparent, #000 0.75rem, #000 calc(100% - 0.75rem), transparent);
    }
    .qv-hit :is(em) {
      font-style: normal;
      background: #fde047;
      color: #111827;
    }
    :host-context(.app-dark) .qv-hit :is(em) {
      background: rgb(253 224 71 / 35%);
      color: inherit;
    }
    .qv-hits__more {
      flex: none;
      border: 0;
      background: none;
      color: var(--p-primary-color);
      cursor: pointer;
      font-size: 0.8125rem;
    }
    .qv-hits__list {
      display: grid;
      gap: 0.5rem;
      max-height: 16rem;
      max-width: 24rem;
      overflow: auto;
    }
    .qv-hits__list .qv-hit {
      white-space: normal;
    }
  `,
})
export class MeetingCardTranscriptSearchComponent {
  readonly results = input.required<readonly Hit[]>();
  readonly meetingId = input.required<string>();

  private readonly desktop = inject(DesktopService);
  private readonly navigation = inject(NavigationService);
  private readonly line = viewChild<ElementRef<HTMLElement>>('line');
  /**
   * Null for an empty result list, which makes the template render nothing at all.
   */
  protected readonly first = computed(() => this.results()[0] ?? null);
  protected readonly others = computed(() => this.results().slice(1));
  protected readonly fadeLeft = signal(false);
  protected readonly fadeRight = signal(false);

  constructor() {
    afterRenderEffect(() => {
      // Read only to register the dependency: a new first hit replaces the button's content but
      // not the button, so the line query alone would not run this effect again.
      this.first();
      const line = this.line()?.nativeElement;
      const word = line?.querySelector('em');
      // With no line or no highlighted word, the fades left by an earlier hit are cleared.
      if (!line || !word) {
        this.fadeLeft.set(false);
        this.fadeRight.set(false);
        return;
      }
      const offset = Math.max(0, word.offsetLeft - line.offsetLeft + word.offsetWidth / 2 - line.clientWidth / 2);
      line.scrollLeft = offset;
      this.fadeLeft.set(offset > 0);
      // The browser caps scrollLeft, but offset keeps the uncapped value. With offset 220 and
      // width 200, text 500px long fades (420 < 499) and text 400px long does not (420 < 399
      // fails). The spare pixel absorbs rounding in the measured widths.
      this.fadeRight.set(offset + line.clientWidth < line.scrollWidth - 1);
    });
  }

  /** The fragments come from the service; binding through innerHTML keeps only safe markup. */
  protected html(hit: Hit): string {
    // Joined without a separator, so spaces between words have to be in the fragments themselves.
    return hit.text.join('');
  }

  protected openAt(event: Event, hit: Hit): void {
    // Without this the click would bubble to the card, whose own handler opens the meeting without
    // the sentence.
    event.stopPropagation();
    openMeeting(this.desktop, this.navigation, this.meetingId(), { sentence: hit.sentence_id });
  }
}
