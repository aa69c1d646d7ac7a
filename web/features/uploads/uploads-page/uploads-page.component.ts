/*
 * Joins the uploads list, the upload panel and the queue on one page and keeps the small state
 * that links them. After the first render it clears out old failures and loads the list. An id in
 * the address is pinned to the top, removed from the address and flashed once its row is there.
 * File drags over the page open the panel and are kept from the browser's own handling. Whether
 * the panel is open lives in the queue service, not here.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { DebounceEventDirective, ScrollHighlightDirective } from '../../../core/directives';
import { UploadsQueueService } from '../data/uploads-queue.service';
import { UploadsService } from '../data/uploads.service';
import { UploadsFileUploadComponent } from '../file-upload/uploads-file-upload.component';
import { UploadsQueueComponent } from '../queue/uploads-queue.component';
import { UploadsListEmptyComponent } from '../uploads-list/uploads-list-empty.component';
import { UploadsListLoadingComponent } from '../uploads-list/uploads-list-loading.component';
import { UploadsListComponent } from '../uploads-list/uploads-list.component';

export const HIGHLIGHT_PARAM = 'highlight';

/**
 * While a drag is under way the browser lists the kinds of data but not the files, so the "Files"
 * kind is the test. An event without dataTransfer counts as carrying none.
 */
const carriesFiles = (event: DragEvent): boolean => [...(event.dataTransfer?.types ?? [])].includes('Files');

/** Every upload of the user, the upload panel and the running uploads. */
@Component({
  selector: 'qv-uploads',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Button,
    DebounceEventDirective,
    ScrollHighlightDirective,
    Tooltip,
    UploadsFileUploadComponent,
    UploadsListComponent,
    UploadsListEmptyComponent,
    UploadsListLoadingComponent,
    UploadsQueueComponent,
  ],
  host: {
    class: 'qv-uploads-page',
    '(dragenter)': 'onPageDragEnter($event)',
    '(dragover)': 'swallowFileDrag($event)',
    '(drop)': 'swallowFileDrag($event)',
  },
  templateUrl: './uploads-page.component.html',
  styleUrl: './uploads-page.component.css',
})
export class UploadsPageComponent {
  protected readonly uploads = inject(UploadsService);
  protected readonly queue = inject(UploadsQueueService);
  private readonly desktop = inject(DesktopService);
  private readonly params = inject(QueryParamsService);
  /**
   * Undefined while the panel is not rendered, which onUploadClick relies on.
   */
  private readonly fileUpload = viewChild(UploadsFileUploadComponent);
  private readonly panelWrap = viewChild<ElementRef<HTMLElement>>('panelWrap');

  /**
   * True from the moment an upload is pinned until its highlight is done; it keeps later page
   * loads from flashing the same row again.
   */
  readonly flashPending = signal(false);
  protected readonly isDesktopApp = this.desktop.isDesktopApp;
  protected readonly collapsibleAbove = computed(() => this.panelWrap()?.nativeElement ?? null);
  /**
   * Names the row to flash, as text, or null while there is nothing to do. With 7 pinned it stays
   * null during loading and turns into "7" once a row with upload id 7 is on the page. A pinned id
   * that is not among the rows gives null.
   */
  readonly highlightTarget = computed(() => {
    const pinned = this.uploads.pinnedUploadId();
    if (!this.flashPending() || pinned === null || this.uploads.isLoading() || this.uploads.isPageLoading()) {
      return null;
    }
    return this.uploads.pageRows().some((row) => row.uploadId === pinned) ? String(pinned) : null;
  });
  /**
   * Looks at the two counts only. A load under way or an active filter can also leave both at
   * zero, so those need their own check.
   */
  readonly isEmpty = computed(() => this.queue.queueDisplayItems().length === 0 && this.uploads.totalItems() === 0);
  protected readonly icons = {
    folder: appIconClass('folder-open'),
    upload: appIconClass('upload'),
    loader: appIconClass('spinner'),
  };

  constructor() {
    const highlight = this.params.getParamValue(HIGHLIGHT_PARAM);
    // Runs again for a new id that arrives while the page is open. Removing the parameter empties
    // the value, and the check then ends the round.
    effect(() => {
      const value = highlight();
      if (value) untracked(() => this.highlight(value));
    });
    afterNextRender(() => {
      this.queue.dropUnretryableFailures();
      this.uploads.loadUploads();
    });
    // The pin is held by the service, so it is taken off here or it could outlast the page.
    inject(DestroyRef).onDestroy(() => this.uploads.unpin());
  }

  private highlight(id: string): void {
    this.uploads.pinToTop(id);
    this.flashPending.set(true);
    // Takes only this parameter out and replaces the history entry, so a reload or a step back
    // does not start the highlight again.
    this.params.setParamValue({}, false, [HIGHLIGHT_PARAM], true);
  }

  onUploadClick(): void {
    // Undefined on the first press, which then only opens the panel. With the panel already shown,
    // the press opens the file picker.
    const panel = this.fileUpload();
    this.queue.setUploadPanelOpen(true);
    panel?.openFilePicker();
  }

  onUploadClosed(): void {
    this.queue.setUploadPanelOpen(false);
  }

  onHighlightDone(): void {
    this.flashPending.set(false);
  }

  onPageDragEnter(event: DragEvent): void {
    if (carriesFiles(event)) this.queue.setUploadPanelOpen(true);
  }

  swallowFileDrag(event: DragEvent): void {
    // Cancelling dragover marks the page as a drop target, and cancelling drop stops the browser
    // from opening the file in place of the app. Drags of text keep their normal behaviour.
    if (carriesFiles(event)) event.preventDefault();
  }

  protected openRecordingsFolder(): void {
    this.desktop.openRecordingsFolder();
  }
}
