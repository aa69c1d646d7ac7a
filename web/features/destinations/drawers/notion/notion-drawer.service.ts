import { type Signal, computed, inject, DestroyRef, signal } from '@angular/core';
import { EMPTY, Subject, catchError, switchMap, timer, tap } from 'rxjs';
import { IntegrationRefs } from '../../../integrations';
import { IntegrationDrawerService } from '../base/integration-drawer.service';
import { type NotionDocument, type NotionPage, parseNotionDocuments } from './notion-data';

/** How long the search waits after the last keystroke. */
export const NOTION_SEARCH_WAIT_MS = 400;

/** A page choice as the dropdown shows it. */
export interface NotionDocumentOption extends NotionDocument {
  readonly label: string;
}

/**
 * Notion's form: whether the transcript goes along, and the page (or data source) the meeting is
 * written under, found by a search that runs once typing pauses. Each mode supplies the page list
 * and what a search answer does to it.
 */
export abstract class NotionDrawerService extends IntegrationDrawerService {
  readonly connectedIntegration = IntegrationRefs.Notion;
  readonly sendTranscript = signal(false);
  readonly searchAfterName = signal('');
  readonly selectedDocument = signal<NotionDocument | null>(null);
  readonly loadingDocuments = signal(false);
  abstract readonly documentOptions: Signal<readonly NotionDocumentOption[]>;
  abstract readonly searchErrorMessage: string;
  /** What the dropdown shows: the chosen page when it is among the pages offered. */
  readonly selectedOption = computed(() => {
    const chosen = this.selectedDocument();
    return this.documentOptions().find((option) => option.id === chosen?.id && option.type === chosen.type) ?? null;
  });

  /** Texts to search for; null cancels a search waiting or in flight. */
  private readonly searches = new Subject<string | null>();

  constructor() {
    super();
    const subscription = this.searches
      .pipe(
        switchMap((text) =>
          text === null ? EMPTY : timer(NOTION_SEARCH_WAIT_MS).pipe(switchMap(() => this.search(text))),
        ),
      )
      .subscribe();
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  abstract applySearchResults(pages: readonly NotionPage[]): void;

  onSearchInput(text: string): void {
    this.searchAfterName.set(text);
    this.searches.next(text);
  }

  onSendTranscriptChange(flag: boolean): void {
    this.sendTranscript.set(flag);
  }

  onSelectedDocumentChange(option: NotionDocumentOption | null): void {
    this.selectedDocument.set(option ? { id: option.id, type: option.type } : null);
  }

  /** Every mode's load starts here, so no opening shows an earlier one's search or page. */
  startDocumentsLoad(): void {
    this.searches.next(null);
    this.searchAfterName.set('');
    this.selectedDocument.set(null);
    this.loadingDocuments.set(true);
  }

  private search(text: string) {
    this.loadingDocuments.set(true);
    return this.shareApi
      .getData(this.owner, this.connectedIntegration, parseNotionDocuments, { params: { page_title: text } })
      .pipe(
        tap((pages) => {
          this.applySearchResults(pages);
          this.loadingDocuments.set(false);
        }),
        catchError(() => {
          this.handleError(this.searchErrorMessage);
          this.loadingDocuments.set(false);
          return EMPTY;
        }),
      );
  }
}
