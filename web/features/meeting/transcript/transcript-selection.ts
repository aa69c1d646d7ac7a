import { type Signal, signal } from '@angular/core';
import type { Sentence } from '../data/conversation.model';

/** Half the width kept for the selection menu, so it never reaches past the panel's left edge. */
const MENU_HALF_WIDTH_PX = 115;

export interface PopupPosition {
  readonly x: number;
  readonly y: number;
}

/**
 * The lines a text selection in the panel covers (from the first line it meets to the last), and where the menu for it stands (in the
 * panel's scrolled content, at the selection's focus).
 */
export class TranscriptSelection {
  private readonly position = signal<PopupPosition | null>(null);
  private readonly sentences = signal<readonly Sentence[]>([]);
  readonly popupPosition = this.position.asReadonly();
  readonly selectedSentences = this.sentences.asReadonly();

  constructor(
    private readonly panel: HTMLElement,
    private readonly visible: Signal<readonly Sentence[]>,
  ) {}

  hide(): void {
    this.position.set(null);
  }

  hideWhenCollapsed(): void {
    const selection = this.panel.ownerDocument.getSelection();
    if (!selection || selection.isCollapsed) this.position.set(null);
  }

  /** A selection that reaches outside the panel leaves the menu as it was. */
  updateFromSelection(): void {
    const selection = this.panel.ownerDocument.getSelection();
    if (!selection || selection.isCollapsed || selection.rangeCount === 0) {
      this.position.set(null);
      return;
    }
    const range = selection.getRangeAt(0);
    if (!this.panel.contains(range.commonAncestorContainer)) return;
    const focus = this.panel.ownerDocument.createRange();
    const node = selection.focusNode ?? range.endContainer;
    focus.setStart(node, selection.focusNode ? selection.focusOffset : range.endOffset);
    focus.collapse(true);
    const b = focus.getBoundingClientRect();
    const p = this.panel.getBoundingClientRect();
    // The selection covers every line from the first it meets to the last, drawn or not: a long
    // one runs over blocks the panel stands spacers for.
    const ids = new Set<number>();
    for (const element of this.panel.querySelectorAll<HTMLElement>('[data-sentence-id]')) {
      if (range.intersectsNode(element)) ids.add(Number(element.dataset['sentenceId']));
    }
    const lines = this.visible();
    const first = lines.findIndex((line) => ids.has(line.id));
    const last = lines.findLastIndex((line) => ids.has(line.id));
    this.sentences.set(first < 0 ? [] : lines.slice(first, last + 1));
    this.position.set({ x: Math.max(b.left - p.left, MENU_HALF_WIDTH_PX), y: b.top - p.top + this.panel.scrollTop });
  }
}
