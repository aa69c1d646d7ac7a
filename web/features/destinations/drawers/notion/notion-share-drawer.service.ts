/*
 * Fills the inherited form signals from the share answer, lets a search replace the pages, and
 * shares the chosen page on submit. The instance is root-provided and outlives a single opening,
 * so each load first resets what the last one left. Submitting needs a real page.
 */
import { Injectable, signal } from '@angular/core';
import { DRAWER_TEXTS } from '../base/drawer-messages';
import type { NotionPage } from './notion-data';
import { parseNotionShareData } from './notion-data';
import { NotionDrawerService, type NotionDocumentOption } from './notion-drawer.service';

export const NOTION_PAGE_MISSING = 'Please select a page!';

/** Sharing to Notion now: the pages come from the share answer, as the service labels them. */
@Injectable({ providedIn: 'root' })
export class NotionShareDrawerService extends NotionDrawerService {
  private readonly documents = signal<readonly NotionDocumentOption[]>([]);
  readonly documentOptions = this.documents.asReadonly();
  readonly searchErrorMessage = DRAWER_TEXTS.shareFallback;

  applySearchResults(pages: readonly NotionPage[]): void {
    this.documents.set(pages);
    // The earlier choice may be missing from the new pages, so the user has to pick again.
    this.selectedDocument.set(null);
  }

  protected onLoad(): void {
    this.startDocumentsLoad();
    this.documents.set([]);
    this.loadFromShareApi(
      parseNotionShareData,
      (answer) => {
        this.sendTranscript.set(answer.sendTranscript);
        this.selectedDocument.set(answer.selected);
        this.documents.set(answer.documents);
        this.loadingDocuments.set(false);
      },
      { params: { page_title: '' } },
      () => this.loadingDocuments.set(false),
    );
  }

  protected onSubmit(): void {
    const page = this.selectedDocument();
    // The loaded "none" page has a non-empty id and type, so it needs its own test beside the
    // empty ones.
    if (!page?.id || !page.type || page.id === 'none') {
      this.handleError(NOTION_PAGE_MISSING);
      return;
    }
    this.share(
      this.buildPayload({ send_transcript: this.sendTranscript(), parent_page_id: page.id, parent_type: page.type }),
    );
  }
}
