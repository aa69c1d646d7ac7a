import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  PendingTasks,
  afterNextRender,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ButtonModule } from 'primeng/button';
import { SkeletonModule } from 'primeng/skeleton';
import { fromEvent } from 'rxjs';
import { whenQuiet } from '../../../core/utils/quiet-moment';
import {
  VirtualListComponent,
  VirtualRowDirective,
  type ViewportSize,
  scrollerViewport,
} from '../../../core/virtual-list/virtual-list.component';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { HighlightShareComponent } from '../highlight-share/highlight-share.component';
import { TranscriptGroupComponent } from '../transcript-group/transcript-group.component';
import { TranscriptSearchDirective } from '../transcript-search/transcript-search.directive';
import { SpeakerPopoverComponent } from './speaker-popover.component';
import { type TranscriptAction, TranscriptActionMenuComponent } from './transcript-action-menu.component';
import { TranscriptHighlightActions } from './transcript-highlight-actions';
import { TranscriptJumps } from './transcript-jumps';
import { type TranscriptBlock, lineIdOfSearchKey } from './transcript-layout';
import { TranscriptLines } from './transcript-lines';
import { TranscriptModel, blockKey } from './transcript-model';
import { TranscriptSelection } from './transcript-selection';
import { estimateBlockHeight, readBlockShapes } from './transcript-window';

/**
 * The meeting's transcript under the player: speaker groups framed by highlights, the spoken line
 * bold and kept in the middle until the reader takes over with the wheel, actions on a selection,
 * speaker changes and the highlight share dialog. The element itself is the scroll container.
 *
 * Only the blocks in and near the view are drawn (a virtual list); a line that is asked for (the
 * spoken line, a deep link, a highlight, a search match) is drawn first and then brought into view.
 */
/** Room the first drawing of the lines waits for, and for how long at most. */
const QUIET_LINES = { roomMs: 8, maxWaitMs: 500 };

@Component({
  selector: 'qv-transcript',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    SkeletonModule,
    HighlightShareComponent,
    SpeakerPopoverComponent,
    TranscriptActionMenuComponent,
    TranscriptGroupComponent,
    TranscriptSearchDirective,
    VirtualListComponent,
    VirtualRowDirective,
  ],
  providers: [TranscriptModel],
  templateUrl: './transcript.component.html',
  styleUrl: './transcript.component.css',
  host: {
    '[class.qv-transcript-loading]': 'conversation.isLoadingConversation() || !linesDue()',
    '[attr.data-lines]': 'model.visible().length',
  },
})
export class TranscriptComponent {
  protected readonly model = inject(TranscriptModel);
  protected readonly conversation = this.model.conversation;
  private readonly queryParams = inject(QueryParamsService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly injector = inject(Injector);
  private readonly searchMarks = viewChild(TranscriptSearchDirective);
  private readonly list = viewChild<VirtualListComponent<TranscriptBlock>>(VirtualListComponent);
  private readonly speakers = viewChild(SpeakerPopoverComponent);

  protected readonly placeholders = [0, 1, 2, 3];
  protected readonly blockKey = blockKey;
  protected readonly estimate = estimateBlockHeight;
  protected readonly lines = new TranscriptLines(this.host, this.model, this.list);
  protected readonly jumps = new TranscriptJumps(this.host, this.model, this.lines);
  protected readonly highlights = new TranscriptHighlightActions(this.model);
  protected readonly selection = new TranscriptSelection(this.host, this.model.visible);
  /** The block a text selection began in, kept drawn while it lasts. */
  protected readonly pinnedKey = signal<string | null>(null);
  /**
   * The lines are first drawn in a quiet moment after the conversation is in, so that the page's
   * other start-up work (the player's above all) is done by then and not spread over the frames
   * after them.
   */
  protected readonly linesDue = signal(false);
  /** The panel's size as read in that quiet moment, for the list to estimate the lines at. */
  protected readonly viewportHint = signal<ViewportSize | null>(null);
  /** A mouse button pressed in the panel and not yet released: a selection may be starting. */
  private pressing = false;

  constructor() {
    // The page counts as busy until they are.
    const pending = inject(PendingTasks);
    effect((onCleanup) => {
      if (this.conversation.isLoadingConversation() || this.linesDue()) return;
      const done = pending.add();
      const cancel = whenQuiet(() => this.drawLines(), QUIET_LINES);
      onCleanup(() => {
        cancel();
        done();
      });
    });
    // The list's own outputs are taken here rather than by template listeners, which would check
    // the page's views on every scroll.
    effect((onCleanup) => {
      const list = this.list();
      if (!list) return;
      const scrolled = list.scrolled.subscribe(() => this.onScrolled());
      const rendered = list.rendered.subscribe(() => {
        this.lines.markSpokenLine();
        this.searchMarks()?.markDrawnLines();
      });
      onCleanup(() => {
        scrolled.unsubscribe();
        rendered.unsubscribe();
      });
    });
    // The index of lines to blocks is made while the page is idle, not in the frame of a first jump.
    effect((onCleanup) => {
      this.model.displayBlocks();
      const view = this.host.ownerDocument.defaultView;
      if (!view?.requestIdleCallback) return;
      const idle = view.requestIdleCallback(() => this.model.blockIndex());
      onCleanup(() => view.cancelIdleCallback(idle));
    });
    afterNextRender(() => this.listen(), { injector: this.injector });
  }

  /**
   * Reads the panel's size while the page's layout is done, and every block's lines for their
   * estimates, so that the task that draws the lines only draws them: it has the whole page's first
   * layout of them after it, which with a long meeting's reading of every line would not fit in a
   * frame.
   */
  private drawLines(): void {
    readBlockShapes(this.model.displayBlocks());
    this.viewportHint.set(scrollerViewport(this.host));
    this.linesDue.set(true);
  }

  /** The search's selected match begins in a line or a group header that is not drawn. */
  protected onRevealMatch(key: string): void {
    this.lines.revealLine(lineIdOfSearchKey(key), () => this.searchMarks()?.markDrawnLines());
  }

  private onScrolled(): void {
    this.selection.hide();
    this.speakers()?.hide();
    this.lines.onScrolled();
  }

  private listen(): void {
    const until = takeUntilDestroyed(this.destroyRef);
    fromEvent(this.host, 'wheel', { passive: true })
      .pipe(until)
      .subscribe(() => this.lines.onWheel());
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

  /**
   * Keeps the block a text selection began in drawn while the selection lasts (and while the
   * button that may start one is held), so a drag that runs past the drawn window keeps its
   * anchor (and the menu its first line).
   */
  private pinSelectionAnchor(): void {
    const selection = this.host.ownerDocument.getSelection();
    const anchor = selection && (this.pressing || !selection.isCollapsed) ? selection.anchorNode : null;
    this.pinnedKey.set(this.list()?.keyOf(anchor) ?? null);
  }

  protected onActionMenuClick(action: TranscriptAction): void {
    this.selection.hide();
    const sorted = [...this.selection.selectedSentences()].sort((a, b) => a.id - b.id);
    if (action === 'share') this.highlights.shareSelection(sorted);
    else if (action === 'highlight') this.highlights.highlightSelection(sorted);
    else this.highlights.commentOnSelection(sorted);
  }

  protected onNavigateToComment(commentId: string): void {
    this.queryParams.setParamValue({ sidetab: 'Comments', comment: commentId });
  }
}
