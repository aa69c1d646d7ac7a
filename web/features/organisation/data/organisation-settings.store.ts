/*
 * Keeps the loaded preferences and defaults, the edits staged over them and the list under review
 * as signal state. The methods only write: they send no request and do not judge what counts as a
 * change, which is left to the caller. Entries of the staged maps are written through `without`,
 * so an edit gives the signal a new map.
 */
import { patchState, signalStore, withMethods, withState } from '@ngrx/signals';
import { OrganisationPreferences, type OrgSettingScope } from '../../settings';
import { OrganisationDefaults } from './organisation-defaults.model';

/** A staged setting that is not a preference: the text the review shows and its value as text. */
export interface StagedLocalEntry {
  readonly label: string;
  readonly fingerprint: string;
}

/** One entry of the review. */
export interface OrgSettingChange {
  readonly settingId: string;
  readonly label: string;
  readonly scope: OrgSettingScope;
  readonly scopeLabel: string;
  readonly valueLabel: string | null;
  readonly scopeNote: string | null;
}

interface OrganisationSettingsState {
  preferences: OrganisationPreferences;
  defaults: OrganisationDefaults;
  isLoading: boolean;
  isLoaded: boolean;
  stagedScopes: ReadonlyMap<string, OrgSettingScope>;
  stagedLocals: ReadonlyMap<string, StagedLocalEntry>;
  labels: ReadonlyMap<string, string>;
  submittedState: ReadonlyMap<string, string>;
  review: readonly OrgSettingChange[] | null;
}

/**
 * Sets the key, or deletes it when the value is null, so null can never be stored as an entry. It
 * works on a copy because signals compare by reference: changing the map in place would notify no
 * reader.
 */
const without = <V>(map: ReadonlyMap<string, V>, key: string, value: V | null): ReadonlyMap<string, V> => {
  const next = new Map(map);
  if (value === null) next.delete(key);
  else next.set(key, value);
  return next;
};

/** The organisation editor's data and staging; one per organisation panel. */
export const OrganisationSettingsStore = signalStore(
  withState<OrganisationSettingsState>({
    preferences: OrganisationPreferences.empty(),
    defaults: OrganisationDefaults.empty(),
    isLoading: false,
    isLoaded: false,
    stagedScopes: new Map(),
    stagedLocals: new Map(),
    labels: new Map(),
    submittedState: new Map(),
    review: null,
  }),
  withMethods((store) => ({
    setLoading(isLoading: boolean): void {
      patchState(store, { isLoading });
    },
    // Ends the loading and marks the data as loaded; `setDefaults` does neither, so defaults alone
    // leave `isLoaded` false.
    setPreferences(preferences: OrganisationPreferences): void {
      patchState(store, { preferences, isLoading: false, isLoaded: true });
    },
    setDefaults(defaults: OrganisationDefaults): void {
      patchState(store, { defaults });
    },
    // A null scope drops the staged one for this key and leaves the other keys as they are.
    setScope(key: string, scope: OrgSettingScope | null): void {
      patchState(store, { stagedScopes: without(store.stagedScopes(), key, scope) });
    },
    setLocal(id: string, entry: StagedLocalEntry | null): void {
      patchState(store, { stagedLocals: without(store.stagedLocals(), id, entry) });
    },
    setLabel(id: string, label: string): void {
      patchState(store, { labels: without(store.labels(), id, label) });
    },
    // Replaces the whole map instead of one entry, so the caller has to pass everything that
    // should remain.
    setSubmittedState(submittedState: ReadonlyMap<string, string>): void {
      patchState(store, { submittedState });
    },
    setReview(review: readonly OrgSettingChange[] | null): void {
      patchState(store, { review });
    },
    // Leaves the loaded data, the labels and the review alone; an open review has to be closed
    // through `setReview(null)`.
    clearDraft(): void {
      patchState(store, { stagedScopes: new Map(), stagedLocals: new Map(), submittedState: new Map() });
    },
  })),
);
export type OrganisationSettingsStore = InstanceType<typeof OrganisationSettingsStore>;
