import { type AgentLogRecord, AgentRunsPageRecord } from '@shared/wire/studio';
import { parseOrThrow } from '../../../core/api/parse-or-throw';

/** The status of one skill run, by its wire value. */
export const AgentRunStatus = {
  Success: 'SUCCESS',
  MissingIntegration: 'MISSING_INTEGRATION',
  MissingContext: 'MISSING_CONTEXT',
  Failure: 'FAILURE',
  Running: 'RUNNING',
  RequiresApproval: 'REQUIRES_APPROVAL',
  Unknown: 'UNKNOWN',
} as const;
export type AgentRunStatus = (typeof AgentRunStatus)[keyof typeof AgentRunStatus];

/** One page of the run log: its runs and how many runs match in all. */
export interface AgentLogsPage {
  readonly logs: readonly AgentLog[];
  readonly total: number;
}

/** One run of a skill. */
export class AgentLog {
  private constructor(private readonly record: AgentLogRecord) {}

  /** A page of the run log; one run that fails its record fails the page. */
  static pageFrom(reply: unknown): AgentLogsPage {
    const page = parseOrThrow(AgentRunsPageRecord, reply, 'AgentRunsPage');
    return { logs: page.data.map((record) => new AgentLog(record)), total: page.total };
  }

  get id(): number {
    return this.record.id;
  }
  /** The skill that ran. */
  get agentUuid(): string | null {
    return this.record.agent_uuid;
  }
  get agentName(): string | null {
    return this.record.agent_name;
  }
  /** The chat conversation of the run. */
  get channelId(): string | null {
    return this.record.channel_id;
  }
  get result(): string | null {
    return this.record.result;
  }
  get status(): AgentRunStatus {
    return this.record.run_status_code;
  }
  get error(): string | null {
    return this.record.run_error;
  }
  get startedAt(): Date {
    return new Date(this.record.started_at);
  }
  get endedAt(): Date | null {
    return this.record.ended_at === null ? null : new Date(this.record.ended_at);
  }
}
