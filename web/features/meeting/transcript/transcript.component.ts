import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ButtonModule } from 'primeng/button';
import { type Popover, PopoverModule } from 'primeng/popover';
import { SkeletonModule } from 'primeng/skeleton';
import { finalize, fromEvent, throttleTime } from 'rxjs';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { DateService } from '../../../core/dates/date.service';
import { batchedReveal } from '../../../core/utils/batched-reveal';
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
  type TranscriptGroup,
  buildDisplayBlocks,
  buildHighlightMap,
  buildSentenceGroups,
  buildSentenceInfoMap,
  findActiveSentenceId,
  unhighlightedRuns,
  visibleSentences,
} from './transcript-layout';
import { TranscriptSelection } from './transcript-selection';

const REVEAL_STEP_MS = 5;
const REVEAL_BATCH = 50;
const SCROLL_THROTTLE_MS = 40;
const AT_BOTTOM_PX = 16;
const FLASH_DELAY_MS = 500;
const FLASH_MS = 1000;
const ACTIVE_WEIGHT = '600';

/**
 * The meeting's transcript under the player: speaker groups framed by highlights, the spoken line
 * bold and kept in the middle until the reader takes over with the wheel, actions on a selection,
 * speaker changes and the highlight share dialog. The element itself is the scroll container.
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
  host: { '[class.qv-transcript-loading]': 'conversation.isLoadingConversation()' },
})
export class TranscriptComponent {
  protected readonly conversation = inject(ConversationService);
  private readonly dates = inject(DateService);
  private readonly queryParams = inject(QueryParamsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly popover = viewChild<Popover>('speakerPopover');
  private readonly picker = viewChild(SpeakerPickerComponent);

  protected readonly placeholders = [0, 1, 2, 3];
  private readonly visible = computed(() => visibleSentences(this.conversation.sentences()));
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
  private readonly lazyGroups = toSignal(
    toObservable(this.sentenceGroups).pipe(batchedReveal<TranscriptGroup>(REVEAL_STEP_MS, REVEAL_BATCH)),
    { initialValue: [] as readonly TranscriptGroup[] },
  );
  protected readonly displayBlocks = computed(() => buildDisplayBlocks(this.lazyGroups()));
  protected readonly hasNoSentences = computed(() => this.visible().length === 0);
  readonly activeSentenceId = computed(() =>
    findActiveSentenceId(this.visible(), this.conversation.videoCurrentSeconds(), (line) =>
      this.dates.convertTimeToSec(line.timestampStart),
    ),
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
    afterNextRender(() => this.listen());
    this.destroyRef.onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      for (const cancel of this.cancels) cancel();
    });
  }

  /** One element's style changes per line spoken; the transcript is not rendered again. */
  private applyActiveSentence(id: number | null, playing: boolean, stopFocus: boolean): void {
    this.boldElement?.style.removeProperty('font-weight');
    this.boldElement = null;
    if (!playing || id === null) return;
    const element = this.host.querySelector<HTMLElement>(`[data-sentence-id="${id}"]`);
    if (!element) return;
    element.style.fontWeight = ACTIVE_WEIGHT;
    this.boldElement = element;
    if (!stopFocus) this.centre(element);
  }

  private listen(): void {
    const until = takeUntilDestroyed(this.destroyRef);
    fromEvent(this.host, 'wheel', { passive: true })
      .pipe(until)
      .subscribe(() => {
        if (this.conversation.isVideoPlaying()) this.stopFocus.set(true);
      });
    fromEvent(this.host, 'scroll')
      .pipe(throttleTime(SCROLL_THROTTLE_MS, undefined, { leading: true, trailing: true }), until)
      .subscribe(() => {
        this.selection.hide();
        if (this.popoverOpen) this.popover()?.hide();
        const { scrollHeight, scrollTop, clientHeight } = this.host;
        this.notAtBottom.set(scrollHeight - scrollTop - clientHeight >= AT_BOTTOM_PX);
      });
    fromEvent(this.host, 'mouseup')
      .pipe(until)
      .subscribe(() => this.selection.updateFromSelection());
    fromEvent(this.host.ownerDocument, 'selectionchange')
      .pipe(until)
      .subscribe(() => this.selection.hideWhenCollapsed());
  }

  protected onSyncClick(): void {
    this.stopFocus.set(false);
    const id = this.activeSentenceId();
    if (id === null) return;
    const element = this.host.querySelector<HTMLElement>(`[data-sentence-id="${id}"]`);
    if (element) this.centre(element);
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
  }

  private scrollToSentence(esId: string): void {
    const element = this.host.querySelector(`[data-sentence-es-id="${CSS.escape(esId)}"]`);
    if (!element) return;
    this.track(
      scrollIntoViewTwice(element, { behavior: 'smooth', block: 'center' }, () => {
        element.classList.add('sentence-flash');
        element.addEventListener('animationend', () => element.classList.remove('sentence-flash'), { once: true });
      }),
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

  protected blockKey(block: { highlightId?: string; groups: readonly TranscriptGroup[] }): string {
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
