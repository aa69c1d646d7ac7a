/*
 * Ties the search box, the table and the detail drawer of the meeting log to the service that
 * loads the entries. Table events and settled search text both end in one load method, which
 * combines the requested page with the remembered size, sort and search. The loaded entries come
 * back through the service's signals and are turned into display rows here. Selecting a row hands
 * it to the drawer and opens it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { MeetingLogSort } from '@shared/wire';
import { Subject, debounceTime, filter } from 'rxjs';
import { DateService } from '../../../core/dates/date.service';
import { AuthService } from '../../../core/session/auth.service';
import { MeetingLogsService } from '../data/meeting-logs.service';
import { MeetingLogDetailDrawerComponent } from './meeting-log-detail-drawer.component';
import { type MeetingLogRow, type MeetingLogsLazyLoad, meetingLogRow } from './meeting-log-row';
import { MeetingLogsTableComponent } from './meeting-logs-table.component';
import { LogSearchComponent } from '../../../core/components/log-search.component';

export const searchDebounceMs = 300;
/**
 * Feeds both the table's page size and the initial lastPageSize, so the two agree from the start.
 */
const PAGE_SIZE = 10;

/** The meeting activity log: a searchable, sortable page of the user's meetings and what became of them. */
@Component({
  selector: 'qv-meeting-logs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LogSearchComponent, MeetingLogsTableComponent, MeetingLogDetailDrawerComponent],
  template: `
    <main class="qv-logs">
      <header class="qv-logs__head">
        <div>
          <h1>Meeting Activity Log</h1>
          <p>Keep track of all your past meetings in one place, including meetings, statuses, and errors.</p>
        </div>
        <qv-log-search
          class="qv-logs__search"
          label="Search meeting logs"
          [text]="searchText()"
          (textChange)="onSearch($event)"
        />
      </header>
      <qv-meeting-logs-table
        [logs]="rows()"
        [isLoading]="logs.isLoading()"
        [total]="logs.totalItems()"
        [pageSize]="pageSize"
        (lazyLoad)="onLazyLoad($event)"
        (rowSelect)="openRow($event)"
      />
      <qv-meeting-log-detail-drawer [log]="selectedRow()" [(visible)]="drawerVisible" />
    </main>
  `,
  styles: `
    .qv-logs {
      display: flex;
      flex-direction: column;
      gap: 1.25rem;
      padding: 1.5rem;
    }
    .qv-logs__head {
      display: flex;
      justify-content: space-between;
      align-items: flex-end;
      gap: 1rem;
      flex-wrap: wrap;
    }
    .qv-logs__head h1 {
      margin: 0 0 0.25rem;
      font-size: 1.5rem;
    }
    .qv-logs__head p {
      margin: 0;
      color: var(--p-text-muted-color);
    }
    .qv-logs__search {
      position: relative;
    }
  `,
})
export class MeetingLogsComponent {
  protected readonly logs = inject(MeetingLogsService);
  private readonly auth = inject(AuthService);
  private readonly dates = inject(DateService);
  /**
   * Readable only once the view exists; it is read in the search callback, which runs after the
   * debounce and not during construction.
   */
  private readonly table = viewChild.required(MeetingLogsTableComponent);

  protected readonly pageSize = PAGE_SIZE;
  protected readonly searchText = signal('');
  protected readonly selectedRow = signal<MeetingLogRow | null>(null);
  protected readonly drawerVisible = signal(false);

  private readonly searchInput = new Subject<string>();
  /**
   * The text of the last search sent, as opposed to searchText, which follows every change in the
   * box. Page and sort changes use this one, so half-typed text does not leak into them.
   */
  private committedSearch = '';
  /**
   * Size and sort of the last table request, kept so that a search can reload with the same ones.
   */
  private lastPageSize = PAGE_SIZE;
  private lastSort: MeetingLogSort | undefined;
  private readonly destroyRef = inject(DestroyRef);

  protected readonly rows = computed(() => {
    // The signed-in user's email is put on every row as owner; an empty address becomes null,
    // which the drawer shows as '-'.
    const ownerEmail = this.auth.currentUser()?.email || null;
    return this.logs
      .meetingLogs()
      .map((log) =>
        meetingLogRow(
          log,
          ownerEmail,
          log.recordingStart ? this.dates.convertToTimezoneString(log.recordingStart) : '-',
        ),
      );
  });

  /**
   * Debouncing must come before the filter. Typing "a" and deleting it at once would otherwise
   * drop the empty text in the filter and still search for "a" once the 300 ms are over.
   */
  constructor() {
    this.searchInput
      // Measured against the committed text, so typing and deleting back to it asks for nothing.
      .pipe(
        debounceTime(searchDebounceMs),
        filter((text) => text !== this.committedSearch),
        takeUntilDestroyed(),
      )
      .subscribe((text) => {
        // Committed before loading, because load reads the search from this field.
        this.committedSearch = text;
        this.table().resetToFirstPage();
        this.load(1);
      });
  }

  protected onSearch(text: string): void {
    this.searchText.set(text);
    this.searchInput.next(text);
  }

  protected onLazyLoad(event: MeetingLogsLazyLoad): void {
    const first = event.first ?? 0;
    // Updated before the division below, so that the page is worked out with the size this event
    // asks for.
    this.lastPageSize = event.rows ?? this.lastPageSize;
    this.lastSort = event.sortField
      ? [{ field: event.sortField, order: event.sortOrder === -1 ? 'desc' : 'asc' }]
      : undefined;
    // Turns a row index into a page number that starts at 1: first 20 with 10 rows gives 20 / 10 +
    // 1 = 3, and first 0 gives 1.
    this.load(Math.floor(first / this.lastPageSize) + 1);
  }

  protected openRow(row: MeetingLogRow): void {
    this.selectedRow.set(row);
    this.drawerVisible.set(true);
  }

  private load(page: number): void {
    // An empty search is sent as undefined rather than as an empty string. The DestroyRef is
    // passed explicitly since this runs outside an injection context, where takeUntilDestroyed
    // cannot find one itself.
    this.logs
      .loadMeetingLogs({
        page_size: this.lastPageSize,
        current_page: page,
        search: this.committedSearch || undefined,
        sort: this.lastSort,
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }
}
