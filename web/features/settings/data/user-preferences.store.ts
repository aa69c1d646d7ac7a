/*
 * Holds the preferences in one root signal store that is plain memory: no method here sends a
 * request. It starts empty, neither loading nor initialized, and callers set each phase
 * themselves.
 */
import { patchState, signalStore, withMethods, withState } from '@ngrx/signals';
import { UserPreferences } from './preference.model';

interface UserPreferencesState {
  preferences: UserPreferences;
  isLoading: boolean;
  isInitialized: boolean;
}

/** The signed-in user's stored preferences, as the service last answered them plus this page's writes. */
export const UserPreferencesStore = signalStore(
  { providedIn: 'root' },
  withState<UserPreferencesState>({ preferences: UserPreferences.empty(), isLoading: false, isInitialized: false }),
  withMethods((store) => ({
    setLoading(isLoading: boolean): void {
      patchState(store, { isLoading });
    },
    setPreferences(preferences: UserPreferences): void {
      // Ends loading in the same patch, so a reader doesn't see new preferences with loading still
      // on; `isInitialized` is left to its own setter.
      patchState(store, { preferences, isLoading: false });
    },
    setIsInitialized(isInitialized: boolean): void {
      patchState(store, { isInitialized });
    },
    updatePreference(key: string, value: unknown): void {
      patchState(store, { preferences: store.preferences().withUpdatedValue(key, value) });
    },
  })),
);
export type UserPreferencesStore = InstanceType<typeof UserPreferencesStore>;
