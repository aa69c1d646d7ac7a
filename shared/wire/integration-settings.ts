import * as z from 'zod';
import { freeFormRecord, REQUEST_LIMITS, ToolSettingsRecord } from './request-limits';

// An integration's stored settings, the option lists its destination forms offer, and the pieces
// every tool's answer schemas are built from, so that all tools' answers read alike.

/** The answer of a default-settings save; a workflow-settings save answers the same shape. */
export const SettingsWriteResult = z.object({
  success: z.boolean(),
  error: z.string().optional(),
  message: z.string().optional(),
  workflow: z.unknown().optional(),
});
export type SettingsWriteResult = z.output<typeof SettingsWriteResult>;

/** The same shape, under its own name: reports name the model that failed. */
export const WorkflowSettingsWriteResult = SettingsWriteResult.extend({});
export type WorkflowSettingsWriteResult = SettingsWriteResult;

/** The answer of a one-setting change, with the setting as stored. */
export const SettingUpdateResult = SettingsWriteResult.extend({
  data: z.object({ key: z.string(), value: z.string() }).optional(),
});
export type SettingUpdateResult = z.output<typeof SettingUpdateResult>;

/** An integration's raw settings. */
export const IntegrationSettingsRecord = z.object({ data: z.record(z.string(), z.unknown()) });

/** The query of a settings read: a workflow's own settings, or the options after one choice changed. */
export const IntegrationSettingsQuery = z.object({
  workflow_id: z.string().min(1).max(200).optional(),
  changed: z.string().min(1).max(200).optional(),
  value: z.string().max(500).optional(),
});

export const SaveSettingsRequest = z.object({ settings: ToolSettingsRecord });

export const UpdateSettingRequest = z.object({
  key: z.string().min(1).max(200),
  value: z.string().max(4000).optional(),
});

/** A share form's query (the page title, the meeting, and the like): single text values. */
export const ShareDataQuery = z.record(z.string(), z.string().max(2000));

/** A share as a destination form sends it; each tool reads its own fields. */
export const ShareRequest = freeFormRecord(REQUEST_LIMITS.shareDepth);

export const NamedOption = z.object({ id: z.string(), name: z.string() });
export const LabelledOption = z.object({ id: z.string(), label: z.string() });

/** An id the service sends as text or as a number, read as text. */
export const FlexibleId = z.union([z.string(), z.number()]).transform((id) => String(id));

/** An id the service sends as an integer or as its digits, read as a number. */
export const NumericId = z.union([z.number().int(), z.string().regex(/^-?\d+$/)]).transform((id) => Number(id));

export const TextOrEmpty = z
  .string()
  .nullish()
  .transform((text) => text ?? '');

export function ListOrEmpty<T extends z.ZodType>(item: T) {
  return z
    .array(item)
    .nullish()
    .transform((list) => list ?? []);
}

export const ToggleSetting = z.object({ value: z.boolean().nullish() });

export function ChoiceSetting<T extends z.ZodType>(option: T) {
  return z.object({ value: z.string().nullish(), options: z.array(option).optional() });
}

export const NamedChoiceSetting = ChoiceSetting(NamedOption);

export function SettingsEnvelope<Shape extends z.ZodRawShape>(fields: Shape) {
  return z.object({ success: z.boolean().optional(), data: z.object(fields) });
}

/** The next level of a cascade: the options under the choice that changed. */
export function OptionsAnswer<T extends z.ZodType>(option: T) {
  return z.object({ values: z.array(option).optional() }).transform((answer) => answer.values ?? []);
}

export const PipelineOption = z.object({ id: FlexibleId, name: z.string() });
export const StageOption = z.object({ id: FlexibleId, name: z.string(), pipeline_id: FlexibleId });
