import type { Confirmation } from 'primeng/api';

/** The panels' question before a delete: a pop-up beside the item with "Delete" and "Cancel". */
export function deleteConfirmation(
  target: EventTarget | null,
  header: string,
  message: string,
  accept: () => void,
): Confirmation {
  return {
    target: (target as HTMLElement | null) ?? undefined,
    header,
    message,
    acceptLabel: 'Delete',
    rejectLabel: 'Cancel',
    acceptButtonProps: { severity: 'danger', size: 'small' },
    rejectButtonProps: { severity: 'secondary', size: 'small', outlined: true },
    accept,
  };
}
