/*
 * Renders one page of log rows with sortable headers, a paginator and a copy button for the
 * meeting id. It neither sorts nor slices the rows itself: paging and sorting only change local
 * state and then emit a request, and the parent answers by passing in new rows and a new total.
 * The first request goes out on initialisation, so the parent needs no load of its own to fill the
 * table. A new search is the exception to this flow, since the parent resets the page here and
 * loads by itself.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import type { MeetingLogSortField } from '@shared/wire';
import { ButtonModule } from 'primeng/button';
import { Paginator, type PaginatorState } from 'primeng/paginator';
import { TableModule } from 'primeng/table';
import { Tag } from 'primeng/tag';
import { Tooltip } from 'primeng/tooltip';
import { ScrollEdgesDirective } from '../../../core/directives';
import { type MeetingLogRow, type MeetingLogsLazyLoad, copyFeedbackMs } from './meeting-log-row';

/**
 * The one active sort; null in the signal below stands for unsorted, so there is no third order
 * value.
 */
interface SortState {
  readonly field: MeetingLogSortField;
  readonly order: 1 | -1;
}

/**
 * Drives the header cells only; the body template writes its cells by hand in the same order, so a
 * column moved here must be moved there too. The widths add up to 100% for the fixed layout (12 +
 * 22 + 15 + 8 + 15 + 28). A column without sort gets a plain text header, and labels must stay
 * unique because they are the tracking key.
 */
const COLUMNS: readonly { label: string; width: string; sort?: MeetingLogSortField }[] = [
  { label: 'Meeting ID', width: '12%' },
  { label: 'Title', width: '22%', sort: 'title' },
  { label: 'Date & time', width: '15%', sort: 'recording_start' },
  { label: 'Duration', width: '8%' },
  { label: 'Status', width: '15%', sort: 'status' },
  { label: 'Details', width: '28%' },
];

/** The log's page of rows, with three-state sorting per column and a copy button per meeting id. */
@Component({
  selector: 'qv-meeting-logs-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TableModule, Paginator, Tag, Tooltip, ButtonModule, ScrollEdgesDirective],
  template: `
    <div class="qv-logs-box" qvScrollEdges role="region" aria-label="Meeting logs table">
      <p-table
        [value]="$any(logs())"
        [loading]="isLoading()"
        [tableStyle]="{ 'min-width': '60rem', 'table-layout': 'fixed' }"
        dataKey="meetingId"
      >
        <ng-template #header>
          <tr>
            @for (column of columns; track column.label) {
              <th [style.width]="column.width" [attr.aria-sort]="ariaSort(column.sort)">
                @if (column.sort; as field) {
                  <button type="button" class="qv-sort" (click)="toggleSort(field)">
                    {{ column.label }} <i [class]="sortIcon(field)" aria-hidden="true"></i>
                  </button>
                } @else {
                  {{ column.label }}
                }
              </th>
            }
          </tr>
        </ng-template>
        <ng-template #body let-row>
          <tr
            class="qv-log-row"
            tabindex="0"
            [class.qv-log-row--selected]="selectedId() === row.meetingId"
            (click)="select(row)"
            (keydown.enter)="select(row)"
          >
            <td>
              <span class="qv-cell qv-id">
                <span class="qv-cut" [pTooltip]="row.meetingId">{{ row.meetingId }}</span>
                <button
                  type="button"
                  class="qv-copy"
                  pTooltip="Copy meeting ID"
                  [attr.aria-label]="'Copy meeting ID ' + row.meetingId"
                  (click)="copyId(row.meetingId, $event)"
                >
                  <i [class]="copiedId() === row.meetingId ? 'pi pi-check' : 'pi pi-copy'" aria-hidden="true"></i>
                </button>
              </span>
            </td>
            <td>
              <span class="qv-cut" [pTooltip]="row.title">{{ row.title }}</span>
            </td>
            <td>{{ row.dateTime }}</td>
            <td>{{ row.duration }}</td>
            <td><p-tag class="qv-status" [rounded]="true" [severity]="row.pillType" [value]="row.statusLabel" /></td>
            <td>
              <span class="qv-cut qv-cut--two-lines" [pTooltip]="row.details">{{ row.details }}</span>
            </td>
          </tr>
        </ng-template>
      </p-table>
    </div>
    <p-paginator
      class="qv-logs-paginator"
      [first]="first()"
      [rows]="rows()"
      [totalRecords]="total()"
      [showFirstLastIcon]="false"
      [showCurrentPageReport]="false"
      (onPageChange)="pageChange($event)"
    />
  `,
  styles: `
    .qv-logs-box {
      overflow-x: auto;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.5rem;
    }
    /* The box is what scrolls, so that its edges can show what lies past them; the kit sets its own container's overflow inline. */
    .qv-logs-box ::ng-deep .p-datatable-table-container {
      overflow: visible !important;
    }
    .qv-cut {
      display: block;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    /* The reasons are sentences: two lines of one before it is cut, the whole in the tooltip. */
    .qv-cut--two-lines {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      white-space: normal;
    }
    .qv-id {
      display: flex;
      align-items: center;
      gap: 0.25rem;
    }
    .qv-copy {
      visibility: hidden;
      border: none;
      background: none;
      cursor: pointer;
      color: inherit;
    }
    .qv-log-row:hover .qv-copy,
    .qv-copy:focus-visible {
      visibility: visible;
    }
    .qv-log-row {
      cursor: pointer;
    }
    .qv-log-row--selected {
      background: var(--p-highlight-background);
    }
    .qv-sort {
      border: none;
      background: none;
      font: inherit;
      color: inherit;
      cursor: pointer;
      display: inline-flex;
      gap: 0.375rem;
      align-items: center;
    }
    .qv-status ::ng-deep .p-tag {
      width: 8rem;
    }
    .qv-logs-paginator ::ng-deep .p-paginator {
      justify-content: flex-end;
    }
  `,
})
export class MeetingLogsTableComponent implements OnInit {
  readonly logs = input.required<readonly MeetingLogRow[]>();
  readonly isLoading = input(false);
  /**
   * Number of entries over all pages, not of the rows passed in; the paginator works out its page
   * count from it.
   */
  readonly total = input(0);
  /**
   * Read once, in ngOnInit. A later change of this input does not alter the page size in use.
   */
  readonly pageSize = input(10);
  readonly lazyLoad = output<MeetingLogsLazyLoad>();
  readonly rowSelect = output<MeetingLogRow>();

  protected readonly columns = COLUMNS;
  /**
   * Index of the first row of the page, not a page number: with 10 rows a page, the third page has
   * 20 here.
   */
  protected readonly first = signal(0);
  /**
   * Starts at a placeholder that ngOnInit replaces with pageSize; from then on the paginator may
   * change it.
   */
  protected readonly rows = signal(10);
  protected readonly sort = signal<SortState | null>(null);
  /**
   * Holds the id rather than a flag, so that the check mark appears on the copied row alone.
   */
  protected readonly copiedId = signal<string | null>(null);
  protected readonly selectedId = signal<string | null>(null);
  private copyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.copyTimer));
  }

  /**
   * Runs here and not in the constructor because input values are not yet set there. The size has
   * to be taken over before emitting, or the first request would ask for the default 10 rows
   * whatever the parent chose.
   */
  ngOnInit(): void {
    this.rows.set(this.pageSize());
    this.emit();
  }

  protected sortIcon(field: MeetingLogSortField): string {
    const sort = this.sort();
    // Also covers the unsorted state: with sort null the left side is undefined, which differs
    // from any field. The same test serves in ariaSort and toggleSort.
    if (sort?.field !== field) return 'pi pi-sort-alt';
    return sort.order === 1 ? 'pi pi-arrow-up' : 'pi pi-arrow-down';
  }

  protected ariaSort(field: MeetingLogSortField | undefined): string | null {
    // Null makes Angular leave the attribute out, which suits a column that cannot be sorted;
    // 'none' below means sortable but not sorted at present.
    if (!field) return null;
    const sort = this.sort();
    if (sort?.field !== field) return 'none';
    return sort.order === 1 ? 'ascending' : 'descending';
  }

  /** Unsorted → ascending → descending → unsorted; another column's sort gives way. */
  protected toggleSort(field: MeetingLogSortField): void {
    const sort = this.sort();
    // Clicking Title three times gives order 1, then -1, then null. Clicking Status while Title is
    // sorted lands in this branch and starts Status at ascending.
    if (sort?.field !== field) this.sort.set({ field, order: 1 });
    else if (sort.order === 1) this.sort.set({ field, order: -1 });
    else this.sort.set(null);
    this.emit();
  }

  protected pageChange(state: PaginatorState): void {
    this.first.set(state.first ?? 0);
    // A missing or zero row count keeps the current size. The parent divides by this number to
    // find the page, so zero must not reach it.
    if (state.rows) this.rows.set(state.rows);
    this.emit();
  }

  protected select(row: MeetingLogRow): void {
    // The highlight is kept here by id, so it survives a reload that brings new row objects for
    // the same meeting.
    this.selectedId.set(row.meetingId);
    this.rowSelect.emit(row);
  }

  protected copyId(meetingId: string, event: Event): void {
    // The button sits inside a row whose click handler selects it; without this, clicking to copy
    // would also open the details.
    event.stopPropagation();
    void navigator.clipboard?.writeText(meetingId).catch(() => undefined);
    // Copying a second id while the first still shows its check mark would otherwise let the older
    // timer clear the newer mark too early.
    clearTimeout(this.copyTimer);
    this.copiedId.set(meetingId);
    this.copyTimer = setTimeout(() => this.copiedId.set(null), copyFeedbackMs);
  }

  /** A new search starts again from the first page; the sort stays. */
  resetToFirstPage(): void {
    // Emits nothing on purpose of the call order: the parent loads page 1 right after calling
    // this, and an emit would send a second request.
    this.first.set(0);
  }

  /**
   * Sends the complete state each time, so the receiver need not merge events. The second page
   * sorted by title descending gives first 10, rows 10, sortField 'title', sortOrder -1; unsorted
   * leaves both sort fields undefined.
   */
  private emit(): void {
    const sort = this.sort();
    this.lazyLoad.emit({
      first: this.first(),
      rows: this.rows(),
      sortField: sort?.field,
      sortOrder: sort?.order,
    });
  }
}
