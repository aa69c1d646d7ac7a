import { Injectable, type Signal, computed, signal } from '@angular/core';

/** What the single-highlight page's service offers the highlight top bar. */
export interface HighlightPageService {
  readonly title: Signal<string>;
  readonly isLoadingConversation: Signal<boolean>;
}

/**
 * The registry of the single-highlight page that is shown, if any: its
 * service registers itself when the page creates it and clears the registry
 * when the page goes, so the top bar never holds on to a left page.
 */
@Injectable({ providedIn: 'root' })
export class HighlightContext {
  private readonly page = signal<HighlightPageService | null>(null);

  readonly title = computed(() => this.page()?.title() ?? '');
  readonly isLoading = computed(() => this.page()?.isLoadingConversation() ?? false);

  register(service: HighlightPageService): void {
    this.page.set(service);
  }

  clear(): void {
    this.page.set(null);
  }
}
