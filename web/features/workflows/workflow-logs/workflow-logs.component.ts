/*
 * Shows a page of runs and turns three kinds of user action into requests: choosing an
 * integration, searching and paging. The address fills vendor and product, which give the chosen
 * integration; a change of it is written back to the address and loads page 1. Search text waits
 * for a pause in typing before it becomes the committed query and also loads page 1. Each path
 * ends in load, which builds the request from the current state, so that state must be set before
 * load is called. The answers come back through the service's signals, from which the rows are
 * computed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { ButtonModule } from 'primeng/button';
import { Paginator, type PaginatorState } from 'primeng/paginator';
import { Popover } from 'primeng/popover';
import { TableModule } from 'primeng/table';
import { Tag } from 'primeng/tag';
import { Subject, debounceTime, distinctUntilChanged, filter, skip } from 'rxjs';
import { IntegrationsService, parseIntegrationId } from '../../integrations';
import { displayLogs, integrationOptions } from './workflow-log-rows';
import { WorkflowLogsService } from './workflow-logs.service';
import { HoverTooltipDirective } from '../../../core/components/hover-tooltip.directive';
import { LogSearchComponent } from '../../../core/components/log-search.component';

/**
 * Exported so that the tests can wait just longer than the debounce.
 */
export const searchDebounceMs = 300;
/**
 * The starting page size, and the fallback when the paginator reports none.
 */
const PAGE_SIZE = 10;

/** The known integration named by both halves of a pair, else none. */
function chosenFrom(vendor: string | undefined, product: string | undefined): string | null {
  // Half a pair counts as no filter: 'slack' with no product gives null, while 'slack' and 'slack'
  // give 'slack/slack'.
  if (!vendor || !product) return null;
  const ref = parseIntegrationId(`${vendor}/${product}`);
  // Rebuilt from the parsed parts, so the id has the same form as the option ids the template
  // compares it with.
  return ref ? `${ref.vendor}/${ref.product}` : null;
}

/** The runs of the user's workflows, ten to a page, searchable and filtered by integration. */
@Component({
  selector: 'qv-workflow-logs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LogSearchComponent, ButtonModule, HoverTooltipDirective, Paginator, Popover, TableModule, Tag],
  template: `
    <main class="qv-wl">
      <header class="qv-wl__head">
        <div>
          <h1>Workflow Logs</h1>
          <p>Track and troubleshoot all workflow runs</p>
        </div>
        <div class="qv-wl__tools">
          <p-button
            icon="pi pi-filter"
            severity="secondary"
            [outlined]="true"
            ariaLabel="Filter by integration"
            [badge]="chosen() ? '1' : undefined"
            (onClick)="filterPanel.toggle($event)"
          />
          <p-popover #filterPanel>
            <div class="qv-wl__filter" role="group" aria-labelledby="qv-wl-filter-heading">
              <h2 id="qv-wl-filter-heading">Integration</h2>
              <button
                type="button"
                class="qv-wl__choice"
                [class.qv-wl__choice--on]="!chosen()"
                [attr.aria-pressed]="!chosen()"
                (click)="choose(null)"
              >
                All
              </button>
              @for (option of options(); track option.id) {
                <button
                  type="button"
                  class="qv-wl__choice"
                  [class.qv-wl__choice--on]="chosen() === option.id"
                  [attr.aria-pressed]="chosen() === option.id"
                  (click)="choose(option.id)"
                >
                  <img [src]="option.logo" alt="" width="20" height="20" />
                  {{ option.name }}
                </button>
              }
              @if (chosen()) {
                <p-button label="Reset filters" [text]="true" size="small" (onClick)="choose(null)" />
              }
            </div>
          </p-popover>
          <qv-log-search
            class="qv-wl__search"
            label="Search workflow logs"
            [text]="searchText()"
            (textChange)="onSearch($event)"
          />
        </div>
      </header>
      <div class="qv-wl__box">
        <p-table
          [value]="rows()"
          [loading]="logs.isLoading()"
          [tableStyle]="{ 'min-width': '56rem', 'table-layout': 'fixed' }"
          dataKey="key"
          [pt]="tablePassThrough"
        >
          <ng-template #header>
            <tr>
              <th style="width: 26%">Meeting</th>
              <th style="width: 18%">Workflow ID</th>
              <th style="width: 16%">Triggered Date</th>
              <th style="width: 10%">Status</th>
              <th style="width: 30%">Details</th>
            </tr>
          </ng-template>
          <!-- The rows' tooltips are made on the first hover: a page of runs comes in without twenty of them. -->
          <ng-template #body let-row>
            <tr>
              <td>
                <span class="qv-wl__meeting">
                  @if (row.logo) {
                    <img [src]="row.logo" alt="" width="20" height="20" />
                  }
                  <span class="qv-wl__cut" [qvHoverTooltip]="row.fullTitle">{{ row.title }}</span>
                </span>
              </td>
              <td>
                <code class="qv-wl__id" [qvHoverTooltip]="row.workflowId">{{ row.shortId }}</code>
              </td>
              <td>{{ row.triggered }}</td>
              <td><p-tag [value]="row.statusLabel" [severity]="row.severity" [rounded]="true" /></td>
              <td>
                <span class="qv-wl__details">{{ row.details }}</span>
              </td>
            </tr>
          </ng-template>
        </p-table>
      </div>
      <div class="qv-wl__foot">
        <span class="qv-wl__count" aria-live="polite"
          >Shows {{ rows().length }} results of {{ logs.totalItems() }}</span
        >
        <p-paginator
          [first]="first()"
          [rows]="pageRows()"
          [totalRecords]="logs.totalItems()"
          [showFirstLastIcon]="false"
          [showCurrentPageReport]="false"
          (onPageChange)="pageChange($event)"
        />
      </div>
    </main>
  `,
  styles: `
    .qv-wl {
      display: flex;
      flex-direction: column;
      gap: 1.25rem;
      padding: 1.5rem;
      min-width: 0;
    }
    .qv-wl__head {
      display: flex;
      justify-content: space-between;
      align-items: flex-end;
      gap: 1rem;
      flex-wrap: wrap;
    }
    .qv-wl__head h1 {
      margin: 0 0 0.25rem;
      font-size: 1.5rem;
    }
    .qv-wl__head p {
      margin: 0;
      color: var(--p-text-muted-color);
    }
    .qv-wl__tools {
      display: flex;
      max-width: 100%;
      gap: 0.5rem;
      align-items: center;
    }
    .qv-wl__filter {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
      min-width: 12rem;
    }
    .qv-wl__filter h2 {
      margin: 0 0 0.25rem;
      font-size: 0.875rem;
      color: var(--p-text-muted-color);
    }
    .qv-wl__choice {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      padding: 0.375rem 0.5rem;
      border: none;
      border-radius: 0.375rem;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .qv-wl__choice:hover,
    .qv-wl__choice:focus-visible {
      background: var(--p-content-hover-background);
    }
    .qv-wl__choice--on {
      font-weight: 700;
    }
    .qv-wl__search {
      position: relative;
      flex: 1 1 auto;
      min-width: 0;
    }
    .qv-wl__box {
      overflow-x: auto;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.5rem;
    }
    .qv-wl__meeting {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      min-width: 0;
    }
    .qv-wl__cut {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .qv-wl__id {
      display: block;
      white-space: nowrap;
      overflow: hidden;
      font-family: var(--p-font-family-mono, ui-monospace, monospace);
    }
    .qv-wl__details {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .qv-wl__foot {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 1rem;
      flex-wrap: wrap;
    }
    .qv-wl__count {
      color: var(--p-text-muted-color);
    }
  `,
})
export class WorkflowLogsComponent implements OnInit {
  protected readonly logs = inject(WorkflowLogsService);
  private readonly integrations = inject(IntegrationsService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  /**
   * Filled from the query parameters of the same names when the router binds component inputs. The
   * effect in the constructor writes these same keys, so the names must change together.
   */
  readonly vendor = input<string>();
  readonly product = input<string>();

  // On a narrow screen the table scrolls sideways: its scrolling box must take keyboard focus.
  protected readonly tablePassThrough = {
    tableContainer: { tabindex: 0, role: 'region', 'aria-label': 'Workflow runs' },
  };
  /**
   * Writable, yet recomputed when vendor or product changes. A click therefore takes effect at
   * once, and a later change of the address still wins; when the address merely catches up with
   * the click, the result is the same id and nothing more happens.
   */
  protected readonly chosen = linkedSignal(() => chosenFrom(this.vendor(), this.product()));
  /**
   * What the search box shows, updated at once; the query sent to the service follows later
   * through committedQuery.
   */
  protected readonly searchText = signal('');
  /**
   * The zero-based offset of the page's first run, as the paginator wants it, whereas load takes a
   * page number that starts at 1.
   */
  protected readonly first = signal(0);
  protected readonly pageRows = signal(PAGE_SIZE);
  protected readonly options = computed(() => integrationOptions(this.integrations.connectedIds()));
  /**
   * Recomputed when a new page of runs arrives, so "Today" and "Yesterday" are relative to that
   * moment.
   */
  protected readonly rows = computed(() => displayLogs(this.logs.logs()));

  private readonly searchInput = new Subject<string>();
  /**
   * The text of the last search that was sent. Paging uses it in place of searchText, so turning a
   * page in the middle of typing stays within the results on show.
   */
  private committedQuery = '';

  constructor() {
    // The address names the chosen pair or none, so a half or unknown pair does not linger in it.
    effect(() => {
      // Read outside untracked, so the chosen id is the one signal that reruns this effect.
      const id = this.chosen();
      const ref = id ? parseIntegrationId(id) : null;
      // Without untracked, signals read during the navigation could become dependencies and rerun
      // the effect. A null parameter removes its key, merge keeps the others such as tab=x, and
      // replaceUrl adds no entry to the browser's history.
      untracked(
        () =>
          void this.router.navigate([], {
            relativeTo: this.route,
            queryParams: { vendor: ref?.vendor ?? null, product: ref?.product ?? null },
            queryParamsHandling: 'merge',
            replaceUrl: true,
          }),
      );
    });
    // The first value is the one the page opens with, which ngOnInit loads itself; without skip(1)
    // the first page would be asked for twice.
    toObservable(this.chosen)
      .pipe(distinctUntilChanged(), skip(1), takeUntilDestroyed())
      .subscribe(() => this.loadFirstPage());
    // The debounce must come before the filter. With '' committed, typing "plan" and deleting it
    // within 300 ms leaves '' as the last text, which the filter then drops. In the other order
    // the filter would drop '' first, and the pending "plan" would still be sent.
    this.searchInput
      // Measured against the committed text, so typing and deleting back to it asks for nothing.
      .pipe(
        debounceTime(searchDebounceMs),
        filter((text) => text !== this.committedQuery),
        takeUntilDestroyed(),
      )
      .subscribe((text) => {
        // Set before the load, which reads it to build the request.
        this.committedQuery = text;
        this.loadFirstPage();
      });
  }

  /**
   * The inputs are bound by now, unlike in the constructor, so the first request already carries
   * the filter from the address.
   */
  ngOnInit(): void {
    this.load(1);
  }

  /**
   * Setting the signal is enough: the effect updates the address and the subscription loads page
   * 1. Choosing the current id again changes nothing and sends no request.
   */
  protected choose(id: string | null): void {
    this.chosen.set(id);
  }

  protected onSearch(text: string): void {
    this.searchText.set(text);
    this.searchInput.next(text);
  }

  /**
   * Turns the paginator's offset into a page number: offset 20 with 10 rows gives floor(20 / 10) +
   * 1 = 3.
   */
  protected pageChange(state: PaginatorState): void {
    // With || a count of 0 falls back as well, which keeps the division below from dividing by
    // zero.
    const rows = state.rows || PAGE_SIZE;
    this.first.set(state.first ?? 0);
    // Must precede load, which takes the page size from this signal.
    this.pageRows.set(rows);
    this.load(Math.floor((state.first ?? 0) / rows) + 1);
  }

  /**
   * Moves the paginator back along with the request; otherwise it would still mark the old page
   * above the rows of page 1. The page size is kept.
   */
  private loadFirstPage(): void {
    this.first.set(0);
    this.load(1);
  }

  /**
   * Splits the chosen id back into its two halves for the request. With nothing chosen both are
   * undefined, and an empty query becomes undefined too, so the API client leaves those keys out.
   */
  private load(page: number): void {
    const ref = this.chosen() ? parseIntegrationId(this.chosen()!) : null;
    this.logs.loadPage({
      page,
      pageSize: this.pageRows(),
      query: this.committedQuery || undefined,
      vendor: ref?.vendor,
      product: ref?.product,
    });
  }
}
