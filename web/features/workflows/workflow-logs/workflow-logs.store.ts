import { Injectable, signal } from '@angular/core';
import type { WorkflowLog } from './workflow-log';

/** The page of runs on screen; provided by the logs route, so it lives as long as the page. */
@Injectable()
export class WorkflowLogsStore {
  private readonly rows = signal<readonly WorkflowLog[]>([]);
  private readonly total = signal(0);
  private readonly loading = signal(false);

  readonly logs = this.rows.asReadonly();
  readonly totalItems = this.total.asReadonly();
  readonly isLoading = this.loading.asReadonly();

  setLoading(on: boolean): void {
    this.loading.set(on);
  }
  setPage(page: { readonly logs: readonly WorkflowLog[]; readonly totalItems: number }): void {
    this.rows.set([...page.logs]);
    this.total.set(page.totalItems);
    this.loading.set(false);
  }
}
