/*
 * Shows how many entries are loaded out of the total and offers paging. All figures are read from
 * the roster service, and a page click is only emitted, so the parent decides what to load.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { Paginator, type PaginatorState } from 'primeng/paginator';
import { UserManagementService } from '../data/user-management.service';

/** The count of the loaded page and the paginator. */
@Component({
  selector: 'qv-organization-table-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Paginator],
  template: `
    <span class="qv-table-footer__count" aria-live="polite"
      >Shows {{ roster.users().length }} results of {{ roster.totalItems() }}</span
    >
    <p-paginator
      [first]="first()"
      [rows]="roster.pageSize()"
      [totalRecords]="roster.totalItems()"
      (onPageChange)="pageChange.emit($event)"
    />
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 0.5rem;
      padding-top: 0.5rem;
    }
    .qv-table-footer__count {
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
  `,
})
export class OrganizationTableFooter {
  protected readonly roster = inject(UserManagementService);
  readonly pageChange = output<PaginatorState>();
  /**
   * The paginator wants the zero-based index of the first record, while pages count from 1: page 3
   * at size 10 gives 20, and page 1 gives 0.
   */
  protected readonly first = computed(() => (this.roster.currentPage() - 1) * this.roster.pageSize());
}
