import {
  DestroyRef,
  Directive,
  ElementRef,
  type Signal,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import Mark from 'mark.js';
import { debounceTime } from 'rxjs';
import { scrollIntoViewTwice } from './scroll-into-view-twice';
import {
  type PieceMark,
  type SearchablePiece,
  type SearchableText,
  type TranscriptMatch,
  findTranscriptMatches,
  marksByPiece,
  searchableText,
} from './transcript-matches';
import { TranscriptSearchService } from './transcript-search.service';

/** Marks follow the query once typing has paused this long. */
const SEARCH_DEBOUNCE_MS = 300;
const MARK_CLASS = 'qv-search-mark';
const SELECTED_CLASS = 'qv-search-mark-selected';
/** Which search a drawn piece's marks belong to. */
const MARKED_ATTRIBUTE = 'data-marked';

/**
 * Finds every occurrence of the page's search text in the transcript's text (its lines and its
 * groups' headers, in reading order: one phrase, across line and group boundaries, ignoring case
 * and diacritics) and reports their number; the text is searched as data, so matches count
 * whether or not their pieces are drawn. Marks are laid over the drawn pieces (the elements with
 * a `data-search-key`), and again over pieces drawn later: the panel calls `markDrawnLines` after
 * each drawing. The selected match is brought into view; when its piece is not drawn,
 * `revealPiece` asks the panel to draw it first.
 */
@Directive({ selector: '[qvTranscriptSearch]' })
export class TranscriptSearchDirective {
  /**
   * The transcript's pieces of text, in reading order, read only once there is something to find:
   * a long transcript's pieces are not made while the panel first draws its lines.
   */
  readonly pieces = input.required<Signal<readonly SearchablePiece[]>>({ alias: 'qvTranscriptSearch' });
  /** The piece (by key) where a selected match whose marks are not drawn begins. */
  readonly revealPiece = output<string>();

  private readonly search = inject(TranscriptSearchService);
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly debouncedQuery = toSignal(toObservable(this.search.query).pipe(debounceTime(SEARCH_DEBOUNCE_MS)), {
    initialValue: '',
  });
  private readonly text = computed(() => searchableText(this.pieces()()));
  private previousQuery = '';
  private previousText: SearchableText | null = null;
  private matches: TranscriptMatch[] = [];
  private byPiece = new Map<string, PieceMark[]>();
  /** Counts searches, so that marks of an earlier one are known on sight. */
  private version = 0;
  private selected = -1;
  private scrollPending = false;
  private cancelScroll: (() => void) | null = null;

  constructor() {
    effect(() => {
      const query = this.debouncedQuery().trim();
      const index = this.search.currentIndex();
      const text = query === '' ? null : this.text();
      untracked(() => this.react(query, index, text));
    });
    inject(DestroyRef).onDestroy(() => this.cancelScroll?.());
  }

  private react(query: string, index: number, text: SearchableText | null): void {
    if (query === this.previousQuery && text === this.previousText) {
      this.select(index);
      return;
    }
    // Text changed under the same query (an edit): the matches are counted again, but the panel
    // stays where the reader is. Text arriving for a query typed (or linked) before it counts as new.
    const sameQuery = query === this.previousQuery && (this.previousText?.pieces.length ?? 0) > 0;
    this.previousQuery = query;
    this.previousText = text;
    this.matches = text === null ? [] : findTranscriptMatches(text, query);
    this.byPiece = marksByPiece(this.matches);
    this.version++;
    this.selected = -1;
    this.markDrawnLines();
    this.search.registerTotal(this.matches.length);
    if (untracked(this.search.currentIndex) === 0 && this.matches.length > 0) this.search.navigateNext();
    this.select(untracked(this.search.currentIndex), !sameQuery);
  }

  private select(index: number, bringIntoView = true): void {
    this.selected = index - 1;
    this.scrollPending = false;
    this.updateSelectedClass();
    const match = this.matches[this.selected];
    if (!match || !bringIntoView) return;
    this.scrollPending = true;
    if (!this.scrollToSelected()) this.revealPiece.emit(match.segments[0]!.key);
  }

  /** Lays the current search's marks over drawn pieces that lack them; then a waiting scroll runs. */
  markDrawnLines(): void {
    // Before any search there are no marks to lay or to take away: each drawing stays as it is.
    if (this.version === 0) return;
    const version = String(this.version);
    for (const piece of this.element.querySelectorAll<HTMLElement>('[data-search-key]')) {
      if (piece.getAttribute(MARKED_ATTRIBUTE) === version || piece.hasAttribute('data-editing')) continue;
      const marker = new Mark(piece);
      if (piece.querySelector(`mark.${MARK_CLASS}`)) marker.unmark();
      piece.setAttribute(MARKED_ATTRIBUTE, version);
      const marks = this.byPiece.get(piece.dataset['searchKey']!);
      if (!marks) continue;
      marker.markRanges(marks, {
        className: MARK_CLASS,
        each: (mark, range) => {
          const match = (range as unknown as PieceMark).match;
          (mark as HTMLElement).dataset['match'] = String(match);
          if (match === this.selected) mark.classList.add(SELECTED_CLASS);
        },
      });
    }
    if (this.scrollPending) this.scrollToSelected();
  }

  private updateSelectedClass(): void {
    for (const mark of this.element.querySelectorAll(`mark.${SELECTED_CLASS}`)) mark.classList.remove(SELECTED_CLASS);
    for (const mark of this.selectedMarks()) mark.classList.add(SELECTED_CLASS);
  }

  private selectedMarks(): NodeListOf<HTMLElement> {
    return this.element.querySelectorAll<HTMLElement>(`mark.${MARK_CLASS}[data-match="${this.selected}"]`);
  }

  /** Answers whether the selected match's first mark is drawn (and is now being brought into view). */
  private scrollToSelected(): boolean {
    const first = this.selectedMarks()[0];
    if (!first) return false;
    this.scrollPending = false;
    this.cancelScroll?.();
    this.cancelScroll = scrollIntoViewTwice(first, { behavior: 'smooth', block: 'nearest' });
    return true;
  }
}
