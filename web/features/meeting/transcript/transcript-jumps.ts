/*
 * Turns scroll requests held in the conversation's signals into movement of the transcript. An
 * effect picks up a request, the lines object draws the target if needed, and only then is the
 * element looked up, scrolled to twice and flashed. Pending timers and scroll cancels are
 * collected along the way so that destroying the owner stops them.
 */
import { DestroyRef, effect, inject, signal, untracked } from '@angular/core';
import { scrollIntoViewTwice } from '../transcript-search/scroll-into-view-twice';
import type { TranscriptLines } from './transcript-lines';
import type { TranscriptModel } from './transcript-model';

const FLASH_DELAY_MS = 500;
const FLASH_MS = 1000;

/**
 * The places the rest of the meeting page sends the transcript to: a highlight chosen in the side
 * panel (its block brought to the top, then flashed) and a line linked to (brought to the middle,
 * then flashed).
 */
export class TranscriptJumps {
  readonly animatingHighlightId = signal<string | null>(null);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly cancels = new Set<() => void>();

  /**
   * Must run in an injection context, since both `effect` and `inject` need one.
   */
  constructor(
    private readonly host: HTMLElement,
    private readonly model: TranscriptModel,
    private readonly lines: TranscriptLines,
  ) {
    const conversation = model.conversation;
    // Only the request signal is tracked. Without `untracked`, the signals read during the jump
    // would become dependencies too, and a changed transcript could repeat the jump.
    effect(() => {
      const highlightId = conversation.scrollToHighlightId();
      if (highlightId !== null) untracked(() => this.toHighlight(highlightId));
    });
    effect(() => {
      const request = conversation.scrollToSentenceEsId();
      if (request !== null) untracked(() => this.toSentence(request.esId));
    });
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      for (const cancel of this.cancels) cancel();
    });
  }

  private toHighlight(highlightId: string): void {
    // Cleared before the block is looked for, so a request whose block is not found is dropped as
    // well.
    this.model.conversation.clearScrollToHighlightId();
    this.lines.revealBlock(this.model.blockIndex().highlights.get(highlightId), () => {
      // The id goes into a selector string, so it is escaped in case it holds quotes or
      // backslashes.
      const block = this.host.querySelector(`[data-highlight-id="${CSS.escape(highlightId)}"]`);
      if (!block) return;
      this.cancels.add(
        scrollIntoViewTwice(block, { behavior: 'smooth', block: 'start' }, () =>
          this.later(FLASH_DELAY_MS, () => {
            // The flash starts 500 ms after the scroll's callback and ends 1000 ms later, 1500 ms
            // in all; the second timer is created only when the first fires.
            this.animatingHighlightId.set(highlightId);
            this.later(FLASH_MS, () => this.animatingHighlightId.set(null));
          }),
        ),
      );
    });
  }

  private toSentence(esId: string): void {
    const line = this.model.visible().find((entry) => entry.idEs === esId);
    if (!line) return;
    this.lines.revealLine(line.id, (element) =>
      this.cancels.add(
        scrollIntoViewTwice(element, { behavior: 'smooth', block: 'center' }, () => {
          // The class goes when its animation ends, so that adding it on a later jump starts the
          // animation again.
          element.classList.add('sentence-flash');
          element.addEventListener('animationend', () => element.classList.remove('sentence-flash'), {
            once: true,
          });
        }),
      ),
    );
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, so teardown clears only those still pending.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
