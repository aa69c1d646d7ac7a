import { type PastMeetingMetaData, type TagRef, TagType } from './past-meeting.model';
import type { Section } from './section.model';

/** A group a meeting is shared with. */
export interface TagGroup {
  readonly id: number;
  readonly name: string;
}

/** What one meeting's tag update sends: user tag names and groups. */
export interface TagPlan {
  readonly entry: PastMeetingMetaData;
  readonly names: readonly string[];
  readonly groups: readonly TagGroup[];
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const unique = <T>(values: readonly T[], keyOf: (value: T) => unknown): T[] => {
  const seen = new Set<unknown>();
  return values.filter((value) => !seen.has(keyOf(value)) && seen.add(keyOf(value)));
};

/** A typed name as a user tag: the id of the first user tag of that name (any case), else the name. */
export function resolveUserTag(name: string, sections: readonly Section[]): TagRef {
  const match = sections
    .flatMap((section) => section.tags)
    .find((tag) => tag.type === TagType.User && same(tag.name, name));
  return { id: match?.id ?? name, name, type: TagType.User };
}

/** The groups as tags, then the names as user tags: the local copy after a tag update. */
export function tagsAfterUpdate(
  names: readonly string[],
  groups: readonly TagGroup[],
  sections: readonly Section[],
): TagRef[] {
  return [
    ...groups.map((group) => ({ id: String(group.id), name: group.name, type: TagType.Team })),
    ...names.map((name) => resolveUserTag(name, sections)),
  ];
}

/**
 * The meeting's groups that the signed-in user is not part of. The user cannot choose them, but an
 * update of the user's own tags must not take the meeting away from them.
 */
function foreignGroups(entry: PastMeetingMetaData, userGroups: readonly TagGroup[]): TagGroup[] {
  const mine = new Set(userGroups.map((group) => group.id));
  const teamTags = entry.tags.filter((tag) => tag.type === TagType.Team);
  return entry.teamIds
    .filter((id) => !mine.has(id))
    .map((id) => ({ id, name: teamTags.find((tag) => tag.id === String(id))?.name ?? String(id) }));
}

/** The chosen groups, then the meeting's groups the user could not have chosen. */
export function keepForeignGroups(
  entry: PastMeetingMetaData,
  groups: readonly TagGroup[],
  userGroups: readonly TagGroup[],
): TagGroup[] {
  return unique([...groups, ...foreignGroups(entry, userGroups)], (group) => group.id);
}

const userTagNames = (entry: PastMeetingMetaData) =>
  entry.tags.filter((tag) => tag.type === TagType.User).map((tag) => tag.name);

/** Names matching one of the user's groups share the meeting with it; the others become user tags. */
export function planAddition(
  entries: readonly PastMeetingMetaData[],
  names: readonly string[],
  userGroups: readonly TagGroup[],
): TagPlan[] {
  if (entries.length === 0 || names.length === 0) return [];
  const matched = userGroups.filter((group) => names.some((name) => same(name, group.name)));
  const plainNames = names.filter((name) => !userGroups.some((group) => same(name, group.name)));
  return entries.map((entry) => {
    const held = userGroups.filter((group) => entry.teamIds.includes(group.id));
    return {
      entry,
      names: unique([...userTagNames(entry), ...plainNames], (name) => name),
      groups: keepForeignGroups(
        entry,
        unique([...held, ...matched], (group) => group.id),
        userGroups,
      ),
    };
  });
}

/** Only meetings carrying one of the names (any kind of tag, any case) are touched. */
export function planRemoval(
  entries: readonly PastMeetingMetaData[],
  names: readonly string[],
  userGroups: readonly TagGroup[],
): TagPlan[] {
  const removed = (name: string) => names.some((other) => same(other, name));
  return entries
    .filter((entry) => entry.tags.some((tag) => removed(tag.name)))
    .map((entry) => {
      const keptTeamIds = entry.tags
        .filter((tag) => tag.type === TagType.Team && !removed(tag.name))
        .map((tag) => Number(tag.id));
      const removedTeamIds = new Set(
        entry.tags.filter((tag) => tag.type === TagType.Team && removed(tag.name)).map((tag) => Number(tag.id)),
      );
      return {
        entry,
        names: userTagNames(entry).filter((name) => !removed(name)),
        groups: [
          ...userGroups.filter((group) => keptTeamIds.includes(group.id)),
          ...foreignGroups(entry, userGroups).filter((group) => !removedTeamIds.has(group.id)),
        ],
      };
    });
}
