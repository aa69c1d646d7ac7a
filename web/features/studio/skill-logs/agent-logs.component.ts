/*
 * Shows runs in a paged table with a debounced search and a drawer for the chosen run. Typing,
 * paging and the first render all end in `load`, which asks the service for a page; the rows and
 * the total come back through the service's signals, not through the subscription. The component's
 * own signals hold only screen state: the search text, the paginator's offset, the chosen row, the
 * drawer and the copy mark. The committed query ties searching to paging, so it has to be updated
 * before a load that should use it.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ButtonModule } from 'primeng/button';
import { Drawer } from 'primeng/drawer';
import { Paginator, type PaginatorState } from 'primeng/paginator';
import { TableModule } from 'primeng/table';
import { Tag } from 'primeng/tag';
import { Tooltip } from 'primeng/tooltip';
import { Subject, debounceTime } from 'rxjs';
import { SanitizeHtmlPipe } from '../../../core/pipes/sanitize-html.pipe';
import { AiStudioService } from '../data/ai-studio.service';
import { type AgentLogRow, agentLogRow } from './agent-log-rows';
import { LogSearchComponent } from '../../../core/components/log-search.component';

/**
 * Serves both as the paginator's rows per page and as the page size asked of the server. The two
 * must agree, or the offset would be turned into the wrong page number.
 */
export const DEFAULT_PAGE_SIZE = 10;
/**
 * How long the text must rest before it is searched; each keystroke starts the wait again.
 */
export const SEARCH_DEBOUNCE_MS = 300;
/**
 * How long the check mark stays, counted from the latest successful copy.
 */
export const COPIED_MARK_MS = 3000;

/** The runs of the user's skills, a server page at a time, searchable, each opening in a side panel. */
@Component({
  selector: 'qv-agent-logs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LogSearchComponent, ButtonModule, Drawer, Paginator, SanitizeHtmlPipe, TableModule, Tag, Tooltip],
  template: `
    <main class="qv-al">
      <header class="qv-al__head">
        <div>
          <h1>Monitor skills activity</h1>
          <p>Track and troubleshoot all meeting skills runs</p>
        </div>
        <qv-log-search
          class="qv-al__search"
          label="Search skill runs"
          [text]="searchText()"
          (textChange)="onSearch($event)"
        />
      </header>
      <div class="qv-al__box">
        <p-table
          [value]="rows()"
          [loading]="service.isAgentLogsLoading()"
          [tableStyle]="{ 'min-width': '52rem', 'table-layout': 'fixed' }"
          dataKey="id"
          selectionMode="single"
          [selection]="selected()"
          (onRowSelect)="open($any($event.data))"
          [pt]="tablePassThrough"
        >
          <ng-template #header>
            <tr>
              <th style="width: 10%">Channel ID</th>
              <th style="width: 22%">Agent Name</th>
              <th style="width: 39%">Results</th>
              <th style="width: 13%">Ran at</th>
              <th style="width: 16%">Status</th>
            </tr>
          </ng-template>
          <ng-template #body let-row>
            <tr [pSelectableRow]="row" class="qv-al__row">
              <td>
                <code class="qv-al__id">{{ row.channelIdDisplay }}</code>
              </td>
              <td>
                <span class="qv-al__agent">
                  <span class="qv-al__tile" aria-hidden="true"><i class="pi pi-bolt"></i></span>
                  <span class="qv-al__cut">{{ row.agentName }}</span>
                </span>
              </td>
              <td><div class="qv-al__result" [innerHTML]="row.result | sanitizeHtml"></div></td>
              <td>{{ row.ranAt }}</td>
              <td>
                <span class="qv-al__status">
                  <p-tag [value]="row.statusLabel" [severity]="row.tagSeverity" [rounded]="true" />
                  @if (row.error) {
                    <i
                      class="pi pi-info-circle"
                      tabindex="0"
                      role="img"
                      [attr.aria-label]="row.error"
                      [pTooltip]="row.error"
                      (click)="$event.stopPropagation()"
                      (keydown.enter)="$event.stopPropagation()"
                    ></i>
                  }
                </span>
              </td>
            </tr>
          </ng-template>
        </p-table>
      </div>
      <div class="qv-al__foot">
        <span class="qv-al__count" aria-live="polite"
          >Shows {{ rows().length }} results of {{ service.agentLogsTotal() }}</span
        >
        <p-paginator
          [first]="first()"
          [rows]="pageSize"
          [totalRecords]="service.agentLogsTotal()"
          [showFirstLastIcon]="false"
          (onPageChange)="pageChange($event)"
        />
      </div>
      <p-drawer
        position="right"
        [visible]="panelOpen()"
        (visibleChange)="panelOpen.set($event)"
        [showCloseIcon]="false"
        styleClass="qv-al__panel"
        [ariaLabel]="selected()?.agentName ?? 'Skill run'"
      >
        @if (selected(); as row) {
          <ng-template #header>
            <div class="qv-al__panel-head">
              <span class="qv-al__tile" aria-hidden="true"><i class="pi pi-bolt"></i></span>
              <span class="qv-al__cut">{{ row.agentName }}</span>
            </div>
            <p-button icon="pi pi-times" [text]="true" [rounded]="true" ariaLabel="Close" (onClick)="close()" />
          </ng-template>
          <div class="qv-al__meta">
            <code>{{ row.channelIdDisplay }}</code>
            <p-button
              [icon]="copied() ? 'pi pi-check' : 'pi pi-copy'"
              [severity]="copied() ? 'success' : 'secondary'"
              [text]="true"
              size="small"
              ariaLabel="Copy channel ID"
              pTooltip="Copy channel ID"
              (onClick)="copy(row.channelId)"
            />
            <span aria-hidden="true">·</span>
            <span>{{ row.ranAt }}</span>
            <span aria-hidden="true">·</span>
            <p-tag [value]="row.statusLabel" [severity]="row.tagSeverity" [rounded]="true" />
          </div>
          <h2 class="qv-al__panel-title">{{ row.agentName }}</h2>
          <div class="qv-al__panel-result" [innerHTML]="row.result | sanitizeHtml"></div>
        }
      </p-drawer>
    </main>
  `,
  styles: `
    .qv-al {
      display: flex;
      flex-direction: column;
      gap: 1.25rem;
      padding: 1.5rem;
      min-width: 0;
    }
    .qv-al__head {
      display: flex;
      justify-content: space-between;
      align-items: flex-end;
      gap: 1rem;
    }
    .qv-al__head h1 {
      margin: 0 0 0.25rem;
      font-size: 1.5rem;
    }
    .qv-al__head p {
      margin: 0;
      color: var(--p-text-muted-color);
    }
    .qv-al__search {
      position: relative;
      width: 18rem;
    }
    @media (max-width: 640px) {
      .qv-al__search {
        display: none;
      }
    }
    .qv-al__box {
      overflow-x: auto;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.5rem;
    }
    .qv-al__row {
      cursor: pointer;
    }
    .qv-al__id {
      white-space: nowrap;
      font-family: var(--p-font-family-mono, ui-monospace, monospace);
    }
    .qv-al__agent,
    .qv-al__panel-head {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      min-width: 0;
    }
    .qv-al__tile {
      display: inline-flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 1.75rem;
      height: 1.75rem;
      border-radius: 0.375rem;
      background: var(--p-primary-100, var(--p-highlight-background));
      color: var(--p-primary-700, var(--p-primary-color));
    }
    .qv-al__cut {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .qv-al__result {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .qv-al__result :is(p, ul, ol, h1, h2, h3) {
      margin: 0;
    }
    .qv-al__status {
      display: inline-flex;
      align-items: center;
      gap: 0.5rem;
    }
    /* The kit's warning tag is too faint to read on the light theme's background. */
    :host-context(html:not(.app-dark)) ::ng-deep .p-tag.p-tag-warn {
      color: var(--p-orange-800);
    }
    .qv-al__foot {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 1rem;
      flex-wrap: wrap;
    }
    .qv-al__count {
      color: var(--p-text-muted-color);
    }
    :host ::ng-deep .qv-al__panel {
      width: 40%;
      min-width: min(100%, 24rem);
    }
    .qv-al__panel-head {
      flex: 1 1 auto;
      font-weight: 600;
    }
    .qv-al__meta {
      display: flex;
      align-items: center;
      flex-wrap: wrap;
      gap: 0.5rem;
      color: var(--p-text-muted-color);
    }
    .qv-al__panel-title {
      margin: 1rem 0 0.5rem;
      font-size: 1.25rem;
    }
  `,
})
export class AgentLogsComponent implements OnInit {
  /**
   * Protected rather than private because the template reads the loading flag and the total
   * directly from it.
   */
  protected readonly service = inject(AiStudioService);
  private readonly clipboard = inject(Clipboard);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly pageSize = DEFAULT_PAGE_SIZE;
  // On a narrow screen the table scrolls sideways: its scrolling box must take keyboard focus.
  protected readonly tablePassThrough = {
    tableContainer: { tabindex: 0, role: 'region', 'aria-label': 'Skill runs' },
  };
  /**
   * Follows each keystroke, unlike `committedQuery`, which changes only after the debounce.
   */
  protected readonly searchText = signal('');
  /**
   * Zero-based offset of the first row, as the paginator counts, not a page number: page 3 with 10
   * rows is 20.
   */
  protected readonly first = signal(0);
  /**
   * Recomputed when the service's list changes. "Today" and "Yesterday" are settled at that moment
   * and do not move on by themselves when midnight passes.
   */
  protected readonly rows = computed(() => this.service.agentLogs().map((log) => agentLogRow(log)));
  /**
   * Keeps its row after the drawer closes, so the drawer's content does not vanish with the
   * closing and the table still marks the row.
   */
  protected readonly selected = signal<AgentLogRow | null>(null);
  /**
   * Kept apart from `selected` so that the drawer can report its own closing through
   * `visibleChange` without touching the selection.
   */
  protected readonly panelOpen = signal(false);
  protected readonly copied = signal(false);

  private readonly searchInput = new Subject<string>();
  /**
   * The query that the latest search asked for. Paging reuses it, so turning a page in the middle
   * of typing stays within the same search.
   */
  private committedQuery = '';
  /**
   * Undefined until the first copy, which `clearTimeout` accepts without effect.
   */
  private copiedTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // `takeUntilDestroyed()` without an argument needs an injection context, so this pipeline has
    // to be set up in the constructor. `load` runs later and passes the `DestroyRef` itself.
    this.searchInput
      .pipe(debounceTime(SEARCH_DEBOUNCE_MS), takeUntilDestroyed())
      // The starting empty query counts as committed, so erasing back to it asks for nothing.
      .subscribe((query) => {
        // The check comes after the debounce: going from "deal" to "deals" and back within 300 ms
        // lets only "deal" through, which equals the committed query. Without it the same search
        // would run again and throw the user back to the first page.
        if (query === this.committedQuery) return;
        // Must come before `load`, which reads this field instead of taking the query as an
        // argument.
        this.committedQuery = query;
        // A new query has its own pages. Without the reset the paginator would still mark page 3,
        // say, above the rows of page 1.
        this.first.set(0);
        this.load(1, DEFAULT_PAGE_SIZE);
      });
    // Stops a pending timer from setting the signal of a destroyed component.
    this.destroyRef.onDestroy(() => clearTimeout(this.copiedTimer));
  }

  ngOnInit(): void {
    // The committed query is still empty here, so the first page comes unfiltered.
    this.load(1, DEFAULT_PAGE_SIZE);
  }

  protected onSearch(text: string): void {
    // The box gets the text at once, while the request waits for the debounce.
    this.searchText.set(text);
    this.searchInput.next(text);
  }

  protected pageChange(state: PaginatorState): void {
    const first = state.first ?? 0;
    // `||` rather than `??`, so that a row count of 0 also falls back to the default and the
    // division below never divides by zero. For the offset, 0 is a valid value and needs no such
    // treatment.
    const rows = state.rows || DEFAULT_PAGE_SIZE;
    this.first.set(first);
    // The server counts pages from 1: offset 20 with 10 rows gives 20 / 10 + 1 = 3, and offset 0
    // gives page 1.
    this.load(Math.floor(first / rows) + 1, rows);
  }

  protected open(row: AgentLogRow): void {
    // Both signals change in the same turn, so the drawer is first drawn open with its row already
    // in place.
    this.selected.set(row);
    this.panelOpen.set(true);
  }

  protected close(): void {
    this.panelOpen.set(false);
  }

  protected copy(channelId: string): void {
    // Departs from always showing the check mark: a copy the web view refused would read as done.
    if (!this.clipboard.copy(channelId)) return;
    this.copied.set(true);
    // A second copy restarts the full time. Copying at 0 ms and again at 2000 ms keeps the mark
    // until 5000 ms; with the first timer left running it would go out at 3000 ms.
    clearTimeout(this.copiedTimer);
    this.copiedTimer = setTimeout(() => this.copied.set(false), COPIED_MARK_MS);
  }

  private load(page: number, pageSize: number): void {
    // Uses the committed query, not the text in the box. Destroying the component ends the
    // subscription, but a newer load does not end an older one here, so two requests can be under
    // way at once.
    this.service
      .loadAgentRuns(page, pageSize, this.committedQuery)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }
}
