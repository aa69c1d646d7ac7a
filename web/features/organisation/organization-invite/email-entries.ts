import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { isValidEmail } from '../../../core/utils/email';

/** Where typed or pasted text is cut into entries: every run of commas and white space. */
export const EMAIL_SEPARATOR = /[,\s]+/u;

/**
 * `entries` with the pieces of `text` added after them: trimmed, empty pieces dropped, and a piece
 * already in the list (or earlier in the same text) not added again.
 */
export function addEmailEntries(entries: readonly string[], text: string): string[] {
  const next = [...entries];
  for (const piece of text.split(EMAIL_SEPARATOR)) {
    const entry = piece.trim();
    if (entry !== '' && !next.includes(entry)) next.push(entry);
  }
  return next;
}

/** `required` for an empty list; otherwise `invalidEmails` with the entries that are not addresses, in order. */
export const emailsArrayValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = control.value as readonly string[] | null | undefined;
  if (!value || value.length === 0) return { required: true };
  const values = value.filter((entry) => !isValidEmail(entry.trim()));
  return values.length > 0 ? { invalidEmails: { values } } : null;
};

/** What the field shows about its entries, read from the control after each of its events. */
export interface EmailsState {
  hasAny: boolean;
  invalid: boolean;
  interacted: boolean;
  invalidEmails: readonly string[];
}

export const EMPTY_EMAILS_STATE: EmailsState = { hasAny: false, invalid: false, interacted: false, invalidEmails: [] };

export function readEmailsState(control: AbstractControl<string[]>): EmailsState {
  const error = control.getError('invalidEmails') as { values?: readonly string[] } | null;
  return {
    hasAny: control.value.length > 0,
    invalid: control.invalid,
    interacted: control.touched || control.dirty,
    invalidEmails: error?.values ?? [],
  };
}
