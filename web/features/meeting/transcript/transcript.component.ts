import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  afterRenderEffect,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ButtonModule } from 'primeng/button';
import { type Popover, PopoverModule } from 'primeng/popover';
import { SkeletonModule } from 'primeng/skeleton';
import { finalize, fromEvent } from 'rxjs';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { DateService } from '../../../core/dates/date.service';
import type { Sentence } from '../data/conversation.model';
import { ConversationService } from '../data/conversation.service';
import { ProcessHighlightRequestBuilder } from '../data/process-highlight-request.builder';
import { HighlightShareComponent, type HighlightShareData } from '../highlight-share/highlight-share.component';
import { type SentenceSpeakerClick, TranscriptGroupComponent } from '../transcript-group/transcript-group.component';
import { scrollIntoViewTwice } from '../transcript-search/scroll-into-view-twice';
import { TranscriptSearchDirective } from '../transcript-search/transcript-search.directive';
import { SpeakerPickerComponent, type SpeakerSelection } from './speaker-picker.component';
import { type TranscriptAction, TranscriptActionMenuComponent } from './transcript-action-menu.component';
import {
  type TranscriptBlock,
  type TranscriptGroup,
  buildDisplayBlocks,
  buildHighlightMap,
  buildSentenceGroups,
  buildSentenceInfoMap,
  findActiveSentenceId,
  lineIdOfSearchKey,
  lineStartTable,
  searchPieces,
  unhighlightedRuns,
  visibleSentences,
} from './transcript-layout';
import { TranscriptSelection } from './transcript-selection';
import { estimateBlockHeight } from './transcript-window';
import {
  type ItemRange,
  MeasuredHeights,
  anchoredShift,
  holds,
  stepRange,
} from '../../../core/virtual-list/measured-heights';

const AT_BOTTOM_PX = 16;
/** Blocks are drawn this far above and below the viewport. */
const OVERSCAN_PX = 600;
/** Drawn blocks that leave the overscan stay until they are this far from the viewport. */
const KEEP_PX = 2 * OVERSCAN_PX;
/**
 * Blocks made in one frame as the window grows towards the overscan; a jump draws the block asked
 * for and one on each side first, then grows this much a frame.
 */
const NEW_BLOCKS_PER_FRAME = 1;
const JUMP_NEIGHBOURS = 1;
/** Until the panel has been measured. */
const DEFAULT_VIEWPORT = { width: 640, height: 800 };
const FLASH_DELAY_MS = 500;
/** The line at the top of the view is noted once scrolling has paused this long. */
const TOP_LINE_SETTLE_MS = 150;
const FLASH_MS = 1000;
const ACTIVE_WEIGHT = '600';

/**
 * The meeting's transcript under the player: speaker groups framed by highlights, the spoken line
 * bold and kept in the middle until the reader takes over with the wheel, actions on a selection,
 * speaker changes and the highlight share dialog. The element itself is the scroll container.
 *
 * Only the blocks in and near the viewport are drawn; spacers stand for the others, from heights
 * measured as blocks are drawn (by a size observer, never read in a scroll handler) or estimated
 * from their text. A line that is asked for (the spoken line, a deep link, a highlight, a search
 * match) is drawn first and then brought into view.
 */
@Component({
  selector: 'qv-transcript',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    PopoverModule,
    SkeletonModule,
    HighlightShareComponent,
    SpeakerPickerComponent,
    TranscriptActionMenuComponent,
    TranscriptGroupComponent,
    TranscriptSearchDirective,
  ],
  templateUrl: './transcript.component.html',
  styleUrl: './transcript.component.css',
  host: {
    '[class.qv-transcript-loading]': 'conversation.isLoadingConversation()',
    '[attr.data-lines]': 'visible().length',
  },
})
export class TranscriptComponent {
  protected readonly conversation = inject(ConversationService);
  private readonly dates = inject(DateService);
  private readonly queryParams = inject(QueryParamsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly injector = inject(Injector);
  private readonly searchMarks = viewChild(TranscriptSearchDirective);
  private readonly popover = viewChild<Popover>('speakerPopover');
  private readonly picker = viewChild(SpeakerPickerComponent);

  protected readonly placeholders = [0, 1, 2, 3];
  protected readonly visible = computed(() => visibleSentences(this.conversation.sentences()));
  private readonly rights = computed(() => this.conversation.permissions());
  protected readonly hasEditingPermission = computed(() => this.rights().editing ?? false);
  protected readonly hasSharePermission = computed(() => this.rights().sharing ?? false);
  protected readonly hasCommentsPermission = computed(() => this.rights().comments ?? false);
  protected readonly hasTimelinePermission = computed(() => this.rights().timeline ?? false);
  private readonly shownHighlights = computed(() =>
    this.hasTimelinePermission() ? this.conversation.highlights() : [],
  );
  readonly highlightMap = computed(() => buildHighlightMap(this.shownHighlights(), this.visible()));
  protected readonly sentenceInfoMap = computed(() =>
    buildSentenceInfoMap(this.conversation.comments(), this.conversation.commentDraftSentences()),
  );
  readonly sentenceGroups = computed(() =>
    buildSentenceGroups(this.visible(), this.highlightMap(), this.conversation.participantsActual()),
  );
  /** The text the search looks through: the groups' headers and lines, in reading order. */
  protected readonly searchText = computed(() => searchPieces(this.sentenceGroups()));
  private readonly displayBlocks = computed(() => buildDisplayBlocks(this.sentenceGroups()));
  /** Which block each line (by id), each highlight (by id) and each block key lies in. */
  private readonly blockIndex = computed(() => {
    const lines = new Map<number, number>();
    const highlights = new Map<string, number>();
    const keys = new Map<string, number>();
    this.displayBlocks().forEach((block, index) => {
      keys.set(this.blockKey(block), index);
      if (block.highlightId !== undefined && !highlights.has(block.highlightId))
        highlights.set(block.highlightId, index);
      for (const group of block.groups) for (const line of group.sentences) lines.set(line.id, index);
    });
    return { lines, highlights, keys };
  });
  private readonly heights = new MeasuredHeights();
  private readonly range = signal<ItemRange>({ start: 0, end: 0 });
  /** The block a text selection began in, kept drawn (with a gap before it or after the range) while it lasts. */
  private readonly pinned = signal<number | null>(null);
  private pinnedKey: string | null = null;
  /** A mouse button pressed in the panel and not yet released: a selection may be starting. */
  private pressing = false;
  protected readonly topSpace = signal(0);
  protected readonly gapSpace = signal(0);
  protected readonly bottomSpace = signal(0);
  private readonly topSpacer = viewChild<ElementRef<HTMLElement>>('topSpacer');
  protected readonly drawnBlocks = computed(() => {
    const { start, end } = this.range();
    const blocks = this.displayBlocks();
    const pinned = this.pinned();
    const entry = (index: number, gapBefore: boolean) => {
      const block = blocks[index]!;
      return { block, index, key: this.blockKey(block), gapBefore };
    };
    const drawn = [];
    const before = pinned !== null && pinned < start;
    for (let index = start; index < end; index++) drawn.push(entry(index, before && index === start));
    if (before) drawn.unshift(entry(pinned, false));
    else if (pinned !== null && pinned >= end && pinned < blocks.length) drawn.push(entry(pinned, true));
    return drawn;
  });
  private viewport = { ...DEFAULT_VIEWPORT };
  private scrollTop = 0;
  /** A scroll position to write once the blocks of a jump and their spacers are in the page. */
  private pendingScrollTop: number | null = null;
  private growFrame: number | null = null;
  private sizes: ResizeObserver | null = null;
  /** The line at the top of the view, and its top's distance from the panel's top, as last noted. */
  private topLine: { id: number; offset: number } | null = null;
  private topLineTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly observed = new Set<Element>();
  protected readonly hasNoSentences = computed(() => this.visible().length === 0);
  /** The lines' start times, read once per transcript rather than at every time update. */
  private readonly lineStarts = computed(() =>
    lineStartTable(this.visible(), (line) => this.dates.convertTimeToSec(line.timestampStart)),
  );
  readonly activeSentenceId = computed(() =>
    findActiveSentenceId(this.visible(), this.conversation.videoCurrentSeconds(), this.lineStarts()),
  );

  readonly stopFocus = signal(false);
  private readonly notAtBottom = signal(true);
  protected readonly showSyncButton = computed(
    () => this.stopFocus() && this.notAtBottom() && this.conversation.isVideoPlaying(),
  );
  private boldElement: HTMLElement | null = null;

  protected readonly selection = new TranscriptSelection(this.host, this.visible);
  protected readonly popupPosition = this.selection.popupPosition;
  protected readonly selectedGroup = signal<TranscriptGroup | null>(null);
  private popoverOpen = false;
  protected readonly shareVisible = signal(false);
  protected readonly shareHighlightData = signal<HighlightShareData | null>(null);
  protected readonly animatingHighlightId = signal<string | null>(null);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly cancels = new Set<() => void>();

  constructor() {
    effect(() => {
      const blocks = this.displayBlocks();
      untracked(() => this.takeBlocks(blocks));
    });
    effect(() => {
      const id = this.activeSentenceId();
      const playing = this.conversation.isVideoPlaying();
      const stop = this.stopFocus();
      untracked(() => this.applyActiveSentence(id, playing, stop));
    });
    effect(() => {
      const highlightId = this.conversation.scrollToHighlightId();
      if (highlightId !== null) untracked(() => this.scrollToHighlight(highlightId));
    });
    effect(() => {
      const request = this.conversation.scrollToSentenceEsId();
      if (request !== null) untracked(() => this.scrollToSentence(request.esId));
    });
    // Newly drawn blocks are measured, carry the spoken line's weight and the search's marks.
    afterRenderEffect({
      write: () => {
        this.drawnBlocks();
        this.topSpace();
        const marks = this.searchMarks();
        untracked(() => {
          this.writePendingScroll();
          this.observeDrawnBlocks();
          this.markSpokenLine();
          marks?.markDrawnLines();
        });
      },
    });
    afterNextRender(() => this.listen());
    this.destroyRef.onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      if (this.topLineTimer !== null) clearTimeout(this.topLineTimer);
      if (this.growFrame !== null) this.host.ownerDocument.defaultView?.cancelAnimationFrame(this.growFrame);
      for (const cancel of this.cancels) cancel();
      this.sizes?.disconnect();
    });
  }

  private takeBlocks(blocks: readonly TranscriptBlock[]): void {
    this.heights.reset(
      blocks.map((block) => this.blockKey(block)),
      blocks.map((block) => estimateBlockHeight(block, this.viewport.width)),
    );
    this.updateWindow();
    // The index of lines to blocks is made while the page is idle, not in the frame of a first jump.
    const view = this.host.ownerDocument.defaultView;
    if (view?.requestIdleCallback) {
      const idle = view.requestIdleCallback(() => {
        this.cancels.delete(cancel);
        this.blockIndex();
      });
      const cancel = () => view.cancelIdleCallback(idle);
      this.cancels.add(cancel);
    }
  }

  /**
   * Draws the blocks from the overscan above the viewport to the overscan below it, and sizes the
   * spacers. The window moves a few new blocks a frame (a frame that makes many blocks is a frame
   * missed): first the view's blocks, or the `focus` block asked for and its neighbours, then
   * towards the full overscan over the next frames. A scroll that leaves the view drawn (`soon`)
   * leaves the whole step to the next frame, so the frame that scrolls only scrolls.
   */
  private updateWindow({ focus, soon = false }: { focus?: number; soon?: boolean } = {}): void {
    const current = this.range();
    const { height } = this.viewport;
    const count = this.heights.count;
    const from = current.end <= count ? current : { start: 0, end: 0 };
    const target = this.heights.rangeAround(this.scrollTop, height, OVERSCAN_PX);
    let next = from;
    if (!holds(from, target) || focus !== undefined) {
      if (soon && focus === undefined && this.heights.covers(from, this.scrollTop, height, 0)) {
        this.growNextFrame();
        return;
      }
      const view =
        focus === undefined
          ? this.heights.rangeAround(this.scrollTop, height, 0)
          : { start: Math.max(0, focus - JUMP_NEIGHBOURS), end: Math.min(count, focus + JUMP_NEIGHBOURS + 1) };
      const keep = this.heights.rangeAround(this.scrollTop, height, KEEP_PX);
      next = stepRange(from, target, view, keep, NEW_BLOCKS_PER_FRAME);
      if (!holds(next, target)) this.growNextFrame();
    }
    const pinnedIndex = this.pinnedKey === null ? undefined : this.blockIndex().keys.get(this.pinnedKey);
    const pinned =
      pinnedIndex !== undefined && (pinnedIndex < next.start || pinnedIndex >= next.end) ? pinnedIndex : null;
    if (next.start !== current.start || next.end !== current.end) {
      this.leaveFocusedBlock(next);
      this.range.set(next);
    }
    this.pinned.set(pinned);
    const spaces = this.spaces(next, pinned);
    this.topSpace.set(spaces.top);
    this.gapSpace.set(spaces.gap);
    this.bottomSpace.set(spaces.bottom);
  }

  private growNextFrame(): void {
    const view = this.host.ownerDocument.defaultView;
    if (this.growFrame !== null || !view) return;
    this.growFrame = view.requestAnimationFrame(() => {
      this.growFrame = null;
      this.updateWindow();
    });
  }

  /** The scroll position of a jump, written once its blocks and spacers are laid out together. */
  private writePendingScroll(): void {
    if (this.pendingScrollTop === null) return;
    this.host.scrollTop = this.pendingScrollTop;
    this.pendingScrollTop = null;
    this.scrollTop = this.host.scrollTop;
  }

  /** The spacers' heights around the drawn range and the block kept for a selection, if any. */
  private spaces({ start, end }: ItemRange, pinned: number | null): { top: number; gap: number; bottom: number } {
    const at = (index: number) => this.heights.offsetOf(index);
    if (pinned !== null && pinned < start) {
      return { top: at(pinned), gap: at(start) - at(pinned + 1), bottom: this.heights.total - at(end) };
    }
    if (pinned !== null && pinned >= end) {
      return { top: at(start), gap: at(pinned) - at(end), bottom: this.heights.total - at(pinned + 1) };
    }
    return { top: at(start), gap: 0, bottom: this.heights.total - at(end) };
  }

  /**
   * Keeps the block a text selection began in drawn while the selection lasts (and while the
   * button that may start one is held), so a drag that runs past the drawn window keeps its
   * anchor (and the menu its first line).
   */
  private pinSelectionAnchor(): void {
    const selection = this.host.ownerDocument.getSelection();
    const anchor = selection && (this.pressing || !selection.isCollapsed) ? selection.anchorNode : null;
    const element = anchor instanceof Element ? anchor : (anchor?.parentElement ?? null);
    const block = element && this.host.contains(element) ? element.closest<HTMLElement>('[data-block-key]') : null;
    const key = block?.dataset['blockKey'] ?? null;
    if (key === this.pinnedKey) return;
    this.pinnedKey = key;
    this.updateWindow();
  }

  /** A line being edited in a block about to be dropped is saved first, as leaving it would. */
  private leaveFocusedBlock(next: ItemRange): void {
    const focused = this.host.ownerDocument.activeElement;
    if (!(focused instanceof HTMLElement) || !this.host.contains(focused)) return;
    const index = Number(focused.closest<HTMLElement>('[data-block-index]')?.dataset['blockIndex']);
    if (Number.isInteger(index) && (index < next.start || index >= next.end)) focused.blur();
  }

  private observeDrawnBlocks(): void {
    const view = this.host.ownerDocument.defaultView;
    if (!this.sizes && view?.ResizeObserver) {
      this.sizes = new view.ResizeObserver((entries) => this.onSizes(entries));
      this.sizes.observe(this.host);
    }
    if (!this.sizes) return;
    for (const element of this.observed) {
      if (!element.isConnected) {
        this.sizes.unobserve(element);
        this.observed.delete(element);
      }
    }
    for (const element of this.host.querySelectorAll('[data-block-key]')) {
      if (this.observed.has(element)) continue;
      this.observed.add(element);
      this.sizes.observe(element);
    }
  }

  private onSizes(entries: readonly ResizeObserverEntry[]): void {
    const measured: [string, number][] = [];
    let widthChanged = false;
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      if (entry.target === this.host) {
        const width = entry.contentRect.width;
        widthChanged = Math.abs(width - this.viewport.width) >= 1;
        this.viewport = { width, height: entry.contentRect.height };
        continue;
      }
      const key = (entry.target as HTMLElement).dataset['blockKey'];
      if (key !== undefined && entry.target.isConnected && box) measured.push([key, box.blockSize]);
    }
    const spacer = this.topSpace();
    const range = this.range();
    if (widthChanged) this.rewiden();
    else this.remeasure(measured);
    this.updateWindow();
    // Nothing is drawn again: the page is laid out as the new position expects already.
    if (this.topSpace() === spacer && this.range() === range) this.writePendingScroll();
  }

  /**
   * Takes drawn blocks' heights. The estimates of every block not drawn are scaled anew, so the
   * top spacer may grow or shrink by much, and a block drawn above the view may have come out
   * taller or shorter than its estimate: the block at the top of the view keeps its place, the
   * scroll position moving by as much as its offset did, written with the new spacer.
   */
  private remeasure(measured: readonly (readonly [string, number])[]): void {
    let changed = false;
    const moved = anchoredShift(this.heights, this.scrollTop, () => (changed = this.heights.measure(measured)));
    if (!changed || moved === 0) return;
    this.scrollTop = Math.max(0, this.scrollTop + moved);
    this.pendingScrollTop = this.scrollTop;
  }

  /**
   * The panel's width changed (the side panel opened, the window was resized): lines wrap anew, so
   * every height known is forgotten but the drawn blocks', read from the page at the new width,
   * and the line noted at the top of the view is put back where it was (or, when it is not drawn,
   * the block at the top keeps its place). The top spacer is written at once, with the scroll
   * position, so the view never shows them out of step.
   */
  private rewiden(): void {
    const top = this.host.scrollTop;
    const panelTop = this.panelTop();
    const drawn: [string, number][] = [];
    let anchor: { index: number; within: number } | null = null;
    for (const element of this.host.querySelectorAll<HTMLElement>('[data-block-key]')) {
      const box = element.getBoundingClientRect();
      drawn.push([element.dataset['blockKey']!, box.height]);
      const offset = box.top - panelTop + top;
      if (!anchor && offset + box.height > top)
        anchor = { index: Number(element.dataset['blockIndex']), within: top - offset };
    }
    const estimates = this.displayBlocks().map((block) => estimateBlockHeight(block, this.viewport.width));
    this.heights.forgetMeasurements(estimates, drawn);
    const spacer = this.topSpacer()?.nativeElement;
    if (!anchor || !spacer) return;
    spacer.style.height = `${this.spaces(this.range(), this.pinned()).top}px`;
    const noted = this.topLine;
    const line = noted ? this.lineElement(noted.id) : null;
    // Read after the spacer's change: the line's place and the scroll position as laid out now.
    const next = line
      ? line.getBoundingClientRect().top - this.panelTop() + this.host.scrollTop - noted!.offset
      : this.heights.offsetOf(anchor.index) + anchor.within;
    this.host.scrollTop = Math.max(0, next);
    this.scrollTop = this.host.scrollTop;
  }

  private panelTop(): number {
    return this.host.getBoundingClientRect().top + this.host.clientTop;
  }

  /** Notes the line at the top of the view once scrolling pauses, for a change of width to keep. */
  private noteTopLineSoon(): void {
    if (this.topLineTimer !== null) clearTimeout(this.topLineTimer);
    this.topLineTimer = setTimeout(() => {
      this.topLineTimer = null;
      const panelTop = this.panelTop();
      this.topLine = null;
      for (const element of this.host.querySelectorAll<HTMLElement>('[data-sentence-id]')) {
        const box = element.getBoundingClientRect();
        if (box.height === 0 || box.bottom <= panelTop) continue;
        this.topLine = { id: Number(element.dataset['sentenceId']), offset: box.top - panelTop };
        break;
      }
    }, TOP_LINE_SETTLE_MS);
  }

  /** One element's style changes per line spoken; the transcript is not rendered again. */
  private applyActiveSentence(id: number | null, playing: boolean, stopFocus: boolean): void {
    this.boldElement?.style.removeProperty('font-weight');
    this.boldElement = null;
    if (!playing || id === null) return;
    if (this.markSpokenLine()) {
      if (!stopFocus) this.centre(this.boldElement!);
    } else if (!stopFocus) {
      this.revealLine(id, (element) => this.centre(element));
    }
  }

  /** Gives the spoken line its weight when it is drawn; answers whether it is. */
  private markSpokenLine(): boolean {
    const id = this.activeSentenceId();
    if (!this.conversation.isVideoPlaying() || id === null) return false;
    const element = this.lineElement(id);
    if (element === this.boldElement) return element !== null;
    this.boldElement?.style.removeProperty('font-weight');
    this.boldElement = element;
    if (element) element.style.fontWeight = ACTIVE_WEIGHT;
    return element !== null;
  }

  private lineElement(id: number): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(`[data-sentence-id="${id}"]`);
  }

  /**
   * Draws block `index` when it is not drawn (jumping the panel to where its estimate puts it: the
   * block and its neighbours first, the rest of the window over the next frames), then hands it
   * over once it is in the page. The scroll position is written after the new blocks and spacers
   * are in the page, so the jump lays the page out once.
   */
  private revealBlock(index: number | undefined, then: () => void): void {
    if (index === undefined) return;
    const { start, end } = this.range();
    if (index >= start && index < end) {
      then();
      return;
    }
    const { height } = this.viewport;
    const top = this.heights.offsetOf(index) - height / 2;
    this.scrollTop = Math.max(0, Math.min(top, this.heights.total - height));
    this.pendingScrollTop = this.scrollTop;
    this.updateWindow({ focus: index });
    afterNextRender(
      {
        read: () => {
          this.writePendingScroll();
          then();
        },
      },
      { injector: this.injector },
    );
  }

  private revealLine(id: number, then: (element: HTMLElement) => void): void {
    this.revealBlock(this.blockIndex().lines.get(id), () => {
      const element = this.lineElement(id);
      if (element) then(element);
    });
  }

  /** The search's selected match begins in a line or a group header that is not drawn. */
  protected onRevealMatch(key: string): void {
    this.revealLine(lineIdOfSearchKey(key), () => this.searchMarks()?.markDrawnLines());
  }

  private listen(): void {
    const until = takeUntilDestroyed(this.destroyRef);
    fromEvent(this.host, 'wheel', { passive: true })
      .pipe(until)
      .subscribe(() => {
        if (this.conversation.isVideoPlaying()) this.stopFocus.set(true);
      });
    // Scroll events come once per frame; the handler reads the scroll position (and the real
    // height once the last block is drawn) and nothing else.
    fromEvent(this.host, 'scroll', { passive: true })
      .pipe(until)
      .subscribe(() => {
        this.selection.hide();
        if (this.popoverOpen) this.popover()?.hide();
        // A jump's position is on its way; the one read now is the one it leaves.
        if (this.pendingScrollTop !== null) return;
        this.scrollTop = this.host.scrollTop;
        const lastDrawn = this.range().end >= this.heights.count || this.pinned() === this.heights.count - 1;
        const height = lastDrawn ? this.host.scrollHeight : this.heights.total;
        this.notAtBottom.set(height - this.viewport.height - this.scrollTop >= AT_BOTTOM_PX);
        this.updateWindow({ soon: true });
        this.noteTopLineSoon();
      });
    fromEvent(this.host, 'mousedown')
      .pipe(until)
      .subscribe((event) => (this.pressing = (event as MouseEvent).button === 0));
    fromEvent(this.host, 'mouseup')
      .pipe(until)
      .subscribe(() => this.selection.updateFromSelection());
    fromEvent(this.host.ownerDocument, 'mouseup')
      .pipe(until)
      .subscribe(() => {
        if (!this.pressing) return;
        this.pressing = false;
        this.pinSelectionAnchor();
      });
    fromEvent(this.host.ownerDocument, 'selectionchange')
      .pipe(until)
      .subscribe(() => {
        this.selection.hideWhenCollapsed();
        this.pinSelectionAnchor();
      });
  }

  protected onSyncClick(): void {
    this.stopFocus.set(false);
    const id = this.activeSentenceId();
    if (id !== null) this.revealLine(id, (element) => this.centre(element));
  }

  /** Scrolls the panel alone (never the page around it) so the line's middle is the panel's middle. */
  private centre(element: HTMLElement): void {
    const line = element.getBoundingClientRect();
    const panel = this.host.getBoundingClientRect();
    const offset = line.top + line.height / 2 - (panel.top + panel.height / 2);
    this.host.scrollBy({ top: offset, behavior: 'smooth' });
  }

  private scrollToHighlight(highlightId: string): void {
    this.conversation.clearScrollToHighlightId();
    this.revealBlock(this.blockIndex().highlights.get(highlightId), () => {
      const block = this.host.querySelector(`[data-highlight-id="${CSS.escape(highlightId)}"]`);
      if (!block) return;
      this.track(
        scrollIntoViewTwice(block, { behavior: 'smooth', block: 'start' }, () =>
          this.later(FLASH_DELAY_MS, () => {
            this.animatingHighlightId.set(highlightId);
            this.later(FLASH_MS, () => this.animatingHighlightId.set(null));
          }),
        ),
      );
    });
  }

  private scrollToSentence(esId: string): void {
    const line = this.visible().find((entry) => entry.idEs === esId);
    if (!line) return;
    this.revealLine(line.id, (element) =>
      this.track(
        scrollIntoViewTwice(element, { behavior: 'smooth', block: 'center' }, () => {
          element.classList.add('sentence-flash');
          element.addEventListener('animationend', () => element.classList.remove('sentence-flash'), {
            once: true,
          });
        }),
      ),
    );
  }

  protected onActionMenuClick(action: TranscriptAction): void {
    this.selection.hide();
    const selected = this.selection.selectedSentences();
    const sorted = [...selected].sort((a, b) => a.id - b.id);
    if (action === 'share') this.shareSelection(sorted);
    else if (action === 'highlight') this.highlightSelection(sorted);
    else if (sorted.length > 0) {
      this.conversation.startCommentDraft(sorted);
      this.queryParams.setParamValue({ sidetab: 'Comments' });
    }
  }

  /** The new highlight spans the whole selection, lines already in a highlight included. */
  private shareSelection(sorted: readonly Sentence[]): void {
    const meetingId = this.conversation.meetingId();
    if (sorted.length === 0 || meetingId === null) return;
    this.shareHighlightData.set(null);
    this.shareVisible.set(true);
    const builder = new ProcessHighlightRequestBuilder().createHighlight(sorted[0]!, sorted.at(-1)!);
    this.conversation
      .processHighlight(builder)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        const created = answer.created[0];
        if (!created) return;
        this.shareHighlightData.set({
          meetingId,
          startMillis: created.startMillis,
          endMillis: created.endMillis,
          highlightGroup: created.raw,
        });
      });
  }

  /** Lines already highlighted are left out; each run of consecutive lines left becomes one highlight. */
  private highlightSelection(sorted: readonly Sentence[]): void {
    this.queryParams.setParamValue({ sidetab: 'Highlights' });
    const runs = unhighlightedRuns(sorted, this.highlightMap());
    if (runs.length === 0) return;
    this.conversation.setPendingHighlightStartMillis(this.dates.convertTimeToMillis(runs[0]![0]!.timestampStart));
    const builder = new ProcessHighlightRequestBuilder();
    for (const run of runs) builder.createHighlight(run[0]!, run.at(-1)!);
    this.conversation
      .processHighlight(builder)
      .pipe(
        finalize(() => this.conversation.clearPendingHighlightStartMillis()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        this.conversation.clearPendingHighlightStartMillis();
        const created = answer.created[0];
        if (created) this.conversation.focusSidePanelHighlight(created.idES);
      });
  }

  protected onSpeakerClick(event: MouseEvent, group: TranscriptGroup): void {
    this.selectedGroup.set(group);
    this.openPopover(event);
  }

  protected onSentenceSpeakerClick(click: SentenceSpeakerClick, group: TranscriptGroup): void {
    this.selectedGroup.set({ ...group, sentences: [click.sentence] });
    this.openPopover(click.event);
  }

  private openPopover(event: MouseEvent): void {
    this.popoverOpen = true;
    this.popover()?.show(event, event.currentTarget ?? event.target);
  }

  protected onSpeakerSelect(selection: SpeakerSelection): void {
    const group = this.selectedGroup();
    if (!group) return;
    const lines = selection.applyToAll
      ? this.visible().filter((line) => line.speaker === group.speaker)
      : group.sentences;
    this.conversation.updateSentenceRows(
      Object.fromEntries(lines.map((line) => [line.idEs, { speaker: selection.name }])),
    );
    if (!this.conversation.participantsActual().some((entry) => entry.name === selection.name)) {
      this.conversation.addParticipant(selection.name).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
    }
    this.popover()?.hide();
  }

  protected onPopoverHide(): void {
    this.popoverOpen = false;
    this.picker()?.reset();
  }

  protected onNavigateToComment(commentId: string): void {
    this.queryParams.setParamValue({ sidetab: 'Comments', comment: commentId });
  }

  protected openShareDrawer(highlightId: string): void {
    const highlight = this.shownHighlights().find((entry) => entry.idES === highlightId);
    const meetingId = this.conversation.meetingId();
    if (!highlight || meetingId === null) return;
    this.shareHighlightData.set({
      meetingId,
      startMillis: highlight.startMillis,
      endMillis: highlight.endMillis,
      highlightGroup: highlight.raw,
    });
    this.shareVisible.set(true);
  }

  private blockKey(block: TranscriptBlock): string {
    return block.highlightId ?? `group-${block.groups[0]!.id}`;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private track(cancel: () => void): void {
    this.cancels.add(cancel);
  }
}
