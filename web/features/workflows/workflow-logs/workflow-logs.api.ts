import { Injectable, inject } from '@angular/core';
import { workflowLogs } from '@shared/api/sharing';
import { type Observable, defer, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { WorkflowLog, type WorkflowLogStatus, type WorkflowLogsPage } from './workflow-log';

/** What a page of runs is asked for with. */
export interface WorkflowLogsRequest {
  readonly page: number;
  readonly pageSize: number;
  readonly query?: string;
  readonly vendor?: string;
  readonly product?: string;
  readonly status?: WorkflowLogStatus;
}

/** The REST client of the workflow runs; the path is the same whoever owns the integrations. */
@Injectable({ providedIn: 'root' })
export class WorkflowLogsApi {
  private readonly api = inject(ApiClient);

  getLogs(request: WorkflowLogsRequest): Observable<WorkflowLogsPage> {
    // The service filters by integration only on the whole pair; half of one would be ignored anyway.
    const pair = request.vendor && request.product ? { vendor: request.vendor, product: request.product } : {};
    const query = {
      current_page: request.page,
      page_size: request.pageSize,
      sort: '[]',
      ...(request.query ? { query: request.query } : {}),
      ...pair,
      ...(request.status ? { status: request.status } : {}),
    };
    return defer(() => this.api.call(workflowLogs, { query, readReply: false })).pipe(
      map((answer) => WorkflowLog.pageFrom(answer)),
    );
  }
}
