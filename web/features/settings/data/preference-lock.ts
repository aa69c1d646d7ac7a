import { COMPANY_LOCK_HINT } from '../../../core/components/preference-lock-source';

/** Why a setting cannot be edited by this user. */
export interface PreferenceLock {
  /** The organisation controls it. */
  readonly companyLocked: boolean;
  /** It is not offered in the user's data region. */
  readonly geoLocked: boolean;
  /** The control must not accept input. */
  readonly disabled: boolean;
}

/** Nothing locked. Frozen: callers take a copy (`noLock()`) when they need one of their own. */
export const NO_LOCK: PreferenceLock = Object.freeze({ companyLocked: false, geoLocked: false, disabled: false });

export function noLock(): PreferenceLock {
  return { ...NO_LOCK };
}

export const PreferenceLock = Object.freeze({
  /** One lock fed by several sources: a flag is set when any source sets it. */
  merge(...locks: (PreferenceLock | null | undefined)[]): PreferenceLock {
    return {
      companyLocked: locks.some((lock) => lock?.companyLocked === true),
      geoLocked: locks.some((lock) => lock?.geoLocked === true),
      disabled: locks.some((lock) => lock?.disabled === true),
    };
  },
});

/** An organisation lock (or none) from one flag. */
export function lockFromFlag(flag: boolean): PreferenceLock {
  return { ...NO_LOCK, companyLocked: flag, disabled: flag };
}

export const LOCK_MESSAGES = Object.freeze({
  Company: COMPANY_LOCK_HINT,
});
