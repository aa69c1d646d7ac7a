/*
 * Holds the feed's state in private signals and publishes read-only views, so that changes go
 * through its methods. The visible list is computed from the full list and the filters, and
 * follows either one. Loading flags are raised by the caller before a request; an appended page or
 * a reported error lowers both, so neither outcome needs a separate call.
 */
import { Injectable, computed, signal } from '@angular/core';
import type { AISuggestion } from './ai-suggestion';

export type SuggestionFilter = 'All' | 'Active' | 'Handled';
/**
 * Dismissed has no filter of its own, so such suggestions show only under All.
 */
const FILTER_STATES: Readonly<Record<Exclude<SuggestionFilter, 'All'>, string>> = {
  Active: 'active',
  Handled: 'handled',
};

/** The attention feed's suggestions; absent until the first page arrives. */
@Injectable({ providedIn: 'root' })
export class AiSuggestionsStore {
  /**
   * Undefined means not loaded yet, an empty array means loaded without suggestions; the service
   * decides by this whether a first load is due.
   */
  private readonly list = signal<readonly AISuggestion[] | undefined>(undefined);
  private readonly cursor = signal<number | null | undefined>(undefined);
  private readonly loading = signal(false);
  private readonly loadingMore = signal(false);
  private readonly error = signal(false);
  private readonly filters = signal<readonly SuggestionFilter[]>(['Active']);
  private readonly animatingOut = signal<string | null>(null);

  readonly aiSuggestions = this.list.asReadonly();
  readonly afterKey = this.cursor.asReadonly();
  readonly isLoading = this.loading.asReadonly();
  readonly isLoadingMore = this.loadingMore.asReadonly();
  readonly hasError = this.error.asReadonly();
  readonly currentFilters = this.filters.asReadonly();
  readonly animatingOutUuid = this.animatingOut.asReadonly();

  readonly filteredSuggestions = computed(() => {
    const list = this.list();
    if (list === undefined) return undefined;
    const filters = this.filters();
    if (list.length === 0 || filters.includes('All')) return list;
    // All was dealt with above, so each remaining filter has an entry, which is what the cast
    // relies on. No filters give an empty set and thus an empty result.
    const states = new Set(filters.map((f) => FILTER_STATES[f as keyof typeof FILTER_STATES]));
    return list.filter((s) => states.has(s.state));
  });

  /** Replaces listed suggestions in place and appends new ones in page order. */
  appendSuggestions(page: readonly AISuggestion[], afterKey: number | null): void {
    const byUuid = new Map(page.map((s) => [s.uuid, s]));
    const list = this.list() ?? [];
    // Listed cards keep their position and take the page's newer version if it has one: a, b
    // merged with new, a gives a (updated), b, new.
    const merged = list.map((s) => byUuid.get(s.uuid) ?? s);
    const listed = new Set(list.map((s) => s.uuid));
    this.list.set([...merged, ...page.filter((s) => !listed.has(s.uuid))]);
    this.cursor.set(afterKey);
    this.loading.set(false);
    this.loadingMore.set(false);
    this.error.set(false);
  }
  removeSuggestion(uuid: string): void {
    this.animatingOut.set(uuid);
    this.list.update((list) => list?.filter((s) => s.uuid !== uuid));
  }
  completeSuggestion(uuid: string): void {
    const list = this.list();
    // An absent list or an unlisted uuid changes nothing, so no card is marked as leaving.
    if (!list?.some((s) => s.uuid === uuid)) return;
    this.animatingOut.set(uuid);
    this.list.set(list.map((s) => (s.uuid === uuid ? s.withState('handled') : s)));
  }
  setLoading(on: boolean): void {
    this.loading.set(on);
  }
  setLoadingMore(on: boolean): void {
    this.loadingMore.set(on);
  }
  setError(on: boolean): void {
    this.error.set(on);
    // An error ends whatever load was running, while clearing the error leaves the flags
    // untouched; the service clears it just after raising one.
    if (on) {
      this.loading.set(false);
      this.loadingMore.set(false);
    }
  }
  setFilters(filters: readonly SuggestionFilter[]): void {
    // Copied, so a caller that later alters its array does not change the filters behind the
    // signal's back.
    this.filters.set([...filters]);
    this.animatingOut.set(null);
  }
  /** Back to no list for another user; the filters stay. */
  reset(): void {
    this.list.set(undefined);
    this.cursor.set(undefined);
    this.loading.set(false);
    this.loadingMore.set(false);
    this.error.set(false);
    this.animatingOut.set(null);
  }
}
