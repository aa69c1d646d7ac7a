/*
 * Holds the fixed look and wording of the row actions and delete dialogs, apart from the component
 * that shows them. The list component reads the action table by kind and passes the dialog texts
 * to its confirmation.
 */
import { appIconClass } from '../../../core/components/app-icon';
import type { UploadRowActionKind } from '../data/upload-rows';
import type { RowActionUi } from './uploads-row-action.component';

/**
 * The Record type makes a new action kind a compile error until it has an entry here.
 */
export const ACTION_UI: Readonly<Record<UploadRowActionKind, RowActionUi>> = {
  'see-meeting': { icon: appIconClass('calendar'), severity: 'primary', namePrefix: 'See meeting' },
  download: { icon: appIconClass('download'), severity: 'secondary', namePrefix: 'Download' },
  delete: { icon: appIconClass('trash'), severity: 'secondary', namePrefix: 'Delete' },
};

export interface DeleteDialogText {
  readonly header: string;
  readonly message: string;
}

export function deleteOneDialog(): DeleteDialogText {
  return {
    header: 'Delete recording',
    message:
      "This will permanently delete the file and its meeting \u2014 including the transcript, summary, and action items. This can't be undone.",
  };
}

export function deleteManyDialog(count: number): DeleteDialogText {
  // A count of 1 gives "Delete file", 3 gives "Delete files" and "delete 3 files".
  const word = count === 1 ? 'file' : 'files';
  return {
    header: `Delete ${word}`,
    message: `Are you sure you want to delete ${count} ${word}? This will permanently delete them and their meetings \u2014 including transcripts, summaries, and action items. This can't be undone.`,
  };
}
