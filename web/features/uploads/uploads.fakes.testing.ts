/*
 * Builds table rows and queue rows with usable defaults and offers in-memory versions of the two
 * upload services. Most fake methods only note their name and arguments in a list and change
 * nothing, so a test sets the signals itself to show a result. Pinning an upload and opening the
 * panel are the exceptions: they update a signal, because the page reacts to it at once.
 */
import { signal } from '@angular/core';
import type { UploadIssue } from './data/upload-issues';
import type { AnalysisMetadata, UploadQueueItem } from './data/upload-queue.store';
import { type FileListItem, toFileListItem, toUploadDisplayItem } from './data/upload-rows';
import type { UploadDisplayStatus } from './data/upload-status';
import { makeUpload } from './data/uploaded-file.fixture';
import type { QueueDisplayItem } from './data/uploads-queue.service';

// Stand-ins for the uploads list and queue services that the page's tests drive through signals and
// whose calls they read back.

/** A table row as the list service hands it over. */
export function row(overrides: Parameters<typeof makeUpload>[0] = {}): FileListItem {
  // Goes through the real conversion functions, so the row's actions and states follow from the
  // overrides as they do in the app. The callback hands back its second argument unchanged, which
  // keeps the texts predictable.
  return toFileListItem(toUploadDisplayItem(makeUpload(overrides), '', false), (_, pattern) => pattern);
}

export function queueRow(overrides: Partial<QueueDisplayItem> & { fileName?: string } = {}): QueueDisplayItem {
  // The file name doubles as the id, so rows with different names stay distinct, while two rows
  // without a name would share "q1". Only these three fields exist, and the cast below hides that
  // from the type check.
  const item = { id: overrides.fileName ?? 'q1', fileName: overrides.fileName ?? 'call.mp4', progress: 40 };
  return {
    item: item as unknown as UploadQueueItem,
    subtitle: 'Auto-detect, Auto-detect',
    isPostProcessing: false,
    isUploading: false,
    isAnalyzing: false,
    isError: false,
    hasLocalPath: false,
    errorMessage: null,
    noticeMessage: null,
    ...overrides,
  };
}

export class FakeUploads {
  /**
   * Grows in call order, one entry per call, as in ['pinToTop', '7'] or ['loadUploads'].
   */
  readonly calls: unknown[][] = [];
  readonly pageRows = signal<FileListItem[]>([]);
  readonly pageSize = signal(10);
  readonly currentPage = signal(1);
  readonly totalItems = signal(0);
  readonly isPageLoading = signal(false);
  readonly isFiltered = signal(false);
  readonly isLoading = signal(false);
  readonly pinnedUploadId = signal<number | null>(null);
  readonly search = signal('');
  readonly severities = signal<UploadDisplayStatus[]>([]);
  readonly pageLoadFailed = signal(false);
  /**
   * Returns a method that notes its call and gives back undefined. It has to stand above the
   * fields that use it, since class fields are initialised from top to bottom.
   */
  private record =
    (name: string) =>
    (...args: unknown[]) =>
      void this.calls.push([name, ...args]);
  setPage = this.record('setPage');
  setPageSize = this.record('setPageSize');
  deleteUpload = this.record('deleteUpload');
  /**
   * Leaves pageRows and totalItems as they are, so the rows are still there after a deletion
   * unless the test removes them.
   */
  deleteMany = this.record('deleteMany');
  loadUploads = this.record('loadUploads');
  unpin = this.record('unpin');
  setSearch = this.record('setSearch');
  setSeverities = this.record('setSeverities');
  clearFilters = this.record('clearFilters');
  /**
   * Also sets the pinned id as a number, turning "7" into 7, because the page compares it with the
   * numeric upload ids of its rows.
   */
  pinToTop = (id: string) => {
    this.calls.push(['pinToTop', id]);
    this.pinnedUploadId.set(Number(id));
  };
}

export class FakeQueue {
  readonly calls: unknown[][] = [];
  readonly queueDisplayItems = signal<QueueDisplayItem[]>([]);
  /**
   * Starts closed, so a test can tell which press or drag opened the panel.
   */
  readonly uploadPanelOpen = signal(false);
  readonly hasUploadsInProgress = signal(false);
  readonly uploadError = signal<UploadIssue | null>(null);
  readonly analysisMetadata = signal<AnalysisMetadata>({
    language: 'dynamic',
    templateName: 'Dynamic template',
    sendEmailWithSummary: true,
  });
  readonly allowedExtensions = '.mp4,.wav';
  private record =
    (name: string) =>
    (...args: unknown[]) =>
      void this.calls.push([name, ...args]);
  onFileSelected = this.record('onFileSelected');
  setAnalysisMetadata = this.record('setAnalysisMetadata');
  /**
   * Only recorded: failed rows set by a test stay in the queue when the page calls this on
   * arrival.
   */
  dropUnretryableFailures = this.record('dropUnretryableFailures');
  cancel = this.record('cancel');
  retry = this.record('retry');
  deleteQueueItem = this.record('deleteQueueItem');
  /**
   * Changes the signal without recording a call, so tests check uploadPanelOpen and not the call
   * list.
   */
  setUploadPanelOpen = (open: boolean) => this.uploadPanelOpen.set(open);
}
