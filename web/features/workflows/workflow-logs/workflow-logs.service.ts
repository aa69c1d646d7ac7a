import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Subject, catchError, switchMap, tap } from 'rxjs';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { WorkflowLogsApi, type WorkflowLogsRequest } from './workflow-logs.api';
import { WorkflowLogsStore } from './workflow-logs.store';

export type { WorkflowLogsRequest };

/**
 * Loads pages of workflow runs into the route's store and remembers the last request, so a resume
 * or a reconnect can repeat it. Departs from letting every answer fill the table as it arrives: a
 * newer request drops the answer of the one before, since a search that answers after a later page
 * change would otherwise fill the table with rows nobody asked for.
 */
@Injectable()
export class WorkflowLogsService {
  private readonly api = inject(WorkflowLogsApi);
  private readonly store = inject(WorkflowLogsStore);
  private readonly requests = new Subject<WorkflowLogsRequest>();
  private lastRequest: WorkflowLogsRequest | null = null;

  readonly logs = this.store.logs;
  readonly totalItems = this.store.totalItems;
  readonly isLoading = this.store.isLoading;

  constructor() {
    this.requests
      .pipe(
        switchMap((request) =>
          this.api.getLogs(request).pipe(
            tap((page) => this.store.setPage(page)),
            // The rows of the last good page stay; the client's error handling has told the user.
            catchError(() => {
              this.store.setLoading(false);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
    reloadOnResumeOrReconnect(() => {
      if (this.lastRequest) this.send(this.lastRequest);
    });
  }

  loadPage(request: WorkflowLogsRequest): void {
    this.lastRequest = request;
    this.send(request);
  }

  private send(request: WorkflowLogsRequest): void {
    this.store.setLoading(true);
    this.requests.next(request);
  }
}
