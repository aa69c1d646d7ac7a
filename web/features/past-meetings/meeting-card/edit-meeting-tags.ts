import type { TagGroup } from '../data/meeting-tags';
import type { Section } from '../data/section.model';
import { TagType } from '../data/past-meeting.model';

/** Longest tag name a user may give. */
export const MAX_TAG_NAME_LENGTH = 32;

export interface KnownTagName {
  readonly name: string;
  readonly isTeam: boolean;
}

const lower = (text: string): string => text.toLowerCase();

/** The user's group names, then the user tags of the sections. */
export function knownTagNames(teams: readonly TagGroup[], sections: readonly Section[]): KnownTagName[] {
  const userTags = sections.flatMap((section) =>
    section.tags.filter((tag) => (tag.type ?? TagType.User) === TagType.User),
  );
  return [
    ...teams.map((team) => ({ name: team.name, isTeam: true })),
    ...userTags.map((tag) => ({ name: tag.name, isTeam: false })),
  ];
}

export function tagSuggestions(known: readonly KnownTagName[], typed: string, tags: readonly string[]): KnownTagName[] {
  const needle = lower(typed);
  return known.filter((name) => lower(name.name).includes(needle) && !tags.includes(name.name));
}

/** The tags with one more name: trimmed, cut to the limit, and not already there in any case. */
export function addTagName(tags: readonly string[], name: string): readonly string[] {
  const cut = name.trim().slice(0, MAX_TAG_NAME_LENGTH);
  if (!cut || tags.some((tag) => lower(tag) === lower(cut))) return tags;
  return [...tags, cut];
}

export function isKnown(known: readonly KnownTagName[], name: string): boolean {
  return known.some((entry) => lower(entry.name) === lower(name));
}

export interface TagsSavePlan {
  /** User tags first, then the new ones as typed. */
  readonly tags: string[];
  readonly teams: TagGroup[];
  readonly created: { name: string; sectionId: string }[];
}

/** A name spelt like one of the user's groups counts as that group, not as a tag. */
export function planTagsSave(
  tags: readonly string[],
  known: readonly KnownTagName[],
  teams: readonly TagGroup[],
  newTagSections: ReadonlyMap<string, string>,
): TagsSavePlan {
  const kept = tags.filter((tag) => isKnown(known, tag));
  const fresh = tags.filter((tag) => !isKnown(known, tag));
  const matchedTeams = teams.filter((team) => kept.some((tag) => lower(tag) === lower(team.name)));
  const userTags = kept.filter((tag) => !matchedTeams.some((team) => lower(team.name) === lower(tag)));
  return {
    tags: [...userTags, ...fresh],
    teams: matchedTeams,
    created: fresh.map((name) => ({ name, sectionId: newTagSections.get(lower(name)) ?? '' })),
  };
}
