/*
 * Builds settings replies for specs and sends them through the same validation as a real payload.
 */
import type { PreferenceRecord } from '@shared/wire';
import { UserPreferences } from './preference.model';

/** A settings reply holding the given entries (a bare value becomes an unlocked entry). */
export function makeUserPreferences(entries: Record<string, unknown | PreferenceRecord> = {}): UserPreferences {
  return UserPreferences.from(makePreferencesReply(entries));
}

export function makePreferencesReply(entries: Record<string, unknown> = {}): Record<string, PreferenceRecord> {
  return Object.fromEntries(
    Object.entries(entries).map(([key, entry]) => [key, isRecord(entry) ? entry : { value: entry }]),
  );
}

function isRecord(entry: unknown): entry is PreferenceRecord {
  // An object without a value member is not taken as an entry: { company_locked: true } becomes {
  // value: { company_locked: true } }.
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry) && 'value' in entry;
}
