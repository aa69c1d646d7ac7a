/*
 * Carries a drag in the library from its start to its drop. The start methods write an id, a name
 * or a small JSON object into the event's data transfer under a type of its own. While the pointer
 * moves, hasDragType tells the drags apart and the row finders turn a pointer height into a target
 * section. On the drop the getters read the data back, and reorderSection, moveTagToSection or
 * tagMeeting pass the change to the sections or meetings service. The service holds no drag state
 * itself: it all travels in the event.
 */
import { Injectable, inject } from '@angular/core';
import { EMPTY, type Observable } from 'rxjs';
import type { PastMeetingMetaData } from './past-meeting.model';
import { PastMeetingsService } from './past-meetings.service';
import type { Section } from './section.model';
import { SectionsService } from './sections.service';

/**
 * The three types must stay lower case: the browser lowercases a type when it is stored, and
 * hasDragType compares the text exactly.
 */
export const SECTION_REORDER_TYPE = 'application/x-quorvane-section-reorder';
export const TAG_MOVE_SECTION_TYPE = 'application/x-quorvane-tag-move-section';
export const TAG_DROP_MEETING_TYPE = 'application/x-quorvane-tag-drop-meeting';

export const DropPosition = { Before: 'before', After: 'after' } as const;
export type DropPosition = (typeof DropPosition)[keyof typeof DropPosition];

export interface SectionDropTarget {
  readonly id: string;
  readonly position: DropPosition;
}

/**
 * The source section travels with the tag because the drop handler needs both ids for
 * moveTagToSection.
 */
export interface TagMovePayload {
  readonly tagId: string;
  readonly sourceSectionId: string;
}

/**
 * The chosen row with its siblings, so that a caller can look at the next row without querying the
 * DOM again.
 */
interface RowHit {
  readonly row: HTMLElement;
  readonly index: number;
  readonly rows: HTMLElement[];
  readonly centre: number;
}

/** The section row whose vertical centre is nearest the pointer; the upper one on a tie. */
function nearestRow(container: HTMLElement, y: number): RowHit | null {
  const rows = Array.from(container.querySelectorAll<HTMLElement>('[data-section-id]'));
  let best: RowHit | null = null;
  let bestDistance = Infinity;
  rows.forEach((row, index) => {
    // Boxes are measured in viewport coordinates, so y must be the event's clientY and not an
    // offset within the container.
    const box = row.getBoundingClientRect();
    const centre = box.top + box.height / 2;
    const distance = Math.abs(centre - y);
    // Strictly less, so an equally near later row does not replace the earlier one: with centres
    // at 20 and 60 and y = 40 both distances are 20 and the first stays.
    if (distance < bestDistance) {
      bestDistance = distance;
      best = { row, index, rows, centre };
    }
  });
  return best;
}

/** The section order after moving `sourceId` before or after `targetId`; null when nothing moves. */
export function reorderedSectionIds(
  sections: readonly Section[],
  sourceId: string,
  targetId: string,
  position: DropPosition,
): string[] | null {
  if (sourceId === targetId) return null;
  // Sorts a copy, since sort works in place and the caller's list is read-only. The order field
  // counts here, not the position in the array.
  const sorted = [...sections].sort((a, b) => a.order - b.order);
  const source = sorted.find((section) => section.id === sourceId);
  if (!source) return null;
  // The source is taken out before the target is looked up, so the index needs no correction for
  // the gap. Moving a after c in a, b, c: rest is b, c, the target index is 1, the insert happens
  // at 2 and gives b, c, a.
  const rest = sorted.filter((section) => section !== source);
  const targetIndex = rest.findIndex((section) => section.id === targetId);
  if (targetIndex < 0) return null;
  rest.splice(position === DropPosition.Before ? targetIndex : targetIndex + 1, 0, source);
  return rest.map((section) => section.id);
}

/** The drag data of the library's sections panel and cards, and what a drop does. */
@Injectable({ providedIn: 'root' })
export class DragAndDropService {
  private readonly sections = inject(SectionsService);
  private readonly pastMeetings = inject(PastMeetingsService);

  /** The types are readable while dragging even though the data is not. */
  hasDragType(event: DragEvent, type: string): boolean {
    return Array.from(event.dataTransfer?.types ?? []).includes(type);
  }

  startSectionReorder(event: DragEvent, sectionId: string): void {
    event.dataTransfer?.setData(SECTION_REORDER_TYPE, sectionId);
  }

  startTagMove(event: DragEvent, tagId: string, sourceSectionId: string): void {
    event.dataTransfer?.setData(TAG_MOVE_SECTION_TYPE, JSON.stringify({ tagId, sourceSectionId }));
  }

  startTagDropOnMeeting(event: DragEvent, tagName: string): void {
    event.dataTransfer?.setData(TAG_DROP_MEETING_TYPE, tagName);
  }

  getSectionReorderSourceId(event: DragEvent): string | null {
    // getData gives an empty string for a type that is not there, and also during dragover, when
    // the browser hides the data. Both become null, so the id can only be read on the drop.
    return event.dataTransfer?.getData(SECTION_REORDER_TYPE) || null;
  }

  /** Outside data under this type may be anything: only a well-formed object is taken. */
  getTagMovePayload(event: DragEvent): TagMovePayload | null {
    const text = event.dataTransfer?.getData(TAG_MOVE_SECTION_TYPE);
    if (!text) return null;
    try {
      const value = JSON.parse(text) as Partial<TagMovePayload> | null;
      // The optional chaining covers the text "null", which parses without an error. Numbers and
      // arrays have no tagId and fail the same test.
      if (typeof value?.tagId !== 'string' || typeof value.sourceSectionId !== 'string') return null;
      return { tagId: value.tagId, sourceSectionId: value.sourceSectionId };
    } catch {
      return null;
    }
  }

  getTagDropOnMeetingName(event: DragEvent): string | null {
    return event.dataTransfer?.getData(TAG_DROP_MEETING_TYPE) || null;
  }

  /** The drop line stands above a row, except below the last one. */
  findNearestSectionRow(container: HTMLElement, y: number): SectionDropTarget | null {
    const hit = nearestRow(container, y);
    const id = hit?.row.dataset['sectionId'];
    if (!hit || !id) return null;
    // Above the centre the line belongs to this row; at or below it, to the gap underneath.
    if (y < hit.centre) return { id, position: DropPosition.Before };
    // A gap between two rows is named by the lower row, so it has one form whichever row was
    // nearest. With centres at 20, 60 and 100, y = 30 is nearest the first row but below its
    // centre, which gives the second row with Before.
    const next = hit.rows[hit.index + 1]?.dataset['sectionId'];
    return next ? { id: next, position: DropPosition.Before } : { id, position: DropPosition.After };
  }

  findNearestSectionId(container: HTMLElement, y: number): string | null {
    return nearestRow(container, y)?.row.dataset['sectionId'] || null;
  }

  reorderSection(
    sections: readonly Section[],
    sourceId: string,
    targetId: string,
    position: DropPosition,
  ): Observable<void> {
    const ids = reorderedSectionIds(sections, sourceId, targetId, position);
    // EMPTY completes without a value, so a drop that moves nothing sends no request and the
    // subscriber sees only the completion.
    return ids ? this.sections.reorderSections(ids) : EMPTY;
  }

  moveTagToSection(sourceSectionId: string, targetSectionId: string, tagId: string): Observable<void> {
    return this.sections.moveTag(sourceSectionId, targetSectionId, tagId);
  }

  /**
   * Typed never because no value is emitted: callers can react to completion or error, not to
   * next.
   */
  tagMeeting(entry: PastMeetingMetaData, tagName: string): Observable<never> {
    return this.pastMeetings.addTagsToMeetings([entry], [tagName]);
  }
}
