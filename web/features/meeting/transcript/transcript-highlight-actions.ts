import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize } from 'rxjs';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { DateService } from '../../../core/dates/date.service';
import type { Sentence } from '../data/conversation.model';
import { ProcessHighlightRequestBuilder } from '../data/process-highlight-request.builder';
import type { HighlightShareData } from '../highlight-share/highlight-share.component';
import { unhighlightedRuns } from './transcript-layout';
import type { TranscriptModel } from './transcript-model';

/**
 * What the transcript does with highlights: a selection made one (or one per run of lines not yet
 * in one), a selection shared as a new highlight, and an existing highlight's share drawer.
 */
export class TranscriptHighlightActions {
  readonly shareVisible = signal(false);
  readonly shareHighlightData = signal<HighlightShareData | null>(null);
  private readonly dates = inject(DateService);
  private readonly queryParams = inject(QueryParamsService);
  private readonly destroyRef = inject(DestroyRef);

  constructor(private readonly model: TranscriptModel) {}

  /** The new highlight spans the whole selection, lines already in a highlight included. */
  shareSelection(sorted: readonly Sentence[]): void {
    const conversation = this.model.conversation;
    const meetingId = conversation.meetingId();
    if (sorted.length === 0 || meetingId === null) return;
    this.shareHighlightData.set(null);
    this.shareVisible.set(true);
    const builder = new ProcessHighlightRequestBuilder().createHighlight(sorted[0]!, sorted.at(-1)!);
    conversation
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
  highlightSelection(sorted: readonly Sentence[]): void {
    const conversation = this.model.conversation;
    this.queryParams.setParamValue({ sidetab: 'Highlights' });
    const runs = unhighlightedRuns(sorted, this.model.highlightMap());
    if (runs.length === 0) return;
    conversation.setPendingHighlightStartMillis(this.dates.convertTimeToMillis(runs[0]![0]!.timestampStart));
    const builder = new ProcessHighlightRequestBuilder();
    for (const run of runs) builder.createHighlight(run[0]!, run.at(-1)!);
    conversation
      .processHighlight(builder)
      .pipe(
        finalize(() => conversation.clearPendingHighlightStartMillis()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        conversation.clearPendingHighlightStartMillis();
        const created = answer.created[0];
        if (created) conversation.focusSidePanelHighlight(created.idES);
      });
  }

  /** A comment on the selection: its draft opens in the side panel's Comments tab. */
  commentOnSelection(sorted: readonly Sentence[]): void {
    if (sorted.length === 0) return;
    this.model.conversation.startCommentDraft(sorted);
    this.queryParams.setParamValue({ sidetab: 'Comments' });
  }

  openShareDrawer(highlightId: string): void {
    const highlight = this.model.shownHighlights().find((entry) => entry.idES === highlightId);
    const meetingId = this.model.conversation.meetingId();
    if (!highlight || meetingId === null) return;
    this.shareHighlightData.set({
      meetingId,
      startMillis: highlight.startMillis,
      endMillis: highlight.endMillis,
      highlightGroup: highlight.raw,
    });
    this.shareVisible.set(true);
  }
}
