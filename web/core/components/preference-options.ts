/** One choice of a preference dropdown. */
export interface PreferenceOption {
  /** The value stored when chosen. */
  readonly id: string;
  readonly label: string;
  readonly icon?: string;
  readonly description?: string;
  readonly category?: string;
}

export interface PreferenceOptionGroup {
  readonly label: string;
  readonly items: readonly PreferenceOption[];
  /** False for a group of one option labelled like the group: its header would only repeat the label. */
  readonly showHeader: boolean;
}

export const UNCATEGORISED_GROUP = 'Other';

/**
 * Options grouped by category when any option has one, options without a
 * category going to "Other"; groups keep the order of their first option.
 * Null when no option has a category (one flat list).
 */
export function groupPreferenceOptions(options: readonly PreferenceOption[]): PreferenceOptionGroup[] | null {
  if (!options.some((option) => option.category)) return null;
  const groups = new Map<string, PreferenceOption[]>();
  for (const option of options) {
    const category = option.category || UNCATEGORISED_GROUP;
    const items = groups.get(category) ?? [];
    items.push(option);
    groups.set(category, items);
  }
  return [...groups].map(([label, items]) => ({
    label,
    items,
    showHeader: !(items.length === 1 && items[0]!.label === label),
  }));
}
