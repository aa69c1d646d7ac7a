import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterEveryRender,
  afterNextRender,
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
import { type RowOffsets, anchoredShift } from '../../../core/virtual-list/measured-heights';
import { LayoutService } from '../../../shell';
import { PastMeetingsService } from '../data/past-meetings.service';
import { widthAtLeast } from '../ui/width-at-least';
import { MeetingCardComponent } from '../meeting-card/meeting-card.component';
import { SearchFilterBarComponent } from '../search-bar/search-filter-bar.component';
import { FeedRowDirective, FeedRowHeights } from './feed-row-heights';
import {
  type FeedItem,
  type FeedRow,
  columnCount,
  commonStart,
  extendOffsets,
  feedItems,
  FlingWatch,
  loadingCard,
  nextPageDue,
  renderedRows,
  rowWindow,
} from './feed-rows';
import { GroupedRows } from './grouped-rows';
import { CARD_MS, IDLE_TIMEOUT_MS, cardsAfterMaking, cardsFitting, nextCardMs } from './card-making';
import { type IdleTime, whenIdle } from './when-idle';
import { FeedPlaceholderCardComponent } from './feed-placeholder-card.component';
import { MeetingFeedEmptyStateComponent } from './meeting-feed-empty-state.component';

const PLACEHOLDER_CARDS = [1, 2, 3, 4, 5, 6];
const SLOW_LOADING_MS = 3000;
/** Rows drawn beyond each edge of the view, as a share of its height, so a scroll finds them ready. */
const OVERSCAN = 0.5;
/**
 * The next page is asked for while this many views of the list are still below the one shown, so
 * that a fast scroll finds it there: a page is a few views long, and its request and merge take a
 * few frames.
 */
const PAGE_AHEAD_VIEWS = 3;
interface ViewPlace {
  readonly top: number;
  readonly height: number;
}
const samePlace = (a: ViewPlace, b: ViewPlace) => a.top === b.top && a.height === b.height;
const TABBABLE = 'a[href], button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The library's scrolling list: search bar on top, cards grouped by date, the next page while a
 * few views of the list are still below the one shown. Only the rows in and near the view are
 * drawn, each at its place in a box as tall as the whole list, so a library of any length costs
 * what a screenful does.
 */
@Component({
  selector: 'qv-meeting-feed',
  imports: [
    FeedPlaceholderCardComponent,
    FeedRowDirective,
    GroupDividerComponent,
    MeetingCardComponent,
    MeetingFeedEmptyStateComponent,
    SearchFilterBarComponent,
    Skeleton,
  ],
  providers: [FeedRowHeights],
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
  private readonly heights = inject(FeedRowHeights);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly remPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  protected readonly placeholders = PLACEHOLDER_CARDS;
  protected readonly slowLoading = signal(false);
  protected readonly columnMaxWidth = computed(() => (this.layout.isChatDrawerVisible() ? 'none' : this.maxWidth()));

  private readonly listWidth = signal(0);
  /** Where the list starts in the scrolled box, below the header. */
  private readonly listTop = signal(0);
  /**
   * Where the view is, as last read. Not a signal: in a fling the rows hold still and a scroll
   * only asks whether the next page is due, with no check of the feed.
   */
  private place: ViewPlace = { top: 0, height: 0 };
  private pageTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The place the rows are drawn for: the view's, except in a fling that goes on, when it holds
   * still so that a screen of rows is not made and dropped again in every frame of the fling.
   */
  private readonly view = signal<ViewPlace>({ top: 0, height: 0 }, { equal: samePlace });
  /** Whether the view is flung: cards are made once it holds still. */
  private readonly flung = signal(false);
  /** In a fling that goes on the list shows the outline of its cards instead of drawing its rows. */
  protected readonly rowsHeld = signal(false);
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  /** The divider or card that last held keyboard focus stays drawn with its row, wherever the list is scrolled. */
  private readonly focusedKey = signal<string | null>(null);
  /** The view's height, read in the size observer's report: reading it while scrolling forced a layout. */
  private viewHeight = 0;
  private cancelIdle: (() => void) | null = null;
  /** What making a card took lately, laid out, in ms. */
  private cardMs = CARD_MS;
  private readonly appRef = inject(ApplicationRef);
  private readonly fling = new FlingWatch();
  /** The meetings whose cards are made, of the drawn rows; a card whose row leaves the window leaves this too. */
  protected readonly madeCards = signal<ReadonlySet<string>>(new Set());

  protected readonly columns = computed(() => columnCount(this.listWidth(), this.remPx));
  /**
   * Where each column starts. Set as each card's own left rather than through a custom property
   * of its column, which every element of the card would inherit and have its style worked out for.
   */
  protected readonly columnLefts = computed(() =>
    Array.from({ length: this.columns() }, (_, column) =>
      column === 0 ? '0px' : `calc(${column} * (var(--qv-feed-cell) + var(--qv-feed-gap)))`,
    ),
  );
  /** The rows by date, redone from a page's first date when a page arrives rather than from the top. */
  private readonly grouped = new GroupedRows();
  private readonly rows = computed(() => this.grouped.update(this.library.pastMeetings() ?? [], this.columns()));
  /** The offsets last worked out, with the rows and heights they are for. */
  private heldOffsets: { rows: readonly FeedRow[]; version: number; offsets: Float64Array } = {
    rows: [],
    version: -1,
    offsets: new Float64Array(1),
  };
  /** Where each row starts; with the same heights, only the rows after those kept from before are added up. */
  private readonly offsets = computed(() => {
    const version = this.heights.version();
    const rows = this.rows();
    const held = this.heldOffsets;
    const kept = version === held.version ? commonStart(held.rows, rows) : 0;
    const offsets = extendOffsets(held.offsets, kept, rows, (row) => this.heights.heightOf(row));
    this.heldOffsets = { rows, version, offsets };
    return offsets;
  });
  /** The placeholder card after the last one: shown while the next page loads, hidden between pages. */
  protected readonly loading = computed(() =>
    loadingCard(this.rows(), this.offsets(), this.columns(), {
      loading: this.library.isLoading(),
      more: this.library.afterKey() !== null,
    }),
  );
  /**
   * The outlines shown while flung: a card's width, a card row apart (as tall as the rows not yet
   * measured). Set on the list alone, not as a custom property its every element would inherit.
   */
  protected readonly outlineSize = computed(() => {
    this.heights.version();
    return `var(--qv-feed-cell) ${this.heights.estimatedCardRow()}px`;
  });
  protected readonly listHeight = computed(() => {
    const height = this.offsets().at(-1) ?? 0;
    const loading = this.loading();
    return loading?.shown && loading.column === 0 ? height + this.heights.estimatedCardRow() : height;
  });
  private readonly window = computed(
    () => {
      const { top, height } = this.view();
      const start = top - this.listTop();
      const margin = height * OVERSCAN;
      return rowWindow(this.offsets(), start - margin, start + height + margin);
    },
    // A scroll within the same rows draws nothing anew.
    { equal: (a, b) => a[0] === b[0] && a[1] === b[1] },
  );
  private readonly drawnRows = computed(() => {
    const focused = this.focusedKey();
    // The grouping's index of rows changes with the rows: read them to follow it.
    this.rows();
    const kept = focused === null ? -1 : this.grouped.rowOf(focused);
    return renderedRows(this.window(), kept);
  });
  protected readonly drawnItems = computed(() => feedItems(this.rows(), this.drawnRows(), this.offsets()));
  /** The list's length for assistive technology: unknown while more pages exist. */
  protected readonly setSize = computed(() =>
    this.library.afterKey() === null ? (this.library.pastMeetings()?.length ?? 0) : -1,
  );

  private readonly header = viewChild<ElementRef<HTMLElement>>('header');
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  /** The search bar needs room; below 32rem the header hides it rather than squeezing it. */
  protected readonly headerWide = widthAtLeast(() => this.header()?.nativeElement, 32);

  constructor() {
    this.library.prepareForPage();
    this.library.load();

    let timer: ReturnType<typeof setTimeout> | null = null;
    let observer: ResizeObserver | null = null;
    // Scroll events come at most once a frame, before it is laid out anew: the place is read there.
    // Not a template listener: that marks every view up to the page's root for checking on each
    // event, and in a scroll that checked the whole page every frame; the view's signal marks the
    // feed alone.
    const onScroll = () => this.readView();
    this.host.addEventListener('scroll', onScroll, { passive: true });
    inject(DestroyRef).onDestroy(() => {
      this.host.removeEventListener('scroll', onScroll);
      if (timer !== null) clearTimeout(timer);
      if (this.pageTimer !== null) clearTimeout(this.pageTimer);
      if (this.settleTimer !== null) clearTimeout(this.settleTimer);
      this.cancelIdle?.();
      observer?.disconnect();
    });
    this.heights.around = (apply) => this.keepViewInPlace(apply);
    // What a check changed is laid out at once, in the task that changed it: left for later, it was
    // laid out by the next scroll event's read of the place, and then again in that frame.
    afterEveryRender({ read: () => this.host.getBoundingClientRect() });
    this.readView();

    // The list's width sets the columns; its place below the header (which can change height) sets
    // where the view falls in it; the feed's own height, how much of it shows. All are read after
    // layout, in the observer's report.
    effect(() => {
      const list = this.list()?.nativeElement;
      const header = this.header()?.nativeElement;
      observer?.disconnect();
      if (!list || typeof ResizeObserver === 'undefined') return;
      observer = new ResizeObserver(() => {
        this.viewHeight = this.host.clientHeight;
        this.listWidth.set(list.clientWidth);
        this.listTop.set(list.offsetTop);
        this.readView();
      });
      observer.observe(list);
      observer.observe(this.host);
      if (header) observer.observe(header);
    });

    // The view asks for the next page as it is read; the list again as it grows or a page ends.
    effect(() => this.askForPageIfDue());
    // Cards are made once the view holds still: while it is flung they would be gone again before
    // they were seen.
    effect(() => {
      // The items are read first, whether or not idle time is already asked for, to stay a dependency.
      const made = this.madeCards();
      const waiting = this.drawnItems().some((item) => item.kind === 'card' && !made.has(item.key));
      if (!waiting || this.flung() || this.cancelIdle !== null) return;
      this.waitForIdle();
    });
    effect(() => {
      const waiting = !this.library.pastMeetings() || this.library.isLoading();
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (waiting) timer = setTimeout(() => this.slowLoading.set(true), SLOW_LOADING_MS);
      else this.slowLoading.set(false);
    });
  }

  protected onFocusIn(event: FocusEvent): void {
    const item = (event.target as Element | null)?.closest('[data-feed-item]');
    if (item) this.focusedKey.set(item.getAttribute('data-feed-item'));
  }

  /**
   * Tab reaches a card not made yet: it is made at once and the focus moves into it, to its first
   * control going forward and to its last going back, as if it had been there all along.
   */
  protected onStandInFocus(meetingId: string, event: FocusEvent): void {
    const from = event.relatedTarget;
    const standIn = event.target as Node;
    const backward =
      from instanceof Node && (standIn.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    this.madeCards.update((made) => new Set(made).add(meetingId));
    afterNextRender(
      () => {
        const card = Array.from(this.host.querySelectorAll('qv-meeting-card')).find(
          (element) => element.getAttribute('data-meeting-id') === meetingId,
        );
        const controls = card ? Array.from(card.querySelectorAll<HTMLElement>(TABBABLE)) : [];
        (backward ? controls.at(-1) : controls[0])?.focus();
      },
      { injector: this.injector },
    );
  }

  protected isSelected(meetingId: string): boolean {
    return this.library.selectedMeetingIds().has(meetingId);
  }

  /** `since` is when the stand-ins began to wait for idle time. */
  private waitForIdle(since = performance.now()): void {
    this.cancelIdle = whenIdle(
      (idle) => {
        this.cancelIdle = null;
        this.makeCards(idle, since);
      },
      Math.max(0, since + IDLE_TIMEOUT_MS - performance.now()),
    );
  }

  /**
   * Turns the next stand-ins into cards, those on screen before those beyond it, as many as the
   * idle time has room for, and draws and lays them out at once, still in that time, rather than in
   * a task and a frame to come. Those still waiting are made in the next frame's idle time.
   */
  private makeCards(idle: IdleTime, since: number): void {
    // Flung since: the cards wait for the view to hold still, where the effect asks again.
    if (this.flung()) return;
    const began = performance.now();
    const count = cardsFitting(idle, this.cardMs, began - since);
    if (count === 0) return this.waitForIdle(since);
    const { top, height } = this.view();
    const start = top - this.listTop();
    // A card's row is at least as tall as the estimate: one whose top is on screen is in view.
    const rowHeight = this.heights.estimatedCardRow();
    const onScreen = (item: FeedItem) => item.top < start + height && item.top + rowHeight > start;
    this.madeCards.set(cardsAfterMaking(this.drawnItems(), this.madeCards(), onScreen, count));
    // Drawn and laid out now (the check's after-render read), still in the idle time: the next frame
    // has only them to paint. Drawing them runs the effect that, with stand-ins left, waits for the
    // next frame.
    this.appRef.tick();
    this.cardMs = nextCardMs(this.cardMs, (performance.now() - began) / count);
  }

  /**
   * Reads the view's place. In a fling that goes on (a fast scroll, a drag of the scroll bar) the
   * rows stay drawn where they were until it holds still, as a row drawn in one frame would be off
   * screen in the next; a single jump draws the rows where it lands at once.
   */
  protected readView(): void {
    const now = performance.now();
    const place = { top: this.host.scrollTop, height: this.viewHeight };
    this.place = place;
    const flung = this.fling.flung(place.top, place.height, now);
    const held = flung && this.fling.goingOn(now);
    this.flung.set(flung);
    this.rowsHeld.set(held);
    if (!held) this.view.set(place);
    if (flung) this.settleLater();
    // Read outside a check, so that only the list's own signals make the effect ask again.
    untracked(() => this.askForPageIfDue());
  }

  /**
   * The next page is asked for while a few views of the list are still below the one shown, so
   * that it is usually there before the user reaches the end, even in a fling; one at a time.
   */
  private askForPageIfDue(): void {
    const { top, height } = this.place;
    if (!nextPageDue(this.offsets(), top - this.listTop(), height, PAGE_AHEAD_VIEWS)) return;
    if (this.library.afterKey() === null || this.library.isLoading() || this.library.hasError()) return;
    // Asked for in a task of its own, after the frame this check may run in, not inside it.
    this.pageTimer ??= setTimeout(() => {
      this.pageTimer = null;
      this.library.loadMore();
    });
  }

  /** Reads the view again once it has held still long enough to draw its rows. */
  private settleLater(): void {
    if (this.settleTimer !== null) return;
    this.settleTimer = setTimeout(
      () => {
        this.settleTimer = null;
        this.readView();
      },
      Math.max(1, this.fling.settlesAt() - performance.now()),
    );
  }

  /** New heights of rows above the view would move what the user looks at; the scroll follows them. */
  private keepViewInPlace(apply: () => void): void {
    const top = this.host.scrollTop - this.listTop();
    const layout: RowOffsets = {
      count: this.rows().length,
      indexAt: (y) => rowWindow(this.offsets(), y, y)[0],
      offsetOf: (index) => this.offsets()[index]!,
    };
    const moved = anchoredShift(layout, top, apply);
    if (moved !== 0) {
      this.host.scrollTop += moved;
      // The rows moved with the view: that is no fling, and rows held for a fling move too.
      this.fling.shifted(moved);
      if (this.rowsHeld()) this.view.update((view) => ({ ...view, top: view.top + moved }));
      this.readView();
    }
  }
}
