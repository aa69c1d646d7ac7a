/*
 * Turns one run of a skill into the flat, ready-to-show row that the table and the side panel
 * share. `agentLogRow` does the mapping, taking label and colour from a status table and leaving
 * id shortening and time wording to two pure helpers. The current time is a parameter, so results
 * can be reproduced.
 */
import { format, isSameDay, subDays } from 'date-fns';
import { type AgentLog, AgentRunStatus } from '../data/agent-log.model';

export type TagSeverity = 'success' | 'info' | 'danger' | 'warn';

/** What the table and the side panel show of one run. */
export interface AgentLogRow {
  readonly id: number;
  readonly channelId: string;
  readonly channelIdDisplay: string;
  readonly agentName: string;
  /** HTML from the service, shown only through the sanitiser. */
  readonly result: string;
  readonly ranAt: string;
  readonly tagSeverity: TagSeverity;
  readonly statusLabel: string;
  readonly error: string | null;
}

const NONE = '—';
const SHOWN_ID_CHARACTERS = 6;

/**
 * The `Record` over the enum makes a new status without an entry here a compile error.
 */
const STATUS_TAGS: Readonly<Record<AgentRunStatus, { label: string; severity: TagSeverity }>> = {
  [AgentRunStatus.Success]: { label: 'Success', severity: 'success' },
  [AgentRunStatus.Running]: { label: 'Running', severity: 'info' },
  [AgentRunStatus.Failure]: { label: 'Failed', severity: 'danger' },
  [AgentRunStatus.MissingIntegration]: { label: 'Missing Integration', severity: 'warn' },
  [AgentRunStatus.MissingContext]: { label: 'Missing Context', severity: 'warn' },
  [AgentRunStatus.RequiresApproval]: { label: 'Requires Approval', severity: 'warn' },
  [AgentRunStatus.Unknown]: { label: 'Unknown', severity: 'warn' },
};

/** The last six characters behind "…" when the id is longer. */
export function shortChannelId(id: string): string {
  // `chat_with_agent_run_1` becomes `…_run_1`; exactly six characters stay whole.
  return id.length <= SHOWN_ID_CHARACTERS ? id : `…${id.slice(-SHOWN_ID_CHARACTERS)}`;
}

/** "Today, 14:07", "Yesterday, 14:07" or "Mar 5, 14:07", in the browser's time zone. */
export function ranAtText(date: Date, now: Date = new Date()): string {
  const time = format(date, 'HH:mm');
  if (isSameDay(date, now)) return `Today, ${time}`;
  // Compares calendar days, not hours: at 18:00, a run from 23:59 the evening before is
  // "Yesterday".
  if (isSameDay(date, subDays(now, 1))) return `Yesterday, ${time}`;
  return `${format(date, 'MMM d')}, ${time}`;
}

export function agentLogRow(log: AgentLog, now: Date = new Date()): AgentLogRow {
  // `||` also replaces an empty string, and the one-character dash passes through the shortening
  // unchanged.
  const channelId = log.channelId || NONE;
  const tag = STATUS_TAGS[log.status];
  return {
    id: log.id,
    channelId,
    channelIdDisplay: shortChannelId(channelId),
    agentName: log.agentName || log.agentUuid || NONE,
    result: log.result || NONE,
    ranAt: ranAtText(log.startedAt, now),
    tagSeverity: tag.severity,
    statusLabel: tag.label,
    error: log.error || null,
  };
}
