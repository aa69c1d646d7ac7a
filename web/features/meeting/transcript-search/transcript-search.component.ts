/*
 * Shows either a button or an open search bar, and passes typing, stepping and closing on to the
 * shared search service. The query, position and count shown are read back from that service, so a
 * change made through another copy of the bar appears here as well. Opening happens in two ways:
 * through the button, which also moves the focus into the input, or through an effect that reacts
 * to a query that is not empty.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { TooltipModule } from 'primeng/tooltip';
import { TranscriptSearchService } from './transcript-search.service';

/** The transcript's search control; it holds no search state of its own beyond being open. */
@Component({
  selector: 'qv-transcript-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, TooltipModule],
  template: `
    @if (expanded()) {
      <div class="qv-transcript-search" role="search">
        <i class="pi pi-search" aria-hidden="true"></i>
        <input
          #input
          type="text"
          class="qv-transcript-search-input"
          placeholder="Search..."
          aria-label="Search transcript"
          [value]="search.query()"
          (input)="onInput($event)"
          (keydown.escape)="collapse()"
          (keydown.enter)="navigateNext()"
        />
        <p-button
          icon="pi pi-arrow-up"
          [text]="true"
          size="small"
          ariaLabel="Previous match"
          [disabled]="search.totalCount() === 0"
          (onClick)="navigatePrev()"
        />
        <p-button
          icon="pi pi-arrow-down"
          [text]="true"
          size="small"
          ariaLabel="Next match"
          [disabled]="search.totalCount() === 0"
          (onClick)="navigateNext()"
        />
        @if (search.query() !== '') {
          <span class="qv-transcript-search-count" aria-live="polite"
            >{{ search.currentIndex() }}/{{ search.totalCount() }}</span
          >
        }
        <p-button icon="pi pi-times" [text]="true" size="small" ariaLabel="Close search" (onClick)="collapse()" />
      </div>
    } @else {
      <p-button
        icon="pi pi-search"
        label="Search"
        severity="secondary"
        [text]="true"
        pTooltip="Search transcript"
        tooltipPosition="bottom"
        (onClick)="expand()"
      />
    }
  `,
  styles: `
    .qv-transcript-search {
      display: flex;
      align-items: center;
      gap: 0.25rem;
      width: 16rem;
    }
    .qv-transcript-search-input {
      flex: 1;
      min-width: 0;
      border: none;
      background: transparent;
      outline: none;
      color: inherit;
      font: inherit;
    }
    .qv-transcript-search-count {
      font-size: 0.875rem;
      white-space: nowrap;
    }
  `,
})
export class TranscriptSearchComponent {
  protected readonly search = inject(TranscriptSearchService);
  /**
   * Chooses the template branch, so the input element exists only while this is true.
   */
  protected readonly expanded = signal(false);
  private readonly inputEl = viewChild<ElementRef<HTMLInputElement>>('input');
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // A query set elsewhere (the address, another copy of the bar) opens the bar without taking the focus.
    effect(() => {
      // Only the query is tracked: opening or closing the bar does not by itself run this effect
      // again.
      if (this.search.query() !== '' && untracked(this.expanded) === false) this.expanded.set(true);
    });
    // A focus still waiting when the component goes away is dropped.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.focusTimer));
  }

  /**
   * The input is not rendered yet when the signal is set, so the focus waits for a timer. A
   * repeated call replaces the earlier timer, and if the bar has closed again by then, the view
   * query is undefined and nothing is focused.
   */
  expand(): void {
    this.expanded.set(true);
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => this.inputEl()?.nativeElement.focus());
  }

  /**
   * Clearing the service ends the search for every user of it, not just this bar; hiding the bar
   * alone would leave the query and its marks in place.
   */
  collapse(): void {
    this.search.clear();
    this.expanded.set(false);
  }

  /**
   * Enter gets here even while the arrow buttons are disabled; with a total of 0 the service
   * leaves the position alone.
   */
  navigateNext(): void {
    this.search.navigateNext();
  }

  navigatePrev(): void {
    this.search.navigatePrev();
  }

  /**
   * The text is stored untrimmed, so the input shows exactly what was typed. Spaces alone still
   * count as a query for showing the counter, although the service selects no match for them.
   */
  protected onInput(event: Event): void {
    this.search.setQuery((event.target as HTMLInputElement).value);
  }
}
