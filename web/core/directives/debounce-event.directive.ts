import { DestroyRef, Directive, inject, input, output } from '@angular/core';
import { Subject, debounce, timer } from 'rxjs';

export const DEFAULT_DEBOUNCE_MS = 500;

/** A number or numeric text; anything that is not a finite number above 0 (the bare attribute too) is the default. */
export function toDebounceMs(value: unknown): number {
  const ms = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_DEBOUNCE_MS;
}

/** Passes on only the last click and the last model change of each burst. */
@Directive({
  selector: '[qvDebounceEvent]',
  host: {
    '(click)': 'clicks.next($any($event))',
    '(ngModelChange)': 'modelChanges.next($event)',
  },
})
export class DebounceEventDirective {
  readonly qvDebounceEvent = input(DEFAULT_DEBOUNCE_MS, { transform: toDebounceMs });
  readonly debounceClick = output<MouseEvent>();
  readonly debounceModelChange = output<unknown>();

  protected readonly clicks = new Subject<MouseEvent>();
  protected readonly modelChanges = new Subject<unknown>();

  constructor() {
    // The time is read again for every event, so a changed input applies to the next burst.
    const quiet = () => timer(this.qvDebounceEvent());
    const clickSubscription = this.clicks.pipe(debounce(quiet)).subscribe((event) => this.debounceClick.emit(event));
    const modelSubscription = this.modelChanges
      .pipe(debounce(quiet))
      .subscribe((value) => this.debounceModelChange.emit(value));
    inject(DestroyRef).onDestroy(() => {
      clickSubscription.unsubscribe();
      modelSubscription.unsubscribe();
    });
  }
}
