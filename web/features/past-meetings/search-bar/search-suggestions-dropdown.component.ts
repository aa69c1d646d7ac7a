/*
 * Renders the suggestions it is given as buttons and emits the picked one, leaving it to the
 * parent to apply it. Rows and footer prevent the default of mousedown, so a press does not take
 * the focus from the search box; the click still follows. The footer links to a feedback form,
 * whose address is computed from the signed-in user, and to a help page from the environment.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { AuthService } from '../../../core/session/auth.service';
import type { SearchSuggestion } from '../data/past-meetings-search';
import { feedbackFormUrl } from './search-suggestions';

/** The suggestion rows of the search bar's dropdown, and where to tell about unexpected results. */
@Component({
  selector: 'qv-search-suggestions-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- A plain list of buttons: an option may not hold a button of its own. -->
    <ul class="qv-suggestions" aria-label="Search suggestions">
      @for (suggestion of suggestions(); track $index) {
        <li>
          <button
            type="button"
            class="qv-suggestion"
            (mousedown)="$event.preventDefault()"
            (click)="suggestionPicked.emit(suggestion)"
          >
            @if (suggestion.tag.id !== 'all') {
              <i class="pi pi-hashtag" aria-hidden="true"></i>
              <span class="qv-suggestion__tag">in:{{ suggestion.tag.name }}</span>
            } @else {
              <i class="pi pi-history" aria-hidden="true"></i>
            }
            @if (suggestion.search) {
              <span class="qv-suggestion__text">{{ suggestion.search }}</span>
            }
          </button>
        </li>
      } @empty {
        <li class="qv-suggestions__none">No suggestions</li>
      }
    </ul>
    <footer class="qv-suggestions__footer" (mousedown)="$event.preventDefault()">
      Not the results you expected?
      <a [href]="feedbackUrl()" target="_blank" rel="noopener noreferrer">Give feedback</a>
      or
      <a [href]="learnMoreUrl" target="_blank" rel="noopener noreferrer">learn more</a>
    </footer>
  `,
  styles: `
    .qv-suggestions {
      margin: 0;
      padding: 0.25rem 0;
      list-style: none;
      max-height: 20rem;
      overflow: auto;
    }
    .qv-suggestion {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      width: 100%;
      padding: 0.5rem 0.75rem;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .qv-suggestion:hover,
    .qv-suggestion:focus-visible {
      background: var(--p-content-hover-background);
    }
    .qv-suggestion__tag {
      padding: 0 0.375rem;
      border-radius: 0.375rem;
      background: var(--p-primary-100, #e0e7ff);
      color: var(--p-primary-700, #3730a3);
      font-size: 0.8125rem;
    }
    .qv-suggestions__none {
      padding: 0.5rem 0.75rem;
      color: var(--p-text-muted-color);
    }
    .qv-suggestions__footer {
      padding: 0.5rem 0.75rem;
      border-top: 1px solid var(--p-content-border-color);
      font-size: 0.75rem;
      color: var(--p-text-muted-color);
    }
  `,
})
export class SearchSuggestionsDropdownComponent {
  /**
   * Shown in the order given and tracked by index, so rows need no unique key. A row's icon
   * follows its tag and not its type: a tag whose id is "all" gets the history icon, even for the
   * row of the typed text.
   */
  readonly suggestions = input.required<readonly SearchSuggestion[]>();
  readonly suggestionPicked = output<SearchSuggestion>();

  /**
   * Must stay above learnMoreUrl, as field initialisers run in order and that one reads it.
   */
  private readonly environment = inject(WEB_ENVIRONMENT);
  private readonly auth = inject(AuthService);
  protected readonly learnMoreUrl = this.environment.pastMeetingsSearchLearnMore;
  /**
   * Computed because the user can change while the dropdown exists; the link then follows.
   */
  protected readonly feedbackUrl = computed(() => {
    const user = this.auth.currentUser();
    // Without a user null is passed, and the form's address carries the same parameters with empty
    // values.
    return feedbackFormUrl(
      this.environment.pastMeetingsSearchFeedbackForm,
      user ? { email: user.email, role: user.role, companySize: user.company.companySize } : null,
    );
  });
}
