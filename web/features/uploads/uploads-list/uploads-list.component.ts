/*
 * Shows one page of uploads and fits the page size to the scroller's height. The uploads service
 * owns the rows, page, page size and total; this component owns the selection and the state of the
 * measuring. Once a page's rows are rendered they are measured, and the resulting row count goes
 * back to the service as the page size; later resizes of the scroller repeat this. Deletions pass
 * through a confirmation dialog before they reach the service.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ConfirmationService } from 'primeng/api';
import { ConfirmDialog } from 'primeng/confirmdialog';
import { Paginator, type PaginatorState } from 'primeng/paginator';
import { Skeleton } from 'primeng/skeleton';
import { Tag } from 'primeng/tag';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { ScrollEdgesDirective } from '../../../core/directives';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { ListLayoutService } from '../../../core/utils/list-layout.service';
import { webAddress } from '../../../core/utils/web-address';
import { type FileListItem, type UploadRowAction, UploadsColumn } from '../data/upload-rows';
import { UploadDisplayStatus } from '../data/upload-status';
import { UploadsService } from '../data/uploads.service';
import { ACTION_UI, type DeleteDialogText, deleteManyDialog, deleteOneDialog } from './row-actions';
import { measureRows } from './rows-fit';
import { UploadsListNoResultsComponent } from './uploads-list-no-results.component';
import { UploadsMultiSelectMenuComponent } from './uploads-multi-select-menu.component';
import { UploadsRowActionComponent } from './uploads-row-action.component';
import { UploadsSearchComponent } from './uploads-search.component';

export const MIN_ROWS = 3;

/** The uploads table: one page of the list, sized to the screen, with selection and deletion. */
@Component({
  selector: 'qv-uploads-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ConfirmDialog,
    Paginator,
    ScrollEdgesDirective,
    Skeleton,
    Tag,
    Tooltip,
    UploadsListNoResultsComponent,
    UploadsMultiSelectMenuComponent,
    UploadsRowActionComponent,
    UploadsSearchComponent,
  ],
  providers: [ConfirmationService],
  templateUrl: './uploads-list.component.html',
  styleUrl: './uploads-list.component.css',
})
export class UploadsListComponent {
  readonly scroller = input.required<HTMLElement>();
  readonly collapsibleAbove = input<HTMLElement | null | undefined>(null);

  protected readonly uploads = inject(UploadsService);
  private readonly desktop = inject(DesktopService);
  private readonly navigation = inject(NavigationService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly layout = inject(ListLayoutService);
  private readonly injector = inject(Injector);
  /**
   * Optional, unlike the scroller: the measuring accepts a missing wrapper and then reports
   * nothing.
   */
  private readonly wrapper = viewChild<ElementRef<HTMLElement>>('wrapper');

  protected readonly columns = Object.values(UploadsColumn);
  protected readonly actionUi = ACTION_UI;
  protected readonly confirmKey = 'uploads-delete';
  protected readonly fileIcon = appIconClass('file');
  protected readonly loaderIcon = appIconClass('spinner');

  readonly selectedFiles = signal<readonly FileListItem[]>([]);
  readonly hoverRevealPaused = signal(false);
  /**
   * Starts true so that the first rendered page gets measured, and turns true again when a
   * measurement finds no table or row.
   */
  private readonly measurePending = signal(true);
  /**
   * Handle of the one animation frame that may be waiting; null means none is.
   */
  private pendingFrame: number | null = null;

  protected readonly rows = this.uploads.pageRows;
  /**
   * Pages count from 1, row offsets from 0: page 3 with 10 rows a page starts at 20.
   */
  protected readonly first = computed(() => (this.uploads.currentPage() - 1) * this.uploads.pageSize());
  protected readonly placeholderRows = computed(() => {
    // With 23 files and 10 a page, page 3 gets 3 placeholders. If the total shrinks to 15 while
    // page 3 is current, 15 - 20 is negative and the count becomes 0.
    const count = Math.max(0, Math.min(this.uploads.pageSize(), this.uploads.totalItems() - this.first()));
    return Array.from({ length: count }, (_, i) => i);
  });
  protected readonly shownCount = computed(() =>
    this.uploads.isPageLoading() ? this.placeholderRows().length : this.rows().length,
  );
  protected readonly resultsLabel = computed(() => {
    const count = this.shownCount();
    return `Shows ${count} ${count === 1 ? 'result' : 'results'} of ${this.uploads.totalItems()}`;
  });
  protected readonly selectableRows = computed(() => this.rows().filter((row) => this.isSelectable(row)));
  /**
   * Selection is matched by key, so it still holds when a reload brings new row objects.
   */
  protected readonly selectedKeys = computed(() => new Set(this.selectedFiles().map((row) => row.key)));
  protected readonly allSelected = computed(() => {
    const selectable = this.selectableRows();
    // The length check matters because every() is true for an empty list, which would show "all
    // selected" with nothing to select.
    return selectable.length > 0 && selectable.every((row) => this.selectedKeys().has(row.key));
  });
  /**
   * Joined into one string because signals compare strings by value. A reload with the same rows
   * in the same order therefore does not rerun the effect that clears the selection, while a new
   * array would.
   */
  private readonly rowKeys = computed(() =>
    this.rows()
      .map((row) => row.key)
      .join('|'),
  );

  constructor() {
    effect(() => {
      this.rowKeys();
      // setSelection reads the selection; without untracked the effect would depend on it and wipe
      // out every new choice at once.
      untracked(() => this.setSelection([]));
    });
    effect(() => {
      if (!this.measurePending() || this.uploads.isPageLoading() || this.rows().length === 0) return;
      // The rows exist as data here but may not be in the DOM yet, so measuring waits for the next
      // render. The injector is passed because an effect's callback runs outside an injection
      // context.
      afterNextRender(() => this.fitRowsToViewport(), { injector: this.injector });
    });
    effect((onCleanup) => {
      const scroller = this.scroller();
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => this.scheduleFit());
      observer.observe(scroller);
      // Also runs when the scroller input changes, so the old element is no longer observed.
      onCleanup(() => observer.disconnect());
    });
    inject(DestroyRef).onDestroy(() => {
      // Keeps a waiting frame from measuring after the component is gone.
      if (this.pendingFrame !== null) cancelAnimationFrame(this.pendingFrame);
    });
  }

  protected isSelectable(row: FileListItem): boolean {
    return row.severity !== UploadDisplayStatus.Analyzing;
  }

  protected toggle(row: FileListItem): void {
    if (!this.isSelectable(row)) return;
    const selected = this.selectedFiles();
    this.setSelection(
      this.selectedKeys().has(row.key) ? selected.filter((r) => r.key !== row.key) : [...selected, row],
    );
  }

  protected toggleAll(): void {
    this.setSelection(this.allSelected() ? [] : this.selectableRows());
  }

  protected setSelection(rows: readonly FileListItem[]): void {
    // Compares with the old selection, so it must run before the set. Emptying a real selection
    // pauses the hover reveal until resumeHoverReveal or a new selection; clearing an empty one
    // changes nothing.
    if (rows.length === 0 && this.selectedFiles().length > 0) this.hoverRevealPaused.set(true);
    if (rows.length > 0) this.hoverRevealPaused.set(false);
    this.selectedFiles.set(rows);
  }

  resumeHoverReveal(): void {
    if (this.selectedFiles().length === 0) this.hoverRevealPaused.set(false);
  }

  onPageChange(event: PaginatorState): void {
    const rows = event.rows ?? this.uploads.pageSize();
    // The paginator gives a row offset: first 20 with 10 rows is index 2, hence page 3.
    this.uploads.setPage(Math.floor((event.first ?? 0) / rows) + 1);
  }

  onAction(row: FileListItem, action: UploadRowAction): void {
    if (action.action === 'see-meeting') this.openMeeting(row);
    else if (action.action === 'download') this.openUrl(row.downloadLink);
    else this.showDeleteDialog(row);
  }

  openMeeting(row: FileListItem): void {
    if (!row.meetingId) return;
    if (this.desktop.isDesktopApp()) {
      this.navigation.dispatch(['/meeting', row.meetingId]);
    } else {
      // Encoding keeps an id with a slash or question mark within one path segment.
      globalThis.open(`/meeting/${encodeURIComponent(row.meetingId)}`, '_blank', 'noopener');
    }
  }

  openUrl(link: string | null): void {
    if (link && webAddress(link)) globalThis.open(link, '_blank', 'noopener,noreferrer');
  }

  showDeleteDialog(row: FileListItem): void {
    this.confirm(deleteOneDialog(), () => this.uploads.deleteUpload(row.uploadId));
  }

  onDeleteSelected(): void {
    // Taken when the dialog opens, so the files deleted are the ones counted in its message, even
    // if the selection changes meanwhile.
    const rows = this.selectedFiles();
    if (rows.length === 0) return;
    this.confirm(deleteManyDialog(rows.length), () => {
      this.uploads.deleteMany(rows);
      this.setSelection([]);
    });
  }

  private confirm({ header, message }: DeleteDialogText, accept: () => void): void {
    this.confirmation.confirm({
      key: this.confirmKey,
      header,
      message,
      acceptLabel: 'Delete',
      rejectLabel: 'Cancel',
      acceptButtonProps: { severity: 'danger', label: 'Delete' },
      rejectButtonProps: { severity: 'secondary', label: 'Cancel' },
      accept,
    });
  }

  scheduleFit(): void {
    // Several resize reports before the next frame lead to a single measurement.
    if (this.pendingFrame !== null) return;
    this.pendingFrame = requestAnimationFrame(() => {
      // Reset before fitting, so that a resize caused by the new page size can ask for another
      // frame.
      this.pendingFrame = null;
      this.fitRowsToViewport();
    });
  }

  fitRowsToViewport(): void {
    const measure = measureRows(this.wrapper()?.nativeElement, this.scroller(), this.collapsibleAbove());
    if (!measure) {
      // Nothing to measure yet; the flag lets the effect try again once rows have loaded.
      this.measurePending.set(true);
      return;
    }
    this.measurePending.set(false);
    this.uploads.setPageSize(this.layout.fitRowCount({ ...measure, minRows: MIN_ROWS }));
  }
}
