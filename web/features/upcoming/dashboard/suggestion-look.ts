/*
 * Turns a suggestion's raw fields into what the dashboard shows, and works out which filters are
 * ticked after a click. The tables and functions hold no state; elapsedTime reads the clock only
 * when no time is passed as now. A kind may be any string and so needs a fallback look, while
 * importance is a closed type whose table has to be complete.
 */
import type { SuggestionImportance } from '../data/ai-suggestion';
import type { SuggestionFilter } from '../data/ai-suggestions.store';

export interface Look {
  readonly icon: string;
  readonly colour: string;
}

const KIND_LOOKS: Readonly<Record<string, Look>> = {
  ACTION_ITEM: { icon: 'pi pi-clock', colour: 'amber' },
  MEETING_PREP: { icon: 'pi pi-calendar', colour: 'indigo' },
  MEETING_INTELLIGENCE: { icon: 'pi pi-lightbulb', colour: 'blue' },
  FOLLOW_UP: { icon: 'pi pi-send', colour: 'rose' },
  CONFIGURE_INTEGRATION: { icon: 'pi pi-link', colour: 'teal' },
  PATTERN: { icon: 'pi pi-chart-scatter', colour: 'fuchsia' },
  CREATE_VOICE_AGENT: { icon: 'pi pi-microchip-ai', colour: 'violet' },
  CREATE_MEETING_AGENT: { icon: 'pi pi-microchip-ai', colour: 'purple' },
  CREATE_TEAM: { icon: 'pi pi-user-plus', colour: 'sky' },
};
const OTHER_KIND: Look = { icon: 'pi pi-file', colour: 'green' };

export const IMPORTANCE_LOOKS: Readonly<Record<SuggestionImportance, Look>> = {
  highest: { icon: 'pi pi-angle-double-up', colour: 'red' },
  high: { icon: 'pi pi-angle-up', colour: 'orange' },
  medium: { icon: 'pi pi-equals', colour: 'yellow' },
  low: { icon: 'pi pi-angle-down', colour: 'green' },
  lowest: { icon: 'pi pi-angle-double-down', colour: 'teal' },
};

export function kindLook(type: string | null): Look {
  // The own-key test keeps an inherited name such as 'toString' from returning a function of
  // Object.prototype; it gets the fallback look instead.
  return type !== null && Object.hasOwn(KIND_LOOKS, type) ? KIND_LOOKS[type]! : OTHER_KIND;
}

/** "ACTION_ITEM" reads "Action item"; no kind reads "Suggestion". */
export function typeTooltip(type: string | null): string {
  // Trimming comes after the underscores are replaced, so '__' ends up empty and reads
  // "Suggestion".
  const words = (type ?? '').replaceAll('_', ' ').trim().toLowerCase();
  return words ? words.charAt(0).toUpperCase() + words.slice(1) : 'Suggestion';
}

/** The filters after a change of the ticked options, given what was ticked before. */
export function nextFilters(
  previous: readonly SuggestionFilter[],
  selection: readonly SuggestionFilter[],
): SuggestionFilter[] {
  // The selection alone can't tell whether All itself was clicked; comparing it with the previous
  // filters does.
  const hadAll = previous.includes('All');
  const hasAll = selection.includes('All');
  if (hasAll && !hadAll) return ['All', 'Active', 'Handled'];
  if (!hasAll && hadAll) return [];
  // All itself did not change here. Unticking Handled under All leaves ['All', 'Active'], which
  // becomes ['Active']; ticking the second of the two brings All back.
  const rest = selection.filter((f) => f !== 'All');
  return rest.includes('Active') && rest.includes('Handled') ? ['All', 'Active', 'Handled'] : rest;
}

/** How long ago, in the dashboard's words: "just now", "1 min ago", "3h ago", "2 years ago". */
export function elapsedTime(time: Date | string | number | null | undefined, now = Date.now()): string {
  if (time === null || time === undefined) return '';
  const at = new Date(time).getTime();
  if (Number.isNaN(at)) return '';
  // A time in the future gives negative seconds, which the first check below turns into "just
  // now".
  const seconds = Math.trunc((now - at) / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  // A month counts as 30 days and a year as 12 of those, so 360 days: 362 days make 12 months and
  // read "1 year ago", where a 365-day year would give 0.
  const months = Math.trunc(days / 30);
  const years = Math.trunc(months / 12);
  const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;
  if (seconds < 60) return 'just now';
  if (minutes < 2) return `${minutes} min ago`;
  if (minutes < 60) return `${minutes} mins ago`;
  if (hours < 24) return `${hours}h ago`;
  if (days < 30) return plural(days, 'day');
  if (months < 12) return plural(months, 'month');
  return plural(years, 'year');
}
