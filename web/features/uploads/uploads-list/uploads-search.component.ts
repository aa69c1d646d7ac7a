/*
 * Keeps a local copy of the search text so that typing shows at once, while the service gets the
 * value only after a pause, on Enter or on a clear. Keystrokes go through a debounced subject and
 * are checked against the field before they are applied. In the other direction an effect copies
 * the service's search back into the field, so a change made elsewhere shows here too.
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
import { Subject, debounceTime } from 'rxjs';
import { appIconClass } from '../../../core/components/app-icon';
import { DebounceEventDirective } from '../../../core/directives';
import { UploadsService } from '../data/uploads.service';
import { SEARCH_DEBOUNCE_MS } from './query-debounce';
import { UploadsStatusFilterComponent } from './uploads-status-filter.component';

/** The uploads search field with the status filter beside it. */
@Component({
  selector: 'qv-uploads-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DebounceEventDirective, UploadsStatusFilterComponent],
  template: `
    <div class="qv-uploads-search">
      <span class="qv-uploads-search__field">
        <i [class]="searchIcon" aria-hidden="true"></i>
        <input
          #field
          type="text"
          class="p-inputtext p-component"
          aria-label="Search files"
          placeholder="Search by name, source, date..."
          [value]="text()"
          (input)="onSearch($any($event.target).value)"
          (keydown.enter)="apply(text())"
        />
        @if (text()) {
          <button
            type="button"
            class="qv-uploads-search__clear"
            aria-label="Clear search"
            qvDebounceEvent
            (debounceClick)="onClear()"
          >
            <i [class]="clearIcon" aria-hidden="true"></i>
          </button>
        }
      </span>
      <qv-uploads-status-filter />
    </div>
  `,
  styles: `
    .qv-uploads-search {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-uploads-search__field {
      position: relative;
      flex: 0 1 22rem;
      display: flex;
      align-items: center;
    }
    .qv-uploads-search__field > i {
      position: absolute;
      left: 0.75rem;
      color: var(--p-text-muted-color);
    }
    .qv-uploads-search__field input {
      width: 100%;
      padding-left: 2.25rem;
      padding-right: 2.25rem;
    }
    .qv-uploads-search__clear {
      position: absolute;
      right: 0.5rem;
      width: 1.5rem;
      height: 1.5rem;
      border-radius: 50%;
      border: 0;
      background: var(--p-content-hover-background);
      cursor: pointer;
      display: grid;
      place-items: center;
    }
  `,
})
export class UploadsSearchComponent {
  private readonly uploads = inject(UploadsService);
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  /**
   * Carries keystrokes only; Enter and the clear button call apply directly and skip the wait.
   */
  private readonly edits = new Subject<string>();

  /**
   * Starts from the service's current search, so a field created while a search is set shows it
   * from the first render.
   */
  protected readonly text = signal(this.uploads.search());
  protected readonly searchIcon = appIconClass('search');
  protected readonly clearIcon = appIconClass('times');

  constructor() {
    const subscription = this.edits.pipe(debounceTime(SEARCH_DEBOUNCE_MS)).subscribe((t) => this.onDebouncedSearch(t));
    // Ends the subscription with the component, so a keystroke still waiting in the debounce is
    // not applied after the field is gone.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
    // The field follows the service, but keeps what the user typed when only the trimming differs.
    effect(() => {
      // The one tracked read, so the effect runs again only when the service's search changes.
      const search = this.uploads.search();
      // Reading the text untracked matters: were it tracked, each keystroke would rerun the effect
      // and put the old search back over what was just typed.
      untracked(() => {
        // With "abc " in the field and "abc" in the service nothing is set, so the trailing space
        // survives. If the service goes to an empty search, the field is emptied.
        if (search !== this.text().trim()) this.text.set(search);
      });
    });
  }

  protected onSearch(text: string): void {
    this.text.set(text);
    this.edits.next(text);
  }

  /** A debounced value applies only if the field still holds it. */
  protected onDebouncedSearch(text: string): void {
    // Typing "ab" and pressing clear within the wait leaves "ab" pending; when it arrives the
    // field holds an empty text, so the stale search is dropped.
    if (text === this.text()) this.apply(text);
  }

  protected onClear(): void {
    // Emptied before apply, so a pending keystroke no longer matches the field and cannot bring
    // the old search back.
    this.text.set('');
    this.apply('');
    // The clear button leaves the page once the text is empty, which would lose the keyboard
    // focus, so it moves to the input.
    this.field().nativeElement.focus();
  }

  protected apply(text: string): void {
    this.uploads.setSearch(text);
  }
}
