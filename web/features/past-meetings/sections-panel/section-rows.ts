/*
 * Turns sections into the flat view data that the accordion draws, and lists the menu entries each
 * section or tag offers. Sections and their tags are sorted by their order field, then each
 * section's tags become child rows, with filler rows for an empty or long list. What the user
 * opened comes in as a map keyed by section id, so rows can be rebuilt from new data without
 * losing it. The functions keep no state and leave their inputs unchanged; menu commands come from
 * the caller.
 */
import type { ActionMenuItem } from '../ui/actions-menu.component';
import type { Section, SectionTag } from '../data/section.model';

/** Tags a folded section shows. */
export const VISIBLE_TAG_COUNT = 5;

export interface TagRow {
  readonly kind: 'tag';
  readonly id: string;
  readonly label: string;
  readonly icon: string;
  readonly tag: SectionTag;
  readonly sectionId: string;
  /**
   * True when the row can be dragged for either purpose: to another section or onto a meeting.
   */
  readonly draggable: boolean;
  /**
   * True just for a drag to another section, so a row can be draggable and still not movable.
   */
  readonly movable: boolean;
  readonly canDropMeeting: boolean;
  readonly hasActions: boolean;
}

/**
 * A row without a tag behind it. The builder here makes the empty and toggle kinds; the list
 * component adds the ghost while a tag is dragged over a section.
 */
export interface FillerRow {
  readonly kind: 'empty' | 'toggle' | 'ghost';
  readonly id: string;
  readonly label: string;
  readonly sectionId: string;
}

export type ChildRow = TagRow | FillerRow;

export interface SectionRow {
  readonly id: string;
  readonly label: string;
  readonly section: Section;
  readonly expanded: boolean;
  readonly tagsExpanded: boolean;
  /**
   * Null hides the count: zero notifications give null, three give "3".
   */
  readonly badge: string | null;
  readonly draggable: boolean;
  readonly dropTag: boolean;
  readonly items: readonly ChildRow[];
}

export interface RowState {
  readonly expanded: boolean;
  readonly tagsExpanded: boolean;
}

/** A group icon for groups, a template icon for meeting types, a lock for other fixed tags. */
export function lockedItemIcon(sectionId: string): string {
  if (sectionId === 'teams') return 'pi pi-users';
  if (sectionId === 'call_types') return 'pi pi-clone';
  return 'pi pi-lock';
}

/**
 * Expects tags already sorted, because folding keeps the first ones. An empty list gives a single
 * filler row and no toggle.
 */
function tagRows(section: Section, tags: readonly SectionTag[], tagsExpanded: boolean): ChildRow[] {
  if (tags.length === 0)
    return [{ kind: 'empty', id: `${section.id}__empty`, label: 'No tags in this section', sectionId: section.id }];
  // Exactly five tags are shown whole; with six, the first five are shown and the toggle says
  // "Show 1 more".
  const shown = tagsExpanded || tags.length <= VISIBLE_TAG_COUNT ? tags : tags.slice(0, VISIBLE_TAG_COUNT);
  // A tag that cannot change section but accepts meetings is still draggable, with movable false.
  // The menu is offered when at least one of renaming and deleting is possible, matching the tests
  // in tagActions.
  const rows: ChildRow[] = shown.map((tag) => ({
    kind: 'tag',
    id: tag.id,
    label: tag.name,
    icon: tag.draggable ? 'pi pi-hashtag' : lockedItemIcon(section.id),
    tag,
    sectionId: section.id,
    draggable: tag.draggable || tag.canDropMeeting,
    movable: tag.draggable,
    canDropMeeting: tag.canDropMeeting,
    hasActions: tag.renameable || !tag.persistent,
  }));
  // The toggle stays when the list is unfolded, as it is also the way to fold it again.
  if (tags.length > VISIBLE_TAG_COUNT) {
    rows.push({
      kind: 'toggle',
      id: `${section.id}__toggle`,
      label: tagsExpanded ? 'Show less' : `Show ${tags.length - VISIBLE_TAG_COUNT} more`,
      sectionId: section.id,
    });
  }
  return rows;
}

/** The panel's rows, keeping what the user opened in the rows they had before. */
export function buildSectionRows(sections: readonly Section[], state: ReadonlyMap<string, RowState>): SectionRow[] {
  // Array sort works in place, so the copy keeps the caller's array, here a signal's value, in its
  // own order. The tags below are copied for the same reason.
  return [...sections]
    .sort((a, b) => a.order - b.order)
    .map((section) => {
      // A section not in the map yet, such as a new one, starts folded with its long tag list cut.
      const previous = state.get(section.id);
      const tagsExpanded = previous?.tagsExpanded ?? false;
      const tags = [...section.tags].sort((a, b) => a.order - b.order);
      return {
        id: section.id,
        label: section.name,
        section,
        expanded: previous?.expanded ?? false,
        tagsExpanded,
        badge: section.notificationCount > 0 ? String(section.notificationCount) : null,
        draggable: section.draggable,
        dropTag: section.dropTag,
        items: tagRows(section, tags, tagsExpanded),
      };
    });
}

export interface SectionActionHandlers {
  readonly createSection: () => void;
  readonly addGroup: () => void;
  readonly addTemplate: () => void;
  readonly createTag: () => void;
  readonly rename: () => void;
  readonly remove: () => void;
}

/**
 * The order of the pushes is the order in the menu. Separators are added only next to an entry
 * that follows, so a fixed section's menu does not end in a line.
 */
export function sectionActions(section: Section, on: SectionActionHandlers): ActionMenuItem[] {
  const items: ActionMenuItem[] = [{ label: 'Create section', icon: 'pi pi-plus', command: on.createSection }];
  if (section.id === 'teams') items.push({ label: 'Add group', icon: 'pi pi-users', command: on.addGroup });
  if (section.id === 'call_types') items.push({ label: 'Add template', icon: 'pi pi-clone', command: on.addTemplate });
  if (section.createTag) items.push({ label: 'Create tag', icon: 'pi pi-hashtag', command: on.createTag });
  if (section.renameable || !section.persistent) items.push({ separator: true });
  if (section.renameable) items.push({ label: 'Rename section', icon: 'pi pi-pencil', command: on.rename });
  // Sets deletion apart from renaming. With both allowed there are two separators; with only one
  // allowed, the separator above is enough.
  if (section.renameable && !section.persistent) items.push({ separator: true });
  if (!section.persistent)
    items.push({ label: 'Delete section', icon: 'pi pi-trash', danger: true, command: on.remove });
  return items;
}

export function tagActions(tag: SectionTag, on: { rename: () => void; remove: () => void }): ActionMenuItem[] {
  const items: ActionMenuItem[] = [];
  if (tag.renameable) items.push({ label: 'Rename tag', icon: 'pi pi-pencil', command: on.rename });
  // Without renaming, deletion would be the first entry, so no line is put above it.
  if (tag.renameable && !tag.persistent) items.push({ separator: true });
  if (!tag.persistent) items.push({ label: 'Delete tag', icon: 'pi pi-trash', danger: true, command: on.remove });
  return items;
}
