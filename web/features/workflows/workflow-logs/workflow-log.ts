import {
  WorkflowLogRecord,
  type WorkflowLogStatus as WorkflowLogStatusValue,
  WorkflowLogsPageRecord,
} from '@shared/wire/workflow-logs';
import { format } from 'date-fns';
import { parseOrThrow } from '../../../core/api/parse-or-throw';

/** How a run ended, by name; the values are the service's. */
export const WorkflowLogStatus = Object.freeze({ Ok: 'OK', Error: 'ERR' } as const satisfies Record<
  string,
  WorkflowLogStatusValue
>);
export type WorkflowLogStatus = WorkflowLogStatusValue;

/** One run of a workflow, as the logs page reads it. */
export class WorkflowLog {
  private constructor(
    readonly meetingTitle: string,
    readonly workflowId: string,
    readonly vendor: string,
    readonly product: string,
    readonly triggeredDate: Date,
    readonly status: WorkflowLogStatus,
    readonly details: string | null,
  ) {}

  static from(raw: unknown): WorkflowLog {
    const r = parseOrThrow(WorkflowLogRecord, raw, 'WorkflowLog');
    return new WorkflowLog(
      r.meetingTitle,
      String(r.workflowId),
      r.vendor,
      r.product,
      new Date(r.triggeredDate),
      r.status,
      r.details ?? null,
    );
  }

  /** One invalid run fails the whole page: a table with silent gaps would miscount. */
  static pageFrom(raw: unknown): WorkflowLogsPage {
    const page = parseOrThrow(WorkflowLogsPageRecord, raw, 'WorkflowLogsPage');
    return { logs: page.logs.map((log) => WorkflowLog.from(log)), totalItems: page.totalItems };
  }

  get integrationId(): string {
    return `${this.vendor}/${this.product}`;
  }
}

export interface WorkflowLogsPage {
  readonly logs: readonly WorkflowLog[];
  readonly totalItems: number;
}

const ID_LENGTH = 12;

/** The id as the table shows it: long ids are cut, the tooltip carries the whole. */
export function shortWorkflowId(id: string): string {
  return id.length > ID_LENGTH ? `${id.slice(0, ID_LENGTH)}…` : id;
}

/** "Today, 14:07", "Yesterday, 14:07" or "Mar 5, 14:07", in the machine's local time. */
export function triggeredDateText(date: Date, now: Date = new Date()): string {
  const time = format(date, 'HH:mm');
  if (isSameLocalDay(date, now)) return `Today, ${time}`;
  const yesterday = new Date(now);
  yesterday.setDate(now.getDate() - 1);
  if (isSameLocalDay(date, yesterday)) return `Yesterday, ${time}`;
  return `${format(date, 'MMM d')}, ${time}`;
}

function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
