/*
 * Holds the texts of the library's toasts in two tables, built by small helpers so that the
 * wording stays uniform. The first has a separate row for each outcome. The second groups a
 * success row and a failure row under one key for each change of sections or tags, so a caller can
 * pass both on as one value.
 */
import type { MessageRow, MessageTable } from '../../../core/messages/message-table';

/**
 * Without as const the severity would widen to string and no longer fit a type that lists the
 * permitted severities.
 */
const done = (summary: string, detail: string) => ({ severity: 'success', summary, detail }) as const;
/**
 * The argument is put in mid-sentence, so it must be a lower-case verb phrase without a full stop:
 * 'rename meeting' gives "Failed to rename meeting. Please try again."
 */
const failed = (what: string) =>
  ({ severity: 'error', summary: 'Error', detail: `Failed to ${what}. Please try again.` }) as const;

/** What the library's toasts say. */
export const PAST_MEETINGS_MESSAGES = {
  meetingRenamed: done('Meeting renamed', 'The meeting title was updated successfully'),
  renameFailed: failed('rename meeting'),
  meetingArchived: done('Meeting archived', 'The meeting was archived successfully'),
  archiveFailed: failed('archive meeting'),
  meetingUnarchived: done('Meeting unarchived', 'The meeting was unarchived successfully'),
  unarchiveFailed: failed('unarchive meeting'),
  tagsUpdated: done('Tags updated', 'The meeting tags were updated successfully'),
  tagsUpdateFailed: failed('update tags'),
  tagsAdded: done('Tags added', 'Tags were added to the selected meetings'),
  tagsAddFailed: failed('add tags to one or more meetings'),
  tagsRemoved: done('Tags removed', 'Tags were removed from the selected meetings'),
  tagsRemoveFailed: failed('remove tags from one or more meetings'),
  meetingDeleted: done('Meeting deleted', 'The meeting was deleted successfully'),
  deleteFailed: failed('delete meeting'),
  meetingsDeleted: done('Meetings deleted', 'The selected meetings were deleted successfully'),
  deleteNotOwned: { severity: 'error', summary: 'Error', detail: 'You can only delete meetings you own.' },
  meetingsDeleteFailed: failed('delete meetings'),
} satisfies MessageTable;

/** A change of the sections and tags: its success toast (none for a drag) and its failure toast, titled alike. */
export interface SectionChangeMessages {
  /**
   * Null means that success stays silent, so callers must test it before showing a toast; a
   * failure row is present for every change.
   */
  readonly done: MessageRow | null;
  readonly failed: MessageRow;
}

/**
 * The title serves both rows. Only a null detail drops the success toast: sectionChange('Move
 * tag', null) gives done as null and an error row titled 'Move tag'.
 */
const sectionChange = (summary: string, detail: string | null): SectionChangeMessages => ({
  done: detail === null ? null : done(summary, detail),
  failed: { severity: 'error', summary, detail: 'Something went wrong. Please try again.' },
});

/**
 * satisfies checks every entry yet keeps the exact keys, so a misspelt key fails to compile. A
 * plain Record<string, ...> annotation would accept any key.
 */
export const SECTION_CHANGE_MESSAGES = {
  addSection: sectionChange('Add section', 'Section created successfully.'),
  renameSection: sectionChange('Rename section', 'Section renamed successfully.'),
  deleteSection: sectionChange('Delete section', 'Section deleted successfully.'),
  addTag: sectionChange('Add tag', 'Tag created successfully.'),
  addTags: sectionChange('Add tags', 'Tags created successfully.'),
  renameTag: sectionChange('Rename tag', 'Tag renamed successfully.'),
  deleteTag: sectionChange('Delete tag', 'Tag deleted successfully.'),
  reorderSections: sectionChange('Reorder sections', null),
  moveTag: sectionChange('Move tag', null),
} as const satisfies Readonly<Record<string, SectionChangeMessages>>;
