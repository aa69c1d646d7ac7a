import { DestroyRef, Directive, ElementRef, afterNextRender, effect, inject, signal, untracked } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import Mark from 'mark.js';
import { debounceTime } from 'rxjs';
import { scrollIntoViewTwice } from './scroll-into-view-twice';
import { TranscriptSearchService } from './transcript-search.service';

/** Marks follow the query once typing has paused this long. */
export const SEARCH_DEBOUNCE_MS = 300;
const MARK_CLASS = 'qv-search-mark';
const SELECTED_CLASS = 'qv-search-mark-selected';

/**
 * Lays marks over every occurrence of the page's search text in the element's text (one phrase,
 * across line and group boundaries, ignoring case and diacritics), reports their number and
 * brings the selected match into view. Text rendered after the query took effect is not marked.
 */
@Directive({ selector: '[qvTranscriptSearch]' })
export class TranscriptSearchDirective {
  private readonly search = inject(TranscriptSearchService);
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly debouncedQuery = toSignal(toObservable(this.search.query).pipe(debounceTime(SEARCH_DEBOUNCE_MS)), {
    initialValue: '',
  });
  private readonly ready = signal(false);
  private marker: Mark | null = null;
  private previousQuery = '';
  private results: HTMLElement[][] = [];
  private cancelScroll: (() => void) | null = null;
  /** Counts mark passes, so that the end of a superseded pass is ignored. */
  private pass = 0;

  constructor() {
    afterNextRender(() => {
      this.marker = new Mark(this.element);
      this.ready.set(true);
    });
    effect(() => {
      if (!this.ready()) return;
      const query = this.debouncedQuery().trim();
      const index = this.search.currentIndex();
      untracked(() => this.react(query, index));
    });
    inject(DestroyRef).onDestroy(() => {
      this.cancelScroll?.();
      this.pass++;
    });
  }

  private react(query: string, index: number): void {
    if (query === this.previousQuery) {
      this.updateSelectedMark(index);
      return;
    }
    this.previousQuery = query;
    if (query === '') {
      this.clearHighlights();
      this.search.registerTotal(0);
    } else {
      this.applyHighlights(query);
    }
  }

  private applyHighlights(query: string): void {
    const marker = this.marker!;
    const pass = ++this.pass;
    marker.unmark({
      done: () => {
        if (pass !== this.pass) return;
        marker.mark(query, {
          className: MARK_CLASS,
          separateWordSearch: false,
          acrossElements: true,
          caseSensitive: false,
          diacritics: true,
          done: () => {
            if (pass !== this.pass) return;
            this.results = groupMatches(this.element.querySelectorAll<HTMLElement>(`mark.${MARK_CLASS}`), query);
            this.search.registerTotal(this.results.length);
            this.updateSelectedMark(untracked(this.search.currentIndex));
          },
        });
      },
    });
  }

  private updateSelectedMark(index: number): void {
    for (const match of this.results) for (const mark of match) mark.classList.remove(SELECTED_CLASS);
    const match = this.results[index - 1];
    if (!match) return;
    for (const mark of match) mark.classList.add(SELECTED_CLASS);
    this.cancelScroll?.();
    this.cancelScroll = scrollIntoViewTwice(match[0]!, { behavior: 'smooth', block: 'nearest' });
  }

  private clearHighlights(): void {
    this.pass++;
    this.marker?.unmark();
    this.results = [];
  }
}

/** A match that runs across elements is made of several marks whose texts add up to the query. */
export function groupMatches(marks: Iterable<HTMLElement>, query: string): HTMLElement[][] {
  const matches: HTMLElement[][] = [];
  let current: HTMLElement[] = [];
  let length = 0;
  for (const mark of marks) {
    current.push(mark);
    length += mark.textContent?.length ?? 0;
    if (length >= query.length) {
      matches.push(current);
      current = [];
      length = 0;
    }
  }
  return matches;
}
