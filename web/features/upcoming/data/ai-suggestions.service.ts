/*
 * Links the dashboard to the feed's API and store: it passes on the store's read-only signals,
 * sends the requests and writes their outcome back. Loads and state changes note the generation
 * number when they start and compare it when the reply arrives. A first load has to fill the list
 * before a further page or a background reload does anything.
 */
import { Injectable, effect, inject, untracked } from '@angular/core';
import { MessageService } from 'primeng/api';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { AuthService } from '../../../core/session/auth.service';
import type { AISuggestionsResponse } from './ai-suggestion';
import { AiSuggestionsApi } from './ai-suggestions.api';
import { AiSuggestionsStore, type SuggestionFilter } from './ai-suggestions.store';
import { isApiError } from '../../../core/api/api-error';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { UPCOMING_MESSAGES } from './upcoming-messages';

export const SUGGESTIONS_PAGE_SIZE = 10;

/**
 * The signed-in user's attention feed. Every request belongs to the user it
 * was made for: when the user changes the list starts again and a late reply
 * for the previous user is dropped. Each state change runs to its own end, so
 * a second dismiss never leaves the first one's card behind.
 */
@Injectable({ providedIn: 'root' })
export class AiSuggestionsService {
  private readonly api = inject(AiSuggestionsApi);
  private readonly store = inject(AiSuggestionsStore);
  private readonly auth = inject(AuthService);
  private readonly messages = inject(MessageService);
  /**
   * Goes up by one at each change of user; a reply that started under a lower number is ignored.
   */
  private generation = 0;
  /**
   * Undefined means the effect has not run yet, null means nobody is signed in. Without that
   * difference the first run would count as a change of user.
   */
  private userUuid: string | null | undefined = undefined;

  readonly isLoading = this.store.isLoading;
  readonly isLoadingMore = this.store.isLoadingMore;
  readonly hasError = this.store.hasError;
  readonly afterKey = this.store.afterKey;
  readonly aiSuggestions = this.store.aiSuggestions;
  readonly filteredSuggestions = this.store.filteredSuggestions;
  readonly currentFilters = this.store.currentFilters;
  readonly animatingOutUuid = this.store.animatingOutUuid;

  constructor() {
    effect(() => {
      const uuid = this.auth.currentUser()?.uuid ?? null;
      // Untracked, so that the effect depends on the current user alone and not on signals touched
      // while resetting.
      untracked(() => {
        if (this.userUuid !== undefined && uuid !== this.userUuid) {
          this.generation++;
          this.store.reset();
        }
        this.userUuid = uuid;
      });
    });
    reloadOnResumeOrReconnect(() => this.reloadFirstPage());
  }

  load(next = false): void {
    // A first load returns at once when a list exists or is being loaded; after a failure the list
    // is still undefined, so calling again retries. A next page needs a usable cursor and no load
    // in progress.
    const list = this.store.aiSuggestions();
    const cursor = this.store.afterKey();
    const busy = this.store.isLoading() || this.store.isLoadingMore();
    // A cursor of 0 is the service's other way of saying "last page".
    if (next ? !cursor || busy : list !== undefined || this.store.isLoading()) return;
    // The flag goes up before the request because the reply is what clears it; an answer arriving
    // synchronously would otherwise leave it on for good.
    if (next) this.store.setLoadingMore(true);
    else this.store.setLoading(true);
    this.store.setError(false);
    this.fetch(next ? (cursor ?? undefined) : undefined, () => {
      this.messages.add(toastOf(UPCOMING_MESSAGES.suggestionsLoadFailed));
      this.store.setError(true);
    });
  }

  /** Merges a fresh first page into a loaded list; a failure changes nothing. */
  reloadFirstPage(): void {
    if (this.store.aiSuggestions() === undefined) return;
    this.fetch(undefined, () => undefined);
  }

  /**
   * The card leaves the list when the service confirms, not on the click, so a failed dismiss has
   * nothing to restore.
   */
  dismissSuggestion(uuid: string): void {
    this.changeState(uuid, 'dismissed', UPCOMING_MESSAGES.suggestionDismissFailed, () =>
      this.store.removeSuggestion(uuid),
    );
  }

  completeSuggestion(uuid: string): void {
    this.changeState(uuid, 'handled', UPCOMING_MESSAGES.suggestionUpdateFailed, () =>
      this.store.completeSuggestion(uuid),
    );
  }

  setFilters(filters: readonly SuggestionFilter[]): void {
    this.store.setFilters(filters);
  }

  private fetch(afterKey: number | undefined, failed: () => void): void {
    const generation = this.generation;
    this.api.getAISuggestions(SUGGESTIONS_PAGE_SIZE, afterKey).subscribe({
      next: (page: AISuggestionsResponse) => {
        // The store merges by uuid, so the same call serves a first page, a further page and a
        // refresh.
        if (generation === this.generation) this.store.appendSuggestions(page.suggestions, page.afterKey);
      },
      error: () => {
        if (generation === this.generation) failed();
      },
    });
  }

  private changeState(uuid: string, state: 'dismissed' | 'handled', failure: MessageRow, done: () => void): void {
    const generation = this.generation;
    this.api.updateAISuggestionState(uuid, state).subscribe({
      next: () => {
        if (generation === this.generation) done();
      },
      error: (error: unknown) => {
        if (generation !== this.generation) return;
        // A 404 gets its own wording for both kinds of change; other errors use the message of the
        // action that failed.
        this.messages.add(toastOf(isApiError(error, 404) ? UPCOMING_MESSAGES.suggestionGone : failure));
        this.store.setError(true);
      },
    });
  }
}
