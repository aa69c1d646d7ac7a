import type { PastMeetingMetaData } from '../data/past-meeting.model';
import type { Section } from '../data/section.model';
import { TagType } from '../data/past-meeting.model';
import { IntegrationRefs, integrationId } from '../../integrations';
import { IntegrationType, type MenuIntegration, connectedFor } from '../../destinations';

/** Most meetings one bulk delete may remove. */
export const MAX_DELETE_MEETINGS = 500;

export interface SkippedEntry {
  readonly entry: PastMeetingMetaData;
  readonly reason: 'Not owned by you' | 'Still in analysis';
}

export interface SelectionSummary {
  readonly owned: PastMeetingMetaData[];
  readonly deletable: PastMeetingMetaData[];
  readonly skipped: SkippedEntry[];
  readonly removeTagOptions: string[];
}

/** What the bar may do with the selected entries that are still listed, in list order. */
export function summariseSelection(
  selected: readonly PastMeetingMetaData[],
  userUuid: string | null,
): SelectionSummary {
  const owned = selected.filter((entry) => entry.ownerUuid === userUuid);
  const deletable = owned.filter((entry) => !entry.analyzing);
  const skipped = selected
    .filter((entry) => !deletable.includes(entry))
    .map((entry): SkippedEntry => ({
      entry,
      reason: entry.ownerUuid === userUuid ? 'Still in analysis' : 'Not owned by you',
    }));
  const removeTagOptions = [...new Set(owned.flatMap((entry) => entry.tags.map((tag) => tag.name)))];
  return { owned, deletable, skipped, removeTagOptions };
}

/** The user's group names, then every user tag of every section, in section order. */
export function addTagOptions(teamNames: readonly string[], sections: readonly Section[]): string[] {
  const userTags = sections.flatMap((section) =>
    section.tags.filter((tag) => (tag.type ?? TagType.User) === TagType.User).map((tag) => tag.name),
  );
  return [...teamNames, ...userTags];
}

export function deleteTooltip(deletableCount: number): string {
  if (deletableCount > MAX_DELETE_MEETINGS) return `You can delete up to ${MAX_DELETE_MEETINGS} meetings at once`;
  if (deletableCount === 0) return 'You can delete only meetings you are owner of';
  return 'Delete';
}

export const canDelete = (deletableCount: number): boolean =>
  deletableCount >= 1 && deletableCount <= MAX_DELETE_MEETINGS;

/** Integration buttons shown from the small breakpoint up, and in narrower windows. */
export const MAX_VISIBLE_INTEGRATIONS = 3;
export const MAX_VISIBLE_INTEGRATIONS_SMALL_SCREENS = 1;
/** Only one meeting goes to WhatsApp at a time, so a selection is never offered to it. */
const WHATSAPP = integrationId(IntegrationRefs.Whatsapp);

/** The connected tools that take meetings, WhatsApp left out, and how many of them get a button. */
export function selectionIntegrations(
  connected: ReadonlySet<string>,
  wideWindow: boolean,
): { readonly all: readonly MenuIntegration[]; readonly shown: readonly MenuIntegration[]; readonly hidden: number } {
  const all = connectedFor(IntegrationType.Meeting, connected).filter((entry) => entry.id !== WHATSAPP);
  const shown = all.slice(0, wideWindow ? MAX_VISIBLE_INTEGRATIONS : MAX_VISIBLE_INTEGRATIONS_SMALL_SCREENS);
  return { all, shown, hidden: all.length - shown.length };
}
