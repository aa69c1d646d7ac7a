import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Skeleton } from 'primeng/skeleton';
import { GroupDividerComponent } from '../../../core/components/group-divider.component';
import { VisibleDirective } from '../../../core/directives/visible.directive';
import { LayoutService } from '../../../shell';
import { PastMeetingsService } from '../data/past-meetings.service';
import { widthAtLeast } from '../ui/width-at-least';
import { MeetingCardComponent } from '../meeting-card/meeting-card.component';
import { SearchFilterBarComponent } from '../search-bar/search-filter-bar.component';
import { groupByDate } from './date-groups';
import { MeetingFeedEmptyStateComponent } from './meeting-feed-empty-state.component';

const PLACEHOLDER_CARDS = [1, 2, 3, 4, 5, 6];
const SLOW_LOADING_MS = 3000;
/** Cards added per animation frame, so that a page of entries never costs one long frame. */
export const CARDS_PER_FRAME = 6;

/** The library's scrolling list: search bar on top, cards grouped by date, the next page when the last card shows. */
@Component({
  selector: 'qv-meeting-feed',
  imports: [
    GroupDividerComponent,
    MeetingCardComponent,
    MeetingFeedEmptyStateComponent,
    NgTemplateOutlet,
    SearchFilterBarComponent,
    Skeleton,
    VisibleDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './meeting-feed.component.html',
  styleUrl: './meeting-feed.component.css',
})
export class MeetingFeedComponent {
  readonly maxWidth = input('none');
  readonly leftOffset = input('0rem');
  readonly sectionListOverlaying = input(false);

  protected readonly library = inject(PastMeetingsService);
  private readonly layout = inject(LayoutService);
  protected readonly placeholders = PLACEHOLDER_CARDS;
  protected readonly slowLoading = signal(false);
  protected readonly columnMaxWidth = computed(() => (this.layout.isChatDrawerVisible() ? 'none' : this.maxWidth()));
  /** How many entries are drawn; it catches up with the list a few cards per frame. */
  private readonly rendered = signal(CARDS_PER_FRAME);
  protected readonly groups = computed(() =>
    groupByDate((this.library.pastMeetings() ?? []).slice(0, this.rendered())),
  );
  private readonly lastMeetingId = computed(() => this.library.pastMeetings()?.at(-1)?.meetingId ?? null);
  private readonly header = viewChild<ElementRef<HTMLElement>>('header');
  /** The search bar needs room; below 32rem the header hides it rather than squeezing it. */
  protected readonly headerWide = widthAtLeast(() => this.header()?.nativeElement, 32);

  constructor() {
    this.library.prepareForPage();
    this.library.load();

    let timer: ReturnType<typeof setTimeout> | null = null;
    let frame: number | null = null;
    inject(DestroyRef).onDestroy(() => {
      if (timer !== null) clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    });
    effect(() => {
      const total = this.library.pastMeetings()?.length ?? 0;
      // A list started afresh is drawn from its first cards again.
      if (total < untracked(this.rendered)) this.rendered.set(Math.min(total, CARDS_PER_FRAME) || CARDS_PER_FRAME);
      if (frame !== null || untracked(this.rendered) >= total) return;
      const grow = () => {
        frame = null;
        const target = this.library.pastMeetings()?.length ?? 0;
        this.rendered.update((count) => Math.min(target, count + CARDS_PER_FRAME));
        if (this.rendered() < target) frame = requestAnimationFrame(grow);
      };
      frame = requestAnimationFrame(grow);
    });
    effect(() => {
      const waiting = !this.library.pastMeetings() || this.library.isLoading();
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (waiting) timer = setTimeout(() => this.slowLoading.set(true), SLOW_LOADING_MS);
      else this.slowLoading.set(false);
    });
  }

  onLastCardVisible(visible: boolean, meetingId: string): void {
    if (!visible || meetingId !== this.lastMeetingId()) return;
    if (this.library.afterKey() === null || this.library.isLoading()) return;
    this.library.loadMore();
  }

  protected isSelected(meetingId: string): boolean {
    return this.library.selectedMeetingIds().has(meetingId);
  }
}
