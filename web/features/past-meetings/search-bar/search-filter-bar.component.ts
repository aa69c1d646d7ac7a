/*
 * Holds the text of the search box and passes it to the meetings service after a pause in typing,
 * while the service keeps the search, tag and filters in force. Chips and suggestions are computed
 * from those signals, so a change in the service reaches the bar without further calls. An effect
 * carries committed searches back into the box. One timer and the last passed text are shared by
 * typing, clearing and picking a suggestion, and actions that replace the text must cancel the
 * timer first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Tooltip } from 'primeng/tooltip';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { AuthService } from '../../../core/session/auth.service';
import { LayoutService } from '../../../shell';
import type { SearchSuggestion } from '../data/past-meetings-search';
import { PastMeetingsService } from '../data/past-meetings.service';
import { SectionsService } from '../data/sections.service';
import { FilterBarComponent } from './filter-bar.component';
import { SearchSuggestionsDropdownComponent } from './search-suggestions-dropdown.component';
import { type FilterChip, buildSearchSuggestions, filterChips, withoutChip } from './search-suggestions';

/**
 * Counted from the last keystroke, as each input event restarts the wait.
 */
export const SEARCH_DEBOUNCE_MS = 600;
export const CHIP_SCROLL_STEP_PX = 80;
const SEARCH_MAX_LENGTH = 128;

/** History steps, the search box with the query's chips, its dropdown of filters and suggestions, and the bar's buttons. */
@Component({
  selector: 'qv-search-filter-bar',
  imports: [FilterBarComponent, SearchSuggestionsDropdownComponent, Tooltip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search-filter-bar.component.html',
  styleUrl: './search-filter-bar.component.css',
})
export class SearchFilterBarComponent {
  protected readonly library = inject(PastMeetingsService);
  protected readonly layout = inject(LayoutService);
  private readonly sections = inject(SectionsService);
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);

  protected readonly maxLength = SEARCH_MAX_LENGTH;
  protected readonly queryText = signal(this.library.search());
  protected readonly inputFocused = signal(false);
  protected readonly popoverOpen = signal(false);
  /**
   * Both signals are needed: opening a filter's popover can take the focus from the box, and the
   * dropdown holding that filter must stay open meanwhile.
   */
  protected readonly dropdownOpen = computed(() => this.inputFocused() || this.popoverOpen());
  /**
   * Without a user the language list is empty, and a language chip then shows the bare code.
   */
  protected readonly chips = computed(() =>
    filterChips(this.library.tag(), this.library.filters(), this.auth.currentUser()?.languages ?? []),
  );
  protected readonly suggestions = computed(() =>
    buildSearchSuggestions({
      text: this.queryText(),
      tag: this.library.tag(),
      filters: this.library.filters(),
      sections: this.sections.sections() ?? [],
      history: this.library.searchHistory(),
    }),
  );
  /**
   * Looks at the untrimmed text, so a box holding just blanks can be cleared as well.
   */
  protected readonly showClear = computed(() => this.queryText() !== '' || this.library.isFiltered());

  private readonly input = viewChild.required<ElementRef<HTMLInputElement>>('input');
  private readonly chipStrip = viewChild.required<ElementRef<HTMLElement>>('chipStrip');
  /**
   * The pending commit, or null when none is waiting.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The text last sent to or received from the service, which keeps the timer from committing it
   * again.
   */
  private lastPassed = this.library.search();

  constructor() {
    // A committed search from elsewhere (history, suggestion, clear) replaces what the box shows.
    effect(() => {
      // The one tracked read. Were queryText tracked as well, each keystroke would rerun the
      // effect and put the old committed search back over the typing.
      const search = this.library.search();
      untracked(() => {
        // Trailing blanks the user is still typing are not taken from them.
        if (this.queryText().trim() !== search) this.queryText.set(search);
        // After an outside commit of "retro", typing something and returning to "retro" within the
        // pause commits nothing.
        this.lastPassed = search;
      });
    });
    // A commit still waiting must not fire after the bar is gone.
    inject(DestroyRef).onDestroy(() => this.cancelTimer());
  }

  protected onInput(text: string): void {
    this.queryText.set(text);
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      // Both sides are untrimmed here. With "retro" passed, a typed "retro " goes on and is
      // trimmed at the commit below.
      if (text === this.lastPassed) return;
      this.lastPassed = text;
      this.library.commitSearch(text.trim());
    }, SEARCH_DEBOUNCE_MS);
  }

  protected onKeydown(event: KeyboardEvent): void {
    const input = event.target as HTMLInputElement;
    // With text selected an arrow key just collapses the selection, so the chips stay still.
    if (input.selectionStart !== input.selectionEnd) return;
    const strip = this.chipStrip().nativeElement;
    // The strip moves left when the caret already stands at the start, and right when it stands at
    // the end. In an empty box both hold, so either arrow scrolls.
    if (event.key === 'ArrowLeft' && input.selectionStart === 0)
      strip.scrollBy({ left: -CHIP_SCROLL_STEP_PX, behavior: 'smooth' });
    if (event.key === 'ArrowRight' && input.selectionStart === input.value.length)
      strip.scrollBy({ left: CHIP_SCROLL_STEP_PX, behavior: 'smooth' });
  }

  /** Text typed but not yet committed becomes a history entry before everything is cleared. */
  protected onClear(): void {
    // Otherwise the waiting commit could bring the cleared text back.
    this.cancelTimer();
    this.library.commitSearch(this.queryText().trim());
    this.queryText.set('');
    this.library.clearAll();
  }

  protected removeChip(chip: FilterChip): void {
    // The tag is kept apart from the filters, so it has its own call; this test also narrows the
    // id to what withoutChip accepts.
    if (chip.id === 'tag') this.library.clearTag();
    else this.library.commitFilters(withoutChip(this.library.filters(), chip.id));
  }

  protected onSuggestionPicked(suggestion: SearchSuggestion): void {
    // Text typed just before the pick would otherwise be committed over the suggestion.
    this.cancelTimer();
    this.queryText.set(suggestion.search);
    this.lastPassed = suggestion.search;
    this.library.applySuggestion(suggestion);
    // The rows prevent the default of mousedown, so the box keeps its focus through the click and
    // has to give it up here for the dropdown to close.
    this.inputFocused.set(false);
    this.input().nativeElement.blur();
  }

  protected onPopoverOpenChange(open: boolean): void {
    this.popoverOpen.set(open);
    // On closing, the focus returns to the box so that typing can go on.
    if (!open) this.input().nativeElement.focus();
  }

  protected openMeetingLog(): void {
    this.navigation.dispatch(['/meeting-logs']);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
