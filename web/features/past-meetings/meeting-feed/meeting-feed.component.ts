/* eslint-disable local/component-length -- the feed of past meetings with its selection and paging; splitting it is a change of its own */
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
import { VirtualListComponent, VirtualRowDirective } from '../../../core/virtual-list/virtual-list.component';
import { LayoutService } from '../../../shell';
import { PastMeetingsService } from '../data/past-meetings.service';
import { widthAtLeast } from '../ui/width-at-least';
import { MeetingCardComponent } from '../meeting-card/meeting-card.component';
import { SearchFilterBarComponent } from '../search-bar/search-filter-bar.component';
import {
  type FeedListRow,
  LOADING_ROW,
  columnCount,
  estimatedCardRow,
  FlingWatch,
  loadingCard,
  rowEstimate,
  rowKey,
} from './feed-rows';
import { GroupedRows } from './grouped-rows';
import { CARD_MS, type DrawnItem, IDLE_TIMEOUT_MS, cardsAfterMaking, cardsFitting, nextCardMs } from './card-making';
import { type IdleTime, whenIdle } from '../../../core/utils/when-idle';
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
/** Marks a card, made or not, with its meeting. */
const CARD_ATTRIBUTE = 'data-feed-card';
const STAND_IN = '.qv-feed__stand-in';
const TABBABLE = 'a[href], button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The library's scrolling list: search bar on top, cards grouped by date, the next page while a
 * few views of the list are still below the one shown. Only the rows in and near the view are
 * drawn, by the shared virtual list, so a library of any length costs what a screenful does.
 */
@Component({
  selector: 'qv-meeting-feed',
  imports: [
    FeedPlaceholderCardComponent,
    GroupDividerComponent,
    MeetingCardComponent,
    MeetingFeedEmptyStateComponent,
    SearchFilterBarComponent,
    Skeleton,
    VirtualListComponent,
    VirtualRowDirective,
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
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly remPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  protected readonly placeholders = PLACEHOLDER_CARDS;
  protected readonly slowLoading = signal(false);
  protected readonly columnMaxWidth = computed(() => (this.layout.isChatDrawerVisible() ? 'none' : this.maxWidth()));

  private readonly listWidth = signal(0);
  /** Where the list starts in the scrolled box, below the header. */
  protected readonly listTop = signal(0);
  /** The view's height, read in the size observer's report: reading it while scrolling forced a layout. */
  private readonly viewHeight = signal(0);
  /** Rows are drawn this far beyond each edge of the view, so a scroll finds them ready. */
  protected readonly overscan = computed(() => Math.round(this.viewHeight() * OVERSCAN));
  private pageTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether the view is flung: cards are made once it holds still. */
  private flung = false;
  /** In a fling that goes on the list shows the outline of its cards instead of drawing its rows. */
  protected readonly rowsHeld = signal(false);
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  /** The divider or card that last held keyboard focus stays drawn with its row, wherever the list is scrolled. */
  private readonly focusedKey = signal<string | null>(null);
  private cancelIdle: (() => void) | null = null;
  /** What making a card took lately, laid out, in ms. */
  private cardMs = CARD_MS;
  private readonly appRef = inject(ApplicationRef);
  private readonly fling = new FlingWatch();
  /** The meetings whose cards are made, of the drawn rows; a card whose row leaves the page leaves this too. */
  protected readonly madeCards = signal<ReadonlySet<string>>(new Set());

  protected readonly columns = computed(() => columnCount(this.listWidth(), this.remPx));
  /** The rows by date, redone from a page's first date when a page arrives rather than from the top. */
  private readonly grouped = new GroupedRows();
  private readonly rows = computed(() => this.grouped.update(this.library.pastMeetings() ?? [], this.columns()));
  /** The placeholder card after the last one: shown while the next page loads, hidden between pages. */
  protected readonly loading = computed(() =>
    loadingCard(this.rows(), this.columns(), {
      loading: this.library.isLoading(),
      more: this.library.afterKey() !== null,
    }),
  );
  private readonly loadingRowOwn = computed(() => this.loading()?.newRow ?? false);
  /** The list's rows, with a row of its own for the loading card when the last row is full. */
  protected readonly items = computed<readonly FeedListRow[]>(() =>
    this.loadingRowOwn() ? [...this.rows(), LOADING_ROW] : this.rows(),
  );
  protected readonly rowKey = rowKey;
  protected readonly estimate = (row: FeedListRow) => rowEstimate(row, this.remPx);
  /** The row holding the card or divider focused last, wherever its card now falls. */
  protected readonly pinnedKey = computed(() => {
    const focused = this.focusedKey();
    const rows = this.rows();
    const row = focused === null ? undefined : rows[this.grouped.rowOf(focused)];
    return row ? rowKey(row) : null;
  });
  /** The outlines shown while flung: a card's width, a card row apart. Set on the list alone. */
  protected readonly outlineSize = `var(--qv-feed-cell) ${estimatedCardRow(this.remPx)}px`;
  /** The list's length for assistive technology: unknown while more pages exist. */
  protected readonly setSize = computed(() =>
    this.library.afterKey() === null ? (this.library.pastMeetings()?.length ?? 0) : -1,
  );

  private readonly header = viewChild<ElementRef<HTMLElement>>('header');
  private readonly list = viewChild<VirtualListComponent<FeedListRow>>('list');
  private readonly listElement = viewChild('list', { read: ElementRef<HTMLElement> });
  /** The search bar needs room; below 32rem the header hides it rather than squeezing it. */
  protected readonly headerWide = widthAtLeast(() => this.header()?.nativeElement, 32);

  constructor() {
    this.library.prepareForPage();
    this.library.load();

    let timer: ReturnType<typeof setTimeout> | null = null;
    let observer: ResizeObserver | null = null;
    // Scroll events come at most once a frame: the place is read there, before the list reads it,
    // so that a fling holds the rows before the list would draw them. Not a template listener:
    // that marks every view up to the page's root for checking on each event.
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
    // What a check changed is laid out at once, in the task that changed it: left for later, it was
    // laid out by the next scroll event's read of the place, and then again in that frame.
    afterEveryRender({ read: () => this.host.getBoundingClientRect() });

    // The list's width sets the columns; its place below the header (which can change height) sets
    // where the view falls in it; the feed's own height, how much of it shows. All are read after
    // layout, in the observer's report.
    effect(() => {
      const list = this.listElement()?.nativeElement;
      const header = this.header()?.nativeElement;
      observer?.disconnect();
      if (!list || typeof ResizeObserver === 'undefined') return;
      observer = new ResizeObserver(() => {
        this.viewHeight.set(this.host.clientHeight);
        this.listWidth.set(list.clientWidth);
        this.listTop.set(list.offsetTop);
        this.askForPageIfDue();
      });
      observer.observe(list);
      observer.observe(this.host);
      if (header) observer.observe(header);
    });
    // Each time the drawn rows change: the next page may be due, and new stand-ins wait for their cards.
    effect((onCleanup) => {
      const list = this.list();
      if (!list) return;
      const drawn = list.rendered.subscribe(() => {
        this.askForPageIfDue();
        this.makeCardsSoon();
      });
      onCleanup(() => drawn.unsubscribe());
    });
    // The list again as a page ends or fails.
    effect(() => {
      this.library.isLoading();
      this.library.hasError();
      this.library.afterKey();
      untracked(() => this.askForPageIfDue());
    });
    effect(() => {
      const waiting = !this.library.pastMeetings() || this.library.isLoading();
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (waiting) timer = setTimeout(() => this.slowLoading.set(true), SLOW_LOADING_MS);
      else this.slowLoading.set(false);
    });
  }

  protected isLastRow(index: number): boolean {
    return index === this.rows().length - 1;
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

  /** Cards are made once the view holds still: while it is flung they would be gone again before they were seen. */
  private makeCardsSoon(): void {
    if (this.flung || this.cancelIdle !== null || !this.host.querySelector(STAND_IN)) return;
    this.waitForIdle();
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
    // Flung since: the cards wait for the view to hold still, where it is read again.
    if (this.flung) return;
    const began = performance.now();
    const count = cardsFitting(idle, this.cardMs, began - since);
    if (count === 0) return this.waitForIdle(since);
    const view = this.host.getBoundingClientRect();
    const drawn: (DrawnItem & { readonly element: Element })[] = [];
    for (const element of this.host.querySelectorAll(`[${CARD_ATTRIBUTE}]`)) {
      drawn.push({ kind: 'card', key: element.getAttribute(CARD_ATTRIBUTE)!, element });
    }
    const onScreen = ({ element }: { readonly element: Element }) => {
      const box = element.getBoundingClientRect();
      return box.top < view.bottom && box.bottom > view.top;
    };
    this.madeCards.set(cardsAfterMaking(drawn, this.madeCards(), onScreen, count));
    // Drawn and laid out now (the check's after-render read), still in the idle time: the next frame
    // has only them to paint. Stand-ins left wait for the next frame's idle time.
    this.appRef.tick();
    this.cardMs = nextCardMs(this.cardMs, (performance.now() - began) / count);
    this.makeCardsSoon();
  }

  /**
   * Reads the view's place. In a fling that goes on (a fast scroll, a drag of the scroll bar) the
   * rows stay drawn where they were until it holds still, as a row drawn in one frame would be off
   * screen in the next; a single jump draws the rows where it lands at once.
   */
  private readView(): void {
    const now = performance.now();
    const flung = this.fling.flung(this.host.scrollTop, this.viewHeight(), now);
    const held = flung && this.fling.goingOn(now);
    this.flung = flung;
    this.rowsHeld.set(held);
    this.list()?.hold(held);
    if (flung) this.settleLater();
    else this.makeCardsSoon();
    this.askForPageIfDue();
  }

  /**
   * The next page is asked for while a few views of the list are still below the one shown, so
   * that it is usually there before the user reaches the end, even in a fling; one at a time.
   */
  private askForPageIfDue(): void {
    const list = untracked(() => this.list());
    const height = untracked(() => this.viewHeight());
    if (!list || height <= 0 || list.distanceToEnd() > height * PAGE_AHEAD_VIEWS) return;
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
}
