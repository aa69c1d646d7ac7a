import type { Signal } from '@angular/core';

/** Why a preference cannot be edited by this user. */
export interface PreferenceLockFlags {
  /** The setting cannot be changed. */
  readonly disabled: boolean;
  /** The organisation enforces the value. */
  readonly companyLocked: boolean;
}

/** The preference locks and loading state; `PreferencesService` has this shape. */
export abstract class PreferenceLockSource {
  abstract readonly preferenceLocks: Signal<Readonly<Record<string, PreferenceLockFlags | undefined>>>;
  abstract readonly isLoading: Signal<boolean>;
}

/** A lock whose flags are each set when set in any of the given locks; every flag clear with none given. */
export function mergeLocks(...locks: (PreferenceLockFlags | null | undefined)[]): PreferenceLockFlags {
  return {
    disabled: locks.some((lock) => lock?.disabled === true),
    companyLocked: locks.some((lock) => lock?.companyLocked === true),
  };
}

export const ACCOUNT_SETTINGS_HINT = 'You can change this from your Account Settings.';
export const COMPANY_LOCK_HINT = "You can't edit this setting because it's controlled at the organization level.";

/** The explanation of a lock, as the preference tooltip shows it; null when there is nothing to explain. */
export function preferenceLockHint(options: {
  message?: string | null;
  updateMeetingByAccount?: boolean;
  companyLocked?: boolean;
}): string | null {
  if (options.message) return options.message;
  if (options.updateMeetingByAccount) return ACCOUNT_SETTINGS_HINT;
  if (options.companyLocked) return COMPANY_LOCK_HINT;
  return null;
}
