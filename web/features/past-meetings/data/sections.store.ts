/*
 * Holds the one section list the app shares, with its loading and error flags, until reset puts
 * back the unloaded state.
 */
import { patchState, signalStore, withMethods, withState } from '@ngrx/signals';
import type { Section } from './section.model';

interface SectionsState {
  /**
   * Undefined until a list is stored; an empty array counts as loaded.
   */
  sections: readonly Section[] | undefined;
  isLoading: boolean;
  hasError: boolean;
}

const initialState: SectionsState = { sections: undefined, isLoading: false, hasError: false };

/** The signed-in user's sections, in the order the service sent them. */
export const SectionsStore = signalStore(
  { providedIn: 'root' },
  withState<SectionsState>(initialState),
  withMethods((store) => ({
    setSections(sections: readonly Section[]) {
      patchState(store, { sections, isLoading: false, hasError: false });
    },
    setLoading(isLoading: boolean) {
      patchState(store, { isLoading });
    },
    setError(hasError: boolean) {
      // An error also ends loading, and the stored list stays.
      patchState(store, hasError ? { hasError, isLoading: false } : { hasError });
    },
    reset() {
      patchState(store, initialState);
    },
  })),
);
