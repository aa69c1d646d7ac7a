import { FlexibleId } from '@shared/wire/integration-settings';
import { FlowEvent, TOOL_SETTINGS_ANSWERS } from '@shared/wire/tool-settings';
import * as z from 'zod';
import { parseOrThrow } from '../../../../core/api/parse-or-throw';

/** The event a flow is registered for: a new meeting or a new highlight. */
export const FlowEventType = Object.freeze({
  MeetingCreated: 'MEETING_CREATED',
  HighlightCreated: 'HIGHLIGHT_CREATED',
});
export type FlowEventType = (typeof FlowEventType)[keyof typeof FlowEventType];

// Every key must be present, even when null: an answer that lacks one is not the platform's.
const LooseFlow = z.object({
  flow_id: FlexibleId,
  flow_name: z.string().nullable(),
  event_type: z.string().nullable(),
});
const StrictFlow = LooseFlow.extend({ event_type: FlowEvent });
export type FlowRecord = z.output<typeof StrictFlow>;

/**
 * The flows of a platform's share data: the list must hold only well-formed entries; of those,
 * the ones registered for another event (or none) are left out without a report.
 */
export function parseFlowsData(answer: unknown): FlowRecord[] {
  return parseOrThrow(z.array(LooseFlow), answer, 'FlowsData').flatMap((entry) => {
    const strict = StrictFlow.safeParse(entry);
    return strict.success ? [strict.data] : [];
  });
}

// The three platforms answer alike.
const FlowSettings = TOOL_SETTINGS_ANSWERS['zapier/zapier'];

/** A flow as a form offers it. */
export interface FlowOption {
  readonly id: string;
  readonly name: string;
  readonly eventType: FlowEventType;
}

export interface FlowSettingsAnswer {
  /** The chosen flow's id, when one is stored. */
  readonly value: string | null;
  /** The event the chosen flow was registered for; empty when none. */
  readonly eventType: FlowEventType | '';
  /** Absent when the answer had none. */
  readonly options: readonly FlowOption[] | undefined;
}

/** A platform's stored flow choice and the flows it offers, those of another event left out. */
export function parseFlowSettings(answer: unknown): FlowSettingsAnswer {
  const { flows } = parseOrThrow(FlowSettings, answer, 'FlowSettings').data;
  const options = flows.options?.flatMap((option) => {
    const event = FlowEvent.safeParse(option.event_type);
    return event.success ? [{ id: option.id, name: option.name ?? '', eventType: event.data }] : [];
  });
  return { value: flows.value ?? null, eventType: flows.event_type ?? '', options };
}
