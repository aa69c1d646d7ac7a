import * as z from 'zod';
import { reportDroppedField } from '../../../core/api/parse-or-throw';

/** The parts of a meeting page that a view may show. */
export const MeetingLayoutItem = {
  Minutes: 'minutes',
  Timeline: 'timeline',
  SwitchLayout: 'switch_layout',
  Downloads: 'downloads',
  Sharing: 'sharing',
  Editing: 'editing',
  Insights: 'insights',
  Agenda: 'agenda',
  Notes: 'notes',
  Comments: 'comments',
} as const;
export type MeetingLayoutItem = (typeof MeetingLayoutItem)[keyof typeof MeetingLayoutItem];

export const MEETING_LAYOUT_ITEMS: readonly MeetingLayoutItem[] = Object.freeze(Object.values(MeetingLayoutItem));

export const MEETING_LAYOUT_ITEM_LABELS: Readonly<Record<MeetingLayoutItem, string>> = Object.freeze({
  minutes: 'Minutes',
  timeline: 'Timeline',
  switch_layout: 'Switch layout',
  downloads: 'Downloads',
  sharing: 'Sharing',
  editing: 'Editing',
  insights: 'Insights',
  agenda: 'Agenda',
  notes: 'Notes',
  comments: 'Comments',
});

/** Shown or not, per item; an absent item has no stored choice. */
export type MeetingLayoutConfig = Partial<Record<MeetingLayoutItem, boolean>>;

// Members other than the ten items are kept out of the result but do not spoil the known ones:
// a newer client may store more items, and this one should still honour the ones it knows.
const MeetingLayoutConfigSchema = z.object(
  Object.fromEntries(MEETING_LAYOUT_ITEMS.map((item) => [item, z.boolean().optional()])) as Record<
    MeetingLayoutItem,
    z.ZodOptional<z.ZodBoolean>
  >,
);

/** The view keys and, per view, the items that view can never show. */
export const ALWAYS_DISABLED_LAYOUT_ITEMS = Object.freeze({
  internal_view: [] as readonly MeetingLayoutItem[],
  external_view: [] as readonly MeetingLayoutItem[],
  public_view: ['downloads', 'sharing', 'editing'] as readonly MeetingLayoutItem[],
});

/** A text parsed as JSON (nothing when it is not JSON); any other value as it is. */
export function parseJsonOrUndefined(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** A stored view configuration; anything unreadable is the empty configuration. */
export function parseMeetingLayoutConfig(text: unknown): MeetingLayoutConfig {
  if (text === null || text === undefined || text === '') return {};
  const result = MeetingLayoutConfigSchema.safeParse(parseJsonOrUndefined(text));
  if (result.success) {
    return Object.fromEntries(Object.entries(result.data).filter(([, shown]) => shown !== undefined));
  }
  reportDroppedField('MeetingLayoutConfig', 'value', result.error.issues);
  return {};
}

export function serializeMeetingLayoutConfig(config: MeetingLayoutConfig): string {
  return JSON.stringify(config);
}
