import { type Signal, computed, effect, signal, untracked } from '@angular/core';
import type { VirtualListComponent } from '../../../core/virtual-list/virtual-list.component';
import type { TranscriptBlock } from './transcript-layout';
import type { TranscriptModel } from './transcript-model';

const AT_BOTTOM_PX = 16;
const ACTIVE_WEIGHT = '600';

/**
 * The transcript's lines in the page: finding one, drawing one that is not drawn, and the spoken
 * line, bold and kept in the middle of the panel until the reader takes over with the wheel (then
 * "Sync transcript to video" brings it back).
 */
export class TranscriptLines {
  readonly stopFocus = signal(false);
  private readonly notAtBottom = signal(true);
  readonly showSyncButton = computed(
    () => this.stopFocus() && this.notAtBottom() && this.model.conversation.isVideoPlaying(),
  );
  private boldElement: HTMLElement | null = null;
  private waiting: { index: number | undefined; then: () => void } | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly model: TranscriptModel,
    private readonly list: Signal<VirtualListComponent<TranscriptBlock> | undefined>,
  ) {
    effect(() => {
      const id = this.model.activeSentenceId();
      const playing = this.model.conversation.isVideoPlaying();
      const stop = this.stopFocus();
      untracked(() => this.applyActiveSentence(id, playing, stop));
    });
    effect(() => {
      const list = this.list();
      const waiting = this.waiting;
      if (!list || !waiting) return;
      this.waiting = null;
      untracked(() => list.reveal(waiting.index, waiting.then));
    });
  }

  lineElement(id: number): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(`[data-sentence-id="${id}"]`);
  }

  /**
   * Draws block `index` when it is not drawn, then hands it over once it is in the page; asked for
   * before the list is in the page (with the transcript that has just come), once it is.
   */
  revealBlock(index: number | undefined, then: () => void): void {
    const list = this.list();
    if (list) list.reveal(index, then);
    else this.waiting = { index, then };
  }

  revealLine(id: number, then: (element: HTMLElement) => void): void {
    this.revealBlock(this.model.blockIndex().lines.get(id), () => {
      const element = this.lineElement(id);
      if (element) then(element);
    });
  }

  /** The reader turned the wheel: while playing, the panel stops following the spoken line. */
  onWheel(): void {
    if (this.model.conversation.isVideoPlaying()) this.stopFocus.set(true);
  }

  onScrolled(): void {
    const list = this.list();
    if (list) this.notAtBottom.set(list.distanceToEnd() >= AT_BOTTOM_PX);
  }

  sync(): void {
    this.stopFocus.set(false);
    const id = this.model.activeSentenceId();
    if (id !== null) this.revealLine(id, (element) => this.centre(element));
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
  markSpokenLine(): boolean {
    const id = this.model.activeSentenceId();
    if (!this.model.conversation.isVideoPlaying() || id === null) return false;
    const element = this.lineElement(id);
    if (element === this.boldElement) return element !== null;
    this.boldElement?.style.removeProperty('font-weight');
    this.boldElement = element;
    if (element) element.style.fontWeight = ACTIVE_WEIGHT;
    return element !== null;
  }

  /** Scrolls the panel alone (never the page around it) so the line's middle is the panel's middle. */
  private centre(element: HTMLElement): void {
    const line = element.getBoundingClientRect();
    const panel = this.host.getBoundingClientRect();
    const offset = line.top + line.height / 2 - (panel.top + panel.height / 2);
    this.host.scrollBy({ top: offset, behavior: 'smooth' });
  }
}
