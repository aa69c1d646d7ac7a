/*
 * Keeps fixed texts as data, apart from the code that shows them. Rows of the first table fit
 * `toastOf`, and a row whose detail is a function needs its reason passed there. The second table
 * maps an error code to a sentence, with two more texts beside the map for codes it does not hold.
 */
import type { MessageTable } from './message-table';

/**
 * Shared by the fallback and by four codes, so these failures read the same to the user.
 */
const IMPERSONATION_FAILED = 'Impersonation failed. Please try again.';
const NOT_ALLOWED_TO_IMPERSONATE = "You're not allowed to impersonate users.";

/** What the client's foundation says in toasts. */
export const CORE_MESSAGES = {
  roleUpdated: { severity: 'info', summary: 'Role updated', detail: 'Your role in the organization has changed.' },
  calendarConnectFailed: {
    severity: 'error',
    summary: 'Calendar Connection Failed',
    // Only a missing reason brings the general sentence; an empty string is kept, since `??` does
    // not replace it.
    detail: (reason: string | null) => reason ?? 'Something went wrong. Please try again.',
  },
  updateAvailable: {
    severity: 'info',
    summary: 'Update available',
    detail: 'A new version of Quorvane is available.',
    sticky: true,
  },
  loginFailed: { severity: 'error', summary: 'Login', detail: (reason: string) => reason },
  impersonationFailed: { severity: 'error', summary: 'Impersonation', detail: (reason: string) => reason },
} satisfies MessageTable;

/** Why a start of impersonation failed, by the `error` code of the refusal. */
export const IMPERSONATION_START_ERRORS = {
  byCode: {
    target_disabled: 'That account is disabled.',
    target_not_found: 'No user found for that email.',
    already_impersonating: 'Already impersonating a user \u2014 leave that session first.',
    self_impersonation: "You can't impersonate yourself.",
    not_allowed: NOT_ALLOWED_TO_IMPERSONATE,
    not_token_client: IMPERSONATION_FAILED,
    not_session_client: IMPERSONATION_FAILED,
    invalid_bootstrap_code: IMPERSONATION_FAILED,
    impersonation_failed: IMPERSONATION_FAILED,
  } as Readonly<Record<string, string>>,
  /** Any other 403. */
  notAllowed: NOT_ALLOWED_TO_IMPERSONATE,
  fallback: IMPERSONATION_FAILED,
} as const;
