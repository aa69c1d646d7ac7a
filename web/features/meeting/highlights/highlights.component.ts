/* eslint-disable local/component-length -- the highlights list with its clip editing; splitting it is a change of its own */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ConfirmationService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { CheckboxModule } from 'primeng/checkbox';
import { SkeletonModule } from 'primeng/skeleton';
import { TooltipModule } from 'primeng/tooltip';
import { ConfirmPopupComponent } from '../../../core/components/confirm-popup.component';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { DateService } from '../../../core/dates';
import { ScrollAnimator } from '../../../core/utils/scroll-animator';
import type { HighlightGroup, TimelineBlockData } from '../data/conversation.model';
import { CONVERSATION_TAB, MeetingService } from '../data/meeting.service';
import { ProcessHighlightRequestBuilder } from '../data/process-highlight-request.builder';
import { deleteConfirmation } from '../ui/delete-confirmation';
import { MillisToTimePipe } from '../ui/millis-to-time.pipe';
import { HighlightBlockComponent } from './highlight-block.component';
import { type HighlightShareData, HighlightFooterComponent } from './highlight-footer.component';
import { timelineBlockHighlightItems } from './timeline-block-highlight-items';

/** How long the row of a highlight the transcript names flashes once it is in view. */
const FOCUS_FLASH_MS = 1000;

/** The placeholder topic of a meeting without a timeline: shown, never renamed. */
export const MOCK_TIMELINE_ES_ID = '';

/**
 * The meeting's highlights under the topics of its timeline: play all, rename a topic, edit or
 * delete a highlight, select and share, and scroll to the highlight the transcript names.
 */
@Component({
  selector: 'qv-highlights',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    ButtonModule,
    CheckboxModule,
    SkeletonModule,
    TooltipModule,
    ConfirmPopupComponent,
    HighlightBlockComponent,
    HighlightFooterComponent,
    MillisToTimePipe,
  ],
  providers: [ConfirmationService],
  templateUrl: './highlights.component.html',
  styleUrl: './highlights.component.css',
})
export class HighlightsComponent {
  protected readonly service = inject(MeetingService);
  private readonly dates = inject(DateService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly queryParams = inject(QueryParamsService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the list is rendered, so each use has to allow for its absence.
   */
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  private readonly tab = this.queryParams.getParamValue('tab');

  protected readonly canEdit = computed(() => this.service.meeting()?.permissions.editing ?? false);
  protected readonly canShare = computed(() => this.service.meeting()?.permissions.sharing ?? false);
  /**
   * Start time of a highlight still being made, or null when there is none.
   */
  protected readonly pending = this.service.pendingHighlightStartMillis;
  private readonly timeline = computed(() => this.service.meeting()?.conversation?.timeline ?? []);
  /**
   * One item per timeline block, in timeline order, pairing the block with its highlights. The
   * time converter is passed in, so the helper needs no date service of its own.
   */
  private readonly items = computed(() => {
    const highlights = this.service.highlights();
    const toMillis = (time: string) => this.dates.convertTimeToMillis(time);
    return this.timeline().map((block) => timelineBlockHighlightItems(highlights, block, toMillis));
  });
  /**
   * A topic without highlights is hidden, unless the pending highlight falls inside it and its
   * placeholder needs a topic to stand under.
   */
  protected readonly shownBlocks = computed(() =>
    this.items().filter((item) => item.highlights.length > 0 || this.pendingIn(item.block)),
  );
  private readonly shownHighlights = computed(() => this.shownBlocks().flatMap((item) => item.highlights));
  /**
   * The sum is rounded once, at the end: clips of 50 and 45 seconds make 95,000 ms, about 1.58
   * minutes, shown as 2. A total below 30 seconds gives 0.
   */
  protected readonly minutes = computed(() =>
    Math.round(this.shownHighlights().reduce((sum, highlight) => sum + highlight.durationMillis, 0) / 60_000),
  );
  /**
   * A pending highlight counts as content even when its start lies in no block, so this can be
   * true while no topic is shown.
   */
  protected readonly hasContent = computed(
    () => this.pending() !== null || this.items().some((item) => item.highlights.length > 0),
  );

  /**
   * Raw choices by highlight id, which may still hold ids of highlights that are gone. Read them
   * through the selection below, which keeps only current ones.
   */
  private readonly chosen = signal<Readonly<Record<string, boolean>>>({});
  /** One choice per highlight of the meeting; new ones start unchosen, gone ones are dropped. */
  protected readonly selection = computed(() => {
    const chosen = this.chosen();
    return Object.fromEntries(
      this.service.highlights().map((highlight) => [highlight.idES, chosen[highlight.idES] === true]),
    );
  });
  protected readonly hasSelection = computed(() => Object.values(this.selection()).some(Boolean));
  /**
   * Built from the meeting's full highlight list, in that list's order, and not from the topics
   * shown. With nothing chosen it still names the meeting, with an empty list of groups.
   */
  protected readonly shareData = computed<HighlightShareData>(() => {
    const selection = this.selection();
    return {
      meetings: [
        {
          meetingId: this.service.meetingId() ?? '',
          highlightGroups: this.service
            .highlights()
            .filter((highlight) => selection[highlight.idES])
            .map((highlight) => ({
              highlightGroup: highlight.raw,
              labels: highlight.labels.map((label) => label.name),
            })),
        },
      ],
    };
  });

  /**
   * Topic id of the block being renamed, or null; a single value, so at most one topic is in
   * rename mode.
   */
  protected readonly renaming = signal<string | null>(null);

  constructor() {
    // Takes a request to focus a highlight. Only the id is tracked: clearing the request and
    // searching the list run untracked, so signals read there cannot trigger this effect again.
    effect(() => {
      const id = this.service.focusSidePanelHighlightId();
      if (id === null) return;
      untracked(() => {
        this.service.clearFocusSidePanelHighlight();
        this.focus(id);
      });
    });
    effect(() => {
      if (this.pending() === null) return;
      untracked(() => {
        // The timeout gives Angular time to draw the placeholder row before it is looked up. If
        // the row or the scroll method is absent, the optional calls make this do nothing.
        const timer = setTimeout(() =>
          this.list()?.nativeElement.querySelector<HTMLElement>('[data-pending-highlight]')?.scrollIntoView?.({
            behavior: 'smooth',
            block: 'nearest',
          }),
        );
        // Keeps the callback from running after the component is gone.
        this.destroyRef.onDestroy(() => clearTimeout(timer));
      });
    });
  }

  private pendingIn(block: TimelineBlockData): boolean {
    const pending = this.pending();
    // The start is included and the end is not, so adjoining blocks never both claim a highlight:
    // with blocks of 0 to 60000 and 60000 to 120000, a start at 60000 belongs to the second only.
    return pending !== null && block.startMillis <= pending && pending < block.endMillis;
  }

  protected pendingInBlock(block: TimelineBlockData): boolean {
    return this.pendingIn(block);
  }

  protected setChosen(highlightId: string, value: boolean): void {
    // A new object is needed here, since changing the old one in place would leave the signal's
    // value identical and notify nobody.
    this.chosen.update((chosen) => ({ ...chosen, [highlightId]: value }));
  }

  protected selectAll(): void {
    // Covers each highlight of the meeting, including one that falls under no topic and is
    // therefore not drawn in the list.
    this.chosen.set(Object.fromEntries(this.service.highlights().map((highlight) => [highlight.idES, true])));
  }

  protected deselectAll(): void {
    this.chosen.set({});
  }

  protected playAll(): void {
    // Playback is started with the conversation tab selected; the parameter is left alone when it
    // already names that tab.
    if (this.tab() !== CONVERSATION_TAB) this.queryParams.setParamValue({ tab: CONVERSATION_TAB });
    // Plays the highlights shown, topic by topic, whatever the checkboxes say.
    this.service.playHighlightSummary(this.shownHighlights());
  }

  protected canRename(block: TimelineBlockData): boolean {
    return block.topicId !== MOCK_TIMELINE_ES_ID && this.canEdit();
  }

  protected startRename(block: TimelineBlockData): void {
    if (this.canRename(block)) this.renaming.set(block.topicId);
  }

  protected cancelRename(field: HTMLInputElement, block: TimelineBlockData): void {
    // The order matters: the old name goes back and the rename ends before the field loses focus,
    // so a commitRename call set off by the blur returns at its first check.
    field.value = block.name;
    this.renaming.set(null);
    field.blur();
  }

  protected commitRename(field: HTMLInputElement, block: TimelineBlockData): void {
    // Lets through only the rename in progress. As the id is cleared right after, a second commit
    // of the same edit, such as Enter followed by a blur, sends nothing.
    if (this.renaming() !== block.topicId) return;
    this.renaming.set(null);
    const name = field.value.trim();
    // A blank name is refused, and the field gets the topic's current name back.
    if (name === '') {
      field.value = block.name;
      return;
    }
    // Compared after trimming, so added spaces around an unchanged name cause no request.
    if (name === block.name) return;
    this.service.updateTopicName(block.topicId, name).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  protected confirmDelete(event: Event, highlight: HighlightGroup): void {
    // Only defined here and handed to the confirmation: opening the popup sends nothing by itself.
    const accept = () =>
      this.service
        .processHighlight(new ProcessHighlightRequestBuilder().deleteHighlight(highlight))
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe();
    // The event's currentTarget is read during the click, because the browser resets it to null
    // once dispatch is over; a later read could not tell which button was pressed.
    this.confirmation.confirm(
      deleteConfirmation(
        event.currentTarget,
        'Delete Highlight',
        'Are you sure you want to delete this highlight?',
        accept,
      ),
    );
  }

  /** The row may not be drawn yet when its highlight was just made: then wait for it to appear. */
  private focus(id: string): void {
    const list = this.list()?.nativeElement;
    if (!list) return;
    // Looked up afresh on each call, since rows come and go. Comparing the data attribute as a
    // plain string means the id needs no escaping, as it would inside a selector.
    const find = () =>
      [...list.querySelectorAll<HTMLElement>('[data-highlight-id]')].find((row) => row.dataset['highlightId'] === id);
    const reveal = (row: HTMLElement) => {
      row.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
      new ScrollAnimator(list).flash(row, FOCUS_FLASH_MS);
    };
    const row = find();
    if (row) {
      reveal(row);
      return;
    }
    // Runs after each batch of DOM changes in the list. A batch that does not bring the row leaves
    // the observer waiting.
    const observer = new MutationObserver(() => {
      const found = find();
      if (!found) return;
      // Disconnected before the row is revealed, so later changes in the list cannot scroll to it
      // and flash it again.
      observer.disconnect();
      reveal(found);
    });
    // Subtree is needed because rows may be nested inside their topics; childList alone would
    // report only direct children of the list.
    observer.observe(list, { childList: true, subtree: true });
    // Ends the wait if the component goes away before the row appears.
    this.destroyRef.onDestroy(() => observer.disconnect());
  }
}
