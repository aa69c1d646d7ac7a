import { Injectable, signal } from '@angular/core';

/**
 * One page's transcript search: the query as typed, the number of matches the transcript's marks
 * found and the selected match, counted from 1 (0 when there is none). Each page provides its own,
 * so every copy of the search bar and the marks share one state and a new page starts empty.
 */
@Injectable()
export class TranscriptSearchService {
  private readonly text = signal('');
  private readonly index = signal(0);
  private readonly total = signal(0);
  readonly query = this.text.asReadonly();
  readonly currentIndex = this.index.asReadonly();
  readonly totalCount = this.total.asReadonly();

  setQuery(text: string): void {
    this.text.set(text);
    this.index.set(text.trim() === '' ? 0 : 1);
  }

  registerTotal(count: number): void {
    this.total.set(count);
    if (count === 0) this.index.set(0);
    else if (this.index() > count) this.index.set(1);
  }

  navigateNext(): void {
    const total = this.total();
    if (total === 0) return;
    this.index.set((this.index() % total) + 1);
  }

  navigatePrev(): void {
    const total = this.total();
    if (total === 0) return;
    const previous = this.index() - 1;
    this.index.set(previous < 1 ? total : previous);
  }

  clear(): void {
    this.text.set('');
    this.index.set(0);
    this.total.set(0);
  }
}
